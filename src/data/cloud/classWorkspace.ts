import {
  addDoc,
  collection,
  doc,
  getDocFromServer,
  onSnapshot,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { asText, asTextList } from '../normalize';
import type { DeviceSession, Lang, OwnerNote, TeacherName } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { isDocId } from './codes';
import type { CloudContext } from './context';
import { COL, HOUR_MS, SUB } from './schema';
import { clientTimestamp, serverTime, storedMillisOr0 } from './times';
import { currentWid, workspaceQuery } from './wsData';

/** The workspace's own settings, the guest door, counters, device list and messages to the owner. */

/** Owner messages and notes live this long. */
export const OWNER_CHAT_LIFETIME_MS = 6 * HOUR_MS;
const OWNER_TEXT_MAX = 1500;
const TEACHER_NAMES_MAX = 60;

/** `setCopyLang`: the workspace's language, mirrored (best effort) onto its copy code. */
export async function setCopyLang(ctx: CloudContext, lang: Lang, copyCode: string): Promise<void> {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) return;
  await updateDoc(doc(ctx.db, COL.workspaces, wid), { lang });
  const code = asText(copyCode).trim();
  if (!isDocId(code)) return;
  try {
    await updateDoc(doc(ctx.db, COL.wcodes, code), { lang });
  } catch {
    // The sign-in screen shows the old language until the owner syncs the mirrors.
  }
}

/** The end of a guest door opened now for `hours` (rounded, 1..168); 0 closes it. */
export function guestDoorUntil(open: boolean, hours: number, now: number): number {
  if (!open) return 0;
  const h = Math.min(168, Math.max(1, Math.round(Number.isFinite(hours) ? hours : 1)));
  return now + h * HOUR_MS;
}

/** `setGuestMode`: opens or closes name-only sign-in, on the workspace and its copy code together. */
export async function setGuestMode(ctx: CloudContext, open: boolean, hours: number): Promise<void> {
  const wid = currentWid(ctx);
  const until = guestDoorUntil(open, hours, Date.now());
  const ref = doc(ctx.db, COL.workspaces, wid);
  const code = asText((await getDocFromServer(ref)).data()?.studentCode).trim();
  const batch = writeBatch(ctx.db);
  batch.update(ref, { 'features.guests': open, guestUntil: until });
  if (isDocId(code)) batch.update(doc(ctx.db, COL.wcodes, code), { guestUntil: until });
  await batch.commit();
}

async function silentUpdate(ctx: CloudContext, data: Record<string, unknown>): Promise<void> {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) return;
  try {
    await updateDoc(doc(ctx.db, COL.workspaces, wid), data);
  } catch {
    // Counters are for the owner's overview; the next report corrects them.
  }
}

/** `reportStudentCount`. Never fails. */
export function reportStudentCount(ctx: CloudContext, n: number): Promise<void> {
  return silentUpdate(ctx, { studentCount: n });
}

/** `reportTeacherCount`. Never fails. */
export function reportTeacherCount(ctx: CloudContext, n: number): Promise<void> {
  return silentUpdate(ctx, { teacherCount: n });
}

/** `reportTeachers`: the first 60 names, reduced to uid and name. Never fails. */
export function reportTeachers(ctx: CloudContext, list: TeacherName[]): Promise<void> {
  const teachers = (list ?? []).slice(0, TEACHER_NAMES_MAX).map((t) => ({ uid: t.uid, name: t.name }));
  return silentUpdate(ctx, { teachers });
}

/** A `sessions` document as a device row. */
export function deviceRowOf(id: string, d: DocumentData): DeviceSession {
  const row: DeviceSession = {
    id,
    uid: asText(d.uid),
    wid: asText(d.wid),
    name: asText(d.name),
    username: asText(d.username),
    copy: asText(d.copy),
    device: asText(d.device),
    lastSeen: storedMillisOr0(d.lastSeen),
    out: d.out === true,
  };
  if (d.kind === 'teacher') row.teacher = true;
  return row;
}

/** `subscribeCopySessions`: the workspace's device rows. */
export function subscribeCopySessions(ctx: CloudContext, cb: Listener<DeviceSession[]>): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  return onSnapshot(
    workspaceQuery(ctx, COL.sessions, wid),
    (snap) => cb(snap.docs.map((d) => deviceRowOf(d.id, d.data()))),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/** `sendOwnerMessage`: a short-lived message from the workspace to the owner; blank text sends nothing. */
export async function sendOwnerMessage(ctx: CloudContext, text: string): Promise<void> {
  const body = String(text ?? '').trim();
  if (!body) return;
  const wid = currentWid(ctx);
  await addDoc(collection(ctx.db, COL.ownerMessages), {
    wid,
    name: ctx.auth.currentUser?.displayName ?? '',
    text: body.slice(0, OWNER_TEXT_MAX),
    createdAt: serverTime(),
    expiresAt: clientTimestamp(Date.now() + OWNER_CHAT_LIFETIME_MS),
  });
}

/** An `ownerNotes` document as a note. */
export function ownerNoteOf(id: string, d: DocumentData): OwnerNote {
  return {
    id,
    text: asText(d.text),
    images: asTextList(d.images),
    createdAt: storedMillisOr0(d.createdAt),
    expiresAt: storedMillisOr0(d.expiresAt),
  };
}

/**
 * Drops what expired (an `expiresAt` set and not later than now; 0 means
 * none) and puts the newest first, a pending `createdAt` (0) counting as now.
 */
export function liveNewestFirst<T extends { createdAt: number; expiresAt: number }>(
  list: readonly T[],
  now: number,
): T[] {
  const at = (n: T) => n.createdAt || now;
  return list.filter((n) => n.expiresAt === 0 || n.expiresAt > now).sort((a, b) => at(b) - at(a));
}

/** `subscribeOwnerNotes`: the owner's live notes to this workspace, newest first. */
export function subscribeOwnerNotes(ctx: CloudContext, cb: Listener<OwnerNote[]>): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  return onSnapshot(
    collection(ctx.db, COL.workspaces, wid, SUB.ownerNotes),
    (snap) =>
      cb(
        liveNewestFirst(
          snap.docs.map((d) => ownerNoteOf(d.id, d.data())),
          Date.now(),
        ),
      ),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}
