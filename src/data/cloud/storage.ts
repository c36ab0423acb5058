/**
 * Device storage for the cloud service. Browsers may refuse `localStorage`
 * (private modes, blocked cookies, a full quota), so every use goes through
 * these guards and a refusal only loses what would have been remembered.
 */

/** The part of the Web Storage interface the service uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The browser's device storage, or `null` when it cannot be used at all. */
export function deviceStorage(): KeyValueStore | null {
  try {
    const store = globalThis.localStorage;
    if (!store) return null;
    const probe = 'qelvo.probe';
    store.setItem(probe, '1');
    store.removeItem(probe);
    return store;
  } catch {
    return null;
  }
}

/** Reads a key; any failure reads as absent. */
export function readKey(store: KeyValueStore | null, key: string): string | null {
  if (!store) return null;
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a key; answers whether the write took. */
export function writeKey(store: KeyValueStore | null, key: string, value: string): boolean {
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes a key; failures are ignored. */
export function removeKey(store: KeyValueStore | null, key: string): void {
  if (!store) return;
  try {
    store.removeItem(key);
  } catch {
    // Nothing to do: the value simply stays.
  }
}

/** A small in-memory store with the same interface, for tests and for storage-less devices. */
export function memoryStore(): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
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
