import { addDoc, collection, deleteDoc, doc, getDocs, onSnapshot, updateDoc } from 'firebase/firestore';
import { asText, normalizeGroup } from '../normalize';
import type { Group, SchoolYear, Stage } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { ordinaryData } from './bounded';
import { isDocId } from './codes';
import type { CloudContext } from './context';
import { COL, GROUP_NAMES_MAX } from './schema';
import { currentWid, workspaceQuery } from './wsData';

/** Groups of a workspace, and the group names its copy code offers the sign-up form. */

/** `subscribeGroups`. */
export function subscribeGroups(ctx: CloudContext, cb: Listener<Group[]>): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  return onSnapshot(
    workspaceQuery(ctx, COL.groups, wid),
    (snap) => cb(snap.docs.map((d) => normalizeGroup(d.data(), d.id))),
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/** `createGroup`, then the sign-up form's list follows. */
export async function createGroup(
  ctx: CloudContext,
  name: string,
  stage: Stage,
  year: SchoolYear,
): Promise<void> {
  const wid = currentWid(ctx);
  await addDoc(collection(ctx.db, COL.groups), {
    name: String(name ?? '').trim(),
    stage,
    year,
    createdBy: ctx.auth.currentUser?.uid ?? '',
    wid,
  });
  await publishGroupNames(ctx, wid);
}

/** `deleteGroup`, then the sign-up form's list follows. */
export async function deleteGroup(ctx: CloudContext, id: string): Promise<void> {
  const wid = currentWid(ctx);
  await deleteDoc(doc(ctx.db, COL.groups, id));
  await publishGroupNames(ctx, wid);
}

/** The names the sign-up form offers: trimmed, without empty ones and repeats, at most 60. */
export function publishedNames(names: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const raw of names) {
    const name = asText(raw).trim();
    if (name && !out.includes(name)) out.push(name);
    if (out.length >= GROUP_NAMES_MAX) break;
  }
  return out;
}

/** Mirrors the workspace's group names onto its copy code's public document. Never fails. */
export async function publishGroupNames(ctx: CloudContext, wid: string): Promise<void> {
  try {
    const code = asText((await ordinaryData(doc(ctx.db, COL.workspaces, wid)))?.studentCode)
      .trim()
      .toUpperCase();
    if (!code) return;
    const snap = await getDocs(workspaceQuery(ctx, COL.groups, wid));
    const groups = publishedNames(snap.docs.map((d): unknown => d.data().name));
    await updateDoc(doc(ctx.db, COL.wcodes, code), { groups });
  } catch {
    // The form falls back to typing the group; the next group change publishes again.
  }
}
