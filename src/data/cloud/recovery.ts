import { updateProfile } from 'firebase/auth';
import { doc, getDoc, getDocFromServer, setDoc, writeBatch } from 'firebase/firestore';
import { checkFullName } from '../fullName';
import { fail } from '../messages';
import { asText, asTextList, normalizeStage, normalizeYear } from '../normalize';
import { BASE_PERMS } from '../perms';
import { boundedRead, serverData } from './bounded';
import {
  CODE_LENGTH,
  isCode,
  isDocId,
  isUsername,
  randomCode,
  resetKeyId,
  typedCode,
  typedUsername,
} from './codes';
import type { CloudContext } from './context';
import { generationEmail, storedGen } from './emails';
import { cloudFail, codeOf } from './failures';
import { accountFlow, createOrSignIn, signInIfAlreadyDone } from './flow';
import { COL, RESET_KEY_LIFETIME_MS } from './schema';
import { studentDoc } from './studentDoc';
import { clientTimestamp, serverTime, storedMillisOr0 } from './times';
import { settleWithin } from './timing';

/**
 * Recovery keys. A key is shown once and never stored: its SHA-256 names the
 * document that describes the account to rebuild. Using it creates a fresh
 * account at the username's next login generation, which takes the old one's
 * place; the old password keeps opening only the old, replaced account.
 */

/** Most earlier uids a student document lists. */
export const PREV_UIDS_MAX = 4;

/** `issueLoginKey`: a 16-character key for a student of the current workspace, valid 24 hours. */
export async function issueLoginKey(
  ctx: CloudContext,
  studentUid: string,
  rawUsername: string,
): Promise<string> {
  const username = typedUsername(rawUsername);
  const wid = ctx.state.wid;
  if (!isDocId(studentUid) || !isUsername(username)) throw fail.studentNotFound();
  if (!isDocId(wid)) throw cloudFail.notAllowed();
  let student: Record<string, unknown> | undefined;
  try {
    student = (await getDocFromServer(doc(ctx.db, COL.users, studentUid))).data();
  } catch (err) {
    // A teacher may read only the students of its own workspace; any other uid, existing or not, is refused.
    if (codeOf(err).includes('permission-denied')) throw fail.studentNotFound();
    throw err;
  }
  if (!student) throw fail.studentNotFound();
  const contacts = await serverData(doc(ctx.db, COL.contacts, studentUid));
  const ws = (await getDocFromServer(doc(ctx.db, COL.workspaces, wid))).data();
  const key = randomCode(CODE_LENGTH.resetKey);
  await setDoc(doc(ctx.db, COL.resetKeys, await resetKeyId(key)), {
    uid: studentUid,
    username,
    name: asText(student.name),
    stage: normalizeStage(student.stage) || 'secondary',
    year: normalizeYear(student.year) || 1,
    group: asText(student.group),
    phone: asText(contacts?.phone),
    parentPhone: asText(contacts?.parentPhone),
    prevUids: [studentUid, ...asTextList(student.prevUids)].slice(0, PREV_UIDS_MAX),
    wid,
    wcode: asText(ws?.studentCode),
    gen: storedGen(student.loginGen) + 1,
    createdAt: serverTime(),
    expiresAt: clientTimestamp(Date.now() + RESET_KEY_LIFETIME_MS),
    used: false,
  });
  return key;
}

/** `issueTeacherResetKey` (owner): a key that rebuilds a teacher's seat, the main one when `main`. */
export async function issueTeacherResetKey(
  ctx: CloudContext,
  wid: string,
  rawUsername: string,
  rawName: string,
  main: boolean,
): Promise<string> {
  const username = typedUsername(rawUsername);
  if (username.length < 3 || !isUsername(username)) throw cloudFail.enterTeacherUsername();
  const name = checkFullName(rawName);
  if (!isDocId(wid)) throw cloudFail.notAllowed();
  let current = 0;
  try {
    current = storedGen((await getDoc(doc(ctx.db, COL.loginIds, username))).data()?.gen);
  } catch {
    current = 0;
  }
  const key = randomCode(CODE_LENGTH.resetKey);
  await setDoc(doc(ctx.db, COL.resetKeys, await resetKeyId(key)), {
    kind: 'teacher',
    username,
    name,
    wid,
    main: main === true,
    gen: current + 1,
    createdAt: serverTime(),
    expiresAt: clientTimestamp(Date.now() + RESET_KEY_LIFETIME_MS),
    used: false,
  });
  return key;
}

