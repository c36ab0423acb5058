/*
 * Checks the grading rules by running small papers through `gradeSubmission` and comparing totals,
 * percent, pass flag and status. One question of each type, a key and a set of right answers are
 * shared at the top, and tests derive variants by spreading them, so the fixtures themselves stay
 * unchanged. Tables cover three paths a question can take: a manual mark, automatic comparison
 * with the key, or waiting for a teacher. Later cases cover percent rounding, unusable points and
 * odd or absent maps. `normalizeAnswer` is then checked on its own.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, AnswerKey, GradeResult, ManualGrade } from '../data/records';
import { gradeSubmission, normalizeAnswer } from './grading';
import type { GradedQuestion } from './grading';

type Answers = Record<string, Answer>;
type Marks = Record<string, ManualGrade>;

/**
 * Takes `unknown` and casts, so that tests can store text, NaN or nothing where the type demands a
 * number.
 */
const mark = (score: unknown): ManualGrade => ({ score: score as number, note: '' });

const MCQ: GradedQuestion = { id: 'm', type: 'mcq', points: 2 };
const TF: GradedQuestion = { id: 't', type: 'tf', points: 1 };
const ESSAY: GradedQuestion = { id: 'e', type: 'essay', points: 3 };
/**
 * The `false` entry for `t` matters: only null, undefined and blank text count as having no key,
 * so a false key must still be graded automatically.
 */
const KEY: AnswerKey = { m: 'Cairo', t: false };
const RIGHT: Answers = { m: 'Cairo', t: false, e: 'some text' };

