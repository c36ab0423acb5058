import { Timestamp, serverTimestamp } from 'firebase/firestore';
import type { FieldValue } from 'firebase/firestore';
import { normalizeTime } from '../normalize';

/**
 * The three kinds of stored time, and the one reader for all of them.
 *
 * Server times are written as the sentinel and read back as empty while the
 * write is still pending; client timestamps are built from the device clock
 * (only for `expiresAt` fields); client milliseconds are plain numbers.
 */

/**
 * A stored time in milliseconds: a timestamp of either kind gives its
 * milliseconds, a number passes unchanged, anything else is empty (`null`).
 */
export function storedMillis(value: unknown): number | null {
  return normalizeTime(value);
}

/** A stored time in milliseconds, or 0 when it is empty. */
export function storedMillisOr0(value: unknown): number {
  return normalizeTime(value) ?? 0;
}

/** The server-timestamp sentinel, filled in by the server at commit. */
export function serverTime(): FieldValue {
  return serverTimestamp();
}

/** A client timestamp for an `expiresAt` field: the device clock plus a lifetime. */
export function clientTimestamp(ms: number): Timestamp {
  return Timestamp.fromMillis(ms);
}
