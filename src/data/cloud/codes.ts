import { nameKey } from '../fullName';
import { foldUsername } from '../usernames';

/**
 * Codes, keys and ids: how they are drawn, hashed and recognised.
 *
 * Everything a user types that becomes part of a document path (codes and
 * usernames) is checked here against its alphabet and length first, so a
 * typed "/", "..", emoji or a page of text can never address another document.
 */

/** Capital letters without I, L and O; digits 2 to 9. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/** Emergency keys keep L: capital letters without I and O; digits 2 to 9. */
export const EMERGENCY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Lengths of the codes the system makes. */
export const CODE_LENGTH = {
  copy: 8,
  reg: 8,
  invite: 10,
  seatRecovery: 10,
  resetKey: 16,
} as const;
export const EMERGENCY_KEY_LENGTH = 9;

/** Fills a byte array from a random source; the platform's cryptographic one by default. */
export type ByteSource = (n: number) => Uint8Array;

/** `n` bytes from the platform's cryptographic random source. */
export function secureBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/**
 * `n` symbols of `alphabet`, drawn without bias: a byte is used only when it
 * falls below the largest multiple of the alphabet's size that fits in a byte,
 * so every symbol has exactly the same chance. (Taking every byte modulo 31
 * would favour the first 8 symbols, because 256 = 8 × 31 + 8.)
 */
export function drawSymbols(n: number, alphabet: string, source: ByteSource = secureBytes): string {
  const size = alphabet.length;
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < n) {
    // Ask for a few more bytes than needed so one batch nearly always suffices.
    const bytes = source(Math.max(4, Math.ceil((n - out.length) * 1.25)));
    for (const b of bytes) {
      if (b < limit) out += alphabet[b % size];
      if (out.length === n) break;
    }
  }
  return out;
}

/** A code of `n` symbols of the 31-symbol code alphabet. */
export function randomCode(n: number, source: ByteSource = secureBytes): string {
  return drawSymbols(n, CODE_ALPHABET, source);
}

/** A 9-symbol emergency key over the 32-symbol alphabet (256 is a multiple of 32: no byte is wasted). */
export function emergencyKeyCode(source: ByteSource = secureBytes): string {
  return drawSymbols(EMERGENCY_KEY_LENGTH, EMERGENCY_ALPHABET, source);
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  let hex = '';
  for (const b of new Uint8Array(digest)) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Id of the `nameKeys` document that marks a full name as taken in a workspace. */
export async function nameKeyId(wid: string, name: string): Promise<string> {
  return `${wid}_${await sha256Hex(nameKey(name))}`;
}

/** Id of the `resetKeys` document of a recovery key (the key trimmed, in upper case). */
export function resetKeyId(key: string): Promise<string> {
  return sha256Hex(typedCode(key));
}

/** A typed code as it is looked up: trimmed and in upper case. */
export function typedCode(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim().toUpperCase() : '';
}

/** True when `code` has one of the given lengths and only symbols of the alphabet. */
export function isCode(code: string, lengths: number | readonly number[], alphabet = CODE_ALPHABET): boolean {
  const allowed = typeof lengths === 'number' ? [lengths] : lengths;
  if (!allowed.includes(code.length)) return false;
  for (const ch of code) if (!alphabet.includes(ch)) return false;
  return true;
}

/** Shortest and longest usernames; the longest keeps the generation address inside an address's local part. */
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 40;
const USERNAME_FORM = /^[a-z0-9][a-z0-9._-]*[a-z0-9]$/;
const GENERATION_TAIL = /\.r\d+$/;

/** A typed username as the system uses it: the one folding rule both services share. */
export const typedUsername: (raw: unknown) => string = foldUsername;

/**
 * True for a username the system can carry in an address and a document id:
 * 3 to 40 of a-z, 0-9, ".", "_" and "-", starting and ending with a letter or
 * digit, with no two dots in a row. A name ending in ".r" and digits is
 * refused because that tail marks a login generation and would be cut off
 * when the username is read back.
 */
export function isUsername(username: string): boolean {
  return (
    username.length >= USERNAME_MIN &&
    username.length <= USERNAME_MAX &&
    USERNAME_FORM.test(username) &&
    !username.includes('..') &&
    !GENERATION_TAIL.test(username)
  );
}

/** True for an id that is safe as one path segment (uids, workspace ids, device ids). */
export function isDocId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(id);
}
