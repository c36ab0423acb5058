import {
  EmailAuthProvider,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut as authSignOut,
  updatePassword,
  updateProfile,
} from 'firebase/auth';
import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { OWNER_PHONE } from '../config';
import { checkFullName } from '../fullName';
import { serverData } from './bounded';
import { isDocId, isUsername, typedUsername } from './codes';
import { keepSignedIn } from './client';
import type { CloudContext } from './context';
import { deviceId } from './device';
import { baseEmail, loginEmail, usernameFromEmail } from './emails';
import { cloudFail } from './failures';
import { accountFlow } from './flow';
import { COL, META_OWNER_ID, SESSION_COPY_MAX, SESSION_NAME_MAX, SESSION_USERNAME_MAX } from './schema';
import { serverTime, storedMillisOr0 } from './times';
import { settleWithin } from './timing';

/** Sign-in, sign-out, password and name changes, device rows and the owner's cut. */

/** How long sign-out waits for this device's row to be marked. */
export const SIGN_OUT_WAIT_MS = 1500;
/** How long `registerDevice` waits for its write before answering. */
export const REGISTER_WAIT_MS = 5000;

/** `signIn`: the username's current generation address and the password. */
export async function signIn(ctx: CloudContext, rawUsername: string, password: string): Promise<void> {
  const username = typedUsername(rawUsername);
  // A username that cannot exist is simply wrong details; it never reaches a document path.
  if (!isUsername(username)) throw cloudFail.wrongCredentials();
  await keepSignedIn(ctx.auth);
  await signInWithEmailAndPassword(ctx.auth, await loginEmail(ctx, username), password);
  await ctx.hub.refresh();
}

/**
 * `ownerSignIn`. The owner code is checked by the access rules when it is
 * written to the owner's document; until that write is accepted no session is
 * announced, so a wrong code never shows the owner's screens for a moment.
 */
export async function ownerSignIn(ctx: CloudContext, password: string, ownerCode: string): Promise<void> {
  await keepSignedIn(ctx.auth);
  await accountFlow(ctx, async () => {
    const cred = await signInWithEmailAndPassword(ctx.auth, baseEmail(OWNER_PHONE), password);
    const uid = cred.user.uid;
    const meta = await serverData(doc(ctx.db, COL.meta, META_OWNER_ID));
    if (!meta) {
      throw cloudFail.ownerBootstrap();
    }
    if (meta.uid !== uid) {
      throw cloudFail.notOwnerAccount();
    }
    try {
      await updateDoc(doc(ctx.db, COL.owners, uid), { code: ownerCode, lastLoginAt: serverTime() });
    } catch {
      throw cloudFail.wrongOwnerCode();
    }
  });
}

function sessionRowId(uid: string, ctx: CloudContext): string {
  return `${uid}_${deviceId(ctx.store)}`;
}

function rowBase(ctx: CloudContext) {
  const user = ctx.auth.currentUser;
  return {
    uid: user?.uid ?? '',
    did: deviceId(ctx.store),
    wid: ctx.state.wid,
    name: (user?.displayName ?? '').slice(0, SESSION_NAME_MAX),
    username: usernameFromEmail(user?.email).slice(0, SESSION_USERNAME_MAX),
    device: ctx.deviceLabel,
    lastSeen: serverTime(),
  };
}

async function markSignedOut(ctx: CloudContext, uid: string): Promise<void> {
  const ref = doc(ctx.db, COL.sessions, sessionRowId(uid, ctx));
  try {
    await updateDoc(ref, { out: true, lastSeen: serverTime() });
  } catch {
    await setDoc(ref, { ...rowBase(ctx), copy: '', out: true }, { merge: true });
  }
}

/** `signOut`: marks this device's row signed out (waiting at most 1.5 s), forgets the cache, signs out. */
export async function signOut(ctx: CloudContext): Promise<void> {
  const user = ctx.auth.currentUser;
  if (user && !user.isAnonymous && !ctx.offline()) {
    await settleWithin(markSignedOut(ctx, user.uid), SIGN_OUT_WAIT_MS);
  }
  if (user) ctx.cache.forget(user.uid);
  await authSignOut(ctx.auth);
}

