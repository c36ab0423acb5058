import { expect, test } from './fixtures';
import { prepareSandboxStore, savedSandboxStore } from './pages/sandboxStore';

const DAY = 86_400_000;

test.describe('a registration code', () => {
  const code = 'REGK2345';

  /** What a teacher's issued code leaves in the store; everything else is the sandbox seed. */
  const storeWithCode = (expiresAt: number) => ({
    scodes: [{ code, name: 'سارة حسن', stage: 'prep', year: 3, group: 'الأحد 4 م', used: false, expiresAt }],
  });

  test('registers once, then signs in with the code and the chosen password', async ({ app, page }) => {
    await prepareSandboxStore(page, storeWithCode(Date.now() + 7 * DAY));
    await app.open('/');
    // Five quick taps on the brand reveal the registration-code link.
    await app.tapBrand(5);
    await app.signIn.openCodeForm();
    // Typed in lower case with a dash: the field keeps only the code's letters and digits.
    await app.signIn.regCodeField().fill('regk-2345');
    await expect(app.signIn.regCodeField()).toHaveValue(code);
    await app.signIn.registerWithCode('regk-2345', 'mypass9');
    await app.areas.expectStudentHome();

    const store = await savedSandboxStore(page);
    expect(store?.scodes).toEqual([expect.objectContaining({ code, used: true })]);
    expect(store?.users).toContainEqual(
      expect.objectContaining({
        username: code.toLowerCase(),
        name: 'سارة حسن',
        profile: expect.objectContaining({ stage: 'prep', year: 3, group: 'الأحد 4 م' }),
      }),
    );

    // The code works only once.
    await app.areas.signOut();
    await app.signIn.openCodeForm();
    await app.signIn.registerWithCode(code, 'another9');
    await expect(app.signIn.alert()).toHaveText('الكود غلط. اتأكد منه مع المستر.');

    // The code is now the username.
    await app.signIn.openSignIn();
    await app.signIn.signIn(code.toLowerCase(), 'mypass9');
    await app.areas.expectStudentHome();
  });

  test('that expired is refused', async ({ app, page }) => {
    await prepareSandboxStore(page, storeWithCode(Date.now() - DAY));
    await app.open('/');
    await app.tapBrand(5);
    await app.signIn.openCodeForm();
    await app.signIn.registerWithCode(code, 'mypass9');
    await expect(app.signIn.alert()).toHaveText('الكود غلط. اتأكد منه مع المستر.');
    await expect(app.areas.studentHome()).toHaveCount(0);
  });
});

test.describe('a recovery key', () => {
  const key = 'ABCD2345EFGH6789';

  test.beforeEach(async ({ page }) => {
    // The first sample student, with a key the teacher issued and not yet used.
    await prepareSandboxStore(page, {
      users: [
        {
          uid: 'u-1',
          name: 'يوسف علي',
          username: 'pupil1',
          password: 'old-password',
          profile: {
            phone: '01012345678',
            parentPhone: '01198765432',
            stage: 'secondary',
            year: 2,
            group: 'السبت 5 م',
          },
          resetKey: key,
        },
      ],
    });
  });

  test('sets a new password once and signs the student in', async ({ app }) => {
    await app.open('/');
    await app.signIn.recover('pupil1', 'abcd-2345-efgh-6789', 'fresh-pass1');
    await expect(app.signIn.recoveryKeyField()).toHaveCount(0);
    await app.areas.expectStudentHome();

    await app.areas.signOut();
    // The old password no longer opens the account, the new one does.
    await app.signIn.signIn('pupil1', 'old-password');
    await expect(app.signIn.alert()).toHaveText('بيانات الدخول غلط');
    await app.signIn.signIn('pupil1', 'fresh-pass1');
    await app.areas.expectStudentHome();

    // The key was used up.
    await app.areas.signOut();
    await app.signIn.recover('pupil1', key, 'third-pass1');
    await expect(app.signIn.alert()).toHaveText('المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.');
  });

  test('for another username is refused', async ({ app }) => {
    await app.open('/');
    await app.signIn.recover('pupil2', key, 'fresh-pass1');
    await expect(app.signIn.alert()).toHaveText('المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.');
    await expect(app.areas.studentHome()).toHaveCount(0);
  });
});
