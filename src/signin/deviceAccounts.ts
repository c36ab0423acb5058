import { readConfig } from '../data/config';
import { toLatinDigits } from '../data/phones';
import type { DeviceStore } from './quick/storage';
import { browserDeviceStore, readJson, readKey, removeKey, writeKey } from './quick/storage';

/**
 * The accounts used on this device, each with its copy, and each account's kept sign-in: a
 * copy of the authentication client's saved state for that account, so that a tap on the
 * account's chip opens it again without the password for as long as that state can still sign
 * it in.
 *
 * How a tap becomes a sign-in: the sign-in screen makes the account active and reloads the page;
 * before the authentication client starts, `restoreAtStart` puts the account's kept state where
 * the client looks for its own, and the client starts signed in as that account.
 *
 * How kept sign-ins end: `forgetKeptSignIn`; the owner closing the account's sign-in on this
 * device (`markOwnerClosed`: nothing is kept for it again until its next password sign-in); and
 * the authentication client dropping the account on its own (a revoked or expired sign-in). The
 * last shows as the active account no longer being in the client's state while nobody asked to
 * switch, and its kept copy is forgotten then.
 *
 * Device keys:
 * - `qelvo.accounts`: the entries, JSON, in the order they were first remembered;
 * - `qelvo.accounts.active`: the active account's username, lower case;
 * - `qelvo.accounts.switch`: the account a tap asked to open at the next start;
 * - `qelvo.accounts.kept.` + username: that account's kept sign-in;
 * - `qelvo.accounts.closed`: {`users`: accounts the owner closed here, `notice`: the one whose
 *   notice the sign-in screen shows}.
 *
 * Every operation is guarded: storage that refuses, or a damaged record, only loses what would
 * have been remembered. Nothing here throws towards a caller.
 */

export const ACCOUNTS_KEY = 'qelvo.accounts';
export const ACTIVE_KEY = 'qelvo.accounts.active';
export const SWITCH_KEY = 'qelvo.accounts.switch';
export const KEPT_PREFIX = 'qelvo.accounts.kept.';
export const CLOSED_KEY = 'qelvo.accounts.closed';

/** More chips than this do not fit a phone's sign-in card; the oldest go first. */
export const MAX_ACCOUNTS = 12;
/** The longest username the system accepts. */
const USERNAME_MAX = 40;

/** One account remembered on this device. */
export interface DeviceAccount {
  /** The username. */
  user: string;
  /** Display name; may be empty. */
  name: string;
  /** The workspace's display name, else its main supervisor's name, else empty. */
  copy: string;
  /** The workspace's copy code, else empty. */
  code: string;
}

/**
 * Where the authentication client keeps its signed-in state on this device. The list reads it
 * to keep an account's sign-in and writes it to bring one back.
 */
export interface AuthStateSlot {
  /** The client's saved state as text, or `null` when it holds none. */
  read(): string | null;
  /** Replaces the saved state. */
  write(state: string): void;
  /**
   * The username a saved state signs in, lower case; empty when the state cannot sign anyone in
   * by itself (unreadable, or without a refresh token).
   */
  userOf(state: string): string;
}

/** A username as the list compares it: trimmed, lower case. */
function norm(user: unknown): string {
  return typeof user === 'string' ? user.trim().toLowerCase() : '';
}

function clip(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

/**
 * The username carried in the client's synthetic address: the local part, without the login
 * generation tail `.r` + digits, lower case.
 */
export function usernameOfAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const at = address.lastIndexOf('@');
  return (at >= 0 ? address.slice(0, at) : address).replace(/\.r\d+$/, '').toLowerCase();
}

/**
 * The slot of the authentication client in device storage, under the key it uses for its
 * signed-in account (`firebase:authUser:` + API key + `:` + app name). The client must keep its
 * state in device storage (`browserLocalPersistence`) for kept sign-ins to work; with any other
 * persistence the slot reads empty and every tap simply asks for the password.
 */
