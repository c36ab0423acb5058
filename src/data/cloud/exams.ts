import {
  collection,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  onSnapshot,
  query,
  serverTimestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentReference, QueryDocumentSnapshot, QuerySnapshot } from 'firebase/firestore';
import { matchesAudience } from '../audience';
import { UserError } from '../errors';
import {
  asNumber,
  asText,
  asTextList,
  normalizeAnswerKey,
  normalizeExam,
  normalizeQuestion,
} from '../normalize';
import type { AnswerKey, Exam, ExamDraft, ExamStatus, Question } from '../records';
import type { Listener, SaveExamOptions, ScheduleChange, Unsubscribe } from '../service';
import { staleExamError } from '../staleExam';
import { ordinaryData } from './bounded';
import type { CloudContext } from './context';
import { cloudFail, codeOf, isConnectionFailure } from './failures';
import { examSettings, keyFields, questionFields, saveWrites } from './examFields';
import { defined, listenQuery, ownUid, rowId, safeDeliver } from './listen';
import { COL, MINUTE_MS, SUB } from './schema';
import { watchReplays } from './replay';
import { actsAsStaff } from './staffSession';

/** Exams with their questions and answer keys, and closing an exam. */

/** Writes one batch may hold. */
export const BATCH_LIMIT = 500;
/** Writes per batch of mass updates and deletions, well under the limit. */
export const MASS_BATCH = 400;

const tooManyQuestions = () =>
  new UserError(
    'الامتحان فيه أسئلة كتير أوي تتحفظ مرة واحدة. قسّمه على امتحانين.',
    'The exam has too many questions to save in one step. Split it into two exams.',
  );

function examRef(ctx: CloudContext, examId: string): DocumentReference {
  return doc(ctx.db, COL.exams, examId);
}

function byOrder(a: Question, b: Question): number {
  return a.order - b.order;
}

/**
 * `subscribeExams`: staff (a seat, or an emergency session acting for the
 * main supervisor) follow every exam of the workspace, drafts included;
 * anybody else only the `active` and `closed` ones. The role is settled by a
 * read first; a cancellation that comes before it prevents the listener.
 */
