// How the students screen behaves with 1,000 students on a cheap phone, measured in the browser.
//
// Builds the production bundle for the sandbox into a temporary folder (or uses BENCH_DIST),
// serves it with `vite preview` on a free loopback port and drives the system chromium through
// playwright-core with the CPU slowed four times. The main teacher opens Users → Students: the
// Event Timing API gives the time from that tap to the next paint, and the time until the count
// line and the first student show is taken from the page's clock. Then a search is typed key by
// key; each keystroke's input-to-paint time is recorded and the p95 printed (target 50 ms).
//
// Figures are printed, not judged: the run fails only when it cannot measure.
//
//   node scripts/bench/students-speed.mjs          (or: npm run bench:students)
//   BENCH_CPU_RATE=6 BENCH_STUDENTS=2000 node scripts/bench/students-speed.mjs

import {
  EVENT_THRESHOLD_MS,
  PHONE,
  STORE_KEY,
  eventMs as ms,
  interactionStats,
  launchChromium,
  percentile,
  recordEventTiming,
  seedOnce,
  throttle,
  withSandboxPreview,
} from './lib/browserBench.mjs';

const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const STUDENTS = Number(process.env.BENCH_STUDENTS ?? 1000);
// Digits, as a phone number is searched: real key presses (Arabic letters would be inserted as text).
const TYPED = process.env.BENCH_TYPED ?? '010123';
const KEY_GAP_MS = Number(process.env.BENCH_KEY_GAP_MS ?? 150);

const FIRST = ['محمد', 'أحمد', 'يوسف', 'مريم', 'سارة', 'عمر', 'ليلى', 'خالد', 'نور', 'هدى', 'علي', 'فاطمة'];
const LAST = ['حسن', 'سالم', 'فريد', 'كمال', 'منصور', 'عادل', 'رشدي', 'صبري', 'نبيل', 'شريف'];
const GROUPS = ['السبت 5 م', 'الأحد 4 م', 'الاثنين 6 م', 'الثلاثاء 3 م', 'الأربعاء 7 م', 'الخميس 2 م'];

/** The main teacher signed in, with `STUDENTS` students spread over the six years and groups. */
function benchStore() {
  const users = [{ uid: 'u-mr', name: 'مستر محمود سالم', username: 'mr', password: 'tk5790' }];
  for (let i = 0; i < STUDENTS; i += 1) {
    const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${FIRST[(i * 5 + 3) % FIRST.length]} ${i}`;
    users.push({
      uid: `s-${i}`,
      name,
      username: `student${i}`,
      password: 'x',
      profile: {
        phone: `010${String(10_000_000 + i * 7919).slice(-8)}`,
        parentPhone: `011${String(20_000_000 + i * 104_729).slice(-8)}`,
        stage: i % 2 === 0 ? 'secondary' : 'prep',
        year: (i % 3) + 1,
        group: GROUPS[i % GROUPS.length],
      },
    });
  }
  return { session: 'u-mr', main: 'u-mr', admins: ['u-mr'], users };
}

async function clickCentre(page, locator) {
  const handle = await locator.elementHandle();
  await handle.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await handle.boundingBox();
  await handle.dispose();
  await page.waitForTimeout(50);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function measure(url) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await seedOnce(page, { [STORE_KEY]: JSON.stringify(benchStore()) });
    await page.addInitScript(recordEventTiming, EVENT_THRESHOLD_MS);
    await throttle(context, page, CPU_RATE);
    await page.goto(url);
    const nav = page.getByRole('navigation', { name: 'أقسام وضع المستر', exact: true });
    await nav.waitFor();
    await page.evaluate(() => {
      window.__bench.events.length = 0;
    });

    // Open Users → Students and time it to the first painted student.
    const usersTab = nav.getByRole('button', { name: 'المستخدمين', exact: true });
    await page.evaluate(() => {
      window.__bench.openAt = 0;
      document.addEventListener('click', () => (window.__bench.openAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await clickCentre(page, usersTab);
    await page.getByText(`${STUDENTS} طالب`, { exact: true }).waitFor();
    const openMs = await page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() => setTimeout(() => r(performance.now() - window.__bench.openAt), 0)),
        ),
    );
    await page.waitForTimeout(500);
    const openEvents = await page.evaluate(() => window.__bench.events.splice(0));
    const open = interactionStats(openEvents, 1);

    // Type the search key by key.
    const field = page.getByLabel('بحث (اسم أو رقم)', { exact: true });
    await clickCentre(page, field);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.__bench.events.splice(0));
    // When the list has caught up with a key: the list changes (it follows the field a frame
    // later, so typing itself is never held up by it).
    await page.evaluate(() => {
      const screen = document.querySelector('.students-screen');
      const tools = document.querySelector('.students-tools');
      window.__bench.changes = [];
      window.__bench.keys = [];
      // Changes to the list itself (its lines or the years opening), not to the search field.
      new MutationObserver((records) => {
        if (records.some((r) => !tools.contains(r.target))) window.__bench.changes.push(performance.now());
      }).observe(screen, { childList: true, subtree: true, characterData: true, attributes: true });
      document.addEventListener('keydown', () => window.__bench.keys.push(performance.now()), {
        capture: true,
      });
    });
    for (const ch of TYPED) {
      await page.keyboard.type(ch);
      // About the pace of quick typing on a phone.
      await page.waitForTimeout(KEY_GAP_MS);
    }
    await page.waitForTimeout(1500);
    const typeEvents = await page.evaluate(() => window.__bench.events.splice(0));
    const typing = interactionStats(typeEvents, [...TYPED].length);
    const shown = await page.locator('.student-line-student').count();
    const settles = await page.evaluate(() => {
      const { keys, changes } = window.__bench;
      const last = keys.at(-1) ?? 0;
      const after = changes.filter((t) => t >= (keys[0] ?? 0));
      return {
        first: after.length ? after[0] - keys[0] : NaN,
        last: after.length ? after.at(-1) - last : NaN,
        changes: after.length,
      };
    });
    return { openMs, open, typing, shown, settles };
  } finally {
    await browser.close();
  }
}

async function main() {
  const options = { prefix: 'students-bench-', dist: process.env.BENCH_DIST, say: false };
  await withSandboxPreview(options, async (preview) => {
    const { openMs, open, typing, shown, settles } = await measure(preview.url);
    const p95 = percentile(typing.all, 95);
    console.log(
      `\nStudents screen, ${STUDENTS} students, CPU slowed ${CPU_RATE}× (production sandbox build)`,
    );
    console.log(
      `  open Users → Students: tap to next paint ${ms(open.all[0] ?? NaN)}; to first painted list ${Math.round(openMs)} ms`,
    );
    console.log(
      `  typing "${TYPED}" (${typing.all.length} keys): p50 ${ms(percentile(typing.all, 50))}, p95 ${ms(p95)}, slowest ${ms(typing.all.at(-1))} (${typing.over} keys over ${EVENT_THRESHOLD_MS} ms)`,
    );
    console.log(
      `  the list (drawn a frame behind the field) first changed ${Math.round(settles.first)} ms after the first key, last ${Math.round(settles.last)} ms after the last key (${settles.changes} list updates)`,
    );
    console.log(`  rows drawn after the search: ${shown}`);
    console.log(`  target p95 ≤ 50 ms: ${p95 <= 50 ? 'met' : 'not met'}\n`);
  });
}

await main();
