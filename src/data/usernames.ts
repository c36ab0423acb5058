import { toLatinDigits } from './phones';

/**
 * A typed username as both services compare and store it: trimmed, Arabic-Indic digits read as
 * 0-9 (phone numbers typed on an Arabic keyboard), lower case. Sign-up, sign-in and recovery all
 * fold through this one rule, so "Sara.M" signs in as it was typed at sign-up.
 */
export function foldUsername(raw: unknown): string {
  return typeof raw === 'string' ? toLatinDigits(raw.trim()).toLowerCase() : '';
}
