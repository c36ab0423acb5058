// The whole product as a phone meets it: Lighthouse scores and first-visit JavaScript.
//
// Builds the sandbox production bundle into a temporary folder, serves it with `vite preview` on
// a free loopback port, and runs Lighthouse 12 (mobile profile: a mid-range phone on a slow
// network, CPU slowed four times) against the system chromium on four pages: the sign-in page,
// the student home, the open exam paper and the console home. Each page is loaded fresh, with
// empty storage; the sandbox's quick-access address signs the sample accounts in.
//
// For each page it prints the performance, accessibility and best-practices scores and the
// JavaScript the first visit fetched, gzip-compressed (the service worker's precache is not
// counted: Lighthouse loads the page once, before any worker is installed). Figures are printed
// against their targets, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/perf.mjs          (or: npm run perf)

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100 };
const SIGN_IN_BUDGET_KB = 100;

/** The sandbox build: empty cloud keys, whatever `.env.local` holds. */
const SANDBOX_ENV = {
  FIREBASE_API_KEY: '',
  FIREBASE_PROJECT_ID: '',
  FIREBASE_APP_ID: '',
  FIREBASE_AUTH_DOMAIN: '',
  FIREBASE_SENDER_ID: '',
  FIREBASE_STORAGE_BUCKET: '',
  OWNER_APP: '',
  EMULATOR: '',
};

const PAGES = [
  { name: 'sign-in', path: '/?demo=student&k=perfsignin' },
  { name: 'student home', path: '/?demo=student&k=perfhome&qa=student' },
  { name: 'open paper', path: '/?demo=student&k=perfpaper&qa=student#exam=e1' },
  { name: 'console home', path: '/?demo=teacher&k=perfconsole&qa=teacher' },
];

function chromiumPath() {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  const found = execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
  if (!found)
    throw new Error('No chromium found: install the system package `chromium` or set CHROMIUM_PATH.');
  return found;
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolvePort(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

async function startPreview(outDir, port) {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir],
    { cwd: ROOT, env: { ...process.env, ...SANDBOX_ENV }, stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('vite preview did not start');
}

/** Gzip size of every script the page fetched from the build, in KB. */
function firstVisitJsKb(lhr, outDir, base) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  let bytes = 0;
  for (const item of requests) {
    if (item.resourceType !== 'Script' || !String(item.url).startsWith(base)) continue;
    const file = join(outDir, new URL(item.url).pathname);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'talora-perf-'));
  let preview = null;
  let chrome = null;
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, ...SANDBOX_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    preview = await startPreview(outDir, await freePort());
    const flags = [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });

    const rows = [];
    for (const page of PAGES) {
      const result = await lighthouse(
        preview.url + page.path,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: Object.keys(TARGETS) },
        undefined,
      );
      if (!result) throw new Error(`Lighthouse gave no result for ${page.name}`);
      const { lhr } = result;
      const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      rows.push({
        page: page.name,
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
        jsKb: firstVisitJsKb(lhr, outDir, preview.url),
        lcpMs: Math.round(lhr.audits['largest-contentful-paint']?.numericValue ?? 0),
        tbtMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? 0),
        failing,
      });
    }

    console.log('\nLighthouse 12, mobile profile, sandbox production build');
    console.log('page            perf  a11y  best  LCP ms  TBT ms  first-visit JS (gzip)');
    for (const r of rows) {
      console.log(
        `${r.page.padEnd(15)} ${String(r.performance).padStart(4)}  ${String(r.accessibility).padStart(4)}  ${String(
          r['best-practices'],
        ).padStart(
          4,
        )}  ${String(r.lcpMs).padStart(6)}  ${String(r.tbtMs).padStart(6)}  ${r.jsKb.toFixed(1)} KB`,
      );
    }
    console.log(
      `\ntargets: performance >= ${TARGETS.performance}, accessibility ${TARGETS.accessibility}, best practices ${TARGETS['best-practices']}; sign-in first visit <= ${SIGN_IN_BUDGET_KB} KB`,
    );
    for (const r of rows) {
      const misses = Object.entries(TARGETS)
        .filter(([id, target]) => r[id] < target)
        .map(([id]) => id);
      if (r.page === 'sign-in' && r.jsKb > SIGN_IN_BUDGET_KB) misses.push('first-visit JS');
      if (misses.length > 0) console.log(`  ${r.page}: below target on ${misses.join(', ')}`);
      if (r.failing.length > 0) console.log(`  ${r.page}: failing audits ${r.failing.join(', ')}`);
    }
  } finally {
    await chrome?.kill();
    preview?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
