// How quickly the teacher's console opens and switches tabs on a cheap phone, in the browser.
//
// Builds the production bundle for the sandbox into a temporary folder, serves it with
// `vite preview` on a free loopback port, and drives the system chromium through playwright-core
// with the CPU slowed four times. The sandbox holds a large workspace: 300 exams, 2,000 papers
// (already graded, as a console that has run before leaves them) and 200 students, with the
// main supervisor signed in, so the page opens straight onto the console.
//
//   home     from the arrival of the console's chunk (its resource entry's responseEnd) to the
//            first frame that shows the home with the running exam's numbers;
//   switch   each tap on the bottom navigation, from the input to the next paint (Event Timing),
//            going round the four tabs;
//   screen   each tap, from the input to the first frame that shows the tapped tab's screen (its
//            title, or none on "My account"); the navigation may mark the tab a frame earlier.
//
// Figures are printed, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/console-speed.mjs          (or: npm run bench:console)
//   BENCH_CPU_RATE=6 BENCH_SWITCHES=60 node scripts/bench/console-speed.mjs
//   BENCH_TRACE=1 BENCH_SWITCHES=2 ...  (where the first visits of Exams and Users spend their time;
//   BENCH_TRACE_CATEGORIES=disabled-by-default-blink.debug adds the style engine's selector timings)
//   BENCH_DIST=/tmp/build-a ...  (measures a production build made before, with `--manifest`, so two
//   commits can be run side by side, turn about, while the machine's pace stays about the same)

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  EVENT_THRESHOLD_MS,
  PHONE,
  STORE_KEY,
  eventMs as ms,
  hotFunctions,
  interactionStats,
  launchChromium,
  machineLine,
  pageTask,
  percentile,
  recordEventTiming,
  roundMs,
  seedOnce,
  startProfile,
  stopProfile,
  table,
  throttle,
  traceTimes,
  withSandboxPreview,
} from './lib/browserBench.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const EXAMS = 300;
const PAPERS = 2000;
const STUDENTS = 200;
const QUESTIONS = 10;
const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 40);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const TARGET_P95_MS = 100;
const SETTLE_MS = 4_000;
const TEACHER = { uid: 'u-mr', name: 'مستر محمود سالم', username: 'mr', password: 'tk5790' };
/**
 * With BENCH_PROFILE=1: an unminified build and where the first load's time went; with
 * BENCH_PROFILE=switch, where the tab switches' time went.
 */
const PROFILE = process.env.BENCH_PROFILE === '1';
const PROFILE_SWITCH = process.env.BENCH_PROFILE === 'switch';
/**
 * With BENCH_TRACE=1: the switches' main-thread work by kind (script, style, layout...), per tap;
 * BENCH_TRACE_FILE keeps the trace for a closer look.
 */
const TRACE = process.env.BENCH_TRACE === '1';
const TABS = ['الرئيسية', 'الامتحانات', 'المستخدمين', 'حسابي'];

