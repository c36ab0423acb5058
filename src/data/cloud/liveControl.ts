import { doc, updateDoc, writeBatch } from 'firebase/firestore';
import type { QuestionProgress } from '../records';
import type { CloudContext } from './context';
import { MASS_BATCH } from './exams';
import { rowId } from './listen';
import { COL } from './schema';

/** The teacher's controls over a running exam and the progress fields of papers. */

/** The five progress fields of a paper, as stored. */
export function progressFields(p: QuestionProgress): Record<string, unknown> {
  return { qIdx: p.idx, qStartedAt: p.startedAt, qBudget: p.budget, qLeft: p.left, qTimedOut: p.timedOut };
}

/** The accumulated pause: rounded, never negative, 0 for anything that is no number. */
export function pausedTotal(ms: unknown): number {
  return typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0;
}

export async function setExamPause(
  ctx: CloudContext,
  examId: string,
  paused: boolean,
  totalMs: number,
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.exams, examId), {
    timerPaused: paused,
    timerPausedAt: paused ? Date.now() : null,
    pausedTotalMs: pausedTotal(totalMs),
  });
}

export async function setQuestionPause(ctx: CloudContext, examId: string, idx: number | null): Promise<void> {
  const none = idx === null || idx === undefined;
  await updateDoc(doc(ctx.db, COL.exams, examId), {
    qPauseIdx: none ? null : idx,
    qPauseAt: none ? null : Date.now(),
  });
}

export async function pauseStudentQuestion(
  ctx: CloudContext,
  examId: string,
  uid: string,
  paused: boolean,
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.submissions, rowId(examId, uid)), {
    qPausedAt: paused ? Date.now() : null,
  });
}

export async function rewindStudent(
  ctx: CloudContext,
  examId: string,
  uid: string,
  p: QuestionProgress,
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.submissions, rowId(examId, uid)), progressFields(p));
}

/** `progressMany`: 400 papers a batch, each batch committed before the next is built. */
export async function progressMany(
  ctx: CloudContext,
  examId: string,
  list: { uid: string; p: QuestionProgress }[],
): Promise<void> {
  for (let i = 0; i < list.length; i += MASS_BATCH) {
    const batch = writeBatch(ctx.db);
    for (const { uid, p } of list.slice(i, i + MASS_BATCH)) {
      batch.update(doc(ctx.db, COL.submissions, rowId(examId, uid)), progressFields(p));
    }
    await batch.commit();
  }
}
