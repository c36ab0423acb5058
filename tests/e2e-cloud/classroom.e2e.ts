/*
 * Four browser journeys through a teacher's console on the cloud build, run against the emulators.
 * A new workspace with a teacher, a student and a one-question exam is seeded before each test, so
 * what one test publishes, approves or revokes cannot show up in another. Each test signs in as
 * the seeded teacher and then checks the effect from another side: a student registered from Node,
 * the student signed in on the same page, a document stored without going through the form, or an
 * assistant in a second browser context.
 */
import { expect, test } from '../e2e/fixtures';
import { AppPage } from '../e2e/pages/AppPage';
import { ClassPage, jpegFrom, SCRIPT_LINK } from '../e2e/pages/ClassPage';
import { registerWithCode, teacherRequest, workspaceOfCode, writePastRules } from './classSeed';
import { closeSeedDevices, seedExamWithStudent } from './cloudSeed';
import type { SeededExam } from './cloudSeed';

const T = {
  openImage: { ar: 'افتح الصورة 1', en: 'Open image 1' },
  assignTab: /^(واجبات|Assignments)/,
};

/**
 * Replaced before every test, so read it inside a test body and not while the file loads.
 */
let seeded: SeededExam;

test.beforeEach(async () => {
  seeded = await seedExamWithStudent(1);
});

test.afterAll(closeSeedDevices);

test('on the cloud, a code issued by the teacher registers a student who shows in the list and the group', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openPeople('students');
  const code = await cls.issueCode('سلمى فريد حسن', 'الأحد 4 م');
  // The student registers on a phone of their own while the teacher's console stays open.
  await registerWithCode(code, 'mypass99');
  // The console has not been reloaded since the code was issued, so the new student has to reach
  // the open list by itself.
  await cls.searchStudents('سلمى');
  await expect(page.getByRole('button', { name: /سلمى فريد حسن/ })).toBeVisible();
  await cls.openPeople('groups');
  // The group has exactly the text given to issueCode. The student appears in its card without any
  // step here adding her, so the two strings must stay equal.
  await cls.createGroup('الأحد 4 م');
  await expect(page.getByRole('article', { name: 'الأحد 4 م' }).getByText('سلمى فريد حسن')).toBeVisible();
});

test('on the cloud, an assignment with a picture and an https link reaches the student, whose reply reaches the teacher', async ({
  app,
  page,
}) => {
  const cls = new ClassPage(app);
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  await cls.publish('واجب السحابة', 'https://example.com/sheet.pdf', await jpegFrom(page));
  await expect(cls.assignmentCard('واجب السحابة')).toBeVisible();
  // Teacher and student share one page in this test, so each has to sign out before the other can
  // sign in.
  await cls.desk.signOut();

  await app.signIn.signIn(seeded.student.username, seeded.student.password);
  await app.areas.expectStudentHome();
  await page.getByRole('tab', { name: T.assignTab }).click();
  const mine = cls.assignmentCard('واجب السحابة');
  const link = mine.getByRole('link', { name: 'https://example.com/sheet.pdf' });
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // The picture has to arrive as JPEG data embedded in the page, so a src holding a remote address
  // would fail here.
  await expect(mine.getByRole('button', { name: app.say(T.openImage) }).locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  await cls.reply('واجب السحابة', 'حليت الواجب');
  await cls.studentSignOut();

  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  const thread = await cls.openThread('واجب السحابة');
  await expect(thread.getByText('حليت الواجب', { exact: true })).toBeVisible();
});

test('on the cloud, a javascript: link is refused by the form, and one written past the app shows as text', async ({
  app,
}) => {
  const cls = new ClassPage(app);
  // The seed hands back only the copy code, while a stored assignment names its workspace by id,
  // so the code is resolved first.
  const wid = await workspaceOfCode(seeded.copyCode);
  // Stored before the teacher signs in, so it is already there when the assignments open. The time
  // in the id keeps repeated runs from writing over each other's document.
  await writePastRules(`assignments/bad${Date.now()}`, {
    title: 'لينك غريب',
    details: '',
    link: SCRIPT_LINK,
    stage: '',
    targets: [],
    group: '',
    images: [],
    wid,
    createdAt: new Date(),
    rev: 1,
  });
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openAssignments();
  await cls.publishRefused('واجب بلينك خبيث', 'javascript:alert(1)');
  // Looks for the title stored directly above. The form's attempt used another title, so the two
  // checks cannot be confused.
  await cls.expectScriptLinkInert('لينك غريب');
});

test('on the cloud, an assistant approved with grading only sees only that, and leaves at once when revoked', async ({
  app,
  browser,
}) => {
  const cls = new ClassPage(app);
  const helper = await teacherRequest(seeded.copyCode);
  await app.open('/');
  await app.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await app.areas.expectMainConsole();
  await cls.openPeople('teachers');
  // The returned locator is kept because the same seat is used again below to revoke the
  // assistant.
  const seat = await cls.approveGradingOnly(helper.name);
  await expect(seat).toBeVisible();

  // The assistant on a device of their own.
  const context = await browser.newContext();
  const other = new AppPage(await context.newPage());
  const otherClass = new ClassPage(other);
  await other.open('/');
  await other.signIn.signIn(helper.username, helper.password);
  await otherClass.expectGradingOnlyConsole();

  await seat.getByRole('button', { name: cls.say('revoke') }).click();
  // Nothing reloads the assistant's page after the revoke, so its console has to disappear by
  // itself within ten seconds.
  await expect(otherClass.teacherConsole()).toHaveCount(0, { timeout: 10_000 });
  await context.close();
});
