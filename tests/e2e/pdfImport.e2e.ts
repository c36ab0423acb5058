/*
 * Drives the exam editor's PDF import once in each language and checks when the PDF library is
 * fetched. The request log starts before the first navigation, stays free of library requests
 * until a file is picked, and must then show the worker. A PDF built in memory from `LINES` goes
 * into the picker, and the extracted questions are read back from the form fields. The last test
 * opens an exam as a student and expects no library request.
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { examPdf, type PdfLine } from '../../scripts/lib/examPdf.mjs';
import { expect, test } from './fixtures';
import { ConsolePage } from './pages/ConsolePage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { words, type Lang } from './pages/words';

/**
 * The counts in `done` are tied to `LINES`: three numbered questions on one page. Adding a
 * question there means changing both languages here.
 */
const W = {
  newExam: words('امتحان جديد', 'New exam'),
  picker: words('استخراج الأسئلة من PDF (نصي)', 'Extract questions from a PDF (text)'),
  done: words(
    'اتستخرج 3 سؤال من 1 صفحة. راجعهم كلهم قبل الحفظ.',
    'Extracted 3 questions from 1 pages. Review all of them before saving.',
  ),
};

const ar = (text: string, mode: PdfLine['mode']): PdfLine => ({ text, dir: 'rtl', mode, mirror: true });
/** Arabic the way word processors export it, and English, on one page. */
const LINES: PdfLine[] = [
  ar('سؤال ١: ما عاصمة مصر؟', 'glyph'),
  ar('أ) الإسكندرية', 'word'),
  ar('ب) القاهرة', 'word'),
  ar('الإجابة: ب', 'word'),
  { text: '2) What is 2+2?' },
  { text: 'A) 3' },
  { text: 'B) 4' },
  { text: 'Answer: B' },
  ar('٣) النيل أطول نهر في أفريقيا.', 'word'),
  ar('الإجابة: صح', 'word'),
];

/** What belongs to the PDF library: its chunk, its worker, its data files. */
const isPdfLibrary = (url: string) => /browserReader|pdf\.worker|\/pdfjs\//.test(url);

/**
 * Returns the live array, which the listener goes on filling, so a later look sees newer requests.
 * Call it before opening the app, since earlier requests are not replayed.
 */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (req: Request) => urls.push(req.url()));
  return urls;
}

/**
 * Typed values are not page text, so they are read from the elements. `evaluateAll` does not wait
 * for anything, so the caller first waits for the message that extraction is done.
 */
async function fieldValues(page: Page): Promise<string[]> {
  return page
    .locator('textarea, input:not([type=file])')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement | HTMLTextAreaElement).value));
}

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`a teacher fills the exam editor from a PDF, loading the reader only then (${lang})`, async ({
    app,
    page,
    baseURL,
  }) => {
    await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
    app.lang = lang;
    const requests = recordRequests(page);
    const desk = new ConsolePage(app);
    await app.open('/?qa=teacher');
    await app.areas.expectMainConsole();
    await desk.openTab('exams');
    await app.button(W.newExam).click();
    const picker = page.getByLabel(app.say(W.picker), { exact: true });
    await expect(picker).toHaveAttribute('accept', 'application/pdf');
    expect(requests.filter(isPdfLibrary)).toEqual([]);

    await picker.setInputFiles({
      name: 'exam.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(await examPdf({ lines: LINES })),
    });
    await expect(page.getByText(app.say(W.done), { exact: true })).toBeVisible({ timeout: 15_000 });
    const values = await fieldValues(page);
    // Each text must equal a whole field, so its number prefix, such as "2)", has to be gone. The
    // option below need only occur somewhere within a field.
    for (const text of ['ما عاصمة مصر؟', 'What is 2+2?', 'النيل أطول نهر في أفريقيا.']) {
      expect(values).toContain(text);
    }
    expect(values.join('\n')).toContain('القاهرة');

    // The library came from this origin alone, worker included.
    const origin = new URL(baseURL ?? page.url()).origin;
    // Shows that the reader did load, so the empty list before the upload was not down to a
    // pattern that matches nothing.
    expect(requests.filter(isPdfLibrary).some((u) => /pdf\.worker/.test(u))).toBe(true);
    expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([]);

    const results = await new AxeBuilder({ page }).include('.pdf-import').analyze();
    // Minor and moderate findings pass; comparing ids makes a failure name the broken rules.
    const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(blocking.map((v) => v.id)).toEqual([]);

    mkdirSync('test-results/pdf-import', { recursive: true });
    // The pictures are saved, not compared. Language and width are both in the name, as in
    // editor-ar-360.png, so no run overwrites another.
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.locator('.pdf-import').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/pdf-import/editor-${lang}-${width}.png` });
    }
  });
}

test('a student’s pages never fetch the PDF reader', async ({ app, page }) => {
  const requests = recordRequests(page);
  const home = new HomePage(app);
  const paper = new PaperPage(app);
  await app.open('/?qa=student');
  await app.areas.expectStudentHome();
  await home.openExam('Unit 3: Present Perfect');
  await expect(paper.title('Unit 3: Present Perfect')).toBeVisible();
  // An empty log would make the next check pass without proving anything.
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter(isPdfLibrary)).toEqual([]);
});
