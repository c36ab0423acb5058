// What the browser benchmarks share: the sandbox production build in a temporary folder, served
// with `vite preview` on a free loopback port, the system chromium driven through playwright-core
// on a phone-sized page with the CPU slowed, and the arithmetic of their figures. Each benchmark
// keeps its own workspace and its own measuring.

import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort } from '../../emulators.mjs';
import { ROOT, SANDBOX_ENV, buildApp } from '../../lib/sandboxBuild.mjs';

export { ROOT, SANDBOX_ENV, buildApp, freePort };

/** Where the sandbox keeps its whole store in the page's local storage. */
export const STORE_KEY = 'qelvo-demo-db';

/** The smallest threshold the Event Timing API accepts; shorter events are not reported. */
export const EVENT_THRESHOLD_MS = 16;

/** The chromium switches every benchmark starts with: nothing in the background competes. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** A mid-range phone's page: its viewport and pixel ratio, with service workers kept out. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  serviceWorkers: 'block',
};

/** The system chromium: CHROMIUM_PATH, or `chromium` on the PATH. */
export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  const found = execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
  if (!found)
    throw new Error('No chromium found: install the system package `chromium` or set CHROMIUM_PATH.');
  return found;
}

/**
 * Starts `vite preview` of `outDir` in its own process group on `port` and resolves, once the
 * page answers, with its address (ending in `/`) and a stop that ends the group.
 */
