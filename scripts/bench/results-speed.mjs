// How quickly the results screen opens and follows the search box with a large class, in the
// browser on the production sandbox build with the CPU slowed four times.
//
// 500 students, each with a graded paper of the running exam. The signed-in main teacher opens
// the results from the home's live card; the time from the press until the table's first rows
// are painted is the first paint. Then a name is typed into the search, one key at a time; the
// Event Timing API gives, for each key, the time from the input to the next paint (p50, p95),
// and the time until the list shows the filtered rows is measured too.
//
// Figures are printed, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/results-speed.mjs          (or: npm run bench:results)
//   BENCH_CPU_RATE=6 BENCH_STUDENTS=1000 node scripts/bench/results-speed.mjs

import {
  EVENT_THRESHOLD_MS,
  PHONE,
  STORE_KEY,
  launchChromium,
  machineLine,
  percentile,
  recordEventTiming,
  roundMs as ms,
  seedOnce,
  throttle,
  withSandboxPreview,
} from './lib/browserBench.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const STUDENTS = Number(process.env.BENCH_STUDENTS ?? 500);
const OPENINGS = 5;
const TARGET_P95_MS = 50;
const EXAM_ID = 'bench-e';
const EXAM_TITLE = 'Benchmark exam';
const TEACHER_PASSWORD = 'bench-teacher-1';
/** Typed into the search one key at a time: a tenth of the class, then fewer, then one student. */
const QUERY = 'sara 121';

// Half the names are typed in Latin letters, so the search can be typed with real key events.
const FIRST = ['سارة', 'Sara', 'مُحَمَّد', 'Omar', 'يوسف', 'Laila', 'مريم', 'Khaled', 'فاطمة', 'Nour'];
const LAST = ['علي', 'حسن', 'إبراهيم', 'محمود', 'عبد الرحمن'];

/** The signed-in main teacher, 500 students and a running exam that every student handed in. */
function benchStore() {
  const now = Date.now();
  const users = [{ uid: 'u-mr', name: 'مستر محمود سالم', username: 'mr', password: TEACHER_PASSWORD }];
  const subs = {};
  const att = {};
  for (let i = 0; i < STUDENTS; i += 1) {
    const uid = `s${i}`;
    const name = `${FIRST[i % FIRST.length]} ${i} ${LAST[i % LAST.length]}`;
    users.push({
      uid,
      name,
      username: `pupil${i}`,
      password: 'x-password',
      profile: { phone: '', parentPhone: '', stage: 'secondary', year: 1, group: `G${i % 8}` },
    });
    const id = `${EXAM_ID}_${uid}`;
    const percent = (i * 37) % 101;
    subs[id] = {
      id,
      examId: EXAM_ID,
      uid,
      studentName: name,
      status: i % 10 === 0 ? 'pending_manual' : 'graded',
      startedAt: now - 30 * 60_000,
      submittedAt: now - 10 * 60_000,
      answers: { q1: 'a' },
      auto: { q1: 1 },
      manual: {},
      totalScore: percent / 10,
      maxScore: 10,
      percent,
      passed: percent >= 50,
      rev: 1,
      violations: i % 7 === 0 ? [{ at: now - 15 * 60_000, kind: 'hidden' }] : [],
      leaveReasons: [],
      wid: 'demo',
    };
    att[id] = { id, examId: EXAM_ID, uid, studentName: name, status: 'present', source: 'auto', wid: 'demo' };
  }
  return {
    users,
    admins: ['u-mr'],
    main: 'u-mr',
    session: 'u-mr',
    exams: [
      {
        id: EXAM_ID,
        title: EXAM_TITLE,
        status: 'active',
        durationMin: 60,
        startsAt: now - 60 * 60_000,
        endsAt: now + 60 * 60_000,
        passPercent: 50,
        maxScore: 10,
        questionCount: 1,
        stage: '',
        group: '',
        targets: [],
        rev: 1,
      },
    ],
    questions: {
      [EXAM_ID]: [{ id: 'q1', order: 1, type: 'mcq', text: 'Pick a', options: ['a', 'b'], points: 10 }],
    },
    keys: { [EXAM_ID]: { q1: 'a' } },
    subs,
    att,
  };
}

