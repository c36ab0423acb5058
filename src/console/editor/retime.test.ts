/*
 * Checks `retimeEntries` for a shuffled exam, where a paper's `qIdx` is a place in the student's
 * own question order. One test puts every student at the same index. The other puts each at the
 * index where the edited question sits for them.
 */
import { describe, expect, it } from 'vitest';
import type { Question, Submission } from '../../data/records';
import { orderQuestionsForStudent } from '../../exam';
import { retimeEntries } from './retime';

const before: Question[] = ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({
  id,
  order: i + 1,
  type: 'mcq',
  text: id,
  options: ['x', 'y'],
  points: 1,
}));
// Only "c" changes.
const saved = before.map((q) => (q.id === 'c' ? { ...q, text: 'c, edited' } : q));
/**
 * Retiming skips papers that are not `in_progress`, and "c" starts as timed out so that its
 * removal from the list shows.
 */
const paper = (uid: string, qIdx: number) =>
  ({ id: `e_${uid}`, examId: 'e', uid, status: 'in_progress', qIdx, qTimedOut: ['c'] }) as Submission;
const UIDS = ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8'];

describe('re-timing under shuffle', () => {
  it('restarts the changed question for whoever has it on screen in their own order, nobody else', () => {
    // Each student sits at the place where the stored order has "c" (index 2).
    const entries = retimeEntries({
      examId: 'e',
      before,
      saved,
      perQuestionSec: 60,
      shuffle: true,
      now: 5,
      submissions: UIDS.map((uid) => paper(uid, 2)),
    });
    const onC = UIDS.filter((uid) => orderQuestionsForStudent(saved, uid, 'e')[2].id === 'c');
    expect(entries.map((e) => e.uid)).toEqual(onC);
    // The stored place is not "c" for everybody under shuffle, so going by it would be wrong.
    expect(onC.length).toBeLessThan(UIDS.length);
    // 60 seconds become a budget of 60,000 ms, and `timedOut` goes from ["c"] to empty because the
    // restarted question is filtered out.
    for (const e of entries)
      expect(e.p).toMatchObject({ idx: 2, startedAt: 5, budget: 60_000, timedOut: [] });
  });

  it('finds the changed question wherever each student has it', () => {
    const submissions = UIDS.map((uid) =>
      paper(
        uid,
        orderQuestionsForStudent(saved, uid, 'e').findIndex((q) => q.id === 'c'),
      ),
    );
    const entries = retimeEntries({
      examId: 'e',
      before,
      saved,
      perQuestionSec: 60,
      shuffle: true,
      now: 5,
      submissions,
    });
    // Entries follow the order of the submissions, so the uids compare without sorting.
    expect(entries.map((e) => e.uid)).toEqual(UIDS);
  });
});
