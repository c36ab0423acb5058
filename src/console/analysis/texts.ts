/*
 * Holds the interface wording for the analysis and report screens in Arabic and English. Each
 * entry is a function, so the language is chosen when a component calls it and not when the module
 * loads. The Arabic wording comes first in each `pickLang` call. The message to the parent is
 * built separately and stays Arabic.
 */
import { pickLang } from '../../data/lang';

/** Texts of the mistake analysis and the student report. */
export const analysisText = {
  title: () => pickLang('تحليل الأخطاء', 'Error analysis'),
  calculating: () => pickLang('جاري الحساب…', 'Calculating…'),
  noGraded: () =>
    pickLang('لسه مفيش تسليمات متصححة في الامتحان ده.', 'No graded submissions for this exam yet.'),
  heading: (n: number) =>
    pickLang(
      `ترتيب الأسئلة من الأصعب للأسهل، من نتائج ${n} طالب.`,
      `Questions hardest to easiest, from ${n} students.`,
    ),
  noAnswers: () => pickLang('محدش جاوب', 'No answers'),
  // The leading space and dot let this be appended straight after another piece of text.
  wrong: (n: number) => pickLang(` · غلط ${n}`, ` · wrong ${n}`),
  followUp: () => pickLang('الطلبة المحتاجين متابعة', 'Students who need follow-up'),
  // The separator differs by language: Arabic lists need the Arabic comma.
  listJoin: () => pickLang('، ', ', '),
  review: () =>
    pickLang(
      'الأسئلة اللي تحت 50% الأحسن تراجعها في الحصة الجاية.',
      'Questions under 50% are worth reviewing in the next class.',
    ),
  report: () => pickLang('تقرير الطالب', 'Student report'),
  sendParent: () => pickLang('إرسال لولي الأمر واتساب', 'Send to parent on WhatsApp'),
  noResults: () => pickLang('مفيش نتائج لسه.', 'No results yet.'),
  awaiting: () => pickLang('بانتظار التصحيح', 'Awaiting grading'),
  // A rise gets an explicit plus, while a negative number brings its own sign: 30 reads +30, -15
  // reads -15 and 0 stays 0.
  trend: (d: number) =>
    pickLang(
      `الاتجاه من أول امتحان لآخر امتحان: ${d > 0 ? '+' : ''}${d} نقطة مئوية.`,
      `Trend from first to last exam: ${d > 0 ? '+' : ''}${d} percentage points.`,
    ),
  weakTitle: () => pickLang('نقاط الضعف حسب الموضوع', 'Weak points by topic'),
  noTopics: () =>
    pickLang(
      'اكتب "الموضوع" على الأسئلة في فورم الامتحان عشان تظهر نقاط الضعف هنا.',
      'Write a "topic" on the questions in the exam form so weak points show here.',
    ),
  // The leading space belongs to the text, so it can follow a value directly.
  weak: () => pickLang(' ضعيف', ' weak'),
  confirmTitle: () => pickLang('تبعت الرسالة دي لولي الأمر؟', 'Send this message to the parent?'),
  confirmTo: () => pickLang('على واتساب للرقم:', 'On WhatsApp to the number:'),
  confirmSend: () => pickLang('افتح واتساب', 'Open WhatsApp'),
  cancel: () => pickLang('إلغاء', 'Cancel'),
  needGrading: () =>
    pickLang(
      'النتائج وتحليل الأخطاء محتاجين صلاحية التصحيح والنتائج.',
      'Results and mistake analysis need the grading and results permission.',
    ),
};
