/*
 * Holds the wording of the full-page gates as functions that pick between an Arabic and an English
 * text. `FullGate` reads the web and link entries, and `UpdateGate` reads those about the required
 * update.
 */
import { pickLang } from '../data/lang';
import { APP_VERSION } from '../data/config';

/** Texts of the full-page gates (closed web sign-in, copy links that do not fit, required update), kept beside them in their own chunk. */
export const gateText = {
  // Entries are functions, not plain strings, so the language is picked at each call and a later
  // language change shows on the next draw. Arabic comes first in each pair, English second.
  webOffTitle: () => pickLang('دخولك من الويب مقفول', 'Your web sign-in is closed'),
  webOffText: () =>
    pickLang(
      'صاحب النسخة قفل دخول حسابك من الويب. افتح من التطبيق على الموبايل، وبياناتك كلها زي ما هي.',
      'The copy owner closed web sign-in for your account. Open the phone app instead; all your data stays as it is.',
    ),
  unknownLinkTitle: () => pickLang('اللينك ده مش شغال', 'This link is not working'),
  unknownLinkText: () =>
    pickLang(
      'مفيش نسخة بالكود اللي في اللينك. اتأكد من اللينك، أو اطلب لينك جديد من المستر.',
      'No copy matches the code in this link. Check the link, or ask your teacher for a new one.',
    ),
  otherCopyTitle: () => pickLang('اللينك ده لنسخة تانية', 'This link belongs to another copy'),
  otherCopyText: () =>
    pickLang(
      'الحساب اللي دخلت بيه مش في النسخة اللي اللينك بتاعها. اقفل الحساب وادخل بحساب النسخة دي، أو افتح لينك نسختك.',
      'The account you signed in with is not in the copy this link belongs to. Sign out and use an account from this copy, or open your own copy link.',
    ),
  updateRequired: () => pickLang('تحديث مطلوب', 'Update required'),
  needsUpdate: () => pickLang('التطبيق محتاج تحديث', 'The app needs an update'),
  // Puts the build's own `APP_VERSION` beside the given minimum, both unchanged: `tooOld('2.0')`
  // names 2.0 as the oldest version allowed.
  tooOld: (minVersion: string) =>
    pickLang(
      `النسخة اللي عندك (${APP_VERSION}) أقدم من أقل نسخة مسموح بيها (${minVersion}). نزّل النسخة الجديدة وكمّل.`,
      `Your version (${APP_VERSION}) is older than the oldest version allowed (${minVersion}). Install the new version to carry on.`,
    ),
  downloadUpdate: () => pickLang('نزّل التحديث', 'Download the update'),
  // Takes the place of the download button when the update gate has no `apkUrl`.
  askForVersion: () => pickLang('كلم المستر يبعتلك النسخة الجديدة.', 'Ask the teacher for the new version.'),
  checkAgain: () => pickLang('إعادة الفحص', 'Check again'),
};
