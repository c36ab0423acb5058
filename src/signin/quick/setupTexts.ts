/*
 * Holds texts as pairs, Arabic first and English second, each behind a function so that the
 * language is picked when the text is shown. A plain string would be fixed when the module loads
 * and would stay in that language after a switch.
 */
import { pickLang } from '../../data/lang';
import { words } from '../../core/words';

/**
 * The texts of the quick sign-in set-up, kept apart from the sign-in screen's so they travel
 * with the set-up's own chunk.
 */
export const quickSetupText = {
  quickSignInIs: () => pickLang('الدخول السريع اتفعّل على الجهاز ده.', 'Quick sign-in is on for this device.'),
  ok: words.ok,
  quickSignInOn: () => pickLang('الدخول السريع على الجهاز ده', 'Quick sign-in on this device'),
  // The minimum of 4 is spelled out in both languages, so both must follow a changed limit.
  chooseASecretCode: () =>
    pickLang(
      'اختار كود سري 4 حروف أو أرقام على الأقل. لو خرجت من الحساب، الكود لوحده بيدخلك تاني على الجهاز ده. ماتستخدمش الكود اللي جاي مع التطبيق، وماتقولوش لحد.',
      'Choose a secret code of at least 4 letters or digits. If you are ever signed out, the code alone brings you back in on this device. Do not use the code that comes with the app, and do not share it.',
    ),
  secretCode: () => pickLang('الكود السري', 'Secret code'),
  confirmTheCode: () => pickLang('أكّد الكود', 'Confirm the code'),
  saving: () => pickLang('جاري الحفظ…', 'Saving…'),
  turnOnQuickSign: () => pickLang('تشغيل الدخول السريع', 'Turn on quick sign-in'),
  notNow: () => pickLang('مش دلوقتي', 'Not now'),
};
