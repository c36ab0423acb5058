import {
  browserStorage,
  memoryStore,
  readKey as readStoredKey,
  writeKey as writeStoredKey,
  type RemovableStore,
} from '../../data/deviceStorage';

export { removeKey } from '../../data/deviceStorage';

/**
 * Guarded device storage for the quick sign-in and the device account list: the shared guards,
 * with a write that says whether the device really kept the value — a quick sign-in the device
 * did not keep must not be reported as saved.
 */

/** The part of the Web Storage interface these modules use. */
export type DeviceStore = RemovableStore;

/** The browser's device storage, or `null` when even reaching it throws. */
export const browserDeviceStore: () => DeviceStore | null = browserStorage;

/** The text under `key`; absent, unreadable or no storage at all give `null`. */
export const readKey: (store: DeviceStore | null, key: string) => string | null = readStoredKey;

/** Stores `value` under `key`; answers whether the device kept it. */
export function writeKey(store: DeviceStore | null, key: string, value: string): boolean {
  return writeStoredKey(store, key, value) && readStoredKey(store, key) === value;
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
export const memoryDeviceStore = memoryStore;
