// How quickly the teacher's exam list and exam editor answer on a cheap phone, in the browser.
//
// Builds the production sandbox bundle into a temporary folder, serves it with `vite preview` on
// a free loopback port and drives the system chromium through playwright-core with the CPU slowed
// four times. The sample teacher signs in through the sandbox's quick access first.
//
//   list:   300 exams (drafts, active and closed). First paint of the list (the moment all its
//           cards are in the page and painted, from navigation start), then the input-to-paint
//           time of card actions: opening and closing a card's panel with its button, and
//           activating drafts (a write whose delivery redraws the list).
//   editor: one 100-question exam opened with "Edit exam"; keystrokes typed into the question
//           texts of 30 questions. Input-to-paint per keystroke, and how many question cards
//           each keystroke changed in the page (a MutationObserver): it should be one.
//
// Input-to-paint comes from the Event Timing API (entries of 16 ms or more; shorter ones are
// counted as under 16 ms). Figures are printed, not judged: the run fails only when it cannot
// measure.
//
//   node scripts/bench/exam-speed.mjs list     (npm run bench:examlist)
//   node scripts/bench/exam-speed.mjs editor   (npm run bench:editor)
//
// Settings: BENCH_CPU_RATE (throttle), BENCH_PROFILE=1 (unminified build, hottest functions),
// BENCH_TRACE=1 (editor: main-thread CPU per keystroke from a browser trace, the floor field's
// and a question's; BENCH_TRACE_DIR keeps the traces, BENCH_TRACE_CATEGORIES adds categories),
// BENCH_DIST=<folder> (serve a build made before instead of building).

import { cpus } from 'node:os';
import {
  EVENT_THRESHOLD_MS,
  PHONE,
  STORE_KEY,
  eventMs as ms,
  functionTimes,
  interactionStats,
  launchChromium,
  mixedQuestions,
  recordEventTiming,
  startProfile,
  stopProfile,
  throttle,
  traceTimes,
  withSandboxPreview,
} from './lib/browserBench.mjs';

const MODE = process.argv[2] === 'editor' ? 'editor' : 'list';
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const EXAMS = MODE === 'list' ? 300 : 20;
const QUESTIONS = 100;
const ACTIONS = Number(process.env.BENCH_ACTIONS ?? 30);
const TYPED_QUESTIONS = 30;
/** Cards the list draws before any scrolling. */
const FIRST_CARDS = 30;
const TYPED = 'abcd';
/** With BENCH_PROFILE=1: an unminified build and the JavaScript the card actions spent time in. */
const PROFILE = process.env.BENCH_PROFILE === '1';
/**
 * With BENCH_TRACE=1: a browser trace of 40 keystrokes into the floor field and 40 into one
 * question, and the renderer main thread's own CPU time per keystroke by trace event. Thread
 * time, unlike the wall-clock figures, hardly moves with the machine's load.
 */
const TRACE = process.env.BENCH_TRACE === '1';
const TRACE_KEYS = 40;
const cdps = new WeakMap();
const cdpOf = (page) => cdps.get(page);
let profileRows = [];
let traceRows = [];
let browserOf = null;

/** Types `TRACE_KEYS` keys into the focused field under a browser trace; answers its rows. */
async function traceKeys(page) {
  await page.waitForTimeout(300);
  await browserOf.startTracing(page, {
    // BENCH_TRACE_CATEGORIES: more trace categories, comma-separated, for a closer look.
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(process.env.BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
    ],
  });
  if (PROFILE) await startProfile(cdpOf(page));
  for (let i = 0; i < TRACE_KEYS; i += 1) {
    await page.keyboard.press(TYPED[i % TYPED.length]);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
  if (PROFILE) traceRows.push(...hotFunctions(await stopProfile(cdpOf(page)), 40));
  const buffer = await browserOf.stopTracing();
  if (process.env.BENCH_TRACE_DIR) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${process.env.BENCH_TRACE_DIR}/trace-${traceRows.length}.json`, buffer);
  }
  return traceTimes(buffer, TRACE_KEYS);
}

/** Total time per function of a CPU profile (the app's own bundle only), largest first. */
function hotFunctions(profile, limit = 30) {
  const { self, total } = functionTimes(profile, { selfAnyCode: true });
  const rows = (times) =>
    [...times.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .map(([n, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms  ${n}`);
  return rows(total).concat(['  self time, any code:'], rows(self));
}
const BIG_ID = 'big100';
const BIG_TITLE = 'Benchmark exam: 100 questions';

