/*
 * Runs two sandboxes as two tabs of one browser over a shared memory storage and checks what
 * crosses between them. A write through one tab's view queues a `storage` event for the other
 * tab's window, so a test awaits `otherTabsHear` before it expects the other side to know. Groups
 * and submissions travel through the stored text, while the signed-in account and the permit list
 * stay with their own tab.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser, Submission } from '../data/records';
import { SAMPLE_EXAM_ID } from './seed';
import { STORE_KEY, STUDENT_PASSWORD, TEACHER_PASSWORD } from './settings';
import { current, sandbox, tabsOnOneStorage } from './testKit';

/** Lets the queued `storage` events of the other tabs arrive. */
const otherTabsHear = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A teacher tab and a student tab of one browser, on one device storage. */
async function teacherAndStudent() {
  const tabs = tabsOnOneStorage(2);
  const teacher = sandbox({ storage: tabs.views[0], events: tabs.windows[0], clock: 'real', seed: 'staff' });
  // The events queued by the seeding fire here, before the second tab exists, so they cannot
  // arrive in the middle of its start.
  await otherTabsHear();
  // No seed here: a reset in the second tab would lay the base down again over what the first tab
  // has stored.
  const student = sandbox({ storage: tabs.views[1], events: tabs.windows[1], clock: 'real' });
  await teacher.service.signIn('mr', TEACHER_PASSWORD);
  await student.service.signIn('pupil1', STUDENT_PASSWORD);
  await otherTabsHear();
  return { tabs, teacher: teacher.service, student: student.service };
}

const paperOf = (list: Submission[], uid: string) =>
  list.find((s) => s.examId === SAMPLE_EXAM_ID && s.uid === uid);

describe('two tabs of the sandbox on one device storage', () => {
  it('keep each tab’s own account while both follow one store', async () => {
    const { teacher, student } = await teacherAndStudent();
    expect(current<SessionUser | null>((cb) => teacher.onSession(cb))?.username).toBe('mr');
    expect(current<SessionUser | null>((cb) => student.onSession(cb))?.username).toBe('pupil1');
  });

  it('deliver a hand-in made in one tab to the other tab’s listeners, live', async () => {
    const { teacher, student } = await teacherAndStudent();
    const seen: Submission[][] = [];
    // Subscribing delivers the present list at once, so `seen` already has an entry before the
    // hand-in.
    const stop = teacher.subscribeSubmissions((list) => seen.push(list));
    const uid = current<SessionUser | null>((cb) => student.onSession(cb))!.uid;

    await student.startSubmission(SAMPLE_EXAM_ID);
    await student.saveAnswer(SAMPLE_EXAM_ID, 'q1', 'lives');
    await student.submit(SAMPLE_EXAM_ID, false);
    // The announcement still waits in a timer task, so the teacher's latest list lacks the paper.
    // This shows that the match further down comes from the event.
    expect(paperOf(seen.at(-1)!, uid)).toBeUndefined();
    await otherTabsHear();

    expect(paperOf(seen.at(-1)!, uid)).toMatchObject({ status: 'submitted', answers: { q1: 'lives' } });
    stop();
  });

  it('never lose one tab’s hand-in when the other tab saves next', async () => {
    const { tabs, teacher, student } = await teacherAndStudent();
    const uid = current<SessionUser | null>((cb) => student.onSession(cb))!.uid;
    await student.startSubmission(SAMPLE_EXAM_ID);
    await student.submit(SAMPLE_EXAM_ID, false);
    await otherTabsHear();

    // Groups and submissions lie under one storage key, so a save made from a stale copy in the
    // teacher tab would wipe out the student's paper.
    await teacher.createGroup('الخميس 6 م', 'prep', 1);
    await otherTabsHear();

    const stored = JSON.parse(tabs.shared.getItem(STORE_KEY)!) as { groups: unknown[]; subs: object };
    expect(Object.keys(stored.subs)).toContain(`${SAMPLE_EXAM_ID}_${uid}`);
    expect(paperOf(current(student.subscribeSubmissions), uid)?.status).toBe('submitted');
    expect(current(student.subscribeGroups).map((g) => g.name)).toContain('الخميس 6 م');
  });

  it('take the stored store, not an overtaken one, when events arrive late', async () => {
    const { tabs, teacher, student } = await teacherAndStudent();
    // Two saves of the teacher tab before the student tab hears either.
    await teacher.createGroup('السبت 4 م', 'prep', 1);
    // Both events name the same key, and storage already holds the second save when the first
    // event arrives.
    await teacher.createGroup('الأحد 5 م', 'prep', 1);
    const before = tabs.shared.getItem(STORE_KEY);
    await otherTabsHear();
    expect(current(student.subscribeGroups).map((g) => g.name)).toEqual(
      expect.arrayContaining(['السبت 4 م', 'الأحد 5 م']),
    );
    // Hearing the news writes nothing back.
    expect(tabs.shared.getItem(STORE_KEY)).toBe(before);
  });

  it('keep the in-memory lists per tab', async () => {
    const { teacher, student } = await teacherAndStudent();
    await student.requestPermit(SAMPLE_EXAM_ID, 'امتحان', 'الحمام');
    // Waiting first makes the teacher's empty list mean that permits are not shared, not that the
    // news is late.
    await otherTabsHear();
    expect(current(student.subscribePermits)).toHaveLength(1);
    expect(current(teacher.subscribePermits)).toHaveLength(0);
  });
});
