/*
 * Lists and changes the accounts of any workspace by working directly on the seat, student,
 * contact and workspace documents. The listings query by `wid` and turn stored documents into
 * plain rows, and a seat counts as the main one when it has a `code` field, whatever that field
 * holds. Writes choose the collection from a `teacher` flag, so a caller must pass the flag that
 * belongs to the uid. Freezing, cutting and revoking only set fields on the account's document;
 * revoking then goes on to issue a recovery key. Deletion clears device rows first and the
 * account's own documents last.
 */
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { checkFullName } from '../fullName';
import { fail } from '../messages';
import { asText, asTextList, normalizeStage, normalizeYear } from '../normalize';
import { fullPerms } from '../perms';
import type { OwnerAccountRow, OwnerStudentRow, OwnerTeacherRow, PhonePair } from '../records';
import { ordinaryData, serverData, serverRead } from './bounded';
import { CODE_LENGTH, isDocId, nameKeyId, randomCode, resetKeyId } from './codes';
import type { CloudContext } from './context';
import { storedGen } from './emails';
import { ownerFail } from './ownerFailures';
import { devices, removeDevices } from './ownerDevices';
import { issueTeacherResetKey, PREV_UIDS_MAX } from './recovery';
import { COL, RESET_KEY_LIFETIME_MS } from './schema';
import { currentStudents } from './students';
import { clientTimestamp, serverTime } from './times';
import { rowsOf } from './wsData';
import type { Row } from './wsData';

/** The owner's account operations: lists, flags, keys, deletion, renaming and the main seat. */

const STUDENTS_MAX = 500;
/**
 * Both caps serve `ownerAccounts` alone; `ownerStudents` and `ownerTeachers` query without a
 * limit.
 */
const TEACHERS_MAX = 100;

/**
 * Follows Arabic alphabetical order, where a plain `<` would compare character codes.
 */
function byArabicName<T extends { name: string }>(a: T, b: T): number {
  return a.name.localeCompare(b.name, 'ar');
}

/** Seats as account rows, the main seat first. */
export function teacherAccountRows(seats: readonly Row[]): OwnerAccountRow[] {
  // `'code' in s` tests that the field is present, not that it has a value, so a seat stops being
  // the main one only when the field is deleted, as `ownerHandoverMain` does.
  const rows = seats.map((s) => ({
    uid: s.id,
    name: asText(s.name),
    username: asText(s.username),
    teacher: true,
    main: 'code' in s,
    frozen: s.frozen === true,
    suspended: false,
    revoked: s.revoked === true,
  }));
  // Two filter passes keep the given order inside each part: seats A, M (main), B come out as M,
  // A, B.
  return [...rows.filter((r) => r.main), ...rows.filter((r) => !r.main)];
}

/** Current students as account rows, by name in Arabic collation. */
export function studentAccountRows(users: readonly Row[]): OwnerAccountRow[] {
  return currentStudents(users)
    .map((u) => ({
      uid: u.id,
      name: asText(u.name),
      username: asText(u.username),
      teacher: false,
      main: false,
      frozen: u.frozen === true,
      suspended: u.suspended === true,
      revoked: u.revoked === true,
    }))
    .sort(byArabicName);
}

/**
 * The query has no `orderBy`, so Firestore returns documents by id; past `max`, the ones kept are
 * the first by id, not by name.
 */
function byWid(ctx: CloudContext, col: string, wid: string, max: number) {
  return getDocs(query(collection(ctx.db, col), where('wid', '==', wid), limit(max)));
}

/** `ownerAccounts`: teachers (main first), then students by name. */
export async function ownerAccounts(ctx: CloudContext, wid: string): Promise<OwnerAccountRow[]> {
  // The two queries run side by side, and a failure of either rejects the call, so a caller never
  // gets half a list.
  const [users, seats] = await Promise.all([
    byWid(ctx, COL.users, wid, STUDENTS_MAX),
    byWid(ctx, COL.admins, wid, TEACHERS_MAX),
  ]);
  return [...teacherAccountRows(rowsOf(seats)), ...studentAccountRows(rowsOf(users))];
}

