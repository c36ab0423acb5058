import { pickLang } from '../data/lang';

/** The label and help next to the exam editor's anti-cheat switch. */
export interface AntiCheatSettingText {
  label: string;
  help: string;
}

/**
 * Texts of the anti-cheat switch, worded by whether the workspace lets the phone app block
 * screenshots: teachers should not be promised a block their workspace has turned off.
 */
export function antiCheatSettingText(captureBlockingAllowed: boolean): AntiCheatSettingText {
  const help = pickLang(
    'الطالب يقدر يطلب إذن خروج بسبب، والسبب بيوصلك مع النتيجة. أي خروج من غير إذن بيتسجل مخالفة بوقتها.',
    'The student can request a leave permit with a reason, and the reason reaches you with the result. Any exit without a permit is logged as a violation with its time.',
  );
  if (!captureBlockingAllowed) {
    return {
      label: pickLang(
        'وضع منع الغش (تسجيل أي خروج من شاشة الامتحان)',
        'Anti-cheat mode (log any exit from the exam screen)',
      ),
      help,
    };
  }
  return {
    label: pickLang(
      'وضع منع الغش (تسجيل أي خروج من شاشة الامتحان، ومنع لقطة الشاشة على أندرويد)',
      'Anti-cheat mode (log any exit from the exam screen, and block screenshots on Android)',
    ),
    help: `${help} ${pickLang(
      'على الويب التسجيل شغال، بس لقطة الشاشة مش بتتمنع.',
      'On the web, logging works but screenshots are not blocked.',
    )}`,
  };
}
