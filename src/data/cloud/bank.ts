/*
 * Keeps a shared question collection in Firestore, where the `wid` written on each added document
 * is what the live query later filters by. Adding and deleting return no items; changes reach the
 * screen through the subscription.
 */
import { collection, deleteDoc, doc, query, where, writeBatch } from 'firebase/firestore';
import { bankOrder } from '../listOrder';
import { normalizeBankItem } from '../normalize';
import type { AnswerValue, BankItem, BankQuestion } from '../records';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';
import { listenQuery, ownUid } from './listen';
import { COL } from './schema';

/** The workspace's question bank. */

export function subscribeBank(ctx: CloudContext, cb: Listener<BankItem[]>): Unsubscribe {
  // The workspace id is read once here, so a later change of `ctx.state.wid` needs a new
  // subscription.
  const q = query(collection(ctx.db, COL.questionBank), where('wid', '==', ctx.state.wid));
  return listenQuery(
    ctx,
    q,
    (d, id) => normalizeBankItem(d, id),
    (items) => cb(bankOrder(items)),
  );
}

/**
 * Firestore rejects `undefined` field values by default, so such top-level keys are dropped: `{a:
 * 1, b: undefined}` becomes `{a: 1}`, while `null` stays.
 */
function plainQuestion(q: BankQuestion): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) if (v !== undefined) out[k] = v;
  return out;
}

/** `addToBank`: every item in one batch. */
export async function addToBank(
  ctx: CloudContext,
  items: { q: BankQuestion; correct: AnswerValue }[],
): Promise<void> {
  const batch = writeBatch(ctx.db);
  // Items added together share this device-clock time, so `createdAt` cannot order them among
  // themselves.
  const now = Date.now();
  const uid = ownUid(ctx);
  for (const item of items) {
    // `doc` without an id draws a fresh one, so adding the same question twice stores two
    // documents.
    batch.set(doc(collection(ctx.db, COL.questionBank)), {
      q: plainQuestion(item.q),
      correct: item.correct ?? null,
      createdAt: now,
      createdBy: uid,
      wid: ctx.state.wid,
    });
  }
  await batch.commit();
}

export async function deleteBankItem(ctx: CloudContext, id: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.questionBank, id));
}
