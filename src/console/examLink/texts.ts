/*
 * Holds the wording of the link panel and the exam preview, Arabic first and English second. Each
 * entry is a function, so the language is picked when a component draws and not once when the
 * module loads.
 */
import { pickLang } from '../../data/lang';

/** Texts of the exam link panel and the preview. */
export const linkText = {
  note: () =>
    pickLang(
      'الطالب بيفتح الرابط من أي متصفح (آيفون كمان)، يسجّل دخول، ويفتح الامتحان على طول.',
      'The student opens the link in any browser (iPhone too), signs in, and the exam opens right away.',
    ),
  field: () => pickLang('رابط الامتحان', 'Exam link'),
  copy: () => pickLang('نسخ الرابط', 'Copy link'),
  copied: () => pickLang('اتنسخ', 'Copied'),
  previewOnly: () => pickLang('معاينة فقط: مفيش تسليم ولا درجة', 'Preview only: no submission and no score'),
  showAnswers: () => pickLang('إظهار الإجابات الصح', 'Show correct answers'),
  keyTrue: () => pickLang('الإجابة: صح', 'Answer: True'),
  keyFalse: () => pickLang('الإجابة: غلط', 'Answer: False'),
  // Used for a true/false question whose key is neither true nor false.
  noKey: () => pickLang('مفيش إجابة متحددة للسؤال ده', 'No answer is set for this question'),
  preview: () => pickLang('معاينة الامتحان', 'Exam preview'),
};
