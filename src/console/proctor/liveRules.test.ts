/*
 * Checks the proctoring rules on small made-up exams, with no screen or service involved. The live
 * controls run twice, with and without shuffle, because a question's stored place and its place on
 * a student's paper agree just in the unshuffled case. Expected positions come from
 * orderQuestionsForStudent directly, so the tests compare the rules with the order the paper uses.
 * The later groups cover who has not started and how the add form is read.
 */
import { describe, expect, it } from 'vitest';
import type { Exam, Question, Submission } from '../../data/records';
import { blankExam } from '../../data/blankExam';
import { orderQuestionsForStudent, questionPauseInstant } from '../../exam';
import {
  notStarted,
  readNewQuestion,
  sendAllEntries,
  sendBackProgress,
  studentOrder,
  studentQuestionLeft,
} from './liveRules';

/**
 * Ids and stored places are tied together here: 'qa' has order 1 and index 0, 'qe' has order 5 and
 * index 4. Several expectations below rely on there being five questions.
 */
const QUESTIONS: Question[] = ['qa', 'qb', 'qc', 'qd', 'qe'].map((id, i) => ({
  id,
  order: i + 1,
  type: 'mcq',
  text: `Question ${id}`,
  options: ['x', 'y'],
  points: 1,
}));
/**
 * A fixed instant passed in as now, so that time results are exact and do not depend on the real
 * clock.
 */
const NOW = 5_000_000;

/**
 * The overrides are spread last, so a test can replace any default, such as the group or the stop
 * fields.
 */
function exam(shuffle: boolean, over: Partial<Exam> = {}): Exam {
  return { ...blankExam(), id: 'e1', status: 'active', perQuestionSec: 45, shuffle, ...over };
}

/**
 * Builds an open paper that has been on its current question for 10 of its 45 seconds, with no
 * leftover times or timed-out questions unless a test overrides them.
 */
function paper(uid: string, qIdx: number, over: Partial<Submission> = {}): Submission {
  return {
    id: `e1_${uid}`,
    examId: 'e1',
    uid,
    studentName: uid,
    status: 'in_progress',
    startedAt: NOW - 60_000,
    answers: {},
    auto: {},
    manual: {},
    totalScore: 0,
    maxScore: 5,
    percent: 0,
    passed: false,
    rev: 0,
    violations: [],
    leaveReasons: [],
    qIdx,
    qStartedAt: NOW - 10_000,
    qBudget: 45_000,
    qLeft: {},
    qTimedOut: [],
    wid: 'w',
    ...over,
  };
}

// Students whose shuffled order differs from the stored one at the places we look at.
const UIDS = ['u-1', 'u-2', 'u-3', 'u-4', 'u-5', 'u-6'];

describe.each([false, true])('live controls with shuffle %s', (shuffle) => {
  const ex = exam(shuffle);
  // Gives the expected order as ids, worked out without studentOrder, so that the first test does
  // not compare that function with itself.
  const orderOf = (uid: string) =>
    shuffle ? orderQuestionsForStudent(QUESTIONS, uid, 'e1').map((q) => q.id) : QUESTIONS.map((q) => q.id);

  it('the student order is the paper order', () => {
    for (const uid of UIDS) expect(studentOrder(QUESTIONS, ex, uid).map((q) => q.id)).toEqual(orderOf(uid));
  });

  it('send back reaches the chosen question on every paper, wherever its order puts it', () => {
    for (const uid of UIDS) {
      const order = orderOf(uid);
      const target = order.indexOf('qc');
      const timedOut = [...order];
      // Position 4 is the last of five places, so the paper has reached the target. Every question
      // is marked timed out and 'qc' holds leftover time, which lets the test see that both marks
      // are removed for 'qc' alone.
      const sub = paper(uid, 4, { qTimedOut: timedOut, qLeft: { qc: 3000, qa: 2000 } });
      const p = sendBackProgress(sub, ex, QUESTIONS, 'qc', NOW);
      if (target > 4) {
        expect(p).toBeNull();
        continue;
      }
      // The entry for 'qa' must survive in left, and the other four ids must stay in timedOut in
      // their former order; a send back that wiped either list would fail here.
      expect(p).toEqual({
        idx: target,
        startedAt: NOW,
        budget: 45_000,
        left: { qa: 2000 },
        timedOut: order.filter((id) => id !== 'qc'),
      });
    }
  });

  it('send to all writes only the papers at or past the question', () => {
    // The six papers stand at places 0, 1, 2, 3, 4 and 0. Unshuffled, 'qd' is at index 3, so just
    // the fourth and fifth papers get an entry.
    const inside = UIDS.map((uid, i) => paper(uid, i % 5));
    const entries = sendAllEntries(inside, ex, QUESTIONS, 'qd', NOW);
    // A paper standing exactly on the question is included, as the comparison is "at or before":
    // its clock is started again.
    const expected = inside.filter((s) => orderOf(s.uid).indexOf('qd') <= (s.qIdx ?? 0)).map((s) => s.uid);
    expect(entries.map((e) => e.uid)).toEqual(expected);
    // The stored place of 'qd' would be wrong for a shuffled paper, so each entry is checked
    // against that student's own order.
    for (const e of entries) expect(e.p.idx).toBe(orderOf(e.uid).indexOf('qd'));
    // Somebody before the question is left alone, so their current question keeps its clock.
    expect(expected.length).toBeLessThan(inside.length);
  });

  it('a question stopped for everyone holds that question on every paper, nothing else', () => {
    // The stop names both a stored place and an id. Under shuffle, place 1 may hold another
    // question, and the loop below expects the id to decide.
    const stopped = exam(shuffle, { qPauseIdx: 1, qPauseQid: 'qb', qPauseAt: NOW - 4000 });
    for (const uid of UIDS) {
      const order = studentOrder(QUESTIONS, stopped, uid);
      order.forEach((q, idx) => {
        const at = questionPauseInstant(stopped, null, idx, q.id);
        expect(at).toBe(q.id === 'qb' ? NOW - 4000 : null);
      });
      // The panel's countdown for a student on that question stands at the stop's start.
      const onIt = paper(
        uid,
        order.findIndex((q) => q.id === 'qb'),
      );
      // The question started 10 seconds before NOW and was stopped 4 seconds before it, so 6
      // seconds were used and 39 of the 45 remain.
      expect(studentQuestionLeft(onIt, stopped, QUESTIONS, NOW)).toBe(45_000 - 6000);
    }
  });
});

