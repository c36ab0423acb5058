import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { checkFullName, nameKey } from '../fullName';
import { fail } from '../messages';
import { asText, asTextList, normalizeStage, normalizeYear } from '../normalize';
import { isEgyptianMobile, toLatinDigits } from '../phones';
import type { Perms, PhonePair, SchoolYear, Stage, StudentRow } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { ordinaryData } from './bounded';
import { isDocId, nameKeyId } from './codes';
import type { CloudContext } from './context';
import { myPerms } from './roles';
import { COL } from './schema';
import { nameHolder } from './signups';
import { serverTime, storedMillis } from './times';
import { currentWid, deleteAll, isPathSegment, rowsOf, slices, workspaceQuery } from './wsData';
import type { Row } from './wsData';

/** The class list: student details, phones, groups, renaming with its name upkeep, and deletion. */

/** Collections that copy a student's name and are cleared with the student. */
export const PAPER_COLLECTIONS = [COL.submissions, COL.attendance, COL.examExceptions] as const;
/** Writes per batch of a rename's name upkeep. */
export const PROPAGATE_BATCH = 200;
const DELETE_BATCH = 400;

/** A `users` document as a class-list row, with the phones of its `contacts` document. */
export function studentRowOf(user: Row, contact: DocumentData | undefined): StudentRow {
  return {
    ...user,
    uid: user.id,
    name: asText(user.name),
    username: asText(user.username),
    stage: normalizeStage(user.stage),
    year: normalizeYear(user.year),
    group: asText(user.group),
    guest: user.guest === true,
    phone: asText(contact?.phone),
    parentPhone: asText(contact?.parentPhone),
    createdAt: storedMillis(user.createdAt),
  };
}

/** Students of a list of `users` documents: role `student`, not replaced by a later account. */
export function currentStudents(users: readonly Row[]): Row[] {
  return users.filter((u) => u.role === 'student' && !asText(u.replacedBy));
}

/**
 * `subscribeStudents`: the class list with phones; a phones failure reports and drops the numbers.
 * The numbers are listened to only for a teacher holding `phones`: the rules refuse them to
 * anyone else, and a refusal that is certain to come is no data error; the rows keep empty phones.
 */
export function subscribeStudents(ctx: CloudContext, cb: Listener<StudentRow[]>): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  let users: Row[] | null = null;
  let contacts = new Map<string, DocumentData>();
  let stopped = false;
  let stopContacts: Unsubscribe = () => {};
  const deliver = () => {
    if (!users) return;
    cb(currentStudents(users).map((u) => studentRowOf(u, contacts.get(u.id))));
  };
  const stopUsers = onSnapshot(workspaceQuery(ctx, COL.users, wid), (snap) => {
    users = rowsOf(snap);
    deliver();
  });
  const openContacts = (perms: Perms | null) => {
    if (stopped || perms?.phones !== true) return;
    stopContacts = onSnapshot(
      workspaceQuery(ctx, COL.contacts, wid),
      (snap) => {
        contacts = new Map(snap.docs.map((d) => [d.id, d.data()]));
        deliver();
      },
      (err) => {
        ctx.reportDataError(err);
        contacts = new Map();
        deliver();
      },
    );
  };
  void myPerms(ctx).then(openContacts, () => openContacts(null));
  return () => {
    stopped = true;
    stopUsers();
    stopContacts();
  };
}

/** The details a teacher may change on a student; only those given are written. */
export type StudentDetails = Partial<{ name: string; stage: Stage; year: SchoolYear; group: string }>;

/**
 * `updateStudent`: writes only the fields given, so a group move made meanwhile by someone else
 * survives a name fix. A changed name keeps its name key and every copied name in step.
 */
export async function updateStudent(ctx: CloudContext, uid: string, details: StudentDetails): Promise<void> {
  const fields: Record<string, unknown> = {};
  const name = details.name === undefined ? undefined : checkFullName(details.name);
  if (details.group !== undefined) {
    const group = String(details.group ?? '').trim();
    if (!group) throw fail.enterGroup();
    fields.group = group;
  }
  if (details.stage !== undefined) fields.stage = details.stage;
  if (details.year !== undefined) fields.year = details.year;
  const wid = currentWid(ctx);
  let oldName = '';
  let keyChanges = false;
  if (name !== undefined) {
    oldName = asText((await ordinaryData(doc(ctx.db, COL.users, uid)))?.name);
    keyChanges = nameKey(oldName) !== nameKey(name);
    if (keyChanges) {
      const holder = await nameHolder(ctx, wid, name);
      if (holder && holder !== uid) throw fail.duplicateName();
    }
    fields.name = name;
  }
  if (Object.keys(fields).length === 0) return;
  await updateDoc(doc(ctx.db, COL.users, uid), fields);
  if (name === undefined) return;
  if (keyChanges) {
    try {
      await setDoc(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, name)), {
        wid,
        uid,
        createdAt: serverTime(),
      });
    } catch {
      // The key guards sign-ups against duplicates; the rename itself is done.
    }
    if (oldName) {
      try {
        await deleteDoc(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, oldName)));
      } catch {
        // A stale key only blocks that old name for new sign-ups.
      }
    }
  }
  // Run also when the stored name already matches: a repeat after a failed upkeep finishes it.
  await propagateStudentName(ctx, uid, name);
}

