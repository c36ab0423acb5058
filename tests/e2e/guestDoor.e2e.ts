import { TEACHER_PASSWORD } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import { ClassPage } from './pages/ClassPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { SettingsPage } from './pages/SettingsPage';
import { words } from './pages/words';

const SAMPLE = 'Unit 3: Present Perfect';
const GUEST = 'ضيف التجربة';
const COPY_CODE = 'TALO-DEMO';
const QUICK_SIGN_UP = words('تسجيل سريع', 'Quick sign-up');
const SETTINGS = words('الإعدادات', 'Settings');

test('the guest door: a guest joins and sits an exam while it is open, and is gone once it closes', async ({
  app,
  page,
}) => {
  const settings = new SettingsPage(app);
  const cls = new ClassPage(app);

  // The main teacher opens the door, then leaves the device to the guest.
  await app.open('/?qa=teacher');
  await app.areas.expectMainConsole();
  await page.getByRole('button', { name: app.say(SETTINGS), exact: true }).click();
  await settings.openGuestDoor();
  await app.button(words('رجوع', 'Back')).click();
  await settings.signOut();

  // Quick sign-up is revealed by two taps on the brand and three on the page.
  await app.tapBrand(2);
  // An empty spot at the page's foot is a body tap.
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  for (let i = 0; i < 3; i += 1) await page.mouse.click(4, size.height - 4);
  await app.signIn.openSignUp();
  await app.button(QUICK_SIGN_UP).click();
  await page.getByLabel('الاسم بالكامل', { exact: true }).fill(GUEST);
  await page.getByLabel('كود النسخة', { exact: true }).fill(COPY_CODE);
  await page
    .getByRole('button', { name: app.say(QUICK_SIGN_UP), exact: true })
    .and(page.locator('[type="submit"]'))
    .click();
  await app.areas.expectStudentHome();

  const home = new HomePage(app);
  const paper = new PaperPage(app);
  await home.openExam(SAMPLE);
  await paper.answer(1, { choose: 'has lived' });
  await paper.handIn();
  await app.areas.expectStudentHome();
  await app.areas.signOut();

  // The teacher finds the guest in the list, closes the door, and the guest is cleared.
  await app.signIn.openSignIn();
  await app.signIn.signIn('mr', TEACHER_PASSWORD);
  await app.areas.expectMainConsole();
  await cls.openPeople('students');
  // The list draws only what is near the screen; the search brings the guest into view.
  const search = page.getByRole('searchbox', { name: 'بحث (اسم أو رقم)' });
  await search.fill('ضيف');
  await expect(page.getByRole('button', { name: new RegExp(GUEST) })).toBeVisible();
  await page.getByRole('button', { name: app.say(SETTINGS), exact: true }).click();
  await settings.open(words('دخول الضيوف', 'Guest sign-in'));
  await settings.closeGuestDoor();
  await app.button(words('رجوع', 'Back')).click();
  await app.button(words('رجوع', 'Back')).click();
  await cls.openPeople('students');
  await search.fill('ضيف');
  await expect(page.getByText(/^0 طالب$/)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(GUEST) })).toHaveCount(0);
});