/** `ownerStudents`: students with their class details and phones, by name. */
export async function ownerStudents(ctx: CloudContext, wid: string): Promise<OwnerStudentRow[]> {
  // Only the contacts query may fail quietly: the students are then still listed, without phones.
  // A failing users query rejects the call.
  const [users, contacts] = await Promise.all([
    getDocs(query(collection(ctx.db, COL.users), where('wid', '==', wid))),
    getDocs(query(collection(ctx.db, COL.contacts), where('wid', '==', wid))).catch(() => null),
  ]);
  // A contact document has the student's uid as its id, which makes this lookup by `u.id`
  // possible.
  const phones = new Map<string, DocumentData>((contacts?.docs ?? []).map((d) => [d.id, d.data()]));
  return currentStudents(rowsOf(users))
    .map((u) => {
      const c = phones.get(u.id);
      const row: OwnerStudentRow = {
        uid: u.id,
        name: asText(u.name),
        stage: normalizeStage(u.stage),
        year: normalizeYear(u.year),
        group: asText(u.group),
        phone: asText(c?.phone),
        parentPhone: asText(c?.parentPhone),
        guest: u.guest === true,
        suspended: u.suspended === true,
        webOff: u.webOff === true,
      };
      // The key is left off the row when there is no code, so readers must expect `undefined` here
      // rather than empty text.
      if (asText(u.regCode)) row.regCode = asText(u.regCode);
      return row;
    })
    .sort(byArabicName);
}

/** `ownerTeachers`: the main seat first, then by name. */
export async function ownerTeachers(ctx: CloudContext, wid: string): Promise<OwnerTeacherRow[]> {
  const seats = rowsOf(await getDocs(query(collection(ctx.db, COL.admins), where('wid', '==', wid))));
  // Sorting comes before the split below, which keeps order, so the teachers after the main seat
  // stay sorted by name.
  const rows = seats
    .map((s) => ({
      uid: s.id,
      name: asText(s.name),
      username: asText(s.username),
      main: 'code' in s,
      phone: asText(s.phone),
    }))
    .sort(byArabicName);
  return [...rows.filter((r) => r.main), ...rows.filter((r) => !r.main)];
}

/** `ownerPhones`. */
export async function ownerPhones(ctx: CloudContext, uid: string, teacher: boolean): Promise<PhonePair> {
  // A teacher's phone is on the seat itself and there is no parent phone; a student's two numbers
  // are in a separate contact document under the same uid.
  if (teacher) {
    const seat = await serverData(doc(ctx.db, COL.admins, uid));
    return { phone: asText(seat?.phone), parentPhone: '' };
  }
  const c = await serverData(doc(ctx.db, COL.contacts, uid));
  return { phone: asText(c?.phone), parentPhone: asText(c?.parentPhone) };
}

function accountRef(ctx: CloudContext, uid: string, teacher: boolean) {
  return doc(ctx.db, teacher ? COL.admins : COL.users, uid);
}

/**
 * An empty uid is refused along with the signed-in account's own, because it could not form a
 * document path in `accountRef`.
 */
function isOwnOrEmpty(ctx: CloudContext, uid: string): boolean {
  return !uid || uid === ctx.auth.currentUser?.uid;
}

/** `ownerFreeze`: freezing also cuts the account's sign-ins; unfreezing clears the revoked mark too. */
export async function ownerFreeze(
  ctx: CloudContext,
  uid: string,
  teacher: boolean,
  freeze: boolean,
): Promise<void> {
  if (isOwnOrEmpty(ctx, uid)) throw ownerFail.cannotFreezeOwner();
  // `updateDoc` rejects when the document does not exist, so a uid paired with the wrong `teacher`
  // flag fails instead of creating a stray account. Unfreezing leaves `cutAt` as it was.
  await updateDoc(
    accountRef(ctx, uid, teacher),
    freeze ? { frozen: true, cutAt: serverTime() } : { frozen: false, revoked: false },
  );
}

/** `cutAccount`: every sign-in of the account that began before now ends at its next start. */
export async function cutAccount(ctx: CloudContext, uid: string, teacher: boolean): Promise<void> {
  if (isOwnOrEmpty(ctx, uid)) throw fail.ownerCannotBeCut();
  await updateDoc(accountRef(ctx, uid, teacher), { cutAt: serverTime() });
}

