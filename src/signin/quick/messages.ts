import { UserError } from '../../data/errors';

/**
 * The quick sign-in's failures that a code check or a screen raises before anything is sealed
 * or opened; those of sealing and opening are in `openMessages.ts`, fetched with the sealing
 * code. Each is a `UserError`, so `errorText` shows it unchanged in the language that was
 * current when it failed.
 */
export const quickFail = {
  codeTooShort: () =>
    new UserError(
      'الكود لازم يكون 4 حروف أو أرقام على الأقل',
      'The code must be at least 4 letters or digits',
    ),
  quickOutdated: () =>
    new UserError(
      'الدخول السريع قديم (كلمة المرور اتغيرت). ادخل بالاسم وكلمة المرور.',
      'Quick sign-in is outdated (the password changed). Sign in with username and password.',
    ),
  /** The code every build ships with is known to anyone who has the app. */
  shippedCodeRefused: () =>
    new UserError(
      'الكود ده جاي مع التطبيق وأي حد ممكن يعرفه. اختار كود خاص بيك.',
      'This code comes with the app, so anyone could know it. Choose your own code.',
    ),
  codesDiffer: () => new UserError('الكودين مش متطابقين', 'The two codes do not match'),
} as const;
