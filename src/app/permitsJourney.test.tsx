/*
 * Exercises exam permits from both ends: the student's request form on the exam paper and the
 * teacher's panel that answers it. Most tests run against the sandbox service, with single methods
 * replaced where a refusal or a delay is needed. For the panel's counting and notices,
 * `pushedPermits` lets a test decide exactly what each delivery contains. Time and language are
 * set before each test, since the expected texts and hours depend on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userError } from '../data/errors';
import { setLang } from '../data/lang';
import type { Lang, PermitRequest } from '../data/records';
import type { DataService, Listener } from '../data/service';
import { buildBaseSeed } from '../demo';
import { sandbox as newSandbox, renderWith } from '../demo/testKit';
import { renderPaper, sampleQuestions, settle, storeText } from '../student/paper/paperTestKit';
import { PermitsPanel } from '../console/permits/PermitsPanel';

// Local 10:00, so the request times shown read the same in every time zone.
const T0 = new Date(2026, 2, 1, 10).getTime();

/**
 * The id `x` ties the exam to its questions, and it is the same id the tests pass to `renderPaper`
 * and `requestPermit`.
 */
function sandbox() {
  return newSandbox({
    stored: storeText(buildBaseSeed(), [{ id: 'x', title: 'Physics', proctor: true }], {
      x: sampleQuestions(),
    }),
    clock: 'real',
  }).service;
}

/**
 * Derives the texts from the id so that expectations can be read off it: `permit('e')` carries the
 * reason "reason e". Overrides come last and win.
 */
function permit(id: string, over: Partial<PermitRequest> = {}): PermitRequest {
  return {
    id,
    wid: 'w',
    examId: 'x',
    examTitle: 'Physics',
    uid: `u-${id}`,
    studentName: `Student ${id}`,
    reason: `reason ${id}`,
    at: T0,
    status: 'pending',
    ...over,
  };
}

/** A service whose permit list the test pushes by hand, one delivery at a time. */
function pushedPermits(base: DataService, initial: PermitRequest[] = []) {
  // Does nothing until the panel subscribes, so a push before rendering would be lost without an
  // error.
  let cb: Listener<PermitRequest[]> = () => {};
  const service: DataService = {
    ...base,
    subscribePermits: (next) => {
      cb = next;
      // Delivers the initial list during the subscription itself, so the panel's first delivery
      // has already happened when rendering returns.
      next(initial);
      return () => {};
    },
  };
  // `act` flushes React's updates, so a test can assert right after a push without calling
  // `settle`.
  return { service, push: (list: PermitRequest[]) => act(() => cb(list)) };
}

/**
 * Looks for the English labels, so it works only while the language is `en`; the test that runs in
 * both languages clicks through by itself.
 */
