// First-visit JavaScript weight, gzip, page by page.
//
// Builds the sandbox production bundle (and the cloud one) into temporary folders, serves each
// on a free loopback port and opens every page below in the system
// chromium, in a fresh browser context with empty storage and service workers blocked (so the
// worker's precache is not counted). Every script the page fetches until the network has been
// idle for half a second is summed, each file's bytes gzip-compressed (level 9) from the build.
//
//   node scripts/bench/first-load.mjs            (or: npm run bench:weight)
//   node scripts/bench/first-load.mjs --files    also lists every script of every page
//   node scripts/bench/first-load.mjs --sandbox  the sandbox build only
//
// Figures are printed against their budgets, not judged: the run fails only when it cannot measure.

import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SANDBOX_ENV, buildApp, freePort, launchChromium } from './lib/browserBench.mjs';

const LIST_FILES = process.argv.includes('--files');
const SANDBOX_ONLY = process.argv.includes('--sandbox');

/**
 * The cloud build, pointed at emulator ports nobody listens on: the page loads exactly what a
 * signed-out first visit loads, and its connection attempts end at once instead of waiting on
 * the network.
 */
const CLOUD_ENV = {
  ...SANDBOX_ENV,
  FIREBASE_API_KEY: 'bench-key',
  FIREBASE_PROJECT_ID: 'demo-bench',
  EMULATOR: '1',
  EMU_FS_PORT: '9',
  EMU_AUTH_PORT: '9',
};

const SANDBOX_PAGES = [
  { name: 'sign-in (sandbox)', path: '/', budgetKb: 100 },
  { name: 'student home', path: '/?demo=student&k=weighthome&qa=student' },
  { name: 'console home', path: '/?demo=teacher&k=weightconsole&qa=teacher' },
  { name: 'settings', path: '/?demo=student&k=weightsettings&qa=student&view=settings' },
];
const CLOUD_PAGES = [{ name: 'sign-in (cloud)', path: '/', budgetKb: 290 }];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/**
 * Serves the build folder on a free loopback port, every unknown address answering the page
 * (as the app's hosting does). A plain server rather than `vite preview`, which allows one
 * preview per project at a time and so would collide with browser journeys running meanwhile.
 */
async function serve(outDir) {
  const port = await freePort();
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(outDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolveListen) => server.listen(port, '127.0.0.1', resolveListen));
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** Loads one page fresh and answers the scripts it fetched until the network went idle. */
async function measure(browser, base, outDir, page) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const tab = await context.newPage();
  const scripts = new Map();
  tab.on('response', (res) => {
    const url = new URL(res.url());
    const isScript = res.request().resourceType() === 'script' || /\.m?js$/.test(url.pathname);
    if (!isScript || !res.url().startsWith(base)) return;
    const file = join(outDir, url.pathname);
    if (existsSync(file)) scripts.set(url.pathname, gzipKb(file));
  });
  await tab.goto(base + page.path, { waitUntil: 'load' });
  // "Network idle": no request for 500 ms. A page that never settles is measured after 15 s.
  await tab.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await context.close();
  const files = [...scripts.entries()].sort((a, b) => b[1] - a[1]);
  return { ...page, files, totalKb: files.reduce((sum, [, kb]) => sum + kb, 0) };
}

async function run(browser, label, env, pages) {
  const outDir = mkdtempSync(join(tmpdir(), `talora-weight-${label}-`));
  let preview = null;
  try {
    buildApp(outDir, { env });
    preview = await serve(outDir);
    const rows = [];
    for (const page of pages) rows.push(await measure(browser, preview.url, outDir, page));
    return rows;
  } finally {
    preview?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main() {
  const browser = await launchChromium(process.getuid?.() === 0 ? ['--no-sandbox'] : []);
  try {
    const rows = await run(browser, 'sandbox', SANDBOX_ENV, SANDBOX_PAGES);
    if (!SANDBOX_ONLY) rows.push(...(await run(browser, 'cloud', CLOUD_ENV, CLOUD_PAGES)));

    console.log('\nFirst visit: JavaScript fetched until network idle, gzip (level 9), production builds');
    console.log('page                 scripts   JS (gzip)   budget');
    for (const r of rows) {
      const budget = r.budgetKb ? `<= ${r.budgetKb} KB${r.totalKb > r.budgetKb ? '  (over)' : ''}` : '';
      console.log(
        `${r.name.padEnd(20)} ${String(r.files.length).padStart(7)}   ${r.totalKb.toFixed(1).padStart(6)} KB   ${budget}`,
      );
      if (LIST_FILES)
        for (const [file, kb] of r.files) console.log(`    ${kb.toFixed(1).padStart(6)} KB  ${file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
