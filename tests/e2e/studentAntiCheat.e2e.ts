import { STUDENT_PASSWORD, TEACHER_PASSWORD } from '../../src/demo/settings';
import { expect, test } from './fixtures';
import { HomePage } from './pages/HomePage';
import { leavePage, PaperPage } from './pages/PaperPage';
import { PermitsPage } from './pages/PermitsPage';
import { prepareSandboxStore, savedSandboxStore } from './pages/sandboxStore';
import { words } from './pages/words';
import type { Page } from '@playwright/test';

const EXAM = { id: 'pr1', title: 'اختبار مراقب: الوحدة الرابعة' };
const STUDENT_UID = 'u-1';
const STUDENT_NAME = 'يوسف أحمد';
const EXCUSE = 'مكالمة مهمة من البيت';
const BACK_SAVED = words('رجوع (الحل بيتحفظ)', 'Back (answers are saved)');
/** Just past the window in which further exit signals count as the same exit. */
const PAST_DEBOUNCE_MS = 3_100;

/** The sample student signed in, with one proctored exam that only flags the paper at its limit. */
const proctoredStore = {
  session: STUDENT_UID,
  exams: [
    {
      id: EXAM.id,
      title: EXAM.title,
      status: 'active',
      durationMin: 30,
      passPercent: 50,
      maxScore: 2,
      questionCount: 2,
      stage: '',
      group: '',
      targets: [],
      proctor: true,
      proctorWarnMax: 3,
      proctorPolicy: 'flag',
      rev: 1,
    },
  ],
  questions: {
    [EXAM.id]: [
      { id: 'a1', order: 1, type: 'tf', text: 'الشمس نجم.', options: [], points: 1 },
      { id: 'a2', order: 2, type: 'mcq', text: '2 + 2 = ?', options: ['3', '4', '5'], points: 1 },
    ],
  },
  keys: { [EXAM.id]: { a1: true, a2: '4' } },
};

/** The same exam, with the sample teacher as main supervisor of the workspace. */
const withTeacherStore = {
  ...proctoredStore,
  users: [
    { uid: STUDENT_UID, name: STUDENT_NAME, username: 'pupil1', password: STUDENT_PASSWORD },
    { uid: 'u-mr', name: 'مستر محمود سالم', username: 'mr', password: TEACHER_PASSWORD },
  ],
  admins: ['u-mr'],
  main: 'u-mr',
};

/** The kinds of the exits stored on the student's paper, in the order they were logged. */
async function storedExits(page: Page): Promise<string[]> {
  const store = await savedSandboxStore(page);
  const subs = (store?.subs ?? {}) as Record<string, { examId: string; uid: string; violations?: unknown }>;
  const sub = Object.values(subs).find((s) => s.examId === EXAM.id && s.uid === STUDENT_UID);
  const list = Array.isArray(sub?.violations) ? (sub.violations as { kind: string }[]) : [];
  return list.map((v) => v.kind);
}

test.describe('a proctored paper', () => {
  test('logs each exit once, warns with the count, and skips the exit right after a permit request', async ({
    app,
    page,
  }) => {
    // The page's own clock, so the three-second window passes without waiting for it.
    await page.clock.install();
    await prepareSandboxStore(page, proctoredStore);
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    await app.open('/');
    await app.areas.expectStudentHome();
    await home.openExam(EXAM.title);
    await expect(paper.title(EXAM.title)).toBeVisible();
    await expect(paper.antiCheatNote()).toBeVisible();
    await expect(paper.warningBanner()).toHaveCount(0);

    // Switching app hides the page and blurs the window: one exit, logged as the first signal.
    await leavePage(app, ['hidden', 'blur']);
    await paper.expectWarning(1, 3);
    await expect.poll(() => storedExits(page)).toEqual(['hidden']);

    await page.clock.fastForward(PAST_DEBOUNCE_MS);
    await leavePage(app, ['blur']);
    await paper.expectWarning(2, 3);
    await expect.poll(() => storedExits(page)).toEqual(['hidden', 'blur']);

    // After a permit request the next exit is not a violation; the one after it is again.
    await paper.requestPermit('مكالمة مهمة من البيت');
    await page.clock.fastForward(PAST_DEBOUNCE_MS);
    await leavePage(app, ['hidden']);
    await page.clock.fastForward(PAST_DEBOUNCE_MS);
    await leavePage(app, ['blur']);
    await paper.expectWarning(3, 3);
    await expect.poll(() => storedExits(page)).toEqual(['hidden', 'blur', 'blur']);

    // The flag policy never hands the paper in by itself.
    await expect(paper.title(EXAM.title)).toBeVisible();
    await expect(paper.submitButton()).toBeEnabled();
  });

  test('a permit request reaches the teacher in the same tab, who approves it from the permits card', async ({
    app,
  }) => {
    // Permits live only in the sandbox's memory, so the whole journey stays in one page load:
    // signing out and in again never reloads the page.
    await prepareSandboxStore(app.page, withTeacherStore);
    const home = new HomePage(app);
    const paper = new PaperPage(app);
    const permits = new PermitsPage(app);
    await app.open('/');
    await app.areas.expectStudentHome();
    await home.openExam(EXAM.title);
    await expect(paper.title(EXAM.title)).toBeVisible();
    await paper.requestPermit(EXCUSE);
    // A mark on this page load: a reload anywhere below would wipe it along with the request.
    await app.page.evaluate(() => Object.assign(window, { e2eSameLoad: true }));

    await paper.openActions();
    await app.button(BACK_SAVED).click();
    await app.areas.expectStudentHome();
    await app.areas.signOut();
    await app.signIn.signIn('mr', TEACHER_PASSWORD);
    await app.areas.expectMainConsole();
    expect(await app.page.evaluate(() => 'e2eSameLoad' in window)).toBe(true);

    // The count shows on the closed card before the panel is ever opened.
    await permits.expectPending(1);
    await expect(permits.panel()).toBeHidden();
    await permits.open();
    const request = permits.pendingRequest(STUDENT_NAME);
    await expect(request).toBeVisible();
    await expect(request).toContainText(EXAM.title);
    await expect(request.getByText(EXCUSE, { exact: true })).toBeVisible();

    await permits.decide(STUDENT_NAME, 'approve');
    await expect(permits.pendingRequest(STUDENT_NAME)).toHaveCount(0);
    await expect(permits.noneLine()).toBeVisible();
    await permits.expectPending(0);
    const row = await permits.answeredRow(STUDENT_NAME, EXCUSE);
    await expect(permits.decisionBadge(row, 'approved')).toBeVisible();
  });
});
