// @vitest-environment node
//
// Real PDFs through the real reader: the fixtures are written here with pdf-lib (Arabic the way
// word processors export it: shaped glyphs in visual order, mirrored brackets, placed glyph by
// glyph or word by word) and read back by the legacy build of pdf.js, as under Node.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AMIRI_PATH, examPdf, type PdfLine } from '../../../scripts/lib/examPdf.mjs';
import { setLang } from '../../data/lang';
import type { Question } from '../../data/records';
import { extractPdfText, type PdfReader } from './extractPdfText';
import { importPdfQuestions, type PdfImportOutcome } from './importPdf';
import { pdfText } from './messages';

/**
 * The package directory is found by resolving its package.json, so the paths below hold wherever
 * the package manager puts pdfjs-dist. An ES module has no `require` of its own, hence
 * `createRequire`.
 */
const libRoot = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
/**
 * Both directory paths keep their closing slash, since pdf.js appends file names to them directly.
 */
const reader: PdfReader = {
  pdfjs,
  cMapUrl: join(libRoot, 'cmaps/'),
  standardFontDataUrl: join(libRoot, 'standard_fonts/'),
};

// The language is state shared by the whole module graph, and many tests here switch it to
// English. Setting it back to Arabic after each test keeps one test's choice from reaching the
// next.
afterEach(() => setLang('ar'));

/**
 * What one question should look like after import, not as drawn: digits are ASCII, wrapped lines
 * are joined and option letters are gone.
 */
interface Expected {
  text: string;
  type: Question['type'];
  /**
   * Left out for questions without options; `tally` then counts none for them.
   */
  options?: string[];
  /**
   * The option's text for `mcq` and the truth value for `tf`. Leaving it out means the same as
   * null to `tally`.
   */
  correct?: string | boolean | null;
}

const en = (text: string): PdfLine => ({ text });
/**
 * `mirror` is on unless a line turns it off, so a fixture can hold both kinds of bracket.
 */
const ar = (text: string, mode: PdfLine['mode'], mirror = true): PdfLine => ({
  text,
  dir: 'rtl',
  mode,
  mirror,
});

/**
 * Each question takes a different way through the parser, and a null entry starts a new page.
 * "Answer: C++" must pick the option "C++" by its exact text, because the letter rule alone would
 * read C as the third option, "Java". "Ans: Paris" finds "paris" only in the last step, which
 * ignores case. "Answer - F" has no options above it, so F is a truth word and the type is `tf`.
 * Question 8 has no answer line and stays `mcq` with null. The title and name lines come before
 * any question and are dropped.
 */
const ENGLISH: { lines: (PdfLine | null)[]; expected: Expected[] } = {
  lines: [
    en('Final exam, Grade 9 Science'),
    en('Name: ______________'),
    en('1) What is 2+2?'),
    en('A) 3'),
    en('B) 4'),
    en('C) 5'),
    en('Answer: B'),
    en('Q2. Which language added classes to C?'),
    en('A) C++'),
    en('B) C'),
    en('C) Java'),
    en('Answer: C++'),
    en('Question 3: The sun rises in the east.'),
    en('Answer: True'),
    en('4- Explain photosynthesis in two sentences.'),
    en('Mention the role of light.'),
    en('5. What is the capital of France?'),
    en('A) London'),
    en('B) paris'),
    en('Ans: Paris'),
    en('Grade 9 Science, page 1'),
    null,
    // A running header and footer, which would otherwise run on to the question before them.
    en('Final exam, Grade 9 Science'),
    en('6) Which number is prime?'),
    en('(a) 4'),
    en('(b) 6'),
    en('(c) 7'),
    en('(d) 9'),
    en('Correct: c'),
    en('7) Water boils at 50 degrees Celsius at sea level.'),
    en('Answer - F'),
    en('8) Which planet is the largest?'),
    en('A) Mars'),
    en('B) Jupiter'),
    en('Grade 9 Science, page 2'),
  ],
  expected: [
    { text: 'What is 2+2?', type: 'mcq', options: ['3', '4', '5'], correct: '4' },
    {
      text: 'Which language added classes to C?',
      type: 'mcq',
      options: ['C++', 'C', 'Java'],
      correct: 'C++',
    },
    { text: 'The sun rises in the east.', type: 'tf', correct: true },
    { text: 'Explain photosynthesis in two sentences. Mention the role of light.', type: 'essay' },
    { text: 'What is the capital of France?', type: 'mcq', options: ['London', 'paris'], correct: 'paris' },
    { text: 'Which number is prime?', type: 'mcq', options: ['4', '6', '7', '9'], correct: '7' },
    { text: 'Water boils at 50 degrees Celsius at sea level.', type: 'tf', correct: false },
    { text: 'Which planet is the largest?', type: 'mcq', options: ['Mars', 'Jupiter'], correct: null },
  ],
};

