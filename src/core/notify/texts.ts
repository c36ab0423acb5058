/*
 * Supplies the user-visible wording in Arabic and English, with `pickLang` choosing between the
 * two. Each entry is a function, so the language is read at the call; plain strings would freeze
 * it when the module loads. The result is an ordinary string: `planReminders` puts it into a step,
 * and a reminder already scheduled keeps the language it was planned in.
 */
import { countText, formatNumber } from '../dateTime';
import { pickLang } from '../../data/lang';

/** The texts of notices, reminders and the permission page, read in the current language. */
export const notifyText = {
  // `ensureChannel` calls this only when it first creates the channel in a run, so a later change
  // of language does not rename the channel until another run.
  channelName: () => pickLang('تنبيهات تالورا', 'Talora notifications'),
  appTitle: () => pickLang('تالورا', 'Talora'),
  newExam: (title: string) => pickLang('امتحان جديد: ', 'New exam: ') + title,
  // `percent` is printed as given, never worked out from `total` and `max`, so the caller must
  // keep the three consistent; a `max` of 0 causes no division here.
  gradeOut: (total: number, max: number, percent: number) =>
    `${pickLang('درجتك نزلت: ', 'Your grade is out: ')}${formatNumber(total)} / ${formatNumber(max)} (${formatNumber(percent)}%)`,
  // `due` arrives already formatted. With null the whole bracket goes; 'Essay' and 'May 3' give
  // "New assignment: Essay (due May 3)".
  newAssignment: (title: string, due: string | null) =>
    pickLang('واجب جديد: ', 'New assignment: ') +
    title +
    (due === null ? '' : `${pickLang(' (التسليم ', ' (due ')}${due})`),
  /** The minutes agree with their number: "1 minute", "10 دقايق". */
  reminder: (title: string, minutes: number) =>
    countText(minutes, {
      ar: {
        one: `امتحان "${title}" يبدأ بعد دقيقة واحدة`,
        two: `امتحان "${title}" يبدأ بعد دقيقتين`,
        few: `امتحان "${title}" يبدأ بعد {n} دقايق`,
        other: `امتحان "${title}" يبدأ بعد {n} دقيقة`,
      },
      en: { one: `Exam "${title}" starts in {n} minute`, other: `Exam "${title}" starts in {n} minutes` },
    }),
  notifications: () => pickLang('الإشعارات', 'Notifications'),
  on: () => pickLang('مفعّل', 'On'),
  denied: () => pickLang('مرفوض', 'Denied'),
  notAsked: () => pickLang('لم يُطلب بعد', 'Not asked yet'),
  unsupported: () => pickLang('غير مدعوم على الجهاز ده', 'Not supported on this device'),
  turnOn: () => pickLang('تفعيل الإشعارات', 'Turn on notifications'),
  /** Where to allow notifications again: the phone's settings in the app, the site's in a browser. */
  deniedHelp: (inApp: boolean) =>
    inApp
      ? pickLang(
          'الإذن مرفوض من النظام. افتح إعدادات أندرويد ← التطبيقات ← تالورا ← الإشعارات وفعّلها، وبعدها ارجع هنا وهتتحدث الحالة لوحدها.',
          'The system denied the permission. Open Android settings → Apps → Talora → Notifications and turn them on, then come back here and the status will update by itself.',
        )
      : pickLang(
          'المتصفح مانع الإشعارات للموقع ده. افتح إعدادات الموقع (العلامة اللي جنب العنوان فوق) ← الإشعارات ← سماح، وبعدها ارجع هنا وهتتحدث الحالة لوحدها.',
          'The browser blocks notifications for this site. Open the site settings (the sign next to the address at the top) → Notifications → Allow, then come back here and the status will update by itself.',
        ),
  // Nothing enforces this promise: code that asks for another permission makes both wordings
  // untrue.
  about: () =>
    pickLang(
      'تنبيه الامتحانات الجديدة والدرجات وتذكير موعد الامتحان. التطبيق مش بيطلب أي أذونات تانية: لا موقع ولا جهات اتصال ولا ملفات.',
      'Alerts for new exams, grades and exam-time reminders. The app asks for no other permissions: no location, no contacts, no files.',
    ),
};
