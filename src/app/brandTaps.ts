/**
 * The five-tap counter on the brand: five taps, each within 1.5 seconds of the one before,
 * unlock the teacher sign-in (signed out) or open the teacher sign-in over a student's session.
 */

export const BRAND_TAP_GAP_MS = 1500;
const TAPS = 5;

export interface BrandTaps {
  count: number;
  /** Time of the last counted tap. */
  last: number;
}

export const NO_BRAND_TAPS: BrandTaps = { count: 0, last: -Infinity };

/** Counts one tap at `now`; `fifth` is true on the tap that completes the run (the count restarts). */
export function countBrandTap(taps: BrandTaps, now: number): { taps: BrandTaps; fifth: boolean } {
  const count = now - taps.last <= BRAND_TAP_GAP_MS ? taps.count + 1 : 1;
  if (count >= TAPS) return { taps: { count: 0, last: now }, fifth: true };
  return { taps: { count, last: now }, fifth: false };
}
