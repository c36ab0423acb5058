/*
 * Recognises the screen an account lands on and signs out from it. Landmarks are found by role and
 * accessible name in the language `app` currently holds, so that language must match the page
 * before any method is called. The `expect` methods wait for a landmark and then for something
 * inside it, which makes them the right step before `signOut`, whose route depends on what is
 * visible at that moment.
 */
import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words } from './words';

const STUDENT_SECTIONS = words('أقسام حساب الطالب', 'Student sections');
const MY_EXAMS = words('امتحاناتي', 'My exams');
const MY_ACCOUNT = words('حسابي', 'My account');
const MAIN_CONSOLE = words('لوحة المستر الرئيسي', 'Main teacher console');
const CONSOLE_SECTIONS = words('أقسام وضع المستر', 'Teacher mode sections');
const OTHER_COPY = words('اللينك ده لنسخة تانية', 'This link belongs to another copy');
const OTHER_COPY_TEXT = words(
  'الحساب اللي دخلت بيه مش في النسخة اللي اللينك بتاعها. اقفل الحساب وادخل بحساب النسخة دي، أو افتح لينك نسختك.',
  'The account you signed in with is not in the copy this link belongs to. Sign out and use an account from this copy, or open your own copy link.',
);
/**
 * This text is also the beginning of the longer label below, in both languages. Names match by
 * substring unless `exact` is set, so a loose search for it finds the longer button as well.
 */
const SIGN_OUT = words('خروج', 'Sign out');
const SIGN_OUT_ROW = words('خروج من الحساب', 'Sign out of the account');

/** The places an account lands on: the student's area, the teacher's console and the gates. */
export class AreasPage {
  /**
   * Takes the whole `AppPage`, not just its page, because labels are looked up at each call: after
   * a language switch, new locators use the new language.
   */
  constructor(private readonly app: AppPage) {}

  /** The student's area: its sections bar, named for the student's account. */
  studentHome(): Locator {
    return this.app.page.getByRole('navigation', { name: this.app.say(STUDENT_SECTIONS), exact: true });
  }

  mainConsole(): Locator {
    return this.app.page.getByRole('region', { name: this.app.say(MAIN_CONSOLE), exact: true });
  }

  async expectStudentHome(): Promise<void> {
    await expect(this.studentHome()).toBeVisible();
    // The sections bar alone does not tell which section is open; the heading shows it is the
    // exams.
    await expect(
      this.app.page.getByRole('main').getByRole('heading', { level: 1, name: this.app.say(MY_EXAMS) }),
    ).toBeVisible();
  }

  async expectMainConsole(): Promise<void> {
    // Hides the global `console` inside this method, so logging is not available here under that
    // name.
    const console = this.mainConsole();
    await expect(console).toBeVisible();
    await expect(
      console.getByRole('navigation', { name: this.app.say(CONSOLE_SECTIONS), exact: true }),
    ).toBeVisible();
  }

  otherCopyGate(): Locator {
    return this.app.page.getByRole('region', { name: this.app.say(OTHER_COPY), exact: true });
  }

  async expectOtherCopyGate(): Promise<void> {
    const gate = this.otherCopyGate();
    await expect(gate).toBeVisible();
    await expect(gate.getByRole('heading', { level: 1, name: this.app.say(OTHER_COPY) })).toBeVisible();
    await expect(gate).toContainText(this.app.say(OTHER_COPY_TEXT));
    await expect(gate.getByRole('button', { name: this.app.say(SIGN_OUT) })).toBeVisible();
  }

  /**
   * Signs out from whatever area or gate is on screen: a student and a teacher sign out from
   * their account section (a settings row, then its confirmation), everything else has its one
   * "Sign out" button in view.
   */
  async signOut(): Promise<void> {
    const sections = this.studentHome();
    const consoleNav = this.app.page.getByRole('navigation', {
      name: this.app.say(CONSOLE_SECTIONS),
      exact: true,
    });
    // `isVisible` answers at once without waiting. On a gate both checks are false and `account`
    // is null; a student's or teacher's area that has not been drawn yet would look the same, so
    // let the area appear before calling.
    const account = (await sections.isVisible())
      ? sections
      : (await consoleNav.isVisible())
        ? consoleNav
        : null;
    if (!account) {
      await this.app.page.getByRole('button', { name: this.app.say(SIGN_OUT) }).click();
      return;
    }
    await account.getByRole('button', { name: this.app.say(MY_ACCOUNT), exact: true }).click();
    // The name is matched loosely and `first` takes the earliest match, since Playwright refuses
    // to click when several elements fit.
    await this.app.page
      .getByRole('button', { name: this.app.say(SIGN_OUT_ROW) })
      .first()
      .click();
    // The confirmation button shares its label with the row behind it, so the search stays inside
    // the dialog.
    await this.app.page
      .getByRole('dialog')
      .getByRole('button', { name: this.app.say(SIGN_OUT_ROW), exact: true })
      .click();
  }
}