export async function startPreview(outDir, port) {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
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

/**
 * Builds the sandbox into a temporary folder (or takes the build in `dist`), serves it with
 * `vite preview` and runs `run({ url, outDir })`; the server stops and the temporary folder
 * goes afterwards, whatever happens.
 */
export async function withSandboxPreview({ prefix = 'talora-bench-', args = [], dist, say = true }, run) {
  const outDir = dist ? resolve(ROOT, dist) : mkdtempSync(join(tmpdir(), prefix));
  let preview = null;
  try {
    if (!dist) {
      if (say) process.stdout.write('Building the sandbox bundle...\n');
      buildApp(outDir, { args });
    }
    preview = await startPreview(outDir, await freePort());
    return await run({ url: preview.url, outDir });
  } finally {
    preview?.stop();
    if (!dist) rmSync(outDir, { recursive: true, force: true });
  }
}

/** The system chromium, headless, with `args` (by default {@link BROWSER_ARGS}). */
export function launchChromium(args = BROWSER_ARGS) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * Has the page put `entries` (local storage key to text) in place before the app's first
 * script, once per tab: a reload keeps what the app has written since.
 */
export function seedOnce(page, entries) {
  return page.addInitScript((pairs) => {
    if (!sessionStorage.getItem('bench.seeded')) {
      for (const [key, text] of pairs) localStorage.setItem(key, text);
      sessionStorage.setItem('bench.seeded', '1');
    }
  }, Object.entries(entries));
}

/** Opens a devtools session on the page and slows its CPU `rate` times; answers the session. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * In the page, before the app: `window.__bench.events` collects the Event Timing entries of
 * `threshold` ms or more (name, duration, start, interaction). Other init scripts added after it
 * may add their own records to `window.__bench`.
 */
export function recordEventTiming(threshold) {
  const w = window;
  w.__bench = { events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__bench.events.push({
        name: e.name,
        duration: e.duration,
        startTime: e.startTime,
        interactionId: e.interactionId ?? 0,
      });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
}

/** Starts sampling the page's JavaScript every 200 µs. */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Stops sampling and answers the CPU profile. */
export async function stopProfile(cdp) {
  return (await cdp.send('Profiler.stop')).profile;
}

/**
 * `count` questions numbered from 1 with ids `b1`, `b2`, ...: every third a true/false
 * statement, the others four-choice, one point each; `key` holds the right answer of each.
 */
export function mixedQuestions(count) {
  const questions = [];
  const key = {};
  for (let i = 1; i <= count; i += 1) {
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
  return { questions, key };
}

/** The value at percentile `p` of an ascending list (nearest rank); NaN for an empty list. */
export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/**
 * One figure per interaction, the longest of its entries, for `count` interactions: those that
 * left no entry stayed under the threshold and count as 0. `all` is ascending; `over` is how
 * many left an entry.
 */
export function interactionStats(events, count) {
  const by = new Map();
  for (const e of events)
    if (e.interactionId) by.set(e.interactionId, Math.max(by.get(e.interactionId) ?? 0, e.duration));
  const all = [...by.values(), ...Array(Math.max(0, count - by.size)).fill(0)].sort((a, b) => a - b);
  return {
    count,
    over: by.size,
    all,
    p50: percentile(all, 50),
    p95: percentile(all, 95),
    max: all.at(-1) ?? NaN,
  };
}

/** An Event Timing duration as shown: under the threshold it was not measured more finely. */
export function eventMs(value, threshold = EVENT_THRESHOLD_MS) {
  if (Number.isNaN(value)) return 'n/a';
  return value < threshold ? `<${threshold} ms` : `${Math.round(value)} ms`;
}

/** A duration in whole milliseconds. */
export function roundMs(value) {
  return Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`;
}

/** The machine the figures come from: its cores and processor, and node's version. */
export function machineLine() {
  const cpu = cpus();
  return `machine: ${cpu.length} x ${cpu[0]?.model ?? 'unknown cpu'}, node ${process.version}`;
}

/**
 * How fast the page runs just now, under whatever CPU slowdown it has: the median of five runs
 * of a fixed task (a script loop, then 400 new lines of text laid out). On a shared machine the
 * same build measures slower while its neighbours are busy; this figure moves with them, so
 * runs can be compared by it.
 */
export async function pageTask(page) {
  const runs = await page.evaluate(() => {
    const times = [];
    for (let r = 0; r < 5; r += 1) {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2_000_000; i += 1) x = (x * 31 + i) % 1_000_003;
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset-inline:0;visibility:hidden';
      for (let i = 0; i < 400; i += 1) {
        const line = document.createElement('p');
        line.textContent = `سطر ${i} line ${x % 97}`;
        box.append(line);
      }
      document.body.append(box);
      void box.offsetHeight;
      box.remove();
      times.push(performance.now() - start);
    }
    return times;
  });
  return percentile(
    runs.sort((a, b) => a - b),
    50,
  );
}

/** Rows of label and value, the values lined up in one column. */
export function table(rows) {
  const width = Math.max(...rows.map(([k]) => k.length));
  return rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`).join('\n');
}

/**
 * Self and total time per function of the app's own bundle (files under /assets/) in a CPU
 * profile, in µs; total time counts a function once per sample even when it recurses. With
 * `selfAnyCode`, self time is kept for every function, the driver's and the browser's too.
 */
export function functionTimes(profile, { selfAnyCode = false } = {}) {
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
    if (selfAnyCode || ours(leaf)) self.set(label(leaf), (self.get(label(leaf)) ?? 0) + us);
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
  return { self, total };
}

/** The functions of {@link functionTimes} with the largest total first, as table rows. */
export function hotFunctions(profile, limit = Number(process.env.BENCH_PROFILE_ROWS ?? 25)) {
  const { self, total } = functionTimes(profile);
  return [...total.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, us]) => [
      name,
      `total ${(us / 1000).toFixed(0)} ms, self ${((self.get(name) ?? 0) / 1000).toFixed(0)} ms`,
    ]);
}

/**
 * The main-thread work of a browser trace by kind (script, style, layout, paint...), largest
 * first, as rows of text, each time divided by `count` (the taps or keystrokes traced).
 */
export function traceTimes(buffer, count) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const on = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  // Top-level work of each task only: nested events are inside their parents' time already.
  const NAMES = [
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'RunMicrotasks',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
  ];
  const sum = new Map(NAMES.map((n) => [n, 0]));
  const open = [];
  for (const e of on.sort((a, b) => a.ts - b.ts)) {
    while (open.length && open.at(-1) <= e.ts) open.pop();
    if (!NAMES.includes(e.name) || open.length) continue;
    sum.set(e.name, sum.get(e.name) + (e.tdur ?? e.dur ?? 0));
    open.push(e.ts + (e.dur ?? 0));
  }
  const total = [...sum.values()].reduce((a, b) => a + b, 0);
  return [
    `total ${(total / 1000 / count).toFixed(2)} ms`,
    ...[...sum.entries()]
      .filter(([, us]) => us > 0)
      .sort((a, b) => b[1] - a[1])
      .map(([n, us]) => `${n} ${(us / 1000 / count).toFixed(2)} ms`),
  ];
}
