/*
 * Runs two browser contexts side by side in one test, with the teacher's device signed in from
 * start to finish. The steps depend on each other: the door is opened before the guest signs up,
 * and the paper is handed in before the door closes. One locator for the guest's row serves both
 * checks, first that it appears and later that it goes away.
 */
import type { Browser } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { AppPage } from '../e2e/pages/AppPage';
import { ClassPage } from '../e2e/pages/ClassPage';
import { HomePage } from '../e2e/pages/HomePage';
import { PaperPage } from '../e2e/pages/PaperPage';
import { SettingsPage } from '../e2e/pages/SettingsPage';
import { words } from '../e2e/pages/words';
import { closeSeedDevices, seedExamWithStudent } from './cloudSeed';
import type { SeededExam } from './cloudSeed';

// The guest door on the cloud: the main teacher opens it on one device, a guest joins with the
// copy code on another and hands in the exam, and once the door is closed the teacher's console
// clears the guest's account.

const GUEST = 'ضيف الرحلة السحابية';
/**
 * Used for two steps, the button that leads to the short form and the one that sends it.
 */
const QUICK_SIGN_UP = words('تسجيل سريع', 'Quick sign-up');
const SETTINGS = words('الإعدادات', 'Settings');
const BACK = words('رجوع', 'Back');
let seeded: SeededExam;

test.beforeAll(async () => {
  seeded = await seedExamWithStudent(2);
});

test.afterAll(closeSeedDevices);

async function newDevice(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext();
  return new AppPage(await context.newPage());
}

test('a guest joins through the open door, sits the exam, and is cleared once the door closes', async ({
  browser,
}) => {
  // The limit covers the whole journey on both devices, including single waits of up to 20 and 30
  // seconds.
  test.setTimeout(180_000);
  const teacher = await newDevice(browser);
  await teacher.open('/');
  await teacher.signIn.signIn(seeded.teacher.username, seeded.teacher.password);
  await teacher.areas.expectMainConsole();
  const settings = new SettingsPage(teacher);
  await teacher.page.getByRole('button', { name: teacher.say(SETTINGS), exact: true }).click();
  await settings.openGuestDoor();
  // Two steps back return to the console, where the people list and the settings button are needed
  // later.
  await teacher.button(BACK).click();
  await teacher.button(BACK).click();

  const guest = await newDevice(browser);
  await guest.open('/');
  await guest.tapBrand(2);
  // viewportSize is null when the page has no fixed viewport, hence the fallback. The three clicks
  // land 4 pixels in from the left and bottom edges, at (4, 716) for 1280 by 720. They follow the
  // two brand taps and come before the sign-up form is opened.
  const size = guest.page.viewportSize() ?? { width: 1280, height: 720 };
  for (let i = 0; i < 3; i += 1) await guest.page.mouse.click(4, size.height - 4);
  await guest.signIn.openSignUp();
  await guest.button(QUICK_SIGN_UP).click();
  await guest.page.getByLabel('الاسم بالكامل', { exact: true }).fill(GUEST);
  // The copy code is what places the guest in the seeded teacher's workspace.
  await guest.page.getByLabel('كود النسخة', { exact: true }).fill(seeded.copyCode);
  // The wording alone could also match the button that led here, so the match is narrowed to the
  // one that submits the form.
  await guest.page
    .getByRole('button', { name: guest.say(QUICK_SIGN_UP), exact: true })
    .and(guest.page.locator('[type="submit"]'))
    .click();
  await guest.areas.expectStudentHome();
  const home = new HomePage(guest);
  const paper = new PaperPage(guest);
  await home.openExam(seeded.title);
  // The second of the two questions stays blank, as only the hand-in matters here.
  await paper.answer(1, { choose: 'نعم' });
  await paper.handIn();
  await guest.areas.expectStudentHome();

  const cls = new ClassPage(teacher);
  await cls.openPeople('students');
  const search = teacher.page.getByRole('searchbox', { name: 'بحث (اسم أو رقم)' });
  await search.fill('ضيف');
  // Matches the guest's full name, while the search above types only its first word. A locator is
  // evaluated on each use, so it still works after the list is left and opened again.
  const row = teacher.page.getByRole('button', { name: new RegExp(GUEST) });
  await expect(row).toBeVisible({ timeout: 20_000 });

  await teacher.page.getByRole('button', { name: teacher.say(SETTINGS), exact: true }).click();
  await settings.open(words('دخول الضيوف', 'Guest sign-in'));
  await settings.closeGuestDoor();
  await teacher.button(BACK).click();
  await teacher.button(BACK).click();
  await cls.openPeople('students');
  // The search is typed again because the console went through settings in between. The row then
  // has up to 30 seconds to disappear.
  await search.fill('ضيف');
  await expect(row).toHaveCount(0, { timeout: 30_000 });
  // The guest's account is gone: its device is signed out of the copy.
  await guest.reload();
  await guest.signIn.expectShown();
});
