import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { patchSandboxStore } from './pages/sandboxStore';
import type { Lang } from './pages/words';

/** The sample exam of the sandbox: four questions, the fourth an essay. */
const SAMPLE = 'Unit 3: Present Perfect';
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;
const READING_PX = 45 * 16;

/** Starts the page in a language, as the choice kept on the device does. */
async function inLanguage(app: AppPage, page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((choice) => localStorage.setItem('qelvo-lang', choice), lang);
  app.lang = lang;
}

async function shot(page: Page, name: string): Promise<void> {
  // Dialogs fade in: the picture is taken once they stand still.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `test-results/student-screens/${name}.png` });
}

/** How far the page can still scroll down. */
function scrollLeft(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollHeight - (window.scrollY + window.innerHeight));
}

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  test.describe(`on a phone, in ${lang}`, () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('the time left stays in view, the actions open whole, the hand-in counts, a reload keeps the work', async ({
      app,
      page,
    }) => {
      await inLanguage(app, page, lang);
      const home = new HomePage(app);
      const paper = new PaperPage(app);
      await app.open('/?qa=student');
      await app.areas.expectStudentHome();
      // Quick access has run: the address no longer asks for it.
      await expect.poll(() => new URL(page.url()).searchParams.has('qa')).toBe(false);
      // The home is no taller than its content: nothing scrolls on under the sections bar.
      await expect.poll(() => scrollLeft(page)).toBeLessThanOrEqual(0);
      const bar = await home.sectionsBar().boundingBox();
      expect(bar && Math.round(bar.y + bar.height)).toBe(740);
      await shot(page, `home-${lang}-360`);

      await home.openExam(SAMPLE);
      await expect(paper.title(SAMPLE)).toBeVisible();
      await paper.answer(1, { choose: 'has lived' });
      // Spaces alone are no answer.
      await paper.answer(4, { write: '   ' });
      await expect(paper.answeredLine(1, 4)).toBeVisible();

      // Scrolled to the last question, the bar at the foot still shows the time left.
      await paper.question(4).scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await expect(paper.title(SAMPLE)).not.toBeInViewport();
      await expect(paper.examClock()).toBeInViewport();
      await expect(paper.bottomBar().getByRole('timer')).toHaveText(/^\d\d:\d\d$/);
      await shot(page, `paper-${lang}-360`);

      // The actions open wholly in view, focus inside, and give focus back on closing.
      await paper.openActions();
      await expect(paper.actionsDialog()).toBeInViewport({ ratio: 1 });
      await expect(paper.actionButton('permit')).toBeInViewport({ ratio: 1 });
      await expect(paper.actionButton('backSaved')).toBeInViewport({ ratio: 1 });
      await expect(paper.actionsDialog().locator(':focus')).toHaveCount(1);
      await shot(page, `paper-actions-${lang}-360`);
      await paper.actionButton('close').click();
      await expect(paper.actionsDialog()).toHaveCount(0);

      await paper.submitButton().click();
      await expect(paper.handInDialog()).toContainText(
        lang === 'en' ? 'You answered 1 of 4 questions.' : 'جاوبت على 1 من 4 أسئلة.',
      );
      await shot(page, `paper-hand-in-${lang}-360`);
      if (lang === 'ar') expect(await page.locator('body').innerText()).not.toMatch(EASTERN_DIGITS);
      await paper
        .handInDialog()
        .getByRole('button', { name: app.say({ ar: 'تسليم الامتحان', en: 'Submit exam' }) })
        .click();
      await home.expectCardAction(SAMPLE, 'submitted');

      // A reload keeps the store: the paper stays handed in.
      await app.reload();
      await app.areas.expectStudentHome();
      await home.expectCardAction(SAMPLE, 'submitted');
      if (lang === 'ar') expect(await page.locator('body').innerText()).not.toMatch(EASTERN_DIGITS);
    });
  });

  test.describe(`on a wide screen, in ${lang}`, () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the home, the paper and the sign-in card keep a readable width, centred', async ({ app, page }) => {
      await inLanguage(app, page, lang);
      const home = new HomePage(app);
      const paper = new PaperPage(app);
      await app.open('/');
      await app.signIn.expectSignInTab();
      await expectCentredWithin(page.locator('.signin .card').first(), READING_PX);
      await shot(page, `sign-in-${lang}-1280`);

      await app.open('/?qa=student');
      await app.areas.expectStudentHome();
      const card = home.examCard(SAMPLE);
      await expectCentredWithin(card, READING_PX);
      // The sections bar spans the content, not the window.
      const cardBox = await card.boundingBox();
      const barBox = await home.sectionsBar().boundingBox();
      expect(barBox && cardBox && Math.abs(barBox.width - cardBox.width)).toBeLessThanOrEqual(2);
      await expect.poll(() => scrollLeft(page)).toBeLessThanOrEqual(0);
      await shot(page, `home-${lang}-1280`);

      await home.openExam(SAMPLE);
      await expectCentredWithin(paper.question(1), READING_PX);
      // A choice spans its card, no more.
      const choice = await paper.question(1).getByRole('radio').first().locator('xpath=..').boundingBox();
      expect(choice && choice.width).toBeLessThanOrEqual(READING_PX);
      await shot(page, `paper-${lang}-1280`);
    });
  });
}

