/*
 * Covers the path from exam and grade data to a notification: id hashing, reminder planning,
 * notice candidates, the watcher that remembers what was seen, and raising through the phone shell
 * or the browser. The planning and notice cases take records from `exam` and `paper`, with times
 * set around a fixed `NOW`, while the watcher gets its own store and a `raise` spy. Cases on
 * raising and permissions first install a fake through `setNotifyPlatform`. That platform and the
 * language are shared module state, so both are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../deviceStore';
import { blankExam } from '../../data/blankExam';
import { blankPaper } from '../../data/blankPaper';
import { setLang } from '../../data/lang';
import type { Exam, ExamException, Submission } from '../../data/records';
import { noticeCandidates, type NoticeInputs } from './notices';
import { NoticeWatcher } from './NoticeWatcher';
import {
  CHANNEL_ID,
  cancelReminder,
  notificationPermission,
  notifyNow,
  requestNotificationPermission,
  scheduleReminder,
  setNotifyPlatform,
  type NotifyPlatform,
} from './notify';
import { notificationId, reminderKey } from './notificationId';
import { planReminders } from './reminders';
import { readSeen, seenKey } from './seenStore';
import type { LocalNotificationsPlugin } from './shellNotifications';

/**
 * Months count from zero in `Date.UTC`, so the 2 means March. A fixed instant keeps the expected
 * reminder times and clock-based ids constant.
 */
const NOW = Date.UTC(2026, 2, 1, 10);
const MIN = 60_000;

/**
 * A case that leaves `rev` out gets a notice id ending in `:0`, such as `exam:e2:0`.
 */
function exam(over: Partial<Exam> = {}): Exam {
  return blankExam({ id: 'e1', title: 'Algebra', status: 'active', maxScore: 10, questionCount: 5, ...over });
}

/**
 * A handed-in paper with 6 of 8 points, which is 75 percent. The id is not set here: cases rely on
 * `blankPaper` giving `e1_u-1`, and those about another exam pass their own `id`.
 */
function paper(over: Partial<Submission> = {}): Submission {
  return blankPaper({
    examId: 'e1',
    uid: 'u-1',
    studentName: 'Yusuf',
    status: 'submitted',
    startedAt: NOW - 30 * MIN,
    totalScore: 6,
    maxScore: 8,
    percent: 75,
    passed: true,
    rev: 1,
    wid: 'w',
    ...over,
  });
}

/**
 * The student that reminders are planned for. An exam for the `prep` stage does not target this
 * `secondary` profile, which is what the "another stage" row relies on.
 */
const PROFILE = { phone: '', parentPhone: '', stage: 'secondary' as const, year: 2 as const, group: 'Sat' };

afterEach(() => {
  setNotifyPlatform();
  setLang('ar');
});

describe('notification ids', () => {
  it('hashes a key text the same way everywhere', () => {
    // Traced by hand from h = 7: 7 × 31 + 97 = 314, then 314 × 31 + 98 = 9832, then 9832 × 31 + 99
    // = 304891. An empty key never enters the loop and keeps the starting 7.
    expect(notificationId('abc')).toBe(304891);
    expect(notificationId('')).toBe(7);
    expect(notificationId(reminderKey('e1'))).toBe(notificationId('remind:e1'));
  });

  it('stays inside the platform range for long keys', () => {
    // The remainder is taken after every character. Reducing only at the end would let a key of
    // this length grow past exact integers.
    const id = notificationId('remind:' + 'x'.repeat(10_000));
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeGreaterThan(0);
    expect(id).toBeLessThan(2_000_000_000);
  });
});

