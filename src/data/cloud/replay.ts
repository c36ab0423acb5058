import { onAuthStateChanged } from 'firebase/auth';
import { arrayUnion, doc, runTransaction, serverTimestamp, updateDoc } from 'firebase/firestore';
import type { Answer } from '../records';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';
import { codeOf, isConnectionFailure } from './failures';
import { ownUid, rowId, safeDeliver } from './listen';
import { PendingQueue, UndeliveredAnswers } from './pendingQueue';
import type { PendingEntry } from './pendingQueue';
import { COL } from './schema';

/**
 * Replaying the device queue of paper writes.
 *
 * Replays run one at a time per service, in queue order, and stop at the
 * first failure for lack of connection (the rest waits for the next replay).
 * A write the server refuses (the paper was closed meanwhile) leaves the
 * queue; a refused answer is remembered as undelivered. The service replays
 * by itself whenever the device comes online again and whenever an account
 * signs in (which covers the next start), so a paper handed in offline
 * reaches the server without being opened again.
 */

/** How long one replayed write may take before it counts as lack of connection. */
export const REPLAY_WRITE_MS = 10_000;
/** Failed replays (other than for lack of connection) after which an entry is given up. */
export const REPLAY_TRIES_MAX = 5;

/** Failures that mean the server will never take the write as it stands. */
export function isRefusal(err: unknown): boolean {
  return ['permission-denied', 'not-found', 'invalid-argument'].some((c) => codeOf(err).endsWith(c));
}

interface ReplayState {
  running: Promise<void> | null;
  again: boolean;
  /** Answers this device wrote and the server confirmed, by `examId/qid`. */
  known: Map<string, Answer | null>;
  undeliveredListeners: Set<{ examId: string; cb: Listener<string[]> }>;
  watching: boolean;
}

const states = new WeakMap<CloudContext, ReplayState>();

function stateOf(ctx: CloudContext): ReplayState {
  let s = states.get(ctx);
  if (!s) {
    s = { running: null, again: false, known: new Map(), undeliveredListeners: new Set(), watching: false };
    states.set(ctx, s);
  }
  return s;
}

export function queueOf(ctx: CloudContext, uid = ownUid(ctx)): PendingQueue {
  return new PendingQueue(ctx.store, uid);
}

function undeliveredOf(ctx: CloudContext, uid = ownUid(ctx)): UndeliveredAnswers {
  return new UndeliveredAnswers(ctx.store, uid);
}

function knownKey(examId: string, qid: string): string {
  return `${examId}/${qid}`;
}

/** Notes an answer the server confirmed, as the base of later queued writes of it. */
export function confirmAnswer(ctx: CloudContext, examId: string, qid: string, value: Answer): void {
  stateOf(ctx).known.set(knownKey(examId, qid), value);
}

/** The confirmed value of an answer, if this device knows one. */
export function knownAnswer(ctx: CloudContext, examId: string, qid: string): Answer | null | undefined {
  const known = stateOf(ctx).known;
  const key = knownKey(examId, qid);
  return known.has(key) ? known.get(key) : undefined;
}

/** Rejects with a connection failure when `promise` has not settled within `ms`. */
export function withinOrOffline<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(Object.assign(new Error('no answer from the server'), { code: 'unavailable' })),
      ms,
    );
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

async function replayAnswer(
  ctx: CloudContext,
  uid: string,
  e: Extract<PendingEntry, { op: 'answer' }>,
): Promise<void> {
  const ref = doc(ctx.db, COL.submissions, rowId(e.examId, uid));
  const queue = queueOf(ctx, uid);
  await runTransaction(ctx.db, async (tx) => {
    const snap = await tx.get(ref);
    // A newer write of this answer made on this device meanwhile has taken the entry out of the queue.
    if (!queue.entries().some((x) => x.seq === e.seq)) return;
    if (!snap.exists()) throw Object.assign(new Error('no paper'), { code: 'not-found' });
    const answers = (snap.data().answers ?? {}) as Record<string, unknown>;
    const current = e.qid in answers ? answers[e.qid] : null;
    // Another device changed this answer after the write was queued: its value is the newer one.
    if (e.base !== undefined && current !== e.base && current !== e.value) return;
    if (current === e.value) return;
    tx.update(ref, { [`answers.${e.qid}`]: e.value });
  });
}

