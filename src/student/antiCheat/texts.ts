/*
 * Supplies the collapsed explanation and the fragments that the warning banner joins around its
 * two numbers.
 */
import { pickLang } from '../../data/lang';

/** Texts of the anti-cheat notes on the paper. */
export const antiCheatText = {
  boxTitle: () => pickLang('وضع منع الغش شغال', 'Anti-cheat mode is on'),
  boxText: () =>
    pickLang(
      'أي خروج من شاشة الامتحان بيتسجل بوقته وبيظهر للمستر مع نتيجتك. لو محتاج تخرج لسبب، اطلب إذن خروج من الزرار اللي تحت.',
      'Any exit from the exam screen is recorded with its time and shown to the teacher with your result. If you need to leave for a reason, request a leave permit from the button below.',
    ),
  warning: () => pickLang('تحذير', 'Warning'),
  of: () => pickLang('من', 'of'),
  // Opens with the colon because it follows the limit directly, as in "Warning 1 of 3: leaving the
  // screen was recorded."
  recorded: () => pickLang(': خروجك من الشاشة اتسجل.', ': leaving the screen was recorded.'),
  // The leading space separates it from the sentence before.
  autosubmit: () =>
    pickLang(' لو عدّيت الحد الامتحان هيتسلّم لوحده.', ' If you pass the limit the exam will auto-submit.'),
};