/** A fixed generator, so every run holds the same workspace. */
function generator(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The workspace: exams of ten one-point questions (one of them running), papers graded the way
 * the console grades them, so opening the console finds nothing to write.
 */
function benchStore() {
  const draw = generator(300);
  const now = Date.now();
  const users = [{ ...TEACHER }];
  for (let i = 0; i < STUDENTS; i += 1) {
    users.push({
      uid: `bs${i}`,
      name: `طالب رقم ${i} تجربة`,
      username: `bs${i}`,
      password: 'x',
      profile: { phone: '', parentPhone: '', stage: 'secondary', year: 1 + (i % 3), group: `G${i % 5}` },
    });
  }
  const exams = [];
  const questions = {};
  const keys = {};
  for (let e = 0; e < EXAMS; e += 1) {
    const id = `be${e}`;
    exams.push({
      id,
      title: `امتحان رقم ${e}`,
      status: e === 0 ? 'active' : e % 3 === 0 ? 'draft' : 'closed',
      durationMin: 30,
      passPercent: 50,
      maxScore: QUESTIONS,
      questionCount: QUESTIONS,
      stage: '',
      group: e % 4 === 0 ? `G${e % 5}` : '',
      targets: [],
      rev: 1,
      showRank: e % 60 === 1,
      startsAt: now - (EXAMS - e) * 3_600_000,
      createdAt: now - (EXAMS - e) * 3_600_000,
    });
    questions[id] = Array.from({ length: QUESTIONS }, (_, i) => ({
      id: `q${i}`,
      order: i,
      type: 'mcq',
      text: `سؤال ${i + 1}`,
      options: ['أ', 'ب', 'ج', 'د'],
      points: 1,
    }));
    keys[id] = Object.fromEntries(questions[id].map((q, i) => [q.id, ['أ', 'ب', 'ج', 'د'][i % 4]]));
  }
  const subs = {};
  for (let p = 0; p < PAPERS; p += 1) {
    const exam = exams[p % EXAMS];
    const uid = `bs${Math.floor(p / EXAMS) + (p % 7) * 20}`;
    const id = `${exam.id}_${uid}`;
    if (subs[id]) continue;
    const answers = {};
    const auto = {};
    let total = 0;
    for (const q of questions[exam.id]) {
      const given = ['أ', 'ب', 'ج', 'د'][Math.floor(draw() * 4)];
      answers[q.id] = given;
      const mark = given === keys[exam.id][q.id] ? 1 : 0;
      auto[q.id] = mark;
      total += mark;
    }
    const percent = Math.round((total * 1000) / QUESTIONS) / 10;
    subs[id] = {
      id,
      examId: exam.id,
      uid,
      studentName: `طالب رقم ${uid.slice(2)} تجربة`,
      status: 'graded',
      startedAt: now - 86_400_000,
      submittedAt: now - 86_000_000,
      answers,
      auto,
      manual: {},
      totalScore: total,
      maxScore: QUESTIONS,
      percent,
      passed: percent >= 50,
      rev: 2,
      violations: [],
      leaveReasons: [],
      wid: 'demo',
    };
  }
  return {
    users,
    admins: [TEACHER.uid],
    main: TEACHER.uid,
    requests: [],
    perms: {},
    exams,
    questions,
    keys,
    subs,
    att: {},
    exc: {},
    groups: [],
    bank: [],
    lb: {},
    guestUntil: 0,
    session: TEACHER.uid,
  };
}

/** Runs before the app, after the tap timings' recorder: the first frame with the home's live card. */
function recordHomeFrame() {
  const w = window;
  w.__bench.homeFrame = null;
  const watch = new MutationObserver(() => {
    // The home with its numbers: the running exam's "Answered n of m" line.
    const line = document.querySelector('.live-card-line');
    if (!line || !line.textContent.startsWith('جاوبوا')) return;
    watch.disconnect();
    // The frame that shows it: the next animation frame, then the task after its paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__bench.homeFrame = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Runs before the app: for every tap on the bottom navigation, the time from the input to the
 * first frame that shows the tapped tab's screen.
 */
function recordTabFrames(accountLabel) {
  const w = window;
  w.__bench.tabFrames = [];
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('nav[aria-label] button') : null;
      if (!button) return;
      const label = button.textContent;
      const start = event.timeStamp;
      const shown = () => {
        const title = document.querySelector('.console-title');
        return label === accountLabel ? !title : title?.textContent === label;
      };
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            w.__bench.tabFrames.push({ tab: label, ms: performance.now() - start });
          channel.port2.postMessage(0);
        });
      // The capture phase runs before the app's own handler: the old screen is still on show.
      const watch = new MutationObserver(() => {
        if (!shown()) return;
        watch.disconnect();
        painted();
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    true,
  );
}

async function measure(url, consoleChunk, storeText) {
  const browser = await launchChromium();
  try {
    const homes = [];
    let switches = null;
    let profile = null;
    let trace = null;
    let pace = NaN;
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await seedOnce(page, { [STORE_KEY]: storeText });
      await page.addInitScript(recordEventTiming, EVENT_THRESHOLD_MS);
      await page.addInitScript(recordHomeFrame);
      await page.addInitScript(recordTabFrames, TABS[3]);
      const cdp = await throttle(context, page, CPU_RATE);
      const profiling = PROFILE && load === 0;
      if (profiling) await startProfile(cdp);
      await page.goto(url);
      await page.waitForFunction(() => window.__bench.homeFrame !== null, null, { timeout: 60_000 });
      if (profiling) profile = await stopProfile(cdp);
      const home = await page.evaluate((chunk) => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith(chunk));
        return entry ? { arrived: entry.responseEnd, frame: window.__bench.homeFrame } : null;
      }, consoleChunk);
      if (!home) throw new Error(`the console chunk ${consoleChunk} was not fetched`);
      homes.push(home.frame - home.arrived);

      if (load === LOADS - 1) {
        // Let the background work of the opening (history loads, the grading look, boards) settle.
        await page.waitForTimeout(SETTLE_MS);
        // Measured before any profile or trace starts, so neither holds it.
        pace = await pageTask(page);
        if (PROFILE_SWITCH) await startProfile(cdp);
        if (TRACE)
          await browser.startTracing(page, {
            // BENCH_TRACE_CATEGORIES: more trace categories, comma-separated, for a closer look.
            categories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              ...(process.env.BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
            ],
          });
        switches = await switchTabs(page);
        if (TRACE) {
          const buffer = await browser.stopTracing();
          if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, buffer);
          trace = traceTimes(buffer, switches.taps);
        }
        if (PROFILE_SWITCH) profile = await stopProfile(cdp);
      }
      await context.close();
    }
    return { homes, switches, profile, trace, pace };
  } finally {
    await browser.close();
  }
}

