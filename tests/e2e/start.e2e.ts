/*
 * Checks which screen the app opens on for different addresses, and what the device remembers
 * afterwards. The first group covers the plain address, quick access, the sandbox address mode and
 * signing out. The second sets a language, theme or glass effect and loads the app again to see
 * whether it holds. Several tests expect the defaults first, so they rely on starting with empty
 * device storage.
 */
import { expect, sandboxKey, test } from './fixtures';

test.describe('opening the app', () => {
  test('a first visit is Arabic, right to left, on the sign-in screen of the sandbox', async ({ app }) => {
    await app.open('/');
    await app.expectLanguage('ar');
    await app.signIn.expectShown();
    await app.signIn.expectSignInTab();
    // No cloud project in this build, so the sandbox runs and the top bar says so.
    await expect(app.brand()).toBeVisible();
    await expect(app.demoTag()).toBeVisible();
    await expect(app.page).toHaveTitle('تالورا');
  });

  test('quick access as a student lands on the student area', async ({ app }) => {
    await app.open('/?qa=student');
    await app.areas.expectStudentHome();
    // Comes after the wait for the student area: on a page still loading, a count of zero would
    // pass at once.
    await expect(app.areas.mainConsole()).toHaveCount(0);
    await expect(app.signIn.signUpTab()).toHaveCount(0);
  });

  test('quick access as the teacher lands the main supervisor on the console', async ({ app }) => {
    await app.open('/?qa=teacher');
    await app.areas.expectMainConsole();
    await expect(app.areas.studentHome()).toHaveCount(0);
  });

  test('in sandbox address mode any typed details sign in the sample student', async ({ app }) => {
    await app.open(`/?demo=student&k=${sandboxKey()}`);
    await app.signIn.signIn('nobody-here', 'whatever1');
    await app.areas.expectStudentHome();
  });

  test('signing out returns to the sign-in screen, and a reload keeps the account signed out', async ({
    app,
  }) => {
    await app.open('/?qa=student');
    await app.areas.expectStudentHome();
    await app.areas.signOut();
    await app.signIn.expectSignInTab();
    // The plain address carries no `qa=student`, so a sign-in here could only come from what the
    // device stored.
    await app.open('/');
    await app.signIn.expectSignInTab();
    await expect(app.areas.studentHome()).toHaveCount(0);
  });
});

test.describe('device choices', () => {
  test('the language chosen on the sign-in screen survives a reload', async ({ app }) => {
    await app.open('/');
    await app.switchLanguage('en');
    await app.signIn.expectSignInTab();
    await app.reload();
    await app.expectLanguage('en');
    await app.signIn.expectSignInTab();
    // Arabic is also the default, so this second round shows that the saved English was really
    // replaced.
    await app.switchLanguage('ar');
    await app.reload();
    await app.expectLanguage('ar');
  });

  test('a theme and the glass effect from the address stay after a reload without them', async ({ app }) => {
    const root = app.page.locator('html');
    await app.open('/');
    await expect(root).toHaveAttribute('data-theme', 'day');
    // The pattern matches any value, even an empty one, so its negation requires the attribute to
    // be missing.
    await expect(root).not.toHaveAttribute('data-glass', /.*/);

    await app.open('/?theme=night&glass=on');
    await expect(root).toHaveAttribute('data-theme', 'night');
    await expect(root).toHaveAttribute('data-glass', 'on');

    // With neither parameter in the address, both values have to come from the device.
    await app.open('/');
    await expect(root).toHaveAttribute('data-theme', 'night');
    await expect(root).toHaveAttribute('data-glass', 'on');
    await app.signIn.expectShown();
  });

  test('an unknown theme in the address falls back to the default', async ({ app }) => {
    // No theme was chosen earlier in this test, so the expected `day` is the same default a first
    // visit gets.
    await app.open('/?theme=neon');
    await expect(app.page.locator('html')).toHaveAttribute('data-theme', 'day');
  });
});
