import { signInAnonymously, updateProfile } from 'firebase/auth';
import type { User } from 'firebase/auth';
import { doc, getDoc, getDocFromServer, setDoc, writeBatch } from 'firebase/firestore';
import type { DocumentData } from 'firebase/firestore';
import { OWNER_PHONE } from '../config';
import { checkFullName } from '../fullName';
import { fail } from '../messages';
import { asText } from '../normalize';
import { isEgyptianMobile, toLatinDigits } from '../phones';
import type { StudentSignUp } from '../records';
import { ordinaryData, serverData } from './bounded';
import { chosenUsername } from './accounts';
import { CODE_LENGTH, isCode, isDocId, nameKeyId, typedCode } from './codes';
import { keepSignedIn } from './client';
import type { CloudContext } from './context';
import { baseEmail, loginEmail } from './emails';
import { cloudFail, codeOf, isConnectionFailure } from './failures';
import { accountFlow, createOrSignIn } from './flow';
import { COL, META_OWNER_ID } from './schema';
import { studentDoc } from './studentDoc';
import { serverTime, storedMillisOr0 } from './times';

/** Account creation: students with the copy code, teachers (and the owner), guests. */

/**
 * `nameHolder`: the uid holding a full name in a workspace, or empty text
 * (also when the server cannot be asked).
 */
export async function nameHolder(ctx: CloudContext, wid: string, name: string): Promise<string> {
  try {
    const snap = await getDocFromServer(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, name)));
    return snap.exists() ? asText(snap.data().uid) : '';
  } catch {
    return '';
  }
}

/** The `wcodes` document of a typed copy code, or `null` (malformed codes are never looked up). */
export async function copyCodeDoc(ctx: CloudContext, code: string): Promise<DocumentData | null> {
  if (!isCode(code, CODE_LENGTH.copy)) return null;
  return ordinaryData(doc(ctx.db, COL.wcodes, code));
}

/** A typed phone number as stored: trimmed, with Latin digits. */
function phoneText(raw: unknown): string {
  return typeof raw === 'string' ? toLatinDigits(raw.trim()) : '';
}

async function setDisplayName(user: User, name: string): Promise<void> {
  try {
    await updateProfile(user, { displayName: name });
  } catch {
    // The account documents carry the name too; resolution falls back to them.
  }
}

/** `signUp`: a student joins the workspace of a copy code. */
export async function signUp(ctx: CloudContext, form: StudentSignUp): Promise<void> {
  const name = checkFullName(form.name);
  const username = chosenUsername(form.username);
  const phone = phoneText(form.phone);
  const parentPhone = phoneText(form.parentPhone);
  if (!isEgyptianMobile(phone)) throw fail.studentPhone();
  if (!isEgyptianMobile(parentPhone)) throw fail.parentPhone();
  if (phone === parentPhone) throw fail.samePhones();
  const wcode = typedCode(form.wcode);
  const copy = wcode ? await copyCodeDoc(ctx, wcode) : null;
  const wid = asText(copy?.wid);
  if (!copy || !isDocId(wid)) throw cloudFail.wrongCopyCode();

  await keepSignedIn(ctx.auth);
  await accountFlow(ctx, async (scope) => {
    const email = await loginEmail(ctx, username);
    const { user, created } = await createOrSignIn(ctx.auth, email, form.password, scope);
    // An account that already has its student document belongs to somebody who finished signing up.
    if (!created && (await serverData(doc(ctx.db, COL.users, user.uid)))) throw cloudFail.usernameTaken();
    const holder = await nameHolder(ctx, wid, name);
    if (holder && holder !== user.uid) throw fail.duplicateName();
    await setDisplayName(user, name);
    const batch = writeBatch(ctx.db);
    batch.set(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, name)), {
      wid,
      uid: user.uid,
      createdAt: serverTime(),
    });
    batch.set(
      doc(ctx.db, COL.users, user.uid),
      studentDoc({
        name,
        username,
        stage: form.stage,
        year: form.year,
        group: String(form.group ?? '').trim(),
        wid,
        wcode,
      }),
    );
    batch.set(doc(ctx.db, COL.contacts, user.uid), { phone, parentPhone, wid });
    await batch.commit();
  });
}

type TeacherMatch =
  | { kind: 'invite'; wid: string }
  | { kind: 'copy'; wid: string }
  | { kind: 'recovery'; wid: string }
  | { kind: 'owner' };

