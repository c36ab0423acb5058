import {
  arrayUnion,
  collection,
  doc,
  getDocFromCache,
  query,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentReference } from 'firebase/firestore';
import { asText, asTextList, normalizeSubmission } from '../normalize';
import type { Answer, QuestionProgress, Submission } from '../records';
import type { Listener, Unsubscribe, WriteResult } from '../service';
import { ordinaryData } from './bounded';
import type { CloudContext } from './context';
import { isConnectionFailure } from './failures';
import { progressFields } from './liveControl';
import { listenQuery, ownUid, rowId, safeDeliver } from './listen';
import {
  confirmAnswer,
  flushPending,
  flushSoon,
  knownAnswer,
  queueOf,
  watchReplays,
  withinOrOffline,
} from './replay';
import { COL } from './schema';

/**
 * The student's own paper of an exam, `submissions/{examId}_{uid}`.
 *
 * A write the server has not confirmed within `PAPER_WRITE_MS`, or made while
 * the device reports it is offline, counts as made without a connection and
 * waits in the device queue. While the device says it is offline the write is
 * not handed to the database client at all: a write held there would reach
 * the server blindly later, over a newer value of another device.
 */

export const PAPER_WRITE_MS = 10_000;

function paperRef(ctx: CloudContext, examId: string, uid = ownUid(ctx)): DocumentReference {
  return doc(ctx.db, COL.submissions, rowId(examId, uid));
}

/** Counts a write as failed for lack of connection when the device is offline, without sending it. */
async function send(ctx: CloudContext, write: () => Promise<void>): Promise<void> {
  watchReplays(ctx);
  if (ctx.offline()) throw Object.assign(new Error('the device is offline'), { code: 'unavailable' });
  await withinOrOffline(write(), PAPER_WRITE_MS);
}

/**
 * The student's name as the workspace stores it. Papers and leave permits carry that name (the
 * rules accept no other), and a teacher's rename changes it without touching the sign-in
 * account's display name, which is only the fallback when the document cannot be read.
 */
export async function storedStudentName(ctx: CloudContext, uid: string): Promise<string> {
  const own = uid ? await ordinaryData(doc(ctx.db, COL.users, uid)).catch(() => null) : null;
  return asText(own?.name) || (ctx.auth.currentUser?.displayName ?? '');
}

/** `startSubmission`: creates the paper with its `present` record, once. */
export async function startSubmission(ctx: CloudContext, examId: string): Promise<void> {
  watchReplays(ctx);
  const ref = paperRef(ctx, examId);
  if ((await ordinaryData(ref)) !== null) return;
  const uid = ownUid(ctx);
  const studentName = await storedStudentName(ctx, uid);
  const wid = ctx.state.wid;
  const batch = writeBatch(ctx.db);
  batch.set(ref, {
    examId,
    uid,
    studentName,
    status: 'in_progress',
    startedAt: serverTimestamp(),
    answers: {},
    rev: 0,
    wid,
  });
  batch.set(doc(ctx.db, COL.attendance, rowId(examId, uid)), {
    examId,
    uid,
    studentName,
    status: 'present',
    source: 'auto',
    updatedAt: serverTimestamp(),
    wid,
  });
  await batch.commit();
}

/** The value the server holds for an answer as far as this device knows; `undefined` when unknown. */
async function baseOf(ctx: CloudContext, examId: string, qid: string): Promise<Answer | null | undefined> {
  const known = knownAnswer(ctx, examId, qid);
  if (known !== undefined) return known;
  try {
    const snap = await getDocFromCache(paperRef(ctx, examId));
    if (!snap.exists()) return undefined;
    const answers = (snap.data().answers ?? {}) as Record<string, unknown>;
    const v = answers[qid];
    return typeof v === 'string' || typeof v === 'boolean' ? v : null;
  } catch {
    return undefined;
  }
}

/**
 * Answer saves of each exam that have not yet issued their write or joined the device queue.
 * A save first reads what it replaces, so a hand-in asked for right after it must wait for that
 * moment: handed in first, the paper would refuse the answer.
 */
const undecided = new WeakMap<CloudContext, Map<string, Set<Promise<void>>>>();

function holdHandIns(ctx: CloudContext, examId: string): () => void {
  let byExam = undecided.get(ctx);
  if (!byExam) undecided.set(ctx, (byExam = new Map<string, Set<Promise<void>>>()));
  const saves = byExam.get(examId) ?? new Set<Promise<void>>();
  byExam.set(examId, saves);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  saves.add(gate);
  return () => {
    saves.delete(gate);
    release();
  };
}

function savesUndecided(ctx: CloudContext, examId: string): Promise<void>[] {
  return [...(undecided.get(ctx)?.get(examId) ?? [])];
}

/** `saveAnswer`: one answer by field path; `queued` when there is no connection. */
export async function saveAnswer(
  ctx: CloudContext,
  examId: string,
  qid: string,
  value: Answer,
): Promise<WriteResult> {
  const decided = holdHandIns(ctx, examId);
  try {
    return await writeAnswer(ctx, examId, qid, value, decided);
  } finally {
    decided();
  }
}

