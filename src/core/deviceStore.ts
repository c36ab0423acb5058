/**
 * Guarded device storage for the language rule, themes and copy links.
 *
 * Browsers may refuse `localStorage` outright (private modes, blocked site data) or throw on a
 * single read or write (a full quota). None of what these modules remember is essential, so a
 * refusal only loses the memory: reads count as empty and failed writes are dropped.
 */

/** The part of the Web Storage interface these modules use. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's device storage, or `null` when even reaching it throws. */
export function browserStore(): KeyValueStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The text stored under `key`; absent, unreadable or no storage at all give `null`. */
export function readStored(store: KeyValueStore | null, key: string): string | null {
  if (!store) return null;
  try {
    const value = store.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Stores `value` under `key`; a refused write is ignored. */
export function writeStored(store: KeyValueStore | null, key: string, value: string): void {
  if (!store) return;
  try {
    store.setItem(key, value);
  } catch {
    // Nothing to do: the device simply does not remember this time.
  }
}

/** An in-memory store with the same interface, for tests and for devices without storage. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    dump: () => Object.fromEntries(map),
  };
}
