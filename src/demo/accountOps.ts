/*
 * Creates, recovers and renames accounts in the demo store held by `core`. Typed input is first
 * folded to its stored form, then checked against the store; each refusal shown here is thrown
 * before the store is changed. Operations that create or recover an account end in `signInAs`,
 * while issuing a key or renaming ends in `core.commit()`. Keys made by the two issuing operations
 * are redeemed in `resetWithKey`, which uses each one up.
 */
import { blankStudentProfile } from '../data/blankStudentProfile';
import { checkFullName } from '../data/fullName';
import { fail } from '../data/messages';
import { foldUsername } from '../data/usernames';
import type { DataService } from '../data/service';
import { isTeacher, replaceUser, sessionPerms, sessionUser, userOf, without } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { randomId, recoveryKey } from './ids';
import { nameTaken } from './names';
import { signInAs } from './sessionOps';
import { COPY_CODE, MAIN_TEACHER_CODE } from './settings';
import type { DemoUser } from './store';

export type AccountOps = Pick<
  DataService,
  | 'signUp'
  | 'signUpTeacher'
  | 'guestJoin'
  | 'registerWithCode'
  | 'resetWithKey'
  | 'issueLoginKey'
  | 'issueTeacherResetKey'
  | 'updateMyName'
>;

/**
 * A value that is not a string reads as empty, so a missing form field is handled like a blank
 * one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Usernames are kept and compared folded, as on the cloud. */
const loginName = foldUsername;

/** Codes and keys are read trimmed and in upper case. */
function codeText(value: unknown): string {
  // For example, " ab12 " becomes "AB12".
  return text(value).toUpperCase();
}

