import type { Page } from '@playwright/test';
import { buildFullSample } from '../../../src/demo/sampleSeed';
import { STUDENT_PASSWORD } from '../../../src/demo/settings';
import { AppPage } from './AppPage';
import { SANDBOX_STORE_KEY } from './sandboxStore';
import type { Lang } from './words';

const MINUTE = 60_000;

/** The sample exam that the two-tab journeys run, and the sample student who takes it. */
export const SAMPLE_EXAM = { id: 'e1', title: 'Unit 3: Present Perfect' };
export const FIRST_STUDENT = { uid: 'u-1', name: 'يوسف أحمد', username: 'pupil1' };

/**
 * The sample workspace, signed in as its teacher, with the sample exam running: 20 minutes a
 * paper, inside a window that opened a minute ago and stays open for `openMinutes` more. The
 * first student has no paper yet.
 */
export function runningSampleStore(openMinutes: number): ReturnType<typeof buildFullSample> {
  const now = Date.now();
  const store = buildFullSample(now);
  store.session = 'u-mr';
  store.exams = store.exams.map((e) =>
    e.id === SAMPLE_EXAM.id
      ? {
          ...e,
          status: 'active',
          startsAt: now - MINUTE,
          endsAt: now + openMinutes * MINUTE,
          durationMin: 20,
        }
      : e,
  );
  delete store.subs[`${SAMPLE_EXAM.id}_${FIRST_STUDENT.uid}`];
  delete store.att[`${SAMPLE_EXAM.id}_${FIRST_STUDENT.uid}`];
  return store;
}

/** The first tab of the browser: `store` put on the device before its first script, the console open. */
export async function teacherTab(page: Page, store: object, lang: Lang = 'ar'): Promise<AppPage> {
  await page.addInitScript(
    ([key, text, choice]) => {
      if (sessionStorage.getItem('e2e.teacher-tab')) return;
      localStorage.setItem(key, text);
      localStorage.setItem('qelvo-lang', choice);
      sessionStorage.setItem('e2e.teacher-tab', '1');
    },
    [SANDBOX_STORE_KEY, JSON.stringify(store), lang] as const,
  );
  const app = new AppPage(page);
  app.lang = lang;
  await app.open('/');
  await app.areas.expectMainConsole();
  return app;
}

/**
 * A second tab of the same browser, on the same sandbox store, signed in as the first student.
 * A new tab opens on the account the store last saved, which is the teacher's; it signs out
 * and in through the screens, as a second person at the same computer would. (Writing the
 * student's account into the store instead races the teacher's tab, which saves its own
 * account with every write.)
 */
export async function studentTab(page: Page): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open('/');
  await app.areas.expectMainConsole();
  await app.areas.signOut();
  await app.signIn.signIn(FIRST_STUDENT.username, STUDENT_PASSWORD);
  await app.areas.expectStudentHome();
  return app;
}
