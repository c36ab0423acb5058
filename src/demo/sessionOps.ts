import { OWNER_PHONE } from '../data/config';
import { fullPerms, withBasePerms } from '../data/perms';
import type { SessionUser, TeacherRole } from '../data/records';
import { foldUsername } from '../data/usernames';
import type { DataService } from '../data/service';
import { isMain, isTeacher, replaceUser, sessionUser, userOf, without } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { applyStaff, FIRST_STUDENT_UID, seedFirstStudent, TEACHER_UID } from './seed';
import { DEMO_UID, OWNER_CODE, SESSION_WID } from './settings';
import type { DemoStore } from './store';

export type SessionOps = Pick<
  DataService,
  | 'onSession'
  | 'signIn'
  | 'signOut'
  | 'ownerSignIn'
  | 'changePassword'
  | 'teacherRole'
  | 'cachedRole'
  | 'isTeacher'
  | 'myPerms'
  | 'onDataError'
  | 'myUid'
  | 'myPhones'
  | 'registerDevice'
  | 'loginCut'
  | 'catchUp'
  | 'addUsageMin'
>;

/** The role of an account of the store. */
function roleOf(store: DemoStore, uid: string): TeacherRole {
  if (userOf(store, uid)?.username === OWNER_PHONE) return 'owner';
  if (isMain(store, uid)) return 'main';
  if (store.admins.includes(uid)) return 'teacher';
  if (store.requests.some((r) => r.uid === uid)) return 'pending';
  return 'none';
}

/** The session record of the signed-in user, or `null`. */
export function sessionRecord(store: DemoStore): SessionUser | null {
  const user = sessionUser(store);
  if (!user) return null;
  const session: SessionUser = { uid: user.uid, name: user.name, username: user.username, wid: SESSION_WID };
  if (user.profile) session.profile = user.profile;
  if (user.mustChange) session.mustChange = true;
  // Screens treat a guest apart (no password to change, cleared with the guest door).
  if (user.guest) session.guest = true;
  // The sample owner is the platform owner: without the flag the root would
  // take it for a student once its role check ran.
  if (user.username === OWNER_PHONE) session.owner = true;
  if (typeof store.em === 'number') session.emergency = store.em;
  return session;
}

/** Signs a user in and saves; every session listener has the new record when this returns. */
export function signInAs(core: DemoCore, uid: string): void {
  core.store.session = uid;
  core.commit();
}

/**
 * Sandbox address mode signs in a fixed account whatever was typed. The
 * account is put back first when it is missing, so a visitor who deleted it
 * can still get in.
 */
function addressSignIn(core: DemoCore): void {
  const store = core.store;
  if (core.env.address.demo === 'teacher') {
    if (!userOf(store, TEACHER_UID)) applyStaff(store);
    signInAs(core, TEACHER_UID);
    return;
  }
  if (!userOf(store, FIRST_STUDENT_UID)) store.users.push(seedFirstStudent());
  signInAs(core, FIRST_STUDENT_UID);
}

/** Signing in and out, the session, roles and permissions. */
export function sessionOps(core: DemoCore): SessionOps {
  return {
    onSession: (cb) => core.listen(() => sessionRecord(core.store), cb),

    signIn: op((username, password) => {
      if (core.env.address.demo !== '') {
        addressSignIn(core);
        return;
      }
      const typed = foldUsername(username);
      const user = core.store.users.find((u) => u.username === typed && u.password === password);
      if (!user) throw demoFail.wrongSignIn();
      signInAs(core, user.uid);
    }),

    signOut: op(() => {
      core.store.session = '';
      core.commit();
    }),

    ownerSignIn: op((password, ownerCode) => {
      const owner = core.store.users.find((u) => u.username === OWNER_PHONE && u.password === password);
      if (!owner) throw demoFail.wrongSignIn();
      const code = String(ownerCode ?? '').trim();
      if (code === '') throw demoFail.enterOwnerCode();
      // The owner code is a second secret: a matching password alone must not open the owner account.
      if (code.toUpperCase() !== OWNER_CODE) throw demoFail.wrongSignIn();
      signInAs(core, owner.uid);
    }),

    changePassword: op((current, next) => {
      const user = sessionUser(core.store);
      if (!user || user.password !== current) throw demoFail.wrongPassword();
      replaceUser(core.store, { ...without(user, 'mustChange'), password: next });
      core.commit();
    }),

    teacherRole: op(() => {
      const uid = core.store.session;
      return uid ? roleOf(core.store, uid) : 'none';
    }),

    // Everything is on the device, so the remembered role is the role.
    cachedRole: (uid) => (uid && userOf(core.store, uid) ? roleOf(core.store, uid) : null),

    isTeacher: op(() => isTeacher(core.store, core.store.session)),

    myPerms: op(() => {
      const { store } = core;
      if (isMain(store, store.session) || typeof store.em === 'number') return fullPerms();
      return withBasePerms(store.perms[store.session]);
    }),

    onDataError: () => () => {},
    myUid: () => DEMO_UID,

    myPhones: op(() => {
      const profile = sessionUser(core.store)?.profile;
      return profile ? { phone: profile.phone, parentPhone: profile.parentPhone } : null;
    }),

    registerDevice: () => Promise.resolve('ok' as const),
    loginCut: () => Promise.resolve(false),
    catchUp: () => Promise.resolve(),
    addUsageMin: () => Promise.resolve(),
  };
}