describe('reminder planning', () => {
  // An exception for the same exam and student, without a start of its own unless `over` gives
  // one.
  const exc = (over: Partial<ExamException>): ExamException => ({
    id: 'e1_u-1',
    examId: 'e1',
    uid: 'u-1',
    studentName: '',
    extraMinutes: 0,
    note: '',
    wid: 'w',
    ...over,
  });

  // The last column is the expected reminder instant, or `null` for a cancel. With `remindMin` 10,
  // a start at NOW + 30 min gives NOW + 20 min, while a start at NOW + 5 min would need NOW − 5
  // min and cancels. In the last row the exception moves the start to NOW + 90 min, so the
  // reminder moves to NOW + 80 min.
  it.each<[string, Partial<Exam>, ExamException[], boolean, number | null]>([
    ['a reminder time still ahead', { remindMin: 10, startsAt: NOW + 30 * MIN }, [], false, NOW + 20 * MIN],
    ['a reminder time already passed', { remindMin: 10, startsAt: NOW + 5 * MIN }, [], false, null],
    ['no reminder asked for', { remindMin: 0, startsAt: NOW + 30 * MIN }, [], false, null],
    ['no start', { remindMin: 10, startsAt: null }, [], false, null],
    ['a closed exam', { remindMin: 10, startsAt: NOW + 30 * MIN, status: 'closed' }, [], false, null],
    ['another stage', { remindMin: 10, startsAt: NOW + 30 * MIN, stage: 'prep' }, [], false, null],
    ['a paper already started', { remindMin: 10, startsAt: NOW + 30 * MIN }, [], true, null],
    [
      "the student's own start",
      { remindMin: 10, startsAt: NOW + 30 * MIN },
      [exc({ startsAt: NOW + 90 * MIN })],
      false,
      NOW + 80 * MIN,
    ],
  ])('%s', (_name, over, exceptions, started, at) => {
    // One exam in gives one step out. When there is nothing to schedule, that step is a `cancel`
    // under the same key, not an empty list.
    const [step] = planReminders([exam(over)], exceptions, new Set(started ? ['e1'] : []), PROFILE, NOW);
    expect(step.key).toBe('remind:e1');
    if (at === null) {
      expect(step.kind).toBe('cancel');
    } else {
      // The body is composed at planning time but read when the reminder fires, so it names the 10
      // minutes of `remindMin` and not the 30 or 90 still left at `NOW`.
      expect(step).toMatchObject({
        kind: 'schedule',
        at,
        title: 'تالورا',
        body: 'امتحان "Algebra" يبدأ بعد 10 دقايق',
      });
    }
  });
});

describe('notice candidates', () => {
  const inputs = (over: Partial<NoticeInputs>): NoticeInputs => ({
    myExams: [],
    mySubmissions: [],
    submissionByExam: new Map(),
    myAssignments: [],
    now: NOW,
    ...over,
  });

  // Minutes are rounded up: 30 000 ms is half a minute and reads as 1, so a reminder never says 0.
  it.each([
    ['five minutes ahead', 5 * MIN, '5 minutes'],
    ['thirty seconds ahead', 30_000, '1 minute'],
  ])('counts the reminder minutes for a start %s', (_name, ahead, n) => {
    setLang('en');
    // Both starts fall inside the ten-minute window, so one exam gives two notices: the new-exam
    // one carrying `rev` 2, and a reminder keyed by the start time. Moving the start would
    // therefore make a new reminder.
    const list = noticeCandidates(
      inputs({ myExams: [exam({ remindMin: 10, startsAt: NOW + ahead, rev: 2 })] }),
    );
    expect(list.map((n) => n.id)).toEqual(['exam:e1:2', `remind:e1:${NOW + ahead}`]);
    expect(list[1].text).toBe(`Exam "Algebra" starts in ${n}`);
  });

  it('lists new exams, grades and assignments in that order, skipping started exams', () => {
    setLang('en');
    const graded = paper({ status: 'graded', examId: 'e0', id: 'e0_u-1' });
    // `e1` has an entry in `submissionByExam`, so it counts as started and drops out. The second
    // paper is still `submitted` and yields no grade notice.
    const list = noticeCandidates(
      inputs({
        myExams: [exam({ id: 'e2', title: 'Geometry' }), exam()],
        mySubmissions: [graded, paper({ status: 'submitted' })],
        submissionByExam: new Map([['e1', paper()]]),
        myAssignments: [
          { id: 'a1', title: 'Essay', details: '', link: '', stage: '', targets: [], group: '', images: [] },
        ],
      }),
    );
    // The grade id ends in the total score, here 6. The assignment has neither `rev` nor `dueAt`,
    // so its id ends in 0 and its text names no due time.
    expect(list).toEqual([
      { id: 'exam:e2:0', text: 'New exam: Geometry' },
      { id: 'grade:e0_u-1:6', text: 'Your grade is out: 6 / 8 (75%)' },
      { id: 'assign:a1:0', text: 'New assignment: Essay' },
    ]);
  });
});

