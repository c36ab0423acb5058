/*
 * Prepares an exam in Node, then drives a teacher's and a student's browser through it together.
 * Setup adds a two-point essay to three seeded one-point questions, and the test adds one more
 * question while the paper is open, which makes the maximum 3 + 2 + 1 = 6. The teacher's actions
 * are followed by checks on the student's page, which is never reloaded, so the changes have to
 * arrive live. Only the essay is answered, so the final mark comes from the teacher's review
 * alone.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { readConfig } from '../../src/data/config';
import { createCloudDataService } from '../../src/data/cloud';
import { memoryStore } from '../../src/data/cloud/storage';
import type { Exam } from '../../src/data/records';
import { expect, test } from '../e2e/fixtures';
import { AppPage } from '../e2e/pages/AppPage';
import { HomePage } from '../e2e/pages/HomePage';
import { PaperPage } from '../e2e/pages/PaperPage';
import { closeSeedDevices, seedExamWithStudent } from './cloudSeed';
import type { SeededExam } from './cloudSeed';
import { CLOUD_PROJECT_ID, cloudPorts } from './emulatorPorts';

// The teacher and the student side by side, each in a browser context of its own, against the
// emulators: the clock stopped and resumed on the open paper, a question added during the exam,
// and an essay marked in the review reaching the student's result.

const STUDENT_NAME = 'سارة محمود فاروق';
/**
 * Stored with the exam and looked for again on the student's paper and in the teacher's review.
 */
const ESSAY = 'اكتب جملة بالمضارع التام.';
let seeded: SeededExam;

test.beforeAll(async () => {
  // Seeding closes its own devices before it returns, so a new one has to sign in as the teacher
  // to change the exam. It gets a random app name and a memory store of its own.
  seeded = await seedExamWithStudent(3);
  // The teacher adds an essay to the exam, as the editor would before the exam opens.
  const teacher = createCloudDataService(
    readConfig({
      FIREBASE_API_KEY: 'demo-key',
      FIREBASE_PROJECT_ID: CLOUD_PROJECT_ID,
      EMULATOR: '1',
      EMU_FS_PORT: String(cloudPorts.fs),
      EMU_AUTH_PORT: String(cloudPorts.auth),
    }),
    { store: memoryStore(), appName: `live-${randomBytes(5).toString('hex')}`, offline: () => false },
  );
  // This device is created here and not registered with the seeding helpers, so closeSeedDevices
  // does not know it. The finally block closes it even when a step fails.
  try {
    await teacher.signIn(seeded.teacher.username, seeded.teacher.password);
    // Turns the live subscription into a single read. Lists that do not contain the exam yet are
    // skipped, and the promise resolves with the first one that does.
    const exam = await new Promise<Exam>((found) => {
      const stop = teacher.subscribeExams((list) => {
        const e = list.find((x) => x.id === seeded.examId);
        if (e) {
          found(e);
          // Puts off unsubscribing until this callback has returned.
          queueMicrotask(stop);
        }
      });
    });
    const questions = await teacher.getQuestions(seeded.examId);
    const key = await teacher.getAnswerKey(seeded.examId);
    // The questions and key read above are passed on together with the addition. The essay gets
    // order 3 + 1 = 4, so the test looks for it as question 4. Its key is null because there is no
    // right option to compare with, and the teacher marks it by hand.
    await teacher.saveExam(
      exam,
      [
        ...questions,
        { id: 'essay', order: questions.length + 1, type: 'essay', text: ESSAY, options: [], points: 2 },
      ],
      { ...key, essay: null },
    );
  } finally {
    await teacher.close();
  }
});

test.afterAll(closeSeedDevices);

/**
 * Opens a new browser context, so both accounts can be signed in at once. The caller checks the
 * landing page, since teacher and student arrive at different ones.
 */
async function signedIn(browser: Browser, username: string, password: string): Promise<AppPage> {
  const context = await browser.newContext();
  const page: Page = await context.newPage();
  const app = new AppPage(page);
  await app.open('/');
  await app.signIn.signIn(username, password);
  return app;
}

/**
 * Reads the first minutes:seconds pair in the text, so "12:05" gives 12 * 60 + 5 = 725. Missing or
 * unmatched text throws, so a vanished clock is reported clearly and never compared as NaN.
 */
