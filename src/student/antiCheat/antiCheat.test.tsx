/*
 * Drives anti-cheat mostly through a rendered paper on a sandboxed data service, with fake timers
 * and a fake phone shell; the warning rules are also called directly. A test seeds an exam, and
 * sometimes a paper already started, fires the browser events that leaving the screen would cause,
 * then looks at the stored violations, the banner, the hand-in or the shell calls. Effects and
 * promises have to settle before their results can be asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Exam, Lang, Submission } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { sandbox } from '../../demo/testKit';
import { MemoryStorage } from '../../demo/memoryStorage';
import { STORE_KEY } from '../../demo/settings';
import { advance, renderPaper, sampleQuestions, settle, storeText, STUDENT } from '../paper/paperTestKit';
import { warningCount, warningLimit, proctorPolicy } from './warnings';

/**
 * The mock factory below runs ahead of ordinary module code, so the state it uses has to be
 * created by vi.hoisted. Both calls write to one log, which lets a test read which of them came
 * last.
 */
const shell = vi.hoisted(() => {
  const log: string[] = [];
  return {
    native: false,
    log,
    secure: vi.fn(() => {
      log.push('secure');
      return Promise.resolve();
    }),
    unsecure: vi.fn(() => {
      log.push('unsecure');
      return Promise.resolve();
    }),
  };
});
// The shell state is read at call time, so a test can set `shell.native` after the modules have
// loaded. On the web the plugin resolves to null.
vi.mock('../../core/nativeShell', () => ({
  isNativeShell: () => shell.native,
  proctorPlugin: () =>
    Promise.resolve(shell.native ? { secure: shell.secure, unsecure: shell.unsecure } : null),
}));

// Imported after the mock so that the switch talks to the fake shell.
const { setCaptureBlockingAllowed } = await import('./captureBlocking');

/**
 * Months count from 0 here, so this is 1 March 2026, 10:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 1, 10);

/**
 * Seeds one exam `x` with anti-cheat on; `exam` is spread last, so a test can override that.
 * Without `paper` no submission is stored beforehand.
 */
function sandboxWith(exam: Partial<Exam>, paper?: Partial<Submission>) {
  const storage = new MemoryStorage();
  const subs = paper
    ? { 'x_u-1': { examId: 'x', uid: STUDENT.uid, status: 'in_progress', startedAt: T0, ...paper } }
    : {};
  storage.setItem(
    STORE_KEY,
    storeText(
      buildBaseSeed(),
      [{ id: 'x', title: 'Physics', proctor: true, ...exam }],
      { x: sampleQuestions() },
      { subs },
    ),
  );
  return sandbox({ storage, clock: 'real' }).service;
}

/**
 * Subscribes and unsubscribes in one expression, so it relies on the service delivering the list
 * synchronously; a later delivery would end in the throw.
 */
function stored(service: DataService): Submission {
  let found: Submission | undefined;
  service.subscribeMySubmissions((list) => {
    found = list.find((s) => s.examId === 'x');
  })();
  if (!found) throw new Error('no paper');
  return found;
}

