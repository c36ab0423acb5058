/*
 * Plays an exam that is under way, in the teacher's console and, for the first test, in a
 * student's tab beside it. That first test is one chain: each step in one tab is awaited in the
 * other before the next begins, so the stop, the added question, the hand-in and the mark must
 * stay in this order. The second test needs only the teacher's tab and a store with one paper
 * already marked; it checks accessibility and takes screenshots of four screens in each language.
 * Every test builds its own store through `liveStore`, so no test relies on another's changes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { FIRST_STUDENT, runningSampleStore, SAMPLE_EXAM, studentTab, teacherTab } from './pages/twoTabs';
import { words, type Lang } from './pages/words';
import { settledAxe } from './pages/axe';

const EXAM = SAMPLE_EXAM;
const STUDENT = FIRST_STUDENT;

/**
 * Label pairs, Arabic first and English second; `teacher.say` picks the one for the tab's
 * language. Many lookups below match the whole name, so a reworded label in the app must be
 * reworded here too.
 */
const W = {
  proctoring: words('المراقبة', 'Proctoring'),
  stopClock: words('وقّف الوقت للكل', 'Stop the clock for everyone'),
  resumeClock: words('رجّع الوقت', 'Resume the clock'),
  running: words('الوقت رجع يتحرك.', 'The clock is running again.'),
  stopped: words(
    'الوقت وقف للكل، ومفيش تسليم لحد ما يرجّع.',
    'The clock is stopped for everyone, and nobody can submit until it resumes.',
  ),
  add: words('إضافة', 'Add'),
  text: words('نص السؤال', 'Question text'),
  options: words('الاختيارات (كل اختيار في سطر)', 'Options (one per line)'),
  correct: words('الإجابة الصح', 'Correct answer'),
  addIt: words('أضف السؤال', 'Add the question'),
  added: words('اتضاف السؤال', 'The question was added'),
  results: words('المتابعة اللحظية', 'Live follow-up'),
  grade: words('تصحيح', 'Grade'),
  score: words('الدرجة', 'Score'),
  save: words('حفظ', 'Save'),
  saved: words('اتحفظ.', 'Saved.'),
  back: words('رجوع', 'Back'),
  analysis: words('تحليل الأخطاء', 'Mistake analysis'),
};

/**
 * The sample workspace with its exam running for the next hour; the first student has not
 * started it yet, the second has handed in.
 */
function liveStore(options: { markSecond?: boolean } = {}): object {
  const store = runningSampleStore(60);
  if (options.markSecond) {
    // The essay of the second paper is marked, so the console grades it in full.
    const id = `${EXAM.id}_u-2`;
    // Papers are keyed by exam id and student id. The spread keeps the rest of the stored paper,
    // while `manual` is replaced as a whole, so marks already there would be lost.
    store.subs[id] = { ...store.subs[id], manual: { q4: { score: 1, note: 'قريب' } } };
  }
  return store;
}

