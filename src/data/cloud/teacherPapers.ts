import { Timestamp, collection, getDocs, query, where } from 'firebase/firestore';
import type { DocumentData, QueryConstraint } from 'firebase/firestore';
import { attendanceOrder, paperOrder } from '../listOrder';
import { normalizeAttendance, normalizeSubmission } from '../normalize';
import type { AttendanceRecord, Submission } from '../records';
import type { Listener, Unsubscribe } from '../service';
import type { CloudContext } from './context';
import { listenQuery } from './listen';
import { COL, DAY_MS } from './schema';

/** Papers and attendance records from the teacher's side. */

/** How far back the live lists look: 35 days. */
export const LIVE_WINDOW_MS = 35 * DAY_MS;

/**
 * A 35-day listener on `time` of a workspace collection. The range needs a
 * composite index; when that listener fails (a database without it) it is
 * replaced, silently, by the plain workspace listener, filtered on the
 * device by `keep`; a failure of that one reports and delivers `[]`.
 */
function windowed<T>(
  ctx: CloudContext,
  col: string,
  time: string,
  map: (d: DocumentData, id: string) => T,
  keep: ((item: T) => boolean) | null,
  cb: Listener<T[]>,
): Unsubscribe {
  const wid = ctx.state.wid;
  const since = Timestamp.fromMillis(Date.now() - LIVE_WINDOW_MS);
  let cancelled = false;
  let stop: Unsubscribe = () => {};
  const fallback = () => {
    stop();
    if (cancelled) return;
    const plain = query(collection(ctx.db, col), where('wid', '==', wid));
    stop = listenQuery(ctx, plain, map, (items) => cb(keep ? items.filter(keep) : items));
  };
  const ranged = query(collection(ctx.db, col), where('wid', '==', wid), where(time, '>=', since));
  stop = listenQuery(ctx, ranged, map, cb, fallback);
  return () => {
    cancelled = true;
    stop();
  };
}

/** `subscribeSubmissions`: papers started in the last 35 days. */
export function subscribeSubmissions(ctx: CloudContext, cb: Listener<Submission[]>): Unsubscribe {
  return windowed(
    ctx,
    COL.submissions,
    'startedAt',
    (d, id) => normalizeSubmission(d, id),
    (s) => s.startedAt >= Date.now() - LIVE_WINDOW_MS,
    (papers) => cb(paperOrder(papers)),
  );
}

/** `subscribeAttendance`: records written in the last 35 days; the fall-back delivers them all. */
export function subscribeAttendance(ctx: CloudContext, cb: Listener<AttendanceRecord[]>): Unsubscribe {
  return windowed(
    ctx,
    COL.attendance,
    'updatedAt',
    (d, id) => normalizeAttendance(d, id),
    null,
    (records) => cb(attendanceOrder(records)),
  );
}

async function run<T>(
  ctx: CloudContext,
  col: string,
  map: (d: DocumentData, id: string) => T,
  ...filters: QueryConstraint[]
): Promise<T[]> {
  const snap = await getDocs(query(collection(ctx.db, col), ...filters, where('wid', '==', ctx.state.wid)));
  return snap.docs.map((d) => map(d.data(), d.id));
}

const sub = (d: DocumentData, id: string) => normalizeSubmission(d, id);
const att = (d: DocumentData, id: string) => normalizeAttendance(d, id);

export async function listExamSubs(ctx: CloudContext, examId: string): Promise<Submission[]> {
  return paperOrder(await run(ctx, COL.submissions, sub, where('examId', '==', examId)));
}

export async function listExamAtt(ctx: CloudContext, examId: string): Promise<AttendanceRecord[]> {
  return attendanceOrder(await run(ctx, COL.attendance, att, where('examId', '==', examId)));
}

async function perUid<T>(uids: string[], one: (uid: string) => Promise<T[]>): Promise<T[]> {
  const out: T[] = [];
  for (const uid of uids) out.push(...(await one(uid)));
  return out;
}

export function listStudentSubs(ctx: CloudContext, uids: string[]): Promise<Submission[]> {
  return perUid(uids, (uid) => run(ctx, COL.submissions, sub, where('uid', '==', uid)));
}

export function listStudentAtt(ctx: CloudContext, uids: string[]): Promise<AttendanceRecord[]> {
  return perUid(uids, (uid) => run(ctx, COL.attendance, att, where('uid', '==', uid)));
}

export function listGradedSubs(ctx: CloudContext): Promise<Submission[]> {
  return run(ctx, COL.submissions, sub, where('status', '==', 'graded'));
}