/** `ownerResetKey`: a recovery key for any account but the owner's. */
export async function ownerResetKey(ctx: CloudContext, uid: string, teacher: boolean): Promise<string> {
  // `isOwnOrEmpty` is not used here: an empty uid falls through to the id check and is answered as
  // an account not found.
  if (uid === ctx.auth.currentUser?.uid) throw ownerFail.notForOwner();
  if (!isDocId(uid)) throw ownerFail.accountNotFound();
  if (teacher) {
    const seat = await serverRead(doc(ctx.db, COL.admins, uid));
    if (!seat.exists) throw ownerFail.accountNotFound();
    const d = seat.data;
    // The seat's data goes to the recovery module, which issues the key; the last argument tells
    // it whether this is the main seat.
    return issueTeacherResetKey(ctx, asText(d.wid), asText(d.username), asText(d.name), 'code' in d);
  }
  const student = await serverRead(doc(ctx.db, COL.users, uid));
  if (!student.exists) throw ownerFail.accountNotFound();
  const s = student.data;
  const wid = asText(s.wid);
  const contacts = await serverData(doc(ctx.db, COL.contacts, uid));
  // The workspace is read only for its student code, and only when the account holds a usable
  // workspace id; otherwise the key is issued without that code.
  const ws = isDocId(wid) ? await serverData(doc(ctx.db, COL.workspaces, wid)) : null;
  const key = randomCode(CODE_LENGTH.resetKey);
  // The document id is derived from the key and the key is not among the fields, so the returned
  // text must reach its user now. The fields copy the student's details, with 'secondary' and year
  // 1 where stage or year is unusable. `prevUids` puts the current uid first and cuts from the
  // end, so the oldest drop out. `gen` is one above what `storedGen` reads from the account.
  // `expiresAt` counts from this device's clock.
  await setDoc(doc(ctx.db, COL.resetKeys, await resetKeyId(key)), {
    uid,
    username: asText(s.username),
    name: asText(s.name),
    stage: normalizeStage(s.stage) || 'secondary',
    year: normalizeYear(s.year) || 1,
    group: asText(s.group),
    phone: asText(contacts?.phone),
    parentPhone: asText(contacts?.parentPhone),
    prevUids: [uid, ...asTextList(s.prevUids)].slice(0, PREV_UIDS_MAX),
    wid,
    wcode: asText(ws?.studentCode),
    gen: storedGen(s.loginGen) + 1,
    createdAt: serverTime(),
    expiresAt: clientTimestamp(Date.now() + RESET_KEY_LIFETIME_MS),
    used: false,
  });
  return key;
}

/**
 * `ownerRevokePassword`: the account is frozen, marked revoked and cut; the
 * returned key leads to a new account (the password itself cannot be changed
 * from here).
 */
export async function ownerRevokePassword(ctx: CloudContext, uid: string, teacher: boolean): Promise<string> {
  if (isOwnOrEmpty(ctx, uid)) throw ownerFail.notForOwner();
  // The account is closed before the key is made. If issuing the key then fails, the account stays
  // frozen and revoked, and `ownerResetKey` can still issue one later.
  await updateDoc(accountRef(ctx, uid, teacher), { frozen: true, revoked: true, cutAt: serverTime() });
  return ownerResetKey(ctx, uid, teacher);
}

/** `ownerDeleteStudent`: the account's documents; its papers, attendance and exceptions stay. */
export async function ownerDeleteStudent(ctx: CloudContext, uid: string): Promise<void> {
  const [contacts, user] = await Promise.all([
    serverData(doc(ctx.db, COL.contacts, uid)),
    serverData(doc(ctx.db, COL.users, uid)),
  ]);
  // Name and workspace are taken from the student document while it still exists; together they
  // give the id of the name key to remove.
  const name = asText(user?.name);
  const wid = asText(user?.wid);
  if (name && isDocId(wid)) {
    try {
      await deleteDoc(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, name)));
    } catch {
      // A stale key only blocks that name for new sign-ups.
    }
  }
  // One batch removes contact and student documents together, so neither is left without the
  // other.
  const batch = writeBatch(ctx.db);
  if (contacts) batch.delete(doc(ctx.db, COL.contacts, uid));
  batch.delete(doc(ctx.db, COL.users, uid));
  await batch.commit();
}