describe('not started', () => {
  it('lists only students of the audience without a paper under any of their accounts', () => {
    const ex = exam(false, { group: 'A' });
    const student = (uid: string, group: string, prevUids: string[] = []) => ({
      uid,
      name: uid,
      username: uid,
      stage: 'secondary' as const,
      year: 1 as const,
      group,
      phone: '',
      parentPhone: '',
      guest: false,
      prevUids,
    });
    // Each student shows one case: 'a' has no paper, 'b' has one, 'c' is outside the group, and
    // 'd' has one under an earlier account id.
    const list = notStarted(
      [student('a', 'A'), student('b', 'A'), student('c', 'B'), student('d', 'A', ['old-d'])],
      [paper('b', 0), paper('old-d', 0)],
      ex,
    );
    expect(list.map((s) => s.uid)).toEqual(['a']);
  });
});

describe('readNewQuestion', () => {
  // The padding, the blank line and the spaces around the correct answer are deliberate input for
  // the trimming. Each row below overrides one field, so a failure points to that field's rule.
  const base = { text: ' What? ', options: 'Cairo\n\n  Giza \nAlex', correct: ' Giza ', points: '2' };
  // In the points rows, 0 and unreadable text fall back to 1, while -2 is a readable number and is
  // raised to the minimum of 0.5.
  it.each<[string, Partial<typeof base>, unknown]>([
    ['a good question', {}, { ok: true, correct: 'Giza', points: 2 }],
    ['empty text', { text: '   ' }, { ok: false, error: 'text' }],
    ['one option', { options: 'Giza' }, { ok: false, error: 'options' }],
    ['correct differs inside', { correct: 'Gi za' }, { ok: false, error: 'options' }],
    ['points 0 give 1', { points: '0' }, { ok: true, points: 1 }],
    ['empty points give 1', { points: '' }, { ok: true, points: 1 }],
    ['letters give 1', { points: 'abc' }, { ok: true, points: 1 }],
    ['negative gives 0.5', { points: '-2' }, { ok: true, points: 0.5 }],
    ['Arabic digits', { points: '٢٫٥' }, { ok: true, points: 2.5 }],
  ])('%s', (_l, over, expected) => {
    const read = readNewQuestion({ ...base, ...over }, 5, 'qnew1');
    // The points are taken out first because the result carries them inside question, not at its
    // top level, where toMatchObject would look for them.
    const { points, ...rest } = expected as { points?: number };
    expect(read).toMatchObject(rest);
    // Rows that fail have no question to compare; for them the check of ok and error above is the
    // whole test.
    if (read.ok) {
      expect(read.question).toEqual({
        id: 'qnew1',
        order: 6,
        type: 'mcq',
        text: 'What?',
        options: ['Cairo', 'Giza', 'Alex'],
        points,
        manualReview: false,
      });
    }
  });
});
