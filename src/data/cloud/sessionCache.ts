import { normalizeStage, normalizeYear } from '../normalize';
import { withBasePerms } from '../perms';
import type { Perms, StudentProfile, TeacherRole } from '../records';
import { readKey, removeKey, writeKey, type KeyValueStore } from './storage';

/**
 * What the device remembers of each account, so that the app can start and
 * route an account without a connection: the last session snapshot, the last
 * role and the last assistant permissions. One storage entry per uid, with a
 * layout version; anything unreadable counts as nothing remembered.
 */

/** The session fields that are remembered. */
export interface SessionSnapshot {
  uid: string;
  name: string;
  username: string;
  /** Empty text when the account has no workspace. */
  wid: string;
  owner: boolean;
  guest: boolean;
  mustChange: boolean;
  profile?: StudentProfile;
}

interface Entry {
  v: 1;
  snap?: SessionSnapshot;
  role?: TeacherRole;
  perms?: Perms;
}

const PREFIX = 'qelvo.session.';
const ROLES: readonly TeacherRole[] = ['owner', 'main', 'teacher', 'pending', 'none'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readProfile(raw: unknown): StudentProfile | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const p = raw as Record<string, unknown>;
  const stage = normalizeStage(p.stage);
  const year = normalizeYear(p.year);
  if (!stage || !year) return undefined;
  return { phone: text(p.phone), parentPhone: text(p.parentPhone), stage, year, group: text(p.group) };
}

function readSnapshot(raw: unknown, uid: string): SessionSnapshot | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const s = raw as Record<string, unknown>;
  if (s.uid !== uid) return undefined;
  const snap: SessionSnapshot = {
    uid,
    name: text(s.name),
    username: text(s.username),
    wid: text(s.wid),
    owner: s.owner === true,
    guest: s.guest === true,
    mustChange: s.mustChange === true,
  };
  const profile = readProfile(s.profile);
  if (profile) snap.profile = profile;
  return snap;
}

function readPerms(raw: unknown): Perms | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  return withBasePerms(raw);
}

/** The per-uid session cache on device storage. */
export class SessionCache {
  constructor(private readonly store: KeyValueStore | null) {}

  private read(uid: string): Entry {
    const raw = readKey(this.store, PREFIX + uid);
    if (!raw) return { v: 1 };
    try {
      const parsed = JSON.parse(raw) as Record<string, unknown>;
      if (!parsed || parsed.v !== 1) return { v: 1 };
      const entry: Entry = { v: 1 };
      const snap = readSnapshot(parsed.snap, uid);
      if (snap) entry.snap = snap;
      if (ROLES.includes(parsed.role as TeacherRole)) entry.role = parsed.role as TeacherRole;
      const perms = readPerms(parsed.perms);
      if (perms) entry.perms = perms;
      return entry;
    } catch {
      return { v: 1 };
    }
  }

  private update(uid: string, change: (entry: Entry) => void): void {
    if (!uid) return;
    const entry = this.read(uid);
    change(entry);
    writeKey(this.store, PREFIX + uid, JSON.stringify(entry));
  }

  /** The last stored snapshot of the uid, if any. */
  snapshot(uid: string): SessionSnapshot | undefined {
    return this.read(uid).snap;
  }

  saveSnapshot(snap: SessionSnapshot): void {
    this.update(snap.uid, (e) => {
      e.snap = { ...snap, ...(snap.profile ? { profile: { ...snap.profile } } : {}) };
    });
  }

  /** The role last computed for the uid, if any. */
  role(uid: string): TeacherRole | undefined {
    return this.read(uid).role;
  }

  saveRole(uid: string, role: TeacherRole): void {
    this.update(uid, (e) => {
      e.role = role;
    });
  }

  /** The assistant permissions last computed for the uid, if any. */
  perms(uid: string): Perms | undefined {
    return this.read(uid).perms;
  }

  savePerms(uid: string, perms: Perms): void {
    this.update(uid, (e) => {
      e.perms = { ...perms };
    });
  }

  /** Drops everything remembered for the uid. */
  forget(uid: string): void {
    if (uid) removeKey(this.store, PREFIX + uid);
  }
}
