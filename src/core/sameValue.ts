/**
 * Whether two delivered records hold the same data. Listeners deliver after every change of
 * the store, changed or not; comparing small records keeps a repeat from redrawing a whole
 * screen tree. Meant for small plain records (a session, a workspace), not long lists.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
