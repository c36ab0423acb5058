/*
 * Pins down the countdown arithmetic of exams and questions with exact millisecond values.
 * Instants are handed in as plain numbers, so no case waits for a real timer. The pause functions
 * pick the instant at which a clock stands, and the time-left functions measure at that instant
 * instead of at now. Unusable input must still end in a usable number or in null, never in NaN.
 */
import { describe, expect, it } from 'vitest';
import type { Exam, MaybeTime } from '../data/records';
import {
  earliestPause,
  examPauseInstant,
  examTimeLeft,
  isStoppedQuestion,
  questionPauseInstant,
  questionTimeLeft,
  sentBackIndex,
} from './clock';

const MIN = 60_000;
/** 10:00 on an exam day. */
const T10 = Date.UTC(2025, 4, 10, 10, 0);
const at = (minutes: number) => T10 + minutes * MIN;

describe('examTimeLeft', () => {
  // The columns are paper start, duration in minutes, window end, now and the expected rest. The
  // earlier of the two ends counts: in the first row the duration ends at 10:30 and the window at
  // 10:20, so 20 minutes remain at 10:00.
  it.each<[string, MaybeTime, number, MaybeTime, number, number]>([
    ['the window end wins over the duration', at(0), 30, at(20), at(0), 20 * MIN],
    ['the duration wins over a later window end', at(0), 30, at(60), at(10), 20 * MIN],
    ['no window end: the duration alone', at(0), 30, null, at(29), 1 * MIN],
    ['time is up: never below zero', at(0), 30, at(60), at(45), 0],
    ['past the window end: zero', at(0), 30, at(20), at(25), 0],
    ['no paper yet: the full time from now', null, 30, null, at(5), 30 * MIN],
  ])('%s', (_name, start, durationMin, endsAt, now, left) => {
    expect(examTimeLeft(start, durationMin, endsAt, now, 0)).toBe(left);
  });

  it('counts a paper not created yet during a stop as starting now, like the paper created then', () => {
    // Stopped since 10:04; at 10:10 a paper started now ends at 10:40 and is measured at 10:04.
    expect(examTimeLeft(null, 30, null, at(10), 0, at(4))).toBe(36 * MIN);
    expect(examTimeLeft(null, 30, null, at(10), 0, at(4))).toBe(
      examTimeLeft(at(10), 30, null, at(10), 0, at(4)),
    );
  });

  describe('a finished stop of 5 minutes', () => {
    const stop = 5 * MIN;
    // The finished stop is added to whichever end applies, even for a paper started after it. That
    // paper starts at 10:20 and is read at 10:25, which leaves 25 minutes without the stop and 30
    // with it. The window row goes from 5 minutes to 10.
    it.each<[string, number, MaybeTime, number]>([
      ['a paper started before the stop', at(0), null, at(10)],
      ['a paper started after the stop ended', at(20), null, at(25)],
      ['a paper bound by the window end', at(0), at(20), at(15)],
    ])('moves the deadline of %s by the stop', (_name, start, endsAt, now) => {
      const without = examTimeLeft(start, 30, endsAt, now, 0);
      const withStop = examTimeLeft(start, 30, endsAt, now, stop);
      // Results are cut off at zero, which would hide part of the shift. A deadline passed 2
      // minutes ago would go from 0 to 3 minutes, a difference of 3 instead of 5.
      expect(without).toBeGreaterThan(0);
      expect(withStop - without).toBe(stop);
    });
  });

  it('stands still while the clock is stopped and resumes from the same value', () => {
    const pausedAt = at(12);
    // The paper ends at 10:32, from 30 minutes plus 2 of earlier stops. Measured at 10:12 that
    // leaves 20 minutes, whatever now says.
    const ticks = [at(12), at(12) + 1000, at(13), at(40), at(90)].map((now) =>
      examTimeLeft(at(0), 30, at(60), now, 2 * MIN, pausedAt),
    );
    expect(new Set(ticks)).toEqual(new Set([20 * MIN]));
    // Resumed at 10:20: the stop's 8 minutes joined the finished stops.
    expect(examTimeLeft(at(0), 30, at(60), at(20), 10 * MIN)).toBe(20 * MIN);
  });

  it('measures at now when the stop instant lies ahead of this device clock', () => {
    // The earlier of now and the stop instant counts: 10:30 less 10:10 is 20 minutes, where the
    // stop instant would give 19.
    expect(examTimeLeft(at(0), 30, null, at(10), 0, at(11))).toBe(20 * MIN);
  });

  // Each unusable value is treated as absent. A bad stop total counts as zero, a bad start as no
  // paper yet, and a bad duration leaves the window end alone to decide, so 10:25 less 10:10 gives
  // 15 minutes. A bad now does no harm while a stop instant can replace it; while running it gives
  // 0.
  it.each<[string, Parameters<typeof examTimeLeft>, number]>([
    ['an unusable finished-stop total', [at(0), 30, null, at(10), Number.NaN], 20 * MIN],
    ['a negative finished-stop total', [at(0), 30, null, at(10), -5 * MIN], 20 * MIN],
    ['an absent finished-stop total', [at(0), 30, null, at(10), undefined], 20 * MIN],
    ['an unusable window end', [at(0), 30, Number.NaN, at(10), 0], 20 * MIN],
    ['an unusable paper start', [Number.NaN, 30, null, at(10), 0], 30 * MIN],
    ['an unusable duration with a window end', [at(0), Number.NaN, at(25), at(10), 0], 15 * MIN],
    ['an unusable pause instant', [at(0), 30, null, at(10), 0, Number.NaN], 20 * MIN],
    ['an unusable now while stopped', [at(0), 30, null, Number.NaN, 0, at(10)], 20 * MIN],
    ['an unusable now while running', [at(0), 30, null, Number.NaN, 0], 0],
  ])('gives a number, never NaN, for %s', (_name, args, left) => {
    expect(examTimeLeft(...args)).toBe(left);
  });
});

