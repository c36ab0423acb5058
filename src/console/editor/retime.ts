import type { Question, QuestionProgress, Submission } from '../../data/records';
import { orderQuestionsForStudent } from '../../exam';
import { changedQuestionIds } from './formModel';

/**
 * After an edit of an active exam with a per-question timer: every student inside whose current
 * question changed gets that question's full time again, starting now. Answers the entries for
 * `progressMany`; empty when nobody is affected. A paper's position is a place in the student's
 * own order, so with `shuffle` the question there is looked up in that order.
 */
export function retimeEntries(args: {
  examId: string;
  before: readonly Question[];
  saved: readonly Question[];
  perQuestionSec: number;
  /** The exam shuffles: each paper shows the questions in the student's own order. */
  shuffle?: boolean;
  submissions: readonly Submission[];
  now: number;
}): { uid: string; p: QuestionProgress }[] {
  const changed = changedQuestionIds(args.before, args.saved);
  if (changed.size === 0) return [];
  const budget = args.perQuestionSec * 1000;
  const entries: { uid: string; p: QuestionProgress }[] = [];
  for (const sub of args.submissions) {
    if (sub.examId !== args.examId || sub.status !== 'in_progress') continue;
    const idx = sub.qIdx ?? 0;
    const order = args.shuffle ? orderQuestionsForStudent(args.saved, sub.uid, args.examId) : args.saved;
    const q = order[idx];
    if (!q || !changed.has(q.id)) continue;
    const timedOut = (sub.qTimedOut ?? sub.qLocked ?? []).filter((id) => id !== q.id);
    entries.push({
      uid: sub.uid,
      p: { idx, startedAt: args.now, budget, left: { ...(sub.qLeft ?? {}) }, timedOut },
    });
  }
  return entries;
}
