/*
 * Bilingual wording for asking for an exam permit and for answering one, with the minimum length
 * of an excuse. The entries written here are functions, so the language is picked at each call and
 * not at import; a screen that draws again after a language change gets the new wording.
 */
import { pickLang } from '../data/lang';
import { words } from './words';

/** Texts of leave permits, on both sides. */
export const permitText = {
  request: () => pickLang('طلب إذن', 'Request a permit'),
  // The last sentence states a rule to the student: only the first exit after the request goes
  // uncounted. Change it together with that rule.
  formText: () =>
    pickLang(
      'اكتب عذرك. الطلب بيوصل للمستر فورًا، وهو اللي بيوافق أو يرفض. أول خروج بعد الطلب مش بيتحسب مخالفة.',
      'Write your excuse. The request reaches the teacher at once, and they approve or reject it. The first exit after the request does not count as a violation.',
    ),
  excuse: () => pickLang('العذر', 'Your excuse'),
  placeholder: () => pickLang('مثال: مكالمة مهمة من البيت', 'e.g. an important call from home'),
  cancel: words.cancel,
  send: () => pickLang('إرسال الطلب', 'Send request'),
  sent: () =>
    pickLang(
      'طلب الإذن وصل للمستر، وهو هيوافق أو يرفض.',
      'Your permit request reached the teacher, who will approve or reject it.',
    ),
  noticeTitle: () => pickLang('طلب إذن في امتحان', 'Exam permit request'),
  panelTitle: () => pickLang('أذونات الامتحانات', 'Exam permits'),
  none: () =>
    pickLang(
      'مفيش طلبات إذن دلوقتي. لو طالب طلب إذن أثناء امتحان، بيظهر هنا فورًا وبيوصل إشعار.',
      'No permit requests right now. When a student asks for a permit during an exam it appears here at once and a notification arrives.',
    ),
  approve: () => pickLang('موافقة', 'Approve'),
  reject: () => pickLang('رفض', 'Reject'),
  answered: () => pickLang('الطلبات اللي اترد عليها', 'Answered requests'),
  // Same Arabic word as `approve`, but English needs a separate form for the outcome.
  approved: () => pickLang('موافقة', 'Approved'),
  rejected: () => pickLang('رفض', 'Rejected'),
};

/** Shortest excuse, after trimming, that a request may carry. */
export const MIN_REASON = 2;
