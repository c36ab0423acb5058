import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { AppConfig } from '../config';
import type { BoundedReadOptions } from './bounded';
import type { SessionHub } from './session';
import type { SessionCache } from './sessionCache';
import type { KeyValueStore } from './storage';

/**
 * The device account list of the sign-in screen, as far as the cloud session
 * code needs it. The page passes the real list; without one these steps are
 * skipped (tests, the owner build).
 */
export interface DeviceAccountHooks {
  /** Restores the device's active account before the authentication client restores its own state. */
  restoreAtStart?(): void;
  /** Removes an account from the list. */
  remove?(username: string): void;
  /** Forgets an account's kept sign-in. */
  forgetKept?(username: string): void;
  /** The active account's username in lower case, or empty. */
  activeAccount?(): string;
  /** Clears the active-account mark. */
  clearActive?(): void;
}

/** What the service keeps while the page lives, refreshed by every session resolution. */
export interface SessionState {
  /** Current workspace id; empty until a session is resolved. */
  wid: string;
  /** The last resolution found a teacher seat for the account. */
  staff: boolean;
}

/** Everything the cloud operations share. */
export interface CloudContext {
  config: AppConfig;
  auth: Auth;
  db: Firestore;
  store: KeyValueStore | null;
  cache: SessionCache;
  state: SessionState;
  hub: SessionHub;
  accounts: DeviceAccountHooks;
  /** Whether the device reports that it is offline. */
  offline: () => boolean;
  /** Options for every bounded read. */
  bounded: BoundedReadOptions;
  /** Hands a listener failure to every `onDataError` handler. */
  reportDataError: (err: unknown) => void;
  /** Device label and phone-shell test, fixed per page. */
  deviceLabel: string;
}