/** Taps round the bottom navigation, by coordinates, and returns the Event Timing entries. */
async function switchTabs(page) {
  const nav = page.getByRole('navigation', { name: 'أقسام وضع المستر', exact: true });
  // The driver's own first query loads its script into the page and walks the page for roles:
  // done here, before anything is measured, so the first tap measures the app alone.
  for (const name of TABS) await nav.getByRole('button', { name, exact: true }).boundingBox();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__bench.events.length = 0;
    window.__bench.tabFrames.length = 0;
  });
  let taps = 0;
  const starts = [];
  for (let i = 1; i <= SWITCHES; i += 1) {
    const name = TABS[i % TABS.length];
    const button = nav.getByRole('button', { name, exact: true });
    const box = await button.boundingBox();
    if (!box) throw new Error(`no navigation button ${name}`);
    starts.push({ tab: name, at: await page.evaluate(() => performance.now()) });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('nav[aria-label] button[aria-current="page"]')].some(
          (b) => b.textContent === label,
        ),
      name,
      { timeout: 10_000 },
    );
    await page.waitForFunction((count) => window.__bench.tabFrames.length >= count, i, { timeout: 10_000 });
    await page.waitForTimeout(150);
    taps += 1;
  }
  await page.waitForTimeout(500);
  const events = await page.evaluate(() => window.__bench.events);
  const byInteraction = new Map();
  for (const e of events) {
    if (!e.interactionId) continue;
    const was = byInteraction.get(e.interactionId);
    byInteraction.set(e.interactionId, {
      duration: Math.max(was?.duration ?? 0, e.duration),
      startTime: Math.min(was?.startTime ?? Infinity, e.startTime),
    });
  }
  const measured = [...byInteraction.values()];
  // Each interaction belongs to the last tap that started before it: the tab it switched to.
  const perTab = new Map(TABS.map((t) => [t, []]));
  for (const m of measured) {
    const tap = starts.filter((s) => s.at <= m.startTime).at(-1);
    if (tap) perTab.get(tap.tab).push(m.duration);
  }
  const { over, p50, p95, max } = interactionStats(events, taps);
  const frames = await page.evaluate(() => window.__bench.tabFrames);
  const screens = frames.map((f) => f.ms).sort((a, b) => a - b);
  const screenPerTab = new Map(TABS.map((t) => [t, frames.filter((f) => f.tab === t).map((f) => f.ms)]));
  if (process.env.BENCH_FRAMES)
    console.log(JSON.stringify(frames.map((f) => [f.tab.slice(0, 3), Math.round(f.ms)])));
  return { taps, over, p50, p95, max, perTab, screens, screenPerTab };
}

