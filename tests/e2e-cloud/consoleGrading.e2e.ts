/*
 * Follows one paper from hand-in to grade, with a single browser page playing student, teacher and
 * student again in turn. Between the roles it reads the submission document directly from the
 * emulator, so a stage starts only once the one before it is stored. The seeded exam is shared
 * through a variable filled once before the test.
 */
import { expect, test } from '../e2e/fixtures';
import { ConsolePage } from '../e2e/pages/ConsolePage';
import { HomePage } from '../e2e/pages/HomePage';
import { PaperPage } from '../e2e/pages/PaperPage';
import { closeSeedDevices, peek, seedExamWithStudent } from './cloudSeed';
import type { SeededExam } from './cloudSeed';

/**
 * Sets the seeded exam's length, the number of answers given and the expected score: three
 * one-point questions, all right, give 3 of 3 and 100%.
 */
const QUESTIONS = 3;
/**
 * Has to equal the right option that seedExamWithStudent writes into the answer key, or the full
 * score below is not reached.
 */
const RIGHT = 'نعم';
const MY_ACCOUNT = { ar: 'حسابي', en: 'My account' };

let seeded: SeededExam;

test.beforeAll(async () => {
  seeded = await seedExamWithStudent(QUESTIONS);
});

test.afterAll(closeSeedDevices);

test('a paper handed in on the cloud is graded by the teacher’s open console, with no teacher action', async ({
  app,
}) => {
  const home = new HomePage(app);
  const paper = new PaperPage(app);
  const desk = new ConsolePage(app);
  const { examId, title, student, teacher } = seeded;

  await app.open('/');
  await app.signIn.signIn(student.username, student.password);
  await app.areas.expectStudentHome();
  await home.openExam(title);
  await expect(paper.questions()).toHaveCount(QUESTIONS);
  for (let n = 1; n <= QUESTIONS; n += 1) await paper.answer(n, { choose: RIGHT });
  await paper.handIn();
  await app.areas.expectStudentHome();
  await home.openSection('myGrades');
  await expect(home.resultCard(title)).toContainText(app.say(home.afterGradingLine()));
  // Waits for the stored hand-in before the student signs out. While the document is missing the
  // status is undefined and polling goes on. Seeing "submitted" also shows that the paper was
  // still ungraded before the teacher signed in.
  await expect
    .poll(async () => (await peek(`submissions/${examId}_${student.uid}`))?.status, { timeout: 30_000 })
    .toBe('submitted');

  await app.areas
    .studentHome()
    .getByRole('button', { name: app.say(MY_ACCOUNT), exact: true })
    .click();
  await desk.signOutFromSettings();
  await app.signIn.signIn(teacher.username, teacher.password);
  await app.areas.expectMainConsole();
  const live = desk.liveCard(title);
  await expect(live.getByText(desk.answeredLine(1))).toBeVisible();

  // The console grades the paper in the background and writes the result to the database.
  await expect
    .poll(
      async () => {
        // Read directly from the database, so the teacher's page is left untouched while it
        // grades. The four fields are compared together, so a graded status with a wrong total
        // does not pass.
        const doc = await peek(`submissions/${examId}_${student.uid}`);
        return {
          status: doc?.status,
          totalScore: doc?.totalScore,
          maxScore: doc?.maxScore,
          passed: doc?.passed,
        };
      },
      { timeout: 30_000 },
    )
    .toEqual({ status: 'graded', totalScore: QUESTIONS, maxScore: QUESTIONS, passed: true });

  await desk.signOut();
  await app.signIn.signIn(student.username, student.password);
  await app.areas.expectStudentHome();
  await home.openSection('myGrades');
  const result = home.resultCard(title);
  await expect(result).toContainText('100%');
  // The same waiting line was required on this card before grading, so its absence shows that the
  // card has moved on to the result.
  await expect(result).not.toContainText(app.say(home.afterGradingLine()));
});
