import { expect, test } from '../e2e/fixtures';
import { HomePage } from '../e2e/pages/HomePage';
import { PaperPage } from '../e2e/pages/PaperPage';
import { closeSeedDevices, peek, seedExamWithStudent } from './cloudSeed';
import type { SeededExam } from './cloudSeed';

const QUESTIONS = 15;
const OFFLINE_BEFORE_RELOAD = 10;
const RIGHT = 'نعم';

let seeded: SeededExam;

test.beforeAll(async () => {
  seeded = await seedExamWithStudent(QUESTIONS);
});

test.afterAll(closeSeedDevices);

test('a paper answered and handed in offline, across a reload, reaches the database whole', async ({
  app,
  page,
  context,
}) => {
  const home = new HomePage(app);
  const paper = new PaperPage(app);
  const { examId, title, student } = seeded;

  await app.open('/');
  await app.signIn.signIn(student.username, student.password);
  await app.areas.expectStudentHome();
  await home.openExam(title);
  await expect(paper.title(title)).toBeVisible();
  await expect(paper.questions()).toHaveCount(QUESTIONS);
  // The worker is ready once every file of the build is cached, so the page can open offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  for (let n = 1; n <= OFFLINE_BEFORE_RELOAD; n += 1) await paper.answer(n, { choose: RIGHT });
  await expect(paper.answeredLine(OFFLINE_BEFORE_RELOAD, QUESTIONS)).toBeVisible();

  // The reload opens the home from the worker and the device cache; the paper resumes from its card.
  await app.reload();
  await app.areas.expectStudentHome();
  await home.expectCardAction(title, 'resume');
  await home.openExam(title);
  await expect(paper.title(title)).toBeVisible();
  await expect(paper.questions()).toHaveCount(QUESTIONS);
  for (let n = 1; n <= OFFLINE_BEFORE_RELOAD; n += 1) {
    await expect(paper.question(n).getByRole('radio', { name: RIGHT, exact: true })).toBeChecked();
  }
  await expect(paper.answeredLine(OFFLINE_BEFORE_RELOAD, QUESTIONS)).toBeVisible();

  for (let n = OFFLINE_BEFORE_RELOAD + 1; n <= QUESTIONS; n += 1) await paper.answer(n, { choose: RIGHT });
  await expect(paper.answeredLine(QUESTIONS, QUESTIONS)).toBeVisible();
  await paper.handIn();
  await app.areas.expectStudentHome();

  // The hand-in has not left the device: the page really is cut off.
  const whileOffline = await peek(`submissions/${examId}_${student.uid}`);
  expect(whileOffline?.status ?? 'in_progress').toBe('in_progress');

  await context.setOffline(false);
  const every = Object.fromEntries(seeded.questionIds.map((id) => [id, RIGHT]));
  await expect
    .poll(
      async () => {
        const doc = await peek(`submissions/${examId}_${student.uid}`);
        return { answers: doc?.answers, status: doc?.status };
      },
      { timeout: 30_000 },
    )
    // Handed in either on time or flagged as synced late; both are a hand-in that arrived.
    .toEqual({ answers: every, status: expect.stringMatching(/^(submitted|late_sync)$/) });
});
