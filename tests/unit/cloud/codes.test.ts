/*
 * Checks the codes, keys and usernames that end up in document ids. Random codes are tested with a
 * replayed byte source, which makes the mapping from bytes to symbols visible. Hashes are compared
 * with Node's own SHA-256. Typed input passes through two kinds of function: typedCode and
 * typedUsername normalise it, while isCode and isUsername only judge it and change nothing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  CODE_ALPHABET,
  EMERGENCY_ALPHABET,
  emergencyKeyCode,
  isCode,
  isUsername,
  nameKeyId,
  randomCode,
  resetKeyId,
  sha256Hex,
  typedCode,
  typedUsername,
} from '../../../src/data/cloud/codes';

/** A byte source that replays a fixed sequence, to see exactly which bytes are used. */
function replay(bytes: number[]) {
  // Kept across calls, so a generator that asks for more bytes continues the sequence. It wraps at
  // the end, so the source never runs dry.
  let at = 0;
  return (n: number) => {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i += 1) out[i] = bytes[at++ % bytes.length];
    return out;
  };
}

const everyByte = Array.from({ length: 256 }, (_, i) => i);

function counts(text: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const ch of text) map.set(ch, (map.get(ch) ?? 0) + 1);
  return map;
}

describe('randomCode', () => {
  it('gives every symbol the same share of the byte range (no modulo bias)', () => {
    // 248 accepted bytes per pass over 0..255: each of the 31 symbols exactly 8 times.
    const code = randomCode(248, replay(everyByte));
    const c = counts(code);
    expect(c.size).toBe(31);
    expect(new Set(c.values())).toEqual(new Set([8]));
  });

  it('skips the 8 bytes above the last whole multiple of 31', () => {
    // 248, 249, 255 and 252 are skipped. Of the rest, 0 gives symbol 0, 30 gives symbol 30, and 31
    // wraps round to symbol 0.
    const code = randomCode(3, replay([248, 249, 255, 0, 252, 30, 31]));
    expect(code).toBe(`${CODE_ALPHABET[0]}${CODE_ALPHABET[30]}${CODE_ALPHABET[0]}`);
  });

  it.each([8, 10, 16])('draws %i symbols of the code alphabet from the secure source', (n) => {
    const code = randomCode(n);
    expect(code).toHaveLength(n);
    expect(isCode(code, n)).toBe(true);
  });
});

describe('emergencyKeyCode', () => {
  it('takes every byte modulo 32 (256 is a multiple of 32, so none is skipped)', () => {
    // Nine bytes for nine symbols. Modulo 32 leaves 0 and 31 as they are, turns 32 into 0 and 255
    // into 31, and keeps 10 to 14.
    const bytes = [0, 31, 32, 255, 10, 11, 12, 13, 14];
    expect(emergencyKeyCode(replay(bytes))).toBe(bytes.map((b) => EMERGENCY_ALPHABET[b % 32]).join(''));
  });

  it('draws 9 symbols of its alphabet, which keeps L', () => {
    expect(emergencyKeyCode()).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{9}$/);
    expect(EMERGENCY_ALPHABET).toContain('L');
    expect(CODE_ALPHABET).not.toContain('L');
  });
});

describe('sha256Hex and the ids built on it', () => {
  it.each(['', 'abc', 'محمد أحمد', 'ÄBC😀'])(
    'matches an independent SHA-256 of the UTF-8 bytes of %j',
    async (text) => {
      expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );

  // The spellings differ in the hamza on the alef and in spacing, and both must lead to one id.
  // The workspace goes in front as a prefix, so equal names in two workspaces stay apart.
  it('names the same nameKeys document for two spellings of one name, and differs across workspaces', async () => {
    const a = await nameKeyId('w1', 'أحمد عبد الله');
    expect(await nameKeyId('w1', 'احمد  عبدالله')).toBe(a);
    expect(a.startsWith('w1_')).toBe(true);
    expect(await nameKeyId('w2', 'أحمد عبد الله')).not.toBe(a);
    expect(await nameKeyId('w1', 'أحمد محمود')).not.toBe(a);
  });

  it('hashes a recovery key trimmed and in upper case', async () => {
    expect(await resetKeyId('  abcd2345efgh6789 ')).toBe(await sha256Hex('ABCD2345EFGH6789'));
  });
});

describe('typed codes and usernames before they reach a document path', () => {
  const long = 'a'.repeat(1000);

  // The length must match exactly and there is no normalising. A slash or '..' has to fail,
  // because it would change the meaning of a document path.
  it.each([
    ['ABCD2345', 8, true],
    ['abcd2345', 8, false], // looked up only after typedCode upper-cases it
    ['ABCD234', 8, false],
    ['ABCD23456', 8, false],
    ['ABCDI234', 8, false], // I is not in the alphabet
    ['ABCD0234', 8, false],
    ['AB/D2345', 8, false],
    ['..', 8, false],
    ['ABCD 345', 8, false],
    ['ABC😀2345', 8, false],
    [long.toUpperCase(), 8, false],
  ])('isCode(%j, %i) is %s', (code, length, ok) => {
    expect(isCode(code, length)).toBe(ok);
  });

  it('reads a typed code trimmed and upper case', () => {
    expect(typedCode('  abcd2345 ')).toBe('ABCD2345');
  });

  // Allowed are 3 to 40 characters, with a dot, dash or underscore only singly and between other
  // characters. A trailing .r with digits is kept for login generations, while a bare .r is an
  // ordinary name.
  it.each([
    ['ali', true],
    ['ali.ahmed', true],
    ['ali_ahmed-2', true],
    ['01012345678', true],
    ['abc', true],
    ['ab', false],
    ['x'.repeat(40), true],
    ['x'.repeat(41), false],
    ['', false],
    ['ali/ahmed', false],
    ['..', false],
    ['ali..ahmed', false],
    ['.ali', false],
    ['ali.', false],
    ['-ali', false],
    ['ali_', false],
    ['ali ahmed', false],
    ['ali😀', false],
    ['عمر', false],
    ['ali@x', false],
    ['ali.r2', false], // would read back as "ali"
    ['ali.r', true],
    [long, false],
  ])('isUsername(%j) is %s', (username, ok) => {
    expect(isUsername(username)).toBe(ok);
  });

  it('reads a typed username trimmed, lower case and with Latin digits', () => {
    expect(typedUsername('  Ali.Ahmed ')).toBe('ali.ahmed');
    expect(typedUsername('٠١٠١٢٣٤٥٦٧٨')).toBe('01012345678');
  });
});
