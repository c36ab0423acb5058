/*
 * Holds the home tab's wording in Arabic and English. Entries are functions so that the language
 * is picked at each call; plain strings would keep the language that was set when the module
 * loaded.
 */
import { pickLang } from '../../data/lang';

/** Texts of the teacher's home tab. */
export const homeText = {
  noExam: () => pickLang('مفيش امتحان شغال دلوقتي', 'No exam running right now'),
  live: () => pickLang('شغال', 'Live'),
  // `liveLine` joins this, the numbers and `of` with no separators, so the spaces inside these
  // texts matter: 'Answered ' + 1 + ' of ' + 2 gives "Answered 1 of 2".
  answered: () => pickLang('جاوبوا ', 'Answered '),
  of: () => pickLang(' من ', ' of '),
  leftScreen: () => pickLang('خرجوا من الشاشة', 'left the screen'),
  absent: () => pickLang('غايب', 'absent'),
  noExamLine: () =>
    pickLang(
      'أول ما تفتح امتحان بيظهر هنا مع أرقامه، وتقدر تتابع الطلاب لحظة بلحظة.',
      'As soon as you open an exam it appears here with its numbers, and you can follow the students live.',
    ),
  liveFollow: () => pickLang('المتابعة اللحظية', 'Live follow-up'),
  proctoring: () => pickLang('المراقبة', 'Proctoring'),
  analysis: () => pickLang('تحليل الأخطاء', 'Mistake analysis'),
  absentButton: () => pickLang('الغايبين', 'Absent'),
  examResults: () => pickLang('نتائج الامتحانات', 'Exam results'),
  laterToday: () => pickLang('بعد كده النهاردة', 'Later today'),
  closed: () => pickLang('مغلق', 'Closed'),
  draft: () => pickLang('مسودة', 'Draft'),
  questions: () => pickLang('سؤال', 'questions'),
  students: () => pickLang('طالب', 'students'),
  newExam: () => pickLang('امتحان جديد', 'New exam'),
  liveCard: () => pickLang('الامتحان الشغال', 'Running exam'),
};
