/*
 * Stores leave permits in Firestore, hands the current workspace's permits to a listener, and
 * records decisions on them. A permit is created as `pending`; its document id, returned to the
 * requester, is what a later decision uses to find it.
 */
import { addDoc, collection, doc, query, updateDoc, where } from 'firebase/firestore';
import { UserError } from '../errors';
import { normalizePermit } from '../normalize';
import type { PermitRequest } from '../records';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';
import { listenQuery, ownUid } from './listen';
import { storedStudentName } from './papers';
import { COL } from './schema';

/** Leave permits asked for during a paper and decided by staff. */

export const PERMIT_REASON_MIN = 2;
/**
 * Longer reasons are cut, not refused: 450 characters are stored as the first 400.
 */
export const PERMIT_REASON_MAX = 400;
/** Longest exam title a permit carries. */
export const PERMIT_TITLE_MAX = 200;

export async function requestPermit(
  ctx: CloudContext,
  examId: string,
  examTitle: string,
  reason: string,
): Promise<string> {
  // Trimmed before the length check, so spaces don't count: ' a ' has length 1 and is refused, as
  // is null.
  const text = (reason ?? '').trim();
  if (text.length < PERMIT_REASON_MIN) throw new UserError('اكتب سبب الخروج', 'Write the reason for leaving');
  const uid = ownUid(ctx);
  // The name lookup is awaited before `addDoc` runs, so if it fails no permit is written.
  const ref = await addDoc(collection(ctx.db, COL.permits), {
    wid: ctx.state.wid,
    examId,
    examTitle: String(examTitle ?? '').slice(0, PERMIT_TITLE_MAX),
    uid,
    studentName: await storedStudentName(ctx, uid),
    reason: text.slice(0, PERMIT_REASON_MAX),
    at: Date.now(),
    status: 'pending',
  });
  return ref.id;
}

/** `subscribePermits`: newest first by `at`. */
export function subscribePermits(ctx: CloudContext, cb: Listener<PermitRequest[]>): Unsubscribe {
  const q = query(collection(ctx.db, COL.permits), where('wid', '==', ctx.state.wid));
  // The query only filters by workspace, so ordering happens here.
  return listenQuery(
    ctx,
    q,
    (d, id) => normalizePermit(d, id),
    (list) => cb(list.sort((a, b) => b.at - a.at)),
  );
}

/**
 * The current status isn't read first: a second decision replaces the earlier one, its handler and
 * its time.
 */
export async function handlePermit(
  ctx: CloudContext,
  id: string,
  status: 'approved' | 'rejected',
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.permits, id), { status, handledBy: ownUid(ctx), handledAt: Date.now() });
}
