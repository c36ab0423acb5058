import { updateProfile } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  onSnapshot,
  query,
  setDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { checkFullName } from '../fullName';
import { fail } from '../messages';
import { asText, normalizeRegCode, normalizeStage, normalizeYear, sortRegCodes } from '../normalize';
import type { RegCode, SchoolYear, Stage } from '../records';
import type { Listener, Unsubscribe } from '../service';
import { serverData } from './bounded';
import { CODE_LENGTH, isCode, isDocId, nameKeyId, randomCode, typedCode } from './codes';
import type { CloudContext } from './context';
import { baseEmail } from './emails';
import { cloudFail } from './failures';
import { accountFlow, createOrSignIn, signInIfAlreadyDone } from './flow';
import { COL, DAY_MS } from './schema';
import { studentDoc } from './studentDoc';
import { nameHolder } from './signups';
import { clientTimestamp, serverTime, storedMillisOr0 } from './times';
import { regCodeDays } from '../regCodeDays';

/** One-time registration codes: issued by a teacher for one named student. */

/** Lifetime in days of a new code: the rule both services share. */
export { regCodeDays } from '../regCodeDays';

function currentWid(ctx: CloudContext): string {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) throw cloudFail.notAllowed();
  return wid;
}

/** `issueRegCode`: answers the new code. */
export async function issueRegCode(
  ctx: CloudContext,
  rawName: string,
  stage: Stage,
  year: SchoolYear,
  rawGroup: string,
  days: number,
): Promise<string> {
  const name = checkFullName(rawName);
  const wid = currentWid(ctx);
  if (await nameHolder(ctx, wid, name)) throw fail.duplicateName();
  const group = String(rawGroup ?? '').trim();
  if (!group) throw fail.enterGroup();
  const lifetime = regCodeDays(days) * DAY_MS;
  const ws = await getDocFromServer(doc(ctx.db, COL.workspaces, wid));
  const wcode = asText(ws.data()?.studentCode);
  const code = randomCode(CODE_LENGTH.reg);
  await setDoc(doc(ctx.db, COL.scodes, code), {
    name,
    stage,
    year,
    group,
    wid,
    wcode,
    createdAt: serverTime(),
    expiresAt: clientTimestamp(Date.now() + lifetime),
    used: false,
  });
  return code;
}

/** `subscribeRegCodes`: the workspace's codes, unused first. */
export function subscribeRegCodes(ctx: CloudContext, cb: Listener<RegCode[]>): Unsubscribe {
  const wid = ctx.state.wid;
  if (!isDocId(wid)) {
    cb([]);
    return () => {};
  }
  return onSnapshot(
    query(collection(ctx.db, COL.scodes), where('wid', '==', wid)),
    (snap) => {
      const codes = snap.docs.map((d) => ({ ...normalizeRegCode(d.data()), code: d.id }));
      cb(sortRegCodes(codes));
    },
    (err) => {
      ctx.reportDataError(err);
      cb([]);
    },
  );
}

/** `revokeRegCode`: deletes the code (a malformed one names no document, so there is nothing to do). */
export async function revokeRegCode(ctx: CloudContext, rawCode: string): Promise<void> {
  const code = typedCode(rawCode);
  if (!isCode(code, CODE_LENGTH.reg)) return;
  await deleteDoc(doc(ctx.db, COL.scodes, code));
}

/**
 * `deleteRegCode`: deletes the code, and the login generation of the username it became only
 * when no current account holds that username any more. A student who later redeemed a
 * recovery key signs in through that generation from an account without `regCode`; removing
 * it would send the username back to the replaced account and lock the student out.
 */
export async function deleteRegCode(ctx: CloudContext, rawCode: string): Promise<void> {
  const code = typedCode(rawCode);
  if (!isCode(code, CODE_LENGTH.reg)) return;
  const wid = currentWid(ctx);
  await deleteDoc(doc(ctx.db, COL.scodes, code));
  const username = code.toLowerCase();
  const holders = await getDocs(
    query(collection(ctx.db, COL.users), where('wid', '==', wid), where('username', '==', username)),
  );
  if (holders.docs.some((d) => !asText(d.data().replacedBy))) return;
  try {
    await deleteDoc(doc(ctx.db, COL.loginIds, username));
  } catch {
    // The code's username may never have moved to a later generation.
  }
}

/** `registerWithCode`: creates the student a code describes; repeating it after a success only signs in. */
export async function registerWithCode(ctx: CloudContext, rawCode: string, password: string): Promise<void> {
  const code = typedCode(rawCode);
  if (String(password ?? '').length < 6) throw cloudFail.passwordTooShort();
  if (!isCode(code, CODE_LENGTH.reg)) throw cloudFail.wrongRegCode();
  let data: Record<string, unknown> | undefined;
  try {
    data = (await getDoc(doc(ctx.db, COL.scodes, code))).data();
  } catch {
    data = undefined;
  }
  const wid = asText(data?.wid);
  if (!data || !isDocId(wid)) throw cloudFail.wrongRegCode();
  const username = code.toLowerCase();
  if (data.used === true) {
    const own = { collection: COL.users, field: 'regCode', value: code };
    return signInIfAlreadyDone(ctx, baseEmail(username), password, own, cloudFail.regCodeUsed);
  }
  if (storedMillisOr0(data.expiresAt) <= Date.now()) throw cloudFail.regCodeExpired();
  const entry = data;
  const name = asText(entry.name);

  await accountFlow(ctx, async (scope) => {
    const { user } = await createOrSignIn(ctx.auth, baseEmail(username), password, scope);
    const existing = await serverData(doc(ctx.db, COL.users, user.uid));
    if (existing && existing.regCode === code) return;
    const holder = await nameHolder(ctx, wid, name);
    if (holder && holder !== user.uid) throw fail.duplicateName();
    try {
      await updateProfile(user, { displayName: name });
    } catch {
      // The student document carries the name as well.
    }
    const batch = writeBatch(ctx.db);
    batch.set(doc(ctx.db, COL.nameKeys, await nameKeyId(wid, name)), {
      wid,
      uid: user.uid,
      createdAt: serverTime(),
    });
    const fields = {
      name,
      username,
      stage: normalizeStage(entry.stage) || 'secondary',
      year: normalizeYear(entry.year) || 1,
      group: asText(entry.group),
      wid,
      wcode: asText(entry.wcode),
    } as const;
    batch.set(doc(ctx.db, COL.users, user.uid), studentDoc(fields, { regCode: code }));
    batch.update(doc(ctx.db, COL.scodes, code), { used: true });
    await batch.commit();
  });
}