async function writeAnswer(
  ctx: CloudContext,
  examId: string,
  qid: string,
  value: Answer,
  decided: () => void,
): Promise<WriteResult> {
  const queue = queueOf(ctx);
  const base = await baseOf(ctx, examId, qid);
  try {
    // Offline the write is refused at once and queued below; online it is issued here, and the
    // database client keeps one device's writes in the order they were issued.
    const online = !ctx.offline();
    const sending = send(ctx, () => updateDoc(paperRef(ctx, examId), { [`answers.${qid}`]: value }));
    if (online) decided();
    await sending;
    // This write supersedes any older queued write of the same answer.
    queue.dropAnswer(examId, qid);
    confirmAnswer(ctx, examId, qid, value);
    // The connection works: anything still waiting goes now.
    flushSoon(ctx);
    return 'ok';
  } catch (err) {
    if (!isConnectionFailure(err)) throw err;
    queue.add(
      base === undefined ? { op: 'answer', examId, qid, value } : { op: 'answer', examId, qid, value, base },
    );
    return 'queued';
  }
}

/** `submit`: hands in (`late_sync` when late); `queued` when there is no connection. */
export async function submit(ctx: CloudContext, examId: string, late: boolean): Promise<WriteResult> {
  // A hand-in closes the paper to answers, so answers still waiting go first; while some still
  // wait, the hand-in waits behind them.
  await Promise.all(savesUndecided(ctx, examId));
  const waiting = () =>
    queueOf(ctx)
      .entries()
      .some((e) => e.examId === examId);
  if (waiting() && !ctx.offline()) await flushPending(ctx);
  if (waiting()) {
    queueOf(ctx).add({ op: 'submit', examId, late });
    return 'queued';
  }
  try {
    await send(ctx, () =>
      updateDoc(paperRef(ctx, examId), {
        status: late ? 'late_sync' : 'submitted',
        submittedAt: serverTimestamp(),
      }),
    );
    flushSoon(ctx);
    return 'ok';
  } catch (err) {
    if (!isConnectionFailure(err)) throw err;
    queueOf(ctx).add({ op: 'submit', examId, late });
    return 'queued';
  }
}

export async function appendViolation(
  ctx: CloudContext,
  examId: string,
  kind: string,
  note?: string,
): Promise<void> {
  try {
    await send(ctx, () =>
      updateDoc(paperRef(ctx, examId), {
        violations: arrayUnion({ at: Date.now(), kind, ...(note ? { note } : {}) }),
      }),
    );
  } catch (err) {
    if (!isConnectionFailure(err)) throw err;
    queueOf(ctx).add(note ? { op: 'violation', examId, kind, note } : { op: 'violation', examId, kind });
  }
}

export async function appendLeaveReason(ctx: CloudContext, examId: string, reason: string): Promise<void> {
  try {
    await send(ctx, () =>
      updateDoc(paperRef(ctx, examId), {
        leaveReasons: arrayUnion({ at: Date.now(), kind: 'leave', note: reason }),
      }),
    );
  } catch (err) {
    if (!isConnectionFailure(err)) throw err;
    queueOf(ctx).add({ op: 'leave', examId, reason });
  }
}

/** `beat`: the heartbeat; never fails. */
export async function beat(ctx: CloudContext, examId: string): Promise<void> {
  try {
    await withinOrOffline(updateDoc(paperRef(ctx, examId), { hb: Date.now() }), PAPER_WRITE_MS);
  } catch {
    // A missed heartbeat only makes the student look idle for a while.
  }
}

export async function saveQProgress(ctx: CloudContext, examId: string, p: QuestionProgress): Promise<void> {
  await updateDoc(paperRef(ctx, examId), progressFields(p));
}

/**
 * A paper of this device's account with the answers still waiting in the device queue laid over
 * it: after a reload without a connection the paper shows what the student gave, not only what
 * the server has. Later entries win, as they do when the queue is replayed.
 */
function withQueuedAnswers(ctx: CloudContext, paper: Submission): Submission {
  const waiting = queueOf(ctx, paper.uid)
    .entries()
    .filter((e) => e.op === 'answer' && e.examId === paper.examId);
  if (waiting.length === 0) return paper;
  const answers = { ...paper.answers };
  for (const e of waiting) if (e.op === 'answer') answers[e.qid] = e.value;
  return { ...paper, answers };
}

/**
 * `subscribeMySubmissions`: the papers of the own uid and of the earlier uids
 * of the same student (`prevUids`), in that list's order with the own uid last.
 */
export function subscribeMySubmissions(ctx: CloudContext, cb: Listener<Submission[]>): Unsubscribe {
  watchReplays(ctx);
  const uid = ownUid(ctx);
  const wid = ctx.state.wid;
  const stops: Unsubscribe[] = [];
  let cancelled = false;
  void (async () => {
    const user = uid ? await ordinaryData(doc(ctx.db, COL.users, uid)) : null;
    if (cancelled) return;
    const uids = [...asTextList(user?.prevUids), uid].filter((u) => u !== '');
    const papers = new Map<string, Submission[]>();
    const hand = () =>
      safeDeliver(
        cb,
        uids.flatMap((u) => papers.get(u) ?? []),
      );
    for (const u of uids) {
      const q = query(collection(ctx.db, COL.submissions), where('uid', '==', u), where('wid', '==', wid));
      stops.push(
        listenQuery(
          ctx,
          q,
          (d, id) => normalizeSubmission(d, id),
          (list) => {
            papers.set(u, u === uid ? list.map((p) => withQueuedAnswers(ctx, p)) : list);
            hand();
          },
          (err) => {
            ctx.reportDataError(err);
            papers.set(u, []);
            hand();
          },
        ),
      );
    }
    if (uids.length === 0) hand();
  })();
  return () => {
    cancelled = true;
    for (const stop of stops) stop();
  };
}
