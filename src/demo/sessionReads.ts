import { OWNER_PHONE } from '../data/config';
import type { SessionUser, TeacherRole } from '../data/records';
import type { DataService } from '../data/service';
import { isMain, sessionUser, userOf } from './access';
import type { DemoCore } from './core';
import { DEMO_UID, SESSION_WID } from './settings';
import type { DemoStore } from './store';

/**
 * What a signed-out page asks of the sandbox before anyone acts: the session, the remembered
 * role, the uid, the data-error and app-version listeners. These are always bound; every other
 * operation may come later (see `LateGroups`).
 */
export type ReadOps = Pick<
  DataService,
  'onSession' | 'cachedRole' | 'myUid' | 'onDataError' | 'subscribeAppVersion'
>;

/** The role of an account of the store. */
export function roleOf(store: DemoStore, uid: string): TeacherRole {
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

/** The session reads of one sandbox core. */
export function readOps(core: DemoCore): ReadOps {
  return {
    onSession: (cb) => core.listen(() => sessionRecord(core.store), cb),
    // Everything is on the device, so the remembered role is the role.
    cachedRole: (uid) => (uid && userOf(core.store, uid) ? roleOf(core.store, uid) : null),
    onDataError: () => () => {},
    myUid: () => DEMO_UID,
    // The sandbox has no published version: every build is the current one.
    subscribeAppVersion: (cb) => core.once(null, cb),
  };
}
