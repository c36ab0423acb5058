// How quickly the exam paper answers a tap on a cheap phone, measured in the browser.
//
// Builds the production bundle for the sandbox into a temporary folder, serves it with
// `vite preview` on a free loopback port, and drives the system chromium through playwright-core
// with the CPU slowed four times. The signed-in sample student opens a 100-question paper and
// answers 60 questions one after another; the Event Timing API gives, for each tap, the time
// from the input to the next paint. Then, with nobody touching the page, a MutationObserver
// counts changes to the question list over 5 s of clock ticks: the once-a-second countdown is
// meant to redraw only the clock.
//
// Figures are printed, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/paper-speed.mjs          (or: npm run bench:paper)
//   BENCH_CPU_RATE=6 BENCH_ANSWERS=80 node scripts/bench/paper-speed.mjs

import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const QUESTION_COUNT = 100;
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 60);
const IDLE_MS = 5_000;
const FLOOR_TAPS = 20;
const TARGET_P95_MS = 50;
/** The smallest threshold the Event Timing API accepts; shorter events are not reported. */
const EVENT_THRESHOLD_MS = 16;
const STORE_KEY = 'qelvo-demo-db';
const EXAM_ID = 'bench100';
const EXAM_TITLE = 'Benchmark paper: 100 questions';
/** With BENCH_PROFILE=1: an unminified build and the JavaScript the taps spent their time in. */
const PROFILE = process.env.BENCH_PROFILE === '1';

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

/** A sandbox store with the sample student signed in and one 100-question paper, mcq and tf mixed. */
function benchStore() {
  const questions = [];
  const key = {};
  for (let i = 1; i <= QUESTION_COUNT; i += 1) {
    const id = `b${i}`;
    if (i % 3 === 0) {
      questions.push({ id, order: i, type: 'tf', text: `Statement ${i} is true.`, options: [], points: 1 });
      key[id] = i % 2 === 0;
    } else {
      const options = ['alpha', 'beta', 'gamma', 'delta'].map((w) => `${w} ${i}`);
      questions.push({ id, order: i, type: 'mcq', text: `Question ${i}: pick one.`, options, points: 1 });
      key[id] = options[i % 4];
    }
  }
  return {
    session: 'u-1',
    exams: [
      {
        id: EXAM_ID,
        title: EXAM_TITLE,
        status: 'active',
        durationMin: 60,
        passPercent: 50,
        maxScore: QUESTION_COUNT,
        questionCount: QUESTION_COUNT,
        stage: '',
        group: '',
        targets: [],
        rev: 1,
      },
    ],
    questions: { [EXAM_ID]: questions },
    keys: { [EXAM_ID]: key },
  };
}

