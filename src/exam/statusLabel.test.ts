/*
 * Checks each known status in both languages by switching the shared language setting, then that
 * unknown values come back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../data/lang';
import { statusLabel } from './statusLabel';

afterEach(() => setLang('ar'));

describe('statusLabel', () => {
  it.each([
    ['in_progress', 'جاري الحل', 'In progress'],
    ['submitted', 'تم التسليم', 'Submitted'],
    ['late_sync', 'تسليم متأخر', 'Late sync'],
    ['pending_manual', 'بانتظار تصحيح يدوي', 'Needs grading'],
    ['graded', 'مكتمل', 'Done'],
  ])('labels %s in both languages', (status, ar, en) => {
    setLang('ar');
    expect(statusLabel(status)).toBe(ar);
    setLang('en');
    expect(statusLabel(status)).toBe(en);
  });

  // Plain objects inherit 'constructor' from their prototype, so this case fails if the lookup
  // stops checking own keys only.
  it.each(['archived', '', 'constructor', 'GRADED'])('shows the unknown value %j unchanged', (status) => {
    setLang('en');
    expect(statusLabel(status)).toBe(status);
  });
});
