import {
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  getDocs,
  limit,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { DocumentData, DocumentReference, QueryDocumentSnapshot } from 'firebase/firestore';
import {
  asText,
  normalizeCopyFlags,
  normalizeLang,
  normalizeLangMode,
  normalizeWorkspace,
} from '../normalize';
import type { EraseStep, FeatureKey, Lang, LangMode, NewWorkspace, Workspace } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { ordinaryData } from './bounded';
import { CODE_LENGTH, randomCode } from './codes';
import type { CloudContext } from './context';
import { ownerFail } from './ownerFailures';
import { COL, DAY_MS, SUB } from './schema';
import { serverTime } from './times';
import { isPathSegment, slices } from './wsData';

/** The owner's workspace operations: listing, creating, switching features, syncing mirrors, erasing. */

/** Collections an erase clears, in order, after the exams and their subcollections. */
export const ERASE_LIST = [
  COL.nameKeys,
  COL.users,
  COL.contacts,
  COL.groups,
  COL.admins,
  COL.teacherRequests,
  COL.questionBank,
  COL.leaderboard,
  COL.examExceptions,
  COL.submissions,
  COL.attendance,
  COL.assignments,
  COL.assignmentChat,
  COL.permits,
  COL.recovery,
  COL.ownerMessages,
  COL.wcodes,
  COL.tinvites,
  COL.resetKeys,
  COL.loginIds,
  COL.scodes,
] as const;
const ERASE_SLICE = 200;
/** Copy-code switches the sign-in screen reads before any account exists. */
const MIRRORED_FEATURES: readonly FeatureKey[] = ['quickStu', 'quickSup', 'regCode'];

/** Newest first, an empty `createdAt` counting as 0. */
export function workspacesNewestFirst(list: readonly Workspace[]): Workspace[] {
  return [...list].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

/** `subscribeWorkspaces`. */
export function subscribeWorkspaces(ctx: CloudContext, cb: Listener<Workspace[]>): Unsubscribe {
  return onSnapshot(
    collection(ctx.db, COL.workspaces),
    (snap) => cb(workspacesNewestFirst(snap.docs.map((d) => normalizeWorkspace(d.data(), d.id)))),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/** `createWorkspace`: the workspace with its copy code and teacher invite code, in one batch. */
export async function createWorkspace(ctx: CloudContext, name: string): Promise<NewWorkspace> {
  const ref = doc(collection(ctx.db, COL.workspaces));
  const studentCode = randomCode(CODE_LENGTH.copy);
  const teacherCode = randomCode(CODE_LENGTH.invite);
  const batch = writeBatch(ctx.db);
  batch.set(ref, {
    name: String(name ?? '').trim(),
    studentCode,
    createdAt: serverTime(),
    mainUid: '',
    mainName: '',
    studentCount: 0,
    features: { exams: true, links: true, bank: true },
  });
  batch.set(doc(ctx.db, COL.wcodes, studentCode), { wid: ref.id });
  batch.set(doc(ctx.db, COL.tinvites, teacherCode), { wid: ref.id });
  await batch.commit();
  return { id: ref.id, studentCode, teacherCode };
}

/** `workspaceTeacherCode`: the workspace's invite code, or `null`. */
export async function workspaceTeacherCode(ctx: CloudContext, wid: string): Promise<string | null> {
  const snap = await getDocs(query(collection(ctx.db, COL.tinvites), where('wid', '==', wid), limit(1)));
  return snap.docs[0]?.id ?? null;
}

/** `createRecoveryCode`: a one-time code that makes its teacher the main supervisor. */
export async function createRecoveryCode(ctx: CloudContext, wid: string): Promise<string> {
  const code = randomCode(CODE_LENGTH.seatRecovery);
  await setDoc(doc(ctx.db, COL.recovery, code), { wid, createdAt: serverTime() });
  return code;
}

async function mirror(ref: DocumentReference, data: Record<string, unknown>): Promise<void> {
  try {
    await updateDoc(ref, data);
  } catch {
    // The copy-code mirror is refreshed by `syncCopyFlags` as well.
  }
}

function copyRef(ctx: CloudContext, code: string | undefined): DocumentReference | null {
  const c = asText(code).trim().toUpperCase();
  return isPathSegment(c) ? doc(ctx.db, COL.wcodes, c) : null;
}

/** `setWorkspaceFeature`: sign-in switches are mirrored onto the copy code. */
export async function setWorkspaceFeature(
  ctx: CloudContext,
  wid: string,
  key: FeatureKey,
  value: boolean,
  copyCode?: string,
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.workspaces, wid), { [`features.${key}`]: value });
  const ref = copyRef(ctx, copyCode);
  if (ref && MIRRORED_FEATURES.includes(key)) await mirror(ref, { [key]: value });
}

/** `setWorkspaceLang`. */
export async function setWorkspaceLang(
  ctx: CloudContext,
  wid: string,
  mode: LangMode,
  lang: Lang,
  copyCode?: string,
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.workspaces, wid), { langMode: mode, lang });
  const ref = copyRef(ctx, copyCode);
  if (ref) await mirror(ref, { langMode: mode, lang });
}

/** The end of a guest door the owner opens now for `days` (rounded, 1..30); 0 closes it. */
export function ownerGuestUntil(open: boolean, days: number, now: number): number {
  if (!open) return 0;
  const d = Math.min(30, Math.max(1, Math.round(Number.isFinite(days) ? days : 1)));
  return now + d * DAY_MS;
}

