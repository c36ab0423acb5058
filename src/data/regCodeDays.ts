import { UserError } from './errors';

/** The longest a registration code stays valid, and the lifetime when none is given. */
export const REG_CODE_MAX_DAYS = 366;
export const REG_CODE_DEFAULT_DAYS = 30;

/** The refusal of a lifetime below one day. */
export function regCodeDaysTooShort(): UserError {
  return new UserError(
    'مدة صلاحية الكود لازم تكون يوم واحد على الأقل.',
    'A code must stay valid for at least one day.',
  );
}

/**
 * Whole days a new registration code stays valid, the same on both services: no count (0, or
 * not a number) gives 30; a count below one day (a fraction, a negative) is refused; otherwise
 * whole days, rounded down, at most 366.
 */
export function regCodeDays(days: unknown): number {
  if (typeof days !== 'number' || Number.isNaN(days) || days === 0) return REG_CODE_DEFAULT_DAYS;
  if (days < 1) throw regCodeDaysTooShort();
  return Math.min(REG_CODE_MAX_DAYS, Math.floor(days));
}