export function subscribeExams(ctx: CloudContext, cb: Listener<Exam[]>): Unsubscribe {
  // Every home screen follows the exams: from then on the device's queued paper writes replay by themselves.
  watchReplays(ctx);
  let stop: Unsubscribe | null = null;
  let cancelled = false;
  const wid = ctx.state.wid;
  void actsAsStaff(ctx).then((staff) => {
    if (cancelled) return;
    const base = collection(ctx.db, COL.exams);
    const q = staff
      ? query(base, where('wid', '==', wid))
      : query(base, where('wid', '==', wid), where('status', 'in', ['active', 'closed']));
    stop = listenQuery(ctx, q, (data, id) => normalizeExam(data, id), cb);
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}

/**
 * The documents of one subcollection of an exam; `null` when the exam itself
 * no longer exists (the access rules refuse to list under a missing exam).
 */
async function listUnder(ctx: CloudContext, examId: string, sub: string): Promise<QuerySnapshot | null> {
  try {
    return await getDocs(collection(examRef(ctx, examId), sub));
  } catch (err) {
    if (codeOf(err) === 'permission-denied' && (await ordinaryData(examRef(ctx, examId))) === null)
      return null;
    throw err;
  }
}

function toQuestions(docs: QueryDocumentSnapshot[]): Question[] {
  return docs.map((d) => normalizeQuestion(d.data(), d.id)).sort(byOrder);
}

/** `getQuestions`: the whole questions subcollection, sorted by `order`. */
export async function getQuestions(ctx: CloudContext, examId: string): Promise<Question[]> {
  const snap = await listUnder(ctx, examId, SUB.questions);
  return snap ? toQuestions(snap.docs) : [];
}

/** `subscribeQuestions`: the same as a listener; a failure reports and delivers `[]`. */
export function subscribeQuestions(ctx: CloudContext, examId: string, cb: Listener<Question[]>): Unsubscribe {
  return onSnapshot(
    collection(examRef(ctx, examId), SUB.questions),
    (snap) => safeDeliver(cb, toQuestions(snap.docs)),
    (err) => {
      ctx.reportDataError(err);
      safeDeliver(cb, []);
    },
  );
}

/** `getAnswerKey`: document id to `correct`. */
export async function getAnswerKey(ctx: CloudContext, examId: string): Promise<AnswerKey> {
  const snap = await listUnder(ctx, examId, SUB.answerKey);
  const raw: Record<string, unknown> = {};
  for (const d of snap?.docs ?? []) raw[d.id] = d.data().correct ?? null;
  return normalizeAnswerKey(raw);
}

/**
 * `saveExam`: the settings, every question and every key entry in one batch,
 * so a save cut off half-way leaves the old exam or the new one, never a mix.
 * A save that would not fit one batch is refused before anything is written.
 *
 * Replacing an exam updates its document (so a deleted exam is never brought
 * back) and writes `rev` as exactly the revision the caller read plus one; the
 * access rules refuse any other step, which also stops a save that reaches the
 * server late. A stale revision is caught on the server's copy before
 * writing, and any refusal fails the whole batch: a stale form never deletes a
 * question added since, nor reverts another teacher's edit.
 */
export async function saveExam(
  ctx: CloudContext,
  exam: ExamDraft,
  questions: Question[],
  key: AnswerKey,
  options?: SaveExamOptions,
): Promise<string> {
  const keep = new Set(questions.map((q) => q.id));
  const ref = exam.id ? examRef(ctx, exam.id) : doc(collection(ctx.db, COL.exams));
  const expected = asNumber(exam.rev);
  const dropped: string[] = [];
  const settings = examSettings(exam, questions);
  if (exam.id) {
    // From the server only: a cached copy may be stale, or lack questions that would then outlive the save.
    const [stored, old] = await fromServer(async () => {
      const snap = await getDocFromServer(ref).catch((err: unknown) => {
        if (codeOf(err) === 'permission-denied') return null;
        throw err;
      });
      if (!snap?.exists()) throw staleExamError(true);
      return [snap, await getDocsFromServer(collection(ref, SUB.questions))] as const;
    });
    if (asNumber(stored.data()?.rev) !== expected) throw staleExamError(false);
    for (const d of old.docs) if (!keep.has(d.id)) dropped.push(d.id);
    // The status changes only through activating and closing; unchanged schedule fields keep
    // what activation (or the schedule panel) wrote meanwhile.
    delete settings.status;
    for (const field of options?.keepSchedule ?? []) delete settings[field];
  }
  if (saveWrites(questions.length, dropped.length) > BATCH_LIMIT) throw tooManyQuestions();

  const batch = writeBatch(ctx.db);
  const fields = { ...settings, createdBy: ownUid(ctx), wid: ctx.state.wid, rev: expected + 1 };
  if (exam.id) batch.update(ref, fields);
  else batch.set(ref, fields);
  for (const qid of dropped) {
    batch.delete(doc(ref, SUB.questions, qid));
    batch.delete(doc(ref, SUB.answerKey, qid));
  }
  for (const q of questions) {
    batch.set(doc(ref, SUB.questions, q.id), questionFields(q));
    batch.set(doc(ref, SUB.answerKey, q.id), keyFields(key, q.id));
  }
  try {
    await batch.commit();
  } catch (err) {
    // Another save (or a deletion) got in between the check and this batch.
    const code = codeOf(err);
    if (exam.id && (code === 'permission-denied' || code === 'not-found' || code === 'failed-precondition')) {
      const now = await getDocFromServer(ref).catch(() => null);
      if (now && !now.exists()) throw staleExamError(true);
      if (now && asNumber(now.data()?.rev) !== expected) throw staleExamError(false);
    }
    throw err;
  }
  return ref.id;
}

/** Runs server-only reads, turning a missing connection into the usual "not enough connection". */
async function fromServer<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    if (isConnectionFailure(err)) throw cloudFail.notEnoughConnection();
    throw err;
  }
}

async function commitInBatches(ctx: CloudContext, refs: DocumentReference[]): Promise<void> {
  for (let i = 0; i < refs.length; i += MASS_BATCH) {
    const batch = writeBatch(ctx.db);
    for (const r of refs.slice(i, i + MASS_BATCH)) batch.delete(r);
    await batch.commit();
  }
}