/**
 * Placement alternates between glyph and word, often inside one question, so the lines of a
 * question must come out in order whichever way each was drawn. Question numbers use both digit
 * sets, and "٥ + ٧" is expected as "5 + 7" because the parser turns Arabic-Indic digits into
 * ASCII. Question 4 wraps onto a second line, which is joined to its text with a space. The last
 * answer gives the option's text, not its letter.
 */
const ARABIC: { lines: (PdfLine | null)[]; expected: Expected[] } = {
  lines: [
    ar('امتحان العلوم للصف الثالث', 'word'),
    ar('سؤال ١: ما عاصمة مصر؟', 'glyph'),
    ar('أ) الإسكندرية', 'glyph'),
    ar('ب) القاهرة', 'word'),
    ar('ج) أسوان', 'glyph'),
    ar('الإجابة: ب', 'word'),
    ar('سؤال ٢: الشمس تشرق من الغرب.', 'word'),
    ar('الإجابة: خطأ', 'glyph'),
    ar('٣) كم يساوي ٥ + ٧؟', 'word'),
    ar('أ) ١٠', 'glyph'),
    ar('ب) ١٢', 'word'),
    ar('ج) ١٣', 'glyph'),
    ar('الجواب: ب', 'glyph'),
    ar('السؤال 4: اشرح دورة الماء في الطبيعة', 'word'),
    ar('مع ذكر مراحلها.', 'glyph'),
    null,
    ar('5- النيل أطول نهر في أفريقيا.', 'word'),
    ar('الإجابة: صح', 'word'),
    ar('6) أي الكلمات اسم؟', 'glyph'),
    ar('أ) كتب', 'word'),
    ar('ب) قلم', 'glyph'),
    ar('ج) يلعب', 'word'),
    ar('د) سوف', 'glyph'),
    ar('الاجابة: قلم', 'word'),
  ],
  expected: [
    { text: 'ما عاصمة مصر؟', type: 'mcq', options: ['الإسكندرية', 'القاهرة', 'أسوان'], correct: 'القاهرة' },
    { text: 'الشمس تشرق من الغرب.', type: 'tf', correct: false },
    { text: 'كم يساوي 5 + 7؟', type: 'mcq', options: ['10', '12', '13'], correct: '12' },
    { text: 'اشرح دورة الماء في الطبيعة مع ذكر مراحلها.', type: 'essay' },
    { text: 'النيل أطول نهر في أفريقيا.', type: 'tf', correct: true },
    { text: 'أي الكلمات اسم؟', type: 'mcq', options: ['كتب', 'قلم', 'يلعب', 'سوف'], correct: 'قلم' },
  ],
};

/**
 * Lines of both directions share one page, with brackets mirrored in some and not in others. "A) 2
 * B) 3    C) 4" has its spaces collapsed and is then cut at " B) " and " C) " into 2, 3 and 4, so
 * "Answer: B" takes position 1, which is "3". The Arabic question 8 goes the same way with its own
 * letters. Questions 3 and 4 hold a word of the other script inside the sentence, which must keep
 * its place.
 */