export function localAuthSlot(
  apiKey: string,
  appName = '[DEFAULT]',
  store: () => DeviceStore | null = browserDeviceStore,
): AuthStateSlot {
  const key = `firebase:authUser:${apiKey}:${appName}`;
  return {
    read: () => readKey(store(), key),
    write: (state) => {
      writeKey(store(), key, state);
    },
    userOf(state) {
      try {
        const raw = JSON.parse(state) as { email?: unknown; stsTokenManager?: { refreshToken?: unknown } };
        const token = raw?.stsTokenManager?.refreshToken;
        return typeof token === 'string' && token !== '' ? usernameOfAddress(raw.email) : '';
      } catch {
        return '';
      }
    },
  };
}

/** The page's slot: the build's cloud project, or none when the build has no cloud. */
function configuredSlot(): AuthStateSlot | null {
  const apiKey = readConfig().firebase.apiKey;
  return apiKey ? localAuthSlot(apiKey) : null;
}

/**
 * What typing keeps in a username field: Arabic-Indic digits become 0-9, and only the
 * characters a username may hold (letters, digits, ".", "_", "-") stay, up to the longest
 * username. Letters keep their case; the service lowers them.
 */
export function filterUsername(typed: string): string {
  return toLatinDigits(typeof typed === 'string' ? typed : '')
    .replace(/[^A-Za-z0-9._-]/g, '')
    .slice(0, USERNAME_MAX);
}

interface ClosedRecord {
  users: string[];
  notice: string;
}

export interface DeviceAccountListOptions {
  /** Device storage, looked up at each use; the browser's by default. */
  store?: () => DeviceStore | null;
  /** The authentication client's slot, looked up at each use; the build's by default. */
  slot?: () => AuthStateSlot | null;
}

/** The device account list. Use the page's `deviceAccounts`; tests build their own. */
export class DeviceAccountList {
  private readonly storeOf: () => DeviceStore | null;
  private readonly slotOf: () => AuthStateSlot | null;

  constructor(options: DeviceAccountListOptions = {}) {
    this.storeOf = options.store ?? browserDeviceStore;
    this.slotOf = options.slot ?? configuredSlot;
  }

  /** The remembered accounts, in the order they were first remembered. */
  list(): DeviceAccount[] {
    return guard(() => this.read(), []);
  }

  /** Adds the account, or updates the entry of its username in place. */
  remember(account: DeviceAccount): void {
    guard(() => {
      const user = clip(account?.user, 60);
      const key = norm(user);
      if (!key) return;
      const entry: DeviceAccount = {
        user,
        name: clip(account.name, 80),
        copy: clip(account.copy, 80),
        code: clip(account.code, 32),
      };
      const entries = this.read();
      const at = entries.findIndex((e) => norm(e.user) === key);
      if (at >= 0) entries[at] = entry;
      else entries.push(entry);
      const active = this.activeAccount();
      while (entries.length > MAX_ACCOUNTS) {
        const oldest = entries.findIndex((e) => norm(e.user) !== active && norm(e.user) !== key);
        const [dropped] = entries.splice(oldest >= 0 ? oldest : 0, 1);
        this.dropKept(norm(dropped.user));
      }
      writeKey(this.storeOf(), ACCOUNTS_KEY, JSON.stringify(entries));
    }, undefined);
  }

  /** Deletes the entry; its kept sign-in goes with it, since nothing could reach it any more. */
  remove(user: string): void {
    guard(() => {
      const key = norm(user);
      if (!key) return;
      const entries = this.read().filter((e) => norm(e.user) !== key);
      writeKey(this.storeOf(), ACCOUNTS_KEY, JSON.stringify(entries));
      this.dropKept(key);
    }, undefined);
  }

  /** The account's kept sign-in is gone; a later tap on it asks for the password. */
  forgetKeptSignIn(user: string): void {
    guard(() => this.dropKept(norm(user)), undefined);
  }

