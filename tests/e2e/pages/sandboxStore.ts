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

/** Changes to a saved sandbox store, in a form that crosses into the page as plain data. */
export interface StorePatch {
  /** Rows added at the end of list fields. */
  append?: Record<string, unknown[]>;
  /** Fields merged into rows of list fields, each row found by its `id`. */
  mergeRows?: Record<string, ({ id: string } & Record<string, unknown>)[]>;
  /** Fields merged into entries of keyed fields, such as the papers by their id. */
  mergeEntries?: Record<string, Record<string, Record<string, unknown>>>;
}

let patches = 0;

/**
 * Changes the store the app saved, then reloads the tab so the app reads the change.
 *
 * A running app keeps its store in memory and saves all of it on its next write, so a change
 * written beside it can be lost to a write it was already about to make (a console saves its
 * boards and grades soon after it opens). The change is therefore made by a script that runs
 * once, on the reload, before any of the app's own scripts.
 */
export async function patchSandboxStore(page: Page, patch: StorePatch): Promise<void> {
  patches += 1;
  const once = `e2e.store-patch-${patches}-${Date.now()}`;
  await page.addInitScript(
    ([key, mark, given]) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      const store = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      const change = given;
      for (const [field, rows] of Object.entries(change.append ?? {})) {
        const list = Array.isArray(store[field]) ? (store[field] as unknown[]) : [];
        store[field] = [...list, ...rows];
      }
      for (const [field, rows] of Object.entries(change.mergeRows ?? {})) {
        const list = Array.isArray(store[field]) ? (store[field] as { id?: string }[]) : [];
        store[field] = list.map((row) => {
          const found = rows.find((r) => r.id === row.id);
          return found ? { ...row, ...found } : row;
        });
      }
      for (const [field, entries] of Object.entries(change.mergeEntries ?? {})) {
        const map = (store[field] ?? {}) as Record<string, Record<string, unknown>>;
        for (const [id, fields] of Object.entries(entries)) map[id] = { ...map[id], ...fields };
        store[field] = map;
      }
      localStorage.setItem(key, JSON.stringify(store));
    },
    [SANDBOX_STORE_KEY, once, patch] as const,
  );
  await page.reload();
}
