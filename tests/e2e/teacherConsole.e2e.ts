/*
 * Checks the teacher's console from three sides: the grading of a paper a student hands in, the
 * accessibility of the home, and the list of exams beside the live one. The grading test goes from
 * student to teacher and back in one page, so it relies on the sandbox store outliving a sign-out.
 * The last test plants its own store, built by fourExamStore, in localStorage before the app
 * loads. Where a test runs per language, the choice is set both on the device and on app.lang, so
 * that the app and the expected words agree.
 */
import { STUDENT_PASSWORD, TEACHER_PASSWORD } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import { ConsolePage } from './pages/ConsolePage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import type { Lang } from './pages/words';
import { settledAxe } from './pages/axe';

const SAMPLE = { title: 'Unit 3: Present Perfect', id: 'e1' };
const MY_ACCOUNT = { ar: 'حسابي', en: 'My account' };
const AUTO_SCORE = { ar: 'درجتك من التصحيح التلقائي', en: 'Your auto-graded score' };

test('a paper handed in is graded by the teacher’s open console, with no teacher action', async ({ app }) => {
  const home = new HomePage(app);
  const paper = new PaperPage(app);
  const desk = new ConsolePage(app);

  await app.open('/?qa=student');
  await app.areas.expectStudentHome();
  await home.openExam(SAMPLE.title);
  await expect(paper.title(SAMPLE.title)).toBeVisible();
  await paper.answer(1, { choose: 'has lived' });
  await paper.answer(2, { tf: false });
  await paper.answer(3, { choose: 'ridden' });
  await paper.answer(4, { write: 'أنا قريت كتاب الأسبوع ده.' });
  await paper.handIn();
  await app.areas.expectStudentHome();
  await home.openSection('myGrades');
  // This line stands in the result before the teacher signs in; the last step expects it gone,
  // which places the change in between.
  await expect(home.resultCard(SAMPLE.title)).toContainText(app.say(home.afterGradingLine()));

  // The student signs out from the account section, as the settings screen offers it.
  await app.areas
    .studentHome()
    .getByRole('button', { name: app.say(MY_ACCOUNT), exact: true })
    .click();
  await desk.signOutFromSettings();
  await app.signIn.signIn('mr', TEACHER_PASSWORD);
  await app.areas.expectMainConsole();
  const live = desk.liveCard(SAMPLE.title);
  await expect(live).toBeVisible();
  // One paper was handed in, so the count is 1. Signing in and having the console open is all the
  // teacher does before the student looks again.
  await expect(live.getByText(desk.answeredLine(1))).toBeVisible();

  await desk.signOut();
  await app.signIn.signIn('pupil1', STUDENT_PASSWORD);
  await app.areas.expectStudentHome();
  await home.openSection('myGrades');
  const result = home.resultCard(SAMPLE.title);
  await expect(result).toContainText(AUTO_SCORE.ar);
  await expect(result).not.toContainText(app.say(home.afterGradingLine()));
});

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`the console home has no serious accessibility faults in ${lang}, at phone and desk widths`, async ({
    app,
    page,
  }) => {
    await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
    app.lang = lang;
    const desk = new ConsolePage(app);
    await app.open('/?qa=teacher');
    await app.areas.expectMainConsole();
    await expect(desk.tabButton('home')).toHaveAttribute('aria-current', 'page');

    const results = await settledAxe(page);
    const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // The second argument is the failure message: impact, rule and element selectors, so a failed
    // run says where to look.
    expect(
      blocking,
      blocking
        .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        .join('\n'),
    ).toEqual([]);

    // The phone width comes first and 1280 last, because the exams screenshot below is named 1280
    // and takes whatever width this loop leaves.
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
      await page.screenshot({ path: `test-results/console/home-${lang}-${width}.png`, fullPage: true });
    }
    await desk.openTab('exams');
    await page.screenshot({ path: `test-results/console/exams-${lang}-1280.png` });
    await desk.openTab('account');
    await expect(desk.tabButton('account')).toHaveAttribute('aria-current', 'page');
  });
}

/** A sandbox store with the main supervisor signed in and four exams: two running, one closed, one draft. */
function fourExamStore(now: number) {
  const exam = (id: string, title: string, status: string, startsAt: number | null) => ({
    id,
    title,
    status,
    durationMin: 30,
    passPercent: 50,
    maxScore: 2,
    questionCount: 2,
    stage: '',
    group: '',
    targets: [],
    rev: 1,
    startsAt,
  });
  // At 30 minutes each, the first exam has about 20 minutes left and the second about 25, so both
  // are still running during the test. The three students and the two questions per exam give the
  // counts that the list rows are matched against.
  return {
    users: [
      { uid: 'u-mr', name: 'مستر محمود سالم', username: 'mr', password: TEACHER_PASSWORD },
      ...['1', '2', '3'].map((n) => ({
        uid: `s${n}`,
        name: `طالب رقم ${n} تجربة`,
        username: `s${n}`,
        password: 'x',
        profile: { phone: '', parentPhone: '', stage: 'secondary', year: 1, group: 'A' },
      })),
    ],
    admins: ['u-mr'],
    main: 'u-mr',
    exams: [
      exam('x1', 'Algebra quiz', 'active', now - 600_000),
      exam('x2', 'Geometry, chapter 2', 'active', now - 300_000),
      exam('x3', 'مراجعة الوحدة الأولى', 'closed', now - 86_400_000),
      exam('x4', 'Draft: trigonometry', 'draft', null),
    ],
    questions: {},
    keys: {},
    subs: {},
    session: 'u-mr',
  };
}

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`the home lists the other exams under "Later today", a second running one as live, in ${lang}`, async ({
    app,
    page,
  }) => {
    // The script runs inside the browser on each page load, so its values are passed as an
    // argument; it cannot reach the variables of the test.
    await page.addInitScript(
      ([choice, store]) => {
        localStorage.setItem('qelvo-lang', choice);
        // sessionStorage survives a reload in the same tab, so the store is planted on the first
        // load only. Without the mark, a reload would overwrite what the app has saved since.
        if (!sessionStorage.getItem('e2e.seeded')) {
          localStorage.setItem('qelvo-demo-db', store);
          sessionStorage.setItem('e2e.seeded', '1');
        }
      },
      [lang, JSON.stringify(fourExamStore(Date.now()))],
    );
    app.lang = lang;
    await app.open('/');
    await app.areas.expectMainConsole();
    const desk = new ConsolePage(app);
    await expect(desk.liveCard('Algebra quiz')).toBeVisible();
    const later = page.getByRole('region', { name: lang === 'ar' ? 'بعد كده النهاردة' : 'Later today' });
    const rows = later.getByRole('button');
    // Four exams less the one on the live card leave three rows; the second running exam comes
    // first and the draft last.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText(
      lang === 'ar' ? 'شغال · 2 سؤال · 3 طالب' : 'Live · 2 questions · 3 students',
    );
    await expect(rows.nth(2)).toContainText(lang === 'ar' ? 'مسودة' : 'Draft');
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
      await page.screenshot({ path: `test-results/console/later-${lang}-${width}.png`, fullPage: true });
    }
  });
}
