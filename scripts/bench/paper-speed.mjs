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

import {
  EVENT_THRESHOLD_MS,
  PHONE,
  STORE_KEY,
  eventMs as ms,
  hotFunctions,
  interactionStats,
  launchChromium,
  mixedQuestions,
  machineLine,
  percentile,
  recordEventTiming,
  seedOnce,
  startProfile,
  stopProfile,
  table,
  throttle,
  withSandboxPreview,
} from './lib/browserBench.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const QUESTION_COUNT = 100;
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 60);
const IDLE_MS = 5_000;
const FLOOR_TAPS = 20;
const TARGET_P95_MS = 50;
const EXAM_ID = 'bench100';
const EXAM_TITLE = 'Benchmark paper: 100 questions';
/** With BENCH_PROFILE=1: an unminified build and the JavaScript the taps spent their time in. */
const PROFILE = process.env.BENCH_PROFILE === '1';

/** A sandbox store with the sample student signed in and one 100-question paper, mcq and tf mixed. */
function benchStore() {
  const { questions, key } = mixedQuestions(QUESTION_COUNT);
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

/** The first input's entry, besides the Event Timing entries the shared recorder keeps. */
function recordFirstInput() {
  const w = window;
  w.__bench.firstInput = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.firstInput.push({ name: e.name, duration: e.duration });
  }).observe({ type: 'first-input', buffered: true });
}

async function measure(url) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...PHONE, hasTouch: false });
    const page = await context.newPage();
    await seedOnce(page, { [STORE_KEY]: JSON.stringify(benchStore()) });
    await page.addInitScript(recordEventTiming, EVENT_THRESHOLD_MS);
    await page.addInitScript(recordFirstInput);
    const cdp = await throttle(context, page, CPU_RATE);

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
    if (PROFILE) await startProfile(cdp);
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
    const profile = PROFILE ? await stopProfile(cdp) : null;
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

/** Per tap: the longest entry of its interaction, and the entries of each kind of event. */
function summarise(events, taps) {
  const stats = interactionStats(events, taps);
  const kinds = {};
  for (const e of events) {
    if (!['click', 'pointerup', 'pointerdown', 'keydown', 'input', 'change'].includes(e.name)) continue;
    const k = (kinds[e.name] ??= []);
    k.push(e.duration);
  }
  return { ...stats, taps, kinds };
}

async function main() {
  const args = PROFILE ? ['--minify', 'false', '--logLevel', 'error'] : ['--logLevel', 'error'];
  await withSandboxPreview({ args }, async (preview) => {
    const result = await measure(preview.url);
    const s = summarise(result.events, result.answered);
    const floor = summarise(result.floor, FLOOR_TAPS);

    process.stdout.write(
      `\nExam paper, ${QUESTION_COUNT} questions, ${result.answered} answers, CPU slowed ${CPU_RATE}x\n` +
        `${machineLine()}\n\n`,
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
  });
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exitCode = 1;
});
