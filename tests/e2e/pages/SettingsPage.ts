/*
 * Walks the settings list and the pages behind its rows: language, password, guest sign-in and
 * signing out. Most actions go through `open`, which clicks a row and waits for its page, and then
 * work on that page. The language choice also updates the shared `AppPage`, so later lookups use
 * the new language's texts.
 */
import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words, type Words } from './words';

const W = {
  title: words('الإعدادات', 'Settings'),
  back: words('رجوع', 'Back'),
  language: words('اللغة', 'Language'),
  account: words('الحساب', 'Account'),
  changePassword: words('تغيير كلمة المرور', 'Change password'),
  current: words('كلمة المرور الحالية', 'Current password'),
  next: words('كلمة المرور الجديدة', 'New password'),
  confirm: words('أكّد كلمة المرور الجديدة', 'Confirm new password'),
  save: words('حفظ', 'Save'),
  guest: words('دخول الضيوف', 'Guest sign-in'),
  turnOn: words('تشغيل', 'Turn on'),
  turnOff: words('إيقاف', 'Turn off'),
  signOut: words('خروج من الحساب', 'Sign out of the account'),
  opened: words('اتفتح الدخول بالاسم فقط.', 'Name-only sign-in is open.'),
  closed: words(
    'اتقفل. الضيوف الحاليين اتقفلوا وهيترتبوا للمسح.',
    'Closed. Current guests are locked and queued for cleanup.',
  ),
};

/** The settings screen: its list of rows and the page each opens. */
export class SettingsPage {
  constructor(private readonly app: AppPage) {}

  /** A row of the list, found by its title (its subtitle follows in the accessible name). */
  row(title: Words): Locator {
    // The start anchor keeps similar rows apart: the Arabic title of the account row also ends the
    // sign-out row's title. The title goes into the pattern unescaped, so it must hold no special
    // regex characters.
    return this.app.page.getByRole('button', { name: new RegExp(`^${this.app.say(title)}`) });
  }

  async expectList(): Promise<void> {
    await expect(
      this.app.page.getByRole('heading', { name: this.app.say(W.title), exact: true }),
    ).toBeVisible();
  }

  /** Opens the row's page; its heading takes the focus. */
  async open(title: Words): Promise<void> {
    await this.row(title).click();
    await expect(
      this.app.page.getByRole('heading', { name: this.app.say(title), exact: true }),
    ).toBeFocused();
  }

  async chooseLanguage(label: 'العربية' | 'English'): Promise<void> {
    await this.open(W.language);
    await this.app.page.getByRole('radio', { name: label, exact: true }).click();
    // Set only after the click, because `open` still needs the old language. The radio labels are
    // the same in both.
    this.app.lang = label === 'English' ? 'en' : 'ar';
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.open(W.account);
    await this.app.button(W.changePassword).click();
    // `exact` is needed because "New password" is also part of "Confirm new password".
    const field = (w: Words) => this.app.page.getByLabel(this.app.say(w), { exact: true });
    await field(W.current).fill(current);
    await field(W.next).fill(next);
    await field(W.confirm).fill(next);
    // Returns without waiting for a result, so the caller checks whether the change was accepted.
    await this.app.button(W.save).click();
  }

  /** "Sign out of the account", and yes to its question. */
  async signOut(): Promise<void> {
    // Clicks the row directly instead of using `open`, as a dialog follows rather than a page with
    // a focused heading.
    await this.row(W.signOut).click();
    await this.app.page
      .getByRole('dialog')
      .getByRole('button', { name: this.app.say(W.signOut), exact: true })
      .click();
  }

  async openGuestDoor(): Promise<void> {
    await this.open(W.guest);
    await this.app.button(W.turnOn).click();
    await expect(this.app.page.getByRole('status').filter({ hasText: this.app.say(W.opened) })).toBeVisible();
  }

  /**
   * Expects the guest page to be open already, as `openGuestDoor` leaves it; unlike that method it
   * does not navigate there. Turning off takes a second click in a dialog whose button has the
   * same label.
   */
  async closeGuestDoor(): Promise<void> {
    await this.app.button(W.turnOff).click();
    const dialog = this.app.page.getByRole('dialog');
    await dialog.getByRole('button', { name: this.app.say(W.turnOff), exact: true }).click();
    await expect(this.app.page.getByRole('status').filter({ hasText: this.app.say(W.closed) })).toBeVisible();
  }
}
