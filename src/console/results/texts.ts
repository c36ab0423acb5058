/*
 * Holds the wording of the results table, its filters and exports, and the review of a single
 * paper, in Arabic and English. The entries are functions that hand both versions to pickLang,
 * Arabic first, so the language is chosen when a text is asked for and not when the module loads.
 * Entries that take a name, a count or a limit build it into both versions. Callers should
 * therefore call an entry at the moment of display instead of keeping its result.
 */
import { pickLang } from '../../data/lang';

/** Texts of the results screen and the paper review. */
export const resultsText = {
  back: () => pickLang('رجوع', 'Back'),
  noExams: () =>
    pickLang(
      'لسه مفيش امتحانات. أنشئ أول امتحان من تبويب الامتحانات.',
      'No exams yet. Create your first exam from the Exams tab.',
    ),
  needGrading: () =>
    pickLang(
      'النتائج وتحليل الأخطاء محتاجين صلاحية التصحيح والنتائج.',
      'Results and mistake analysis need the grading and results permission.',
    ),
  title: () => pickLang('النتائج', 'Results'),
  exam: () => pickLang('الامتحان', 'Exam'),
  search: () => pickLang('بحث بالاسم', 'Search by name'),
  searchHint: () => pickLang('اكتب اسم الطالب', 'Type the student name'),
  filter: () => pickLang('تصفية', 'Filter'),
  exportExcel: () => pickLang('تصدير Excel', 'Export Excel'),
  exportCsv: () => pickLang('تصدير CSV', 'Export CSV'),
  signUpLink: () => pickLang('لينك تسجيل الطلاب', 'Sign-up link'),
  csvLabel: () =>
    pickLang('انسخ النص ده والصقه في Excel أو Sheets', 'Copy this text and paste it into Excel or Sheets'),
  student: () => pickLang('الطالب', 'Student'),
  attendance: () => pickLang('الحضور', 'Attendance'),
  score: () => pickLang('الدرجة', 'Score'),
  percent: () => pickLang('النسبة', 'Percent'),
  status: () => pickLang('الحالة', 'Status'),
  actions: () => pickLang('إجراءات', 'Actions'),
  present: () => pickLang('حاضر', 'Present'),
  absent: () => pickLang('غائب', 'Absent'),
  notYet: () => pickLang('لسه', 'Not yet'),
  notTargeted: () => pickLang('مش مستهدف', 'Not targeted'),
  // Worded differently from the filter label of the same name below, in both languages.
  manual: () => pickLang('يدوي', 'manual'),
  pass: () => pickLang('ناجح', 'Pass'),
  fail: () => pickLang('راسب', 'Fail'),
  exits: () => pickLang('خروج', 'Exits'),
  permits: () => pickLang('إذن', 'Permits'),
  grade: () => pickLang('تصحيح', 'Grade'),
  // Same words as the present and absent statuses, but under keys of their own, so either wording
  // can change without the other.
  markPresent: () => pickLang('حاضر', 'Present'),
  markAbsent: () => pickLang('غائب', 'Absent'),
  noRows: () => pickLang('مفيش نتائج بالفلتر ده.', 'No results with this filter.'),
  rowCount: (n: number) => pickLang(`${n} طالب`, `${n} students`),
  // Ends with a colon and a space because useAttendanceToggle appends the error's own text
  // directly after it.
  attendanceFailed: (name: string) =>
    pickLang(
      `الحضور ما اتسجلش لـ ${name}، ورجع زي ما كان: `,
      `Attendance was not stored for ${name} and is back as it was: `,
    ),
  // Shown when saveOrShare reports "shared"; for any other outcome useExports shows the downloaded
  // text.
  shared: () =>
    pickLang(
      'اختار مكان الحفظ من القايمة (Excel أو Drive أو واتساب).',
      'Choose where to save from the list (Excel, Drive or WhatsApp).',
    ),
  // Takes the finished file name, extension included: an exam titled "Unit 3" gives "File
  // downloaded: talora-Unit 3.xls".
  downloaded: (name: string) => pickLang(`اتنزل الملف: ${name}`, `File downloaded: ${name}`),
  linkCopied: () =>
    pickLang(
      'اتنسخ اللينك. ابعته للطلاب، يسجّلوا من غير ما يكتبوا الكود.',
      'Link copied. Send it to the students; they register without typing the code.',
    ),
  filters: {
    // These keys are the same as the values in RESULT_FILTERS, so a label can be looked up by
    // filter; a new filter needs an entry here too.
    all: () => pickLang('الكل', 'All'),
    present: () => pickLang('حاضر', 'Present'),
    absent: () => pickLang('غائب', 'Absent'),
    manual: () => pickLang('تصحيح يدوي', 'Manual'),
    pass: () => pickLang('ناجح', 'Pass'),
    fail: () => pickLang('راسب', 'Fail'),
  },
  // The review of one paper.
  antiCheat: () => pickLang('سجل منع الغش', 'Anti-cheat log'),
  lastSignal: () => pickLang('آخر إشارة من شاشة الطالب:', 'Last signal from the exam screen:'),
  // The English starts in lower case because it reads as the continuation of a sentence.
  quiet: () =>
    pickLang(
      'الشاشة بقت ساكتة من وقتها، يعني القفل أو النت قطع.',
      'the screen has been quiet since then, so it was closed or the connection dropped.',
    ),
  leavePermit: () => pickLang('إذن خروج:', 'Leave permit:'),
  question: () => pickLang('سؤال', 'Question'),
  pts: () => pickLang('درجة', 'pts'),
  manualReview: () => pickLang('للمراجعة اليدوية', 'Manual review'),
  edited: () => pickLang('معدّل يدوياً', 'Edited manually'),
  studentAnswer: () => pickLang('إجابة الطالب:', 'Student answer:'),
  answerKey: () => pickLang('النموذج:', 'Answer key:'),
  scoreField: () => pickLang('الدرجة', 'Score'),
  note: () => pickLang('ملاحظة', 'Note'),
  noteHint: () => pickLang('ملاحظة (اختياري)', 'Note (optional)'),
  save: () => pickLang('حفظ', 'Save'),
  saved: () => pickLang('اتحفظ.', 'Saved.'),
  // Reserved words are allowed as property names, so this is read as resultsText.true.
  true: () => pickLang('صح', 'True'),
  false: () => pickLang('غلط', 'False'),
  // Only words the range, both ends included; checking the score is up to the caller.
  scoreRange: (max: number) =>
    pickLang(`الدرجة لازم تكون بين 0 و ${max}`, `The score must be between 0 and ${max}`),
  loading: () => pickLang('جاري التحميل…', 'Loading…'),
};
