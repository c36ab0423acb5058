// How quickly a teacher's PDF becomes a question list, measured in the browser.
//
// Writes a 20-page text PDF (an exam of English and Arabic questions, the Arabic as a word
// processor exports it) and measures two production builds, each served with `vite preview`
// on a free loopback port and driven in the system chromium through playwright-core:
//   - the import alone (bench/pdfImport: the import button and a plain question list, with the
//     app's own loader, worker and data files);
//   - the app itself on the sandbox: the sample teacher's exam editor (BENCH_EDITOR=0 skips it).
// For each run it picks the file and reports:
//   - pick to filled list: from the picker's change event to the paint after the imported
//     questions are drawn (in the editor: the paint that shows the import's result line, drawn
//     together with the new questions);
//   - main-thread time: the page's main-thread task time over the same stretch (Chrome's
//     Performance.TaskDuration; the PDF worker runs on its own thread and is not in it), and
//     the longest task the main thread ran (Long Tasks API; 0 when none reached 50 ms).
// The first pick fetches the library and its worker; the next picks reuse the cached files
// (in the editor, each in a freshly opened editor; in the import alone, appending to the list).
// Runs at 1x and at a slowed CPU (BENCH_CPU_RATE, default 4).
//
// Figures are printed, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/pdf-speed.mjs          (or: npm run bench:pdf)
//   BENCH_CPU_RATE=6 BENCH_RUNS=8 node scripts/bench/pdf-speed.mjs
//   BENCH_SHOTS=1 node scripts/bench/pdf-speed.mjs   (also writes screenshots to test-results/)

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { examPdf } from '../lib/examPdf.mjs';
import { pdfjsAssets } from '../lib/pdfjsAssets.mjs';
import {
  PHONE,
  ROOT,
  buildApp,
  freePort,
  launchChromium,
  machineLine,
  roundMs as ms,
} from './lib/browserBench.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SHOTS = process.env.BENCH_SHOTS === '1';
const PAGES = 20;
const QUESTIONS_PER_PAGE = 5;

/** A 20-page exam: five questions a page, four options each, English and Arabic by turns. */
function examLines() {
  const lines = [];
  let n = 0;
  for (let page = 0; page < PAGES; page += 1) {
    if (page > 0) lines.push(null);
    for (let i = 0; i < QUESTIONS_PER_PAGE; i += 1) {
      n += 1;
      if (n % 2 === 1) {
        lines.push({ text: `${n}) Which value completes the sequence ${n}, ${n + 2}, ${n + 4}, ...?` });
        ['A', 'B', 'C', 'D'].forEach((letter, k) => lines.push({ text: `${letter}) ${n + 5 + k}` }));
        lines.push({ text: 'Answer: B' });
      } else {
        const ar = (text) => ({ text, dir: 'rtl', mode: 'word', mirror: true });
        lines.push(ar(`سؤال ${n}: ما الكلمة التي تكمل الجملة رقم ${n} في النص؟`));
        ['أ) القاهرة', 'ب) الإسكندرية', 'ج) أسوان', 'د) الأقصر'].forEach((text) => lines.push(ar(text)));
        lines.push(ar('الإجابة: ج'));
      }
    }
  }
  return lines;
}

/** Serves the build on loopback with `vite preview`. */
async function startPreview(root, outDir, port) {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.close() };
}

/**
 * In the app: the same records as bench/pdfImport keeps, taken from the page itself. A pick
 * is filled once its "Reading the PDF…" line has given way to the result line, after the paint.
 */
