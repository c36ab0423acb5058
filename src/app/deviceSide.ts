/**
 * What the root needs from the device: the list of accounts used on it with their kept
 * sign-ins and the main teacher's quick sign-in. Those live in their own
 * modules; the root sees them only through this interface, so a test hands in its own.
 */

/** An account as the device list remembers it. */
export interface RememberedAccount {
  user: string;
  name: string;
  /** The workspace's display name, else its main supervisor's name, else empty. */
  copy: string;
  /** The workspace's copy code, else empty. */
  code: string;
}

export interface ShellDevice {
  /** Adds or updates the entry of this username. */
  remember: (account: RememberedAccount) => void;
  remove: (user: string) => void;
  forgetKeptSignIn: (user: string) => void;
  /** Makes the account the one a later start signs in as. */
  activate: (user: string) => void;
  /** Stores the current sign-in as the account's kept sign-in. */
  saveKeptSignIn: (user: string) => void;
  /** Records that the owner cut the current account's sign-ins on this device. */
  markOwnerClosed: () => void;
  /** Called right before every sign-out the root performs. */
  beforeSignOut: () => void;
  /** Takes (and so forgets) the credentials of the page's last password sign-in. */
  takeCredentials: () => { user: string; pass: string } | null;
  /**
   * Tells the listener each time a password sign-in hands over its credentials; returns the
   * unsubscribe. They may come after the session and its remembered role are already known.
   */
  onCredentialsKept: (listener: () => void) => () => void;
  /** Saves the quick sign-in under the default code unless the device already has one. */
  ensureQuick: (user: string, pass: string) => Promise<void>;
  /** Whether the workspace lets exam screens block screen capture. */
  allowCaptureBlocking: (allowed: boolean) => void;
}

/**
 * A device that remembers nothing and offers nothing. The page hands the root the real modules;
 * this is what tests start from.
 */
export function forgetfulDevice(): ShellDevice {
  return {
    remember: () => {},
    remove: () => {},
    forgetKeptSignIn: () => {},
    activate: () => {},
    saveKeptSignIn: () => {},
    markOwnerClosed: () => {},
    beforeSignOut: () => {},
    takeCredentials: () => null,
    onCredentialsKept: () => () => {},
    ensureQuick: () => Promise.resolve(),
    allowCaptureBlocking: () => {},
  };
}
