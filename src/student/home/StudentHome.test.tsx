/*
 * Drives the whole student home through its visible roles and texts, over a sandbox service filled
 * from a JSON store. A test builds its store, wraps the service if it must count, fail or feed
 * listeners, renders the home, and then calls settle so that pending promises and state updates
 * land before it looks. The clock is fake and starts at T0 in each test. Language, address, local
 * storage and the notification platform are shared by the tests, so the hooks around them put
 * these back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsHostProps } from '../../core/hostProps';
import type { ThemeState } from '../../core/useThemeState';
import { setLang } from '../../data/lang';
import { blankExam } from '../../data/blankExam';
import type { Exam, Lang, SessionUser, Submission, WorkspaceFeatures } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { renderWith, sandbox, T0 } from '../../demo/testKit';
import { notificationId } from '../../core/notify';
import { setNotifyPlatform } from '../../core/notify/notify';
import { HOME_TICK_MS } from './hooks/useTick';
import { StudentHome } from './StudentHome';

/**
 * The uid appears again in the store's session, in the default paper ids and in the storage key
 * for seen notices, so they must change together. Stage and year are what an exam target such as
 * "secondary-2" is matched against.
 */
const STUDENT: SessionUser = {
  uid: 'u-1',
  name: 'يوسف أحمد',
  username: 'pupil1',
  wid: 'demo-ws1',
  profile: { phone: '', parentPhone: '', stage: 'secondary', year: 2, group: 'السبت 5 م' },
};

/**
 * The cast lets a partial theme stand in: the home just passes it on to the settings screen, and
 * the stub used here ignores it.
 */
const THEME = {
  theme: 'default',
  glass: false,
  setTheme: () => {},
  setGlass: () => {},
  themes: [],
} as unknown as ThemeState;

/**
 * Fields in `over` win over the defaults. The id is required by the type because the home does not
 * offer an exam without one.
 */
function examRecord(over: Partial<Exam> & { id: string }): Exam {
  return blankExam({
    title: 'Exam',
    status: 'active',
    durationMin: 20,
    maxScore: 8,
    questionCount: 4,
    ...over,
  });
}

/**
 * Given exams are added after the sample ones, while given papers and assignments replace those of
 * the base seed. Without `subs` the student has no papers at all.
 */
interface StoreExtras {
  exams?: Exam[];
  subs?: Partial<Submission>[];
  assigns?: unknown[];
}

/** A sandbox with the sample exam e1 (plus any given), these papers, the student signed in. */
function makeService({ exams = [], subs = [], assigns }: StoreExtras = {}) {
  const base = buildBaseSeed();
  // A paper without an id gets one from its exam and the student: examId "old" becomes "old_u-1",
  // the form the seen-notice keys are checked against. The paper's own fields are spread last and
  // can override the student's.
  const store = {
    ...base,
    exams: [...base.exams, ...exams],
    subs: Object.fromEntries(
      subs.map((s) => [
        s.id ?? `${s.examId}_u-1`,
        { uid: 'u-1', studentName: STUDENT.name, wid: 'demo-ws1', ...s },
      ]),
    ),
    session: 'u-1',
    ...(assigns ? { assigns } : {}),
  };
  // The store goes through JSON, so odd but serialisable values such as a text duration or a null
  // score reach the home unchanged, while undefined fields disappear.
  return sandbox({ stored: JSON.stringify(store) });
}

