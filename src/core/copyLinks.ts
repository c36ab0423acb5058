import { pickLang } from '../data/lang';
import { readConfig } from '../data/config';
import type { KeyValueStore } from './deviceStore';
import { browserStore, readStored, writeStored } from './deviceStore';

/**
 * Copy links: a workspace's copy code carried in the web address, so that a student who opens
 * the link lands on a sign-up form that already knows the copy. The device also remembers the
 * last copy code it saw, which the sign-in screen offers when the address carries none.
 */

/** Device key of the last copy code seen. */
export const COPY_CODE_KEY = 'qelvo-copy-code';

/** A copy code as the system compares it: trimmed and upper-cased; anything else reads as empty. */
export function cleanCopyCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

/** Remembers a non-empty copy code as the device's last one; a refused write is ignored. */
export function rememberCopyCode(code: string, store: KeyValueStore | null = browserStore()): void {
  const clean = cleanCopyCode(code);
  if (clean) writeStored(store, COPY_CODE_KEY, clean);
}

/** The device's last copy code, or empty text when none is stored or storage is unreadable. */
export function lastCopyCode(store: KeyValueStore | null = browserStore()): string {
  return cleanCopyCode(readStored(store, COPY_CODE_KEY));
}

// The whole path must be the link: `/c/`, the code, at most one closing slash.
const COPY_PATH = /^\/c\/([A-Za-z0-9_-]{4,32})\/?$/;

function currentPath(): string {
  try {
    return globalThis.location?.pathname ?? '';
  } catch {
    return '';
  }
}

/**
 * The copy code of a copy-link path such as `/c/ab12cd` (upper-cased), or empty text when the
 * path is anything else. Reads the current address path by default.
 */
export function copyCodeFromPath(path: string = currentPath()): string {
  const match = COPY_PATH.exec(path);
  return match ? match[1].toUpperCase() : '';
}

/** The public web address of the build (`PUBLIC_URL`) without trailing slashes; may be empty. */
export function publicAddress(publicUrl: string = readConfig().publicUrl): string {
  return publicUrl.replace(/\/+$/, '');
}

/** The sign-up link of a copy: the public address, `/?ws=` and the URL-encoded copy code. */
export function copySignUpLink(code: string, base: string = publicAddress()): string {
  return `${base}/?ws=${encodeURIComponent(code)}`;
}

/** The link that opens one exam: the public address, `/#exam=` and the exam id. */
export function examLink(examId: string, base: string = publicAddress()): string {
  return `${base}/#exam=${examId}`;
}

/**
 * Shown in place of a link when the build has no public web address: a relative address would
 * open nothing on a student's phone.
 */
export function noPublicAddressNote(): string {
  return pickLang(
    'اللينك محتاج نسخة الويب تكون منشورة على الاستضافة، وعنوانها متسجّل في إعداد PUBLIC_URL وقت البناء. شوف ملاحظات الإعداد (README).',
    'The link needs the web version published on its host, with its address set in the PUBLIC_URL build setting. See the setup notes (README).',
  );
}
