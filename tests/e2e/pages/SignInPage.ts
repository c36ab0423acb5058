import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words } from './words';

const W = {
  signInTab: words('دخول', 'Sign in'),
  signUpTab: words('تسجيل جديد', 'Sign up'),
  username: words('اسم المستخدم', 'Username'),
  password: words('كلمة المرور', 'Password'),
  signIn: words('دخول', 'Sign in'),
  forgot: words('نسيت كلمة المرور؟', 'Forgot the password?'),
  recoveryKey: words('مفتاح الاستعادة', 'Recovery key'),
  newPassword: words('كلمة المرور الجديدة (6 أحرف على الأقل)', 'New password (at least 6 characters)'),
  confirmNewPassword: words('أكّد كلمة المرور الجديدة', 'Confirm the new password'),
  reset: words('استعادة الحساب وكلمة مرور جديدة', 'Reset my password'),
  fullName: words('الاسم بالكامل', 'Full name'),
  newUsername: words('اسم المستخدم (إنجليزي)', 'Username (English)'),
  newPasswordSignUp: words('كلمة المرور (6 أحرف على الأقل)', 'Password (at least 6 characters)'),
  studentPhone: words('رقم الطالب', 'Student phone'),
  parentPhone: words('رقم ولي الأمر', 'Parent phone'),
  stage: words('المرحلة', 'Stage'),
  year: words('السنة الدراسية', 'School year'),
  group: words('المجموعة', 'Group'),
  copyCode: words('كود النسخة', 'Copy code'),
  createStudent: words('إنشاء حساب الطالب', 'Create student account'),
  codeLink: words('عندك كود تسجيل من المستر؟', 'Have a registration code from your teacher?'),
  regCode: words('كود التسجيل (من المستر)', 'Registration code (from your teacher)'),
  confirmPassword: words('أكّد كلمة المرور', 'Confirm the password'),
  createWithCode: words('إنشاء الحساب بالكود', 'Create the account with the code'),
  linkKnowsCopy: words(
    'الموقع عارف نسختك من اللينك. سجّل بياناتك بس.',
    'The site already knows your workspace from the link. Just fill in your details.',
  ),
};

/** What a new student types on the full sign-up form; option lists are chosen by their labels. */
export interface StudentDetails {
  name: string;
  username: string;
  password: string;
  studentPhone: string;
  parentPhone: string;
  stageLabel: string;
  yearLabel: string;
  group: string;
  /** The group is typed (a copy without a group list) rather than chosen from the copy's list. */
  groupTyped?: boolean;
  /** Typed into the copy code field; absent when the page came from a copy link. */
  copyCode?: string;
}

/** The sign-in and sign-up screen, found through its labels and button names. */
export class SignInPage {
  constructor(private readonly app: AppPage) {}

  private get page() {
    return this.app.page;
  }

  /** A labelled field; password inputs have no role of their own, so the label finds them. */
  field(text: { ar: string; en: string }): Locator {
    return this.page.getByLabel(this.app.say(text), { exact: true });
  }

  signInTab(): Locator {
    // On the sign-in tab the submit button has the same name; only the tab is a toggle.
    return this.page
      .getByRole('button', { name: this.app.say(W.signInTab), exact: true })
      .and(this.page.locator('[aria-pressed]'));
  }

  signUpTab(): Locator {
    return this.app.button(W.signUpTab);
  }

  signInButton(): Locator {
    return this.page
      .getByRole('button', { name: this.app.say(W.signIn), exact: true, pressed: false })
      .and(this.page.locator('[type="submit"]'));
  }

  /** The screen's one alert line, while it holds a message. */
  alert(): Locator {
    return this.page.getByRole('alert');
  }

  async expectShown(): Promise<void> {
    await expect(this.signInTab()).toBeVisible();
    await expect(this.signUpTab()).toBeVisible();
  }

  async expectSignInTab(): Promise<void> {
    await expect(this.signInTab()).toHaveAttribute('aria-pressed', 'true');
    await expect(this.field(W.username)).toBeVisible();
    await expect(this.field(W.password)).toBeVisible();
  }

  async openSignIn(): Promise<void> {
    await this.signInTab().click();
    await this.expectSignInTab();
  }

  async openSignUp(): Promise<void> {
    await this.signUpTab().click();
    await expect(this.signUpTab()).toHaveAttribute('aria-pressed', 'true');
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.expectSignInTab();
    await this.field(W.username).fill(username);
    await this.field(W.password).fill(password);
    await this.signInButton().click();
  }

  /** Opens "Forgot the password?" and resets with a recovery key for the username typed above. */
  async recover(username: string, key: string, newPassword: string): Promise<void> {
    await this.expectSignInTab();
    await this.field(W.username).fill(username);
    const forgot = this.app.button(W.forgot);
    if ((await forgot.getAttribute('aria-expanded')) !== 'true') await forgot.click();
    await this.field(W.recoveryKey).fill(key);
    await this.field(W.newPassword).fill(newPassword);
    await this.field(W.confirmNewPassword).fill(newPassword);
    await this.app.button(W.reset).click();
  }

  recoveryKeyField(): Locator {
    return this.field(W.recoveryKey);
  }

  /** The registration-code form, behind its link on the sign-up tab. */
  async openCodeForm(): Promise<void> {
    await this.openSignUp();
    await this.app.button(W.codeLink).click();
    await expect(this.field(W.regCode)).toBeVisible();
  }

  regCodeField(): Locator {
    return this.field(W.regCode);
  }

  async registerWithCode(code: string, password: string): Promise<void> {
    await this.regCodeField().fill(code);
    await this.field(W.newPasswordSignUp).fill(password);
    await this.field(W.confirmPassword).fill(password);
    await this.app.button(W.createWithCode).click();
  }

  /** The line that stands in for the copy code field when the copy came from the link. */
  linkKnowsCopy(): Locator {
    return this.page.getByText(this.app.say(W.linkKnowsCopy), { exact: true });
  }

  copyCodeField(): Locator {
    return this.field(W.copyCode);
  }

  async signUpStudent(d: StudentDetails): Promise<void> {
    await this.openSignUp();
    // The copy code first: it brings the copy's group list.
    if (d.copyCode !== undefined) await this.copyCodeField().fill(d.copyCode);
    await this.field(W.fullName).fill(d.name);
    await this.field(W.newUsername).fill(d.username);
    await this.field(W.newPasswordSignUp).fill(d.password);
    await this.field(W.studentPhone).fill(d.studentPhone);
    await this.field(W.parentPhone).fill(d.parentPhone);
    await this.page
      .getByRole('combobox', { name: this.app.say(W.stage) })
      .selectOption({ label: d.stageLabel });
    await this.page
      .getByRole('combobox', { name: this.app.say(W.year) })
      .selectOption({ label: d.yearLabel });
    if (d.groupTyped) await this.field(W.group).fill(d.group);
    else
      await this.page.getByRole('combobox', { name: this.app.say(W.group) }).selectOption({ label: d.group });
    await this.app.button(W.createStudent).click();
  }
}