/** `setWorkspaceGuests`: the guest door, on the workspace and its copy code together. */
export async function setWorkspaceGuests(
  ctx: CloudContext,
  wid: string,
  open: boolean,
  days: number,
): Promise<void> {
  const until = ownerGuestUntil(open, days, Date.now());
  const ref = doc(ctx.db, COL.workspaces, wid);
  const code = asText((await getDocFromServer(ref)).data()?.studentCode).trim();
  const batch = writeBatch(ctx.db);
  batch.update(ref, { 'features.guests': open, guestUntil: until });
  if (isPathSegment(code)) batch.update(doc(ctx.db, COL.wcodes, code), { guestUntil: until });
  await batch.commit();
}

/** The copy-code fields that differ from what the workspace wants, or an empty object. */
export function copyFlagChanges(ws: Workspace, stored: DocumentData): Record<string, unknown> {
  const have = normalizeCopyFlags(stored);
  const want = {
    quickStu: ws.features.quickStu !== false,
    quickSup: ws.features.quickSup !== false,
    regCode: ws.features.regCode !== false,
    langMode: normalizeLangMode(ws.langMode),
    lang: normalizeLang(ws.lang),
  };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(want) as (keyof typeof want)[]) {
    if (want[key] !== have[key]) out[key] = want[key];
  }
  return out;
}

/** `syncCopyFlags`: brings the copy-code mirrors in line; returns how many it changed. */
export async function syncCopyFlags(ctx: CloudContext, list: Workspace[]): Promise<number> {
  let changed = 0;
  for (const ws of list) {
    const code = asText(ws.studentCode).trim().toUpperCase();
    if (code.length < 4 || !isPathSegment(code)) continue;
    try {
      const ref = doc(ctx.db, COL.wcodes, code);
      const stored = await ordinaryData(ref);
      if (!stored) continue;
      const changes = copyFlagChanges(ws, stored);
      if (Object.keys(changes).length === 0) continue;
      await updateDoc(ref, changes);
      changed += 1;
    } catch {
      // One workspace's mirror failing leaves the others to sync.
    }
  }
  return changed;
}

/** Every step of an erase, in order, named as a failure names it: the exams' subcollections and the exams, the erase list, the owner's notes. */
export const ERASE_STEPS: readonly string[] = [
  `${COL.exams}/${SUB.questions}`,
  `${COL.exams}/${SUB.answerKey}`,
  COL.exams,
  ...ERASE_LIST,
  SUB.ownerNotes,
];

/**
 * `eraseWorkspace`: the resumable erase. Every step is tried even after a
 * failure; the workspace document goes last and only when nothing failed,
 * so pressing again repeats every query and deletes only what is left.
 * `onStep` hears of each step of {@link ERASE_STEPS} before it starts.
 */
export async function eraseWorkspace(
  ctx: CloudContext,
  wid: string,
  onStep?: (step: EraseStep) => void,
): Promise<void> {
  const wsRef = doc(ctx.db, COL.workspaces, wid);
  await updateDoc(wsRef, { erasing: true });
  const failed: string[] = [];
  const note = (name: string) => {
    if (!failed.includes(name)) failed.push(name);
  };
  let done = 0;
  const step = (name: string) => {
    onStep?.({ name, done, total: ERASE_STEPS.length });
    done += 1;
  };
  /** Deletes in slices; answers whether every slice went. */
  const remove = async (name: string, refs: DocumentReference[]): Promise<boolean> => {
    let ok = true;
    for (const part of slices(refs, ERASE_SLICE)) {
      const batch = writeBatch(ctx.db);
      for (const ref of part) batch.delete(ref);
      try {
        await batch.commit();
      } catch {
        note(name);
        ok = false;
      }
    }
    return ok;
  };
  const byWid = (col: string) => query(collection(ctx.db, col), where('wid', '==', wid));

  // Listing the exams opens the first step: their questions are found through them.
  step(`${COL.exams}/${SUB.questions}`);
  let exams: QueryDocumentSnapshot[] = [];
  try {
    exams = (await getDocs(byWid(COL.exams))).docs;
  } catch {
    note(COL.exams);
  }
  // An exam whose questions or answer key are not all gone keeps its document: the next erase
  // finds its subcollections only through it.
  const unfinished = new Set<string>();
  for (const sub of [SUB.questions, SUB.answerKey]) {
    const name = `${COL.exams}/${sub}`;
    if (sub !== SUB.questions) step(name);
    for (const exam of exams) {
      try {
        const snap = await getDocs(collection(ctx.db, COL.exams, exam.id, sub));
        const ok = await remove(
          name,
          snap.docs.map((d) => d.ref),
        );
        if (!ok) unfinished.add(exam.id);
      } catch {
        note(name);
        unfinished.add(exam.id);
      }
    }
  }
  step(COL.exams);
  await remove(
    COL.exams,
    exams.filter((d) => !unfinished.has(d.id)).map((d) => d.ref),
  );

  for (const col of ERASE_LIST) {
    step(col);
    try {
      const snap = await getDocs(byWid(col));
      await remove(
        col,
        snap.docs.map((d) => d.ref),
      );
    } catch {
      note(col);
    }
  }

  step(SUB.ownerNotes);
  try {
    const notes = await getDocs(collection(ctx.db, COL.workspaces, wid, SUB.ownerNotes));
    await remove(
      SUB.ownerNotes,
      notes.docs.map((d) => d.ref),
    );
  } catch {
    note(SUB.ownerNotes);
  }

  if (failed.length > 0) throw ownerFail.notFullyErased(failed);
  await deleteDoc(wsRef);
}