function run(cmd, args, env) {
  execFileSync(cmd, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Starts `vite preview` in its own process group and resolves once the page answers. */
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
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 150; i += 1) {
    try {
      const res = await fetch(url);
      if (res.ok) return { url, stop };
    } catch {
      // Not listening yet.
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`vite preview did not answer on ${url}`);
}

/** Collects Event Timing entries from before the app's first script. */
function installObservers(threshold) {
  const w = window;
  w.__bench = { events: [], firstInput: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__bench.events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.firstInput.push({ name: e.name, duration: e.duration });
  }).observe({ type: 'first-input', buffered: true });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

/** A duration as shown; a tap that left no entry took under the threshold. */
function ms(value) {
  if (Number.isNaN(value)) return 'n/a';
  return value < EVENT_THRESHOLD_MS ? `<${EVENT_THRESHOLD_MS} ms` : `${Math.round(value)} ms`;
}

async function measure(url) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: false,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(
      ([key, text]) => {
        if (!sessionStorage.getItem('bench.seeded')) {
          localStorage.setItem(key, text);
          sessionStorage.setItem('bench.seeded', '1');
        }
      },
      [STORE_KEY, JSON.stringify(benchStore())],
    );
    await page.addInitScript(installObservers, EVENT_THRESHOLD_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    await page.goto(url);
    const card = page
      .getByRole('article')
      .filter({ has: page.getByRole('heading', { level: 2, name: EXAM_TITLE, exact: true }) });
    await card.getByRole('button').click();
    // The paper replaces the home: its clock and its last question are there.
    await page.getByRole('timer').first().waitFor();
    await page.getByRole('article', { name: `سؤال ${QUESTION_COUNT}`, exact: true }).waitFor();
    // Forget the taps that opened the paper: only answering is measured.
    await page.evaluate(() => {
      window.__bench.events.length = 0;
    });

    // The floor: taps on question text that only recolour that line (a listener of this script,
    // outside the app), so their time is the browser's own input, style, layout and paint.
    const floor = [];
    await page.evaluate(() => {
      for (const p of document.querySelectorAll('.paper-questions .paper-text')) {
        p.addEventListener('click', () => {
          p.style.color = p.style.color ? '' : 'rgb(200, 0, 0)';
        });
      }
    });
    for (let i = 1; i <= FLOOR_TAPS; i += 1) {
      const text = page
        .getByRole('article', { name: `سؤال ${i}`, exact: true })
        .locator('p')
        .first();
      const handle = await text.elementHandle();
      await handle.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const box = await handle.boundingBox();
      await handle.dispose();
      if (!box) continue;
      await page.waitForTimeout(50);
      await page.mouse.click(box.x + 4, box.y + box.height / 2);
    }
    await page.waitForTimeout(300);
    floor.push(...(await page.evaluate(() => window.__bench.events.splice(0))));

    await cdp.send('Performance.enable');
    const metricsBefore = (await cdp.send('Performance.getMetrics')).metrics;
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const answered = [];
    for (let i = 1; i <= ANSWERS; i += 1) {
      const question = page.getByRole('article', { name: `سؤال ${i}`, exact: true });
      const radio = question.getByRole('radio').nth(i % 2);
      // Find and scroll first, then tap by coordinates: a locator click would run the driver's
      // own checks inside the page during the very events being timed.
      // Centred, so the bottom bar that stays on screen never covers it.
      const handle = await radio.elementHandle();
      await handle.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const box = await handle.boundingBox();
      if (!box) throw new Error(`question ${i} has no visible choice`);
      await page.waitForTimeout(50);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction((el) => el.checked, handle, { timeout: 5_000 });
      await handle.dispose();
      answered.push(i);
    }
    await page.getByText(`تمت الإجابة على ${ANSWERS} من ${QUESTION_COUNT}`).first().waitFor();
    // Let the last entries arrive (the observer reports after the paint).
    await page.waitForTimeout(500);
    const metricsAfter = (await cdp.send('Performance.getMetrics')).metrics;
    const metric = (list, name) => list.find((m) => m.name === name)?.value ?? 0;
    const work = Object.fromEntries(
      ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map((name) => [
        name,
        (metric(metricsAfter, name) - metric(metricsBefore, name)) * 1000,
      ]),
    );
    const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : null;
    const { events, firstInput } = await page.evaluate(() => window.__bench);

    // Idle: the clock ticks, the list should stay as it is.
    const idle = await page.evaluate(async (idleMs) => {
      const list = document.querySelector('.paper-questions');
      const clock = document.querySelector('[role="timer"]');
      if (!list || !clock) throw new Error('paper list or clock not found');
      const count = (target) => {
        const seen = { records: 0 };
        const obs = new MutationObserver((records) => {
          seen.records += records.length;
        });
        obs.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
        return { seen, obs };
      };
      const inList = count(list);
      const inClock = count(clock);
      const before = clock.textContent;
      await new Promise((r) => setTimeout(r, idleMs));
      inList.obs.disconnect();
      inClock.obs.disconnect();
      return { list: inList.seen.records, clock: inClock.seen.records, from: before, to: clock.textContent };
    }, IDLE_MS);

    return { events, firstInput, idle, answered: answered.length, profile, floor, work };
  } finally {
    await browser.close();
  }
}

/** Per tap: the longest entry of its interaction; taps with no entry were under the threshold. */
function summarise(events, taps) {
  const byInteraction = new Map();
  for (const e of events) {
    if (!e.interactionId) continue;
    byInteraction.set(e.interactionId, Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration));
  }
  const measured = [...byInteraction.values()];
  const all = [...measured, ...Array(Math.max(0, taps - measured.length)).fill(0)].sort((a, b) => a - b);
  const kinds = {};
  for (const e of events) {
    if (!['click', 'pointerup', 'pointerdown', 'keydown', 'input', 'change'].includes(e.name)) continue;
    const k = (kinds[e.name] ??= []);
    k.push(e.duration);
  }
  return {
    taps,
    over: measured.length,
    p50: percentile(all, 50),
    p95: percentile(all, 95),
    max: all.length ? all[all.length - 1] : NaN,
    kinds,
  };
}

