/**
 * Makes delivered record data read-only, deeply, in place.
 *
 * The store never changes a record it holds (it replaces it), so handing the
 * same frozen objects to every listener is safe, and far cheaper than a copy
 * per delivery on a phone: a save with a console open delivers thousands of
 * papers. A screen that tries to change a delivered record fails loudly at
 * that line instead of quietly changing the store for everyone else.
 *
 * Children are frozen before their parent, so a frozen object always has a
 * frozen subtree and the walk stops at the first frozen node: records already
 * delivered cost nothing the next time.
 */
export function freezeDeep<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) freezeDeep(item);
  } else {
    for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
  }
  return Object.freeze(value);
}
