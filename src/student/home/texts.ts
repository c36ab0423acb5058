/*
 * Supplies the wording of the student home as functions, so the language is chosen when a text is
 * called and not when the module loads. Plain texts go through `pickLang`, which takes the Arabic
 * first and the English second; texts that contain a count go through `countText`, which gets a
 * set of word forms for both languages. `tryAgain` and `ok` are borrowed from the shared words.
 * `cardActionLabel` turns the state of an exam card into one of the button labels held here.
 */
import { countText, formatNumber } from '../../core/dateTime';
import { pickLang } from '../../data/lang';
import { words } from '../../core/words';

/** The student home's own texts, each a bilingual pair read in the current language. */
export const homeText = {
  myExams: () => pickLang('امتحاناتي', 'My exams'),
  myGrades: () => pickLang('درجاتي', 'My grades'),
  myAccount: () => pickLang('حسابي', 'My account'),
  sections: () => pickLang('أقسام حساب الطالب', 'Student sections'),
  dataErrorTitle: () => pickLang('مش قادرين نحمّل بياناتك دلوقتي', 'We could not load your data just now'),
  // An empty list is no proof that nothing exists: `useHomeData` also hands out empty lists before
  // the first delivery, so this line has to say so.
  dataErrorLine: () =>
    pickLang(
      'اللي شايفه تحت ممكن يكون ناقص، ومش معناه إن مفيش امتحانات. جرّب تاني.',
      'What you see below may be incomplete; it does not mean you have no exams. Try again.',
    ),
  tryAgain: words.tryAgain,
  newNotices: () => pickLang('إشعارات جديدة', 'New notifications'),
  ok: words.ok,
  segments: () => pickLang('الامتحانات والواجبات', 'Exams and assignments'),
  exams: () => pickLang('امتحانات', 'Exams'),
  assignments: () => pickLang('واجبات', 'Assignments'),
  offline: () =>
    pickLang(
      'مفيش إنترنت دلوقتي. حسابك وبياناتك وصفحاتك شغالة عادي، لكن الامتحانات محتاجة إنترنت عشان تبدأ وتتسلم.',
      'No internet right now. Your account, details and pages work as usual, but exams need the internet to start and to submit.',
    ),
  noExams: () => pickLang('مفيش امتحانات نشطة حالياً.', 'No active exams right now.'),
  /** An exam's length: "1 min", "90 min", "دقيقتين", "10 دقايق". */
  minutes: (n: number) =>
    countText(n, {
      ar: { one: 'دقيقة واحدة', two: 'دقيقتين', few: '{n} دقايق', other: '{n} دقيقة' },
      en: { one: '{n} min', other: '{n} min' },
    }),
  from: () => pickLang('من', 'From'),
  to: () => pickLang('إلى', 'to'),
  // The leading space belongs to the text in both languages, so it can follow a time directly;
  // trimming it would glue the two together.
  special: () => pickLang(' (موعد خاص بيك)', ' (special time for you)'),
  /** "4 questions, total score 10", the word agreeing with the count. */
  questionsTotal: (count: number, max: number) => {
    // The total is put into the forms here, while `{n}` has no dollar sign and stays in the string
    // for `countText`. The word form follows `count` alone.
    const total = formatNumber(max);
    return countText(count, {
      ar: {
        one: `سؤال واحد، الدرجة الكلية ${total}`,
        two: `سؤالين، الدرجة الكلية ${total}`,
        few: `{n} أسئلة، الدرجة الكلية ${total}`,
        other: `{n} سؤال، الدرجة الكلية ${total}`,
      },
      en: { one: `{n} question, total score ${total}`, other: `{n} questions, total score ${total}` },
    });
  },
  submitted: () => pickLang('تم التسليم', 'Submitted'),
  notYet: () => pickLang('لسه ما بدأش', 'Not started yet'),
  timeUp: () => pickLang('الوقت خلص', 'Time is up'),
  // Also the label after the window has ended, because `cardAction` tests the end time only for a
  // card without a paper.
  resume: () => pickLang('كمّل الامتحان', 'Resume exam'),
  start: () => pickLang('ابدأ الامتحان', 'Start exam'),
  // Doubles as the default of `cardActionLabel`, so an action without a case of its own would show
  // this text.
  needsInternet: () => pickLang('محتاج إنترنت', 'Needs internet'),
  noResults: () => pickLang('لسه مفيش نتائج.', 'No results yet.'),
  pass: () => pickLang('ناجح', 'Pass'),
  fail: () => pickLang('راسب', 'Fail'),
  autoScore: () => pickLang('درجتك من التصحيح التلقائي', 'Your auto-graded score'),
  /** A score out of the maximum; in Arabic isolated left to right, so "4 / 8" never reads "8 / 4". */
  score: (total: number, max: number) =>
    pickLang(
      `⁦${formatNumber(total)} / ${formatNumber(max)}⁩`,
      `${formatNumber(total)} / ${formatNumber(max)}`,
    ),
  // Takes points, not a number of questions. Whole sentences are given per form because the Arabic
  // wording changes with the number: 2 is written as a word, without a digit.
  stillWaiting: (points: number) =>
    countText(points, {
      ar: {
        one: 'فاضل درجة واحدة مستنية تصحيح المستر.',
        two: 'فاضل درجتين مستنيين تصحيح المستر.',
        few: 'فاضل {n} درجات مستنية تصحيح المستر.',
        other: 'فاضل {n} درجة مستنية تصحيح المستر.',
      },
      en: {
        one: 'Still waiting for the teacher: {n} point.',
        other: 'Still waiting for the teacher: {n} points.',
      },
    }),
  afterGrading: () =>
    pickLang('التسليم وصل. الدرجة هتظهر بعد التصحيح.', 'Submitted. Your grade will show after grading.'),
  question: () => pickLang('سؤال', 'Question'),
  waiting: () => pickLang('بانتظار التصحيح', 'Waiting'),
  right: () => pickLang('صح', 'Right'),
  partial: () => pickLang('جزئي', 'Partial'),
  wrong: () => pickLang('غلط', 'Wrong'),
  // Same Arabic word as `right`, as `false` shares its word with `wrong`; the entries stay apart
  // because the English differs.
  true: () => pickLang('صح', 'True'),
  false: () => pickLang('غلط', 'False'),
  yourAnswer: () => pickLang('إجابتك:', 'Your answer:'),
  correctAnswer: () => pickLang('الإجابة الصحيحة:', 'Correct answer:'),
  leaderboard: () => pickLang('لوحة الأوائل', 'Leaderboard'),
  overall: () => pickLang('الترتيب العام', 'Overall ranking'),
  overallLine: () =>
    pickLang(
      'متوسط النسب في الامتحانات اللي المستر بيظهر أوائلها.',
      'Average percentage across the exams whose leaderboard the teacher shows.',
    ),
};