/**
 * Self and total time per function of a CPU profile, largest total first; total time counts a
 * function once per sample even when it recurses.
 */
function hotFunctions(profile, limit = Number(process.env.BENCH_PROFILE_ROWS ?? 25)) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n) => {
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  // Only the app's own bundle: the driver's injected scripts run between taps, not in them.
  const ours = (n) => n.callFrame.url.includes('/assets/');
  const dt = profile.timeDeltas ?? [];
  profile.samples.forEach((id, i) => {
    const us = dt[i + 1] ?? 0;
    const leaf = nodes.get(id);
    if (!leaf) return;
    if (ours(leaf)) self.set(label(leaf), (self.get(label(leaf)) ?? 0) + us);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const node = nodes.get(at);
      if (!ours(node)) continue;
      const name = label(node);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + us);
    }
  });
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, us]) => [
      name,
      `total ${(us / 1000).toFixed(0)} ms, self ${((self.get(name) ?? 0) / 1000).toFixed(0)} ms`,
    ]);
}

function table(rows) {
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`).join('\n');
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'talora-bench-'));
  let preview = null;
  try {
    process.stdout.write('Building the sandbox bundle...\n');
    const minify = PROFILE ? ['--minify', 'false'] : [];
    run(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...minify],
      SANDBOX_ENV,
    );
    const port = await freePort();
    preview = await startPreview(outDir, port);
    const result = await measure(preview.url);
    const s = summarise(result.events, result.answered);
    const floor = summarise(result.floor, FLOOR_TAPS);

    const cpu = cpus();
    process.stdout.write(
      `\nExam paper, ${QUESTION_COUNT} questions, ${result.answered} answers, CPU slowed ${CPU_RATE}x\n` +
        `machine: ${cpu.length} x ${cpu[0]?.model ?? 'unknown cpu'}, node ${process.version}\n\n`,
    );
    const kindRows = Object.entries(s.kinds).map(([name, list]) => {
      const sorted = [...list].sort((a, b) => a - b);
      return [
        `  ${name} entries >= ${EVENT_THRESHOLD_MS} ms`,
        `${list.length} (p50 ${ms(percentile(sorted, 50))}, max ${ms(sorted[sorted.length - 1])})`,
      ];
    });
    process.stdout.write(
      table([
        ['tap to next paint p50', ms(s.p50)],
        ['tap to next paint p95', `${ms(s.p95)}  (target <= ${TARGET_P95_MS} ms)`],
        ['tap to next paint max', ms(s.max)],
        [`taps with an entry >= ${EVENT_THRESHOLD_MS} ms`, `${s.over} of ${s.taps}`],
        ...kindRows,
        [
          `tap recolouring a line, p50 / p95 / max`,
          `${ms(floor.p50)} / ${ms(floor.p95)} / ${ms(floor.max)} (${floor.over} of ${floor.taps} >= ${EVENT_THRESHOLD_MS} ms)`,
        ],
        ...Object.entries(result.work).map(([name, total]) => [
          `  ${name} while answering, per tap`,
          `${(total / result.answered).toFixed(1)} ms`,
        ]),
        ['first input', result.firstInput.map((f) => `${f.name} ${ms(f.duration)}`).join(', ') || 'none'],
        [`question list mutations, ${IDLE_MS / 1000} s idle`, String(result.idle.list)],
        [
          `clock mutations, ${IDLE_MS / 1000} s idle`,
          `${result.idle.clock} (${result.idle.from} -> ${result.idle.to})`,
        ],
      ]) + '\n',
    );
    const verdict = Number.isNaN(s.p95)
      ? 'no taps measured'
      : s.p95 <= TARGET_P95_MS
        ? 'within target'
        : 'OVER TARGET';
    process.stdout.write(`\np95 ${verdict}.\n`);
    if (result.profile) {
      process.stdout.write(
        `\nWhere the ${result.answered} taps spent their JavaScript time (unminified build):\n`,
      );
      process.stdout.write(table(hotFunctions(result.profile)) + '\n');
    }
  } finally {
    preview?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exitCode = 1;
});
