import { fromBase64, toBase64 } from './base64';
import type { QuickCrypto } from './webCrypto';

/**
 * The quick sign-in blob and its cryptography.
 *
 * The main teacher's username and password are sealed with AES-GCM under a 256-bit key that
 * PBKDF2 (HMAC-SHA-256) derives from a short code and a random salt. The device keeps only the
 * sealed blob: JSON with the salt `s` (16 bytes), the IV `i` (12 bytes) and the ciphertext `c`
 * with its 128-bit tag appended, each in standard Base64, plus the format version `v`.
 *
 * A blob without `v` is the earlier plain form, sealed the same way; it is still read, because
 * such a blob may have been sealed under the code that ships with the app and the store must be
 * able to recognise and retire it. Any other version is unknown and reads as damaged.
 *
 * Nothing here throws towards the store for bad input: a blob that does not decode, does not
 * authenticate or does not hold a pair opens to `null`, whatever the reason, so a tampered blob
 * and a wrong code are indistinguishable (and both count as a wrong try).
 */

/**
 * PBKDF2 rounds for the quick sign-in key. Every blob of version 1 is sealed with exactly this
 * count, so raising it means a new blob version. The cost of one derivation on the device is
 * measured by `bench/quickKey.bench.ts`.
 */
export const QUICK_ITERATIONS = 150_000;
export const SALT_BYTES = 16;
export const IV_BYTES = 12;
/** The AES-GCM tag appended to the ciphertext: 128 bits. */
export const TAG_BYTES = 16;
/** The blob version this build writes. */
export const BLOB_VERSION = 1;
/** No honest blob comes near this; a longer stored text is refused before it is parsed. */
export const MAX_BLOB_CHARS = 16_384;

/** The username and password a quick sign-in holds. */
export interface QuickPair {
  user: string;
  pass: string;
}

/** The stored JSON object, as this build writes it. */
export interface QuickSignInBlob {
  v: typeof BLOB_VERSION;
  s: string;
  i: string;
  c: string;
}

/** A blob's parts after decoding, all lengths checked. */
export interface DecodedBlob {
  /** The blob has no version field: the earlier plain form. */
  legacy: boolean;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

export type { QuickCrypto } from './webCrypto';
export { browserCrypto } from './webCrypto';

const encoder = new TextEncoder();

/**
 * The AES-GCM key for a code and a salt: PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of the
 * trimmed code. The key cannot be exported and serves only to encrypt and decrypt.
 *
 * @param iterations the PBKDF2 rounds; tests pass a small count to stay fast, every other caller
 *   keeps the default.
 */
export async function deriveQuickKey(
  code: string,
  salt: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto,
  iterations: number = QUICK_ITERATIONS,
): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', encoder.encode(code.trim()), 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/**
 * Seals a pair under a code with a fresh salt and IV, and answers the blob's JSON text.
 * Fails only when the cryptography itself fails.
 */
export async function sealPair(
  pair: QuickPair,
  code: string,
  crypto: QuickCrypto,
  iterations: number = QUICK_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await deriveQuickKey(code, salt, crypto.subtle, iterations);
  const plain = encoder.encode(JSON.stringify({ user: pair.user, pass: pair.pass }));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  const blob: QuickSignInBlob = { v: BLOB_VERSION, s: toBase64(salt), i: toBase64(iv), c: toBase64(sealed) };
  return JSON.stringify(blob);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bytesOf(value: unknown, check: (length: number) => boolean): Uint8Array<ArrayBuffer> | null {
  if (typeof value !== 'string') return null;
  const bytes = fromBase64(value);
  return bytes && check(bytes.length) ? bytes : null;
}

/**
 * The parts of a stored blob, or `null` when it is not one: not text, too long, not a JSON
 * object, an unknown version, a missing field, a field that is not strict Base64, or a salt, IV
 * or ciphertext of the wrong length.
 */
export function decodeBlob(text: unknown): DecodedBlob | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_BLOB_CHARS) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const legacy = !('v' in raw);
  if (!legacy && raw.v !== BLOB_VERSION) return null;
  const salt = bytesOf(raw.s, (n) => n === SALT_BYTES);
  const iv = bytesOf(raw.i, (n) => n === IV_BYTES);
  // At least the tag and one byte of plaintext.
  const ciphertext = bytesOf(raw.c, (n) => n > TAG_BYTES);
  if (!salt || !iv || !ciphertext) return null;
  return { legacy, salt, iv, ciphertext };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The pair in a decrypted plaintext, or `null` when it holds anything else. */
function pairOf(plain: ArrayBuffer): QuickPair | null {
  try {
    const raw: unknown = JSON.parse(strictUtf8.decode(plain));
    if (!isRecord(raw)) return null;
    const { user, pass } = raw;
    if (typeof user !== 'string' || typeof pass !== 'string' || !user.trim() || !pass) return null;
    return { user, pass };
  } catch {
    return null;
  }
}

/**
 * Opens a decoded blob with a code: the pair, or `null` for a wrong code or a damaged blob
 * (AES-GCM refuses both alike). Never rejects.
 */
export async function openDecoded(
  blob: DecodedBlob,
  code: string,
  subtle: SubtleCrypto,
  iterations: number = QUICK_ITERATIONS,
): Promise<QuickPair | null> {
  try {
    const key = await deriveQuickKey(code, blob.salt, subtle, iterations);
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: blob.iv }, key, blob.ciphertext);
    return pairOf(plain);
  } catch {
    return null;
  }
}

/** Decodes and opens a stored blob text: the pair, or `null` on any failure. Never rejects. */
export async function openSealed(
  text: unknown,
  code: string,
  subtle: SubtleCrypto,
  iterations: number = QUICK_ITERATIONS,
): Promise<QuickPair | null> {
  const blob = decodeBlob(text);
  return blob ? openDecoded(blob, code, subtle, iterations) : null;
}
