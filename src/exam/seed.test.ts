/*
 * Pins the seeded hash, generator and shuffle to fixed reference values. The tests build on each
 * other: the hash expected for abc seeds the generator test, and the draws expected there explain
 * the shuffled order of A to D. The other cases check general properties, such as the range of a
 * draw, a complete permutation and an untouched input list.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32, seedHash, shuffleWithSeed } from './seed';

/** The hash computed literally, on unbounded integers, as a cross-check of the 32-bit arithmetic. */
function bigSeedHash(text: string): number {
  const mask = (1n << 32n) - 1n;
  let h = (0x6a09e667n ^ BigInt(text.length)) & mask;
  for (let i = 0; i < text.length; i++) {
    h = ((h ^ BigInt(text.charCodeAt(i))) * 0xcc9e2d51n) & mask;
    // A left rotation by 13 bits. BigInt shifts never drop high bits, so the mask has to cut the
    // result back to 32 bits.
    h = ((h << 13n) | (h >> 19n)) & mask;
  }
  return Number(h);
}

describe('seedHash', () => {
  it('gives the reference value for abc and the initial word for the empty text', () => {
    expect(seedHash('abc')).toBe(50696745);
    expect(seedHash('')).toBe(0x6a09e667);
  });

  it.each(['a', 'u1:e1:q:q7', 'طالب:امتحان:q:سؤال', 'emoji 😀 pair', 'x'.repeat(300), '\u0000\uffff'])(
    'matches the literal computation for %j as an unsigned 32-bit integer',
    (text) => {
      const h = seedHash(text);
      expect(h).toBe(bigSeedHash(text));
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    },
  );
});

describe('mulberry32', () => {
  it('draws the reference sequence from the hash of abc', () => {
    const draw = mulberry32(50696745);
    // The reference digits are cut, not rounded, after the tenth decimal.
    const cut = (d: number) => Math.trunc(d * 1e10) / 1e10;
    expect([draw(), draw(), draw()].map(cut)).toEqual([0.8397557286, 0.3706473349, 0.2002363349]);
  });

  it('treats a seed above 2^31 as the same 32-bit word as its signed form', () => {
    const a = mulberry32(0xfedcba98);
    // This is -19088744, the signed form of the same 32 bits.
    const b = mulberry32(0xfedcba98 | 0);
    const draws = Array.from({ length: 5 }, () => [a(), b()]);
    for (const [x, y] of draws) expect(x).toBe(y);
  });

  it('stays within [0, 1)', () => {
    const draw = mulberry32(0xffffffff);
    for (let i = 0; i < 10_000; i++) {
      const d = draw();
      expect(d >= 0 && d < 1).toBe(true);
    }
  });
});

describe('shuffleWithSeed', () => {
  it('gives the reference order for A, B, C, D with the seed abc', () => {
    // With the draws above: 0.8397 × 4 gives index 3, so D stays; 0.3706 × 3 gives 1, swapping C
    // and B; 0.2002 × 2 gives 0, swapping C and A.
    expect(shuffleWithSeed(['A', 'B', 'C', 'D'], 'abc')).toEqual(['C', 'A', 'B', 'D']);
  });

  it.each([0, 1, 2, 7, 40])('returns a new permutation of %i items and leaves the input alone', (n) => {
    // Frozen, so a shuffle in place would throw for lists of two or more.
    const list = Object.freeze(Array.from({ length: n }, (_, i) => `item${i}`));
    const out = shuffleWithSeed(list, 'seed');
    expect(out).not.toBe(list);
    expect([...out].sort()).toEqual([...list].sort());
    expect(shuffleWithSeed(list, 'seed')).toEqual(out);
  });

  it('orders differently for different seeds', () => {
    const list = Array.from({ length: 10 }, (_, i) => i);
    const orders = new Set(['s1', 's2', 's3', 's4'].map((seed) => shuffleWithSeed(list, seed).join()));
    expect(orders.size).toBeGreaterThan(1);
  });
});