const MIXED: { lines: (PdfLine | null)[]; expected: Expected[] } = {
  lines: [
    en('Midterm / Computer basics'),
    ar('اختبار منتصف الفصل', 'run', false),
    en('1) What does CPU stand for?'),
    en('A) Central Processing Unit'),
    en('B) Computer Personal Unit'),
    en('Answer: A'),
    ar('سؤال 2: ما ناتج 3 × 4؟', 'run', false),
    ar('أ) 7', 'run', false),
    ar('ب) 12', 'run', false),
    ar('الإجابة: ب', 'run', false),
    en('3. Translate the word كتاب into English.'),
    ar('٤) اكتب كلمة computer بالعربية.', 'word', false),
    en('5) Which of these is a programming language?'),
    en('A) HTML'),
    en('B) C++'),
    en('C) CSS'),
    en('Answer: C++'),
    ar('6) القاهرة هي عاصمة مصر.', 'run', false),
    ar('الإجابة: صحيح', 'run', false),
    en('7) How many sides has a triangle?'),
    en('A) 2    B) 3    C) 4'),
    en('Answer: B'),
    ar('8) كم يوما في الأسبوع؟', 'word'),
    ar('أ) 5    ب) 6    ج) 7', 'word'),
    ar('الإجابة: ج', 'word'),
    // Arabic in left-to-right paragraphs, as a spreadsheet or a document left at its default has it.
    { ...ar('سؤال 9: الشمس تشرق من الغرب.', 'run', false), paragraph: 'ltr' },
    { ...ar('الإجابة: خطأ', 'run', false), paragraph: 'ltr' },
    { ...ar('10- النيل أطول نهر في أفريقيا.', 'word', false), paragraph: 'ltr' },
    { ...ar('الإجابة: صح', 'word', false), paragraph: 'ltr' },
  ],
  expected: [
    {
      text: 'What does CPU stand for?',
      type: 'mcq',
      options: ['Central Processing Unit', 'Computer Personal Unit'],
      correct: 'Central Processing Unit',
    },
    { text: 'ما ناتج 3 × 4؟', type: 'mcq', options: ['7', '12'], correct: '12' },
    { text: 'Translate the word كتاب into English.', type: 'essay' },
    { text: 'اكتب كلمة computer بالعربية.', type: 'essay' },
    {
      text: 'Which of these is a programming language?',
      type: 'mcq',
      options: ['HTML', 'C++', 'CSS'],
      correct: 'C++',
    },
    { text: 'القاهرة هي عاصمة مصر.', type: 'tf', correct: true },
    { text: 'How many sides has a triangle?', type: 'mcq', options: ['2', '3', '4'], correct: '3' },
    { text: 'كم يوما في الأسبوع؟', type: 'mcq', options: ['5', '6', '7'], correct: '7' },
    { text: 'الشمس تشرق من الغرب.', type: 'tf', correct: false },
    { text: 'النيل أطول نهر في أفريقيا.', type: 'tf', correct: true },
  ],
};

/** How many questions, options and answer keys came out as the file states them. */
function tally(outcome: PdfImportOutcome, expected: Expected[]) {
  // A failed import counts as no questions read, so the comparison shows "read 0" instead of
  // throwing here.
  const got = outcome.ok ? outcome.questions : [];
  const key = outcome.ok ? outcome.key : {};
  let questions = 0;
  let options = 0;
  let keys = 0;
  expected.forEach((want, i) => {
    // Questions are matched by position, so one that is lost or added early on also throws off
    // those after it.
    const q = got[i];
    if (!q) return;
    if (q.text === want.text && q.type === want.type) questions += 1;
    (want.options ?? []).forEach((opt, j) => {
      if (q.options[j] === opt) options += 1;
    });
    // `??` replaces only null and undefined, so an essay with no key entry matches an omitted
    // `correct`, while a `tf` answer of false stays distinct from having no answer.
    if ((key[q.id] ?? null) === (want.correct ?? null)) keys += 1;
  });
  // The number read is part of the string, so a surplus question at the end fails the comparison
  // even when every expected one matched.
  return {
    questions: `${questions}/${expected.length} (read ${got.length})`,
    options: `${options}/${expected.reduce((n, q) => n + (q.options?.length ?? 0), 0)}`,
    keys: `${keys}/${expected.length}`,
  };
}

/**
 * The strings `tally` returns for a perfect read. For the English exam they are "8/8 (read 8)",
 * "14/14" (3 + 3 + 2 + 4 + 2 options) and "8/8".
 */
