/**
 * Ids and keys made by the sandbox, from an injected random source so tests
 * can fix them.
 */

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random base-36 characters (lower case). */
export function base36(random: () => number, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) {
    const n = Math.floor(random() * 36);
    out += BASE36[Math.min(35, Math.max(0, Number.isFinite(n) ? n : 0))];
  }
  return out;
}

/** Upper case, with every character outside A-Z and 2-9 (the ones people misread) replaced by "K". */
export function readableCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z2-9]/g, 'K');
}

const READABLE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789';

/**
 * A code of `length` readable characters unused among `taken`. After a few
 * random tries (a fixed random source in a test repeats itself) the last
 * characters count up instead, so the loop always ends.
 */
export function readableId(length: number, random: () => number, taken: (code: string) => boolean): string {
  let code = readableCode(base36(random, length));
  for (let i = 0; i < 8 && taken(code); i += 1) code = readableCode(base36(random, length));
  const head = code.slice(0, Math.max(0, length - 3));
  for (let n = 0; taken(code); n += 1) {
    let tail = '';
    for (let rest = n, i = 0; i < Math.min(3, length); i += 1, rest = Math.floor(rest / READABLE.length)) {
      tail = READABLE[rest % READABLE.length] + tail;
    }
    code = head + tail;
  }
  return code;
}

/** A 16-character recovery key: two random runs of eight. */
export function recoveryKey(random: () => number): string {
  return readableCode(base36(random, 8) + base36(random, 8)).slice(0, 16);
}

/**
 * A fresh id: the prefix and `length` random characters, unused among `taken`.
 * A random source that keeps repeating itself (a fixed one in a test) must not
 * hang the page, so after a few tries a counter is appended.
 */
export function randomId(
  prefix: string,
  length: number,
  random: () => number,
  taken: (id: string) => boolean,
): string {
  let id = `${prefix}${base36(random, length)}`;
  for (let i = 0; i < 8 && taken(id); i += 1) id = `${prefix}${base36(random, length)}`;
  for (let n = 2; taken(id); n += 1) id = `${prefix}${base36(random, length)}${n}`;
  return id;
}

/**
 * An id made of a prefix and the current time in milliseconds. Two writes in
 * the same millisecond would share it and the second would replace the first,
 * so a taken id moves on to the next millisecond.
 */
export function timeId(prefix: string, now: number, taken: (id: string) => boolean): string {
  let t = Math.floor(now);
  while (taken(`${prefix}${t}`)) t += 1;
  return `${prefix}${t}`;
}

/** `base`, or `base` with the first free counter appended when it is taken. */
export function freeId(base: string, taken: (id: string) => boolean): string {
  if (!taken(base)) return base;
  let n = 2;
  while (taken(`${base}-${n}`)) n += 1;
  return `${base}-${n}`;
}
