// Checks that the PDF library stays out of everything a student or the sign-in page can load.
//
// Builds the sandbox bundle with a manifest into a temporary folder (or reads a build given
// with --dist that has .vite/manifest.json), then walks the chunk graph from the page's entry
// through static and dynamic imports without entering the teaching console's area. No chunk
// on that walk may carry pdf.js or name its worker. The console must still reach the library;
// otherwise there is nothing to check and the run fails as well. It also checks that the
// library's worker stays out of the precache every visitor downloads (a runtime cache keeps it
// once a teacher has used it) and that its data files are served from the build.
//
//   node scripts/check-pdf-chunks.mjs            (or: npm run check:pdf-chunks)
//   node scripts/check-pdf-chunks.mjs --dist dist-h6

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { entries, reachable } from './lib/chunkGraph.mjs';
import { ROOT, buildApp } from './lib/sandboxBuild.mjs';

/** The teaching console's area: the only way in to the PDF import. */
const CONSOLE_AREA = 'src/console/area.ts';
/** What marks pdf.js in a built chunk: its worker options and its worker's file name. */
const PDF_MARKERS = ['GlobalWorkerOptions', 'pdf.worker'];

function buildWithManifest() {
  const outDir = mkdtempSync(join(tmpdir(), 'talora-chunks-'));
  process.stdout.write('Building the sandbox bundle with a manifest...\n');
  buildApp(outDir, { args: ['--manifest', '--logLevel', 'error'] });
  return outDir;
}

function main() {
  const at = process.argv.indexOf('--dist');
  const given = at >= 0 ? resolve(ROOT, process.argv[at + 1] ?? '') : null;
  const dist = given ?? buildWithManifest();
  try {
    const manifestPath = join(dist, '.vite', 'manifest.json');
    if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with --manifest`);
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const code = (key) => readFileSync(join(dist, manifest[key].file), 'utf8');
    const carriesPdf = (key) =>
      manifest[key].file.endsWith('.js') && PDF_MARKERS.some((m) => code(key).includes(m));

    const start = entries(manifest);
    const everything = reachable(manifest, start);
    const pdfChunks = [...everything].filter(carriesPdf);
    if (!manifest[CONSOLE_AREA]) throw new Error(`the build has no ${CONSOLE_AREA} chunk`);
    const fromConsole = reachable(manifest, [CONSOLE_AREA]);
    if (!pdfChunks.some((key) => fromConsole.has(key))) {
      throw new Error('no chunk the console loads carries pdf.js: nothing to check');
    }

    const student = reachable(manifest, start, [CONSOLE_AREA]);
    const leaks = [...student].filter(carriesPdf);
    process.stdout.write(
      `pdf.js chunks: ${pdfChunks.map((k) => manifest[k].file).join(', ')}\n` +
        `chunks a student or the sign-in page can load: ${student.size} of ${everything.size}\n`,
    );
    const worker = readdirSync(join(dist, 'assets')).find((f) => /^pdf\.worker.*\.mjs$/.test(f));
    const sw = existsSync(join(dist, 'sw.js')) ? readFileSync(join(dist, 'sw.js'), 'utf8') : '';
    const problems = [];
    if (!worker) problems.push('the build has no pdf.js worker file');
    else if (sw.includes(worker)) problems.push(`the precache every visitor downloads lists ${worker}`);
    else if (!sw.includes('talora-pdf-reader')) problems.push('no runtime cache keeps the PDF reader');
    for (const folder of ['cmaps', 'standard_fonts']) {
      const files = existsSync(join(dist, 'pdfjs', folder)) ? readdirSync(join(dist, 'pdfjs', folder)) : [];
      if (files.length === 0) problems.push(`the build has no pdfjs/${folder}/ files`);
    }
    if (problems.length) {
      process.stdout.write(`FAIL: ${problems.join('; ')}\n`);
      process.exitCode = 1;
    } else {
      process.stdout.write(
        `OK: worker ${worker} cached on first use, not precached; character maps and standard fonts served from the build\n`,
      );
    }
    if (leaks.length) {
      process.stdout.write(`FAIL: pdf.js in ${leaks.map((k) => `${manifest[k].file} (${k})`).join(', ')}\n`);
      process.exitCode = 1;
    } else {
      process.stdout.write('OK: no chunk a student or the sign-in page loads carries pdf.js\n');
    }
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

try {
  main();
} catch (err) {
  process.stderr.write(`check-pdf-chunks: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
}