describe('gradeSubmission', () => {
  // The wrong `t` answer still gets an entry of 0 in `auto`. The percent is 2 × 1000 / 3 = 666.67,
  // rounded to 667 and divided by 10, giving 66.7.
  it('grades a fully automatic paper', () => {
    expect(gradeSubmission([MCQ, TF], KEY, { m: 'Cairo', t: true }, {}, 50)).toEqual<GradeResult>({
      auto: { m: 2, t: 0 },
      totalScore: 2,
      maxScore: 3,
      percent: 66.7,
      passed: true,
      status: 'graded',
    });
  });

  describe('questions waiting for a teacher', () => {
    // Each row gives one reason why a question can't be graded automatically. The blank key text
    // is trimmed to an empty string first, so it waits just like a missing entry.
    it.each<[string, GradedQuestion[], AnswerKey, boolean]>([
      ['an essay', [MCQ, ESSAY], KEY, true],
      ['manual review on', [MCQ, { ...TF, manualReview: true }], KEY, true],
      ['no key entry', [MCQ, TF], { m: 'Cairo' }, true],
      ['an empty key entry', [MCQ, TF], { m: 'Cairo', t: null }, true],
      ['a blank key text', [{ ...MCQ, id: 'x' }, TF], { x: '  ', t: false }, true],
      ['auto-grading off', [MCQ, TF], KEY, false],
    ])('%s: pending, counted in the maximum only', (_name, questions, key, autoGrade) => {
      const result = gradeSubmission(questions, key, RIGHT, {}, 50, autoGrade);
      // The waiting questions are read from the result: any id absent from `auto`. No manual marks
      // are passed, so absence can only mean waiting.
      const waiting = questions.filter((q) => !(q.id in result.auto));
      // Without this guard a paper with nothing waiting would make the last sum 0.
      expect(waiting.length).toBeGreaterThan(0);
      expect(result.status).toBe('pending_manual');
      expect(result.maxScore).toBe(questions.reduce((sum, q) => sum + q.points, 0));
      // This holds because every question that is graded here is answered correctly and earns its
      // full points. For the essay row the maximum is 2 + 3 = 5 and the total 2, which leaves the
      // essay's 3.
      expect(result.maxScore - result.totalScore).toBe(waiting.reduce((sum, q) => sum + q.points, 0));
    });

    it.each<[string, GradedQuestion[], AnswerKey, boolean]>([
      ['an essay', [MCQ, ESSAY], KEY, true],
      ['manual review on', [MCQ, { ...TF, manualReview: true }], KEY, true],
      ['no key entry', [MCQ, TF], { m: 'Cairo' }, true],
      ['auto-grading off', [MCQ, TF], KEY, false],
    ])('%s: graded once every question has a manual mark', (_name, questions, key, autoGrade) => {
      // Full marks for every question make the total equal the maximum, hence 100 percent. The
      // answers passed below are empty, so the points can only come from the marks.
      const marks: Marks = Object.fromEntries(questions.map((q) => [q.id, mark(q.points)]));
      const result = gradeSubmission(questions, key, {}, marks, 50, autoGrade);
      expect(result).toMatchObject({ status: 'graded', auto: {}, percent: 100 });
    });

    // Reading the absent property yields undefined, and passing undefined triggers the parameter's
    // default of true.
    it('treats an absent auto-grading flag as on', () => {
      const flag: { autoGrade?: boolean } = {};
      expect(gradeSubmission([MCQ], KEY, RIGHT, {}, 50, flag.autoGrade).status).toBe('graded');
    });
  });

  // Automatic grading would give 2 + 1 = 3 here, while the marks give 0.5 + 0. The mark of 0 must
  // count too: what decides is whether a mark record exists, not whether its score is truthy.
  it('lets a manual mark win over automatic grading, for any type', () => {
    const result = gradeSubmission([MCQ, TF], KEY, RIGHT, { m: mark(0.5), t: mark(0) }, 50);
    expect(result).toMatchObject({ auto: {}, totalScore: 0.5, maxScore: 3, status: 'graded' });
  });

  // Scores are held between 0 and the essay's 3 points, so 7 becomes 3 and -2 becomes 0. Anything
  // that isn't a usable number counts as 0, and the text '2' is not parsed. The status stays
  // graded in all rows, since the mark record itself settles the question.
  it.each<[string, unknown, number]>([
    ['within the points', 1.25, 1.25],
    ['the full points', 3, 3],
    ['above the points', 7, 3],
    ['negative', -2, 0],
    ['text', '2', 0],
    ['NaN', Number.NaN, 0],
    ['missing', undefined, 0],
  ])('counts a manual score %s as %d', (_name, score, counted) => {
    const result = gradeSubmission([ESSAY], {}, {}, { e: mark(score) }, 50);
    expect(result.totalScore).toBe(counted);
    expect(result.status).toBe('graded');
  });

  // Both sides are trimmed at the ends and then compared strictly, so case, inner spacing and
  // value type still make a difference. `true` and the text 'true' are therefore not equal.
  it.each<[string, Answer | undefined, AnswerKey[string], boolean]>([
    ['the same text', 'Cairo', 'Cairo', true],
    ['surrounding spaces on the answer', '  Cairo\t', 'Cairo', true],
    ['surrounding spaces on the key', 'Cairo', ' Cairo ', true],
    ['other letter case', 'cairo', 'Cairo', false],
    ['other inner spacing', 'New  Cairo', 'New Cairo', false],
    ['a missing answer', undefined, 'Cairo', false],
    ['an empty answer', '', 'Cairo', false],
    ['the same flag', false, false, true],
    ['the other flag', true, false, false],
    ['a flag against a text key', true, 'true', false],
    ['a text against a flag key', 'false', false, false],
  ])('compares %s', (_name, answer, correct, right) => {
    // A missing answer is modelled by leaving the id out of the map, as for a question the student
    // never touched.
    const answers: Answers = answer === undefined ? {} : { q: answer };
    const result = gradeSubmission([{ id: 'q', type: 'mcq', points: 1 }], { q: correct }, answers, {}, 50);
    // A wrong or missing answer is a finished result of 0 with its own entry in `auto`; only an
    // unusable key would make the question wait.
    expect(result.auto).toEqual({ q: right ? 1 : 0 });
    expect(result.status).toBe('graded');
  });

  // 2 + 2 of 3 + 2 points is exactly 80 percent, which also shows that reaching the pass mark is
  // enough.
  it('grades an all-essay paper with every question marked as graded, with an empty auto map', () => {
    const essays: GradedQuestion[] = [ESSAY, { ...ESSAY, id: 'e2', points: 2 }];
    const result = gradeSubmission(essays, {}, { e: 'a', e2: 'b' }, { e: mark(2), e2: mark(2) }, 80);
    expect(result).toEqual<GradeResult>({
      auto: {},
      totalScore: 4,
      maxScore: 5,
      percent: 80,
      passed: true,
      status: 'graded',
    });
  });

  it.each<[number, boolean]>([
    [50, true],
    [50.1, false],
  ])('scores 1.5 of 1.5 + 1.5 as 50 %%, passing at %d %%: %s', (passPercent, passed) => {
    const halves: GradedQuestion[] = [
      { id: 'a', type: 'tf', points: 1.5 },
      { id: 'b', type: 'tf', points: 1.5 },
    ];
    const result = gradeSubmission(halves, { a: true, b: true }, { a: true, b: false }, {}, passPercent);
    expect(result).toMatchObject({ totalScore: 1.5, maxScore: 3, percent: 50, passed });
  });

  // Zero is a valid number of points and is not replaced by the default of 1. The percent is set
  // to 0 instead of dividing 0 by 0, since NaN would fail every pass mark, even 0.
  it.each<[number, boolean]>([
    [0, true],
    [50, false],
  ])('gives percent 0 for a paper worth nothing, passing at %d %%: %s', (passPercent, passed) => {
    const free: GradedQuestion = { id: 'z', type: 'tf', points: 0 };
    expect(gradeSubmission([free], { z: true }, { z: true }, {}, passPercent)).toMatchObject({
      maxScore: 0,
      percent: 0,
      passed,
    });
    expect(gradeSubmission([], {}, {}, {}, passPercent)).toMatchObject({ maxScore: 0, percent: 0, passed });
  });

  // For 1 of 16 the share is 62.5 thousandths, which rounds up to 63 and so gives 6.3.
  it.each<[string, number, number, number]>([
    ['two thirds', 2, 3, 66.7],
    ['one third', 1, 3, 33.3],
    ['an exact half of a tenth', 1, 16, 6.3],
  ])('rounds percent to one decimal, halves up: %s', (_name, right, of, percent) => {
    // One question worth `right` answered correctly, one worth the rest left wrong.
    const qs: GradedQuestion[] = [
      { id: 'r', type: 'tf', points: right },
      { id: 'w', type: 'tf', points: of - right },
    ];
    expect(gradeSubmission(qs, { r: true, w: true }, { r: true }, {}, 50).percent).toBe(percent);
  });

  // Cutting the ratio to 12 significant digits restores the exact half before rounding. In the
  // first row 0.7999999999999999 × 1000 / 12.8 falls just below 62.5, is cut to 62.5 and rounds to
  // 63, giving 6.3.
  it.each<[string, number, number, number, number, number]>([
    // Eight tenths add up to 0.7999999999999999, which a plain rounding takes to 6.2.
    ['8 × 0.1 right of 12.8', 8, 0.1, 3, 4, 6.3],
    ['10 × 0.1 right of 3.2', 10, 0.1, 1, 2.2, 31.3],
    ['9 × 0.1 right of 4.8', 9, 0.1, 1, 3.9, 18.8],
  ])(
    'rounds a half up despite float error in the sum: %s',
    (_name, rightCount, rightPts, wrongCount, wrongPts, percent) => {
      const qs: GradedQuestion[] = [
        ...Array.from({ length: rightCount }, (_, i) => ({
          id: `r${i}`,
          type: 'tf' as const,
          points: rightPts,
        })),
        ...Array.from({ length: wrongCount }, (_, i) => ({
          id: `w${i}`,
          type: 'tf' as const,
          points: wrongPts,
        })),
      ];
      const key = Object.fromEntries(qs.map((q) => [q.id, true]));
      // Every key entry is true, so ids starting with `r` are right, and the false given for the
      // `w` ids earns nothing.
      const answers = Object.fromEntries(qs.map((q) => [q.id, q.id.startsWith('r')]));
      expect(gradeSubmission(qs, key, answers, {}, 50).percent).toBe(percent);
    },
  );

  // With the default, `q` is worth 1 and joins the 1 point of `TF` for a maximum of 2. The text
  // '5' is not converted.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['NaN', Number.NaN],
    ['text', '5'],
  ])('counts points that are %s as the default 1', (_name, points) => {
    const q = { id: 'q', type: 'tf', points } as GradedQuestion;
    expect(gradeSubmission([q, TF], { q: true, t: true }, { q: true }, {}, 50)).toMatchObject({
      auto: { q: 1, t: 0 },
      totalScore: 1,
      maxScore: 2,
    });
  });

  // Plain objects inherit a `constructor` function, so a bare lookup would find a manual mark and
  // a key that nobody stored. The first call must find no key and wait; the second has a key of
  // its own and no answer, so it scores 0.
  it('ignores inherited names in the maps', () => {
    const q: GradedQuestion = { id: 'constructor', type: 'mcq', points: 1 };
    expect(gradeSubmission([q], {}, {}, {}, 50)).toMatchObject({ status: 'pending_manual', totalScore: 0 });
    expect(gradeSubmission([q], { constructor: 'x' }, {}, {}, 50).auto).toEqual({ constructor: 0 });
  });

  // Null maps behave like empty ones: the question has no key and waits, yet its 2 points still
  // count in the maximum.
  it('copes with absent maps', () => {
    expect(gradeSubmission([MCQ], null, null, null, 50)).toMatchObject({
      status: 'pending_manual',
      maxScore: 2,
    });
  });
});

describe('normalizeAnswer', () => {
  // Trimming also removes the no-break space and line breaks. Values other than text come back
  // unchanged, so null and undefined stay distinct.
  it.each<[unknown, unknown]>([
    ['  a b  ', 'a b'],
    ['\u00a0x\n', 'x'],
    [true, true],
    [false, false],
    [3, 3],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (value, normal) => {
    expect(normalizeAnswer(value)).toBe(normal);
  });
});
