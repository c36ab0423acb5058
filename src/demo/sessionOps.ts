import { OWNER_PHONE } from '../data/config';
import { fullPerms, withBasePerms } from '../data/perms';
import { foldUsername } from '../data/usernames';
import type { DataService } from '../data/service';
import { isMain, isTeacher, replaceUser, sessionUser, userOf, without } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { applyStaff } from './sampleSeed';
import { FIRST_STUDENT_UID, seedFirstStudent, TEACHER_UID } from './seed';
import { OWNER_CODE } from './settings';
import { roleOf } from './sessionReads';

export type SessionOps = Pick<
  DataService,
  | 'signIn'
  | 'signOut'
  | 'ownerSignIn'
  | 'changePassword'
  | 'teacherRole'
  | 'isTeacher'
  | 'myPerms'
  | 'myPhones'
  | 'registerDevice'
  | 'loginCut'
  | 'catchUp'
  | 'addUsageMin'
>;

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

/** Signing in and out, passwords, roles and permissions. */
export function sessionOps(core: DemoCore): SessionOps {
  return {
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

    isTeacher: op(() => isTeacher(core.store, core.store.session)),

    myPerms: op(() => {
      const { store } = core;
      if (isMain(store, store.session) || typeof store.em === 'number') return fullPerms();
      return withBasePerms(store.perms[store.session]);
    }),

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
