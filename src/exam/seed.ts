/**
 * Seeded hashing and shuffling. Every device must derive the same paper order
 * from the same texts, so these work on 32-bit words only and never touch
 * `Math.random`.
 */

/**
 * A 32-bit hash of a text, computed over its UTF-16 code units.
 *
 * Used as the sort key of a question and as the seed of an option shuffle. The
 * result must never change between releases: a student's paper order is
 * derived from it, so a change would reorder papers that are already open.
 */
export function seedHash(text: string): number {
  let h = 0x6a09e667 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0xcc9e2d51);
    h = (h << 13) | (h >>> 19);
  }
  return h >>> 0;
}

/**
 * A Mulberry32 generator: each call returns the next draw in [0, 1).
 *
 * Small, fast and identical on every JavaScript engine, which is all a
 * reproducible shuffle needs; it is not meant for anything secret.
 */
export function mulberry32(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = ((t + Math.imul(t ^ (t >>> 7), t | 61)) | 0) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A copy of the list, shuffled (Fisher–Yates) by a generator seeded with the
 * hash of `seed`. The same list and seed always give the same order; the input
 * list is left as it is.
 */
export function shuffleWithSeed<T>(list: readonly T[], seed: string): T[] {
  const out = list.slice();
  const draw = mulberry32(seedHash(seed));
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(draw() * (i + 1));
    const item = out[i];
    out[i] = out[j];
    out[j] = item;
  }
  return out;
}
