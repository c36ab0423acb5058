import type AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import type { Lang } from './pages/words';
import { settledAxe } from './pages/axe';

/** One finding of the accessibility scan. */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Serious and critical findings block; lesser ones are left for review. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Landmark findings block whatever their impact: a second `main`, a main inside another or
 * content outside every landmark all break the way screen-reader users move through a page.
 */
function isLandmarkFinding(v: Result): boolean {
  return v.id.startsWith('landmark-') || v.id === 'region';
}

function listFindings(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact ?? 'unknown'} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    )
    .join('\n');
}

async function blockingViolations(app: AppPage): Promise<Result[]> {
  const results = await settledAxe(app.page);
  return results.violations.filter((v) => BLOCKING.has(v.impact ?? '') || isLandmarkFinding(v));
}

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`the sign-in screen has no serious accessibility faults in ${lang}`, async ({ app }) => {
    await app.open('/');
    if (lang !== 'ar') await app.switchLanguage(lang);
    await app.signIn.expectSignInTab();
    const signInTab = await blockingViolations(app);
    expect(signInTab, listFindings(signInTab)).toEqual([]);

    await app.signIn.openSignUp();
    const signUpTab = await blockingViolations(app);
    expect(signUpTab, listFindings(signUpTab)).toEqual([]);
  });
}

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`the student home and the exam paper have no serious accessibility faults in ${lang}`, async ({
    app,
    page,
  }) => {
    // The language a student picked on the sign-in screen, kept on the device.
    await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
    app.lang = lang;
    await app.open('/?qa=student');
    await app.areas.expectStudentHome();
    const home = new HomePage(app);
    const onHome = await blockingViolations(app);
    expect(onHome, listFindings(onHome)).toEqual([]);

    await home.openExam('Unit 3: Present Perfect');
    const paper = new PaperPage(app);
    await expect(paper.title('Unit 3: Present Perfect')).toBeVisible();
    await paper.answer(1, { choose: 'has lived' });
    const onPaper = await blockingViolations(app);
    expect(onPaper, listFindings(onPaper)).toEqual([]);

    await paper.submitButton().click();
    await expect(paper.handInDialog()).toBeVisible();
    const inDialog = await blockingViolations(app);
    expect(inDialog, listFindings(inDialog)).toEqual([]);
  });
}
