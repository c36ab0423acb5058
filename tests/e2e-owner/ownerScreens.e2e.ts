/*
 * Walks the owner console once in Arabic and once in English, pausing at each screen for `check`
 * to scan and photograph it, while `OwnerPage` does the lookups and common steps in between. Data
 * the walk needs but does not make through the console, such as a class, a message and a
 * half-erased copy, is written into the database emulator after the owner enters. Steps build on
 * one another: the invite code read from the new copy's dialog is what a second visitor registers
 * with at the end. A separate test records the size of the scripts behind the sign-in page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { CLOUD_PROJECT_ID, cloudPorts } from '../e2e-cloud/emulatorPorts';
import { peek, seedClassWithTwoStudents, uniq, writePastRules } from '../e2e-cloud/cloudSeed';
import type { Lang } from '../e2e/pages/words';
import { OwnerPage } from './OwnerPage';

/**
 * Every screen of the owner console, in both languages: scanned for accessibility faults and
 * photographed at phone and desktop widths. It also weighs the JavaScript a first visit to the
 * owner build's sign-in page fetches.
 */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
/**
 * The axe impact levels that fail a screen. Minor and moderate findings pass, apart from the rules
 * picked out by id in `expectNoBlockingFaults`.
 */
const BLOCKING = new Set(['serious', 'critical']);
const SHOTS = 'test-results/owner-screens';
/**
 * The owner journey uses the same password. Whichever test first reaches a set of emulators
 * registers the owner with it and later ones sign in, so the two values have to stay equal.
 */
const OWNER_PASSWORD = 'owner-pass-77';

/**
 * Throws when the variable is missing, so a broken setup shows up here and not as a puzzling
 * refusal on the sign-in form.
 */
function ownerCode(): string {
  const code = process.env.E2E_OWNER_CODE;
  if (!code) throw new Error('the global setup did not pass the owner code');
  return code;
}

async function expectNoBlockingFaults(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Landmark and region rules are added by id because axe rates them moderate, which the impact
  // test alone would let through. A missing impact counts as an empty string and so does not block
  // by itself.
  const blocking = results.violations.filter(
    (v: Result) => BLOCKING.has(v.impact ?? '') || v.id.startsWith('landmark-') || v.id === 'region',
  );
  const listed = blocking
    .map(
      (v) =>
        `${v.impact ?? ''} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    )
    .join('\n');
  // The message carries the screen, each rule and the selectors of the offending elements, so a
  // failure can be traced without running the scan again.
  expect(blocking, `${where}\n${listed}`).toEqual([]);
}

/** Scans the screen and photographs it at 360 and 1280 px. */
async function check(page: Page, lang: Lang, name: string): Promise<void> {
  // The contexts ask for reduced motion, so nothing is caught half-way through a transition.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The scan runs once, at the width the page has on entry; the loop below only takes pictures.
  // The name "copies" in Arabic gives `copies-ar-360.png` and `copies-ar-1280.png`.
  await expectNoBlockingFaults(page, `${name} (${lang})`);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
    await page.screenshot({
      path: `${SHOTS}/${name}-${lang}-${width}.png`,
      fullPage: true,
      animations: 'disabled',
    });
  }
  await page.setViewportSize({ width: 1280, height: 900 });
}

/** A message from a copy to the owner, written past the rules as a copy's main supervisor sends it. */
async function putOwnerMessage(text: string): Promise<void> {
  // The id is the current time in milliseconds, so messages from later runs get documents of their
  // own. A PATCH to Firestore's REST interface creates the document when it does not exist.
  const url = `http://127.0.0.1:${cloudPorts.fs}/v1/projects/${CLOUD_PROJECT_ID}/databases/(default)/documents/ownerMessages/m-${Date.now()}`;
  // One reading of the clock serves both timestamps, which puts the expiry exactly six hours after
  // creation.
  const now = Date.now();
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fields: {
        wid: { stringValue: 'w-none' },
        name: { stringValue: 'منى حسن سالم' },
        text: { stringValue: text },
        createdAt: { timestampValue: new Date(now).toISOString() },
        expiresAt: { timestampValue: new Date(now + 6 * 3600_000).toISOString() },
      },
    }),
  });
  // `fetch` does not reject on an HTTP error status, so a refused write has to be turned into a
  // failure here.
  if (!res.ok) throw new Error(`owner message: ${res.status} ${await res.text()}`);
}