/** Sign-ups, recovery keys, the accounts they create and the account's own name. */
export function accountOps(core: DemoCore): AccountOps {
  const newUid = () => randomId('u-', 6, core.env.random, (uid) => userOf(core.store, uid) !== undefined);
  // The record goes in first, so the uid passed to `signInAs` already names a user.
  const addAndSignIn = (user: DemoUser) => {
    core.store.users.push(user);
    signInAs(core, user.uid);
  };

  return {
    signUp: op((form) => {
      const name = checkFullName(form.name);
      const username = loginName(form.username);
      const { store } = core;
      if (store.users.some((u) => u.username === username)) throw demoFail.usernameTaken();
      if (nameTaken(store, name)) throw fail.duplicateName();
      if (text(form.wcode) === '') throw demoFail.enterCopyCode();
      addAndSignIn({
        uid: newUid(),
        name,
        username,
        password: String(form.password ?? ''),
        createdAt: core.now,
        profile: blankStudentProfile({
          phone: text(form.phone),
          parentPhone: text(form.parentPhone),
          stage: form.stage === 'prep' ? 'prep' : 'secondary',
          year: form.year === 1 || form.year === 2 || form.year === 3 ? form.year : 1,
          group: text(form.group),
        }),
      });
    }),

    signUpTeacher: op((fullName, rawUsername, password, rawCode) => {
      const name = checkFullName(fullName);
      const username = loginName(rawUsername);
      // The copy code asks to join as an assistant, like an empty code: the sign-up
      // form always sends a code, and without this no second teacher could ever join.
      const typed = codeText(rawCode);
      const code = typed === COPY_CODE ? '' : typed;
      const { store } = core;
      const existing = store.users.find((u) => u.username === username);
      // A taken username is normally refused. The exception is the holder of that account, proven
      // by its password, claiming the vacant main seat while not yet a teacher. Whether the code
      // is right is not part of this test, so a wrong one is reported as a wrong code below.
      const upgrade =
        existing !== undefined &&
        code !== '' &&
        store.main === '' &&
        existing.password === password &&
        !isTeacher(store, existing.uid);
      if (existing && !upgrade) throw demoFail.usernameTaken();
      if (code !== '') {
        // Checked before the code itself, so even the right code is refused once a main teacher
        // exists.
        if (store.main !== '') throw demoFail.mainExists();
        if (code !== MAIN_TEACHER_CODE) throw demoFail.wrongMainCode();
      }
      // An upgraded account keeps its uid and its whole record, including the old name; the name
      // typed now is only checked.
      const uid = existing ? existing.uid : newUid();
      if (!existing) store.users.push({ uid, name, username, password, createdAt: core.now });
      if (code !== '') {
        store.main = uid;
        // The main teacher must be listed here too, because `resetWithKey` finds teachers through
        // `admins`.
        if (!store.admins.includes(uid)) store.admins.push(uid);
        store.requests = store.requests.filter((r) => r.uid !== uid);
      } else {
        // Only a new account gets here, since an upgrade needs a code, so a uid is never queued
        // twice by this path.
        store.requests.push({ uid, name, username });
      }
      signInAs(core, uid);
    }),

    guestJoin: op((fullName) => {
      const name = checkFullName(fullName);
      // Written as a negated comparison so that a missing or NaN end time also counts as closed,
      // as does an end time equal to now.
      if (!(core.store.guestUntil > core.now)) throw fail.guestsClosed();
      const uid = newUid();
      // The username reuses the uid without its two-character "u-" prefix: "u-x7k2" would give
      // "guest-x7k2".
      addAndSignIn({
        uid,
        name,
        username: `guest-${uid.slice(2)}`,
        password: '',
        createdAt: core.now,
        guest: true,
        profile: blankStudentProfile(),
      });
    }),

    registerWithCode: op((rawCode, password) => {
      const code = codeText(rawCode);
      const { store } = core;
      const now = core.now;
      // The expiry must lie strictly ahead: a code expiring exactly at `now` is already refused.
      const reg = store.scodes?.find((c) => c.code === code && !c.used && c.expiresAt > now);
      if (!code || !reg) throw demoFail.wrongRegCode();
      // Checked before the code is marked used, so a refusal over the name does not spend it.
      if (nameTaken(store, reg.name)) throw fail.duplicateName();
      store.scodes = (store.scodes ?? []).map((c) => (c === reg ? { ...c, used: true } : c));
      addAndSignIn({
        uid: newUid(),
        name: reg.name,
        username: code.toLowerCase(),
        password: String(password ?? ''),
        createdAt: now,
        profile: blankStudentProfile({ stage: reg.stage, year: reg.year, group: reg.group }),
      });
    }),

    resetWithKey: op((rawUsername, rawKey, newPassword) => {
      const key = codeText(rawKey);
      const { store } = core;
      const username = loginName(rawUsername);
      // Teacher keys are tried first, and key and username must belong to the same entry.
      const teacherKey = key ? store.tkeys?.find((k) => k.key === key && k.username === username) : undefined;
      if (teacherKey) {
        // A matching teacher key never falls through to the student lookup; without a listed
        // teacher it is refused and stays in `tkeys`.
        const teacher = store.users.find((u) => u.username === username && store.admins.includes(u.uid));
        if (!teacher) throw demoFail.wrongResetKey();
        replaceUser(store, { ...teacher, password: newPassword });
        // Removes this entry alone; other keys issued for the same username remain valid.
        store.tkeys = (store.tkeys ?? []).filter((k) => k !== teacherKey);
        // A key issued with `main` also moves the main seat to this teacher; the previous holder
        // stays in `admins`.
        if (teacherKey.main) store.main = teacher.uid;
        signInAs(core, teacher.uid);
        return;
      }
      const student = key
        ? store.users.find((u) => u.username === username && u.resetKey === key)
        : undefined;
      if (!student) throw demoFail.wrongResetKey();
      // Dropping `resetKey` in the same replacement makes the key work once.
      replaceUser(store, { ...without(student, 'resetKey'), password: newPassword });
      signInAs(core, student.uid);
    }),

    issueLoginKey: op((studentUid) => {
      // `sessionPerms` gives null for an account that is not a teacher, which this comparison
      // refuses too.
      if (sessionPerms(core.store)?.students !== true) throw demoFail.notAllowed();
      const student = userOf(core.store, studentUid);
      if (!student) throw fail.studentNotFound();
      const key = recoveryKey(core.env.random);
      // A student holds one key at a time, so issuing another invalidates the previous one.
      replaceUser(core.store, { ...student, resetKey: key });
      core.commit();
      return key;
    }),

    issueTeacherResetKey: op((_wid, username, fullName, main) => {
      checkFullName(fullName);
      const key = recoveryKey(core.env.random);
      // Keys are added beside earlier ones, and the username is folded the same way as in
      // `resetWithKey` so the two compare equal.
      core.store.tkeys = [
        ...(core.store.tkeys ?? []),
        { key, username: loginName(username), main: main === true },
      ];
      core.commit();
      return key;
    }),

    updateMyName: op((name) => {
      const stored = checkFullName(name);
      const user = sessionUser(core.store);
      if (!user) throw demoFail.notFound();
      // Stores the form returned by `checkFullName`, not the raw text.
      replaceUser(core.store, { ...user, name: stored });
      core.commit();
    }),
  };
}
