import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
} from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { storableLink } from '../links';
import { asText, normalizeAssignment, normalizeChatMessage } from '../normalize';
import { storableImages } from '../storedImages';
import type { Assignment, ChatMessage } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { boundedRead } from './bounded';
import { isDocId } from './codes';
import type { CloudContext } from './context';
import { cloudFail } from './failures';
import { COL } from './schema';
import { clientTimestamp, serverTime } from './times';
import { currentWid, deleteAll } from './wsData';

/** Assignments of a workspace and the discussion under each. */

/** Assignments per page. */
export const ASSIGNMENT_PAGE = 50;
/** Messages shown of one discussion. */
export const CHAT_MAX = 100;
const TITLE_MAX = 200;
const DETAILS_MAX = 4000;
const LINK_MAX = 500;
const TARGETS_MAX = 8;
const CHAT_NAME_MAX = 80;
const DELETE_BATCH = 400;
const CHAT_TEXT_MAX = 1000;

/** A stored assignment as a record: absent times empty, absent stage and group empty text. */
export function assignmentOf(id: string, d: DocumentData): Assignment {
  return normalizeAssignment(d, id);
}

/** Newest first, an empty `createdAt` counting as 0; the first page only. */
export function newestFirst(list: readonly Assignment[]): Assignment[] {
  return [...list].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0)).slice(0, ASSIGNMENT_PAGE);
}

/** The page after what the screen shows: not shown yet, created at or before `before`. */
export function pageBefore(
  list: readonly Assignment[],
  before: number,
  shownIds: readonly string[],
): Assignment[] {
  const shown = new Set(shownIds);
  return newestFirst(list.filter((a) => !shown.has(a.id ?? '') && (a.createdAt ?? 0) <= before));
}

/**
 * Oldest first, a pending `createdAt` counting as now; the newest 100, so a message sent into a
 * long thread always shows.
 */
export function chatOrder(list: readonly ChatMessage[], now: number): ChatMessage[] {
  const at = (m: ChatMessage) => m.createdAt ?? now;
  return [...list].sort((a, b) => at(a) - at(b)).slice(-CHAT_MAX);
}

/** `subscribeAssignments`. */
export function subscribeAssignments(ctx: CloudContext, cb: Listener<Assignment[]>): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  // An ordered page, not the whole collection with its pictures on every change.
  const newest = query(
    collection(ctx.db, COL.assignments),
    where('wid', '==', wid),
    orderBy('createdAt', 'desc'),
    limit(ASSIGNMENT_PAGE),
  );
  return onSnapshot(
    newest,
    (snap) => cb(newestFirst(snap.docs.map((d) => assignmentOf(d.id, d.data())))),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/**
 * `listAssignmentsBefore`: the next page, read once from the ordered index with `before` as the
 * cursor. Shown ids can only be those created at `before` itself (everything shown is at least
 * that new), so the read asks for that many more, up to one more page.
 */
export async function listAssignmentsBefore(
  ctx: CloudContext,
  before: number,
  shownIds: string[] = [],
): Promise<Assignment[]> {
  const wid = currentWid(ctx);
  const cursor = Number.isFinite(before) ? Math.max(0, Math.floor(before)) : Date.now();
  const page = query(
    collection(ctx.db, COL.assignments),
    where('wid', '==', wid),
    where('createdAt', '<=', clientTimestamp(cursor)),
    orderBy('createdAt', 'desc'),
    limit(ASSIGNMENT_PAGE + Math.min(shownIds.length, ASSIGNMENT_PAGE)),
  );
  const snap = await getDocs(page);
  return pageBefore(
    snap.docs.map((d) => assignmentOf(d.id, d.data())),
    before,
    shownIds,
  );
}

/**
 * The stored fields of a saved assignment (without the ones the save adds). A link that is not
 * an `http(s)` address and a picture that is not a stored-form JPEG refuse the save. `dueAt`
 * `null` clears the date; a `dueAt` left out keeps the stored one (a new assignment gets none).
 */
export function assignmentFields(a: Assignment): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    title: String(a.title ?? '')
      .trim()
      .slice(0, TITLE_MAX),
    details: String(a.details ?? '').slice(0, DETAILS_MAX),
    link: storableLink(a.link, LINK_MAX),
    stage: a.stage ?? '',
    targets: (a.targets ?? []).slice(0, TARGETS_MAX),
    group: String(a.group ?? '').trim(),
    images: storableImages(a.images ?? []),
  };
  if (a.dueAt !== undefined) fields.dueAt = typeof a.dueAt === 'number' ? a.dueAt : null;
  return fields;
}

