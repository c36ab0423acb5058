/*
 * Drives the owner console through a browser page, finding controls by the names a user sees and
 * waiting on screen for the outcome of its longer steps. Labels are Arabic and English pairs, and
 * the shared `lang` field picks the side a lookup searches for, so it has to match the page's
 * language first. Small lookups for buttons, fields, dialogs and cards feed steps such as
 * entering, making a copy, freezing an account or publishing a version. Most steps expect their
 * screen to be showing already, which leaves their order to the caller.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { OWNER_PHONE } from '../../src/data/config';
import { words, type Lang, type Words } from '../e2e/pages/words';

/**
 * Most of these are matched exactly, so a label reworded in the app breaks the steps that use it.
 * `publishVersion` and `retractVersion` open a dialog that `publish` and `retract` then answer.
 * `published` ends in a space because the version number is appended straight to it.
 */
const W = {
  console: words('لوحة المالك', 'Owner console'),
  sections: words('أقسام لوحة المالك', 'Owner console sections'),
  signInTab: words('دخول', 'Sign in'),
  registerTab: words('تسجيل المالك', 'Register the owner'),
  fullName: words('الاسم بالكامل', 'Full name'),
  phone: words('رقم تليفون المالك', 'The owner’s phone number'),
  newPassword: words('كلمة المرور (6 أحرف على الأقل)', 'Password (at least 6 characters)'),
  password: words('كلمة المرور', 'Password'),
  ownerCode: words('كود المالك', 'Owner code'),
  register: words('سجّل حساب المالك', 'Register the owner account'),
  signIn: words('دخول المالك', 'Sign in as the owner'),
  newCopy: words('نسخة جديدة', 'New copy'),
  copyName: words('اسم النسخة', 'Copy name'),
  makeCopy: words('اعمل النسخة', 'Make the copy'),
  done: words('تمام', 'Done'),
  accounts: words('حسابات النسخة', 'Accounts of the copy'),
  freeze: words('جمّد', 'Freeze'),
  erase: words('مسح نهائي', 'Permanent erase'),
  erasePermanently: words('امسح نهائياً', 'Erase permanently'),
  open: words('افتح', 'Open'),
  backToCopies: words('رجوع للنسخ', 'Back to the copies'),
  copies: words('النسخ', 'Copies'),
  inbox: words('الرسايل والإصدار', 'Messages and version'),
  version: words('الإصدار', 'Version'),
  downloadLink: words('رابط التحميل', 'Download link'),
  versionTitle: words('العنوان (اختياري)', 'Title (optional)'),
  publishVersion: words('انشر الإصدار', 'Publish the version'),
  publish: words('انشر', 'Publish'),
  retractVersion: words('اسحب الإصدار', 'Retract the version'),
  retract: words('اسحب', 'Retract'),
  noVersion: words('مفيش إصدار منشور.', 'No version is published.'),
  published: words('المنشور: ', 'Published: '),
  wasPublished: words('الإصدار اتنشر', 'The version was published'),
  wasRetracted: words('الإصدار اتسحب', 'The version was retracted'),
};

/** The owner build as the owner meets it, found through labels and button names in the page's language. */
export class OwnerPage {
  /**
   * Starts as the language the page is expected to open in. Changing the page's language other
   * than through `switchLanguage` would leave lookups searching for the wrong words.
   */
  lang: Lang = 'ar';

  constructor(readonly page: Page) {}

  say(text: Words): string {
    return text[this.lang];
  }

  /**
   * The match is exact because some names contain others: a loose "Publish" would also find
   * "Publish the version", and Playwright refuses to click when a locator matches two elements.
   */
  button(text: Words): Locator {
    return this.page.getByRole('button', { name: this.say(text), exact: true });
  }

