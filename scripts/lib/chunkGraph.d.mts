/** Types of chunkGraph.mjs for the TypeScript tests that import it. */

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export function reachable(manifest: Manifest, start: string[], fenced?: Iterable<string>): Set<string>;
export function entries(manifest: Manifest): string[];
