/*
 * Checks what a `/c/` link does, first for a student who is already signed in and then for a
 * newcomer signing up. In the signed-in tests the query makes the visitor a student, so the code
 * in the path alone decides between the gate and the student area. The sign-up tests share one set
 * of details and differ in where the copy code comes from: typed, carried by the link, or absent.
 */
import { COPY_CODE } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import type { StudentDetails } from './pages/SignInPage';

test.describe('copy links', () => {
  test("a signed-in student opening another copy's link sees only the other-copy gate", async ({ app }) => {
    await app.open('/c/OTHER1?qa=student');
    await app.areas.expectOtherCopyGate();
    // The gate is awaited first, because a count of zero would also hold on a page that has not
    // drawn yet.
    await expect(app.areas.studentHome()).toHaveCount(0);
    await expect(app.signIn.signUpTab()).toHaveCount(0);

    // Its only way on is signing out, which leaves the link's sign-up form.
    await app.areas.signOut();
    await expect(app.areas.otherCopyGate()).toHaveCount(0);
    await app.signIn.expectShown();
    await expect(app.signIn.signUpTab()).toHaveAttribute('aria-pressed', 'true');
    await expect(app.signIn.linkKnowsCopy()).toBeVisible();
  });

  test("a signed-in student opening their own copy's link goes on to the student area", async ({ app }) => {
    // Lower-casing the code makes the test require that a link matches whatever the case of its
    // letters.
    await app.open(`/c/${COPY_CODE.toLowerCase()}?qa=student`);
    await app.areas.expectStudentHome();
    await expect(app.areas.otherCopyGate()).toHaveCount(0);
  });
});

/**
 * The type leaves out the copy code so that each test decides whether to supply one.
 */
const student: Omit<StudentDetails, 'copyCode'> = {
  name: 'أحمد محمود',
  username: 'ahmed.m',
  password: 'secret1',
  studentPhone: '01012345678',
  parentPhone: '01198765432',
  stageLabel: 'ثانوي',
  yearLabel: 'الثانية',
  group: 'السبت 5 م',
};

test.describe('a new student signs up with the copy code', () => {
  const ways = [
    { way: 'typed into the form', path: '/', copyCode: COPY_CODE },
    { way: 'carried by the copy link', path: `/c/${COPY_CODE}`, copyCode: undefined },
  ];
  for (const { way, path, copyCode } of ways) {
    test(`with the code ${way}, and lands in`, async ({ app }) => {
      await app.open(path);
      if (copyCode === undefined) {
        // The link opens straight on sign-up and needs no code typed.
        await expect(app.signIn.signUpTab()).toHaveAttribute('aria-pressed', 'true');
        await expect(app.signIn.linkKnowsCopy()).toBeVisible();
        await expect(app.signIn.copyCodeField()).toHaveCount(0);
      }
      await app.signIn.signUpStudent({ ...student, copyCode });
      await app.areas.expectStudentHome();

      // A real account: it signs in again with what was typed.
      await app.areas.signOut();
      // Signing out on a copy link can leave the sign-up form showing, as the gate test checks, so
      // sign-in is opened explicitly.
      await app.signIn.openSignIn();
      await app.signIn.signIn(student.username, student.password);
      await app.areas.expectStudentHome();
    });
  }

  test('is refused without a copy code', async ({ app }) => {
    await app.open('/');
    await app.signIn.openSignUp();
    // Without a code the copy's group list is unknown, so the group is typed.
    await expect(app.signIn.copyCodeField()).toHaveValue('');
    await app.signIn.signUpStudent({ ...student, groupTyped: true });
    await expect(app.signIn.alert()).toHaveText('اكتب كود النسخة اللي صاحب النسخة ادّاهولك');
    await expect(app.areas.studentHome()).toHaveCount(0);
  });
});
