import type { KeyValueStore } from '../../core/deviceStore';
import { browserStore, readStored, writeStored } from '../../core/deviceStore';

/**
 * Guarded device storage for the quick sign-in and the device account list.
 *
 * Same guards as the rest of the device side (a refused read is empty, a refused write is
 * dropped), plus removal, and a write that says whether it took: a quick sign-in the device did
 * not keep must not be reported as saved.
 */

/** The part of the Web Storage interface these modules use. */
export interface DeviceStore extends KeyValueStore {
  removeItem(key: string): void;
}

/** The browser's device storage, or `null` when even reaching it throws. */
export function browserDeviceStore(): DeviceStore | null {
  return browserStore() as DeviceStore | null;
}

/** The text under `key`; absent, unreadable or no storage at all give `null`. */
export function readKey(store: DeviceStore | null, key: string): string | null {
  return readStored(store, key);
}

/** Stores `value` under `key`; answers whether the device kept it. */
export function writeKey(store: DeviceStore | null, key: string, value: string): boolean {
  if (!store) return false;
  writeStored(store, key, value);
  return readStored(store, key) === value;
}

/** Removes `key`; a refusal is ignored. */
export function removeKey(store: DeviceStore | null, key: string): void {
  if (!store) return;
  try {
    store.removeItem(key);
  } catch {
    // The value stays; readers treat whatever is left with the same guards.
  }
}

/** Parses stored JSON; anything unreadable is `undefined`. */
export function readJson(store: DeviceStore | null, key: string): unknown {
  const text = readKey(store, key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An in-memory store with the same interface: tests, and devices without storage. */
export function memoryDeviceStore(
  initial: Record<string, string> = {},
): DeviceStore & { dump(): Record<string, string> } {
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