/** `registerDevice`: records or refreshes this account-on-this-device row. Never fails. */
export async function registerDevice(ctx: CloudContext, copyName: string, teacher: boolean): Promise<'ok'> {
  const user = ctx.auth.currentUser;
  if (!user) return 'ok';
  try {
    const row = {
      ...rowBase(ctx),
      copy: String(copyName ?? '').slice(0, SESSION_COPY_MAX),
      kind: teacher ? 'teacher' : 'student',
      out: false,
    };
    // Offline the write waits in the database's queue; the caller need not wait with it.
    await settleWithin(
      setDoc(doc(ctx.db, COL.sessions, sessionRowId(user.uid, ctx)), row, { merge: true }),
      REGISTER_WAIT_MS,
    );
  } catch {
    // Never fails.
  }
  return 'ok';
}

/** `loginCut`: true when the owner cut this account's sign-ins after the current sign-in. Never fails. */
export async function loginCut(ctx: CloudContext): Promise<boolean> {
  const user = ctx.auth.currentUser;
  if (!user || user.isAnonymous || ctx.offline()) return false;
  try {
    const [token, student, seat] = await Promise.all([
      user.getIdTokenResult(),
      serverData(doc(ctx.db, COL.users, user.uid)),
      serverData(doc(ctx.db, COL.admins, user.uid)),
    ]);
    const cut = Math.max(storedMillisOr0(student?.cutAt), storedMillisOr0(seat?.cutAt));
    const authTime = Number(token.claims.auth_time);
    const signedIn = Number.isFinite(authTime) ? authTime * 1000 : 0;
    return cut > 0 && signedIn > 0 && cut > signedIn;
  } catch {
    return false;
  }
}

/** `changePassword`: re-authenticates, sets the new password, clears `mustChange`. */
export async function changePassword(ctx: CloudContext, current: string, next: string): Promise<void> {
  const user = ctx.auth.currentUser;
  if (!user?.email) throw cloudFail.notAllowed();
  await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, current));
  await updatePassword(user, next);
  try {
    // Teachers have no student document; the failure means nothing to them.
    await updateDoc(doc(ctx.db, COL.users, user.uid), { mustChange: false });
  } catch {
    // Ignored.
  }
  await ctx.hub.refresh();
}

/** `updateMyName`: renames the teacher's seat; the workspace's main name follows for the main supervisor. */
export async function updateMyName(ctx: CloudContext, rawName: string): Promise<void> {
  const name = checkFullName(rawName);
  const user = ctx.auth.currentUser;
  if (!user) throw cloudFail.notAllowed();
  await updateDoc(doc(ctx.db, COL.admins, user.uid), { name });
  try {
    await updateProfile(user, { displayName: name });
  } catch {
    // The seat holds the name the lists show; the display name catches up next time.
  }
  const wid = ctx.state.wid;
  if (isDocId(wid)) {
    try {
      const ref = doc(ctx.db, COL.workspaces, wid);
      const ws = (await getDoc(ref)).data();
      if (ws && ws.mainUid === user.uid) {
        const list: unknown[] = Array.isArray(ws.teachers) ? (ws.teachers as unknown[]) : [];
        const teachers = list.map((t) => {
          const entry = t && typeof t === 'object' ? (t as Record<string, unknown>) : {};
          return entry.uid === user.uid ? { ...entry, name } : entry;
        });
        await updateDoc(ref, { mainName: name, teachers });
      }
    } catch {
      // The workspace copy of the name is a convenience; the seat is already renamed.
    }
  }
  await ctx.hub.refresh();
}

/** A checked, lower-case username, or a refusal with the username message. */
export function chosenUsername(raw: string): string {
  const username = typedUsername(raw);
  if (!isUsername(username)) throw cloudFail.badUsername();
  return username;
}
