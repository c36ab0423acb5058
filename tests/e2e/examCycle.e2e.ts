/*
 * Takes one exam from writing to closing through the teacher's console and a student's paper, then
 * scans the teacher's exam screens for accessibility faults in both languages. The cycle is a
 * single test because each step uses what the earlier ones left: the exam written is activated,
 * its copied link yields the id, and closing it completes the attendance records read from the
 * saved store. One page serves both accounts, so each signs out before the other signs in. The
 * scans use a sample exam instead and need no student.
 */
import type { Page } from '@playwright/test';
import { STUDENT_PASSWORD, TEACHER_PASSWORD } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import { ConsolePage } from './pages/ConsolePage';
import { ExamDeskPage, THREE_QUESTIONS } from './pages/ExamDeskPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { savedSandboxStore } from './pages/sandboxStore';
import type { Lang } from './pages/words';
import { settledAxe } from './pages/axe';

const TITLE = 'اختبار آخر الشهر';
const MY_ACCOUNT = { ar: 'حسابي', en: 'My account' };

/**
 * Moderate and minor findings pass. The message carries `where`, the rule and the element
 * selectors, so a failure names the screen and the elements to look at.
 */
async function noSeriousFaults(page: Page, where: string): Promise<void> {
  const results = await settledAxe(page);
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking,
    `${where}: ${blocking.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`).join('\n')}`,
  ).toEqual([]);
}

test.describe('the exam cycle on a phone', () => {
  // This size holds for this group only; the language tests below set their own widths.
  test.use({ viewport: { width: 360, height: 780 } });

  test('a teacher writes, activates, links and previews an exam; a student takes it; closing marks the absent one', async ({
    app,
    page,
    context,
  }) => {
    // Granted before the link is copied, since a browser may otherwise refuse access to the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const desk = new ConsolePage(app);
    const exams = new ExamDeskPage(app);
    await app.open('/?qa=teacher');
    await app.areas.expectMainConsole();
    await desk.openTab('exams');

    await exams.writeExam(TITLE, THREE_QUESTIONS);
    const card = exams.card(TITLE);
    await expect(card).toContainText('مسودة');
    await expect(card).toContainText('3 أسئلة');

    await exams.activate(TITLE);
    await expect(card).toContainText('نشط');

    const link = await exams.copiedLink(TITLE);
    // The port may vary. The part after `#exam=` must not be empty, because it is cut out below as
    // the exam's id.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#exam=[A-Za-z0-9_-]+$/);

    await exams.menu(TITLE, 'preview');
    const preview = exams.preview(TITLE);
    await expect(preview.getByRole('article')).toHaveCount(3);
    await expect(preview.getByRole('radio', { name: 'القاهرة' })).toBeVisible();
    await exams.showAnswers(TITLE);
    // `nth` counts from zero, so this is the second question, the one the student answers with
    // true below.
    await expect(preview.getByRole('article').nth(1)).toContainText('الإجابة: صح');
    await page.screenshot({ path: 'test-results/exam-cycle/preview-ar-360.png', fullPage: true });

    // The sample student takes it.
    await desk.signOut();
    await app.signIn.signIn('pupil1', STUDENT_PASSWORD);
    await app.areas.expectStudentHome();
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    await home.openExam(TITLE);
    await expect(paper.title(TITLE)).toBeVisible();
    await paper.answer(1, { choose: 'القاهرة' });
    await paper.answer(2, { tf: true });
    await paper.answer(3, { write: 'الصيف حر والبحر حلو.' });
    await paper.handIn();
    await app.areas.expectStudentHome();
    await app.areas
      .studentHome()
      .getByRole('button', { name: app.say(MY_ACCOUNT), exact: true })
      .click();
    await desk.signOutFromSettings();

    // The teacher closes it: the student who never started is marked absent.
    await app.signIn.signIn('mr', TEACHER_PASSWORD);
    await app.areas.expectMainConsole();
    await desk.openTab('exams');
    await exams.closeExam(TITLE);
    await expect(exams.card(TITLE)).toContainText('مغلق');
    // A link ending in `#exam=ab12` gives `ab12`.
    const examId = link.split('#exam=')[1];
    const store = (await savedSandboxStore(page)) as {
      att: Record<string, { uid: string; status: string; source: string }>;
    };
    // Records of other exams may share the store, so they are filtered out by id. The cast is
    // needed because the type above does not declare `examId`.
    const records = Object.values(store.att).filter((r) => (r as { examId?: string }).examId === examId);
    // Sorting makes the comparison independent of the order in which records were stored. The
    // exact match also rules out a third or duplicate record for this exam: u-1 handed in a paper
    // and is present, u-2 never opened one and is absent.
    expect(records.map((r) => `${r.uid}:${r.status}/${r.source}`).sort()).toEqual([
      'u-1:present/auto',
      'u-2:absent/auto',
    ]);
  });
});

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test(`the exam list, the editor and the preview have no serious accessibility faults in ${lang}`, async ({
    app,
    page,
  }) => {
    // Registered before `open`, because an init script runs only on later page loads, ahead of the
    // page's own scripts.
    await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
    app.lang = lang;
    const desk = new ConsolePage(app);
    const exams = new ExamDeskPage(app);
    const sample = 'Unit 3: Present Perfect';
    await app.open('/?qa=teacher');
    await app.areas.expectMainConsole();
    await desk.openTab('exams');
    // Waiting for the card keeps the scan from running on a list that is not filled yet.
    await expect(exams.card(sample)).toBeVisible();
    await noSeriousFaults(page, 'list');
    // The loop ends at 1280 and nothing sets the size back, so the later scans run at 1280 by 900,
    // while the list was scanned at the starting size.
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
      await page.screenshot({
        path: `test-results/exam-cycle/list-${lang}-${width}.png`,
        fullPage: width === 360,
      });
    }

    await exams.menu(sample, 'preview');
    // Answers are shown before the scan so that it covers them too.
    await exams.showAnswers(sample);
    await expect(exams.preview(sample).getByRole('article').first()).toBeVisible();
    await noSeriousFaults(page, 'preview');
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
      await exams.preview(sample).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/exam-cycle/preview-${lang}-${width}.png` });
    }

    // `as const` keeps the two names as literal types instead of widening them to `string`.
    for (const panel of ['link', 'schedule'] as const) {
      await exams.menu(sample, panel);
      await expect(
        exams.card(sample).locator(panel === 'link' ? '.link-panel' : '.schedule-panel'),
      ).toBeVisible();
      await noSeriousFaults(page, panel);
      for (const width of [360, 1280]) {
        await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
        await exams.card(sample).scrollIntoViewIfNeeded();
        await page.screenshot({
          path: `test-results/exam-cycle/${panel}-${lang}-${width}.png`,
          fullPage: width === 360,
        });
      }
    }

    await exams.menu(sample, 'edit');
    await expect(exams.saveEditButton()).toBeVisible();
    await noSeriousFaults(page, 'editor');
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
      // This shot covers only the visible part of the page, so scrolling to the top makes both
      // widths start from the same place.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.screenshot({ path: `test-results/exam-cycle/editor-${lang}-${width}.png` });
    }
  });
}