  /**
   * Exact for the same reason as `button`: in both languages the sign-in form's password label is
   * the beginning of the registration form's longer one.
   */
  field(text: Words): Locator {
    return this.page.getByLabel(this.say(text), { exact: true });
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /**
   * The two switch buttons are named in their own language, so they bypass `say`. The wait on the
   * `lang` attribute keeps later lookups from running before the page has changed over.
   */
  async switchLanguage(lang: Lang): Promise<void> {
    await this.page.getByRole('button', { name: lang === 'ar' ? 'العربية' : 'English', exact: true }).click();
    this.lang = lang;
    await expect(this.page.locator('html')).toHaveAttribute('lang', lang);
  }

  async expectConsole(): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: this.say(W.console) })).toBeVisible();
    await expect(this.page.getByRole('navigation', { name: this.say(W.sections) })).toBeVisible();
  }

  /** The owner's first registration, with the owner's phone number as the username. */
  async register(name: string, password: string, code: string): Promise<void> {
    await this.button(W.registerTab).click();
    await this.field(W.fullName).fill(name);
    // The number comes from the app's own configuration, so the test registers the same phone the
    // build is configured with.
    await this.field(W.phone).fill(OWNER_PHONE);
    await this.field(W.newPassword).fill(password);
    await this.field(W.ownerCode).fill(code);
    await this.button(W.register).click();
  }

  /**
   * Returns right after the click, without waiting for success or refusal; `enter` reads which of
   * the two came.
   */
  async signIn(password: string, code: string): Promise<void> {
    await this.button(W.signInTab).click();
    await this.field(W.password).fill(password);
    await this.field(W.ownerCode).fill(code);
    await this.button(W.signIn).click();
  }

  /** Signs the owner in, registering the owner first when the deployment has none yet. */
  async enter(name: string, password: string, code: string): Promise<void> {
    await this.signIn(password, code);
    const console = this.page.getByRole('navigation', { name: this.say(W.sections) });
    const refused = this.page.getByRole('alert');
    // An alert counts only once it holds a visible character, so an empty alert region is not
    // taken for a refusal. Whichever appears first, console or refusal, ends the wait.
    await expect(console.or(refused.filter({ hasText: /\S/ }))).toBeVisible();
    // `isVisible` answers at once without waiting, so it is meaningful only after the wait above.
    // Any refusal leads on to registration; if that fails too, `expectConsole` fails the test.
    if (await console.isVisible()) return;
    await this.register(name, password, code);
    await this.expectConsole();
  }

  /** Makes a copy and answers the two codes the dialog shows once. */
  async newCopy(name: string): Promise<{ teacherCode: string; copyCode: string }> {
    await this.button(W.newCopy).click();
    const dialog = this.dialog();
    await dialog.getByLabel(this.say(W.copyName), { exact: true }).fill(name);
    await dialog.getByRole('button', { name: this.say(W.makeCopy), exact: true }).click();
    const codes = dialog.locator('code');
    // `allTextContents` does not wait, so both codes must be on screen before they are read. They
    // are told apart by position: the teacher's code first, the copy code second.
    await expect(codes).toHaveCount(2);
    const [teacherCode, copyCode] = await codes.allTextContents();
    await dialog.getByRole('button', { name: this.say(W.done), exact: true }).click();
    // The dialog must be gone before returning, or a following step could pick up this one through
    // `dialog()`.
    await expect(dialog).toHaveCount(0);
    return { teacherCode: teacherCode.trim(), copyCode: copyCode.trim() };
  }

  /**
   * Matches each list item whose heading is exactly this name, so copies sharing a name give
   * several matches and the caller has to choose one.
   */
  copyCard(name: string): Locator {
    return this.page
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  async openCopy(name: string): Promise<void> {
    await this.copyCard(name)
      .getByRole('button', { name: `${this.say(W.open)} ${name}` })
      .click();
    await expect(this.page.getByRole('heading', { level: 2, name, exact: true })).toBeVisible();
  }

  async openAccounts(): Promise<void> {
    await this.button(W.accounts).click();
    await expect(
      this.page.getByRole('heading', { level: 2, name: new RegExp(this.say(W.accounts)) }),
    ).toBeVisible();
  }

  /**
   * Same lookup as `copyCard`; which kind of card it finds depends on the list showing, so the
   * accounts screen must be open.
   */
  accountCard(name: string): Locator {
    return this.page
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  async freeze(name: string): Promise<void> {
    await this.accountCard(name)
      .getByRole('button', { name: this.say(W.freeze), exact: true })
      .click();
    // The card's button and the dialog's confirmation carry the same name, so each click is scoped
    // to its own container.
    await this.dialog()
      .getByRole('button', { name: this.say(W.freeze), exact: true })
      .click();
    await expect(
      this.accountCard(name).getByText(this.lang === 'ar' ? 'متجمّد' : 'Frozen', { exact: true }),
    ).toBeVisible();
  }

  async erase(name: string): Promise<void> {
    await this.button(W.erase).click();
    const dialog = this.dialog();
    await dialog.getByLabel(this.say(W.copyName), { exact: true }).fill(name);
    await dialog.getByRole('button', { name: this.say(W.erasePermanently), exact: true }).click();
    // An erase may take far longer than an ordinary screen change, so the status line naming the
    // copy gets up to a minute.
    await expect(this.page.getByRole('status').filter({ hasText: name })).toBeVisible({ timeout: 60_000 });
  }

  /** Opens a section of the console from its navigation. */
  async section(name: 'copies' | 'inbox'): Promise<void> {
    await this.page
      .getByRole('navigation', { name: this.say(W.sections) })
      .getByRole('button', { name: this.say(W[name]), exact: true })
      .click();
  }

  /** Publishes the phone app's version from the messages section, answering yes when asked. */
  async publishVersion(version: string, link: string, title: string): Promise<void> {
    await this.section('inbox');
    await this.field(W.version).fill(version);
    await this.field(W.downloadLink).fill(link);
    await this.field(W.versionTitle).fill(title);
    await this.button(W.publishVersion).click();
    await this.dialog()
      .getByRole('button', { name: this.say(W.publish), exact: true })
      .click();
    // The success line follows the database's answer; the published line alone may come from
    // the page's own pending write.
    await expect(this.page.getByText(this.say(W.wasPublished), { exact: true })).toBeVisible();
    // For version 99.0.0 in English the line must read exactly "Published: 99.0.0".
    await expect(this.page.getByText(`${this.say(W.published)}${version}`, { exact: true })).toBeVisible();
  }

  /** Retracts the published version, answering yes when asked. */
  async retractVersion(): Promise<void> {
    // Unlike `publishVersion`, this does not open the messages section, so it has to be showing
    // already.
    await this.button(W.retractVersion).click();
    await this.dialog()
      .getByRole('button', { name: this.say(W.retract), exact: true })
      .click();
    await expect(this.page.getByText(this.say(W.wasRetracted), { exact: true })).toBeVisible();
    await expect(this.page.getByText(this.say(W.noVersion), { exact: true })).toBeVisible();
  }
}