/** Minutes and seconds of a countdown such as "19:58" as seconds. */
function seconds(text: string | null): number {
  // "19:58" gives 19 * 60 + 58 = 1198. The first "digits:two digits" found is read as minutes and
  // seconds, in ASCII digits only, so a clock with an hours part would be misread.
  const match = /(\d+):(\d{2})/.exec(text ?? '');
  // Missing text fails here too. Answering 0 instead would make two unreadable clocks look equal,
  // and the stopped-clock check would pass without a clock.
  if (!match) throw new Error(`no countdown in ${JSON.stringify(text)}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Only serious and critical findings fail; lesser ones are let through. The failure message lists
 * impact, rule and element selectors, and `what` tells which screen was being scanned.
 */
async function expectNoSeriousAxe(page: Page, what: string): Promise<void> {
  const results = await settledAxe(page);
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking,
    `${what}: ${blocking.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`).join('\n')}`,
  ).toEqual([]);
}

test('the teacher steers a running exam and the student’s open paper follows; a hand-in is marked and the student sees the total', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The teacher's tab opens first because it is the one handed the store. The student's page then
  // comes from the same browser context, so both tabs share the origin's storage.
  const teacher = await teacherTab(page, liveStore());
  const desk = teacher.page;
  const student = await studentTab(await page.context().newPage());
  const paper = new PaperPage(student);
  const home = new HomePage(student);

  await home.openExam(EXAM.title);
  await expect(paper.title(EXAM.title)).toBeVisible();
  await expect(paper.examClock()).toBeVisible();

  await desk.getByRole('button', { name: teacher.say(W.proctoring), exact: true }).click();
  const panel = desk.locator('.proctor-panel');
  await expect(panel.getByText(STUDENT.name)).toBeVisible();

  // Stop: the countdown stands still and handing in is refused.
  await panel.getByRole('button', { name: teacher.say(W.stopClock) }).click();
  await expect(panel.getByText(teacher.say(W.stopped))).toBeVisible();
  // This wait shows that the stop has reached the student's tab. Reading the clock before it could
  // catch a countdown that is still moving.
  await expect(paper.submitButton()).toBeDisabled();
  await desk.screenshot({ path: 'test-results/live/proctor-stopped-ar-1280.png', fullPage: true });
  await student.page.screenshot({ path: 'test-results/live/paper-stopped-ar-1280.png' });
  const atStop = seconds(await paper.examClock().textContent());
  // A fixed pause is needed: a retrying assertion would pass on its first look, before a running
  // clock had time to move.
  await student.page.waitForTimeout(3_000);
  expect(seconds(await paper.examClock().textContent())).toBe(atStop);

  // Resume: the time left is the time before the stop.
  await panel.getByRole('button', { name: teacher.say(W.resumeClock) }).click();
  await expect(panel.getByText(teacher.say(W.running))).toBeVisible();
  await expect(paper.submitButton()).toBeEnabled();
  // From 1198 at the stop, a reading of 1197 gives 1 and passes. Had the pause of three seconds or
  // more been taken off the student's time, the difference would exceed 2.
  expect(atStop - seconds(await paper.examClock().textContent())).toBeLessThanOrEqual(2);

  // A question added during the exam reaches the open paper; one handed-in paper changes too.
  await panel.getByRole('button', { name: teacher.say(W.add), exact: true }).click();
  await panel.getByLabel(teacher.say(W.text)).fill('Which one is a past participle?');
  // Each line is one option, so this makes two; the correct answer below repeats the first of them
  // exactly.
  await panel.getByLabel(teacher.say(W.options)).fill('gone\ngo');
  await panel.getByLabel(teacher.say(W.correct)).fill('gone');
  await panel.getByRole('button', { name: teacher.say(W.addIt) }).click();
  // The confirmation has a button with the same name as the panel's, so the second click is scoped
  // to the dialog. The 1 is the handed-in paper that the new question affects.
  const ask = desk.getByRole('dialog');
  await expect(ask).toContainText('1');
  await ask.getByRole('button', { name: teacher.say(W.addIt) }).click();
  await expect(panel.getByText(new RegExp(teacher.say(W.added)))).toBeVisible();
  // Waiting for the fifth question here keeps the hand-in from overtaking it.
  await expect(paper.question(5)).toContainText('Which one is a past participle?');

  // The student answers the essay and hands in; the teacher marks it.
  await paper.answer(4, { write: 'I have finished my homework.' });
  await paper.handIn();
  await student.areas.expectStudentHome();

  await desk.getByRole('button', { name: teacher.say(W.results), exact: true }).click();
  await desk.getByRole('button', { name: `${teacher.say(W.grade)}: ${STUDENT.name}` }).click();
  await expect(desk.getByRole('heading', { name: STUDENT.name })).toBeVisible();
  // `nth` counts from 0, so 3 is the fourth question, the essay answered above. No other question
  // was answered, so its 3 marks are the whole total.
  const essay = desk.locator('section.review-question').nth(3);
  await essay.getByRole('textbox', { name: teacher.say(W.score), exact: true }).fill('3');
  await essay.getByRole('button', { name: teacher.say(W.save), exact: true }).click();
  await expect(desk.getByText(teacher.say(W.saved))).toBeVisible();
  // The console's background grading writes the new total: 3 of 2 + 1 + 2 + 3 + 1.
  await expect(desk.locator('.review-total')).toHaveText(/^3 \/ 9 /);

  await home.openSection('myGrades');
  await expect(home.resultCard(EXAM.title)).toContainText('3 / 9');
});

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  // The language is part of the title because Playwright refuses two tests with the same title in
  // one file.
  test(`the proctoring panel, analysis, results and review pass axe in ${lang}, at phone and desk widths`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const teacher = await teacherTab(page, liveStore({ markSecond: true }), lang);
    // Writes two files per call, such as proctor-ar-360.png and proctor-ar-1280.png. The wide size
    // comes last, so the steps after a call go on at 1280.
    const shot = async (name: string) => {
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
        await page.screenshot({ path: `test-results/live/${name}-${lang}-${width}.png`, fullPage: true });
      }
    };
    await page.getByRole('button', { name: teacher.say(W.proctoring), exact: true }).click();
    await expect(page.locator('.proctor-panel')).toBeVisible();
    await expectNoSeriousAxe(page, 'proctoring');
    await shot('proctor');
    await page.getByRole('button', { name: teacher.say(W.analysis), exact: true }).click();
    await expect(page.locator('#analysis-title')).toBeVisible();
    // The marked paper is graded by the console: the hardest questions are listed.
    await expect(page.locator('.analysis-list > li')).toHaveCount(4);
    await expectNoSeriousAxe(page, 'analysis');
    await shot('analysis');

    await page.getByRole('button', { name: teacher.say(W.results), exact: true }).click();
    await expect(page.getByRole('table')).toBeVisible();
    await expectNoSeriousAxe(page, 'results');
    await shot('results');
    await page.getByRole('button', { name: `${teacher.say(W.grade)}: مريم خالد` }).click();
    await expect(page.getByRole('heading', { name: 'مريم خالد' })).toBeVisible();
    // Four here, not five: this test's store never receives the question the first test adds.
    await expect(page.locator('section.review-question')).toHaveCount(4);
    await expectNoSeriousAxe(page, 'review');
    await shot('review');
  });
}