/** `ownerDeleteAccount`: refuses the owner and a main seat; removes the account's device rows first. */
export async function ownerDeleteAccount(ctx: CloudContext, uid: string, teacher: boolean): Promise<void> {
  if (uid === ctx.auth.currentUser?.uid) throw ownerFail.cannotDeleteOwner();
  if (teacher) {
    const seat = await serverData(doc(ctx.db, COL.admins, uid));
    // A main seat has to be handed over first; `ownerHandoverMain` removes its `code`, after which
    // it passes this check.
    if (seat && 'code' in seat) throw ownerFail.mainSeatStays();
  }
  // Device clean-up is best effort: a failed listing counts as no devices and a failed removal is
  // ignored, so neither keeps the account from being deleted.
  const rows = await devices(ctx).catch(() => []);
  const ids = rows.filter((r) => r.uid === uid).map((r) => r.id);
  if (ids.length > 0) await removeDevices(ctx, ids).catch(() => undefined);
  if (teacher) await deleteDoc(doc(ctx.db, COL.admins, uid));
  else await ownerDeleteStudent(ctx, uid);
}

/** `ownerSetStudentSuspended`. */
export async function ownerSetStudentSuspended(ctx: CloudContext, uid: string, flag: boolean): Promise<void> {
  // The comparison stores a real boolean: anything other than `true`, even `undefined`, is written
  // as `false`.
  await updateDoc(doc(ctx.db, COL.users, uid), { suspended: flag === true });
}

/** `ownerSetStudentWebOff`. */
export async function ownerSetStudentWebOff(ctx: CloudContext, uid: string, flag: boolean): Promise<void> {
  await updateDoc(doc(ctx.db, COL.users, uid), { webOff: flag === true });
}

/** `ownerRenameTeacher`: the seat, and the workspace's copies when it is the main one. */
export async function ownerRenameTeacher(ctx: CloudContext, uid: string, rawName: string): Promise<void> {
  // The name is checked before the first write, and the checked result, not the raw input, is
  // stored in all places.
  const name = checkFullName(rawName);
  await updateDoc(doc(ctx.db, COL.admins, uid), { name });
  const wid = asText((await ordinaryData(doc(ctx.db, COL.admins, uid)))?.wid);
  if (!isDocId(wid)) return;
  try {
    const ref = doc(ctx.db, COL.workspaces, wid);
    const ws = (await getDoc(ref)).data();
    // Only the main teacher's name is copied onto the workspace; for other seats the rename ends
    // here.
    if (!ws || ws.mainUid !== uid) return;
    const list: unknown[] = Array.isArray(ws.teachers) ? (ws.teachers as unknown[]) : [];
    // The array is written back whole, so the other entries are carried over and only the one with
    // this uid gets the new name. An entry that is not an object becomes an empty one.
    const teachers = list.map((t) => {
      const entry = t && typeof t === 'object' ? (t as Record<string, unknown>) : {};
      return entry.uid === uid ? { ...entry, name } : entry;
    });
    await updateDoc(ref, { mainName: name, teachers });
  } catch {
    // The seat is renamed; the workspace's copy follows the next time it is written.
  }
}

/** `ownerRemoveTeacher`. */
export async function ownerRemoveTeacher(ctx: CloudContext, uid: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.admins, uid));
}

/** `ownerHandoverMain`: the workspace and both seats in one batch. */
export async function ownerHandoverMain(
  ctx: CloudContext,
  wid: string,
  uid: string,
  name: string,
): Promise<void> {
  const ref = doc(ctx.db, COL.workspaces, wid);
  const ws = await serverRead(ref);
  if (!ws.exists) throw ownerFail.workspaceNotFound();
  const previous = asText(ws.data.mainUid);
  const batch = writeBatch(ctx.db);
  batch.update(ref, { mainUid: uid, mainName: name });
  // The presence of `code` is what makes a seat the main one in the listings, so writing it here
  // promotes the new teacher.
  batch.update(doc(ctx.db, COL.admins, uid), { code: 'owner-handover' });
  // Handing over to the teacher who is already main must skip this step, or it would delete the
  // `code` set just above. Otherwise the former main teacher becomes an ordinary seat with full
  // permissions.
  if (previous && previous !== uid) {
    batch.update(doc(ctx.db, COL.admins, previous), { code: deleteField(), perms: fullPerms() });
  }
  // If either seat document is missing, the whole batch is refused and the workspace keeps its
  // previous main teacher.
  await batch.commit();
}