function hide() {
  // The guard reads the state while handling the event, so it must be hidden before the dispatch.
  // `configurable` allows it to be redefined on the next call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Restored without an event, so the document does not stay hidden for later steps or tests.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
}
function blur() {
  act(() => {
    window.dispatchEvent(new Event('blur'));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setLang('en');
  shell.native = false;
  shell.secure.mockClear();
  shell.unsecure.mockClear();
  // Emptied in place, because the fake shell's functions hold on to this same array.
  shell.log.length = 0;
  // The switch is module state that outlives a test, and one case below leaves it off.
  setCaptureBlockingAllowed(true);
});

afterEach(() => {
  vi.useRealTimers();
  setLang('ar');
});

describe('the warning rules', () => {
  // Missing, 0 and NaN all fall back to 3, whereas a negative limit is raised to 1.
  it.each<[unknown, number]>([
    [undefined, 3],
    [0, 3],
    [Number.NaN, 3],
    [-2, 1],
    [5, 5],
  ])('a stored limit of %s allows %i warnings', (max, limit) => {
    expect(warningLimit({ proctorWarnMax: max as number })).toBe(limit);
  });

  // The larger count wins: 1 local exit against 3 stored gives 3, and 4 against 1 gives 4.
  it('reads any policy but autosubmit as flag, and counts the larger of local and stored exits', () => {
    expect(proctorPolicy({ proctorPolicy: 'kick' as 'flag' })).toBe('flag');
    expect(warningCount(1, [{}, {}, {}])).toBe(3);
    expect(warningCount(4, [{}])).toBe(4);
  });
});

describe('the exit guard', () => {
  it.each<[Lang, string]>([
    ['ar', 'وضع منع الغش شغال'],
    ['en', 'Anti-cheat mode is on'],
  ])('explains itself in %s', async (lang, title) => {
    setLang(lang);
    renderPaper(sandboxWith({}), 'x');
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('logs one violation for the hide and blur of one switch, and another one 3 s later', async () => {
    const service = sandboxWith({});
    renderPaper(service, 'x');
    await settle();
    hide();
    blur();
    await settle();
    expect(stored(service).violations.map((v) => v.kind)).toEqual(['hidden']);
    expect(screen.getByRole('alert')).toHaveTextContent('Warning 1 of 3: leaving the screen was recorded.');

    // About 2 s after the counted exit the blur still falls inside the 3 s window and is dropped;
    // after 3 s more, the next one is outside it and counts.
    await advance(2_000);
    blur();
    await settle();
    expect(stored(service).violations).toHaveLength(1);
    await advance(3_000);
    blur();
    await settle();
    expect(stored(service).violations.map((v) => v.kind)).toEqual(['hidden', 'blur']);
  });

  it.each<[string, string, string]>([
    ['pagehide', 'window', 'away'],
    ['beforeunload', 'window', 'away'],
    ['popstate', 'window', 'back'],
  ])('takes %s as the exit kind %s', async (event, _, kind) => {
    const service = sandboxWith({});
    renderPaper(service, 'x');
    await settle();
    act(() => {
      window.dispatchEvent(new Event(event));
    });
    await settle();
    expect(stored(service).violations.map((v) => v.kind)).toEqual([kind]);
  });

  it('shows the stored count when it is larger than this opening’s', async () => {
    // This opening has no exits of its own, so the 2 comes from the stored list alone.
    const old = [1, 2].map((i) => ({ at: T0 - i, kind: 'hidden' }));
    renderPaper(sandboxWith({}, { violations: old }), 'x');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Warning 2 of 3');
  });

  it('watches nothing on an exam without anti-cheat', async () => {
    const service = sandboxWith({ proctor: false });
    const append = vi.spyOn(service, 'appendViolation');
    renderPaper(service, 'x');
    await settle();
    hide();
    await settle();
    expect(append).not.toHaveBeenCalled();
    expect(screen.queryByText('Anti-cheat mode is on')).toBeNull();
  });

  // With a limit of 2, the first two exits only warn and the third passes the limit. Both policies
  // store all three violations; they differ in the hand-in and the closing of the paper.
  it.each<['flag' | 'autosubmit', boolean]>([
    ['flag', false],
    ['autosubmit', true],
  ])('under %s, the exit past the limit hands in: %s', async (policy, handsIn) => {
    const service = sandboxWith({ proctorPolicy: policy, proctorWarnMax: 2 });
    const submit = vi.spyOn(service, 'submit');
    const exit = vi.fn();
    renderPaper(service, 'x', {}, exit);
    await settle();
    for (let i = 0; i < 2; i++) {
      hide();
      await settle();
      // Without this wait the next hide would be debounced as part of the same exit.
      await advance(3_000);
    }
    // A string matches any part of the banner, so the `flag` case uses an anchored pattern to
    // prove that the auto-submit sentence is absent.
    expect(screen.getByRole('alert')).toHaveTextContent(
      policy === 'autosubmit'
        ? 'Warning 2 of 2: leaving the screen was recorded. If you pass the limit the exam will auto-submit.'
        : /^Warning 2 of 2: leaving the screen was recorded\.$/,
    );
    expect(submit).not.toHaveBeenCalled();
    hide();
    await settle();
    expect(stored(service).violations).toHaveLength(3);
    expect(submit).toHaveBeenCalledTimes(handsIn ? 1 : 0);
    expect(exit).toHaveBeenCalledTimes(handsIn ? 1 : 0);
  });

  // The violations go straight to the service, past the exit guard, so the local count stays 0.
  // With a limit of 1, the first stored violation is still allowed and the second triggers the
  // hand-in.
  it('hands in when violations stored from another device pass the limit', async () => {
    const service = sandboxWith({ proctorPolicy: 'autosubmit', proctorWarnMax: 1 });
    const submit = vi.spyOn(service, 'submit');
    renderPaper(service, 'x');
    await settle();
    await act(() => service.appendViolation('x', 'hidden'));
    expect(submit).not.toHaveBeenCalled();
    await act(() => service.appendViolation('x', 'blur'));
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('lets the first exit after a permit request pass, debounces from it, and counts the next one', async () => {
    const service = sandboxWith({});
    renderPaper(service, 'x');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Actions ⋮' }));
    fireEvent.click(screen.getByRole('button', { name: 'Request a permit' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Your excuse' }), { target: { value: 'call' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await settle();
    // This exit uses up the permit's skip but still starts the debounce window, which is why the
    // blur 2 s later is dropped although the skip is spent. The blur after that falls outside the
    // window and counts.
    hide();
    await advance(2_000);
    blur();
    await settle();
    expect(stored(service).violations).toHaveLength(0);
    await advance(3_000);
    blur();
    await settle();
    expect(stored(service).violations.map((v) => v.kind)).toEqual(['blur']);
  });

  it('does not count the exits a hand-in in progress causes', async () => {
    const base = sandboxWith({});
    // A promise that never settles keeps the hand-in in progress for the rest of the test.
    const submit = vi.fn(() => new Promise<never>(() => {}));
    const service = { ...base, submit };
    // Spies on the copy given to the paper; a spy on `base` would not see its calls.
    const append = vi.spyOn(service, 'appendViolation');
    renderPaper(service, 'x');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Submit exam' }));
    // The confirming button has the same name as the one that opened the dialog, so the search is
    // limited to the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit exam' }));
    expect(submit).toHaveBeenCalledTimes(1);
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    hide();
    await settle();
    expect(append).not.toHaveBeenCalled();
  });

  it('records leaving by the Back action without the debounce, even right after a permit request', async () => {
    const service = sandboxWith({});
    const exit = vi.fn();
    renderPaper(service, 'x', {}, exit);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Actions ⋮' }));
    fireEvent.click(screen.getByRole('button', { name: 'Request a permit' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Your excuse' }), { target: { value: 'call' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await settle();
    // Spends the skip and opens the debounce window. Back follows with no wait and is still
    // stored, because it is recorded directly and not through the guard.
    hide();
    await settle();
    expect(stored(service).violations).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Actions ⋮' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back (answers are saved)' }));
    await settle();
    expect(stored(service).violations.map((v) => v.kind)).toEqual(['leave']);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('screen-capture blocking', () => {
  it('blocks inside the phone shell while an anti-cheat paper is open, and lifts the block on closing', async () => {
    shell.native = true;
    const view = renderPaper(sandboxWith({}), 'x');
    await settle();
    // Strict mode starts effects twice; what counts is the state the shell is left in.
    expect(shell.log.at(-1)).toBe('secure');
    view.unmount();
    // The plugin is reached through a promise, so the lifting call is logged only after settling.
    await settle();
    expect(shell.log.at(-1)).toBe('unsecure');
  });

  // Each row takes away one condition for blocking and leaves the others in place.
  it.each<[string, () => void, Partial<Exam>, object]>([
    ['on the web', () => {}, {}, {}],
    ['when the workspace forbids it', () => {}, {}, { features: { shots: false } }],
    ['when the page switch is off', () => setCaptureBlockingAllowed(false), {}, {}],
    ['without anti-cheat', () => {}, { proctor: false }, {}],
  ])('never blocks %s', async (name, arrange, exam, options) => {
    // The first row is recognised by its text: if it were renamed, the shell would count as native
    // and the case would fail.
    shell.native = name !== 'on the web';
    arrange();
    renderPaper(sandboxWith(exam), 'x', options);
    await settle();
    // Only `secure` is checked, since turning the switch off inside the shell does call
    // `unsecure`.
    expect(shell.secure).not.toHaveBeenCalled();
  });

  it('lifts a block at once when the switch turns off', async () => {
    shell.native = true;
    renderPaper(sandboxWith({}), 'x');
    await settle();
    // Strict mode's extra effect cleanup may already have called this, so earlier calls are
    // dropped before the switch is tested.
    shell.unsecure.mockClear();
    act(() => setCaptureBlockingAllowed(false));
    await settle();
    // The count is left open: the switch lifts the block itself, and the hook's cleanup lifts it
    // again.
    expect(shell.unsecure).toHaveBeenCalled();
  });
});
