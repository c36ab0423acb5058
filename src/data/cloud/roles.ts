import { doc, onSnapshot } from 'firebase/firestore';
import { fullPerms, withBasePerms } from '../perms';
import type { Perms, TeacherRole, TeacherSeat } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { boundedRead, serverRead } from './bounded';
import { isDocId } from './codes';
import type { CloudContext } from './context';
import { COL, META_OWNER_ID } from './schema';
import { countingClaim } from './session';
import { teacherSeatOf } from './teachers';

/**
 * Role and permissions of the signed-in account, read with bounded reads so
 * a poor connection answers from what the device remembers instead of
 * holding up the app.
 */

function bounded(ctx: CloudContext, col: string, id: string) {
  return boundedRead(doc(ctx.db, col, id), ctx.bounded);
}

/** Whether the workspace document names `uid` as its main supervisor; `null` when unknown. */
async function isMainOf(ctx: CloudContext, wid: unknown, uid: string): Promise<boolean | null> {
  if (!isDocId(wid)) return false;
  const ws = await bounded(ctx, COL.workspaces, wid);
  if (!ws) return null;
  return ws.exists && ws.data.mainUid === uid;
}

/** `teacherRole`: owner, main, teacher, pending or none. */
export async function teacherRole(ctx: CloudContext): Promise<TeacherRole> {
  const user = ctx.auth.currentUser;
  if (!user) return 'none';
  const uid = user.uid;
  const fallback = () => ctx.cache.role(uid) ?? 'none';
  const keep = (role: TeacherRole) => {
    ctx.cache.saveRole(uid, role);
    return role;
  };
  try {
    const [meta, admins, requests, claim] = await Promise.all([
      bounded(ctx, COL.meta, META_OWNER_ID),
      bounded(ctx, COL.admins, uid),
      bounded(ctx, COL.teacherRequests, uid),
      bounded(ctx, COL.emergencyClaims, uid),
    ]);
    if (countingClaim(claim, Date.now())) return 'main';
    if (meta?.exists && meta.data.uid === uid) return keep('owner');
    if (admins?.exists) {
      const main = await isMainOf(ctx, admins.data.wid, uid);
      // Without an answer about the workspace the seat is known but not whether it is the main one.
      if (main === null) return fallback() === 'main' ? 'main' : keep('teacher');
      return keep(main ? 'main' : 'teacher');
    }
    if (requests?.exists) return keep('pending');
    if (!admins || !requests) return fallback();
    return keep('none');
  } catch {
    return fallback();
  }
}

/** `myPerms`: the full set for the main supervisor and emergency access, else the seat's. */
export async function myPerms(ctx: CloudContext): Promise<Perms> {
  const user = ctx.auth.currentUser;
  if (!user) return withBasePerms(undefined);
  const uid = user.uid;
  // The main supervisor keeps the full set on a device that cannot reach the server.
  const fallback = () =>
    ctx.cache.role(uid) === 'main' ? fullPerms() : { ...(ctx.cache.perms(uid) ?? withBasePerms(undefined)) };
  try {
    // Both reads at once, so a poor connection costs one wait, not two.
    const [claim, seat] = await Promise.all([
      bounded(ctx, COL.emergencyClaims, uid),
      bounded(ctx, COL.admins, uid),
    ]);
    if (countingClaim(claim, Date.now())) return fullPerms();
    if (!seat) return fallback();
    if (!seat.exists) return { ...(ctx.cache.perms(uid) ?? withBasePerms(undefined)) };
    const main = await isMainOf(ctx, seat.data.wid, uid);
    if (main) return fullPerms();
    if (main === null && ctx.cache.role(uid) === 'main') return fullPerms();
    const perms = withBasePerms(seat.data.perms);
    ctx.cache.savePerms(uid, perms);
    return perms;
  } catch {
    return fallback();
  }
}

/** `isTeacher`: a seat exists, read from the server; false when it cannot be read. */
export async function isTeacher(ctx: CloudContext): Promise<boolean> {
  const uid = ctx.auth.currentUser?.uid;
  if (!uid) return false;
  try {
    return (await serverRead(doc(ctx.db, COL.admins, uid))).exists;
  } catch {
    return false;
  }
}

/** `subscribeMySeat`: the own `admins` document as a seat row, `null` while there is none. */
export function subscribeMySeat(ctx: CloudContext, cb: Listener<TeacherSeat | null>): Unsubscribe {
  const uid = ctx.auth.currentUser?.uid;
  if (!uid) {
    cb(null);
    return () => {};
  }
  return onSnapshot(
    doc(ctx.db, COL.admins, uid),
    (snap) => {
      const data = snap.data();
      try {
        cb(snap.exists() && data ? teacherSeatOf(snap.id, data) : null);
      } catch {
        // A throwing callback must not stop the deliveries.
      }
    },
    () => {
      // Nothing delivered: the root keeps the role it holds and asks again on its own schedule.
    },
  );
}
