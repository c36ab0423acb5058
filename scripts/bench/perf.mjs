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

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, withSandboxPreview } from './lib/browserBench.mjs';

const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100 };
const SIGN_IN_BUDGET_KB = 100;

const PAGES = [
  // The plain address a new visitor opens; a sandbox address (?demo=) seeds the sample first.
  { name: 'sign-in', path: '/' },
  { name: 'student home', path: '/?demo=student&k=perfhome&qa=student' },
  { name: 'open paper', path: '/?demo=student&k=perfpaper&qa=student#exam=e1' },
  { name: 'console home', path: '/?demo=teacher&k=perfconsole&qa=teacher' },
];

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
  await withSandboxPreview({ prefix: 'talora-perf-', say: false }, async (preview) => {
    let chrome = null;
    try {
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
          new URL(page.path, preview.url).href,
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
          jsKb: firstVisitJsKb(lhr, preview.outDir, preview.url),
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
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
