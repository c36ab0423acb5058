import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Axe's findings on the page once every animation under way has ended: a dialog that is still
 * fading in is partly see-through, and its colours would be judged mid-fade.
 */
export async function settledAxe(page: Page): ReturnType<AxeBuilder['analyze']> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  return new AxeBuilder({ page }).analyze();
}
