import type { Page } from '@playwright/test';

/** Where the sandbox keeps its whole store on the device. */
export const SANDBOX_STORE_KEY = 'qelvo-demo-db';

/** Marks, in tab storage, that this tab already got its prepared store. */
const PREPARED_MARK = 'e2e.prepared-store';

const prepared = new WeakSet<Page>();

/**
 * Puts a sandbox store on the device before the app's first script runs in this tab, so the
 * app loads it through its own reading and normalising. Only the first load of the tab gets it:
 * reloads keep whatever the app saved since. Fields left out take the app's seed defaults.
 */
export async function prepareSandboxStore(page: Page, store: Record<string, unknown>): Promise<void> {
  // A second store would be silently ignored by the tab mark below, so refuse it outright.
  if (prepared.has(page)) throw new Error('This page already has a prepared sandbox store.');
  prepared.add(page);
  await page.addInitScript(
    ([key, mark, text]) => {
      if (sessionStorage.getItem(mark)) return;
      localStorage.setItem(key, text);
      sessionStorage.setItem(mark, '1');
    },
    [SANDBOX_STORE_KEY, PREPARED_MARK, JSON.stringify(store)] as const,
  );
}

/** The store as the app last saved it, parsed; `null` when nothing is saved. */
export async function savedSandboxStore(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SANDBOX_STORE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}