describe('questionTimeLeft', () => {
  const budget = 90_000;
  const qStart = at(0);
  // The rest stays between zero and the budget. A start 30 seconds ahead of now gives 90 seconds,
  // not 120. A stop 20 seconds in leaves 70 seconds however late it is read, but a stop ahead of
  // now is ignored in favour of now, leaving 80.
  it.each<[string, MaybeTime, number, number, MaybeTime, number]>([
    ['running', qStart, budget, qStart + 30_000, null, 60_000],
    ['run out', qStart, budget, qStart + 120_000, null, 0],
    ['started ahead of this device clock', qStart, budget, qStart - 30_000, null, budget],
    ['stopped 20 s in, read a minute later', qStart, budget, qStart + 80_000, qStart + 20_000, 70_000],
    ['stop instant ahead of now', qStart, budget, qStart + 10_000, qStart + 20_000, 80_000],
    ['not started yet', null, budget, qStart, null, budget],
    ['an unusable budget', qStart, Number.NaN, qStart + 1000, null, 0],
    ['a negative budget', qStart, -5000, qStart, null, 0],
  ])('%s', (_name, start, b, now, pauseAt, left) => {
    expect(questionTimeLeft(start, b, now, pauseAt)).toBe(left);
  });

  it('stands still at every tick while stopped', () => {
    const pauseAt = qStart + 25_000;
    const ticks = [0, 1000, 30_000, 600_000].map((d) =>
      questionTimeLeft(qStart, budget, pauseAt + d, pauseAt),
    );
    // The stop came 25 seconds into a budget of 90, so 65 remain at each tick.
    expect(new Set(ticks)).toEqual(new Set([65_000]));
  });
});

describe('earliestPause', () => {
  // Only finite numbers above zero count as instants, and strings are not converted. In the last
  // row 0 and -7 are smaller than 10:02 but are skipped.
  it.each<[string, unknown[], number | null]>([
    ['nothing', [], null],
    ['only empty values', [null, undefined], null],
    ['zero and negatives', [0, -1, -at(0)], null],
    ['non-numbers', ['123', true, {}, Number.NaN, Infinity], null],
    ['one instant', [at(3)], at(3)],
    ['the smallest positive one', [at(5), null, 0, at(2), -7, at(9)], at(2)],
  ])('of %s', (_name, instants, expected) => {
    expect(earliestPause(...instants)).toBe(expected);
  });
});

