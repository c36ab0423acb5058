import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words } from './words';

const STUDENT_HOME = words('صفحة الطالب', 'Student home');
const MAIN_CONSOLE = words('لوحة المستر الرئيسي', 'Main teacher console');
const OTHER_COPY = words('اللينك ده لنسخة تانية', 'This link belongs to another copy');
const OTHER_COPY_TEXT = words(
  'الحساب اللي دخلت بيه مش في النسخة اللي اللينك بتاعها. اقفل الحساب وادخل بحساب النسخة دي، أو افتح لينك نسختك.',
  'The account you signed in with is not in the copy this link belongs to. Sign out and use an account from this copy, or open your own copy link.',
);
const SIGN_OUT = words('خروج', 'Sign out');

/** The places an account lands on: the student's area, the teacher's console and the gates. */
export class AreasPage {
  constructor(private readonly app: AppPage) {}

  /** The student's area, a named region with its heading. */
  studentHome(): Locator {
    return this.app.page.getByRole('region', { name: this.app.say(STUDENT_HOME), exact: true });
  }

  mainConsole(): Locator {
    return this.app.page.getByRole('region', { name: this.app.say(MAIN_CONSOLE), exact: true });
  }

  async expectStudentHome(): Promise<void> {
    const home = this.studentHome();
    await expect(home).toBeVisible();
    await expect(home.getByRole('heading', { name: this.app.say(STUDENT_HOME) })).toBeVisible();
  }

  async expectMainConsole(): Promise<void> {
    const console = this.mainConsole();
    await expect(console).toBeVisible();
    await expect(console.getByRole('heading', { name: this.app.say(MAIN_CONSOLE) })).toBeVisible();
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

  /** The one "Sign out" button of whatever area or gate is on screen. */
  async signOut(): Promise<void> {
    await this.app.page.getByRole('button', { name: this.app.say(SIGN_OUT) }).click();
  }
}
