/*
 * Checks how an exam draft, its questions and its answer key are turned into the fields that get
 * stored. The cases share one deliberately inconsistent draft and a two-question list, and compare
 * the results with the cleaned values.
 */
import { describe, expect, it } from 'vitest';
import {
  examSettings,
  keyFields,
  perQuestionSeconds,
  proctorWarnMax,
  questionFields,
} from '../../../src/data/cloud/examFields';
import { blankExam } from '../../../src/data/blankExam';
import type { ExamDraft, Question } from '../../../src/data/records';

/**
 * The 99s disagree with the question list below, so totals of 5 points (2 + 3) and 2 questions can
 * come from nowhere but that list. Nine targets are one more than the eight that are kept.
 */
const exam: ExamDraft = blankExam({
  title: 'اختبار',
  durationMin: 20,
  maxScore: 99,
  questionCount: 99,
  targets: ['prep-1', 'prep-2', 'prep-3', 'sec-1', 'sec-2', 'sec-3', 'prep', 'secondary', 'extra'],
});

const questions: Question[] = [
  { id: 'a', order: 1, type: 'mcq', text: 'x', options: ['1', '2'], points: 2 },
  { id: 'b', order: 2, type: 'essay', text: 'y', options: [], points: 3, topic: undefined },
];

describe('stored exam settings', () => {
  // Below 30 means no limit (0), fractions go to the nearest second, and 900 is the ceiling. Text
  // is not converted: '60' gives 0.
  it.each([
    [29, 0],
    [30, 30],
    [30.4, 30],
    [120.6, 121],
    [900, 900],
    [901, 900],
    [Number.NaN, 0],
    ['60', 0],
    [undefined, 0],
  ])('a per-question limit of %s seconds is stored as %s', (given, stored) => {
    expect(perQuestionSeconds(given)).toBe(stored);
  });

  // Zero falls back to 3 like a missing value, while a negative count is raised to 1.
  it.each([
    [0, 3],
    [-2, 1],
    [5, 5],
    [undefined, 3],
    ['4', 3],
  ])('a warning count of %s is stored as %s', (given, stored) => {
    expect(proctorWarnMax(given)).toBe(stored);
  });

  it('computes totals from the questions, keeps 8 targets and turns loose values into flags', () => {
    const s = examSettings(
      { ...exam, remindMin: Number.NaN, autoGrade: undefined, proctorPolicy: undefined },
      questions,
    );
    expect(s).toMatchObject({
      maxScore: 5,
      questionCount: 2,
      remindMin: 0,
      autoGrade: true,
      shuffle: false,
      proctorPolicy: 'flag',
      startsAt: null,
      endsAt: null,
    });
    expect(s.targets).toHaveLength(8);
    expect(examSettings({ ...exam, autoGrade: false, proctorPolicy: 'autosubmit' }, []).autoGrade).toBe(
      false,
    );
  });

  it('stores a question without its id or absent fields, and a missing key entry as empty', () => {
    expect(questionFields(questions[1])).toEqual({
      order: 2,
      type: 'essay',
      text: 'y',
      options: [],
      points: 3,
    });
    expect(keyFields({ a: 'went' }, 'a')).toEqual({ correct: 'went' });
    expect(keyFields({ a: 'went' }, 'b')).toEqual({ correct: null });
    expect(keyFields({ a: false }, 'a')).toEqual({ correct: false });
  });
});