const full = (expected: Expected[]) => ({
  questions: `${expected.length}/${expected.length} (read ${expected.length})`,
  options: `${expected.reduce((n, q) => n + (q.options?.length ?? 0), 0)}/${expected.reduce((n, q) => n + (q.options?.length ?? 0), 0)}`,
  keys: `${expected.length}/${expected.length}`,
});

describe('PDF import of written fixtures', () => {
  it('has the Arabic font the fixtures are drawn with', () => {
    expect(existsSync(AMIRI_PATH)).toBe(true);
  });

  // The last column is the page count the status message must state: one null entry in the lines
  // makes two pages, none makes one.
  it.each([
    ['English exam', ENGLISH, 2],
    ['Arabic exam from a word processor', ARABIC, 2],
    ['mixed exam', MIXED, 1],
  ] as const)('%s: every question, option and key comes out', async (_name, fixture, pages) => {
    // The status checked below is the English wording.
    setLang('en');
    // The lines are copied into a new array, so the shared fixture keeps its own.
    const outcome = await importPdfQuestions(await examPdf({ lines: [...fixture.lines] }), reader);
    expect(tally(outcome, fixture.expected)).toEqual(full(fixture.expected));
    // Essays have no correct answer either, but only multiple-choice questions count as needing
    // one. The English exam has one, question 8; the other two have none, so their status has no
    // bracketed part.
    const needAnswer = fixture.expected.filter((q) => q.type === 'mcq' && q.correct == null).length;
    // Only these two fields are compared here; the questions and the key were checked through
    // `tally`.
    expect(outcome).toMatchObject({
      ok: true,
      status:
        `Extracted ${fixture.expected.length} questions from ${pages} pages. Review all of them before saving` +
        (needAnswer ? ` (${needAnswer} questions need a correct answer set)` : '') +
        '.',
    });
  });

  it('the Arabic exam really carries presentation forms, and no warning is raised once they fold', async () => {
    const bytes = await examPdf({ lines: [...ARABIC.lines] });
    // pdf.js may take over the buffer it is given, so it gets a copy and `bytes` can still be read
    // by `extractPdfText` below.
    const raw = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
    const items = (await (await raw.getPage(1)).getTextContent()).items;
    // The item type also covers marked-content entries, which have no `str`.
    const rawText = items.map((i) => ('str' in i ? i.str : '')).join('');
    // This range lies in the block Arabic Presentation Forms-B. Without this check the assertions
    // below could pass on a fixture that held plain letters from the start.
    expect(rawText).toMatch(/[\uFE70-\uFEFC]/);
    await raw.destroy();
    const extraction = await extractPdfText(bytes, reader);
    expect(extraction.brokenArabic).toBe(false);
    // The extracted text has plain letters but still the Arabic-Indic digit; digits become ASCII
    // only later, in the parser.
    expect(extraction.text).toContain('سؤال 1: ما عاصمة مصر؟'.replace('1', '١'));
  });

  it('a scanned file with no text layer is reported as scanned, in both languages', async () => {
    const bytes = await examPdf({ scannedPages: 2 });
    // The same bytes are read three times in this test, each time from a fresh copy.
    const extraction = await extractPdfText(bytes.slice(), reader);
    expect(extraction).toMatchObject({ pages: 2, chars: 0 });
    // The expected message is built inside the loop, after the switch, so it is in the same
    // language as the outcome.
    for (const lang of ['ar', 'en'] as const) {
      setLang(lang);
      expect(await importPdfQuestions(bytes.slice(), reader)).toEqual({
        ok: false,
        error: pdfText.scanned(),
      });
    }
    setLang('en');
    // The loop compares the message with itself, which would hold for any wording, so the start of
    // the English text is pinned here.
    expect(pdfText.scanned()).toMatch(/^This PDF is scanned/);
  });

  it('counts 39 non-space characters as scanned and 40 as text', async () => {
    setLang('en');
    // The line has `chars - 4` times "x", a space and "abcd": for 39 that is 35 + 4 characters,
    // with the space not counted. It opens with no question number, so once it counts as text the
    // result is `noQuestions`.
    const of = async (chars: number) =>
      importPdfQuestions(await examPdf({ lines: [en(`${'x'.repeat(chars - 4)} abcd`)] }), reader);
    expect(await of(39)).toEqual({ ok: false, error: pdfText.scanned() });
    expect(await of(40)).toEqual({ ok: false, error: pdfText.noQuestions() });
  });

  it('says when a readable file is not a PDF', async () => {
    setLang('en');
    const outcome = await importPdfQuestions(new TextEncoder().encode('just some text, no pdf here'), reader);
    expect(outcome).toEqual({ ok: false, error: pdfText.notPdf() });
  });
});