/**
 * Writes a student's name into every paper, attendance record and exception of the student,
 * under each uid the student has had, in batches. Only records still carrying another name are
 * written, so a repeat after a failure finishes the job; a failure is passed on.
 */
export async function propagateStudentName(ctx: CloudContext, uid: string, name: string): Promise<void> {
  const wid = currentWid(ctx);
  const users = rowsOf(await getDocs(workspaceQuery(ctx, COL.users, wid)));
  const uids = [...studentFamily(users, [uid])];
  for (const col of PAPER_COLLECTIONS) {
    for (const part of slices(uids, 30)) {
      const q = query(collection(ctx.db, col), where('wid', '==', wid), where('uid', 'in', part));
      const stale = (await getDocs(q)).docs.filter((d) => d.data().studentName !== name);
      for (const chunk of slices(stale, PROPAGATE_BATCH)) {
        const batch = writeBatch(ctx.db);
        for (const d of chunk) batch.update(d.ref, { studentName: name });
        await batch.commit();
      }
    }
  }
}

/** Checks a pair of phone numbers as the class list stores them. */
export function checkedPhones(phones: PhonePair): PhonePair {
  const phone = toLatinDigits(String(phones.phone ?? '').trim());
  const parentPhone = toLatinDigits(String(phones.parentPhone ?? '').trim());
  if (!isEgyptianMobile(phone)) throw fail.studentPhone();
  if (!isEgyptianMobile(parentPhone)) throw fail.parentPhone();
  if (phone === parentPhone) throw fail.samePhones();
  return { phone, parentPhone };
}

/**
 * `updateStudentPhones`: a student who registered with a code has no `contacts` document yet;
 * one is created for it then. (A teacher cannot read a missing document, so the update is
 * tried first and the creation follows when it is refused.)
 */
export async function updateStudentPhones(ctx: CloudContext, uid: string, phones: PhonePair): Promise<void> {
  const checked = checkedPhones(phones);
  const wid = currentWid(ctx);
  const ref = doc(ctx.db, COL.contacts, uid);
  try {
    await updateDoc(ref, { ...checked });
  } catch (err) {
    try {
      await setDoc(ref, { ...checked, wid });
    } catch {
      throw err;
    }
  }
}

/** `setStudentGroup`. */
export async function setStudentGroup(ctx: CloudContext, uid: string, group: string): Promise<void> {
  await updateDoc(doc(ctx.db, COL.users, uid), { group: String(group ?? '').trim() });
}

/**
 * Every account of the same students: starting from `uids`, adds documents
 * replaced by a member and documents that list a member among their earlier
 * uids, until nothing more joins.
 */
export function studentFamily(users: readonly Row[], uids: readonly string[]): Set<string> {
  const set = new Set(uids.filter(isDocId));
  let grew = true;
  while (grew) {
    grew = false;
    for (const u of users) {
      if (set.has(u.id)) continue;
      const replacedBy = asText(u.replacedBy);
      if ((replacedBy && set.has(replacedBy)) || asTextList(u.prevUids).some((p) => set.has(p))) {
        set.add(u.id);
        grew = true;
      }
    }
  }
  return set;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Best effort: a repeated deletion tries again.
  }
}

/**
 * `deleteStudents`: the students, all their accounts, papers, attendance,
 * exceptions, phones and keys. Works uid after uid; only a failed `users`
 * deletion stops it, so a repeat continues with what is left.
 */
export async function deleteStudents(ctx: CloudContext, uids: string[]): Promise<void> {
  const wid = currentWid(ctx);
  const users = rowsOf(await getDocs(workspaceQuery(ctx, COL.users, wid)));
  const byId = new Map(users.map((u) => [u.id, u]));
  for (const uid of studentFamily(users, uids)) {
    for (const col of PAPER_COLLECTIONS) {
      await quietly(async () => {
        const q = query(collection(ctx.db, col), where('uid', '==', uid), where('wid', '==', wid));
        const refs = (await getDocs(q)).docs.map((d) => d.ref);
        await deleteAll(ctx.db, refs, DELETE_BATCH);
      });
    }
    const user = byId.get(uid);
    await quietly(() => deleteDoc(doc(ctx.db, COL.contacts, uid)));
    const name = asText(user?.name);
    if (name) await quietly(async () => deleteDoc(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, name))));
    // A uid the workspace no longer lists was deleted by an earlier, interrupted call: only its
    // leftovers remain, and the rules refuse deleting a document that is not there.
    if (user) await deleteDoc(doc(ctx.db, COL.users, uid));
    const username = asText(user?.username);
    if (isPathSegment(username)) await quietly(() => deleteDoc(doc(ctx.db, COL.loginIds, username)));
    const regCode = asText(user?.regCode);
    if (isPathSegment(regCode)) await quietly(() => deleteDoc(doc(ctx.db, COL.scodes, regCode)));
  }
}
