import { APP_VERSION } from '../data/config';
import type { AppVersionInfo } from '../data/records';

/**
 * The app-version check against the published version record: whether this build is too old to
 * be used (the update gate) and whether a newer one exists (the update banner).
 */

// One or more groups of digits, separated by single dots; nothing else, not even a leading "v".
const VERSION_TEXT = /^\d+(?:\.\d+)*$/;

/** The numbers of a version text such as "1.33.0", or `null` when the text is not comparable. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!VERSION_TEXT.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/**
 * Compares two version texts part by part from the left, a missing part counting as 0:
 * -1 when `a` is lower, 1 when higher, 0 when equal, `null` when either is not comparable.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * Whether this build is older than the oldest version allowed. A manual re-check that found the
 * build allowed (`cleared`) lifts the requirement for the rest of the page's life.
 */
export function updateRequired(
  info: AppVersionInfo | null | undefined,
  cleared: boolean,
  own: string = APP_VERSION,
): boolean {
  if (cleared || !info || !info.minVersion) return false;
  return compareVersions(own, info.minVersion) === -1;
}

/** Whether the published version is newer than this build. */
export function newerVersionAvailable(
  info: AppVersionInfo | null | undefined,
  own: string = APP_VERSION,
): boolean {
  if (!info || !info.version) return false;
  return compareVersions(own, info.version) === -1;
}