describe('PDF import of files as office suites and page layouts write them', () => {
  // Sets English first, so error texts compare in one language.
  const read = async (layout: Parameters<typeof examPdf>[0]) => {
    setLang('en');
    return importPdfQuestions(await examPdf(layout), reader);
  };
  // Ids are left out and each answer is looked up by id instead. Unlike in `tally`, a missing key
  // entry is not turned into null, so an essay must have an explicit null. A failure returns its
  // message, which then shows in the diff.
  const questionsOf = (outcome: PdfImportOutcome) =>
    outcome.ok
      ? outcome.questions.map((q) => ({
          text: q.text,
          type: q.type,
          options: q.options,
          correct: outcome.key[q.id],
        }))
      : outcome.error;

  // The sentences hold lam-alef at the start, middle and end of words, and the lines use word,
  // glyph and run placement, so the repair can't depend on one of them.
  it('puts back lam-alef letters that a file swaps, in every layout of its lines', async () => {
    const lines = [
      ar('سؤال 1: لا يوجد ماء على سطح القمر.', 'word'),
      ar('الإجابة: خطأ', 'glyph'),
      ar('سؤال 2: ماذا يحدث خلال فصل الشتاء؟', 'run'),
      ar('أ) يسقط المطر', 'word'),
      ar('ب) لا شيء إلا الحر', 'glyph'),
      ar('الإجابة: أ', 'run'),
      ar('سؤال 3: من اللاعب الذي سجل الهدف في الاستقلال؟', 'word'),
    ];
    const expected = [
      { text: 'لا يوجد ماء على سطح القمر.', type: 'tf', options: [], correct: false },
      {
        text: 'ماذا يحدث خلال فصل الشتاء؟',
        type: 'mcq',
        options: ['يسقط المطر', 'لا شيء إلا الحر'],
        correct: 'يسقط المطر',
      },
      { text: 'من اللاعب الذي سجل الهدف في الاستقلال؟', type: 'essay', options: [], correct: null },
    ];
    const swapping = await read({ lines, ligatures: 'letters' });
    expect(questionsOf(swapping)).toEqual(expected);
    // The same exam with ligatures the reader keeps whole comes out the same.
    expect(questionsOf(await read({ lines }))).toEqual(expected);
  });

  // The key stands alone on page two. Its entry "1) b" gives position 1 of question 1, "4", and
  // "2) True" turns question 2 from an essay into true/false.
  it('applies an answer key listed at the end of the file, in English and in Arabic', async () => {
    const english = await read({
      lines: [
        en('1) What is 2+2?'),
        en('A) 3'),
        en('B) 4'),
        en('2) The sun is a star.'),
        null,
        en('Answers: 1) b 2) True'),
      ],
    });
    expect(questionsOf(english)).toEqual([
      { text: 'What is 2+2?', type: 'mcq', options: ['3', '4'], correct: '4' },
      { text: 'The sun is a star.', type: 'tf', options: [], correct: true },
    ]);
    // The key is tried on its heading's line and on the line below. In the second form "١) ب"
    // looks like a new question 1, so the heading must be recognised before the line under it is
    // parsed.
    for (const key of [
      [ar('الإجابات: ١- ب ٢- خطأ', 'word')],
      [ar('نموذج الإجابة', 'glyph'), ar('١) ب ٢) خطأ', 'word')],
    ]) {
      const arabic = await read({
        lines: [
          ar('سؤال ١: ما عاصمة مصر؟', 'glyph'),
          ar('أ) أسوان', 'word'),
          ar('ب) القاهرة', 'glyph'),
          ar('سؤال ٢: الشمس تشرق من الغرب.', 'word'),
          ...key,
        ],
      });
      expect(questionsOf(arabic)).toEqual([
        { text: 'ما عاصمة مصر؟', type: 'mcq', options: ['أسوان', 'القاهرة'], correct: 'القاهرة' },
        { text: 'الشمس تشرق من الغرب.', type: 'tf', options: [], correct: false },
      ]);
    }
  });

  // Each header or footer appears once, so repetition can't give it away. "Please turn over" and
  // the header fall between the two halves of question 2, which must join cleanly. "Good luck!"
  // follows an answer line, so if kept it would be added to the text of question 3.
  it('keeps headers and footers out of the questions, even on one page only', async () => {
    const outcome = await read({
      lines: [
        en('1) Which gas do plants take in?'),
        en('A) Oxygen'),
        en('B) Carbon dioxide'),
        en('Answer: B'),
        en('2) Explain why the sky is blue'),
        { ...en('Please turn over'), place: 'footer' },
        null,
        // A header from the second page on, as a document with a different first page has it.
        { ...en('Grade 9 Science, term 1'), place: 'header' },
        en('in one sentence.'),
        en('3) Which planet is the largest?'),
        en('A) Mars'),
        en('B) Jupiter'),
        en('Answer: B'),
        { ...en('Good luck!'), place: 'footer' },
      ],
    });
    expect(questionsOf(outcome)).toEqual([
      {
        text: 'Which gas do plants take in?',
        type: 'mcq',
        options: ['Oxygen', 'Carbon dioxide'],
        correct: 'Carbon dioxide',
      },
      { text: 'Explain why the sky is blue in one sentence.', type: 'essay', options: [], correct: null },
      { text: 'Which planet is the largest?', type: 'mcq', options: ['Mars', 'Jupiter'], correct: 'Jupiter' },
    ]);
  });
});

