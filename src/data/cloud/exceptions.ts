import { collection, deleteDoc, doc, query, serverTimestamp, setDoc, where } from 'firebase/firestore';
import { normalizeException } from '../normalize';
import type { ExamException, ExamExceptionInput } from '../records';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';
import { defined, listenQuery, ownUid, rowId } from './listen';
import { COL } from './schema';
import { actsAsStaff } from './staffSession';

/** Schedule exceptions: one per exam and student. */

/**
 * `subscribeExceptions`: staff follow every exception of the workspace,
 * anybody else only their own. The seat is read from the server first (an
 * emergency session counts as staff); failures stay silent and deliver nothing.
 */
export function subscribeExceptions(ctx: CloudContext, cb: Listener<ExamException[]>): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let cancelled = false;
  const wid = ctx.state.wid;
  const uid = ownUid(ctx);
  void actsAsStaff(ctx, true).then((staff) => {
    if (cancelled) return;
    const base = collection(ctx.db, COL.examExceptions);
    const q = staff
      ? query(base, where('wid', '==', wid))
      : query(base, where('uid', '==', uid), where('wid', '==', wid));
    stop = listenQuery(
      ctx,
      q,
      (d, id) => normalizeException(d, id),
      cb,
      () => {
        // Silent: the student's schedule simply stays as the exam sets it.
      },
    );
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}

export async function setException(ctx: CloudContext, exc: ExamExceptionInput): Promise<void> {
  await setDoc(
    doc(ctx.db, COL.examExceptions, rowId(exc.examId, exc.uid)),
    defined({
      ...exc,
      startsAt: exc.startsAt ?? null,
      endsAt: exc.endsAt ?? null,
      wid: ctx.state.wid,
      updatedBy: ownUid(ctx),
      updatedAt: serverTimestamp(),
    }),
  );
}

export async function removeException(ctx: CloudContext, examId: string, uid: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.examExceptions, rowId(examId, uid)));
}
