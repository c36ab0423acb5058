/*
 * Tests the import button from file choice to outcome: questions handed to the callback, a status
 * line, or an error. The module that supplies the PDF reader is replaced by a fake whose shared
 * state sets the page texts, a failure or a delay, while the parsing between reader and callback
 * is the real code. A test must fill that state before it uploads, and it is reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shapeArabic } from '../../../scripts/lib/examPdf.mjs';
import { setLang } from '../../data/lang';
import type { AnswerKey, Lang, Question } from '../../data/records';
import type { PdfReader } from './extractPdfText';
import { PDF_MAX_BYTES } from './messages';
import { PdfImportButton } from './PdfImportButton';

/**
 * The library itself is exercised in pdfFixtures.test.ts (under Node); here a stand-in reader
 * hands the button a text layer, so the screen's own behaviour is what is tested.
 */
const fake = vi.hoisted(() => {
  // Built inside `vi.hoisted` because the `vi.mock` call below is moved above the imports and its
  // factory needs this object to exist by then.
  const state = {
    pages: [] as string[][],
    opened: 0,
    failure: null as Error | null,
    gate: null as Promise<void> | null,
  };
  const page = (lines: string[]) => ({
    getTextContent: () =>
      Promise.resolve({
        items: lines.map((str, i) => ({
          str,
          // As pdf.js marks them: items with Arabic come in reading order.
          dir: /[\u0600-\u06FF\uFB50-\uFEFC]/.test(str) ? 'rtl' : 'ltr',
          transform: [1, 0, 0, 1, 50, 800 - i * 20],
          width: str.length * 5,
          height: 10,
        })),
      }),
    cleanup: () => {},
  });
  const reader = {
    pdfjs: {
      getDocument: () => {
        // Counted on the call itself, before any waiting, so 0 means that no document was opened
        // at all.
        state.opened += 1;
        const promise = (async () => {
          // Holds the document back while a test's gate is closed; the failure and the pages are
          // read after that.
          if (state.gate) await state.gate;
          if (state.failure) throw state.failure;
          return {
            numPages: state.pages.length,
            // pdf.js numbers pages from 1, the array from 0, so `getPage(1)` gives `pages[0]`.
            getPage: (n: number) => Promise.resolve(page(state.pages[n - 1])),
          };
        })();
        return { promise, destroy: () => Promise.resolve() };
      },
    },
  };
  return { state, reader };
});

vi.mock('./browserReader', () => ({ browserReader: fake.reader as unknown as PdfReader }));

afterEach(() => {
  fake.state.pages = [];
  fake.state.opened = 0;
  fake.state.failure = null;
  fake.state.gate = null;
  setLang('ar');
});

/**
 * Three cases in one exam: a choice question with its answer, one without an answer line, and a
 * true/false question without options.
 */
const EXAM = [
  '1) What is 2+2?',
  'A) 3',
  'B) 4',
  'Answer: B',
  '2) Which is a colour?',
  'A) red',
  'B) five',
  '3) The sky is blue.',
  'Answer: True',
];

function setup(lang: Lang) {
  setLang(lang);
  const onQuestions = vi.fn<(questions: Question[], key: AnswerKey) => void>();
  render(<PdfImportButton onQuestions={onQuestions} />);
  const label = lang === 'ar' ? 'استخراج الأسئلة من PDF (نصي)' : 'Extract questions from a PDF (text)';
  const input = screen.getByLabelText<HTMLInputElement>(label);
  return { onQuestions, input, user: userEvent.setup() };
}

const pdfFile = (size?: number) => {
  const file = new File(['%PDF-1.7'], 'exam.pdf', { type: 'application/pdf' });
  // An own property hides the `size` that the file really has, so the limit can be tested without
  // building a file of 20 MB.
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
  return file;
};

