import type { Millis } from '../data/records';

/**
 * A stored time as an instant, or `null` when it is unset. Records leave unset
 * times absent or `null`; anything else that is not a number is treated alike
 * so that a bad value can never turn into a NaN deadline.
 */
export function asInstant(value: unknown): Millis | null {
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}
