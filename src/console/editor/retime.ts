import type { Question, QuestionProgress, Submission } from '../../data/records';
import { changedQuestionIds } from './formModel';

/**
 * After an edit of an active exam with a per-question timer: every student inside whose current
 * question changed gets that question's full time again, starting now. Answers the entries for
 * `progressMany`; empty when nobody is affected.
 */
export function retimeEntries(args: {
  examId: string;
  before: readonly Question[];
  saved: readonly Question[];
  perQuestionSec: number;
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
    const q = args.saved[idx];
    if (!q || !changed.has(q.id)) continue;
    const timedOut = (sub.qTimedOut ?? sub.qLocked ?? []).filter((id) => id !== q.id);
    entries.push({
      uid: sub.uid,
      p: { idx, startedAt: args.now, budget, left: { ...(sub.qLeft ?? {}) }, timedOut },
    });
  }
  return entries;
}
