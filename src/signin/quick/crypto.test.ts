/*
 * Checks the sealed blob from three sides: round trips through the module, a second implementation
 * on Node's own crypto, and a table of damaged texts. The second implementation shares no sealing
 * or opening code with the module, so a change of algorithm, round count or layout shows up even
 * if sealing and opening still agree with each other. Damaged input has to come back as `null`,
 * whether it is stopped while decoding, by the AES-GCM tag or by the shape of the decrypted
 * content.
 */
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';
import type { QuickCrypto } from './crypto';
import {
  IV_BYTES,
  MAX_BLOB_CHARS,
  QUICK_ITERATIONS,
  SALT_BYTES,
  TAG_BYTES,
  decodeBlob,
  deriveQuickKey,
  openSealed,
  sealPair,
} from './crypto';

const webCrypto: QuickCrypto = globalThis.crypto;
const subtle = webCrypto.subtle;
// Fast enough for many cases; the production count is checked once below.
const FAST = 1_000;
/**
 * The Arabic letters take two bytes each in UTF-8, so a mix-up of characters and bytes would show.
 */
const pair = { user: 'mr.samy', pass: 'كلمة-سر 123' };

/** Opens a blob the way any PBKDF2 + AES-GCM implementation would, without this module's code. */
function openIndependently(text: string, code: string, iterations: number): unknown {
  const blob = JSON.parse(text) as { s: string; i: string; c: string };
  const salt = Buffer.from(blob.s, 'base64');
  const iv = Buffer.from(blob.i, 'base64');
  const sealed = Buffer.from(blob.c, 'base64');
  const key = pbkdf2Sync(Buffer.from(code, 'utf8'), salt, iterations, 32, 'sha256');
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  // Web Crypto returns the tag joined to the end of the ciphertext, while Node wants it apart, so
  // the last 16 bytes are split off. `final()` throws when the tag does not match, which is how a
  // wrong key shows here.
  decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
  const plain = Buffer.concat([
    decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)),
    decipher.final(),
  ]);
  return JSON.parse(plain.toString('utf8'));
}

/** A blob text with one field replaced (or removed, for `undefined`). */
function withField(text: string, field: string, value: unknown): string {
  const blob = JSON.parse(text) as Record<string, unknown>;
  if (value === undefined) delete blob[field];
  else blob[field] = value;
  return JSON.stringify(blob);
}

/**
 * Changes a byte, not a Base64 character, so the text stays strict Base64 of the same length. The
 * damage then passes `decodeBlob` and has to be caught by the decryption.
 */
function flipLastByte(b64: string): string {
  const bytes = fromBase64(b64)!;
  bytes[bytes.length - 1] ^= 0x01;
  return toBase64(bytes);
}