/** `saveAssignment`: creates or merges; returns the id. */
export async function saveAssignment(ctx: CloudContext, a: Assignment): Promise<string> {
  const wid = currentWid(ctx);
  const uid = ctx.auth.currentUser?.uid;
  if (!uid) throw cloudFail.notAllowed();
  const existing = isDocId(a.id) ? a.id : '';
  const ref = existing ? doc(ctx.db, COL.assignments, existing) : doc(collection(ctx.db, COL.assignments));
  const data: Record<string, unknown> = { ...assignmentFields(a), createdBy: uid, wid, rev: increment(1) };
  if (!existing) {
    data.createdAt = serverTime();
    data.dueAt ??= null;
  }
  await setDoc(ref, data, { merge: true });
  return ref.id;
}

/**
 * `deleteAssignment`: its discussion first, then the assignment. Messages left without their
 * assignment would be reached by no screen, so a failure stops before the assignment goes and
 * a repeat finishes the job.
 */
export async function deleteAssignment(ctx: CloudContext, id: string): Promise<void> {
  const wid = currentWid(ctx);
  if (!isDocId(id)) return;
  const q = query(collection(ctx.db, COL.assignmentChat), where('wid', '==', wid), where('aid', '==', id));
  await deleteAll(
    ctx.db,
    (await getDocs(q)).docs.map((d) => d.ref),
    DELETE_BATCH,
  );
  await deleteDoc(doc(ctx.db, COL.assignments, id));
}

/** `subscribeAssignChat`. */
export function subscribeAssignChat(
  ctx: CloudContext,
  aid: string,
  cb: Listener<ChatMessage[]>,
): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  // The newest messages, read newest first and shown oldest first.
  const q = query(
    collection(ctx.db, COL.assignmentChat),
    where('wid', '==', wid),
    where('aid', '==', aid),
    orderBy('createdAt', 'desc'),
    limit(CHAT_MAX),
  );
  return onSnapshot(
    q,
    (snap) =>
      cb(
        chatOrder(
          snap.docs.map((d) => normalizeChatMessage(d.data(), d.id)),
          Date.now(),
        ),
      ),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/**
 * `sendAssignChat`: nothing is sent for blank text without images. The
 * message carries the author's own uid, role and name: the access rules
 * accept no other.
 */
export async function sendAssignChat(
  ctx: CloudContext,
  aid: string,
  text: string,
  name: string,
  images: string[] = [],
): Promise<void> {
  const body = String(text ?? '').trim();
  const pictures = storableImages(images ?? []);
  if (!body && pictures.length === 0) return;
  const wid = currentWid(ctx);
  const user = ctx.auth.currentUser;
  if (!user) throw cloudFail.notAllowed();
  const staff = ctx.state.staff;
  // The access rules accept only the name the workspace stores for the author (none for an
  // account without a seat or student document, such as emergency access), so that name is
  // sent; the screen's name and the display name serve only when the record cannot be read.
  const own = await boundedRead(doc(ctx.db, staff ? COL.admins : COL.users, user.uid), ctx.bounded);
  const author = own
    ? own.exists
      ? asText(own.data.name)
      : ''
    : asText(name).trim() || user.displayName || '';
  await addDoc(collection(ctx.db, COL.assignmentChat), {
    aid,
    wid,
    uid: user.uid,
    name: author.slice(0, CHAT_NAME_MAX),
    role: staff ? 'teacher' : 'student',
    text: body.slice(0, CHAT_TEXT_MAX),
    images: pictures,
    createdAt: serverTime(),
  });
}

/**
 * `deleteAssignChat`: teachers moderate any message; anyone else deletes only a message they
 * wrote (the access rules hold the same line).
 */
export async function deleteAssignChat(ctx: CloudContext, id: string): Promise<void> {
  if (!isDocId(id)) return;
  const ref = doc(ctx.db, COL.assignmentChat, id);
  if (!ctx.state.staff) {
    const me = ctx.auth.currentUser?.uid;
    const author = asText((await getDoc(ref)).data()?.uid);
    if (!me || (author && author !== me)) throw cloudFail.notAllowed();
  }
  await deleteDoc(ref);
}
