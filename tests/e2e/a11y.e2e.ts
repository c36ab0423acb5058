import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import type { Lang } from './pages/words';

/** One finding of the accessibility scan. */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Serious and critical findings block; lesser ones are left for review. */
const BLOCKING = new Set(['serious', 'critical']);

function listFindings(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact ?? 'unknown'} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    )
    .join('\n');
}

async function blockingViolations(app: AppPage): Promise<Result[]> {
  const results = await new AxeBuilder({ page: app.page }).analyze();
  return results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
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
