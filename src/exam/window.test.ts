/*
 * Checks how an exam's times combine with a student's exception, and where lateness begins. The
 * cases share one two-hour window with 30 minutes of working time, and shift the exception's times
 * by a few milliseconds so that the expected values show which source they came from.
 */
import { describe, expect, it } from 'vitest';
import type { MaybeTime } from '../data/records';
import { isLate, studentWindow } from './window';
import type { WindowException } from './window';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const OPEN = Date.UTC(2025, 2, 1, 9, 0);
const CLOSE = Date.UTC(2025, 2, 1, 11, 0);
const EXAM = { id: 'e1', durationMin: 30, startsAt: OPEN, endsAt: CLOSE };

/**
 * An exception for e1 that changes no time by itself; each case overrides just the fields it
 * tests.
 */
function exception(over: Partial<WindowException>): WindowException {
  return { examId: 'e1', startsAt: null, endsAt: null, extraMinutes: 0, ...over };
}

describe('studentWindow', () => {
  // In the own-times case the exception for e2 comes first, so its 99 minutes would show up if the
  // exam id were not compared. NaN extra minutes count as 0, leaving 30.
  it.each<[string, WindowException[] | null | undefined, ReturnType<typeof studentWindow>]>([
    ['no exceptions', undefined, { startsAt: OPEN, endsAt: CLOSE, durationMin: 30, special: false }],
    ['an empty list', [], { startsAt: OPEN, endsAt: CLOSE, durationMin: 30, special: false }],
    [
      'only an exception of another exam',
      [exception({ examId: 'e2', endsAt: CLOSE + 1, extraMinutes: 10 })],
      { startsAt: OPEN, endsAt: CLOSE, durationMin: 30, special: false },
    ],
    [
      'extra minutes only',
      [exception({ extraMinutes: 15 })],
      { startsAt: OPEN, endsAt: CLOSE, durationMin: 45, special: true },
    ],
    [
      'own opening and closing times',
      [exception({ examId: 'e2', extraMinutes: 99 }), exception({ startsAt: OPEN + 5, endsAt: CLOSE + 7 })],
      { startsAt: OPEN + 5, endsAt: CLOSE + 7, durationMin: 30, special: true },
    ],
    [
      'own closing time, unusable extra minutes',
      [exception({ endsAt: CLOSE + 9, extraMinutes: Number.NaN })],
      { startsAt: OPEN, endsAt: CLOSE + 9, durationMin: 30, special: true },
    ],
  ])('with %s', (_name, exceptions, expected) => {
    expect(studentWindow(EXAM, exceptions)).toEqual(expected);
  });

  // The exception in the second half sets no times, yet special is true: having one is enough.
  it('reports unset exam times as null, whether absent or null', () => {
    expect(studentWindow({ id: 'e1', durationMin: 20 }, [])).toEqual({
      startsAt: null,
      endsAt: null,
      durationMin: 20,
      special: false,
    });
    expect(
      studentWindow({ id: 'e1', durationMin: 20, startsAt: null, endsAt: null }, [exception({})]),
    ).toMatchObject({
      startsAt: null,
      endsAt: null,
      special: true,
    });
  });
});

describe('isLate', () => {
  // Lateness starts past 1000 ms: 1000 is still on time, 1001 is late.
  it.each<[MaybeTime, MaybeTime, boolean]>([
    [CLOSE - 60_000, CLOSE, false],
    [CLOSE, CLOSE, false],
    [CLOSE + 1000, CLOSE, false],
    [CLOSE + 1001, CLOSE, true],
    [CLOSE + 3_600_000, CLOSE, true],
    [CLOSE + 3_600_000, null, false],
    [CLOSE + 3_600_000, undefined, false],
    [null, CLOSE, false],
  ])('submitted at %s with the window ending at %s: %s', (submitAt, endsAt, late) => {
    expect(isLate(submitAt, endsAt)).toBe(late);
  });
});
