import { expect, sandboxKey, test } from './fixtures';
import { SettingsPage } from './pages/SettingsPage';
import { words } from './pages/words';

const MY_ACCOUNT = words('حسابي', 'My account');
const MY_EXAMS = words('امتحاناتي', 'My exams');
const SETTINGS = words('الإعدادات', 'Settings');

test.describe('settings', () => {
  test('a student switches the language from "My account" and the whole app follows', async ({
    app,
    page,
  }) => {
    await app.open(`/?demo=student&k=${sandboxKey()}&qa=student`);
    await app.areas.expectStudentHome();
    await app.areas
      .studentHome()
      .getByRole('button', { name: app.say(MY_ACCOUNT) })
      .click();
    const settings = new SettingsPage(app);
    await settings.expectList();
    await settings.chooseLanguage('English');
    await app.expectLanguage('en');
    // Back on the list and then home, everything is in English, laid out left to right.
    await app.button(words('رجوع', 'Back')).click();
    await app.button(words('رجوع', 'Back')).click();
    await expect(page.getByRole('heading', { level: 1, name: app.say(MY_EXAMS) })).toBeVisible();
    await expect(app.areas.studentHome().getByRole('button', { name: 'My grades' })).toBeVisible();
    // The choice is kept on the device.
    await app.reload();
    await app.expectLanguage('en');
  });

  test('a teacher changes the password: the quick sign-in is erased and the new password signs in', async ({
    app,
    page,
  }) => {
    // Quick access seeds the sandbox; signing out and in again goes through the real password
    // check (the sandbox's address mode would take any password).
    await app.open('/?qa=teacher');
    const settings = new SettingsPage(app);
    await page.getByRole('button', { name: app.say(SETTINGS), exact: true }).click();
    await settings.signOut();
    await app.signIn.openSignIn();
    await app.signIn.signIn('mr', 'tk5790');
    // The quick sign-in is offered after a password sign-in; set one up.
    await page.getByLabel('الكود السري', { exact: true }).fill('4826');
    await page.getByLabel('أكّد الكود', { exact: true }).fill('4826');
    await page.getByRole('button', { name: 'تشغيل الدخول السريع', exact: true }).click();
    await page.getByRole('button', { name: 'تمام', exact: true }).click();
    expect(await page.evaluate(() => localStorage.getItem('qelvo.quick'))).toBeTruthy();

    await page.getByRole('button', { name: app.say(SETTINGS), exact: true }).click();
    await settings.expectList();
    await settings.changePassword('tk5790', 'new-pass-42');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qelvo.quick'))).toBeNull();
    // It is offered again, for the new password.
    await expect(page.getByRole('heading', { name: 'الدخول السريع على الجهاز ده' })).toBeVisible();
    await page.getByRole('button', { name: 'مش دلوقتي', exact: true }).click();

    await page.getByRole('button', { name: app.say(SETTINGS), exact: true }).click();
    await settings.signOut();
    await app.signIn.openSignIn();
    await app.signIn.signIn('mr', 'tk5790');
    await expect(app.signIn.alert()).toContainText(/غلط/);
    await app.signIn.signIn('mr', 'new-pass-42');
    await expect(page.getByRole('heading', { name: 'الدخول السريع على الجهاز ده' })).toBeVisible();
  });
});