  /** True while the account's kept sign-in can still sign it in without a password. */
  hasOpenSignIn(user: string): boolean {
    return guard(() => {
      const key = norm(user);
      if (!key || this.closed().users.includes(key)) return false;
      const slot = this.slotOf();
      const kept = readKey(this.storeOf(), KEPT_PREFIX + key);
      if (!slot || !kept || slot.userOf(kept) !== key) return false;
      if (key === this.activeAccount() && !this.switchAsked(key) && this.slotUser(slot) !== key) {
        // The account is still marked active, yet the client no longer holds it and nobody
        // asked to switch: the client ended this sign-in by itself, so the copy is dead too.
        this.dropKept(key);
        this.clearActive();
        return false;
      }
      return true;
    }, false);
  }

  /**
   * Makes the account the active one. After a reload the client starts signed in as it, when
   * its kept sign-in is open.
   */
  activate(user: string): void {
    guard(() => {
      const key = norm(user);
      if (!key) return;
      const store = this.storeOf();
      writeKey(store, ACTIVE_KEY, key);
      const slot = this.slotOf();
      // Activating the account the client already holds (the root does this on every session)
      // asks for no switch; anything else is a tap that wants that account at the next start.
      if (slot && this.slotUser(slot) === key) removeKey(store, SWITCH_KEY);
      else writeKey(store, SWITCH_KEY, key);
    }, undefined);
  }

  /**
   * Stores the client's current state as this account's kept sign-in, when the state is this
   * account's, the account is listed, and the owner has not closed it here.
   */
  saveKeptSignIn(user: string): void {
    guard(() => {
      const key = norm(user);
      if (!key || this.closed().users.includes(key)) return;
      if (!this.read().some((e) => norm(e.user) === key)) return;
      const slot = this.slotOf();
      const state = slot?.read();
      if (slot && state && slot.userOf(state) === key) {
        writeKey(this.storeOf(), KEPT_PREFIX + key, state);
      }
    }, undefined);
  }

  /** The active account's username in lower case, or empty text. */
  activeAccount(): string {
    return guard(() => norm(readKey(this.storeOf(), ACTIVE_KEY)), '');
  }

  /** No account is active. */
  clearActive(): void {
    guard(() => {
      const store = this.storeOf();
      removeKey(store, ACTIVE_KEY);
      removeKey(store, SWITCH_KEY);
    }, undefined);
  }

  /**
   * Records that the owner cut this account's sign-in on this device (the current account when
   * no username is given): its kept sign-in is forgotten and nothing is kept for it again until
   * its next password sign-in; the sign-in screen opens with the owner's notice.
   */
  markOwnerClosed(user?: string): void {
    guard(() => {
      const key = norm(user) || this.activeAccount();
      if (!key) return;
      const closed = this.closed();
      if (!closed.users.includes(key)) closed.users.push(key);
      closed.notice = key;
      writeKey(this.storeOf(), CLOSED_KEY, JSON.stringify(closed));
      this.dropKept(key);
      if (this.activeAccount() === key) this.clearActive();
    }, undefined);
  }

  /**
   * With a username: whether the owner closed that account here. Without: whether the sign-in
   * screen should open with the owner's notice for the account just cut.
   */
  ownerClosed(user?: string): boolean {
    return guard(() => {
      const closed = this.closed();
      const key = user === undefined ? closed.notice : norm(user);
      return key !== '' && closed.users.includes(key);
    }, false);
  }

  /**
   * Right before every sign-out the root performs: the account's latest state is kept (so its
   * chip still opens it), and no account stays active, so a reload does not sign it back in.
   */
  beforeSignOut(): void {
    guard(() => {
      const active = this.activeAccount();
      if (active) this.saveKeptSignIn(active);
      this.clearActive();
    }, undefined);
  }