describe.each<Lang>(['ar', 'en'])('PdfImportButton (%s)', (lang) => {
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);

  it('hands over the questions with their key and reports the counts; the picker is cleared', async () => {
    // The page break falls between questions 1 and 2, so the text of both pages has to be read to
    // reach three questions.
    fake.state.pages = [EXAM.slice(0, 4), EXAM.slice(4)];
    const { onQuestions, input, user } = setup(lang);
    expect(input).toHaveAttribute('accept', 'application/pdf');
    await user.upload(input, pdfFile());
    await waitFor(() => expect(onQuestions).toHaveBeenCalledTimes(1));
    const [questions, key] = onQuestions.mock.calls[0];
    // Answers live in the key under the question's id, not in the question. Question 2 has `null`
    // there, which is the one question that the status line below says still needs an answer.
    expect(questions.map((q) => [q.type, q.text, q.options, key[q.id], q.manualReview])).toEqual([
      ['mcq', 'What is 2+2?', ['3', '4'], '4', false],
      ['mcq', 'Which is a colour?', ['red', 'five'], null, false],
      ['tf', 'The sky is blue.', [], true, false],
    ]);
    expect(new Set(questions.map((q) => q.id)).size).toBe(3);
    for (const q of questions) expect(q.id).toMatch(/^q[0-9a-z]{5}$/);
    expect(screen.getByRole('status')).toHaveTextContent(
      t(
        'اتستخرج 3 سؤال من 2 صفحة. راجعهم كلهم قبل الحفظ (1 سؤال محتاج تحدد إجابته الصح).',
        'Extracted 3 questions from 2 pages. Review all of them before saving (1 questions need a correct answer set).',
      ),
    );
    // The alert element is in the page even without an error, so its text is checked, not its
    // presence.
    expect(screen.getByRole('alert')).toHaveTextContent('');
    // A cleared picker lets the same file be chosen again, since browsers fire no change event
    // when the value stays the same.
    expect(input.value).toBe('');
  });

  it('shows that it is reading and holds the picker until the file is read', async () => {
    let open = () => {};
    // A promise runs its executor at once, so `open` is already the resolver when the test calls
    // it.
    fake.state.gate = new Promise<void>((resolve) => (open = resolve));
    fake.state.pages = [EXAM];
    const { onQuestions, input, user } = setup(lang);
    await user.upload(input, pdfFile());
    expect(await screen.findByText(t('جاري قراءة الـ PDF…', 'Reading the PDF…'))).toBeInTheDocument();
    expect(input).toBeDisabled();
    // Opening the gate lets the reading finish, which updates the button's state.
    act(() => open());
    await waitFor(() => expect(onQuestions).toHaveBeenCalled());
    expect(input).toBeEnabled();
  });

  it('refuses a file over 20 MB without loading the reader', async () => {
    const { onQuestions, input, user } = setup(lang);
    // One byte over the limit, the smallest size that has to be refused.
    await user.upload(input, pdfFile(PDF_MAX_BYTES + 1));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      t('الملف أكبر من 20 ميجابايت', 'This file is larger than 20 MB'),
    );
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(fake.state.opened).toBe(0);
    expect(onQuestions).not.toHaveBeenCalled();
  });

  // Both files can be read but give no questions. The first has next to no text and is taken for a
  // scan; the second has a full sentence but no numbering, so the message differs.
  it.each([
    [
      'a scanned file',
      [['p. 1']],
      [
        'الـ PDF ده مصوّر (صور مش نص) ومفيش فيه نص أستخرجه. محتاج نسخة نصية أو اكتب الأسئلة يدوي.',
        'This PDF is scanned (images, not text) and has no text to extract. You need a text PDF or type the questions manually.',
      ],
    ],
    [
      'a text without numbered questions',
      [['This handout has plenty of text but it never numbers a single question.']],
      [
        'قريت النص بس ما لقيتش أسئلة مرقّمة (1. أو Q1 أو سؤال 1). جرّب ملف بترقيم واضح.',
        'I read the text but found no numbered questions (1. or Q1 or سؤال 1). Try a file with clear numbering.',
      ],
    ],
  ])('says so for %s and imports nothing', async (_name, pages, [arText, enText]) => {
    fake.state.pages = pages;
    const { onQuestions, input, user } = setup(lang);
    await user.upload(input, pdfFile());
    expect(await screen.findByText(t(arText, enText))).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(onQuestions).not.toHaveBeenCalled();
  });

  it('says a locked file is locked', async () => {
    // The error's name sets this case apart: the message shown is the one for a password, without
    // the error's own text. The next test uses a plain error, whose text is shown.
    fake.state.failure = Object.assign(new Error('No password given'), { name: 'PasswordException' });
    const { onQuestions, input, user } = setup(lang);
    await user.upload(input, pdfFile());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      t('الملف ده مقفول بكلمة سر', 'This PDF is locked with a password'),
    );
    expect(onQuestions).not.toHaveBeenCalled();
  });

  it('puts a reader failure in the error line', async () => {
    fake.state.failure = new Error('bad xref table');
    const { onQuestions, input, user } = setup(lang);
    await user.upload(input, pdfFile());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      t('ما قدرتش أقرا الـ PDF: bad xref table', 'Could not read the PDF: bad xref table'),
    );
    expect(onQuestions).not.toHaveBeenCalled();
  });
});

describe('PdfImportButton broken-Arabic warning', () => {
  const WARNING = 'Warning: some Arabic text in the PDF came out broken or reversed';

  // The first row is written in presentation forms that turn back into ordinary letters, so
  // nothing is lost and no warning is due. The next two keep characters of those blocks that have
  // no ordinary letter to turn into, which is what sets the warning off. The last holds a stray
  // mark that must not count as broken text.
  it.each([
    ['presentation forms that fold into letters', shapeArabic('ما عاصمة مصر؟'), false],
    ['glyph pieces that fold into nothing', 'ما \uFE73\uFE73 عاصمة مصر؟', true],
    ['an ornate bracket of the presentation block', 'ما عاصمة مصر \uFD3E؟', true],
    ['a byte-order mark, outside the letter blocks', 'ما عاصمة مصر\uFEFF؟', false],
  ] as const)('%s (warned: %s)', async (_name, arabic, warned) => {
    // The heading before question 1 is not a question, so the count below stays at 1.
    fake.state.pages = [['Questions of the first term', `1) ${arabic}`, 'A) yes', 'B) no', 'Answer: A']];
    const { onQuestions, input, user } = setup('en');
    await user.upload(input, pdfFile());
    await waitFor(() => expect(onQuestions).toHaveBeenCalled());
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('Extracted 1 questions from 1 pages.');
    // The warning shares the status line with the count and has to come first. It doesn't stop the
    // import: the questions are handed over either way.
    if (warned) expect(status.textContent).toMatch(new RegExp(`^${WARNING}`));
    else expect(status.textContent).not.toContain('Warning');
  });
});
