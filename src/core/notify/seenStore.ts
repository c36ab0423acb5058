import { browserStore, readStored, writeStored, type KeyValueStore } from '../deviceStore';

/** Device-storage key of one student's seen notice ids. */
export function seenKey(uid: string): string {
  return `qelvo.seen.${uid}`;
}

/**
 * The seen notice ids of a student, or `null` when the device holds none yet (never seeded) or
 * holds something unreadable: both count as a fresh device.
 */
export function readSeen(uid: string, store: KeyValueStore | null = browserStore()): Set<string> | null {
  const text = readStored(store, seenKey(uid));
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return new Set(parsed.filter((id): id is string => typeof id === 'string'));
  } catch {
    return null;
  }
}

/** Stores the seen ids; a refused write only means the device forgets. */
export function writeSeen(
  uid: string,
  ids: Iterable<string>,
  store: KeyValueStore | null = browserStore(),
): void {
  writeStored(store, seenKey(uid), JSON.stringify([...ids]));
}
