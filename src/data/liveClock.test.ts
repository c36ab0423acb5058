/*
 * Tests the stop and resume arithmetic of the exam clock as a pure function: stored fields, wanted
 * state and the present time go in, new fields or `null` come out. The time is a fixed argument,
 * so results are exact.
 */
import { describe, expect, it } from 'vitest';
import { clockChange } from './liveClock';

const NOW = 1_000_000;
const MIN = 60_000;

describe('clockChange', () => {
  // For the five-minute stop, 1,000,000 − 700,000 gives 300,000 ms, which joins the earlier 60,000
  // to make 360,000. In the last row `NaN` counts as 0 and 1500.4 rounds to 1500. A `null` result
  // means the clock is already in the wanted state.
  it.each<[string, Parameters<typeof clockChange>[0], boolean, ReturnType<typeof clockChange>]>([
    [
      'stopping a running clock',
      { pausedTotalMs: 7 },
      true,
      { timerPaused: true, timerPausedAt: NOW, pausedTotalMs: 7 },
    ],
    ['stopping a stopped clock keeps its start', { timerPaused: true, timerPausedAt: NOW - MIN }, true, null],
    [
      'resuming a 5-minute stop adds 5 minutes',
      { timerPaused: true, timerPausedAt: NOW - 5 * MIN, pausedTotalMs: MIN },
      false,
      { timerPaused: false, timerPausedAt: null, pausedTotalMs: 6 * MIN },
    ],
    [
      'resuming a stop whose start is unknown adds nothing',
      { timerPaused: true, timerPausedAt: null, pausedTotalMs: 5000 },
      false,
      { timerPaused: false, timerPausedAt: null, pausedTotalMs: 5000 },
    ],
    [
      'a stop that starts after now (another device clock ahead) adds nothing',
      { timerPaused: true, timerPausedAt: NOW + MIN, pausedTotalMs: 10 },
      false,
      { timerPaused: false, timerPausedAt: null, pausedTotalMs: 10 },
    ],
    ['resuming a running clock changes nothing', { timerPaused: false, pausedTotalMs: 9 }, false, null],
    [
      'a broken stored total reads as 0',
      { timerPaused: true, timerPausedAt: NOW - 1500.4, pausedTotalMs: Number.NaN },
      false,
      { timerPaused: false, timerPausedAt: null, pausedTotalMs: 1500 },
    ],
  ])('%s', (_name, stored, paused, expected) => {
    expect(clockChange(stored, paused, NOW)).toEqual(expected);
  });
});
