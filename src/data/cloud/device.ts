import { readKey, writeKey, type KeyValueStore } from './storage';

/** Device-storage key of the device id. */
export const DEVICE_ID_KEY = 'qelvo.did';
/** The id used when device storage cannot be used at all. */
export const NO_DEVICE_ID = 'nodevice0000';

const STORED_ID = /^[0-9a-f]{12,32}$/;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * This device's id, kept under `qelvo.did`. A stored value of 12 to 32
 * lower-case hexadecimal digits is used as it is; anything else is replaced by
 * 16 fresh random hexadecimal digits. Without usable storage: `nodevice0000`.
 */
export function deviceId(store: KeyValueStore | null): string {
  if (!store) return NO_DEVICE_ID;
  const stored = readKey(store, DEVICE_ID_KEY);
  if (stored !== null && STORED_ID.test(stored)) return stored;
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  const fresh = hex(bytes);
  return writeKey(store, DEVICE_ID_KEY, fresh) ? fresh : NO_DEVICE_ID;
}

const PLATFORMS: [test: RegExp, name: string][] = [
  [/android/i, 'Android'],
  [/iphone|ipad|ipod/i, 'iPhone/iPad'],
  [/windows/i, 'Windows'],
  [/mac os x|macintosh/i, 'Mac'],
  [/linux/i, 'Linux'],
];

// Browser tokens are matched with case: "Edg/" must win over the "Chrome/" every Edge also sends.
const BROWSERS: [test: RegExp, name: string][] = [
  [/Edg\//, 'Edge'],
  [/Firefox\//, 'Firefox'],
  [/Chrome\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

/** Browser name shown inside the phone shell. */
export const SHELL_BROWSER = 'التطبيق';
/** Browser name when nothing is recognised. */
export const UNKNOWN_BROWSER = 'متصفح';

/** "Platform · Browser" for a device session row, e.g. "Android · Chrome". */
export function deviceLabel(userAgent: string, inShell: boolean): string {
  const platform = PLATFORMS.find(([test]) => test.test(userAgent))?.[1] ?? '?';
  const browser = inShell
    ? SHELL_BROWSER
    : (BROWSERS.find(([test]) => test.test(userAgent))?.[1] ?? UNKNOWN_BROWSER);
  return `${platform} · ${browser}`;
}

/** The browser's user-agent text, or empty. */
export function currentUserAgent(): string {
  try {
    return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
      ? navigator.userAgent
      : '';
  } catch {
    return '';
  }
}

/** Whether the app runs inside the phone shell (its native bridge says so). */
export function inPhoneShell(): boolean {
  try {
    const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** True only when the device says it is offline; an unknown state counts as online. */
export function deviceOffline(): boolean {
  try {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  } catch {
    return false;
  }
}