/** `resetWithKey`: a new password through a one-time key; repeating it after a success only signs in. */
export async function resetWithKey(
  ctx: CloudContext,
  rawUsername: string,
  rawKey: string,
  newPassword: string,
): Promise<void> {
  const username = typedUsername(rawUsername);
  if (String(newPassword ?? '').length < 6) throw cloudFail.newPasswordTooShort();
  const key = typedCode(rawKey);
  if (!isUsername(username) || !isCode(key, CODE_LENGTH.resetKey)) throw cloudFail.wrongKey();
  const id = await resetKeyId(key);
  const entry = await serverData(doc(ctx.db, COL.resetKeys, id));
  if (!entry || entry.username !== username) throw cloudFail.wrongKey();
  const gen = storedGen(entry.gen);
  const teacher = entry.kind === 'teacher';
  if (entry.used === true) {
    if (gen < 1) throw cloudFail.keyUsed();
    const own = { collection: teacher ? COL.admins : COL.users, field: 'resetKey', value: id };
    return signInIfAlreadyDone(ctx, generationEmail(username, gen), newPassword, own, cloudFail.keyUsed);
  }
  if (storedMillisOr0(entry.expiresAt) <= Date.now()) throw cloudFail.keyExpired();
  const wid = asText(entry.wid);
  // A key without a later generation or a usable workspace cannot rebuild anything.
  if (gen < 1 || !isDocId(wid)) throw cloudFail.wrongKey();
  const oldUid = asText(entry.uid);
  if (!teacher && !isDocId(oldUid)) throw cloudFail.wrongKey();
  const name = asText(entry.name);

  await accountFlow(ctx, async (scope) => {
    const { user } = await createOrSignIn(ctx.auth, generationEmail(username, gen), newPassword, scope);
    const uid = user.uid;
    const own = await serverData(doc(ctx.db, teacher ? COL.admins : COL.users, uid));
    if (own && own.resetKey === id) return;
    try {
      await updateProfile(user, { displayName: name });
    } catch {
      // The rebuilt documents carry the name as well.
    }
    const batch = writeBatch(ctx.db);
    let carryOver = false;
    if (teacher) {
      if (entry.main === true) {
        batch.set(doc(ctx.db, COL.admins, uid), {
          code: 'reset',
          name,
          username,
          wid,
          resetKey: id,
          createdAt: serverTime(),
        });
        batch.update(doc(ctx.db, COL.workspaces, wid), { mainUid: uid, mainName: name });
      } else {
        batch.set(doc(ctx.db, COL.admins, uid), {
          name,
          username,
          wid,
          perms: { ...BASE_PERMS },
          resetKey: id,
          createdAt: serverTime(),
        });
      }
    } else {
      const fields = {
        name,
        username,
        stage: normalizeStage(entry.stage) || 'secondary',
        year: normalizeYear(entry.year) || 1,
        group: asText(entry.group),
        wid,
        wcode: asText(entry.wcode),
      } as const;
      batch.set(
        doc(ctx.db, COL.users, uid),
        studentDoc(fields, {
          prevUid: oldUid,
          prevUids: asTextList(entry.prevUids).slice(0, PREV_UIDS_MAX),
          loginGen: gen,
          resetKey: id,
        }),
      );
      batch.update(doc(ctx.db, COL.users, oldUid), { replacedBy: uid });
      const phone = asText(entry.phone);
      const parentPhone = asText(entry.parentPhone);
      if (phone && parentPhone) batch.set(doc(ctx.db, COL.contacts, uid), { phone, parentPhone, wid });
      else carryOver = true;
    }
    batch.update(doc(ctx.db, COL.resetKeys, id), { used: true });
    batch.set(doc(ctx.db, COL.loginIds, username), { gen, wid });
    await batch.commit();
    if (carryOver) await carryContactsOver(ctx, oldUid, uid);
  });
}

/** How long a recovery waits for the copy of the old account's numbers. */
const CARRY_OVER_MS = 5000;

/**
 * A key issued by a teacher who may not see phone numbers carries none; the
 * new account then copies the replaced account's numbers, which the rules let
 * it read and copy unchanged once the recovery has marked the old account.
 * The recovery has already succeeded, so a failure here only leaves the
 * numbers where they were.
 */
async function carryContactsOver(ctx: CloudContext, oldUid: string, uid: string): Promise<void> {
  const old = await boundedRead(doc(ctx.db, COL.contacts, oldUid));
  if (!old?.exists) return;
  const phone = asText(old.data.phone);
  const parentPhone = asText(old.data.parentPhone);
  const wid = asText(old.data.wid);
  if (!phone || !parentPhone || !wid) return;
  await settleWithin(setDoc(doc(ctx.db, COL.contacts, uid), { phone, parentPhone, wid }), CARRY_OVER_MS);
}