/** The sandbox with `EXAMS` exams, the first of them with 100 questions. */
function benchStore() {
  const { questions, key } = mixedQuestions(QUESTIONS);
  const statuses = ['draft', 'active', 'closed'];
  const exams = [];
  for (let i = 0; i < EXAMS; i += 1) {
    exams.push({
      id: i === 0 ? BIG_ID : `x${i}`,
      title: i === 0 ? BIG_TITLE : `Exam ${i}`,
      status: i === 0 ? 'draft' : statuses[i % 3],
      durationMin: 45,
      passPercent: 50,
      maxScore: i === 0 ? QUESTIONS : 10,
      questionCount: i === 0 ? QUESTIONS : 10,
      stage: '',
      group: '',
      targets: i % 2 ? ['secondary-1'] : [],
      startsAt: i % 3 === 1 ? Date.now() - 60_000 : null,
      endsAt: i % 3 === 1 ? Date.now() + 3_600_000 : null,
      rev: 1,
    });
  }
  return { exams, questions: { [BIG_ID]: questions }, keys: { [BIG_ID]: key } };
}

/** After the Event Timing recorder: the moment the exam list first has its first cards painted. */
function recordListPainted(cards) {
  const w = window;
  w.__bench.listPainted = null;
  const watch = new MutationObserver(() => {
    if (document.querySelectorAll('.exam-card').length < cards) return;
    watch.disconnect();
    // Two frames: the one that lays the cards out, and the paint after it.
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench.listPainted = performance.now())));
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
}

