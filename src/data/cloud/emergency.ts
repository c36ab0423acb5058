import { signInAnonymously } from 'firebase/auth';
import {
  collection,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  writeBatch,
  deleteDoc,
} from 'firebase/firestore';
import type { EmergencyKey, EmergencyLogEntry } from '../records';
import { asText } from '../normalize';
import { serverData } from './bounded';
import { emergencyKeyCode } from './codes';
import type { CloudContext } from './context';
import { codeOf, messageOf } from './failures';
import { quietSignOut } from './flow';
import { ownerFail } from './ownerFailures';
import { COL, DAY_MS, EMERGENCY_CLAIM_MS, MINUTE_MS } from './schema';
import { storedMillis, storedMillisOr0 } from './times';

/**
 * Emergency access: the owner mints a one-time key; whoever holds it enters
 * the workspace as its main supervisor from a fresh anonymous account. The
 * access rules decide whether the key is right, fresh and unused.
 */

/** A key is usable this long after minting. */
export const EMERGENCY_KEY_LIFETIME_MS = 5 * MINUTE_MS;
/** The next key can be minted this long after the previous one. */
export const EMERGENCY_KEY_SPACING_MS = DAY_MS;
/** How far ahead of the server a device clock may run without the entry being refused. */
export const CLAIM_CLOCK_MARGIN_MS = 2 * MINUTE_MS;
const LOG_SHOWN = 50;
const LOG_CLEARED = 200;

/** Whole hours (rounded up) until the next key may be minted; 0 when it may be now. */
export function hoursUntilNextKey(previousCreatedAt: number | null, now: number): number {
  if (previousCreatedAt === null) return 0;
  const left = previousCreatedAt + EMERGENCY_KEY_SPACING_MS - now;
  return left > 0 ? Math.ceil(left / 3_600_000) : 0;
}

/** `mintEmergencyKey`: a new key, at most one per 24 hours per workspace. */
export async function mintEmergencyKey(ctx: CloudContext, wid: string): Promise<Omit<EmergencyKey, 'used'>> {
  const now = Date.now();
  const ref = doc(ctx.db, COL.emergencyKeys, wid);
  const previous = await serverData(ref);
  const hours = hoursUntilNextKey(previous ? storedMillisOr0(previous.createdAt) : null, now);
  if (hours > 0) throw ownerFail.keyTooSoon(hours);
  const key = { code: emergencyKeyCode(), createdAt: now, expiresAt: now + EMERGENCY_KEY_LIFETIME_MS };
  await setDoc(ref, { ...key, used: false });
  return key;
}

/** `emergencyKey`: the workspace's latest key, or `null`. */
export async function emergencyKey(ctx: CloudContext, wid: string): Promise<EmergencyKey | null> {
  const d = await serverData(doc(ctx.db, COL.emergencyKeys, wid));
  if (!d) return null;
  return {
    code: asText(d.code),
    createdAt: storedMillisOr0(d.createdAt),
    expiresAt: storedMillisOr0(d.expiresAt),
    used: d.used === true,
  };
}

function isPermissionFailure(err: unknown): boolean {
  const message = messageOf(err).toLowerCase();
  return codeOf(err).includes('permission') || message.includes('permission') || message.includes('denied');
}

/** `emergencyEnter`: a fresh anonymous account claims the workspace for 7 days with the key. */
export async function emergencyEnter(ctx: CloudContext, wid: string, rawKey: string): Promise<void> {
  const code = String(rawKey ?? '')
    .trim()
    .toUpperCase();
  const release = ctx.hub.suppress();
  try {
    const { user } = await signInAnonymously(ctx.auth);
    const uid = user.uid;
    // The rules hold the claim's end to 7 days after the server's own clock; taking the entry
    // moment a little early keeps a device clock that runs ahead from being refused.
    const at = Date.now() - CLAIM_CLOCK_MARGIN_MS;
    const batch = writeBatch(ctx.db);
    batch.set(doc(ctx.db, COL.emergencyClaims, uid), { wid, until: at + EMERGENCY_CLAIM_MS, at, code });
    batch.update(doc(ctx.db, COL.emergencyKeys, wid), { used: true, usedBy: uid, usedAt: at });
    batch.set(doc(ctx.db, COL.emergencyLog, uid), { wid, at, uid });
    try {
      await batch.commit();
    } catch (err) {
      await quietSignOut(ctx.auth);
      if (isPermissionFailure(err)) throw ownerFail.wrongEmergencyKey();
      throw err;
    }
  } catch (err) {
    release();
    await ctx.hub.refresh();
    throw err;
  }
  release();
  await ctx.hub.refresh();
}

/** `endEmergency`: closes the log entry, drops the claim and signs out. */
export async function endEmergency(ctx: CloudContext): Promise<void> {
  const user = ctx.auth.currentUser;
  if (user) {
    const uid = user.uid;
    const batch = writeBatch(ctx.db);
    batch.update(doc(ctx.db, COL.emergencyLog, uid), { end: Date.now() });
    batch.delete(doc(ctx.db, COL.emergencyClaims, uid));
    try {
      await batch.commit();
    } catch {
      try {
        await deleteDoc(doc(ctx.db, COL.emergencyClaims, uid));
      } catch {
        // The claim runs out by itself; the account is removed at its next start.
      }
    }
  }
  await quietSignOut(ctx.auth);
}

/** `emergencyLog`: the latest 50 entries, newest first. */
export async function emergencyLog(ctx: CloudContext): Promise<EmergencyLogEntry[]> {
  try {
    const snap = await getDocs(
      query(collection(ctx.db, COL.emergencyLog), orderBy('at', 'desc'), limit(LOG_SHOWN)),
    );
    return snap.docs.map((d) => {
      const data = d.data();
      const entry: EmergencyLogEntry = {
        id: d.id,
        wid: asText(data.wid),
        at: storedMillisOr0(data.at),
        uid: asText(data.uid),
      };
      const end = storedMillis(data.end);
      if (end !== null) entry.end = end;
      return entry;
    });
  } catch {
    return [];
  }
}

/** `clearEmergencyLog`: deletes up to 200 of the latest entries in one batch. */
export async function clearEmergencyLog(ctx: CloudContext): Promise<void> {
  let snap;
  try {
    snap = await getDocs(
      query(collection(ctx.db, COL.emergencyLog), orderBy('at', 'desc'), limit(LOG_CLEARED)),
    );
  } catch {
    return;
  }
  if (snap.empty) return;
  const batch = writeBatch(ctx.db);
  for (const d of snap.docs) batch.delete(d.ref);
  await batch.commit();
}