/** The service with counted listeners and a data-error trigger, as the cloud service would fail one. */
function tracked(service: DataService) {
  // Counts the listeners open through the wrapped methods. Calls to other service methods are not
  // counted.
  let active = 0;
  const errorHandlers = new Set<(e: unknown) => void>();
  const wrap =
    <A extends unknown[]>(fn: (...a: A) => () => void) =>
    (...a: A) => {
      active += 1;
      const stop = fn(...a);
      // Guards the count against a stop function that is called twice; a second call would
      // otherwise take off another listener's share and hide a leak.
      let stopped = false;
      return () => {
        if (!stopped) active -= 1;
        stopped = true;
        stop();
      };
    };
  // The new object inherits from the real service, so methods that are not replaced keep working
  // and the original stays unchanged.
  const out = Object.create(service) as DataService;
  Object.assign(out, {
    subscribeExams: wrap((cb: Parameters<DataService['subscribeExams']>[0]) => service.subscribeExams(cb)),
    subscribeMySubmissions: wrap((cb: Parameters<DataService['subscribeMySubmissions']>[0]) =>
      service.subscribeMySubmissions(cb),
    ),
    subscribeExceptions: wrap((cb: Parameters<DataService['subscribeExceptions']>[0]) =>
      service.subscribeExceptions(cb),
    ),
    subscribeAssignments: wrap((cb: Parameters<DataService['subscribeAssignments']>[0]) =>
      service.subscribeAssignments(cb),
    ),
    onDataError: wrap((h: (e: unknown) => void) => {
      // The handler is kept here and not passed on to the real service, so errors reach the home
      // just when the test calls `fail`.
      errorHandlers.add(h);
      return () => errorHandlers.delete(h);
    }),
  });
  return {
    service: out,
    active: () => active,
    fail: () => {
      // Loops over a copy, so a handler that unsubscribes or subscribes while it runs does not
      // disturb the loop.
      for (const h of [...errorHandlers]) h(new Error('listener failed'));
    },
  };
}

/** The service with an exams listener the test feeds itself, as the cloud would redeliver it. */
function fedExams(service: DataService) {
  // Subscribing delivers nothing by itself: the exam list comes solely from `deliver`, whatever
  // the store holds. Call `deliver` after rendering, since with no listener registered it has no
  // effect.
  const listeners = new Set<(exams: Exam[]) => void>();
  const out = Object.create(service) as DataService;
  out.subscribeExams = (cb) => {
    listeners.add(cb);
    return () => listeners.delete(cb);
  };
  return {
    service: out,
    deliver: (exams: Exam[]) =>
      act(() => {
        // Runs inside act, so the home has redrawn by the time `deliver` returns. Each call hands
        // over the full list, not a change to it; an empty array therefore means that every exam
        // has left.
        for (const cb of [...listeners]) cb(exams);
      }),
  };
}

/** A phone shell whose local notifications the test reads back. */
function phoneShell() {
  // Permission is granted from the start and each call resolves at once, so one `settle` is
  // normally enough to see what was scheduled or cancelled.
  const shell = {
    createChannel: vi.fn(() => Promise.resolve()),
    checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    schedule: vi.fn((_options: { notifications: { id: number; body: string; schedule?: { at: Date } }[] }) =>
      Promise.resolve({}),
    ),
    cancel: vi.fn((_options: { notifications: { id: number }[] }) => Promise.resolve()),
  };
  // Replaces the platform for the whole notify module until afterEach resets it. Date.now is
  // picked up at this moment, so the helper must run after the fake clock is installed, as it does
  // when called inside a test.
  setNotifyPlatform({
    native: () => true,
    shell: () => Promise.resolve(shell),
    browser: () => undefined,
    worker: () => Promise.resolve(null),
    hidden: () => false,
    now: Date.now,
  });
  return {
    shell,
    // Notifications with a `schedule` are reminders for later; leaving them out keeps the ones
    // raised immediately.
    shown: () =>
      shell.schedule.mock.calls
        .flatMap(([o]) => o.notifications)
        .filter((n) => !n.schedule)
        .map((n) => n.body),
    cancelled: () => shell.cancel.mock.calls.flatMap(([o]) => o.notifications.map((n) => n.id)),
  };
}

/** The settings area is the root's to hand down; the home only needs its way back. */
function SettingsScreen({ onClose }: SettingsHostProps) {
  return (
    <button type="button" onClick={onClose}>
      Back
    </button>
  );
}

