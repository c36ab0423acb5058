/**
 * Guarded device storage, shared by every part of the app that remembers something on the
 * device. Browsers may refuse `localStorage` outright (private modes, blocked site data) or throw
 * on a single read or write (a full quota); a refusal only loses what would have been
 * remembered: reads count as absent and failed writes report that they did not take.
 */

/** The part of the Web Storage interface that reading and writing need. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A store that can also forget a key. */
export interface RemovableStore extends KeyValueStore {
  removeItem(key: string): void;
}

/** The browser's device storage, or `null` when even reaching it throws. */
export function browserStorage(): RemovableStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The text stored under `key`; absent, unreadable or no storage at all give `null`. */
export function readKey(store: KeyValueStore | null, key: string): string | null {
  if (!store) return null;
  try {
    const value = store.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Stores `value` under `key`; answers whether the store accepted the write. */
export function writeKey(store: KeyValueStore | null, key: string, value: string): boolean {
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes `key`; a refusal is ignored (readers treat what is left with the same guards). */
export function removeKey(store: RemovableStore | null, key: string): void {
  if (!store) return;
  try {
    store.removeItem(key);
  } catch {
    // The value stays.
  }
}

/** An in-memory store with the same interface, for tests and for devices without storage. */
export function memoryStore(
  initial: Record<string, string> = {},
): RemovableStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
    dump: () => Object.fromEntries(map),
  };
}