function seconds(text: string | null): number {
  const match = /(\d+):(\d{2})/.exec(text ?? '');
  if (!match) throw new Error(`no countdown in ${JSON.stringify(text)}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

test('two devices: the teacher steers the running exam and marks an essay; the student’s paper and result follow', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const teacher = await signedIn(browser, seeded.teacher.username, seeded.teacher.password);
  await teacher.areas.expectMainConsole();
  const student = await signedIn(browser, seeded.student.username, seeded.student.password);
  await student.areas.expectStudentHome();
  const paper = new PaperPage(student);
  const home = new HomePage(student);
  const desk = teacher.page;

  await home.openExam(seeded.title);
  await expect(paper.title(seeded.title)).toBeVisible();
  await expect(paper.question(4)).toContainText(ESSAY);

  await desk.getByRole('button', { name: 'المراقبة', exact: true }).click();
  const panel = desk.locator('.proctor-panel');
  await expect(panel.getByText(STUDENT_NAME)).toBeVisible();

  await panel.getByRole('button', { name: 'وقّف الوقت للكل' }).click();
  await expect(panel.getByText('الوقت وقف للكل، ومفيش تسليم لحد ما يرجّع.')).toBeVisible();
  await expect(paper.submitButton()).toBeDisabled();
  // The stop's instant is the one stored with it, which can lie a moment after the last second
  // the paper drew; from the next tick on, the clock must stand still.
  await student.page.waitForTimeout(1_500);
  // The baseline is taken only after the settling wait. A clock still running would lose about
  // three seconds during the next wait, so equality shows that it stands still.
  const atStop = seconds(await paper.examClock().textContent());
  await student.page.waitForTimeout(3_000);
  expect(seconds(await paper.examClock().textContent())).toBe(atStop);

  await panel.getByRole('button', { name: 'رجّع الوقت' }).click();
  await expect(panel.getByText('الوقت رجع يتحرك.')).toBeVisible();
  await expect(paper.submitButton()).toBeEnabled();
  // The paused time must not be charged to the student. At least three seconds passed after the
  // baseline, so a clock that merely hid them would jump by more than 2. The allowance covers the
  // ticks since resuming.
  expect(atStop - seconds(await paper.examClock().textContent())).toBeLessThanOrEqual(2);

  await panel.getByRole('button', { name: 'إضافة', exact: true }).click();
  await panel.getByLabel('نص السؤال').fill('أي كلمة تصريف ثالث؟');
  // One option per line, so this makes two choices. The right answer filled in next repeats one of
  // them exactly.
  await panel.getByLabel('الاختيارات (كل اختيار في سطر)').fill('gone\ngo');
  await panel.getByLabel('الإجابة الصح').fill('gone');
  await panel.getByRole('button', { name: 'أضف السؤال' }).click();
  await expect(panel.getByText(/اتضاف السؤال/)).toBeVisible();
  // The student's paper has been open all along, so the new question has to appear on it without a
  // reload, after the essay.
  await expect(paper.question(5)).toContainText('أي كلمة تصريف ثالث؟');

  // The only answer given. The three seeded questions and the added one stay blank and earn
  // nothing.
  await paper.answer(4, { write: 'I have finished my homework.' });
  await paper.handIn();
  await student.areas.expectStudentHome();

  await desk.getByRole('button', { name: 'المتابعة اللحظية', exact: true }).click();
  await desk.getByRole('button', { name: `تصحيح: ${STUDENT_NAME}` }).click();
  // nth counts from zero, so 3 is the fourth section, the essay's place in the exam. The text
  // check that follows confirms it before a mark is entered.
  const essay = desk.locator('section.review-question').nth(3);
  await expect(essay).toContainText(ESSAY);
  await essay.getByRole('textbox', { name: 'الدرجة', exact: true }).fill('2');
  await essay.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(desk.getByText('اتحفظ.')).toBeVisible();
  // Three one-point questions unanswered, the essay's 2 of 2, the added question unanswered.
  await expect(desk.locator('.review-total')).toHaveText(/^2 \/ 6 /);

  // The student has stayed signed in since handing in, so the result card has to show the
  // teacher's mark of 2 out of the full 6.
  await home.openSection('myGrades');
  await expect(home.resultCard(seeded.title)).toContainText('2 / 6');
});