async function replayOne(ctx: CloudContext, uid: string, e: PendingEntry): Promise<void> {
  const ref = doc(ctx.db, COL.submissions, rowId(e.examId, uid));
  switch (e.op) {
    case 'answer':
      return replayAnswer(ctx, uid, e);
    case 'submit':
      return updateDoc(ref, { status: e.late ? 'late_sync' : 'submitted', submittedAt: serverTimestamp() });
    case 'violation':
      return updateDoc(ref, {
        violations: arrayUnion({ at: Date.now(), kind: e.kind, ...(e.note ? { note: e.note } : {}) }),
      });
    case 'leave':
      return updateDoc(ref, { leaveReasons: arrayUnion({ at: Date.now(), kind: 'leave', note: e.reason }) });
  }
}

function tellUndelivered(ctx: CloudContext, examId: string): void {
  const list = undeliveredOf(ctx).of(examId);
  for (const l of [...stateOf(ctx).undeliveredListeners]) if (l.examId === examId) safeDeliver(l.cb, list);
}

async function flushOnce(ctx: CloudContext): Promise<void> {
  const uid = ownUid(ctx);
  if (!uid) return;
  const queue = queueOf(ctx, uid);
  for (const entry of queue.entries()) {
    // The account may change while the replay runs; its queue waits for its own session.
    if (ownUid(ctx) !== uid) return;
    if (!queue.entries().some((x) => x.seq === entry.seq)) continue;
    try {
      await withinOrOffline(replayOne(ctx, uid, entry), REPLAY_WRITE_MS);
      queue.remove(entry.seq);
      if (entry.op === 'answer') confirmAnswer(ctx, entry.examId, entry.qid, entry.value);
    } catch (err) {
      if (isConnectionFailure(err) && !isRefusal(err)) return;
      const refused = isRefusal(err) || queue.failed(entry.seq) >= REPLAY_TRIES_MAX;
      if (!refused) return;
      queue.remove(entry.seq);
      if (entry.op === 'answer') {
        undeliveredOf(ctx, uid).add(entry.examId, entry.qid);
        tellUndelivered(ctx, entry.examId);
      }
    }
  }
}

/** `flushPending`: replays the own queue; a replay asked for while one runs follows it. */
export function flushPending(ctx: CloudContext): Promise<void> {
  watchReplays(ctx);
  const s = stateOf(ctx);
  if (s.running) {
    s.again = true;
    return s.running;
  }
  const run = async () => {
    do {
      s.again = false;
      await flushOnce(ctx);
    } while (s.again);
  };
  s.running = run().finally(() => {
    s.running = null;
  });
  return s.running;
}

/** Replays in the background when something is waiting; never fails. */
export function flushSoon(ctx: CloudContext): void {
  if (!ownUid(ctx) || ctx.offline() || queueOf(ctx).size === 0) return;
  flushPending(ctx).catch(() => undefined);
}

/**
 * Starts the service's own replays, once per service: when the device says it
 * is online again and when an account signs in.
 */
export function watchReplays(ctx: CloudContext): void {
  const s = stateOf(ctx);
  if (s.watching) return;
  s.watching = true;
  const target = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
  target.addEventListener?.('online', () => flushSoon(ctx));
  onAuthStateChanged(ctx.auth, (user) => {
    if (user) flushSoon(ctx);
  });
}

/** `undeliveredAnswers`: the question ids of an exam whose queued answers the server refused. */
export function undeliveredAnswers(ctx: CloudContext, examId: string): string[] {
  return ownUid(ctx) ? undeliveredOf(ctx).of(examId) : [];
}

/** Follows `undeliveredAnswers` of one exam: delivers now and after every refused replay. */
export function subscribeUndelivered(ctx: CloudContext, examId: string, cb: Listener<string[]>): Unsubscribe {
  const entry = { examId, cb };
  const listeners = stateOf(ctx).undeliveredListeners;
  listeners.add(entry);
  safeDeliver(cb, undeliveredAnswers(ctx, examId));
  return () => {
    listeners.delete(entry);
  };
}
