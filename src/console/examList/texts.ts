/*
 * Holds the wording of the exam cards as a table of functions, each handing pickLang an Arabic and
 * an English text. Every entry is a function rather than a finished string, so the language is
 * chosen at each call and not once when the module loads. Callers should therefore call an entry
 * while drawing and not keep its result.
 */
import { pickLang } from '../../data/lang';

/** Texts of the exam cards and their actions. */
export const listText = {
  active: () => pickLang('نشط', 'Active'),
  closed: () => pickLang('مغلق', 'Closed'),
  draft: () => pickLang('مسودة', 'Draft'),
  questions: () => pickLang('أسئلة', 'questions'),
  pts: () => pickLang('درجة', 'pts'),
  min: () => pickLang('دقيقة', 'min'),
  pass: () => pickLang('النجاح', 'Pass'),
  manual: () => pickLang('تصحيح يدوي', 'Manual grading'),
  auto: () => pickLang('تصحيح تلقائي', 'Auto grading'),
  perQuestion: () => pickLang('كل سؤال', 'per question'),
  noSchedule: () => pickLang('مفيش مواعيد محددة', 'No schedule set'),
  from: () => pickLang('من', 'From'),
  to: () => pickLang('إلى', 'to'),
  everyone: () => pickLang('كل الطلبة', 'All students'),
  activate: () => pickLang('تفعيل وإرسال للطلاب', 'Activate and send to students'),
  close: () => pickLang('قفل الامتحان', 'Close exam'),
  confirmClose: () =>
    pickLang(
      'قفل الامتحان؟ الغايبين هيتسجلوا غياب.',
      'Close the exam? Absent students will be marked absent.',
    ),
  review: () => pickLang('النتائج والأسئلة', 'Results and questions'),
  analysis: () => pickLang('تحليل الأخطاء', 'Mistake analysis'),
  proctor: () => pickLang('المراقبة', 'Proctoring'),
  more: () => pickLang('المزيد', 'More'),
  edit: () => pickLang('تعديل الامتحان', 'Edit exam'),
  preview: () => pickLang('معاينة كما يراه الطالب', 'Preview as the student sees it'),
  link: () => pickLang('رابط الامتحان', 'Exam link'),
  schedule: () => pickLang('المواعيد والاستثناءات', 'Schedule and exceptions'),
  delete: () => pickLang('حذف الامتحان', 'Delete exam'),
  // A count of 0 drops the middle sentence. For the title Math, a count of 3 gives the question,
  // then "This will also delete 3 submissions and their scores.", then the warning; 0 goes
  // straight from question to warning. The optional part carries its own leading space, so neither
  // case leaves a double one.
  confirmDelete: (title: string, count: number) =>
    pickLang(
      `حذف الامتحان "${title}" نهائياً؟${count ? ` هيتمسح معاه ${count} تسليم ودرجاتهم.` : ''} ما ينفعش يتراجع.`,
      `Delete exam "${title}" permanently?${count ? ` This will also delete ${count} submissions and their scores.` : ''} This cannot be undone.`,
    ),
  working: () => pickLang('جاري التنفيذ…', 'Working…'),
  empty: () => pickLang('مفيش امتحانات لسه.', 'No exams yet.'),
  // `left` is printed as given, so the caller must pass the cards still undrawn, not the total.
  showMore: (left: number) => pickLang(`عرض امتحانات تانية (فاضل ${left})`, `Show more exams (${left} more)`),
};
