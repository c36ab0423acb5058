/*
 * Takes one exam through its whole life: written, activated, edited from two devices, sat by one
 * student and closed. The first teacher device stays signed in throughout, while the second
 * teacher device and the student get short-lived browser contexts of their own. What the screens
 * show is checked against stored documents, which are found through the exam id taken from the
 * copied link. The order matters: the second device must open the editor before the first one
 * saves, and the paper must be stored before the exam closes.
 */
import type { Browser } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { AppPage } from '../e2e/pages/AppPage';
import { ConsolePage } from '../e2e/pages/ConsolePage';
import { ExamDeskPage, THREE_QUESTIONS } from '../e2e/pages/ExamDeskPage';
import { HomePage } from '../e2e/pages/HomePage';
import { PaperPage } from '../e2e/pages/PaperPage';
import { closeSeedDevices, peek, seedClassWithTwoStudents } from './cloudSeed';
import type { SeededClass } from './cloudSeed';

const TITLE = 'اختبار السحابة';
/**
 * Cards are looked up by title, so every lookup after the first device's save has to use this one.
 */
const EDITED = 'اختبار السحابة بعد التعديل';

let seeded: SeededClass;

test.beforeAll(async () => {
  seeded = await seedClassWithTwoStudents();
});

test.afterAll(closeSeedDevices);

/** A second device of its own: a fresh browser context at phone width. */
async function device(browser: Browser) {
  // A separate context has its own storage, so its sign-in does not disturb the other devices. The
  // context is returned beside the app because the caller has to close it.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const app = new AppPage(await context.newPage());
  return { context, app };
}

test.use({ viewport: { width: 360, height: 780 } });

test('two teacher devices, the student and the close on the cloud: a stale edit is refused and nothing is lost', async ({
  app,
  context,
  browser,
}) => {
  const { teacher, students } = seeded;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const desk = new ConsolePage(app);
  const exams = new ExamDeskPage(app);
  await app.open('/');
  await app.signIn.signIn(teacher.username, teacher.password);
  await app.areas.expectMainConsole();
  await desk.openTab('exams');

  await exams.writeExam(TITLE, THREE_QUESTIONS);
  await expect(exams.card(TITLE)).toContainText('مسودة');
  await exams.activate(TITLE);
  const link = await exams.copiedLink(TITLE);
  // For a link ending in "#exam=abc" this gives "abc". Without the marker it is undefined, and the
  // next line fails before the id is used in any document path.
  const examId = link.split('#exam=')[1];
  expect(examId).toMatch(/^[A-Za-z0-9_-]+$/);
  await exams.menu(TITLE, 'preview');
  await expect(exams.preview(TITLE).getByRole('article')).toHaveCount(3);

  // A second teacher device opens the exam for editing, then the first saves an edit.
  const second = await device(browser);
  try {
    const desk2 = new ConsolePage(second.app);
    const exams2 = new ExamDeskPage(second.app);
    await second.app.open('/');
    await second.app.signIn.signIn(teacher.username, teacher.password);
    await second.app.areas.expectMainConsole();
    await desk2.openTab('exams');
    await exams2.menu(TITLE, 'edit');
    // The second editor has to be open before the first device saves. Opened later, it would load
    // the edited exam and there would be no conflict to refuse.
    await expect(exams2.saveEditButton()).toBeVisible();

    await exams.menu(TITLE, 'edit');
    await exams.fillTitle(EDITED);
    await exams.writeQuestion(4, { type: 'tf', text: 'سؤال اتضاف من الجهاز الأول', correct: false });
    await exams.saveEditButton().click();
    await expect(exams.form()).toHaveCount(0);
    // Waits until the first edit is stored as revision 2, so the second device's save is certain
    // to be the late one.
    await expect.poll(async () => (await peek(`exams/${examId}`))?.rev, { timeout: 30_000 }).toBe(2);

    // The second device still holds revision 1: its save is refused and offers a reload.
    await exams2.fillTitle('نسخة قديمة');
    await exams2.saveEditButton().click();
    await expect(exams2.reloadButton()).toBeVisible({ timeout: 30_000 });
    // Read after the refusal has shown, to prove that the late save changed nothing: the first
    // device's title stands, the count is 3 + 1 = 4, and the exam is still active.
    const stored = await peek(`exams/${examId}`);
    expect(stored).toMatchObject({ title: EDITED, rev: 2, questionCount: 4, status: 'active' });
    await exams2.reloadButton().click();
    // Reloading has to replace the stale title typed above with the stored one and bring in the
    // fourth question.
    await expect(exams2.form().getByLabel('العنوان', { exact: true })).toHaveValue(EDITED);
    await expect(exams2.form().locator('.editor-question')).toHaveCount(4);
  } finally {
    await second.context.close();
  }

  // The first student sits the exam; the second never starts it.
  const student = await device(browser);
  try {
    const home = new HomePage(student.app);
    const paper = new PaperPage(student.app);
    await student.app.open('/');
    await student.app.signIn.signIn(students[0].username, students[0].password);
    await student.app.areas.expectStudentHome();
    await home.openExam(EDITED);
    await expect(paper.questions()).toHaveCount(4);
    // One answer out of four is enough, because this journey checks the hand-in and the
    // attendance, not the score.
    await paper.answer(1, { choose: 'القاهرة' });
    await paper.handIn();
    // The hand-in must be stored before the exam is closed, since this student is expected to
    // count as present afterwards.
    await expect
      .poll(async () => (await peek(`submissions/${examId}_${students[0].uid}`))?.status, { timeout: 30_000 })
      .toBe('submitted');
  } finally {
    await student.context.close();
  }

  await exams.closeExam(EDITED);
  await expect.poll(async () => (await peek(`exams/${examId}`))?.status, { timeout: 30_000 }).toBe('closed');
  // The second student has no paper, so the absent record can come only from the close. It is
  // polled for because it may be written some time after the status changes.
  await expect
    .poll(async () => (await peek(`attendance/${examId}_${students[1].uid}`))?.status, { timeout: 30_000 })
    .toBe('absent');
  // Checked once the absent record exists, to show that the close did not mark the student who sat
  // the exam as absent too.
  expect((await peek(`attendance/${examId}_${students[0].uid}`))?.status).toBe('present');
});