function renderHome(
  lang: Lang,
  service: DataService,
  over: { online?: boolean; features?: WorkspaceFeatures } = {},
) {
  // These mocks record what the home tells its host. Passing `reload` also keeps "Try again" from
  // falling back to a real page reload.
  const reports = { exam: vi.fn(), settings: vi.fn(), reload: vi.fn() };
  const view = renderWith(
    <StudentHome
      SettingsScreen={SettingsScreen}
      session={STUDENT}
      online={over.online ?? true}
      features={over.features ?? {}}
      theme={THEME}
      workspace={null}
      mayChangePassword
      onOpenPassword={() => {}}
      onSignOut={() => {}}
      onSettingsShown={reports.settings}
      onExamShown={reports.exam}
      onReload={reports.reload}
    />,
    { service, lang },
  );
  return { ...view, reports };
}

/**
 * Advancing by 0 ms lets resolved promises and timers that are already due run without moving the
 * clock, so the home's refresh does not come any closer. The surrounding act applies the state
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Replaces the address without loading a page or firing a hashchange event. Set it before
 * rendering, because the home works out its first section from the query just once.
 */
function setAddress(address: string) {
  history.replaceState(null, '', address);
}

// Fake timers come first, so that T0 is set on the fake clock and the home's interval is created
// on it. Clearing storage makes each test begin as a device with no record of seen notices.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  localStorage.clear();
  setAddress('/');
});

// Undoes the state that outlives a test: the notification platform, the clock, the language and
// the address. A language left at English would leak into later tests.
afterEach(() => {
  setNotifyPlatform();
  vi.useRealTimers();
  setLang('ar');
  setAddress('/');
});

