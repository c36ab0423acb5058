import { pickLang } from '../../data/lang';

/** The largest file the import reads, and the most pages it reads. */
export const PDF_MAX_BYTES = 20 * 1024 * 1024;
export const PDF_MAX_PAGES = 200;
/** Fewer non-space characters than this and the file counts as scanned. */
export const PDF_MIN_CHARS = 40;

/** The texts of the PDF import, in the current language. */
export const pdfText = {
  picker: () => pickLang('استخراج الأسئلة من PDF (نصي)', 'Extract questions from a PDF (text)'),
  reading: () => pickLang('جاري قراءة الـ PDF…', 'Reading the PDF…'),
  scanned: () =>
    pickLang(
      'الـ PDF ده مصوّر (صور مش نص) ومفيش فيه نص أستخرجه. محتاج نسخة نصية أو اكتب الأسئلة يدوي.',
      'This PDF is scanned (images, not text) and has no text to extract. You need a text PDF or type the questions manually.',
    ),
  noQuestions: () =>
    pickLang(
      'قريت النص بس ما لقيتش أسئلة مرقّمة (1. أو Q1 أو سؤال 1). جرّب ملف بترقيم واضح.',
      'I read the text but found no numbered questions (1. or Q1 or سؤال 1). Try a file with clear numbering.',
    ),
  brokenArabic: () =>
    pickLang(
      'تنبيه: فيه نص عربي في الـ PDF طلع مفكك أو مقلوب، لازم تكتبه يدوي. ',
      'Warning: some Arabic text in the PDF came out broken or reversed; you must retype it manually. ',
    ),
  couldNotRead: () => pickLang('ما قدرتش أقرا الـ PDF: ', 'Could not read the PDF: '),
  tooLarge: () =>
    pickLang(
      'الملف أكبر من 20 ميجابايت، فمش هقراه. قسّمه لملفات أصغر أو اختار ملف تاني.',
      'This file is larger than 20 MB, so it was not read. Split it into smaller files or pick another one.',
    ),
  tooManyPages: () =>
    pickLang(
      'الملف فيه أكتر من 200 صفحة، فمش هقراه. قسّمه لملفات أصغر.',
      'This file has more than 200 pages, so it was not read. Split it into smaller files.',
    ),
  locked: () =>
    pickLang(
      'الملف ده مقفول بكلمة سر. افتحه واحفظه من غير كلمة سر وجرّب تاني.',
      'This PDF is locked with a password. Save a copy without the password and try again.',
    ),
  notPdf: () => pickLang('الملف ده مش PDF. اختار ملف PDF نصي.', 'This file is not a PDF. Pick a text PDF.'),
};

/**
 * The status line after an import: the broken-Arabic warning when it applies, the counts, and
 * how many imported questions still need their correct answer.
 */
export function importedStatus(a: {
  questions: number;
  pages: number;
  needAnswer: number;
  brokenArabic: boolean;
}): string {
  const warning = a.brokenArabic ? pdfText.brokenArabic() : '';
  const counts = pickLang(
    `اتستخرج ${a.questions} سؤال من ${a.pages} صفحة. راجعهم كلهم قبل الحفظ`,
    `Extracted ${a.questions} questions from ${a.pages} pages. Review all of them before saving`,
  );
  const missing =
    a.needAnswer > 0
      ? pickLang(
          ` (${a.needAnswer} سؤال محتاج تحدد إجابته الصح)`,
          ` (${a.needAnswer} questions need a correct answer set)`,
        )
      : '';
  return `${warning}${counts}${missing}.`;
}
