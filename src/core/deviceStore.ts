/**
 * Guarded device storage for the language rule, themes and copy links: the shared guards under
 * the names these modules use. None of what they remember is essential, so a failed write is
 * simply dropped.
 */
import { browserStorage, readKey, writeKey, type KeyValueStore } from '../data/deviceStorage';

export type { KeyValueStore } from '../data/deviceStorage';
export { memoryStore } from '../data/deviceStorage';

/** The browser's device storage, or `null` when even reaching it throws. */
export const browserStore: () => KeyValueStore | null = browserStorage;

/** The text stored under `key`; absent, unreadable or no storage at all give `null`. */
export const readStored = readKey;

/** Stores `value` under `key`; a refused write is ignored. */
export function writeStored(store: KeyValueStore | null, key: string, value: string): void {
  writeKey(store, key, value);
}