describe('the student home', () => {
  it.each<[Lang, string, string, string]>([
    ['ar', 'امتحاناتي', 'ابدأ الامتحان', 'أقسام حساب الطالب'],
    ['en', 'My exams', 'Start exam', 'Student sections'],
  ])('reads in %s', async (lang, title, start, nav) => {
    renderHome(lang, makeService().service);
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    const card = screen.getByTestId('exam-card');
    // Cards sit one level below the page title, so the outline has no gap.
    expect(within(card).getByRole('heading', { level: 2, name: 'Unit 3: Present Perfect' })).toHaveAttribute(
      'dir',
      'auto',
    );
    expect(within(card).getByRole('button', { name: start })).toBeEnabled();
    const bar = screen.getByRole('navigation', { name: nav });
    expect(within(bar).getByRole('button', { name: title })).toHaveAttribute('aria-current', 'page');
  });

  // The student is in secondary year 2, in another group than "other". Stage, group and status
  // each rule out at least one exam, and "secondary-2" fits, which leaves the sample exam and
  // "Mine" in store order.
  it('lists only active exams meant for the student', async () => {
    const { service } = makeService({
      exams: [
        examRecord({ id: 'prep', title: 'For prep', stage: 'prep' }),
        examRecord({ id: 'other', title: 'Other group', group: 'الأحد 4 م' }),
        examRecord({ id: 'shut', title: 'Closed one', status: 'closed' }),
        examRecord({ id: 'draft', title: 'Draft one', status: 'draft' }),
        examRecord({ id: 'mine', title: 'Mine', targets: ['secondary-2'] }),
      ],
    });
    renderHome('en', service);
    await settle();
    const titles = screen.getAllByTestId('exam-card').map((c) => within(c).getByRole('heading').textContent);
    expect(titles).toEqual(['Unit 3: Present Perfect', 'Mine']);
  });

  // Wrong types in a record must not take down the list or block the exam: the odd card still
  // offers "Start exam" with a text duration, a text start time and a null score.
  it('shows odd exam records without breaking', async () => {
    const odd = {
      id: 'odd',
      title: 12345,
      status: 'active',
      durationMin: 'twenty',
      maxScore: null,
      targets: 'all',
      startsAt: 'soon',
    } as unknown as Exam;
    // The repeated piece is 14 characters long, so 1000 copies give 14,000, cut to exactly 10,000.
    // The heading must hold them all, with no shortening in the text itself.
    const long = examRecord({ id: 'long', title: 'مراجعة Unit 3 '.repeat(1000).slice(0, 10_000) });
    renderHome('en', makeService({ exams: [odd, long] }).service);
    await settle();
    const cards = screen.getAllByTestId('exam-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[1]).getByRole('button', { name: 'Start exam' })).toBeEnabled();
    expect(within(cards[2]).getByRole('heading').textContent).toHaveLength(10_000);
  });

  it('lists no exams when the exams feature is off', async () => {
    renderHome('en', makeService().service, { features: { exams: false } });
    await settle();
    expect(screen.queryByTestId('exam-card')).toBeNull();
    expect(screen.getByText('No active exams right now.')).toBeInTheDocument();
  });

  // The sample exam has no paper yet and needs the network to begin. "Started" began one minute
  // before T0 out of its 20 minutes, so it can go on offline.
  it('offline: says so, and only a started paper can be opened', async () => {
    const { service } = makeService({
      exams: [examRecord({ id: 'e2', title: 'Started' })],
      subs: [{ examId: 'e2', status: 'in_progress', startedAt: T0 - 60_000 }],
    });
    renderHome('en', service, { online: false });
    await settle();
    expect(screen.getByText(/^No internet right now\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Needs internet' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resume exam' })).toBeEnabled();
  });

  // The start time passes at 10 s, but the card is redrawn with a new time just at the 15 s tick.
  // One millisecond before the tick it still reads "Not started yet", although the start is almost
  // 5 s past.
  it('turns a card from "Not started yet" to "Start exam" on the 15 s refresh', async () => {
    const { service } = makeService({
      exams: [examRecord({ id: 'soon', title: 'Soon', startsAt: T0 + 10_000 })],
    });
    renderHome('en', service);
    await settle();
    const card = screen.getAllByTestId('exam-card')[1];
    expect(within(card).getByRole('button', { name: 'Not started yet' })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(HOME_TICK_MS - 1);
    });
    expect(within(card).getByRole('button', { name: 'Not started yet' })).toBeDisabled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(within(card).getByRole('button', { name: 'Start exam' })).toBeEnabled();
  });

  it('opens the paper from a card, tells the shell, and comes back', async () => {
    const { service } = makeService();
    const { reports } = renderHome('en', service);
    await settle();
    // The home reports false once on mounting, before anything is opened, so the later true is a
    // real change.
    expect(reports.exam).toHaveBeenLastCalledWith(false);
    fireEvent.click(screen.getByRole('button', { name: 'Start exam' }));
    await settle();
    expect(reports.exam).toHaveBeenLastCalledWith(true);
    // The paper takes the place of the whole home, including the bottom bar, so neither the cards
    // nor the navigation may remain.
    expect(screen.queryByTestId('exam-card')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Student sections' })).toBeNull();
  });

  // Just the fragment is removed; the query `x=1` has to survive. An emptied hash also means that
  // a reload does not open the exam again.
  it('opens the exam of an #exam= link once it is listed as active, and takes the link off the address', async () => {
    setAddress('/?x=1#exam=e1');
    const { reports } = renderHome('en', makeService().service);
    await settle();
    expect(reports.exam).toHaveBeenLastCalledWith(true);
    expect(location.hash).toBe('');
    expect(location.search).toBe('?x=1');
  });

  it('leaves an #exam= link of an exam that is not active', async () => {
    setAddress('/#exam=shut');
    const { service } = makeService({ exams: [examRecord({ id: 'shut', status: 'closed' })] });
    const { reports } = renderHome('en', service);
    await settle();
    // Looks through all the calls and not just the last, so a paper that opened briefly and closed
    // again would fail too.
    expect(reports.exam).not.toHaveBeenCalledWith(true);
    expect(screen.getAllByTestId('exam-card')).toHaveLength(1);
  });

  // "assign" is not a section of its own: it opens the exams section on its second segment. An
  // unknown key falls back to exams. The account section has no level 1 heading from the home,
  // hence the null title.
  it.each<[string, string, string | null, boolean]>([
    ['grades', '/?tab=grades', 'My grades', false],
    ['assign', '/?tab=assign', 'My exams', false],
    ['account', '/?tab=account', null, true],
    ['anything else', '/?tab=nope', 'My exams', false],
  ])('starts on the section the tab key %s asks for', async (_name, address, title, settings) => {
    setAddress(address);
    const { reports } = renderHome('en', makeService().service);
    await settle();
    if (title) expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    else expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(reports.settings).toHaveBeenLastCalledWith(settings);
    // The assignments segment must be present for the assign address and absent for the other
    // three.
    expect(document.querySelector('.assignments-segment') !== null).toBe(address === '/?tab=assign');
  });

  it('switches sections from the bottom bar and returns from the account section', async () => {
    const { reports } = renderHome('en', makeService().service);
    await settle();
    const bar = screen.getByRole('navigation', { name: 'Student sections' });
    fireEvent.click(within(bar).getByRole('button', { name: 'My grades' }));
    expect(screen.getByRole('heading', { level: 1, name: 'My grades' })).toBeInTheDocument();
    fireEvent.click(within(bar).getByRole('button', { name: 'My account' }));
    expect(reports.settings).toHaveBeenLastCalledWith(true);
    // The account was opened from the grades, yet "Back" leads to the exams: closing the settings
    // sets that section outright and does not remember the previous one.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(reports.settings).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('heading', { level: 1, name: 'My exams' })).toBeInTheDocument();
  });

  // "a1" has an empty group and is open to all groups, while "a2" names a group the student is not
  // in, so the switch counts 1 of the 2.
  it('counts the assignments meant for the student on the segment switch', async () => {
    const assignment = (id: string, group: string) => ({
      id,
      title: id,
      details: '',
      link: '',
      stage: '',
      targets: [],
      group,
      images: [],
      createdAt: T0 - 1000,
      rev: 1,
    });
    const { service } = makeService({ assigns: [assignment('a1', ''), assignment('a2', 'الأحد 4 م')] });
    renderHome('en', service);
    await settle();
    const segments = screen.getByRole('tablist', { name: 'Exams and assignments' });
    expect(
      within(segments)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Exams', 'Assignments 1']);
  });

  // The banner replaces nothing on the page; its text warns that the list below may be incomplete,
  // so an empty list is not read as having no exams.
  it('shows the data-error banner when a listener fails; "Try again" clears it and reloads', async () => {
    const kit = tracked(makeService().service);
    const { reports } = renderHome('en', kit.service);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => kit.fail());
    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent('We could not load your data just now');
    expect(banner).toHaveTextContent(
      'What you see below may be incomplete; it does not mean you have no exams. Try again.',
    );
    fireEvent.click(within(banner).getByRole('button', { name: 'Try again' }));
    expect(reports.reload).toHaveBeenCalledTimes(1);
    // The reload is a mock here, so the page stays. The banner goes because the retry clears the
    // error before it calls the reload.
    expect(screen.queryByRole('alert')).toBeNull();
    // A later failure reports again.
    act(() => kit.fail());
    expect(screen.getByRole('alert')).toHaveTextContent('We could not load your data just now');
  });

  it('stops every listener and timer when it closes', async () => {
    const kit = tracked(makeService().service);
    const view = renderHome('ar', kit.service);
    await settle();
    // The helper wraps five methods: exams, own papers, exceptions, assignments and data errors.
    // The zero after unmounting means something just because this count was above zero before.
    expect(kit.active()).toBe(5);
    view.unmount();
    expect(kit.active()).toBe(0);
    // The home's refresh interval runs on the fake clock, so one left behind would show up in this
    // count.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A missing record of seen notices and an empty one mean different things: with no record,
  // existing exams and grades stay quiet; with an empty list, they count as new.
  it('announces nothing on a fresh device, then lists new notices until "OK"', async () => {
    const graded = {
      examId: 'old',
      status: 'graded' as const,
      totalScore: 6,
      maxScore: 8,
      percent: 75,
      passed: true,
    };
    const first = renderHome('en', makeService({ subs: [graded] }).service);
    await settle();
    expect(screen.queryByRole('region', { name: 'New notifications' })).toBeNull();
    // The first home has to go before the second is rendered, or both would be on the page and the
    // queries could find either.
    first.unmount();

    // A device that has seen nothing yet, but was seeded before.
    localStorage.setItem('qelvo.seen.u-1', '[]');
    renderHome('en', makeService({ subs: [graded] }).service);
    await settle();
    const card = screen.getByRole('region', { name: 'New notifications' });
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['New exam: Unit 3: Present Perfect', 'Your grade is out: 6 / 8 (75%)']);
    fireEvent.click(within(card).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('region', { name: 'New notifications' })).toBeNull();
    // Parsed and compared with arrayContaining, so neither the order of the keys nor further keys
    // matter. The last part of the grade key is the paper's total score, 6.
    expect(JSON.parse(localStorage.getItem('qelvo.seen.u-1') ?? '[]')).toEqual(
      expect.arrayContaining(['exam:e1:1', 'grade:old_u-1:6']),
    );
  });

  // The exam starts 30 minutes after T0 and reminds 10 minutes ahead, so the reminder is due 20
  // minutes after T0. Its number is derived from the key "remind:soon", which lets a later cancel
  // name the same notification.
  it('plans exam reminders in the phone shell, and cancels one once the exam is started', async () => {
    const { shell } = phoneShell();
    const soon = examRecord({ id: 'soon', title: 'Soon', remindMin: 10, startsAt: T0 + 30 * 60_000 });
    const { service, clock } = makeService({ exams: [soon] });
    renderHome('ar', service);
    await settle();
    const scheduled = shell.schedule.mock.calls.flatMap(([o]) => o.notifications).filter((n) => n.schedule);
    expect(scheduled).toEqual([
      expect.objectContaining({
        id: notificationId('remind:soon'),
        body: 'امتحان "Soon" يبدأ بعد 10 دقايق',
        channelId: 'talora',
        schedule: expect.objectContaining({ at: new Date(T0 + 20 * 60_000) }) as unknown,
      }),
    ]);
    const cancelled = () => shell.cancel.mock.calls.flatMap(([o]) => o.notifications.map((n) => n.id));
    // Planning also sends a cancel for an exam that gets no reminder, here the sample exam.
    expect(cancelled()).toContain(notificationId('remind:e1'));

    // Forgets the calls of the first planning but keeps the mocks working, so the checks below see
    // just what starting the exam causes.
    shell.cancel.mockClear();
    shell.schedule.mockClear();
    // The page's date and the sandbox's clock are separate, so both move to the start time.
    // Setting the date fires no timers by itself.
    vi.setSystemTime(T0 + 30 * 60_000);
    clock.now = T0 + 30 * 60_000;
    await act(async () => {
      // Starting creates a paper for the exam, and the home counts an exam with any paper, even
      // one in progress, among those that need no reminder.
      await service.startSubmission('soon');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(cancelled()).toContain(notificationId('remind:soon'));
    expect(shell.schedule.mock.calls.flatMap(([o]) => o.notifications).filter((n) => n.schedule)).toEqual([]);
  });

  // Delivers the exam, then an empty list, then the exam again. If the home kept its selection
  // while the exam was away, the third delivery would reopen the paper without a click.
  it('closes the paper for good when its exam leaves the list, instead of reopening it later', async () => {
    const fed = fedExams(makeService().service);
    const { reports } = renderHome('en', fed.service);
    const exam = examRecord({ id: 'x1', title: 'Moving' });
    fed.deliver([exam]);
    fireEvent.click(screen.getByRole('button', { name: 'Start exam' }));
    await settle();
    expect(reports.exam).toHaveBeenLastCalledWith(true);
    fed.deliver([]);
    await settle();
    expect(reports.exam).toHaveBeenLastCalledWith(false);
    fed.deliver([exam]);
    await settle();
    expect(reports.exam).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button', { name: 'Start exam' })).toBeEnabled();
  });

  it('cancels the reminder of an exam that leaves the list', async () => {
    const phone = phoneShell();
    const fed = fedExams(makeService().service);
    renderHome('ar', fed.service);
    fed.deliver([examRecord({ id: 'soon', remindMin: 10, startsAt: T0 + 30 * 60_000 })]);
    await settle();
    expect(phone.shell.schedule.mock.calls.flatMap(([o]) => o.notifications)).toContainEqual(
      expect.objectContaining({ id: notificationId('remind:soon') }),
    );
    // Drops the cancels made during the first planning, so the exact comparison below can expect a
    // single id.
    phone.shell.cancel.mockClear();
    fed.deliver([]);
    await settle();
    expect(phone.cancelled()).toEqual([notificationId('remind:soon')]);
  });

  // The empty seen list makes the sample exam count as new. The list on the page follows the
  // language, but the phone must not be notified a second time for the same notice.
  it('redraws the notice texts in the new language at once, without raising them again', async () => {
    const phone = phoneShell();
    localStorage.setItem('qelvo.seen.u-1', '[]');
    renderHome('en', makeService().service);
    await settle();
    // Queries the page afresh on each call, so the same helper reads the texts before and after
    // the language change.
    const texts = () =>
      within(screen.getByTestId('notices'))
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(texts()).toEqual(['New exam: Unit 3: Present Perfect']);
    expect(phone.shown()).toEqual(['New exam: Unit 3: Present Perfect']);
    act(() => setLang('ar'));
    await settle();
    expect(texts()).toEqual(['امتحان جديد: Unit 3: Present Perfect']);
    expect(phone.shown()).toHaveLength(1);
  });
});

describe('the home inside the frame', () => {
  // Needs no `settle`: the frame of the home and its bottom bar are there on the first render,
  // before any data matters.
  it('draws no main landmark of its own: the frame holds the one main of the page', () => {
    const { container } = renderHome('ar', makeService().service);
    expect(container.querySelectorAll('main, [role="main"]')).toHaveLength(0);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it.each<[Lang, string]>([
    ['en', 'These answers did not reach the teacher: Question 2.'],
    ['ar', 'الإجابات دي ما وصلتش للمستر: سؤال 2.'],
  ])('names the answers of a handed-in paper that never reached the teacher (%s)', async (lang, text) => {
    // The paper is handed in but the exam is still active, so the same paper appears both on the
    // exam card and among the grades.
    const base = makeService({ subs: [{ examId: 'e1', status: 'submitted', startedAt: T0, answers: {} }] });
    const service = Object.create(base.service) as DataService;
    // Answers at once, inside the subscription itself, and names "q2" for this exam alone. The
    // stub sits on a derived object, so the sandbox service keeps its own method.
    service.subscribeUndelivered = ({ examId }, cb) => {
      cb(examId === 'e1' ? ['q2'] : []);
      return () => {};
    };
    renderHome(lang, service);
    await settle();
    const card = screen.getAllByTestId('exam-card').find((c) => within(c).queryByTestId('undelivered'));
    // If no card holds the note, `card` is undefined and the expectation fails on it, so the check
    // cannot pass by skipping.
    expect(card && within(card).getByTestId('undelivered')).toHaveTextContent(text);

    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'My grades' : 'درجاتي' }));
    await settle();
    expect(within(screen.getByTestId('result-card')).getByTestId('undelivered')).toHaveTextContent(text);
  });
});