async function matchTeacherCode(ctx: CloudContext, code: string): Promise<TeacherMatch | null> {
  const look = async (col: string, length: number) => {
    if (!isCode(code, length)) return null;
    const data = await ordinaryData(doc(ctx.db, col, code));
    const wid = asText(data?.wid);
    return data && isDocId(wid) ? wid : null;
  };
  const [invite, copy, recovery] = await Promise.all([
    look(COL.tinvites, CODE_LENGTH.invite),
    look(COL.wcodes, CODE_LENGTH.copy),
    look(COL.recovery, CODE_LENGTH.seatRecovery),
  ]);
  if (invite) return { kind: 'invite', wid: invite };
  if (copy) return { kind: 'copy', wid: copy };
  if (recovery) return { kind: 'recovery', wid: recovery };
  return ctx.config.ownerApp ? { kind: 'owner' } : null;
}

/**
 * `signUpTeacher`: the code decides the account. An invite or seat recovery
 * code makes the main supervisor, the copy code a pending join request; in
 * the owner build a code that matches nothing registers the owner.
 */
export async function signUpTeacher(
  ctx: CloudContext,
  rawName: string,
  rawUsername: string,
  password: string,
  rawCode: string,
  rawPhone?: string,
): Promise<void> {
  const username = chosenUsername(rawUsername);
  const typedPhone = phoneText(rawPhone);
  const phone = isEgyptianMobile(typedPhone) ? typedPhone : '';
  const name = checkFullName(rawName);
  const asTyped = typeof rawCode === 'string' ? rawCode.trim() : '';
  const code = asTyped.toUpperCase();
  if (!code) throw cloudFail.enterCopyCode();
  const match = await matchTeacherCode(ctx, code);
  if (!match) throw cloudFail.wrongCopyCode();
  // Checked before any account exists, so a wrong number leaves nothing behind.
  if (match.kind === 'owner' && username !== OWNER_PHONE) throw cloudFail.ownerPhoneOnly();

  await keepSignedIn(ctx.auth);
  await accountFlow(ctx, async (scope) => {
    const { user } = await createOrSignIn(ctx.auth, baseEmail(username), password, scope);
    await setDisplayName(user, name);
    const uid = user.uid;
    const batch = writeBatch(ctx.db);
    const extra = phone ? { phone } : {};
    if (match.kind === 'invite' || match.kind === 'recovery') {
      batch.set(doc(ctx.db, COL.admins, uid), {
        code,
        name,
        wid: match.wid,
        createdAt: serverTime(),
        username,
        ...extra,
      });
      batch.update(doc(ctx.db, COL.workspaces, match.wid), { mainUid: uid, mainName: name });
      if (match.kind === 'recovery') batch.delete(doc(ctx.db, COL.recovery, code));
    } else if (match.kind === 'copy') {
      batch.set(doc(ctx.db, COL.teacherRequests, uid), {
        name,
        username,
        wid: match.wid,
        wcode: code,
        createdAt: serverTime(),
        ...extra,
      });
    } else {
      batch.set(doc(ctx.db, COL.owners, uid), { code: asTyped, name, createdAt: serverTime() });
      batch.set(doc(ctx.db, COL.meta, META_OWNER_ID), { uid });
    }
    try {
      await batch.commit();
    } catch (err) {
      // Decided while still signed in: the access rules let only accounts read meta/owner.
      throw await teacherRefusal(ctx, match, err);
    }
  });
}

async function teacherRefusal(ctx: CloudContext, match: TeacherMatch, err: unknown): Promise<Error> {
  if (match.kind !== 'owner') return cloudFail.requestNotSent();
  try {
    if ((await getDoc(doc(ctx.db, COL.meta, META_OWNER_ID))).exists()) return cloudFail.ownerExists();
  } catch {
    // Ignored: the failure's own code decides below.
  }
  if (isConnectionFailure(err)) return cloudFail.notEnoughConnection();
  if (codeOf(err).includes('permission-denied')) return cloudFail.ownerCodeMismatch();
  return cloudFail.nothingSaved();
}

/** `guestJoin`: a name-only student while the copy's guest door is open. */
export async function guestJoin(ctx: CloudContext, rawName: string, rawCode: string): Promise<void> {
  const name = checkFullName(rawName);
  const wcode = typedCode(rawCode);
  const copy = await copyCodeDoc(ctx, wcode);
  const wid = asText(copy?.wid);
  if (!copy || !isDocId(wid)) throw cloudFail.wrongCopyCode();
  if (storedMillisOr0(copy.guestUntil) < Date.now()) throw fail.guestsClosed();

  await keepSignedIn(ctx.auth);
  await accountFlow(ctx, async (scope) => {
    const { user } = await signInAnonymously(ctx.auth);
    scope.created(user);
    await setDisplayName(user, name);
    try {
      const username = `guest-${user.uid.slice(0, 12).toLowerCase()}`;
      await setDoc(
        doc(ctx.db, COL.users, user.uid),
        studentDoc({ name, username, stage: 'secondary', year: 1, group: '', wid, wcode }, { guest: true }),
      );
    } catch {
      // The frame deletes the new anonymous account, so a refused guest leaves nothing behind.
      throw fail.guestsClosed();
    }
  });
}
