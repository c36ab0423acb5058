// The PDF library's data files (character maps for CJK and other encoded fonts, and the
// standard fonts' metrics) served from the app's own origin under `pdfjs/`: copied into the
// build, and served from node_modules by the dev server. They are fetched only when a PDF
// needs them, and are left out of the offline precache (their extensions are not in its
// patterns): together they weigh about 2.5 MB.

import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const FOLDERS = ['cmaps', 'standard_fonts'];
/** Plain file names only: no folders, no way out of the library's own folders. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function libraryRoot() {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/**
 * The Vite plugin that serves and emits `pdfjs/cmaps/*` and `pdfjs/standard_fonts/*`.
 * @returns {import('vite').Plugin}
 */
export function pdfjsAssets() {
  const root = libraryRoot();
  /** @type {Map<string, string>} build path (pdfjs/<folder>/<file>) to source path */
  const files = new Map();
  for (const folder of FOLDERS) {
    for (const name of readdirSync(join(root, folder))) {
      if (SAFE_NAME.test(name)) files.set(`pdfjs/${folder}/${name}`, join(root, folder, name));
    }
  }
  return {
    name: 'talora:pdfjs-assets',
    configureServer(server) {
      const base = server.config.base;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(base)) return next();
        const source = files.get(decodeURIComponent(path.slice(base.length)));
        if (!source) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of files) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
