import { expect, test } from './fixtures';
import { AppPage } from './pages/AppPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';

const SAMPLE = 'Unit 3: Present Perfect';
const QUICK_SETUP = { ar: 'الدخول السريع على الجهاز ده', en: 'Quick sign-in on this device' };

test('the sample student signs in again through the form, in any letter case', async ({ app }) => {
  await app.open('/?qa=student');
  await app.areas.expectStudentHome();
  await app.areas.signOut();
  // The sign-in screen remembers the sandbox copy, whose sign-in options force Arabic.
  await app.expectLanguage('ar');
  // The sample password is four digits: a sign-in tries it and lets the service judge.
  await app.signIn.signIn('Pupil1', '5790');
  await app.areas.expectStudentHome();
});

test('a refusal of the sandbox reads in the screen’s language', async ({ app }) => {
  await app.open('/');
  await app.switchLanguage('en');
  await app.signIn.recover('pupil1', 'ABCDEFGH23456789', 'fresh-pass-1');
  await expect(app.signIn.alert()).toHaveText(
    'Wrong key or username. Check them with whoever gave you the key.',
  );
});

test('the sample teacher signing in with the password is offered quick sign-in once', async ({
  app,
  page,
}) => {
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  await app.areas.signOut();
  await app.signIn.signIn('mr', 'tk5790');
  await app.areas.expectMainConsole();
  await expect(page.getByRole('heading', { name: app.say(QUICK_SETUP), exact: true })).toHaveCount(1);
});

test('two tabs of the sandbox follow each other live', async ({ app, page, context }) => {
  await app.open('/?qa=student');
  await app.areas.expectStudentHome();
  const home = new HomePage(app);
  await home.expectCardAction(SAMPLE, 'start');

  // A second tab of the same browser: same device storage, same signed-in student.
  const other = await context.newPage();
  const otherApp = new AppPage(other);
  await otherApp.open('/');
  await otherApp.areas.expectStudentHome();
  const otherHome = new HomePage(otherApp);
  await otherHome.openExam(SAMPLE);
  const paper = new PaperPage(otherApp);
  await paper.answer(1, { choose: 'has lived' });
  await paper.handIn();
  await otherHome.expectCardAction(SAMPLE, 'submitted');

  // The first tab hears the hand-in without a reload.
  await home.expectCardAction(SAMPLE, 'submitted');
  expect(page.url()).not.toContain('qa=');
});

test('a teacher tab and a student tab of one browser each keep their own account', async ({
  app,
  context,
}) => {
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();

  // The second tab opens on the stored sign-in (the teacher's), signs out and in as the student.
  const studentApp = new AppPage(await context.newPage());
  await studentApp.open('/');
  await studentApp.areas.expectMainConsole();
  await studentApp.areas.signOut();
  await studentApp.signIn.signIn('pupil1', '5790');
  await studentApp.areas.expectStudentHome();
  // The sample papers of quick access are there: the student's is handed in.
  await new HomePage(studentApp).expectCardAction(SAMPLE, 'submitted');

  // The teacher's tab heard every save of the other tab and is still the teacher's. (The
  // store keeps one signed-in account for the next load: a reload opens on the student.)
  await app.areas.expectMainConsole();
});
