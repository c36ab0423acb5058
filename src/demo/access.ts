import { fullPerms, withBasePerms } from '../data/perms';
import type { Perms } from '../data/records';
import type { DemoStore, DemoUser } from './store';

/** Reads of the store that several operation groups share. */

export function userOf(store: DemoStore, uid: string): DemoUser | undefined {
  return uid ? store.users.find((u) => u.uid === uid) : undefined;
}

/** The signed-in user, when the session names one that exists. */
export function sessionUser(store: DemoStore): DemoUser | undefined {
  return userOf(store, store.session);
}

export function isMain(store: DemoStore, uid: string): boolean {
  return uid !== '' && uid === store.main;
}

/** An approved teacher (the main supervisor is one). */
export function isTeacher(store: DemoStore, uid: string): boolean {
  return uid !== '' && (store.admins.includes(uid) || isMain(store, uid));
}

/** A user with a student profile. */
export function studentOf(
  store: DemoStore,
  uid: string,
): (DemoUser & Required<Pick<DemoUser, 'profile'>>) | undefined {
  const user = userOf(store, uid);
  return user?.profile ? (user as DemoUser & Required<Pick<DemoUser, 'profile'>>) : undefined;
}

/** Puts a replacement of a user where the old record was. */
export function replaceUser(store: DemoStore, next: DemoUser): void {
  store.users = store.users.map((u) => (u.uid === next.uid ? next : u));
}

/** The user record without one optional field. */
export function without<T extends object, K extends keyof T>(record: T, key: K): T {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/** The paper, attendance record and exception id of one exam and one student. */
export function recordId(examId: string, uid: string): string {
  return `${examId}_${uid}`;
}

/**
 * Permissions of the signed-in account as a teacher: the full set for the main supervisor and
 * emergency access, the seat's flags over the base set for an assistant, `null` for anyone else.
 */
export function sessionPerms(store: DemoStore): Perms | null {
  if (isMain(store, store.session) || typeof store.em === 'number') return fullPerms();
  if (!isTeacher(store, store.session)) return null;
  return withBasePerms(store.perms[store.session]);
}
