import type { DeviceStore } from './storage';
import { readJson, removeKey, writeKey } from './storage';

/**
 * The wrong-code counter of the quick sign-in, kept in device storage so that reloading the
 * page neither resets the count nor lifts a lock.
 *
 * Stored under `qelvo.quick.try` as {`n`: wrong codes so far, `until`: the time before which no
 * attempt is accepted, 0 when none}. Absent reads as {0, 0}.
 */

export const TRIES_KEY = 'qelvo.quick.try';
/** From this many wrong codes on, every wrong code locks further attempts. */
export const LOCK_AFTER = 5;
/** The wrong code that erases the quick sign-in. */
export const ERASE_AT = 10;
/** How long a lock lasts. */
export const LOCK_MS = 5 * 60_000;

/** The tries record. */
export interface QuickTries {
  n: number;
  until: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * The tries record as the device holds it, cleaned: counts that are not whole non-negative
 * numbers read as 0. A lock ending later than one lock from now cannot have been set by this
 * device's clock as it stands (the clock was set back, or the record edited); it is stored again
 * as one lock from now, so it does run out instead of locking the code for days.
 */
export function readTries(store: DeviceStore | null, now: number): QuickTries {
  const raw = readJson(store, TRIES_KEY);
  if (typeof raw !== 'object' || raw === null) return { n: 0, until: 0 };
  const record = raw as Record<string, unknown>;
  const tries = { n: count(record.n), until: count(record.until) };
  if (tries.until > now + LOCK_MS) {
    tries.until = now + LOCK_MS;
    writeTries(store, tries);
  }
  return tries;
}

/** Minutes left of a lock at `now`, rounded up; 0 when there is no lock. */
export function lockMinutes(tries: QuickTries, now: number): number {
  return now < tries.until ? Math.ceil((tries.until - now) / 60_000) : 0;
}

/** The record after one more wrong code at `now`. */
export function afterWrongCode(previous: QuickTries, now: number): QuickTries {
  const n = previous.n + 1;
  return { n, until: n >= LOCK_AFTER ? now + LOCK_MS : 0 };
}

/** Stores the record; answers whether the device kept it. */
export function writeTries(store: DeviceStore | null, tries: QuickTries): boolean {
  return writeKey(store, TRIES_KEY, JSON.stringify({ n: tries.n, until: tries.until }));
}

export function clearTries(store: DeviceStore | null): void {
  removeKey(store, TRIES_KEY);
}