/**
 * A copy an erase began on and left part-way, as a cut connection leaves it: the workspace marked
 * as erasing with one of its students' submissions still there. Answers that document's path.
 */
async function seedHalfErasedCopy(name: string): Promise<string> {
  // Fresh ids keep the two languages and repeated runs from writing over each other's documents.
  const wid = uniq('w');
  const leftover = `submissions/${uniq('s')}`;
  await writePastRules(`workspaces/${wid}`, {
    name,
    studentCode: '',
    mainUid: '',
    mainName: '',
    studentCount: 0,
    features: { exams: true, links: true, bank: true },
    createdAt: new Date(),
    erasing: true,
  });
  // The submission belongs to the copy through `wid` alone. It lets the test prove that a resumed
  // erase clears the copy's remaining data and not just its workspace document.
  await writePastRules(leftover, { wid, uid: 'gone' });
  return leftover;
}

/** A mobile number no earlier run against the same emulators registered (repeated runs share them). */
function freshPhone(lang: Lang): string {
  // The last eight digits of the clock follow a three-digit prefix, making eleven in all. At
  // 1700001234567 the remainder is 1234567, padded to 01234567, so Arabic gets 01001234567. The
  // prefixes keep the two languages apart even in the same millisecond; the digits repeat after
  // about 28 hours.
  return `${lang === 'ar' ? '010' : '012'}${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

// Creating the folder recursively also creates `test-results`, where the first-visit test writes
// its JSON, and does not fail when the folder is already there.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test('a first visit to the owner sign-in fetches only the shell and the owner sign-in', async ({
  browser,
}) => {
  // A service worker would fetch build files for its cache, and those would be counted as part of
  // the visit.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const scripts = new Set<string>();
  // The listener has to be attached before `goto`, or the first scripts would be missed. Keeping
  // paths in a set counts a script once however often it is fetched.
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'دخول المالك' })).toBeVisible();
  // The database keeps a connection open, so the network never goes quiet: the page's load and
  // the main thread's first idle moment after it stand for the end of the first visit.
  await page.waitForLoadState('load');
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
  // Without the variable this is `dist-cloud-owner`. It must hold the same build the page was
  // served from, since the fetched paths are read back from it.
  const outDir = `${process.env.E2E_CLOUD_OUT_DIR ?? 'dist-cloud'}-owner`;
  const files = [...scripts].sort().map((p) => {
    // `path.join` keeps a path with a leading slash inside the build folder, where `path.resolve`
    // would jump to the file system's root. Sizes are taken from disk, so they don't depend on how
    // the server compresses.
    const bytes = readFileSync(path.join(outDir, p));
    return { file: p, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
  writeFileSync('test-results/owner-first-visit.json', JSON.stringify({ gzip, files }, null, 2));
  // The total is reported, not held to a limit: 51200 bytes would appear as "50.0 kB".
  test
    .info()
    .annotations.push({ type: 'first-visit JS (gzip)', description: `${(gzip / 1024).toFixed(1)} kB` });
  // The owner build has none of the student, teacher or ordinary sign-in screens, and the
  // sign-in page fetches its own small chunk, not the console's.
  const names = files.map((f) => f.file).join(' ');
  expect(names).not.toMatch(/SignUpPanel|quickArea/);
  expect(names).toMatch(/signInArea-/);
  expect(names).not.toMatch(/consoleArea-/);
  await context.close();
});

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`every owner screen has no serious accessibility faults in ${lang}`, async ({ browser }) => {
    const context = await browser.newContext({ reducedMotion: 'reduce' });
    const owner = new OwnerPage(await context.newPage());
    const page = owner.page;
    await page.goto('/');
    if (lang === 'en') await owner.switchLanguage('en');
    await expect(
      page.getByRole('button', { name: owner.say({ ar: 'دخول المالك', en: 'Sign in as the owner' }) }),
    ).toBeVisible();
    await check(page, lang, 'signin');
    await owner.button({ ar: 'تسجيل المالك', en: 'Register the owner' }).click();
    await check(page, lang, 'register');

    // The page is on the registration tab here, which is fine because `enter` moves to the sign-in
    // tab before filling anything.
    await owner.enter('سامي عادل فؤاد', OWNER_PASSWORD, ownerCode());
    // The console is already open, so the copies seeded from here on have to appear in its list
    // without a reload.
    await seedClassWithTwoStudents();
    await putOwnerMessage('محتاجين نفتح باب الضيوف يوم الجمعة.');
    const copyName = 'نسخة دورة الامتحان';
    // The language in the name keeps the two tests' copies apart; the later check that no such
    // card remains relies on that.
    const halfName = `نسخة مسحها وقف ${lang}`;
    const leftover = await seedHalfErasedCopy(halfName);
    // `first()` allows for several copies of this name, since repeated runs share the emulators
    // and Playwright rejects a locator that matches more than one element.
    await expect(owner.copyCard(copyName).first()).toBeVisible();
    const unfinished = { ar: 'المسح مكملش', en: 'Erase not finished' };
    await expect(owner.copyCard(halfName).getByText(owner.say(unfinished), { exact: true })).toBeVisible();
    await check(page, lang, 'copies');

    // The copy whose erase stopped part-way is marked on its screen too, and its erase resumes.
    await owner.openCopy(halfName);
    await expect(page.getByText(owner.say(unfinished), { exact: true })).toBeVisible();
    const resume = { ar: 'كمّل المسح', en: 'Resume the erase' };
    // Has to come before the resume, which removes the state being photographed.
    await check(page, lang, 'copy-erasing');
    await owner.button(resume).click();
    await owner
      .dialog()
      .getByLabel(owner.say({ ar: 'اسم النسخة', en: 'Copy name' }), { exact: true })
      .fill(halfName);
    // The dialog's confirmation has the same name as the button that opened it, so the click is
    // scoped to the dialog.
    await owner
      .dialog()
      .getByRole('button', { name: owner.say(resume), exact: true })
      .click();
    await expect(
      page.getByText(
        owner.say({
          ar: `النسخة "${halfName}" اتمسحت نهائياً.`,
          en: `The copy "${halfName}" was erased permanently.`,
        }),
      ),
    ).toBeVisible();
    await expect(owner.copyCard(halfName)).toHaveCount(0);
    // The card disappearing shows only that the list changed; reading the leftover submission
    // shows that its data went too.
    expect(await peek(leftover)).toBeNull();

    // The steps of `newCopy` are spelled out here because the dialog must be photographed while it
    // is open, both empty and with its codes.
    await owner.button({ ar: 'نسخة جديدة', en: 'New copy' }).click();
    await check(page, lang, 'new-copy');
    await owner
      .dialog()
      .getByLabel(owner.say({ ar: 'اسم النسخة', en: 'Copy name' }), { exact: true })
      .fill(`Screens ${lang}`);
    await owner
      .dialog()
      .getByRole('button', { name: owner.say({ ar: 'اعمل النسخة', en: 'Make the copy' }) })
      .click();
    await expect(owner.dialog().locator('code')).toHaveCount(2);
    // The first code is the teacher's invite. It has to be read before the dialog closes, and it
    // is used at the end by the visitor who is not the owner.
    const inviteCode = ((await owner.dialog().locator('code').first().textContent()) ?? '').trim();
    await check(page, lang, 'new-copy-codes');
    await owner
      .dialog()
      .getByRole('button', { name: owner.say({ ar: 'تمام', en: 'Done' }) })
      .click();

    const card = owner.copyCard(copyName).first();
    // `openCopy` expects a single card of the name, so the button is found within the chosen card.
    // The pattern matches part of its name, which also holds the copy's name.
    await card.getByRole('button', { name: new RegExp(owner.say({ ar: 'افتح', en: 'Open' })) }).click();
    await owner.button({ ar: 'اعرض كود الانضمام للمدرس', en: 'Show the teacher invite code' }).click();
    await expect(page.locator('code')).toHaveCount(2);
    await check(page, lang, 'copy');
    await owner.button({ ar: 'مسح نهائي', en: 'Permanent erase' }).click();
    await check(page, lang, 'erase-dialog');
    // Cancelled, because the accounts of this same copy are opened next.
    await owner
      .dialog()
      .getByRole('button', { name: owner.say({ ar: 'إلغاء', en: 'Cancel' }) })
      .click();

    await owner.openAccounts();
    await expect(owner.accountCard('منى حسن سالم')).toBeVisible();
    await owner
      .accountCard('سارة محمود فاروق')
      .getByRole('button', { name: owner.say({ ar: 'اعرض الأرقام', en: 'Show the numbers' }) })
      .click();
    await expect(page.locator('.owner-phones')).toBeVisible();
    await check(page, lang, 'accounts');
    await owner
      .accountCard('عمر خالد حسين')
      .getByRole('button', { name: owner.say({ ar: 'امسح الحساب', en: 'Delete account' }), exact: true })
      .click();
    await check(page, lang, 'accounts-confirm');
    // Answering no leaves the account in place; the step is there for the picture of the
    // confirmation.
    await owner
      .dialog()
      .getByRole('button', { name: owner.say({ ar: 'لأ', en: 'No' }) })
      .click();

    await owner.button({ ar: 'دخول الطوارئ', en: 'Emergency access' }).click();
    await expect(
      page.getByRole('heading', {
        level: 2,
        name: owner.say({ ar: 'دخول الطوارئ', en: 'Emergency access' }),
      }),
    ).toBeVisible();
    await owner.button({ ar: 'اعمل مفتاح طوارئ', en: 'Mint an emergency key' }).click();
    await owner
      .dialog()
      .getByRole('button', { name: owner.say({ ar: 'اعمل المفتاح', en: 'Mint the key' }) })
      .click();
    // The timer shows that the key has been minted, so the picture holds the finished screen.
    await expect(page.getByRole('timer')).toBeVisible();
    await check(page, lang, 'emergency');

    await owner.button({ ar: 'الرسايل والإصدار', en: 'Messages and version' }).click();
    // The message is written once per language and per run, so the list may hold it several times.
    await expect(page.getByText('محتاجين نفتح باب الضيوف يوم الجمعة.').first()).toBeVisible();
    await check(page, lang, 'inbox');

    await owner.button({ ar: 'الأجهزة', en: 'Devices' }).click();
    await expect(
      page.getByRole('heading', { level: 2, name: owner.say({ ar: 'الأجهزة', en: 'Devices' }) }),
    ).toBeVisible();
    // The heading can be up while the list is still loading, so the loading text must be gone
    // before the picture.
    await expect(page.getByText(owner.say({ ar: 'جاري التحميل…', en: 'Loading…' }))).toHaveCount(0);
    await check(page, lang, 'devices');
    await context.close();

    // Anyone else who gets an account on the owner build (here a teacher registering with the
    // invite code on its form) is only shown the way out.
    const other = new OwnerPage(await (await browser.newContext({ reducedMotion: 'reduce' })).newPage());
    await other.page.goto('/');
    if (lang === 'en') await other.switchLanguage('en');
    await other.button({ ar: 'تسجيل المالك', en: 'Register the owner' }).click();
    await other.field({ ar: 'الاسم بالكامل', en: 'Full name' }).fill('منى حسن سالم');
    // A fresh number is needed because this registration really creates an account, and a number
    // used by an earlier run would be refused.
    await other.field({ ar: 'رقم تليفون المالك', en: 'The owner’s phone number' }).fill(freshPhone(lang));
    await other
      .field({ ar: 'كلمة المرور (6 أحرف على الأقل)', en: 'Password (at least 6 characters)' })
      .fill('teach-99');
    // The invite code goes into the owner code field: it is enough to create an account, but not
    // to make that account the owner's.
    await other.field({ ar: 'كود المالك', en: 'Owner code' }).fill(inviteCode);
    await other.button({ ar: 'سجّل حساب المالك', en: 'Register the owner account' }).click();
    await expect(
      other.page.getByRole('heading', {
        name: other.say({ ar: 'التطبيق ده للمالك بس', en: 'This app is for the owner only' }),
      }),
    ).toBeVisible();
    await check(other.page, lang, 'not-owner');
  });
}
