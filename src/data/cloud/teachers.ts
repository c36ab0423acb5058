import { deleteDoc, deleteField, doc, onSnapshot, updateDoc, writeBatch } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { asText } from '../normalize';
import { PERM_KEYS, fullPerms, withBasePerms } from '../perms';
import { isEgyptianMobile } from '../phones';
import type { PermKey, Perms, TeacherRequest, TeacherSeat } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { isDocId } from './codes';
import type { CloudContext } from './context';
import { cloudFail } from './failures';
import { COL } from './schema';
import { serverTime } from './times';
import { currentWid, workspaceQuery } from './wsData';

/** Join requests, teacher seats, their permissions and the handover of the main seat. */

/** A `teacherRequests` document as a request row. */
export function teacherRequestOf(id: string, d: DocumentData): TeacherRequest {
  return { uid: id, name: asText(d.name), username: asText(d.username), phone: asText(d.phone) };
}

/** An `admins` document as a seat row: a seat holding `code` is the main one. */
export function teacherSeatOf(id: string, d: DocumentData): TeacherSeat {
  return {
    uid: id,
    name: asText(d.name) || id,
    main: 'code' in d,
    perms: withBasePerms(d.perms),
    phone: asText(d.phone),
  };
}

function follow<T>(
  ctx: CloudContext,
  col: string,
  map: (id: string, d: DocumentData) => T,
  cb: Listener<T[]>,
): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  return onSnapshot(
    workspaceQuery(ctx, col, wid),
    (snap) => cb(snap.docs.map((d) => map(d.id, d.data()))),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/** `subscribeTeacherRequests`. */
export function subscribeTeacherRequests(ctx: CloudContext, cb: Listener<TeacherRequest[]>): Unsubscribe {
  return follow(ctx, COL.teacherRequests, teacherRequestOf, cb);
}

/** `subscribeTeachers`. */
export function subscribeTeachers(ctx: CloudContext, cb: Listener<TeacherSeat[]>): Unsubscribe {
  return follow(ctx, COL.admins, teacherSeatOf, cb);
}

function ownUid(ctx: CloudContext): string {
  const uid = ctx.auth.currentUser?.uid;
  if (!uid) throw cloudFail.notAllowed();
  return uid;
}

/** `approveTeacher`: the request becomes a seat in the same batch that removes it. */
export async function approveTeacher(
  ctx: CloudContext,
  uid: string,
  name: string,
  perms: Perms,
  rawUsername: string,
  rawPhone: string,
): Promise<void> {
  const wid = currentWid(ctx);
  const me = ownUid(ctx);
  const username = String(rawUsername ?? '')
    .trim()
    .toLowerCase();
  const phone = String(rawPhone ?? '').trim();
  const seat: Record<string, unknown> = { name, approvedBy: me, createdAt: serverTime(), perms, wid };
  if (username) seat.username = username;
  if (isEgyptianMobile(phone)) seat.phone = phone;
  const batch = writeBatch(ctx.db);
  batch.set(doc(ctx.db, COL.admins, uid), seat);
  batch.delete(doc(ctx.db, COL.teacherRequests, uid));
  await batch.commit();
}

/** `rejectTeacher`. */
export async function rejectTeacher(ctx: CloudContext, uid: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.teacherRequests, uid));
}

/** `revokeTeacher`: the account stays and resolves to no role. */
export async function revokeTeacher(ctx: CloudContext, uid: string): Promise<void> {
  await deleteDoc(doc(ctx.db, COL.admins, uid));
}

/** `setTeacherPerm`: one flag by its field path; the rest of the map stays as stored. */
export async function setTeacherPerm(
  ctx: CloudContext,
  change: { uid: string; key: PermKey; value: boolean },
): Promise<void> {
  if (!isDocId(change.uid) || !PERM_KEYS.includes(change.key)) throw cloudFail.notAllowed();
  await updateDoc(doc(ctx.db, COL.admins, change.uid), { [`perms.${change.key}`]: change.value === true });
}

/** `setTeacherPerms`. */
export async function setTeacherPerms(ctx: CloudContext, uid: string, perms: Perms): Promise<void> {
  await updateDoc(doc(ctx.db, COL.admins, uid), { perms });
}

/**
 * `handoverMain`: the workspace and both seats change in one batch, so no
 * list ever shows two main seats or none.
 */
export async function handoverMain(ctx: CloudContext, uid: string, name: string): Promise<void> {
  const wid = currentWid(ctx);
  const me = ownUid(ctx);
  const batch = writeBatch(ctx.db);
  batch.update(doc(ctx.db, COL.workspaces, wid), { mainUid: uid, mainName: name });
  // Emergency access acts as main without a seat of its own: there is no seat to demote.
  if (ctx.state.staff) batch.update(doc(ctx.db, COL.admins, me), { code: deleteField(), perms: fullPerms() });
  batch.update(doc(ctx.db, COL.admins, uid), { code: 'handover' });
  await batch.commit();
}