/** Scrolls to an element and taps its middle by coordinates, outside the driver's own checks. */
async function tap(page, locator) {
  const handle = await locator.elementHandle();
  await handle.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await handle.boundingBox();
  await handle.dispose();
  if (!box) throw new Error('nothing to tap');
  await page.waitForTimeout(60);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const take = (page) => page.evaluate(() => window.__bench.events.splice(0));

async function measureList(page) {
  const navStart = 0;
  await page
    .waitForFunction(() => window.__bench.listPainted !== null, null, { timeout: 60_000 })
    .catch(async (err) => {
      const seen = await page.evaluate(() => ({
        cards: document.querySelectorAll('.exam-card').length,
        text: document.body.innerText.slice(0, 300),
      }));
      throw new Error(`the list never showed its first cards: ${JSON.stringify(seen)}`, { cause: err });
    });
  const painted = await page.evaluate(() => window.__bench.listPainted);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await page.waitForTimeout(500);
  await take(page);

  const cards = page.locator('.exam-card');
  // The floor: taps on card titles that only recolour the title (a listener of this script,
  // outside the app), so their time is the browser's own input, style, layout and paint.
  await page.evaluate(() => {
    for (const h of document.querySelectorAll('.exam-card-title')) {
      h.addEventListener('click', () => {
        h.style.color = h.style.color ? '' : 'rgb(200, 0, 0)';
      });
    }
  });
  for (let i = 0; i < ACTIONS; i += 1) await tap(page, cards.nth(i * 3).locator('.exam-card-title'));
  await page.waitForTimeout(400);
  const floor = await take(page);
  const panels = [];
  if (PROFILE) await startProfile(cdpOf(page));
  // Waits poll on a timer, not on every frame: a check run inside a frame would count in the
  // very input-to-paint times being measured.
  const settle = { polling: 250, timeout: 10_000 };
  const pressed = (n) =>
    page.waitForFunction(
      (k) => document.querySelectorAll('.exam-card [aria-pressed="true"]').length === k,
      n,
      settle,
    );
  for (let i = 0; i < ACTIONS; i += 1) {
    const button = cards.nth(i * 3).locator('button', { hasText: /^تحليل الأخطاء$/ });
    // Each toggle also lets the panel itself be drawn (or taken away) before the next tap.
    await tap(page, button);
    await pressed(1);
    await page.waitForTimeout(300);
    await tap(page, button);
    await pressed(0);
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(400);
  panels.push(...(await take(page)));

  const activations = [];
  const ACTIVATE = 'تفعيل وإرسال للطلاب';
  const activateButtons = () =>
    page.evaluate(
      (text) =>
        [...document.querySelectorAll('.exam-card button')].filter((b) => b.textContent === text).length,
      ACTIVATE,
    );
  for (let i = 0; i < ACTIONS; i += 1) {
    const before = await activateButtons();
    await tap(page, page.locator('.exam-card button', { hasText: new RegExp(`^${ACTIVATE}$`) }).first());
    await page.waitForTimeout(300);
    await page.waitForFunction(
      ([text, n]) =>
        [...document.querySelectorAll('.exam-card button')].filter((b) => b.textContent === text).length ===
        n,
      [ACTIVATE, before - 1],
      settle,
    );
  }
  await page.waitForTimeout(400);
  activations.push(...(await take(page)));
  if (PROFILE) profileRows = hotFunctions(await stopProfile(cdpOf(page)));
  return {
    firstPaint: painted - navStart,
    fcp,
    floor: interactionStats(floor, ACTIONS),
    panels: interactionStats(panels, ACTIONS * 2),
    activations: interactionStats(activations, ACTIONS),
    all: interactionStats([...panels, ...activations], ACTIONS * 3),
  };
}

async function measureEditor(page) {
  await page.waitForFunction((n) => document.querySelectorAll('.exam-card').length === n, EXAMS, {
    timeout: 60_000,
  });
  const card = page.getByRole('article', { name: BIG_TITLE, exact: true });
  await card.getByRole('button', { name: /المزيد/ }).click();
  await page.getByRole('menuitem', { name: 'تعديل الامتحان' }).click();
  await page
    .locator('.editor-question')
    .nth(QUESTIONS - 1)
    .waitFor();
  await page.waitForTimeout(500);
  // Which question cards each keystroke touched.
  await page.evaluate(() => {
    const w = window;
    w.__touched = [];
    const list = document.querySelector('.editor-questions');
    new MutationObserver((records) => {
      const cards = new Set();
      for (const r of records) {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        const q = el?.closest('.editor-question');
        cards.add(q ? q : 'outside');
      }
      w.__touched.push(cards.size);
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // The floor: keystrokes into a plain text field of this script, outside the app, on the same
  // page: the browser's own cost of a keystroke with the form on screen.
  await page.evaluate(() => {
    const box = document.createElement('textarea');
    box.id = 'bench-floor';
    box.setAttribute('aria-label', 'bench floor');
    box.style.cssText =
      'position:fixed;inset-block-start:0;inset-inline-start:0;inline-size:50vw;block-size:3rem;z-index:99';
    document.body.append(box);
  });
  await take(page);
  await page.locator('#bench-floor').click();
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press(TYPED[i % TYPED.length]);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(400);
  const floorEvents = (await take(page)).filter((e) =>
    ['keydown', 'keyup', 'keypress', 'input', 'beforeinput'].includes(e.name),
  );
  if (TRACE)
    traceRows.push(`  floor field, main-thread CPU per keystroke: ${(await traceKeys(page)).join(', ')}`);
  await page.evaluate(() => document.getElementById('bench-floor')?.remove());
  await page.evaluate(() => {
    window.__touched.length = 0;
  });
  await take(page);
  const texts = page.getByLabel('نص السؤال', { exact: true });
  if (TRACE) {
    await tap(page, texts.nth(10));
    traceRows.push(`  question text, main-thread CPU per keystroke: ${(await traceKeys(page)).join(', ')}`);
    await take(page);
    await page.evaluate(() => {
      window.__touched.length = 0;
    });
  }
  if (PROFILE) {
    // How long the page takes to lay itself out after one text change, without the app.
    const forced = await page.evaluate(() => {
      const box = document.querySelector('.editor-question textarea');
      box.scrollIntoView({ block: 'center' });
      const start = performance.now();
      for (let i = 0; i < 20; i += 1) {
        box.value += 'x';
        void document.body.offsetHeight;
      }
      const per = (performance.now() - start) / 20;
      box.value = box.value.slice(0, -20);
      return { per, nodes: document.querySelectorAll('*').length };
    });
    process.stdout.write(
      `  forced layout after a text change: ${forced.per.toFixed(1)} ms (${forced.nodes} elements)\n`,
    );
    await startProfile(cdpOf(page));
  }
  await cdpOf(page).send('Performance.enable');
  const metric = async () =>
    Object.fromEntries(
      (await cdpOf(page).send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metric();
  let keys = 0;
  for (let i = 0; i < TYPED_QUESTIONS; i += 1) {
    const field = texts.nth(i * 3);
    await tap(page, field);
    for (const ch of TYPED) {
      await page.keyboard.press(ch);
      keys += 1;
      await page.waitForTimeout(40);
    }
  }
  await page.waitForTimeout(400);
  const after = await metric();
  if (PROFILE) profileRows = hotFunctions(await stopProfile(cdpOf(page)));
  const work = Object.fromEntries(
    [
      'ScriptDuration',
      'RecalcStyleDuration',
      'LayoutDuration',
      'TaskDuration',
      'LayoutCount',
      'RecalcStyleCount',
    ].map((n) => [
      n,
      // Durations come in seconds (shown in ms), counts as counts; both per keystroke.
      Math.round(((after[n] - before[n]) * (n.endsWith('Count') ? 10 : 1000)) / keys) /
        (n.endsWith('Count') ? 10 : 1),
    ]),
  );
  const events = await take(page);
  const touched = await page.evaluate(() => window.__touched);
  const typedRight = await texts.nth(0).inputValue();
  if (!typedRight.endsWith(TYPED)) throw new Error(`typing did not reach the field: ${typedRight}`);
  const keyEvents = events.filter((e) =>
    ['keydown', 'keyup', 'keypress', 'input', 'beforeinput'].includes(e.name),
  );
  // The first keystroke into each field apart from the others: a tap before it scrolls new
  // cards into view, whose first drawing can fall into that keystroke's frame.
  const byInteraction = new Map();
  for (const e of keyEvents) {
    if (!e.interactionId) continue;
    const seen = byInteraction.get(e.interactionId);
    byInteraction.set(e.interactionId, {
      start: Math.min(seen?.start ?? Infinity, e.startTime),
      duration: Math.max(seen?.duration ?? 0, e.duration),
    });
  }
  const ordered = [...byInteraction.values()].sort((a, b) => a.start - b.start);
  const firsts = [];
  const others = [];
  ordered.forEach((x, i) => (i === 0 || x.start - ordered[i - 1].start > 200 ? firsts : others).push(x));
  const statsOf = (xs) =>
    interactionStats(
      xs.map((x, i) => ({ interactionId: i + 1, duration: x.duration })),
      xs.length,
    );
  return {
    work,
    floor: interactionStats(floorEvents, 40),
    keys: interactionStats(keyEvents, keys),
    firstKeys: statsOf(firsts),
    otherKeys: statsOf(others),
    mostCardsPerChange: Math.max(0, ...touched),
    changes: touched.length,
  };
}

async function main() {
  const args = ['--logLevel', 'error', ...(PROFILE ? ['--minify', 'false'] : [])];
  // BENCH_DIST: a sandbox build made before (to compare builds without building each run).
  await withSandboxPreview({ args, dist: process.env.BENCH_DIST || undefined }, async (preview) => {
    const browser = await launchChromium();
    browserOf = browser;
    try {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(recordEventTiming, EVENT_THRESHOLD_MS);
      // The list draws its first 30 cards (or all, when fewer) and the rest as they come near.
      await page.addInitScript(recordListPainted, Math.min(EXAMS, FIRST_CARDS));
      cdps.set(page, await throttle(context, page, CPU_RATE));
      // The sample teacher signs in through the sandbox's quick access; then the bench exams
      // replace the sample ones in the stored sandbox, and the reload that follows is measured.
      await page.goto(`${preview.url}?qa=teacher`);
      await page.getByRole('navigation', { name: 'أقسام وضع المستر' }).waitFor({ timeout: 60_000 });
      await page.evaluate(
        ([k, bench]) => {
          const stored = JSON.parse(localStorage.getItem(k) ?? '{}');
          localStorage.setItem(k, JSON.stringify({ ...stored, ...bench, subs: {}, att: {}, exc: {} }));
        },
        [STORE_KEY, benchStore()],
      );
      await page.goto(`${preview.url}?tab=exams`);
      const cpu = cpus();
      const head = `${MODE === 'list' ? `Exam list, ${EXAMS} exams` : `Exam editor, ${QUESTIONS} questions`} at ${CPU_RATE}x CPU throttle (${cpu.length} x ${cpu[0]?.model ?? 'cpu'})`;
      process.stdout.write(`${head}\n`);
      if (MODE === 'list') {
        const r = await measureList(page);
        const line = (label, s) =>
          `  ${label}: ${s.count} taps, p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)} (${s.over} at or over ${EVENT_THRESHOLD_MS} ms)\n`;
        process.stdout.write(
          `  first paint of the list (its first ${Math.min(EXAMS, FIRST_CARDS)} cards painted, from navigation): ${Math.round(r.firstPaint)} ms\n`,
        );
        process.stdout.write(`  first contentful paint of the page: ${Math.round(r.fcp)} ms\n`);
        process.stdout.write(line('floor (a tap that only recolours a title)', r.floor));
        process.stdout.write(line('panel open/close', r.panels));
        process.stdout.write(line('activate a draft', r.activations));
        process.stdout.write(line('all card actions', r.all));
        process.stdout.write(`  target: p95 <= 100 ms: ${r.all.p95 <= 100 ? 'met' : 'NOT met'}\n`);
        if (PROFILE) process.stdout.write(`${profileRows.join('\n')}\n`);
      } else {
        const r = await measureEditor(page);
        process.stdout.write(
          `  floor (keystrokes into a plain field outside the app): ${r.floor.count}, p50 ${ms(r.floor.p50)}, p95 ${ms(r.floor.p95)}, max ${ms(r.floor.max)}\n`,
        );
        process.stdout.write(
          `  keystrokes: ${r.keys.count}, p50 ${ms(r.keys.p50)}, p95 ${ms(r.keys.p95)}, max ${ms(r.keys.max)} (${r.keys.over} at or over ${EVENT_THRESHOLD_MS} ms)\n`,
        );
        process.stdout.write(
          `  of them the first into each field: ${r.firstKeys.count}, p50 ${ms(r.firstKeys.p50)}, p95 ${ms(r.firstKeys.p95)}; the others: ${r.otherKeys.count}, p50 ${ms(r.otherKeys.p50)}, p95 ${ms(r.otherKeys.p95)}\n`,
        );
        process.stdout.write(
          `  question cards changed by one change of the page, at most: ${r.mostCardsPerChange} (${r.changes} changes)\n`,
        );
        process.stdout.write(
          `  main-thread work per keystroke (includes the driver's own lookups between fields): ${Object.entries(
            r.work,
          )
            .map(([k, v]) => `${k} ${v}${k.endsWith('Count') ? '' : ' ms'}`)
            .join(', ')}\n`,
        );
        process.stdout.write(`  target: p95 <= 50 ms: ${r.keys.p95 <= 50 ? 'met' : 'NOT met'}\n`);
        if (TRACE) process.stdout.write(`${traceRows.join('\n')}\n`);
        if (PROFILE) process.stdout.write(`${profileRows.join('\n')}\n`);
      }
    } finally {
      await browser.close();
    }
  });
}

main().catch((err) => {
  process.stderr.write(`${err?.stack ?? err}\n`);
  process.exit(1);
});
