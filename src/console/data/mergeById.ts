/**
 * The live window of a listener merged with records loaded on demand: every live record, then
 * every loaded record the window does not hold. A record the listener delivers is the newest
 * word on it, so it wins over a loaded copy with the same id.
 */
export function mergeById<T extends { id: string }>(live: readonly T[], loaded: ReadonlyMap<string, T>): T[] {
  if (loaded.size === 0) return live as T[];
  const ids = new Set<string>();
  for (const r of live) ids.add(r.id);
  const out = live.slice();
  for (const [id, r] of loaded) if (!ids.has(id)) out.push(r);
  return out;
}

/** A copy of `into` with `records` put in by id. */
export function withRecords<T extends { id: string }>(
  into: ReadonlyMap<string, T>,
  records: readonly T[],
): Map<string, T> {
  const out = new Map(into);
  for (const r of records) out.set(r.id, r);
  return out;
}
