import { test as base } from '@playwright/test';
import { AppPage } from './pages/AppPage';

/**
 * Every journey gets its own browser context (fresh device and tab storage, no service worker)
 * and a page object over it.
 */
export const test = base.extend<{ app: AppPage }>({
  // Named `provide`, not the usual `use`: the hooks lint rule would take `use` for React's.
  app: async ({ page }, provide) => {
    await provide(new AppPage(page));
  },
});

/**
 * A sandbox key no other journey uses, for addresses that seed the sandbox once per tab and key
 * (letters and digits, at most 12, as the address reads it).
 */
export function sandboxKey(): string {
  const info = test.info();
  return `e2e${info.workerIndex}${info.testId.replace(/[^A-Za-z0-9]/g, '')}`.slice(0, 12);
}

export { expect } from '@playwright/test';