function openForm() {
  fireEvent.click(screen.getByRole('button', { name: 'Actions ⋮' }));
  fireEvent.click(screen.getByRole('button', { name: 'Request a permit' }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Pins the clock to local 10:00, the hour the panel test expects on a request made without any
  // time of its own.
  vi.setSystemTime(T0);
  setLang('en');
});

afterEach(() => {
  vi.useRealTimers();
  // The language is set outside the rendered tree and survives a test, so it is put back along
  // with the real timers.
  setLang('ar');
});

describe('the permit request', () => {
  it('sends the trimmed excuse, shows it reached the teacher and records the leave reason', async () => {
    const service = sandbox();
    // The spy still calls the real method, so the sandbox goes through its normal path while the
    // call is recorded.
    const leave = vi.spyOn(service, 'appendLeaveReason');
    renderPaper(service, 'x');
    await settle();
    openForm();
    // Opening the form must also close the actions menu it was opened from.
    expect(screen.queryByRole('heading', { name: 'Actions' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Your excuse' }), {
      target: { value: '  doctor call  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await settle();
    expect(
      screen.getByText('Your permit request reached the teacher, who will approve or reject it.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Your excuse' })).toBeNull();
    expect(leave).toHaveBeenCalledWith('x', 'doctor call');
    let list: PermitRequest[] = [];
    // Subscribes and unsubscribes in one line. This relies on the sandbox delivering its list
    // during the subscribe call; otherwise `list` would still be empty at the next check.
    service.subscribePermits((l) => (list = l))();
    expect(list).toEqual([
      expect.objectContaining({ examTitle: 'Physics', reason: 'doctor call', status: 'pending' }),
    ]);
  });

  // Length is judged after trimming: "  b  " has five characters but counts as one, like "a". Two
  // are enough, as the test below sends "ok".
  it.each<[string]>([[''], ['a'], ['  b  ']])('keeps "Send request" off for the excuse %j', async (text) => {
    renderPaper(sandbox(), 'x');
    await settle();
    openForm();
    fireEvent.change(screen.getByRole('textbox', { name: 'Your excuse' }), { target: { value: text } });
    expect(screen.getByRole('button', { name: 'Send request' })).toBeDisabled();
  });

  it.each<[Lang, string]>([
    ['ar', 'اكتب سبب الخروج'],
    ['en', 'Write the reason for leaving'],
  ])('shows a refused request in %s and keeps the form with its excuse', async (lang, text) => {
    setLang(lang);
    const base = sandbox();
    // The error carries both wordings, so each language run shows that the form displays the one
    // for the current language.
    const requestPermit = vi.fn(() =>
      Promise.reject(userError('اكتب سبب الخروج', 'Write the reason for leaving')),
    );
    renderPaper({ ...base, requestPermit }, 'x');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /⋮/ }));
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Request a permit' : 'طلب إذن' }));
    const box = screen.getByRole('textbox', { name: lang === 'en' ? 'Your excuse' : 'العذر' });
    fireEvent.change(box, { target: { value: 'ok' } });
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Send request' : 'إرسال الطلب' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // `box` was found before sending, so this also shows that the same field is still in use and
    // was not rebuilt.
    expect(box).toHaveValue('ok');
  });

  // The order is the point: send, unmount, and only then let the request resolve. The leave reason
  // must be written by work that outlives the component, or the excuse would be missing from the
  // paper.
  it('still records the excuse on the paper when the paper closed before the request was stored', async () => {
    const base = sandbox();
    let store: (id: string) => void = () => {};
    const requestPermit = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          // Keeps the resolver so the test decides when the request counts as stored; the promise
          // stays pending until `store('p1')`.
          store = resolve;
        }),
    );
    const appendLeaveReason = vi.fn(() => Promise.resolve());
    const view = renderPaper({ ...base, requestPermit, appendLeaveReason }, 'x');
    await settle();
    openForm();
    fireEvent.change(screen.getByRole('textbox', { name: 'Your excuse' }), {
      target: { value: 'call home' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    view.unmount();
    store('p1');
    await settle();
    expect(appendLeaveReason).toHaveBeenCalledWith('x', 'call home');
  });

  it('keeps the excuse when the form is cancelled and opened again', async () => {
    renderPaper(sandbox(), 'x');
    await settle();
    openForm();
    fireEvent.change(screen.getByRole('textbox', { name: 'Your excuse' }), {
      target: { value: 'half typed' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    openForm();
    // The draft has to live outside the form's own mounted fields, or cancelling would clear it.
    expect(screen.getByRole('textbox', { name: 'Your excuse' })).toHaveValue('half typed');
  });
});

describe('the permits panel', () => {
  function renderPanel(
    lang: Lang,
    service: DataService,
    props: Partial<Parameters<typeof PermitsPanel>[0]> = {},
  ) {
    const notify = vi.fn<(title: string, body: string) => void>();
    const onCount = vi.fn<(pending: number) => void>();
    // The extra props are spread last, so a test can pass `can: false` to override the permission
    // given here.
    const view = renderWith(<PermitsPanel can notify={notify} onCount={onCount} {...props} />, {
      service,
      lang,
    });
    return { ...view, notify, onCount };
  }

  it.each<[Lang, string, string]>([
    ['ar', 'أذونات الامتحانات', 'مفيش طلبات إذن دلوقتي.'],
    ['en', 'Exam permits', 'No permit requests right now.'],
  ])('reads in %s when nothing waits', (lang, title, none) => {
    renderPanel(lang, sandbox());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The pattern is anchored at the start only, so the panel may add more text after this
    // sentence.
    expect(screen.getByText(new RegExp(`^${none}`))).toBeInTheDocument();
  });

  it('lists a student’s request and handles it', async () => {
    const service = sandbox();
    await service.requestPermit('x', 'Physics', 'طوارئ في البيت');
    const { onCount } = renderPanel('en', service);
    expect(screen.getByRole('heading', { name: 'Exam permits · 1' })).toBeInTheDocument();
    const item = screen.getByText('طوارئ في البيت');
    // The reason is free text in either script, so its direction must follow its own content and
    // not the panel's language.
    expect(item).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('يوسف أحمد')).toBeInTheDocument();
    expect(screen.getByText('10:00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // Narrows the next checks to the answered section, so a match in the pending list could not
    // satisfy them.
    const answered = screen.getByText('Answered requests').closest('details') as HTMLElement;
    expect(within(answered).getByText('يوسف أحمد · طوارئ في البيت')).toBeInTheDocument();
    expect(within(answered).getByText('Approved')).toBeInTheDocument();
    // Compares the whole run of calls: 1 when the request is first delivered, 0 once it is
    // approved, and no further report before, between or after.
    expect(onCount.mock.calls.map(([n]) => n)).toEqual([1, 0]);
  });

  it.each<[Lang, string]>([
    ['ar', '09:05 ص'],
    ['en', '09:05'],
  ])('shows the request time in %s as two-digit hours and minutes', (lang, time) => {
    // 9:05 is chosen because both parts need a leading zero; an unpadded format would give 9:5 or
    // 9:05.
    const { service } = pushedPermits(sandbox(), [permit('a', { at: new Date(2026, 2, 1, 9, 5).getTime() })]);
    renderPanel(lang, service);
    expect(screen.getByText(time)).toBeInTheDocument();
  });

  it('shows a refused decision under the card and keeps the request pending', async () => {
    const base = sandbox();
    await base.requestPermit('x', 'Physics', 'reason');
    renderPanel('en', {
      ...base,
      // Rejects with an error that has a code and no message, so the text expected below must come
      // from translating `permission-denied`.
      handlePermit: () => Promise.reject(Object.assign(new Error(), { code: 'permission-denied' })),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('You are not allowed to do this');
    expect(screen.getByRole('button', { name: 'Reject' })).toBeInTheDocument();
  });

  // Three requests are there from the start and must stay silent. The second delivery adds `e` and
  // `d` but gives a single notice, which names `e`, the first in the list. The third only changes
  // the status of `a`, so the number of notices stays at 1.
  it('announces only requests that arrive after the first delivery, one notice per delivery', () => {
    const { service, push } = pushedPermits(sandbox(), [permit('c'), permit('b'), permit('a')]);
    const { notify } = renderPanel('en', service);
    expect(screen.getByRole('heading', { name: 'Exam permits · 3' })).toBeInTheDocument();
    expect(notify).not.toHaveBeenCalled();
    push([permit('e', { studentName: '' }), permit('d'), permit('c'), permit('b'), permit('a')]);
    expect(notify).toHaveBeenCalledTimes(1);
    // The student's name is empty for `e`, so the body begins with the separator; the empty part
    // is not skipped.
    expect(notify).toHaveBeenCalledWith('Exam permit request', ' · Physics · reason e');
    push([
      permit('e', { studentName: '' }),
      permit('d'),
      permit('c'),
      permit('b'),
      permit('a', { status: 'approved' }),
    ]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and announces nothing without the permission, but still counts', () => {
    const { service, push } = pushedPermits(sandbox());
    const view = renderPanel('en', service, { can: false });
    push([permit('a')]);
    push([permit('b'), permit('a'), permit('z', { status: 'rejected' })]);
    expect(view.container).toBeEmptyDOMElement();
    expect(view.notify).not.toHaveBeenCalled();
    // The empty first delivery reports 0 and the next reports 1. The last holds three requests,
    // but `z` is rejected, so just `a` and `b` count, giving 2.
    expect(view.onCount.mock.calls.map(([n]) => n)).toEqual([0, 1, 2]);
  });
});
