import AxeBuilder from '@axe-core/playwright';
import { STUDENT_PASSWORD, TEACHER_PASSWORD } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import { ConsolePage } from './pages/ConsolePage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import type { Lang } from './pages/words';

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

    const results = await new AxeBuilder({ page }).analyze();
    const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(
      blocking,
      blocking
        .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        .join('\n'),
    ).toEqual([]);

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