describe('the notice watcher', () => {
  // These cases vary nothing but the submissions, so the notices they can produce are all grades.
  const inputs = (subs: Submission[]): NoticeInputs => ({
    myExams: [],
    mySubmissions: subs,
    submissionByExam: new Map(subs.map((s) => [s.examId, s])),
    myAssignments: [],
    now: NOW,
  });

  it('announces nothing that already existed on a fresh device', () => {
    const store = memoryStore();
    const raise = vi.fn();
    const watcher = new NoticeWatcher('u-1', store, raise);
    // With all three lists empty the watcher does not seed. Had it stored an empty list here, the
    // three grades that follow would be announced as new.
    expect(watcher.update(inputs([]))).toEqual([]);
    const three = ['a', 'b', 'c'].map((e) => paper({ id: `${e}_u-1`, examId: e, status: 'graded' }));
    expect(watcher.update(inputs(three))).toEqual([]);
    expect(raise).not.toHaveBeenCalled();
    // Seeding writes the ids straight away, without waiting for `clear`.
    expect(JSON.parse(store.getItem(seenKey('u-1')) ?? '[]')).toHaveLength(3);
  });

  it('raises "Your grade is out" once when a handed-in paper is graded, and forgets it after OK', () => {
    setLang('en');
    const store = memoryStore();
    const raise = vi.fn();
    const watcher = new NoticeWatcher('u-1', store, raise);
    // A `submitted` paper gives no candidate, yet it is enough to seed. The seen set is stored
    // empty, which is why the grade in the next update counts as news.
    watcher.update(inputs([paper()]));
    const unseen = watcher.update(inputs([paper({ status: 'graded' })]));
    expect(unseen.map((n) => n.text)).toEqual(['Your grade is out: 6 / 8 (75%)']);
    // The joined ids of the unseen notices equal those of the update before, so nothing is raised
    // again although the grade is still unseen.
    watcher.update(inputs([paper({ status: 'graded' })]));
    expect(raise).toHaveBeenCalledTimes(1);
    expect(raise).toHaveBeenCalledWith('Talora', 'Your grade is out: 6 / 8 (75%)');

    watcher.clear();
    expect(readSeen('u-1', store)?.has('grade:e1_u-1:6')).toBe(true);
    // A new device session for the same student reads the stored list.
    expect(new NoticeWatcher('u-1', store, raise).update(inputs([paper({ status: 'graded' })]))).toEqual([]);
    // A changed grade is news again.
    expect(watcher.update(inputs([paper({ status: 'graded', totalScore: 7 })]))).toHaveLength(1);
  });

  it('keeps what another open page of the same student marked seen', () => {
    // A stored `[]` means seeded with nothing seen, unlike a missing key, so both watchers
    // announce at their first update.
    const store = memoryStore({ 'qelvo.seen.u-1': '[]' });
    const graded = (e: string) => paper({ id: `${e}_u-1`, examId: e, status: 'graded' });
    const both = inputs([graded('a'), graded('b')]);
    const first = new NoticeWatcher('u-1', store, vi.fn());
    // Each watcher reads the stored list once, when it is built. The second one therefore still
    // holds an empty set after the first has written its two ids.
    const second = new NoticeWatcher('u-1', store, vi.fn());
    expect(first.update(both)).toHaveLength(2);
    first.clear();
    // The second page still shows both; its OK must not drop what the first one stored.
    expect(second.update(inputs([graded('b')]))).toHaveLength(1);
    // `clear` reads the store again and joins three sources: the stored `a` and `b`, its own empty
    // set, and its unseen `b`. Writing its own knowledge alone would store just `b`, and `a` would
    // return as unseen.
    second.clear();
    expect(readSeen('u-1', store)).toEqual(new Set(['grade:a_u-1:6', 'grade:b_u-1:6']));
    expect(new NoticeWatcher('u-1', store, vi.fn()).update(both)).toEqual([]);
  });

  it('stores nothing when cleared before it was seeded, so the seeding still happens', () => {
    const store = memoryStore();
    const raise = vi.fn();
    const watcher = new NoticeWatcher('u-1', store, raise);
    watcher.update(inputs([]));
    watcher.clear();
    // `clear` returned before writing because the seen set was still `null`. The key has to stay
    // absent for the next update to seed.
    expect(store.getItem(seenKey('u-1'))).toBeNull();
    expect(watcher.update(inputs([paper({ status: 'graded' })]))).toEqual([]);
    expect(raise).not.toHaveBeenCalled();
  });

  it.each([
    ['unreadable text', memoryStore({ 'qelvo.seen.u-1': '{oops' })],
    ['not a list', memoryStore({ 'qelvo.seen.u-1': '{"a":1}' })],
    [
      'a storage that throws',
      {
        // The read fails while the watcher is being built and the write while it seeds. Neither
        // error may escape, and the seen set still works from memory.
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      },
    ],
  ])('treats %s as a fresh device', (_name, store) => {
    const raise = vi.fn();
    const watcher = new NoticeWatcher('u-1', store, raise);
    expect(watcher.update(inputs([paper({ status: 'graded' })]))).toEqual([]);
    expect(raise).not.toHaveBeenCalled();
  });
});

