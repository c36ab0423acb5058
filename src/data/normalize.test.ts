/*
 * Feeds damaged, partial and valid stored records to the normalizers and checks the shape that
 * comes out. Wrong types are expected to turn into defaults or disappear, not to throw. The
 * permission helpers get the same treatment, with stored flags laid over a base set. No state is
 * shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  featureOn,
  normalizeCopyFlags,
  normalizeExam,
  normalizeQuestions,
  normalizeSubmission,
  normalizeTime,
  normalizeWorkspace,
  overallBoardId,
  sortRegCodes,
  timedOutIds,
} from './normalize';
import { BASE_PERMS, FULL_PERMS, PERM_KEYS, withBasePerms } from './perms';
import type { FeatureKey, RegCode } from './records';

describe('normalizeTime', () => {
  // Times come out in milliseconds: 10 seconds and 5,000,000 nanoseconds make 10,000 + 5 = 10,005.
  // Date text is not parsed and gives `null`.
  it.each<[string, unknown, number | null]>([
    ['a plain number', 1_700_000_000_123, 1_700_000_000_123],
    ['a stored timestamp', { toMillis: () => 42 }, 42],
    ['seconds and nanoseconds', { seconds: 10, nanoseconds: 5_000_000 }, 10_005],
    [
      'a timestamp that throws',
      {
        // A timestamp object whose own method fails must read as absent, so one bad field cannot
        // stop the whole record from loading.
        toMillis: () => {
          throw new Error('x');
        },
      },
      null,
    ],
    ['a date text', '2026-01-01', null],
    ['NaN', Number.NaN, null],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s', (_label, value, expected) => {
    expect(normalizeTime(value)).toBe(expected);
  });
});

describe('normalizeWorkspace', () => {
  // Text that looks like a number is not converted, so a `studentCount` of `'12'` becomes 0.
  it('reduces unknown language values and filters teacher names', () => {
    const ws = normalizeWorkspace(
      {
        langMode: 'everyone',
        lang: 'fr',
        teachers: [{ uid: 'a', name: 'A' }, { uid: 1, name: 'B' }, null, { uid: 'c' }],
        features: { qTimer: 'yes', shots: false, bogus: true },
        studentCount: '12',
      },
      'w1',
    );
    expect(ws).toMatchObject({ id: 'w1', langMode: 'all', lang: 'ar', studentCount: 0, name: '' });
    expect(ws.teachers).toEqual([{ uid: 'a', name: 'A' }]);
    // `qTimer` goes because `'yes'` is not a boolean, and `bogus` goes because its key is unknown,
    // although its value is a boolean.
    expect(ws.features).toEqual({ shots: false });
  });

  it('keeps the allowed values', () => {
    expect(normalizeWorkspace({ langMode: 'sup', lang: 'en' })).toMatchObject({
      langMode: 'sup',
      lang: 'en',
    });
  });
});

describe('featureOn', () => {
  // A missing flag does not mean the same for every feature: `shots` and `exams` are then on,
  // while `qTimer` stays off until stored as true.
  it.each<[FeatureKey, Record<string, boolean> | undefined, boolean]>([
    ['shots', {}, true],
    ['shots', { shots: false }, false],
    ['exams', undefined, true],
    ['qTimer', {}, false],
    ['qTimer', { qTimer: true }, true],
    ['guests', { guests: false }, false],
    ['guests', { guests: true }, true],
  ])('%s in %j is %s', (key, features, expected) => {
    expect(featureOn(features, key)).toBe(expected);
  });
});

describe('normalizeCopyFlags', () => {
  // Only a real `false` turns a switch off. The text `'no'` leaves `regCode` on, and a `null`
  // record gives the full set of defaults.
  it('treats every switch as on unless stored as false', () => {
    expect(normalizeCopyFlags({ quickStu: false, regCode: 'no', langMode: 'fixed', lang: 'en' })).toEqual({
      quickStu: false,
      quickSup: true,
      regCode: true,
      langMode: 'fixed',
      lang: 'en',
    });
    expect(normalizeCopyFlags(null)).toEqual({
      quickStu: true,
      quickSup: true,
      regCode: true,
      langMode: 'all',
      lang: 'ar',
    });
  });
});

describe('normalizeExam', () => {
  it('applies the defaults screens rely on', () => {
    const exam = normalizeExam({ title: 'T', status: 'weird', proctorPolicy: 'shout', shuffle: 'yes' }, 'e9');
    expect(exam).toMatchObject({
      id: 'e9',
      status: 'draft',
      startsAt: null,
      endsAt: null,
      stage: '',
      group: '',
      targets: [],
      proctorPolicy: 'flag',
      proctorWarnMax: 3,
      pausedTotalMs: 0,
      qPauseIdx: null,
    });
    // `toMatchObject` checks just the fields it is given, so these two are asserted separately.
    // Both stay undefined instead of becoming false, which keeps "not set" distinct from "switched
    // off"; `shuffle` held text, not a boolean.
    expect(exam.autoGrade).toBeUndefined();
    expect(exam.shuffle).toBeUndefined();
  });

  it('keeps valid values', () => {
    const exam = normalizeExam({
      proctorPolicy: 'autosubmit',
      proctorWarnMax: 5,
      autoGrade: false,
      qPauseIdx: 2,
    });
    expect(exam).toMatchObject({
      proctorPolicy: 'autosubmit',
      proctorWarnMax: 5,
      autoGrade: false,
      qPauseIdx: 2,
    });
  });
});

describe('normalizeQuestions', () => {
  it('sorts by order and defaults points and options', () => {
    const qs = normalizeQuestions([
      { id: 'b', order: 2, type: 'tf' },
      { id: 'a', order: 1, type: 'mcq', options: ['x', 3, 'y'] },
      'junk',
    ]);
    // The `'junk'` entry is not dropped: it becomes a question with an empty id and sorts ahead of
    // order 1. Code that looks questions up by id has to expect this.
    expect(qs.map((q) => q.id)).toEqual(['', 'a', 'b']);
    // The number 3 is removed from the options, not turned into text, so the later option moves up
    // one place.
    expect(qs[1]).toMatchObject({ points: 1, options: ['x', 'y'] });
    expect(normalizeQuestions({ not: 'a list' })).toEqual([]);
  });
});

describe('normalizeSubmission', () => {
  // The third argument is the time used when no start is stored, hence 777. `qStartedAt` is a
  // number and survives, while `qIdx` as text is left out.
  it('gives every field its default and reads a pending start as now', () => {
    const sub = normalizeSubmission({ examId: 'e1', uid: 'u', qIdx: '3', qStartedAt: 5 }, 'e1_u', 777);
    expect(sub).toMatchObject({
      id: 'e1_u',
      status: 'in_progress',
      startedAt: 777,
      answers: {},
      auto: {},
      manual: {},
      totalScore: 0,
      maxScore: 0,
      percent: 0,
      passed: false,
      rev: 0,
      violations: [],
      leaveReasons: [],
      qStartedAt: 5,
    });
    expect(sub.qIdx).toBeUndefined();
  });

  // An empty `qTimedOut` still counts as present and hides `qLocked`. Testing its length instead
  // of its presence would bring `q1` back.
  it('falls back to the older timed-out list only when the new one is absent', () => {
    expect(timedOutIds(normalizeSubmission({ qLocked: ['q1'] }))).toEqual(['q1']);
    expect(timedOutIds(normalizeSubmission({ qLocked: ['q1'], qTimedOut: [] }))).toEqual([]);
    expect(timedOutIds(normalizeSubmission({}))).toEqual([]);
  });

  // Answers may be text or booleans, so 4 and `null` are dropped. A mark that is an object is kept
  // with its bad fields reset, but one that is plain text goes entirely.
  it('drops answers and marks of the wrong type', () => {
    const sub = normalizeSubmission({
      answers: { q1: 'x', q2: true, q3: 4, q4: null },
      manual: { q1: { score: '2', note: 3 }, q2: 'bad' },
      violations: [{ at: 1, kind: 'blur', note: '' }, null],
    });
    expect(sub.answers).toEqual({ q1: 'x', q2: true });
    expect(sub.manual).toEqual({ q1: { score: 0, note: '' } });
    // The `null` violation is kept as a default entry, so the number of recorded violations does
    // not shrink.
    expect(sub.violations).toEqual([
      { at: 1, kind: 'blur' },
      { at: 0, kind: 'away' },
    ]);
  });
});

describe('registration codes and boards', () => {
  it('lists unused codes first, keeping their order', () => {
    const code = (c: string, used: boolean): RegCode => ({
      code: c,
      name: '',
      stage: 'prep',
      year: 1,
      group: '',
      used,
      expiresAt: 0,
    });
    // The order within each half must hold: B, D, then A, C. Sorting on the `used` flag alone
    // needs a stable sort for that.
    expect(
      sortRegCodes([code('A', true), code('B', false), code('C', true), code('D', false)]).map((c) => c.code),
    ).toEqual(['B', 'D', 'A', 'C']);
  });

  it('gives each workspace its own overall board id', () => {
    expect(overallBoardId('w1')).not.toBe(overallBoardId('w2'));
    expect(overallBoardId('w1')).toMatch(/~/);
  });
});

describe('permissions', () => {
  it('full set has every key on; stored flags lie over the base set', () => {
    expect(PERM_KEYS.every((k) => FULL_PERMS[k])).toBe(true);
    // `exams` holds text, so its base value stands, while the real booleans replace theirs,
    // including the `false` for `grading`.
    expect(withBasePerms({ students: true, grading: false, exams: 'yes' })).toEqual({
      ...BASE_PERMS,
      students: true,
      grading: false,
    });
    expect(withBasePerms(null)).toEqual(BASE_PERMS);
  });
});
