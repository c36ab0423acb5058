import { expect, type Locator, type Page } from '@playwright/test';
import { AreasPage } from './AreasPage';
import { SignInPage } from './SignInPage';
import { words, type Lang, type Words } from './words';

const PRODUCT = words('تالورا', 'Talora');
const DEMO_TAG = words('تجريبي', 'Demo');

/**
 * The whole page as a user meets it. It remembers which language the page is in, so every page
 * object finds its controls by their accessible names in that language.
 */
export class AppPage {
  lang: Lang = 'ar';
  readonly signIn: SignInPage;
  readonly areas: AreasPage;

  constructor(readonly page: Page) {
    this.signIn = new SignInPage(this);
    this.areas = new AreasPage(this);
  }

  /** The text of a pair in the page's current language. */
  say(text: Words): string {
    return text[this.lang];
  }

  button(text: Words): Locator {
    return this.page.getByRole('button', { name: this.say(text), exact: true });
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** The page root carries the language and its direction. */
  async expectLanguage(lang: Lang): Promise<void> {
    const root = this.page.locator('html');
    await expect(root).toHaveAttribute('lang', lang);
    await expect(root).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  }

  /** The top bar, with the brand and the sandbox tag. */
  topBar(): Locator {
    return this.page.getByRole('banner');
  }

  brand(): Locator {
    return this.topBar().getByText(this.say(PRODUCT), { exact: true });
  }

  demoTag(): Locator {
    return this.topBar().getByText(this.say(DEMO_TAG), { exact: true });
  }

  /** Quick taps on the brand, as the hidden unlocks expect them (well inside their time gap). */
  async tapBrand(times: number): Promise<void> {
    for (let i = 0; i < times; i += 1) await this.brand().click();
  }

  /**
   * Switches the language with the sign-in screen's switch; each choice is named in its own
   * language, whatever the page is showing.
   */
  async switchLanguage(lang: Lang): Promise<void> {
    const choice = this.page.getByRole('button', {
      name: lang === 'ar' ? 'العربية' : 'English',
      exact: true,
    });
    await choice.click();
    this.lang = lang;
    await this.expectLanguage(lang);
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
  }
}
