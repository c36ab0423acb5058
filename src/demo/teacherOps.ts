/*
 * Turns the store's teacher data into seats and gives the main supervisor the operations that
 * change them. Approved teachers are the uids in `store.admins`, their flags lie in `store.perms`
 * under the same uid, and `store.main` names the one main supervisor, so these fields have to
 * change together. Each changing operation calls `requireMain` first, edits the store and ends
 * with `core.commit`.
 */
import { PERM_KEYS, fullPerms, withBasePerms } from '../data/perms';
import type { TeacherSeat } from '../data/records';
import type { DataService } from '../data/service';
import { isMain, userOf } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { flagsOnly, type DemoStore } from './store';

export type TeacherOps = Pick<
  DataService,
  | 'subscribeTeacherRequests'
  | 'subscribeTeachers'
  | 'approveTeacher'
  | 'rejectTeacher'
  | 'revokeTeacher'
  | 'setTeacherPerms'
  | 'setTeacherPerm'
  | 'handoverMain'
>;

/** The seats of the approved teachers; the sandbox keeps no teacher phones. */
export function teacherSeats(store: DemoStore): TeacherSeat[] {
  // The main seat ignores stored flags and gets the full set; other seats are built from their
  // entry in `store.perms`. A uid without a user record is shown by the uid itself.
  return store.admins.map((uid) => {
    const main = isMain(store, uid);
    return {
      uid,
      name: userOf(store, uid)?.name ?? uid,
      main,
      perms: main ? fullPerms() : withBasePerms(store.perms[uid]),
      phone: '',
    };
  });
}

/** Teacher seats and join requests, managed by the main supervisor. */
export function teacherOps(core: DemoCore): TeacherOps {
  /** Only the main supervisor manages teachers. */
  const requireMain = () => {
    // The session is read at each call, not once when the operations are built.
    if (!isMain(core.store, core.store.session)) throw demoFail.notAllowed();
  };

  return {
    subscribeTeacherRequests: (cb) =>
      core.listen(() => core.store.requests.map((r) => ({ ...r, phone: '' })), cb),
    subscribeTeachers: (cb) => core.listen(() => teacherSeats(core.store), cb),

    approveTeacher: op((uid, _name, perms) => {
      requireMain();
      const { store } = core;
      store.perms[uid] = flagsOnly(perms);
      store.requests = store.requests.filter((r) => r.uid !== uid);
      // Approving the same teacher twice must not list the uid twice, which would produce two
      // seats.
      if (!store.admins.includes(uid)) store.admins.push(uid);
      core.commit();
    }),

    rejectTeacher: op((uid) => {
      requireMain();
      core.store.requests = core.store.requests.filter((r) => r.uid !== uid);
      core.commit();
    }),

    revokeTeacher: op((uid) => {
      requireMain();
      const { store } = core;
      // Removing the main supervisor would leave `store.main` naming someone outside
      // `store.admins`.
      if (uid === store.main) throw demoFail.notAllowed();
      store.admins = store.admins.filter((a) => a !== uid);
      delete store.perms[uid];
      core.commit();
    }),

    setTeacherPerms: op((uid, perms) => {
      requireMain();
      core.store.perms[uid] = flagsOnly(perms);
      core.commit();
    }),

    setTeacherPerm: op(({ uid, key, value }) => {
      requireMain();
      const { store } = core;
      if (!store.admins.includes(uid) || !PERM_KEYS.includes(key)) throw demoFail.notAllowed();
      // Changes one flag and keeps the rest, where `setTeacherPerms` replaces the whole set. A
      // value other than `true`, such as 1, is stored as false.
      store.perms[uid] = { ...store.perms[uid], [key]: value === true };
      core.commit();
    }),

    handoverMain: op((uid) => {
      requireMain();
      const { store } = core;
      if (!store.admins.includes(uid)) throw demoFail.notAllowed();
      const former = store.main;
      // The main seat's full rights never came from `store.perms`, so they are written out here
      // for the former main to keep them as an ordinary teacher. Handing over to oneself leaves
      // the stored flags alone.
      if (former !== uid) store.perms[former] = fullPerms();
      store.main = uid;
      core.commit();
    }),
  };
}
