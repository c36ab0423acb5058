import { UserError } from '../../data/errors';

/**
 * The quick sign-in's failures of sealing and opening, fetched with the sealing code (see
 * `sealing.ts`). Each is a `UserError`, so `errorText` shows it unchanged in the language that
 * was current when it failed.
 */

export const noQuickSaved = () =>
  new UserError('مفيش دخول سريع محفوظ على الجهاز ده', 'No quick sign-in saved on this device');

/** Attempts refused while the code is locked; `minutes` is the time left, rounded up. */
export const tooManyTries = (minutes: number) =>
  new UserError(
    'محاولات كتير غلط. استنى ' + minutes + ' دقيقة.',
    'Too many wrong tries. Wait ' + minutes + ' minutes.',
  );

/** A wrong code (or a damaged blob); `locked` adds the five-minute wait. */
export const wrongCode = (locked: boolean) =>
  locked
    ? new UserError('الكود غلط. استنى 5 دقايق.', 'Wrong code. Wait 5 minutes.')
    : new UserError('الكود غلط', 'Wrong code');

export const erasedAfterTen = () =>
  new UserError(
    'الكود غلط 10 مرات. الدخول السريع اتمسح، ادخل بالاسم وكلمة المرور.',
    'Wrong code 10 times. Quick sign-in was erased; sign in with username and password.',
  );

/** A quick sign-in that opened with the shipped code was as good as a password in the clear. */
export const shippedCodeErased = () =>
  new UserError(
    'الدخول السريع ده كان محفوظ بالكود اللي جاي مع التطبيق، فاتمسح. ادخل بالاسم وكلمة المرور، وبعدين اختار كود خاص بيك.',
    'This quick sign-in was saved under the code that comes with the app, so it was erased. Sign in with username and password, then choose your own code.',
  );

export const noSecureCrypto = () =>
  new UserError(
    'الدخول السريع محتاج صفحة آمنة (https) على المتصفح ده.',
    'Quick sign-in needs a secure (https) page on this browser.',
  );

export const notKept = () =>
  new UserError(
    'الجهاز ماحفظش الدخول السريع. فضّي مساحة وجرّب تاني.',
    'This device did not keep the quick sign-in. Free some space and try again.',
  );

/** A wrong code the device could not count: without a count the code is unguarded, so it goes. */
export const triesNotKept = () =>
  new UserError(
    'الكود غلط، والجهاز ماقدرش يسجّل المحاولة، فالدخول السريع اتمسح. ادخل بالاسم وكلمة المرور.',
    'Wrong code, and this device could not record the try, so quick sign-in was erased. Sign in with username and password.',
  );
