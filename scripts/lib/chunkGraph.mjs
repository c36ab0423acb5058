// Which chunks of a Vite build a page can load, read from the build manifest
// (`vite build --manifest` writes it to .vite/manifest.json).

/**
 * @typedef {{ file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[] }} ManifestChunk
 * @typedef {Record<string, ManifestChunk>} Manifest
 */

/**
 * The manifest keys reachable from `start` through static and dynamic imports, never entering
 * the keys in `fenced` (those and whatever only they lead to are left out).
 * @param {Manifest} manifest
 * @param {string[]} start
 * @param {Iterable<string>} fenced
 * @returns {Set<string>}
 */
export function reachable(manifest, start, fenced = []) {
  const stop = new Set(fenced);
  const seen = new Set();
  const todo = start.filter((key) => !stop.has(key));
  while (todo.length) {
    const key = todo.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    const chunk = manifest[key];
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) {
      if (!stop.has(next) && !seen.has(next)) todo.push(next);
    }
  }
  return seen;
}

/**
 * The entry keys of a manifest (the HTML pages).
 * @param {Manifest} manifest
 */
export function entries(manifest) {
  return Object.keys(manifest).filter((key) => manifest[key].isEntry);
}