/** `deleteExam`: questions, key, papers, attendance and exceptions in batches of 400, then the exam. */
export async function deleteExam(ctx: CloudContext, examId: string): Promise<void> {
  const ref = examRef(ctx, examId);
  const refs: DocumentReference[] = [];
  for (const sub of [SUB.questions, SUB.answerKey]) {
    refs.push(...(await getDocs(collection(ref, sub))).docs.map((d) => d.ref));
  }
  for (const col of [COL.submissions, COL.attendance, COL.examExceptions]) {
    const q = query(
      collection(ctx.db, col),
      where('examId', '==', examId),
      where('wid', '==', ctx.state.wid),
    );
    refs.push(...(await getDocs(q)).docs.map((d) => d.ref));
  }
  await commitInBatches(ctx, refs);
  const last = writeBatch(ctx.db);
  last.delete(ref);
  await last.commit();
}

/** `setExamStatus`: on `active`, a missing start becomes now and a missing end now + duration. */
export async function setExamStatus(ctx: CloudContext, examId: string, status: ExamStatus): Promise<void> {
  const ref = examRef(ctx, examId);
  if (status !== 'active') {
    await updateDoc(ref, { status });
    return;
  }
  const stored = normalizeExam((await getDoc(ref)).data() ?? {});
  const now = Date.now();
  const minutes = stored.durationMin || 30;
  await updateDoc(ref, {
    status,
    startsAt: stored.startsAt ?? now,
    endsAt: stored.endsAt ?? now + minutes * MINUTE_MS,
  });
}

/** `updateSchedule`: exactly the schedule fields given. */
export async function updateSchedule(ctx: CloudContext, examId: string, s: ScheduleChange): Promise<void> {
  const fields: Record<string, unknown> = {};
  if ('startsAt' in s) fields.startsAt = s.startsAt ?? null;
  if ('endsAt' in s) fields.endsAt = s.endsAt ?? null;
  if ('durationMin' in s && typeof s.durationMin === 'number') fields.durationMin = s.durationMin;
  if (Object.keys(fields).length === 0) return;
  await updateDoc(examRef(ctx, examId), fields);
}

/**
 * `closeExam`. The exam is closed in the first batch together with as many
 * open papers as fit; once it is closed no paper of it takes another answer,
 * so the papers of any further batch are already final, and running the close
 * again finishes a close that was cut off. Absent records follow, 400 a batch.
 */
export async function closeExam(ctx: CloudContext, examId: string): Promise<void> {
  const wid = ctx.state.wid;
  const ofExam = (col: string) =>
    getDocs(query(collection(ctx.db, col), where('examId', '==', examId), where('wid', '==', wid)));
  const [papers, users, attendance] = await Promise.all([
    ofExam(COL.submissions),
    getDocs(query(collection(ctx.db, COL.users), where('wid', '==', wid))),
    ofExam(COL.attendance),
  ]);
  const ref = examRef(ctx, examId);
  const open = papers.docs.filter((d) => d.data().status === 'in_progress').map((d) => d.ref);
  for (let i = 0, first = true; first || i < open.length; first = false) {
    const batch = writeBatch(ctx.db);
    const room = first ? MASS_BATCH - 1 : MASS_BATCH;
    if (first) batch.update(ref, { status: 'closed' });
    for (const p of open.slice(i, i + room)) {
      batch.update(p, { status: 'submitted', submittedAt: serverTimestamp() });
    }
    i += room;
    await batch.commit();
  }

  const exam = normalizeExam((await getDoc(ref)).data() ?? {});
  const seen = new Set<string>();
  for (const d of [...papers.docs, ...attendance.docs]) seen.add(asText(d.data().uid));
  const absent = users.docs.filter((u) => {
    const d = u.data();
    // A student who came back through a recovery key sat the exam under an earlier uid.
    const earlier = asTextList(d.prevUids);
    return (
      !seen.has(u.id) &&
      !earlier.some((uid) => seen.has(uid)) &&
      d.role === 'student' &&
      !asText(d.replacedBy) &&
      matchesAudience({ targets: exam.targets, stage: exam.stage, group: exam.group }, d)
    );
  });
  for (let i = 0; i < absent.length; i += MASS_BATCH) {
    const batch = writeBatch(ctx.db);
    for (const u of absent.slice(i, i + MASS_BATCH)) {
      batch.set(
        doc(ctx.db, COL.attendance, rowId(examId, u.id)),
        defined({
          examId,
          uid: u.id,
          studentName: asText(u.data().name),
          status: 'absent',
          source: 'auto',
          updatedAt: serverTimestamp(),
          wid,
        }),
      );
    }
    await batch.commit();
  }
}