/** No wider than `max`, and as far from the left edge of the window as from the right. */
async function expectCentredWithin(locator: ReturnType<Page['locator']>, max: number): Promise<void> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  const width = await locator.page().evaluate(() => document.documentElement.clientWidth);
  expect(box).not.toBeNull();
  if (!box) return;
  expect(box.width).toBeLessThanOrEqual(max);
  const before = box.x;
  const after = width - (box.x + box.width);
  expect(Math.abs(before - after)).toBeLessThanOrEqual(48);
}

for (const lang of ['ar', 'en'] satisfies Lang[]) {
  for (const width of [360, 1280]) {
    test(`the answer review reads from the line’s start, an essay without a key line (${lang}, ${width} px)`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await inLanguage(app, page, lang);
      const home = new HomePage(app);
      const paper = new PaperPage(app);
      await app.open('/?qa=student');
      await app.areas.expectStudentHome();
      await home.openExam(SAMPLE);
      await paper.answer(1, { choose: 'has lived' });
      await paper.answer(4, { write: 'I have read a book this week.' });
      await paper.handIn();
      await home.expectCardAction(SAMPLE, 'submitted');

      // The teacher closes the exam and grades the paper (written straight into the store).
      await patchSandboxStore(page, {
        mergeRows: { exams: [{ id: 'e1', status: 'closed' }] },
        mergeEntries: {
          subs: {
            'e1_u-1': {
              status: 'graded',
              auto: { q1: 2, q2: 0, q3: 0 },
              manual: { q4: { score: 2, note: 'Good' } },
              totalScore: 4,
              maxScore: 8,
              percent: 50,
              passed: true,
            },
          },
        },
      });
      await app.areas.expectStudentHome();
      await home.openSection('myGrades');
      const review = page.getByTestId('answer-review');
      await expect(review).toBeVisible();
      const rows = review.getByRole('listitem');
      await expect(rows).toHaveCount(4);
      const correct = lang === 'en' ? 'Correct answer:' : 'الإجابة الصحيحة:';
      await expect(rows.nth(0)).toContainText(correct);
      await expect(rows.nth(3)).not.toContainText(correct);
      // Each line starts at the reading side of its row.
      const row = await rows.nth(0).boundingBox();
      const line = await rows.nth(0).getByText(correct).boundingBox();
      expect(row && line).toBeTruthy();
      if (row && line) {
        const gap = lang === 'en' ? line.x - row.x : row.x + row.width - (line.x + line.width);
        expect(gap).toBeLessThanOrEqual(24);
      }
      await review.scrollIntoViewIfNeeded();
      await shot(page, `review-${lang}-${width}`);
    });
  }
}