describe('PDF import limits', () => {
  /** The real reader, counting the pages it is asked to parse and whether it opened anything. */
  function countingReader() {
    // One object is shared by both wrappers and the test, so counts can be read after the import
    // ends.
    const seen = { opened: 0, pages: 0 };
    const counting: PdfReader = {
      ...reader,
      pdfjs: {
        getDocument: (src) => {
          seen.opened += 1;
          const task = pdfjs.getDocument(src);
          // This handler is attached before the task is handed back, so `getPage` is wrapped
          // before the importer's own handlers on the promise run and the first page is counted
          // too.
          void task.promise.then((doc) => {
            // Bound to the document, since the original method is called on its own below and
            // would lose `this`.
            const getPage = doc.getPage.bind(doc);
            doc.getPage = (n: number) => {
              seen.pages += 1;
              return getPage(n);
            };
          });
          return task;
        },
      },
    };
    return { seen, counting };
  }

  it('refuses a file over 20 MB without opening it', async () => {
    setLang('en');
    const { seen, counting } = countingReader();
    // 20,971,521 bytes, one over the limit. They are zeros and no PDF, so getting `tooLarge` also
    // shows that size is checked before content.
    const outcome = await importPdfQuestions(new Uint8Array(20 * 1024 * 1024 + 1), counting);
    expect(outcome).toEqual({ ok: false, error: pdfText.tooLarge() });
    expect(seen.opened).toBe(0);
  });

  it('refuses a file over 200 pages before parsing a page; 200 pages are read', async () => {
    setLang('en');
    const blank = (pages: number) => examPdf({ lines: Array.from({ length: pages }, () => null) });
    const over = countingReader();
    expect(await importPdfQuestions(await blank(201), over.counting)).toEqual({
      ok: false,
      error: pdfText.tooManyPages(),
    });
    // The page count is known only once the document is open, so one opening is expected but no
    // page request.
    expect(over.seen).toEqual({ opened: 1, pages: 0 });
    // A fresh counter, so the refused file's opening is not mixed in.
    const limit = countingReader();
    // Blank pages have no text, so `scanned` here means the file got past the page limit.
    expect(await importPdfQuestions(await blank(200), limit.counting)).toEqual({
      ok: false,
      error: pdfText.scanned(),
    });
    // Every page is requested before the file is judged to be scanned.
    expect(limit.seen.pages).toBe(200);
  });
});
