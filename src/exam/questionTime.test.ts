/*
 * Pins down the per-question time helpers through tables of inputs and expected results, with most
 * attention to limits, rounding and unusable values. Times are in seconds, except where a case
 * gives minutes as well. Text that looks like a number is expected to count as unusable, not to be
 * converted.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceFeatures } from '../data/records';
import {
  clampQuestionSec,
  formatMinSec,
  hasQuestionTimer,
  isOneAtATime,
  questionsOverrunExam,
  toSeconds,
} from './questionTime';

describe('clampQuestionSec', () => {
  // Results are whole seconds from 30 to 900. Infinity goes to the upper limit, while NaN, text
  // and undefined fall to the lower one.
  it.each<[unknown, number]>([
    [10, 30],
    [30, 30],
    [45.6, 46],
    [45.5, 46],
    [45.4, 45],
    [900, 900],
    [1000, 900],
    [-20, 30],
    [Infinity, 900],
    [Number.NaN, 30],
    ['120', 30],
    [undefined, 30],
  ])('%j → %i', (input, seconds) => {
    expect(clampQuestionSec(input)).toBe(seconds);
  });
});

describe('hasQuestionTimer', () => {
  // The timer counts as on from exactly 30, the same lower limit as above, so 29.9 is still off.
  it.each<[unknown, boolean]>([
    [0, false],
    [29.9, false],
    [30, true],
    [900, true],
    [undefined, false],
    [null, false],
    ['60', false],
    [Number.NaN, false],
  ])('%j → %s', (input, on) => {
    expect(hasQuestionTimer(input)).toBe(on);
  });
});

describe('toSeconds', () => {
  // Minutes and seconds are rounded separately before adding: 2.4 min and 0.6 s become 2 × 60 + 1
  // = 121, not 145. An unusable part counts as 0 and the other part is kept.
  it.each<[unknown, unknown, number]>([
    [1, 30, 90],
    [0, 45, 45],
    [2.4, 0.6, 121],
    [2, undefined, 120],
    [null, 15, 15],
    ['3', 10, 10],
    [Number.NaN, Number.NaN, 0],
    [Infinity, 5, 5],
  ])('%j min %j s → %i', (m, s, seconds) => {
    expect(toSeconds(m, s)).toBe(seconds);
  });
});

describe('questionsOverrunExam', () => {
  // A warning needs more time than the exam has: 11 × 60 = 660 s exceeds 600 s, while 10 × 60 =
  // 600 s just fits.
  it.each<[number, number, number, boolean]>([
    [10, 60, 11, true],
    [10, 60, 10, false],
    [10, 0, 50, false],
    [10, 60, 0, false],
    [1, 30, 3, true],
    [Number.NaN, 60, 10, false],
  ])('exam %i min, %i s per question, %i questions → %s', (examMin, sec, count, warn) => {
    expect(questionsOverrunExam(examMin, sec, count)).toBe(warn);
  });
});

describe('formatMinSec', () => {
  // Rounding comes before the split into minutes, so 59.5 gives 1:00 and not 0:60. Minutes run on
  // past an hour.
  it.each<[number, string]>([
    [65, '1:05'],
    [0, '0:00'],
    [59.5, '1:00'],
    [600, '10:00'],
    [125 * 60 + 5, '125:05'],
    [-12, '0:00'],
    [Number.NaN, '0:00'],
    [Infinity, '0:00'],
  ])('%d → %s', (seconds, text) => {
    expect(formatMinSec(seconds)).toBe(text);
  });
});

describe('isOneAtATime', () => {
  // Both a question time and the enabled feature are required, and an absent feature flag counts
  // as off.
  it.each<[number | undefined, WorkspaceFeatures | undefined, boolean]>([
    [60, { qTimer: true }, true],
    [60, { qTimer: false }, false],
    [60, {}, false],
    [60, undefined, false],
    [0, { qTimer: true }, false],
    [undefined, { qTimer: true }, false],
  ])('%j s per question with features %j → %s', (perQuestionSec, features, on) => {
    expect(isOneAtATime({ perQuestionSec }, features)).toBe(on);
  });
});
