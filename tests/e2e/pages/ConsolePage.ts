import { expect, type Locator } from '@playwright/test';
import type { AppPage } from './AppPage';
import { words, type Words } from './words';

const W = {
  sections: words('أقسام وضع المستر', 'Teacher mode sections'),
  account: words('حسابي', 'My account'),
  home: words('الرئيسية', 'Home'),
  exams: words('الامتحانات', 'Exams'),
  people: words('المستخدمين', 'Users'),
  signOut: words('خروج من الحساب', 'Sign out of the account'),
  answered: words('جاوبوا ', 'Answered '),
  of: words(' من ', ' of '),
  liveCard: words('الامتحان الشغال', 'Running exam'),
};

/** The teacher's console: its bottom navigation, the home's live card and the way out. */
export class ConsolePage {
  constructor(private readonly app: AppPage) {}

  private get page() {
    return this.app.page;
  }

  nav(): Locator {
    return this.page.getByRole('navigation', { name: this.app.say(W.sections), exact: true });
  }

  tabButton(tab: 'home' | 'exams' | 'people' | 'account'): Locator {
    return this.nav().getByRole('button', { name: this.app.say(W[tab]), exact: true });
  }

  async openTab(tab: 'home' | 'exams' | 'people' | 'account'): Promise<void> {
    await this.tabButton(tab).click();
    await expect(this.tabButton(tab)).toHaveAttribute('aria-current', 'page');
  }

  /** The live card, named by the running exam's title. */
  liveCard(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** "Answered n of m" on the live card, with or without the numbers that may follow it. */
  answeredLine(answered: number): RegExp {
    const text = `${this.app.say(W.answered)}${answered}${this.app.say(W.of)}`;
    return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\d+`);
  }

  /** Signs out through the account tab and its confirmation. */
  async signOut(): Promise<void> {
    await this.openTab('account');
    await this.signOutFromSettings();
  }

  /** Signs out from the settings screen on display, through its confirmation. */
  async signOutFromSettings(): Promise<void> {
    await this.page
      .getByRole('button', { name: this.app.say(W.signOut) })
      .first()
      .click();
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: this.app.say(W.signOut), exact: true })
      .click();
  }

  say(text: Words): string {
    return this.app.say(text);
  }
}