async function main() {
  const args = [
    '--manifest',
    '--logLevel',
    'error',
    ...(PROFILE || PROFILE_SWITCH ? ['--minify=false'] : []),
  ];
  await withSandboxPreview({ args, dist: process.env.BENCH_DIST }, async (preview) => {
    const manifest = JSON.parse(readFileSync(join(preview.outDir, '.vite', 'manifest.json'), 'utf8'));
    const chunk = manifest['src/console/area.ts']?.file;
    if (!chunk) throw new Error('the build has no console chunk (src/console/area.ts)');
    const result = await measure(preview.url, chunk, JSON.stringify(benchStore()));
    const homes = [...result.homes].sort((a, b) => a - b);
    const s = result.switches;
    process.stdout.write(
      `\nTeacher console, ${EXAMS} exams, ${PAPERS} papers, ${STUDENTS} students, CPU slowed ${CPU_RATE}x\n` +
        `${machineLine()}\n` +
        `pace: a fixed task takes ${roundMs(result.pace)} at ${CPU_RATE}x just before the taps (lower is faster)\n\n`,
    );
    process.stdout.write(
      table([
        [
          `console chunk to home's first frame, ${LOADS} loads`,
          `median ${Math.round(percentile(homes, 50))} ms, max ${Math.round(homes.at(-1))} ms`,
        ],
        ['tab switch to next paint p50', ms(s.p50)],
        ['tab switch to next paint p95', `${ms(s.p95)}  (target <= ${TARGET_P95_MS} ms)`],
        ['tab switch to next paint max', ms(s.max)],
        [`switches with an entry >= ${EVENT_THRESHOLD_MS} ms`, `${s.over} of ${s.taps}`],
        ...[...s.perTab].map(([tab, list]) => {
          const sorted = [...list].sort((a, b) => a - b);
          return [`  to ${tab}: p50 / max`, `${ms(percentile(sorted, 50))} / ${ms(sorted.at(-1) ?? NaN)}`];
        }),
        ['tab switch to its screen on show p50', roundMs(percentile(s.screens, 50))],
        ['tab switch to its screen on show p95', roundMs(percentile(s.screens, 95))],
        [
          'first tap on each tab, screen on show',
          [...s.screenPerTab].map(([tab, list]) => `${tab} ${roundMs(list[0] ?? NaN)}`).join(', '),
        ],
        ...[...s.screenPerTab].map(([tab, list]) => {
          const sorted = [...list].sort((a, b) => a - b);
          return [
            `  to ${tab}: p50 / max`,
            `${roundMs(percentile(sorted, 50))} / ${roundMs(sorted.at(-1) ?? NaN)}`,
          ];
        }),
      ]) + '\n',
    );
    if (result.trace)
      process.stdout.write(`\nMain-thread work per tab switch:\n  ${result.trace.join('\n  ')}\n`);
    if (result.profile) {
      const what = PROFILE_SWITCH ? 'Tab switches' : "First load, up to the home's first frame";
      process.stdout.write(`\n${what} (app code):\n${table(hotFunctions(result.profile))}\n`);
    }
  });
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