/** Presses a button inside the page and answers the time until `selector` is painted. */
function pressUntilPainted(page, buttonName, selector) {
  return page.evaluate(
    ([name, sel]) =>
      new Promise((done) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === name);
        if (!button) throw new Error(`no button ${name}`);
        const t0 = performance.now();
        button.click();
        const check = () => {
          if (document.querySelector(sel)) {
            // The frame after the one that holds the rows has painted them.
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    [buttonName, selector],
  );
}

async function measure(url) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'en-GB' });
    const page = await context.newPage();
    await seedOnce(page, { [STORE_KEY]: JSON.stringify(benchStore()), 'qelvo-lang': 'ar' });
    await page.addInitScript(recordEventTiming, EVENT_THRESHOLD_MS);
    await throttle(context, page, CPU_RATE);

    await page.goto(url);
    const follow = page.getByRole('button', { name: 'المتابعة اللحظية', exact: true });
    await follow.waitFor({ timeout: 60_000 });

    // First paint, several times: open the results, go back, open again.
    const openings = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      await page.getByRole('button', { name: 'المتابعة اللحظية', exact: true }).waitFor();
      await page.waitForTimeout(300);
      openings.push(await pressUntilPainted(page, 'المتابعة اللحظية', '.results-body [role="row"]'));
      await page.waitForTimeout(300);
      if (i < OPENINGS - 1) await page.getByRole('button', { name: 'رجوع', exact: true }).first().click();
    }
    const rowsInPage = await page.locator('.results-body [role="row"]').count();

    // Typing in the search.
    const search = page.getByRole('searchbox', { name: 'بحث بالاسم' });
    await search.click();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__bench.events.length = 0;
    });
    const settles = [];
    for (const ch of QUERY) {
      const typed = await search.inputValue();
      // From the key press until the list's count line shows the rows of the new text.
      const settle = page.evaluate(
        ([value]) =>
          new Promise((done) => {
            // The screen marks which search text its rows were filtered by.
            const screen = document.querySelector('.results-screen');
            const t0 = performance.now();
            const check = () => {
              if (screen?.getAttribute('data-query') === value) done(performance.now() - t0);
              else if (performance.now() - t0 > 3_000) done(Number.NaN);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        [typed + ch],
      );
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      settles.push(await settle);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    const events = await page.evaluate(() => window.__bench.events.splice(0));
    const finalCount = await page.locator('.results-header p.muted.small').textContent();
    return { openings, rowsInPage, events, settles, finalCount };
  } finally {
    await browser.close();
  }
}

async function main() {
  await withSandboxPreview({ args: ['--logLevel', 'error'] }, async (preview) => {
    const r = await measure(preview.url);
    // One figure per key press: the longest entry of its interaction (keydown, keypress, keyup).
    const byInteraction = new Map();
    for (const e of r.events) {
      if (!e.interactionId || !e.name.startsWith('key')) continue;
      byInteraction.set(e.interactionId, Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration));
    }
    const keys = QUERY.length;
    const measured = [...byInteraction.values()];
    // Keys whose interaction stayed under the threshold left no entry.
    const all = [...measured, ...Array(Math.max(0, keys - measured.length)).fill(0)].sort((a, b) => a - b);
    process.stdout.write(`key entries (ms): ${measured.map((d) => Math.round(d)).join(', ')}\n`);
    const openings = [...r.openings].sort((a, b) => a - b);
    const settles = [...r.settles].sort((a, b) => a - b);
    process.stdout.write(
      `\nResults screen, ${STUDENTS} students and ${STUDENTS} papers, CPU slowed ${CPU_RATE}x\n` +
        `${machineLine()}\n\n` +
        `  first paint (press to painted rows), ${OPENINGS} openings: p50 ${ms(percentile(openings, 50))}, max ${ms(openings[openings.length - 1])}\n` +
        `  rows in the page (virtualised): ${r.rowsInPage} of ${STUDENTS}\n` +
        `  typing "${QUERY}" (${keys} keys), key to next paint: p50 ${ms(percentile(all, 50))}, p95 ${ms(percentile(all, 95))} (entries under ${EVENT_THRESHOLD_MS} ms count as 0; target <= ${TARGET_P95_MS} ms)\n` +
        `  key to filtered list shown: p50 ${ms(percentile(settles, 50))}, max ${ms(settles[settles.length - 1])}\n` +
        `  after typing: ${r.finalCount}\n`,
    );
  });
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exitCode = 1;
});
