import { doc, getDoc, increment, onSnapshot, updateDoc, waitForPendingWrites } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { asText, normalizeCopyFlags, normalizeWorkspace } from '../normalize';
import type { AppVersionInfo, CopyFlags, CopyLinkTarget, PhonePair, Workspace } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { boundedRead, ordinaryData, serverRead } from './bounded';
import { CODE_LENGTH, isCode, isDocId, typedCode } from './codes';
import type { CloudContext } from './context';
import { APP_VERSION_ID, COL, GROUP_NAMES_MAX, USAGE_MIN_MAX } from './schema';
import { settleWithin } from './timing';

/** The workspace, its copy code's public sign-in data, and the published app version. */

/** Copy codes shorter than this are never looked up. */
export const COPY_CODE_MIN = 4;
/** How long `catchUp` waits for the held writes to reach the server. */
export const CATCH_UP_WAIT_MS = 10_000;

/** `subscribeWorkspace`: the record and `exists`; (null, false) once deleted; (null, —, error) on failure. */
export function subscribeWorkspace(
  ctx: CloudContext,
  cb: (ws: Workspace | null, exists?: boolean, error?: unknown) => void,
): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb(null);
    return () => {};
  }
  return onSnapshot(
    doc(ctx.db, COL.workspaces, wid),
    (snap) => {
      const data = snap.data();
      if (snap.exists() && data) cb(normalizeWorkspace(data, snap.id), true);
      else cb(null, false);
    },
    (err) => cb(null, undefined, err),
  );
}

/** `readWorkspace`: the workspace document as the server holds it now; fails offline. */
export async function readWorkspace(ctx: CloudContext): Promise<Workspace | null> {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) return null;
  const answer = await serverRead(doc(ctx.db, COL.workspaces, wid));
  return answer.exists ? normalizeWorkspace(answer.data, wid) : null;
}

/** The `wcodes` data of a typed copy code; `null` for short, malformed or unknown codes. */
async function copyData(ctx: CloudContext, rawCode: string): Promise<DocumentData | null> {
  const code = typedCode(rawCode);
  if (code.length < COPY_CODE_MIN || !isCode(code, CODE_LENGTH.copy)) return null;
  return ordinaryData(doc(ctx.db, COL.wcodes, code));
}

/** `copyFlags`: a copy's sign-in options by its code. */
export async function copyFlags(ctx: CloudContext, code: string): Promise<CopyFlags | null> {
  const data = await copyData(ctx, code);
  return data ? normalizeCopyFlags(data) : null;
}

/** `copyLink`: the workspace a copy code belongs to. */
export async function copyLink(ctx: CloudContext, code: string): Promise<CopyLinkTarget | null> {
  const wid = asText((await copyData(ctx, code))?.wid);
  return wid ? { wid } : null;
}

/** `groupNames`: the group names published for a copy code's sign-up form. */
export async function groupNames(ctx: CloudContext, code: string): Promise<string[]> {
  const groups: unknown = (await copyData(ctx, code))?.groups;
  if (!Array.isArray(groups)) return [];
  return groups
    .filter((g): g is string => typeof g === 'string' && g.trim() !== '')
    .slice(0, GROUP_NAMES_MAX);
}

/** `myPhones`: the signed-in student's phone numbers, or `null`. */
export async function myPhones(ctx: CloudContext): Promise<PhonePair | null> {
  const uid = ctx.auth.currentUser?.uid;
  if (!uid) return null;
  const answer = await boundedRead(doc(ctx.db, COL.contacts, uid), ctx.bounded);
  if (!answer?.exists) return null;
  return { phone: asText(answer.data.phone), parentPhone: asText(answer.data.parentPhone) };
}

/** `addUsageMin`: adds whole minutes (at most 30 per call) to the workspace counter. Never fails. */
export async function addUsageMin(ctx: CloudContext, minutes: number): Promise<void> {
  const wid = ctx.state.wid;
  if (!isDocId(wid) || !(minutes > 0)) return;
  const add = Math.min(USAGE_MIN_MAX, Math.round(minutes));
  if (add <= 0) return;
  await settleWithin(
    updateDoc(doc(ctx.db, COL.workspaces, wid), { usageMin: increment(add) }),
    CATCH_UP_WAIT_MS,
  );
}

/**
 * `catchUp`: waits (bounded) for the writes held on the device to reach the
 * server. Never fails. It does not call the client's `enableNetwork`: the
 * service never disables the network, the browser client reconnects by itself
 * when the device comes online, and `enableNetwork` on a running client
 * re-sends a write that is in flight, so an increment would count twice.
 */
export async function catchUp(ctx: CloudContext): Promise<void> {
  if (ctx.offline()) return;
  await settleWithin(waitForPendingWrites(ctx.db), CATCH_UP_WAIT_MS);
}

function versionOf(data: DocumentData | undefined): AppVersionInfo | null {
  if (!data) return null;
  return {
    version: asText(data.version),
    apkUrl: asText(data.apkUrl),
    title: asText(data.title),
    minVersion: asText(data.minVersion),
  };
}

/** `appVersion`: the published version, read once. */
export async function appVersion(ctx: CloudContext): Promise<AppVersionInfo | null> {
  try {
    return versionOf((await getDoc(doc(ctx.db, COL.appConfig, APP_VERSION_ID))).data());
  } catch {
    return null;
  }
}

/** `subscribeAppVersion`: follows the published version; failures deliver nothing. */
export function subscribeAppVersion(ctx: CloudContext, cb: Listener<AppVersionInfo | null>): Unsubscribe {
  return onSnapshot(
    doc(ctx.db, COL.appConfig, APP_VERSION_ID),
    (snap) => cb(versionOf(snap.data())),
    () => {
      // Ignored: the update gate simply stays as it is.
    },
  );
}
