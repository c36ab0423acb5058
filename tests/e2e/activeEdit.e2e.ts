import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/AppPage';
import { ConsolePage } from './pages/ConsolePage';
import { ExamDeskPage } from './pages/ExamDeskPage';
import { HomePage } from './pages/HomePage';
import { PaperPage } from './pages/PaperPage';
import { runningSampleStore, SAMPLE_EXAM, studentTab, teacherTab } from './pages/twoTabs';
import { words } from './pages/words';

const EXAM = SAMPLE_EXAM;
const TIMED = { id: 'oq1', title: 'سؤال سؤال: مراجعة سريعة' };
const MINUTE = 60_000;
/** Seconds each question of the timed exam gets. */
const PER_QUESTION = 60;

const W = {
  duration: words('المدة (دقيقة)', 'Duration (minutes)'),
  qText: words('نص السؤال', 'Question text'),
};

/**
 * The sample workspace with its exam running: 20 minutes a paper inside a window that stays open
 * for two more hours, so the duration alone sets a paper's time. The first student has no paper
 * yet. Written before the first script of the teacher's tab.
 */
function runningStore(): object {
  const now = Date.now();
  const store = runningSampleStore(120);
  // A second running exam that gives each question its own time, shown one question at a
  // time (the workspace's question timer is on).
  store.features = { ...store.features, qTimer: true };
  store.exams = [
    ...store.exams,
    {
      ...store.exams[0],
      id: TIMED.id,
      title: TIMED.title,
      status: 'active',
      durationMin: 10,
      maxScore: 3,
      questionCount: 3,
      startsAt: now - MINUTE,
      endsAt: now + 120 * MINUTE,
      perQuestionSec: PER_QUESTION,
      shuffle: false,
      rev: 1,
    },
  ];
  store.questions[TIMED.id] = [
    { id: 'o1', order: 1, type: 'tf', text: 'الماء يغلي عند 100 درجة.', options: [], points: 1 },
    { id: 'o2', order: 2, type: 'mcq', text: '3 × 3 = ?', options: ['6', '9', '12'], points: 1 },
    { id: 'o3', order: 3, type: 'tf', text: 'القمر كوكب.', options: [], points: 1 },
  ];
  store.keys[TIMED.id] = { o1: true, o2: '9', o3: false };
  return store;
}

/**
 * The teacher's tab on the running store and the student's tab beside it, with the student's
 * paper of `title` opened from the home.
 */
async function paperOpenBesideConsole(page: Page, title: string) {
  const teacher = await teacherTab(page, runningStore());
  const student = await studentTab(await page.context().newPage());
  const paper = new PaperPage(student);
  await new HomePage(student).openExam(title);
  return { teacher, paper };
}

/** Opens the edit form of the running exam `title` on the teacher's Exams tab. */
async function editOnConsole(teacher: AppPage, title: string) {
  const desk = new ExamDeskPage(teacher);
  await new ConsolePage(teacher).openTab('exams');
  await desk.menu(title, 'edit');
  return desk;
}

/** The whole minutes of a countdown such as "19:58". */
function minutesOf(text: string | null): number {
  const match = /(\d+):\d{2}/.exec(text ?? '');
  if (!match) throw new Error(`no countdown in ${JSON.stringify(text)}`);
  return Number(match[1]);
}

/** Matches a countdown showing `from` to `to` seconds (under a minute each). */
function secondsBetween(from: number, to: number): RegExp {
  const options = Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));
  return new RegExp(`^00:(${options.join('|')})$`);
}

test('a longer duration saved on a running exam reaches the paper a student has open in another tab', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { teacher, paper } = await paperOpenBesideConsole(page, EXAM.title);
  await expect(paper.title(EXAM.title)).toBeVisible();
  await expect(paper.examClock()).toHaveText(/\d+:\d{2}/);
  // Twenty minutes a paper, counted from a start just now.
  expect(minutesOf(await paper.examClock().textContent())).toBeGreaterThanOrEqual(15);
  expect(minutesOf(await paper.examClock().textContent())).toBeLessThanOrEqual(20);

  // The teacher gives the running exam 45 minutes.
  const desk = await editOnConsole(teacher, EXAM.title);
  const duration = desk.form().getByLabel(teacher.say(W.duration), { exact: true });
  await expect(duration).toHaveValue('20');
  await duration.fill('45');
  await desk.saveEditButton().click();
  await expect(desk.form()).toHaveCount(0);

  // The open paper counts down from the new length: past 40 minutes left, never past 45.
  await expect(paper.examClock()).toHaveText(/\b4[0-4]:\d{2}\b/);
  expect(minutesOf(await paper.examClock().textContent())).toBeGreaterThanOrEqual(40);
  await expect(paper.submitButton()).toBeEnabled();
});

test('a question rewritten on a running exam gets its full time again on the paper where it is open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { teacher, paper } = await paperOpenBesideConsole(page, TIMED.title);
  await expect(paper.questions()).toHaveCount(1);
  await expect(paper.question(1)).toBeVisible();
  // The teacher rewrites that question of the running exam...
  const desk = await editOnConsole(teacher, TIMED.title);
  const first = desk.form().locator('.editor-question').first();
  const text = first.getByLabel(teacher.say(W.qText), { exact: true });
  await expect(text).toHaveValue('الماء يغلي عند 100 درجة.');
  await text.fill('الماء يغلي عند 100 درجة عند سطح البحر.');
  // ...and saves it once the student's question clock has run down to 48 seconds or less.
  await expect(paper.questionClock()).toHaveText(secondsBetween(0, 48), { timeout: 40_000 });
  await desk.saveEditButton().click();
  await expect(desk.form()).toHaveCount(0);

  // The open question starts over with its whole time: the time left grows past what it was.
  await expect(paper.questionClock()).toHaveText(secondsBetween(49, PER_QUESTION));
  await expect(paper.question(1)).toBeVisible();
});