describe('examPauseInstant', () => {
  const now = at(30);
  // The flag decides, not the instant: a leftover `timerPausedAt` means nothing while the exam
  // runs. A stopped exam whose instant is null or 0 falls back to now, so the result still says
  // that it is stopped.
  it.each<[string, Pick<Exam, 'timerPaused' | 'timerPausedAt'>, number | null]>([
    ['running', {}, null],
    ['running with a leftover stop instant', { timerPaused: false, timerPausedAt: at(5) }, null],
    ['stopped', { timerPaused: true, timerPausedAt: at(5) }, at(5)],
    ['stopped, instant not known yet', { timerPaused: true, timerPausedAt: null }, now],
    ['stopped, instant unusable', { timerPaused: true, timerPausedAt: 0 }, now],
  ])('%s', (_name, exam, expected) => {
    expect(examPauseInstant(exam, now)).toBe(expected);
  });
});

describe('questionPauseInstant', () => {
  type PauseExam = Parameters<typeof questionPauseInstant>[0];
  // Three stops can hold a question: the exam clock, a stop of this position for everybody and one
  // for this student. The last row has them at 10:08, 10:06 and 10:07, and the earliest wins.
  it.each<[string, PauseExam, MaybeTime, number, number | null]>([
    ['no stop at all', {}, undefined, 2, null],
    ['the exam clock stopped', { timerPaused: true, timerPausedAt: at(4) }, undefined, 2, at(4)],
    [
      'a leftover exam stop instant while running',
      { timerPaused: false, timerPausedAt: at(4) },
      undefined,
      2,
      null,
    ],
    ['this position stopped for everybody', { qPauseIdx: 2, qPauseAt: at(6) }, undefined, 2, at(6)],
    ['another position stopped for everybody', { qPauseIdx: 1, qPauseAt: at(6) }, undefined, 2, null],
    ['this student stopped', { qPauseIdx: null, qPauseAt: null }, at(7), 2, at(7)],
    [
      'several stops: the earliest',
      { timerPaused: true, timerPausedAt: at(8), qPauseIdx: 2, qPauseAt: at(6) },
      at(7),
      2,
      at(6),
    ],
  ])('%s', (_name, exam, studentPause, idx, expected) => {
    expect(questionPauseInstant(exam, { qPausedAt: studentPause }, idx)).toBe(expected);
  });
});

describe('a question stopped for everyone under shuffle', () => {
  // Stored order qa, qb, qc; this student's own order puts qc first.
  const stop = { qPauseIdx: 2, qPauseQid: 'qc', qPauseAt: at(6) };
  // When both the stop and the caller name a question, the ids decide and positions are ignored.
  // So `qc` is held at position 0, while `qa` at the stored position 2 runs on. If either id is
  // lacking, positions are compared.
  it.each<[string, Parameters<typeof questionPauseInstant>[0], number, string | undefined, number | null]>([
    ['holds the named question at the student position it has', stop, 0, 'qc', at(6)],
    ['leaves the question at the stored position alone', stop, 2, 'qa', null],
    ['a caller that does not know the question compares positions', stop, 2, undefined, at(6)],
    ['a stop without a question id compares positions', { qPauseIdx: 0, qPauseAt: at(6) }, 0, 'qc', at(6)],
    ['a stop without a question id at another position', { qPauseIdx: 1, qPauseAt: at(6) }, 0, 'qc', null],
  ])('%s', (_name, exam, idx, qid, expected) => {
    expect(questionPauseInstant(exam, null, idx, qid)).toBe(expected);
    // These rows carry no exam or student stop, so an instant comes back exactly when this
    // question is the stopped one, and both functions must agree.
    expect(isStoppedQuestion(exam, idx, qid)).toBe(expected !== null);
  });
});

describe('sentBackIndex', () => {
  // The server can move a student back but not forward: from 3, a server value of 1 shows 1, while
  // 5 leaves 3. Values that are not whole numbers from zero up are ignored, including the string
  // '1'.
  it.each<[number, unknown, number]>([
    [3, 5, 3],
    [3, 3, 3],
    [3, 1, 1],
    [3, 0, 0],
    [3, undefined, 3],
    [3, null, 3],
    [3, -1, 3],
    [3, Number.NaN, 3],
    [3, '1', 3],
    [3, 1.5, 3],
    [0, 0, 0],
  ])('current %i, server %j → %i', (current, server, shown) => {
    expect(sentBackIndex(current, server)).toBe(shown);
  });
});
