import { pickLang } from '../../data/lang';
import { words } from '../../core/words';

/** The student home's own texts, each a bilingual pair read in the current language. */
export const homeText = {
  myExams: () => pickLang('امتحاناتي', 'My exams'),
  myGrades: () => pickLang('درجاتي', 'My grades'),
  myAccount: () => pickLang('حسابي', 'My account'),
  sections: () => pickLang('أقسام حساب الطالب', 'Student sections'),
  dataErrorTitle: () => pickLang('مش قادرين نحمّل بياناتك دلوقتي', 'We could not load your data just now'),
  dataErrorLine: () =>
    pickLang(
      'اللي شايفه تحت ممكن يكون ناقص، ومش معناه إن مفيش امتحانات. جرّب تاني.',
      'What you see below may be incomplete; it does not mean you have no exams. Try again.',
    ),
  tryAgain: words.tryAgain,
  newNotices: () => pickLang('إشعارات جديدة', 'New notifications'),
  ok: () => pickLang('تمام', 'OK'),
  segments: () => pickLang('الامتحانات والواجبات', 'Exams and assignments'),
  exams: () => pickLang('امتحانات', 'Exams'),
  assignments: () => pickLang('واجبات', 'Assignments'),
  offline: () =>
    pickLang(
      'مفيش إنترنت دلوقتي. حسابك وبياناتك وصفحاتك شغالة عادي، لكن الامتحانات محتاجة إنترنت عشان تبدأ وتتسلم.',
      'No internet right now. Your account, details and pages work as usual, but exams need the internet to start and to submit.',
    ),
  noExams: () => pickLang('مفيش امتحانات نشطة حالياً.', 'No active exams right now.'),
  min: () => pickLang('دقيقة', 'min'),
  from: () => pickLang('من', 'From'),
  to: () => pickLang('إلى', 'to'),
  special: () => pickLang(' (موعد خاص بيك)', ' (special time for you)'),
  questionsTotal: () => pickLang('أسئلة، الدرجة الكلية', 'questions, total score'),
  submitted: () => pickLang('تم التسليم', 'Submitted'),
  notYet: () => pickLang('لسه ما بدأش', 'Not started yet'),
  timeUp: () => pickLang('الوقت خلص', 'Time is up'),
  resume: () => pickLang('كمّل الامتحان', 'Resume exam'),
  start: () => pickLang('ابدأ الامتحان', 'Start exam'),
  needsInternet: () => pickLang('محتاج إنترنت', 'Needs internet'),
  noResults: () => pickLang('لسه مفيش نتائج.', 'No results yet.'),
  pass: () => pickLang('ناجح', 'Pass'),
  fail: () => pickLang('راسب', 'Fail'),
  autoScore: () => pickLang('درجتك من التصحيح التلقائي', 'Your auto-graded score'),
  stillWaiting: (points: number) =>
    pickLang(`فاضل ${points} درجة مستنية تصحيح المستر.`, `Still waiting for the teacher: ${points} points.`),
  afterGrading: () =>
    pickLang('التسليم وصل. الدرجة هتظهر بعد التصحيح.', 'Submitted. Your grade will show after grading.'),
  question: () => pickLang('سؤال', 'Question'),
  waiting: () => pickLang('بانتظار التصحيح', 'Waiting'),
  right: () => pickLang('صح', 'Right'),
  partial: () => pickLang('جزئي', 'Partial'),
  wrong: () => pickLang('غلط', 'Wrong'),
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
  assignmentsSoon: () =>
    pickLang('شاشة الواجبات لسه بتتجهّز.', 'The assignments screen is still being built.'),
};
