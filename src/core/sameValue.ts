/** Nesting past this depth is never walked: such values count as changed. */
const MAX_DEPTH = 12;

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Whether two deliveries hold the same data: equal primitives, or arrays and plain objects
 * whose members are so, walked member by member. Anything else (a date, a map, a class
 * instance) must be the very same object. Listeners deliver after every change of the store,
 * changed or not, and a screen that reconnects (a tab shown again) gets the list it already
 * has; comparing lets such a repeat keep the old value, so nothing under it draws again.
 * Members the services share between deliveries (the sandbox freezes and reuses its records)
 * pass at the identity test, which keeps the walk cheap.
 */
export function sameValue(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (depth >= MAX_DEPTH) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i], depth + 1)) return false;
    return true;
  }
  if (Array.isArray(b) || !isPlain(a) || !isPlain(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(rb, k) || !sameValue(ra[k], rb[k], depth + 1)) return false;
  }
  return true;
}