  /**
   * Right before a password sign-in or a sign-up with this username: the account signed in now
   * (a student handing the phone to the teacher) keeps its sign-in; typing the password lifts
   * the owner's mark for the account, and the notice has been read.
   */
  beforeSignIn(user: string): void {
    guard(() => {
      const key = norm(user);
      const active = this.activeAccount();
      if (active && active !== key) this.saveKeptSignIn(active);
      removeKey(this.storeOf(), SWITCH_KEY);
      const closed = this.closed();
      const users = closed.users.filter((u) => u !== key);
      if (users.length === 0) removeKey(this.storeOf(), CLOSED_KEY);
      else writeKey(this.storeOf(), CLOSED_KEY, JSON.stringify({ users, notice: '' }));
    }, undefined);
  }

  /**
   * Once, when the cloud service starts and before the client restores its own state: a tap's
   * account is put in the client's slot (the account signed in until then keeps its sign-in);
   * an active account the client still holds refreshes its kept copy; an active account the
   * client dropped by itself loses its kept copy and stops being active.
   */
  restoreAtStart(): void {
    guard(() => {
      const store = this.storeOf();
      const active = this.activeAccount();
      const asked = this.switchAsked(active);
      removeKey(store, SWITCH_KEY);
      const slot = this.slotOf();
      if (!active || !slot) return;
      if (this.closed().users.includes(active)) {
        this.clearActive();
        return;
      }
      const current = slot.read();
      const currentUser = current ? slot.userOf(current) : '';
      if (currentUser === active) {
        // The client's own state is at least as fresh as the copy.
        this.saveKeptSignIn(active);
        return;
      }
      const kept = readKey(store, KEPT_PREFIX + active);
      if (asked && kept && slot.userOf(kept) === active) {
        if (currentUser) this.saveKeptSignIn(currentUser);
        slot.write(kept);
        return;
      }
      if (!current) {
        this.dropKept(active);
        this.clearActive();
      }
    }, undefined);
  }

  /** The text to keep in a username field for what was typed; letters keep their case. */
  filterUsername(typed: string): string {
    return guard(() => filterUsername(typed), '');
  }

  private read(): DeviceAccount[] {
    const raw = readJson(this.storeOf(), ACCOUNTS_KEY);
    if (!Array.isArray(raw)) return [];
    const seen = new Set<string>();
    const entries: DeviceAccount[] = [];
    for (const item of raw as unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const e = item as Record<string, unknown>;
      const user = clip(e.user, 60);
      const key = norm(user);
      if (!key || seen.has(key)) continue;
      seen.add(key);
      entries.push({ user, name: clip(e.name, 80), copy: clip(e.copy, 80), code: clip(e.code, 32) });
    }
    return entries;
  }

  private closed(): ClosedRecord {
    const raw = readJson(this.storeOf(), CLOSED_KEY) as
      Partial<Record<keyof ClosedRecord, unknown>> | undefined;
    const users = Array.isArray(raw?.users) ? (raw.users as unknown[]).map(norm).filter(Boolean) : [];
    return { users, notice: norm(raw?.notice) };
  }

  private switchAsked(key: string): boolean {
    return key !== '' && norm(readKey(this.storeOf(), SWITCH_KEY)) === key;
  }

  private slotUser(slot: AuthStateSlot): string {
    const state = slot.read();
    return state ? slot.userOf(state) : '';
  }

  private dropKept(key: string): void {
    if (!key) return;
    const store = this.storeOf();
    removeKey(store, KEPT_PREFIX + key);
    if (this.switchAsked(key)) removeKey(store, SWITCH_KEY);
  }
}

function guard<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

/** The page's device account list. */
export const deviceAccounts = new DeviceAccountList();

/**
 * The steps the cloud session code runs on the list, under the names it calls them by (pass as
 * the cloud service's `accounts` option).
 */
export function cloudAccountHooks(list: DeviceAccountList = deviceAccounts) {
  return {
    restoreAtStart: () => list.restoreAtStart(),
    remove: (username: string) => list.remove(username),
    forgetKept: (username: string) => list.forgetKeptSignIn(username),
    activeAccount: () => list.activeAccount(),
    clearActive: () => list.clearActive(),
  };
}
