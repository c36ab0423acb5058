import { signInFail } from '../texts';

/**
 * What the sign-in screen needs from the device: the main teacher's quick sign-in and the list
 * of accounts remembered on this device. Both live in their own modules; the screen sees them
 * only through these two small interfaces, so a test can hand in its own and the screen never
 * reaches into how kept sign-ins are stored.
 */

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

/** The username and password a quick sign-in holds. */
export interface QuickPair {
  user: string;
  pass: string;
}

/** The quick sign-in operations the screen calls. */
export interface QuickSignInPort {
  /** Whether a quick sign-in is saved on this device. */
  isQuickSaved(): boolean;
  /** Opens the saved pair with the code; fails with a ready bilingual message. */
  openQuick(code: string, now: number): Promise<QuickPair>;
  /** Removes the saved quick sign-in and its tries record. */
  eraseQuick(): void | Promise<void>;
  /** Hands the credentials of a password-based sign-in to the page-lifetime slot. */
  keepCredentials(user: string, pass: string): void;
}

/** The device account list operations the screen calls. */
export interface DeviceAccountsPort {
  /** The remembered accounts, in a stable order. */
  list(): DeviceAccount[];
  remove(user: string): void;
  forgetKeptSignIn(user: string): void;
  /** True while the account's kept sign-in can still sign it in without a password. */
  hasOpenSignIn(user: string): boolean | Promise<boolean>;
  /** Makes the account the active one; a reload then signs it in. */
  activate(user: string): void;
  /** The active account's username in lower case, or empty text. */
  activeAccount(): string;
  clearActive(): void;
  /** True when the owner closed the kept sign-in of the account about to sign in. */
  ownerClosed(): boolean;
  /** Called right before a password sign-in or a full or teacher sign-up with this username. */
  beforeSignIn(user: string): void | Promise<void>;
  /** The text to keep in a username field for what was typed; letters keep their case. */
  filterUsername(typed: string): string;
}

/** Everything device-side the sign-in screen uses. */
export interface SignInDevice {
  quick: QuickSignInPort;
  accounts: DeviceAccountsPort;
  /** Reloads the page, so a kept sign-in made active signs in. */
  reload(): void;
}

/** Usernames never hold white space; everything else is left to the account list's own filter. */
export function plainUsernameFilter(typed: string): string {
  return typed.replace(/\s+/g, '');
}

function reloadPage(): void {
  globalThis.location?.reload();
}

/**
 * A device that remembers nothing: no quick sign-in and no accounts. It is what the screen uses
 * until the page hands it the real modules, and what a test starts from.
 */
export function emptyDevice(): SignInDevice {
  return {
    quick: {
      isQuickSaved: () => false,
      openQuick: () => Promise.reject(signInFail.noQuickSaved()),
      eraseQuick: () => {},
      keepCredentials: () => {},
    },
    accounts: {
      list: () => [],
      remove: () => {},
      forgetKeptSignIn: () => {},
      hasOpenSignIn: () => false,
      activate: () => {},
      activeAccount: () => '',
      clearActive: () => {},
      ownerClosed: () => false,
      beforeSignIn: () => {},
      filterUsername: plainUsernameFilter,
    },
    reload: reloadPage,
  };
}
