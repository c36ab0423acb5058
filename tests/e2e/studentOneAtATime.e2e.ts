import { expect, test } from './fixtures';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { prepareSandboxStore } from './pages/sandboxStore';

const EXAM = { id: 'oq1', title: 'سؤال سؤال: مراجعة سريعة' };

/** The sample student signed in, with one exam that gives each question 30 seconds. */
const timedStore = {
  session: 'u-1',
  exams: [
    {
      id: EXAM.id,
      title: EXAM.title,
      status: 'active',
      durationMin: 10,
      passPercent: 50,
      maxScore: 3,
      questionCount: 3,
      stage: '',
      group: '',
      targets: [],
      perQuestionSec: 30,
      rev: 1,
    },
  ],
  questions: {
    [EXAM.id]: [
      { id: 'o1', order: 1, type: 'tf', text: 'الماء يغلي عند 100 درجة.', options: [], points: 1 },
      { id: 'o2', order: 2, type: 'mcq', text: '3 × 3 = ?', options: ['6', '9', '12'], points: 1 },
      { id: 'o3', order: 3, type: 'tf', text: 'القمر كوكب.', options: [], points: 1 },
    ],
  },
  keys: { [EXAM.id]: { o1: true, o2: '9', o3: false } },
};

test.describe('an exam with a time per question', () => {
  /*
   * One question at a time needs the workspace feature `qTimer`, which the sandbox keeps off
   * unless a prepared store turns it on. Without it such an exam is an ordinary paper: every
   * question at once, the exam clock, no question clock.
   */
  test('without the workspace feature, opens as the whole paper', async ({ app, page }) => {
    await prepareSandboxStore(page, timedStore);
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    await app.open('/');
    await home.openExam(EXAM.title);
    await expect(paper.title(EXAM.title)).toBeVisible();
    await expect(paper.questions()).toHaveCount(3);
    await expect(paper.examClock()).toBeVisible();
    await expect(paper.questionClock()).toHaveCount(0);
    await expect(paper.nextQuestionButton()).toHaveCount(0);
    await expect(paper.submitButton()).toBeEnabled();
  });

  test('one question at a time: a question times out, and going back keeps its time', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await prepareSandboxStore(page, { ...timedStore, features: { qTimer: true } });
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    await app.open('/');
    await home.openExam(EXAM.title);
    await expect(paper.questions()).toHaveCount(1);
    await expect(paper.question(1)).toBeVisible();
    // The installed clock still flows in real time between steps, so allow a few seconds.
    await expect(paper.questionClock()).toHaveText(/^00:(30|29|28|27)$/);

    // The first question runs out: it closes and the paper moves to the second.
    await page.clock.fastForward(31_000);
    await expect(paper.timeoutNotice()).toBeVisible();
    await expect(paper.question(2)).toBeVisible();
    await paper.timeoutNotice().getByRole('button', { name: 'تمام', exact: true }).click();

    // The second is handed in with time left; going back from the third returns to it, not to the first.
    await paper.answer(2, { choose: '9' });
    await page.clock.fastForward(10_000);
    await paper.nextQuestionButton().click();
    await expect(paper.question(3)).toBeVisible();
    await paper.previousButton().click();
    await expect(paper.question(2)).toBeVisible();
    await expect(paper.questionClock()).toHaveText(/^00:(1[4-9]|20)$/);
    await expect(paper.previousButton()).toBeDisabled();
  });
});