function instrumentApp() {
  const b = { picked: [], filled: [], longTasks: [] };
  window.__pdfBench = b;
  let phase = 'idle';
  const statusText = () =>
    [...document.querySelectorAll('.pdf-import [role=status]')].map((e) => e.textContent ?? '').join('');
  const check = () => {
    const text = statusText();
    if (phase === 'picked' && text.startsWith('Reading the PDF')) phase = 'reading';
    const m = /Extracted (\d+) questions/.exec(text);
    if (phase === 'reading' && m) {
      phase = 'idle';
      requestAnimationFrame(() =>
        setTimeout(() => b.filled.push({ at: performance.now(), count: Number(m[1]) })),
      );
    }
  };
  document.addEventListener(
    'change',
    () => {
      b.picked.push(performance.now());
      phase = 'picked';
    },
    true,
  );
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The import alone: its page opens with the picker. */
const HARNESS = {
  name: 'the import alone (bench/pdfImport)',
  async open(page, url) {
    await page.goto(`${url}?lang=en`);
  },
};

/** The app on the sandbox: the sample teacher opens a new exam in the editor. */
const EDITOR = {
  name: 'the exam editor of the app (sandbox build)',
  // Each pick in a freshly opened editor, so every run draws the same 100 questions.
  fresh: true,
  async open(page, url) {
    await page.addInitScript(() => localStorage.setItem('qelvo-lang', 'en'));
    await page.addInitScript(instrumentApp);
    await page.goto(`${url}?qa=teacher`);
    await page
      .getByRole('navigation', { name: 'Teacher mode sections' })
      .getByRole('button', { name: 'Exams', exact: true })
      .click();
    await page.getByRole('button', { name: 'New exam', exact: true }).click();
  },
};

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** Picks the file `runs` times in one page at the given CPU rate. */
async function measure(browser, target, url, pdfPath, rate, runs) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const remote = [];
    page.on('request', (req) => {
      if (!req.url().startsWith(url) && !req.url().startsWith('data:')) remote.push(req.url());
    });
    let workers = 0;
    page.on('worker', () => (workers += 1));
    const fakeWorker = [];
    page.on('console', (msg) => {
      if (/fake worker/i.test(msg.text())) fakeWorker.push(msg.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await target.open(page, url);
    await page.getByLabel('Extract questions from a PDF (text)').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const results = [];
    for (let run = 0; run < runs; run += 1) {
      if (run > 0 && target.fresh) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await target.open(page, url);
        await page.getByLabel('Extract questions from a PDF (text)').waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      const before = await taskSeconds(cdp);
      const done = await page.evaluate(() => window.__pdfBench.filled.length);
      await page.setInputFiles('input[type=file]', pdfPath);
      await page.waitForFunction((n) => window.__pdfBench.filled.length > n, done, { timeout: 120_000 });
      const after = await taskSeconds(cdp);
      const figures = await page.evaluate((n) => {
        const b = window.__pdfBench;
        const picked = b.picked[b.picked.length - 1];
        const filled = b.filled[n];
        const longest = b.longTasks
          .filter((t) => t.start >= picked && t.start <= filled.at)
          .reduce((max, t) => Math.max(max, t.duration), 0);
        return { total: filled.at - picked, count: filled.count, longest };
      }, done);
      results.push({ ...figures, main: (after - before) * 1000 });
    }
    const status = await page.locator('.pdf-import [role=status]').textContent();
    return { results, status, remote, workers, fakeWorker };
  } finally {
    await context.close();
  }
}

async function screenshots(browser, url, pdfPath) {
  const out = join(ROOT, 'test-results', 'pdf-import');
  mkdirSync(out, { recursive: true });
  for (const lang of ['ar', 'en']) {
    for (const width of [360, 1280]) {
      const context = await browser.newContext({ viewport: { width, height: 800 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${url}?lang=${lang}`);
      await page.locator('input[type=file]').waitFor();
      await page.screenshot({ path: join(out, `picker-${lang}-${width}.png`) });
      await page.setInputFiles('input[type=file]', pdfPath);
      await page.waitForFunction(() => window.__pdfBench.filled.length > 0, null, { timeout: 60_000 });
      await page.screenshot({ path: join(out, `imported-${lang}-${width}.png`) });
      await context.close();
    }
  }
  process.stdout.write(`\nscreenshots in ${out}\n`);
}

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

function report(target, rate, { results, status, remote, workers, fakeWorker }) {
  const [first, ...rest] = results;
  process.stdout.write(`\n${target.name}, CPU ${rate}x, ${first.count} questions from ${PAGES} pages\n`);
  process.stdout.write(
    `  first pick:            pick to filled list ${ms(first.total)}, main thread ${ms(first.main)}, longest task ${ms(first.longest)}\n`,
  );
  if (rest.length) {
    process.stdout.write(
      `  next ${rest.length} picks (median): pick to filled list ${ms(median(rest.map((r) => r.total)))}, ` +
        `main thread ${ms(median(rest.map((r) => r.main)))}, longest task ${ms(Math.max(...rest.map((r) => r.longest)))} (max)\n`,
    );
  }
  process.stdout.write(`  status line: ${status}\n`);
  process.stdout.write(`  requests to other origins: ${remote.length ? remote.join(', ') : 'none'}\n`);
  process.stdout.write(
    `  PDF worker threads started: ${workers} for ${results.length} picks` +
      (fakeWorker.length ? ` (parsing fell back to the main thread: ${fakeWorker[0]})` : '') +
      '\n',
  );
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talora-pdf-bench-'));
  const harnessDir = join(work, 'harness');
  const appDir = join(work, 'app');
  const pdfPath = join(work, 'exam-20-pages.pdf');
  const servers = [];
  try {
    process.stdout.write('Writing the 20-page PDF and building...\n');
    const bytes = await examPdf({ lines: examLines() });
    writeFileSync(pdfPath, bytes);
    const harnessRoot = join(ROOT, 'bench', 'pdfImport');
    await build({
      root: harnessRoot,
      configFile: false,
      logLevel: 'error',
      plugins: [react(), pdfjsAssets()],
      build: { outDir: harnessDir, emptyOutDir: true },
    });
    const targets = [[HARNESS, await startPreview(harnessRoot, harnessDir, await freePort())]];
    if (process.env.BENCH_EDITOR !== '0') {
      buildApp(appDir, { args: ['--logLevel', 'error'] });
      targets.push([EDITOR, await startPreview(ROOT, appDir, await freePort())]);
    }
    servers.push(...targets.map(([, served]) => served));
    const browser = await launchChromium([
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
    ]);
    try {
      process.stdout.write(
        `\nPDF import, ${(bytes.byteLength / 1024).toFixed(0)} KB file\n${machineLine()}\n`,
      );
      for (const [target, served] of targets) {
        for (const rate of [1, CPU_RATE]) {
          report(target, rate, await measure(browser, target, served.url, pdfPath, rate, RUNS));
        }
      }
      if (SHOTS) await screenshots(browser, targets[0][1].url, pdfPath);
    } finally {
      await browser.close();
    }
  } finally {
    for (const served of servers) await served.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
