/**
 * An empty map for the store. Its keys come from outside (exam ids from a
 * link, board ids), so it has no prototype: looking up "constructor" finds
 * nothing and writing "__proto__" stores an entry like any other.
 */
export function dict<T>(entries?: Record<string, T>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries);
}