/**
 * Every method succeeds and permission is granted, so a case overrides just the method that should
 * fail or answer differently.
 */
function fakeShell(overrides: Partial<LocalNotificationsPlugin> = {}) {
  const plugin = {
    createChannel: vi.fn(() => Promise.resolve()),
    checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    schedule: vi.fn(() => Promise.resolve({})),
    cancel: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  return plugin;
}

/**
 * The defaults describe a visible web page with no shell, no system notifications and no service
 * worker, with the clock standing at `NOW`. Each case changes only the parts it is about.
 */
function platform(over: Partial<NotifyPlatform>): NotifyPlatform {
  return {
    native: () => false,
    shell: () => Promise.resolve(null),
    browser: () => undefined,
    worker: () => Promise.resolve(null),
    hidden: () => false,
    now: () => NOW,
    ...over,
  };
}

describe('raising notifications', () => {
  it('schedules an immediate local notification on the talora channel, creating the channel once', async () => {
    // Creating the channel fails on purpose: both notifications must still be scheduled, and the
    // failure must not lead to a second attempt.
    const shell = fakeShell({ createChannel: vi.fn(() => Promise.reject(new Error('no'))) });
    setNotifyPlatform(platform({ native: () => true, shell: () => Promise.resolve(shell) }));
    await notifyNow('Talora', 'one');
    await notifyNow('Talora', 'two');
    expect(shell.createChannel).toHaveBeenCalledTimes(1);
    expect(shell.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: CHANNEL_ID, name: 'تنبيهات تالورا', importance: 4, visibility: 1 }),
    );
    expect(shell.schedule).toHaveBeenCalledTimes(2);
    // The id is the clock reduced to the phone's range: 1 772 359 200 000 mod 2 000 000 000 = 359
    // 200 000. The raw milliseconds would not fit a 32-bit id.
    expect(vi.mocked(shell.schedule).mock.calls[0]).toEqual([
      { notifications: [{ id: NOW % 2_000_000_000, title: 'Talora', body: 'one', channelId: 'talora' }] },
    ]);
    // Raised in the same millisecond, the second gets its own id instead of replacing the first.
    expect(vi.mocked(shell.schedule).mock.calls[1]).toEqual([
      {
        notifications: [{ id: (NOW + 1) % 2_000_000_000, title: 'Talora', body: 'two', channelId: 'talora' }],
      },
    ]);
  });

  // The second and third rows each break one of the two conditions and keep the other: a visible
  // page with permission, then a hidden page whose user has not decided yet.
  it.each([
    ['hidden and granted', true, 'granted', 1],
    ['visible', false, 'granted', 0],
    ['not granted', true, 'default', 0],
  ])('on the web shows a system notification only when %s', async (_name, hidden, permission, shown) => {
    const made = vi.fn();
    // A notification is made with `new`, which an arrow function does not allow, so the fake is a
    // plain `function`. `Object.assign` adds the static `permission` that the real class carries.
    const Browser = Object.assign(
      function (this: unknown, title: string, options: NotificationOptions) {
        made(title, options);
      },
      { permission },
    ) as unknown as typeof Notification;
    setNotifyPlatform(platform({ browser: () => Browser, hidden: () => hidden }));
    await notifyNow('Talora', 'body');
    expect(made).toHaveBeenCalledTimes(shown);
  });

  // The last two columns count attempts through the worker and through the page. When the worker
  // succeeds the page stays silent, so the user does not get the message twice; in the second row
  // both are 1 because the page steps in after the worker's rejection.
  it.each([
    ['raises it through the service worker when the page has one', 'ok', 1, 0],
    ['falls back to the page when the worker refuses', 'fails', 1, 1],
    ['uses the page without a worker', 'none', 0, 1],
  ] as const)('on the web %s', async (_name, worker, byWorker, byPage) => {
    const made = vi.fn();
    const Browser = Object.assign(
      function (this: unknown, title: string, options: NotificationOptions) {
        made(title, options);
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification;
    const showNotification = vi.fn(() =>
      worker === 'fails' ? Promise.reject(new TypeError('no')) : Promise.resolve(),
    );
    setNotifyPlatform(
      platform({
        browser: () => Browser,
        hidden: () => true,
        worker: () => Promise.resolve(worker === 'none' ? null : { showNotification }),
      }),
    );
    await notifyNow('Talora', 'body');
    expect(showNotification).toHaveBeenCalledTimes(byWorker);
    if (byWorker) expect(showNotification).toHaveBeenCalledWith('Talora', { body: 'body' });
    expect(made).toHaveBeenCalledTimes(byPage);
  });

  it('never fails, whatever the platform throws', async () => {
    // Here the plugin is found and its `schedule` call rejects; further down, looking the plugin
    // up already fails. Callers may discard these promises, so a rejection would have nobody to
    // handle it.
    const shell = fakeShell({ schedule: vi.fn(() => Promise.reject(new Error('x'))) });
    setNotifyPlatform(platform({ native: () => true, shell: () => Promise.resolve(shell) }));
    await expect(notifyNow('a', 'b')).resolves.toBeUndefined();
    await expect(scheduleReminder('remind:e1', 'a', 'b', NOW + MIN)).resolves.toBeUndefined();
    setNotifyPlatform(platform({ native: () => true, shell: () => Promise.reject(new Error('bridge')) }));
    await expect(cancelReminder('remind:e1')).resolves.toBeUndefined();
    // A permission that cannot be read still resolves to a state, which gives the settings page
    // something to draw.
    await expect(notificationPermission()).resolves.toBe('unsupported');
  });

  it('schedules a reminder under its key id, replacing the earlier one, and only for the future', async () => {
    const shell = fakeShell();
    setNotifyPlatform(platform({ native: () => true, shell: () => Promise.resolve(shell) }));
    // The id depends on the key alone, not on text or time, so the second call below reuses it and
    // takes the first reminder's place.
    const id = notificationId('remind:e1');
    await scheduleReminder('remind:e1', 'Talora', 'soon', NOW + 20 * MIN);
    await scheduleReminder('remind:e1', 'Talora', 'later', NOW + 40 * MIN);
    await scheduleReminder('remind:e1', 'Talora', 'past', NOW - 1);
    // The third call asks for NOW − 1, which is already behind the platform's clock. It adds no
    // schedule call, so the 40-minute reminder is the last one recorded.
    expect(shell.schedule).toHaveBeenCalledTimes(2);
    // The fake's `schedule` declares no parameters, so the recorded call needs a cast before its
    // payload can be read.
    const last = vi.mocked(shell.schedule).mock.calls[1] as unknown as [
      { notifications: { id: number; schedule: { at: Date } }[] },
    ];
    expect(last[0].notifications[0].id).toBe(id);
    expect(last[0].notifications[0].schedule.at.getTime()).toBe(NOW + 40 * MIN);
    expect(shell.cancel).toHaveBeenCalledWith({ notifications: [{ id }] });

    await cancelReminder('remind:e1');
    expect(shell.cancel).toHaveBeenLastCalledWith({ notifications: [{ id }] });
  });

  it('does nothing with reminders outside the shell', async () => {
    const shell = fakeShell();
    // `native` stays false although `shell` would hand out a working plugin, which shows that
    // `native` is what decides.
    setNotifyPlatform(platform({ shell: () => Promise.resolve(shell) }));
    await scheduleReminder('remind:e1', 'Talora', 'x', NOW + MIN);
    await cancelReminder('remind:e1');
    expect(shell.schedule).not.toHaveBeenCalled();
    expect(shell.cancel).not.toHaveBeenCalled();
  });
});

describe('permission state', () => {
  // Capacitor reports `prompt-with-rationale` when the user may be asked again after an
  // explanation. The app has a single state for "can still be asked", so it becomes `prompt`.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('maps the shell display %s to %s', async (display, state) => {
    const shell = fakeShell({ checkPermissions: () => Promise.resolve({ display }) });
    setNotifyPlatform(platform({ native: () => true, shell: () => Promise.resolve(shell) }));
    await expect(notificationPermission()).resolves.toBe(state);
  });

  // `default` is the browser's word for a user who has not decided. Closing the dialog without a
  // choice leaves it there, so the request also answers `prompt` and the user can be asked again.
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['default', 'prompt', 'prompt'],
  ])('maps the browser permission %s', async (permission, state, answer) => {
    const Browser = {
      permission,
      requestPermission: () => Promise.resolve(permission),
    } as unknown as typeof Notification;
    setNotifyPlatform(platform({ browser: () => Browser }));
    await expect(notificationPermission()).resolves.toBe(state);
    await expect(requestNotificationPermission()).resolves.toBe(answer);
  });

  it('answers unsupported without system notifications, and a refused shell request as denied', async () => {
    setNotifyPlatform(platform({}));
    await expect(notificationPermission()).resolves.toBe('unsupported');
    await expect(requestNotificationPermission()).resolves.toBe('unsupported');
    // A shell request that comes back still at `prompt` counts as denied, whereas a browser
    // request left without a choice stays `prompt`.
    const shell = fakeShell({ requestPermissions: () => Promise.resolve({ display: 'prompt' }) });
    setNotifyPlatform(platform({ native: () => true, shell: () => Promise.resolve(shell) }));
    await expect(requestNotificationPermission()).resolves.toBe('denied');
  });
});
