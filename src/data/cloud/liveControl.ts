import { doc, runTransaction, updateDoc, writeBatch } from 'firebase/firestore';
import type { QuestionProgress } from '../records';
import { clockChange } from '../liveClock';
import type { CloudContext } from './context';
import { CodedError } from './failures';
import { MASS_BATCH } from './exams';
import { rowId } from './listen';
import { COL } from './schema';

/** The teacher's controls over a running exam and the progress fields of papers. */

/** The five progress fields of a paper, as stored. */
export function progressFields(p: QuestionProgress): Record<string, unknown> {
  return { qIdx: p.idx, qStartedAt: p.startedAt, qBudget: p.budget, qLeft: p.left, qTimedOut: p.timedOut };
}

/**
 * Stops or resumes the exam clock inside a transaction: the stop's length is measured on the
 * stored record, so two teachers' devices never add their own copies' stops.
 */
export async function setExamPause(
  ctx: CloudContext,
  { examId, paused }: { examId: string; paused: boolean },
): Promise<void> {
  const ref = doc(ctx.db, COL.exams, examId);
  await runTransaction(ctx.db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) throw new CodedError('not-found', 'الامتحان مش موجود', 'The exam was not found');
    const change = clockChange(snap.data(), paused, Date.now());
    if (change) tx.update(ref, { ...change });
  });
}

export async function setQuestionPause(
  ctx: CloudContext,
  { examId, position, questionId }: { examId: string; position: number | null; questionId?: string | null },
): Promise<void> {
  const none = typeof position !== 'number' || !Number.isFinite(position);
  await updateDoc(doc(ctx.db, COL.exams, examId), {
    qPauseIdx: none ? null : position,
    qPauseQid: none || typeof questionId !== 'string' || questionId === '' ? null : questionId,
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