describe('sealing and opening', () => {
  it('opens with the same code, also typed with surrounding spaces, and with nothing else', async () => {
    const text = await sealPair(pair, 'My-Code', webCrypto, FAST);
    expect(await openSealed(text, 'My-Code', subtle, FAST)).toEqual(pair);
    expect(await openSealed(text, '  My-Code \n', subtle, FAST)).toEqual(pair);
    expect(await openSealed(text, 'my-code', subtle, FAST)).toBeNull();
    expect(await openSealed(text, 'My-Cod', subtle, FAST)).toBeNull();
  });

  it('writes the stored layout: version, 16-byte salt, 12-byte IV, ciphertext with its 16-byte tag', async () => {
    const text = await sealPair(pair, 'abcd', webCrypto, FAST);
    const blob = JSON.parse(text) as Record<string, string>;
    expect(Object.keys(blob)).toEqual(['v', 's', 'i', 'c']);
    expect(blob.v).toBe(1);
    expect(fromBase64(blob.s)).toHaveLength(SALT_BYTES);
    expect(fromBase64(blob.i)).toHaveLength(IV_BYTES);
    // GCM adds no padding, so the ciphertext is as long as the plaintext plus the tag. This pair's
    // JSON has 39 characters but 45 bytes, because six of them are Arabic letters, which makes 61
    // bytes sealed.
    const plainLength = new TextEncoder().encode(JSON.stringify(pair)).length;
    expect(fromBase64(blob.c)).toHaveLength(plainLength + TAG_BYTES);
  });

  // Pair and code are the same both times, so only the random values can make the blobs differ.
  // Repeating an IV under one key would break AES-GCM's protection.
  it('draws a fresh salt and IV for every seal', async () => {
    const a = JSON.parse(await sealPair(pair, 'abcd', webCrypto, FAST)) as Record<string, string>;
    const b = JSON.parse(await sealPair(pair, 'abcd', webCrypto, FAST)) as Record<string, string>;
    expect(a.s).not.toBe(b.s);
    expect(a.i).not.toBe(b.i);
    expect(a.c).not.toBe(b.c);
  });

  it('is plain PBKDF2-HMAC-SHA-256 and AES-256-GCM over the trimmed code, at 150,000 rounds by default', async () => {
    const text = await sealPair(pair, ' KQ-77 ', webCrypto);
    expect(QUICK_ITERATIONS).toBe(150_000);
    // The second implementation does not trim, so opening with `KQ-77` shows that the spaces were
    // dropped before the key was derived. With 1,000 rounds the key differs and the tag check
    // throws.
    expect(openIndependently(text, 'KQ-77', 150_000)).toEqual(pair);
    expect(() => openIndependently(text, 'KQ-77', FAST)).toThrow();
  });

  it('derives a key that cannot be exported and only encrypts and decrypts', async () => {
    const key = await deriveQuickKey('abcd', new Uint8Array(SALT_BYTES), subtle, FAST);
    expect(key.extractable).toBe(false);
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('still opens a blob of the earlier form without a version field, and says so', async () => {
    // Deleting `v` is enough to make the older form, since the version is not part of the
    // authenticated data.
    const legacy = withField(await sealPair(pair, 'KV.52', webCrypto, FAST), 'v', undefined);
    expect(decodeBlob(legacy)?.legacy).toBe(true);
    expect(await openSealed(legacy, 'KV.52', subtle, FAST)).toEqual(pair);
  });
});

describe('damaged blobs open to nothing and never reject', () => {
  let good = '';
  // Seals once, on first use, and shares the text between cases to save a key derivation per case.
  // The damage functions return new text, so the shared blob stays intact.
  const blob = async () => (good ||= await sealPair(pair, 'abcd', webCrypto, FAST));
  const field = (text: string, name: string) => (JSON.parse(text) as Record<string, string>)[name];

  // Each case fails at a chosen point. A ciphertext cut to 20 bytes still passes the length check,
  // since 20 is more than 16, and fails on its tag; one of exactly 16 is refused while decoding.
  // Padding is stripped from the salt because 16 bytes encode with `==`, whereas a 12-byte IV has
  // none to lose. The URL-safe case appends `-_` in case the random ciphertext holds no `+` or
  // `/`. The huge string is valid Base64, so the size limit is what stops it.
  const cases: [string, (text: string) => string][] = [
    ['a flipped ciphertext byte (tag check fails)', (t) => withField(t, 'c', flipLastByte(field(t, 'c')))],
    ['a flipped salt byte', (t) => withField(t, 's', flipLastByte(field(t, 's')))],
    ['a flipped IV byte', (t) => withField(t, 'i', flipLastByte(field(t, 'i')))],
    ['a ciphertext cut short', (t) => withField(t, 'c', toBase64(fromBase64(field(t, 'c'))!.slice(0, 20)))],
    ['a ciphertext no longer than its tag', (t) => withField(t, 'c', toBase64(new Uint8Array(TAG_BYTES)))],
    ['the stored text cut in half', (t) => t.slice(0, Math.floor(t.length / 2))],
    ['a salt of 15 bytes', (t) => withField(t, 's', toBase64(new Uint8Array(SALT_BYTES - 1)))],
    ['an IV of 16 bytes', (t) => withField(t, 'i', toBase64(new Uint8Array(16)))],
    ['ciphertext that is not Base64', (t) => withField(t, 'c', '%%%not-base64%%%')],
    ['Base64 without its padding', (t) => withField(t, 's', field(t, 's').replace(/=+$/, ''))],
    ['Base64 with white space inside', (t) => withField(t, 'c', field(t, 'c').replace(/^(.{4})/, '$1 '))],
    [
      'URL-safe Base64',
      (t) => withField(t, 'c', field(t, 'c').replace(/\+/g, '-').replace(/\//g, '_') + '-_'),
    ],
    ['an unknown version', (t) => withField(t, 'v', 2)],
    ['a version given as text', (t) => withField(t, 'v', '1')],
    ['a missing salt', (t) => withField(t, 's', undefined)],
    ['a missing IV', (t) => withField(t, 'i', undefined)],
    ['a missing ciphertext', (t) => withField(t, 'c', undefined)],
    ['a field that is a number', (t) => withField(t, 'c', 12345)],
    ['JSON that does not parse', () => '{"v":1,"s":'],
    ['a JSON array', () => '[1,2,3]'],
    ['JSON null', () => 'null'],
    ['a bare number', () => '42'],
    ['empty text', () => ''],
    ['a huge string', (t) => withField(t, 'c', 'A'.repeat(MAX_BLOB_CHARS))],
  ];

  it.each(cases)('%s', async (_, damage) => {
    const damaged = damage(await blob());
    await expect(openSealed(damaged, 'abcd', subtle, FAST)).resolves.toBeNull();
  });

  it.each([
    ['a pair whose password is missing', { user: 'a' }],
    ['a pair with an empty username', { user: ' ', pass: 'x' }],
    ['text that is not a pair', 'hello'],
  ])('a blob that decrypts to %s', async (_, content) => {
    // The blob is built by hand because `sealPair` only writes a proper pair. Code, lengths and
    // tag are all right here, so the `null` must come from the check on the decrypted content: a
    // missing `pass`, a username that trims to nothing, or a value that is not an object.
    const salt = new Uint8Array(SALT_BYTES);
    const iv = new Uint8Array(IV_BYTES);
    const key = await deriveQuickKey('abcd', salt, subtle, FAST);
    const plain = new TextEncoder().encode(JSON.stringify(content));
    const c = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
    const text = JSON.stringify({ v: 1, s: toBase64(salt), i: toBase64(iv), c: toBase64(c) });
    await expect(openSealed(text, 'abcd', subtle, FAST)).resolves.toBeNull();
  });

  it('reads anything that is not text as no blob', () => {
    for (const value of [undefined, null, 7, {}, ['x']]) expect(decodeBlob(value)).toBeNull();
  });
});
