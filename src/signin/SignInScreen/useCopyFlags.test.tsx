/*
 * Drives the whole sign-in screen to check how `useCopyFlags` reacts to a copy code being typed:
 * when it asks the service, which answers it accepts, and how the language rule follows. Time is
 * faked, so the 300 ms quiet period is stepped through to the millisecond. The first three tests
 * use stub services whose answers they control, and the last runs against the sandbox service.
 * Results are read from what the visitor would see, from the current language and from the rules
 * stored on the device.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANG_POLICY_KEY } from '../../core/languageRule';
import { getLang } from '../../data/lang';
import type { CopyFlags } from '../../data/records';
import type { DataService } from '../../data/service';
import { sandbox } from '../../demo/testKit';
import { deferred, renderScreen, resetPage, stubService, installFakeTimers } from './testKit';

/**
 * Undoes the fake timers; set before each test and called after it.
 */
let realTimers: () => void;

beforeEach(() => {
  realTimers = installFakeTimers();
});

afterEach(() => {
  // The screen is unmounted while the fake clock is still installed, so the hook's cleanup clears
  // its timer on the same clock that created it.
  resetPage();
  realTimers();
});

/**
 * The defaults hide nothing and force no language, so a test names only the options whose effect
 * it checks.
 */
const flags = (over: Partial<CopyFlags> = {}): CopyFlags => ({
  quickStu: true,
  quickSup: true,
  regCode: true,
  langMode: 'all',
  lang: 'ar',
  ...over,
});

/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const quickTabShown = () => screen.queryByRole('button', { name: 'Quick sign-up' }) !== null;

/**
 * Expects a screen already drawn in English, since it finds the tab by its English name.
 */
async function openFullForm() {
  const user = typist();
  await user.click(screen.getByRole('button', { name: 'Sign up' }));
  return user;
}

describe('reading the copy options of a typed code', () => {
  it('asks nothing for short codes and once for a code typed within the quiet time', async () => {
    const copyFlags = vi.fn<DataService['copyFlags']>(() => Promise.resolve(flags({ quickStu: false })));
    const groupNames = vi.fn<DataService['groupNames']>(() => Promise.resolve([]));
    renderScreen(stubService({ copyFlags, groupNames }), { revealQuick: true }, 'en');
    const user = await openFullForm();
    const field = screen.getByLabelText('Copy code');

    // Three characters are below the minimum of 4, so no timer starts and even 1000 ms brings no
    // request.
    await user.type(field, 'abc');
    await wait(1000);
    expect(copyFlags).not.toHaveBeenCalled();
    // Group names follow every code at once.
    expect(groupNames).toHaveBeenLastCalledWith('ABC');

    // ABCD starts a timer, but the next letter clears it after 200 ms. ABCDE then needs its own
    // full 300 ms: at 299 nothing is asked, although 499 ms have passed since the D.
    await user.type(field, 'd');
    await wait(200);
    await user.type(field, 'e');
    await wait(299);
    expect(copyFlags).not.toHaveBeenCalled();
    expect(quickTabShown()).toBe(true);
    await wait(1);
    // Comparing the whole call list proves there was a single request and that the code was sent
    // in upper case.
    expect(copyFlags.mock.calls).toEqual([['ABCDE']]);
    expect(quickTabShown()).toBe(false);
  });

  it('drops the answers of a code that was replaced while they were on their way', async () => {
    // One open promise per code lets the test answer the requests in an order of its choosing.
    const asked = new Map<string, ReturnType<typeof deferred<CopyFlags | null>>>();
    const groupsAsked = new Map<string, ReturnType<typeof deferred<string[]>>>();
    const copyFlags = vi.fn<DataService['copyFlags']>((code) => {
      const d = deferred<CopyFlags | null>();
      asked.set(code, d);
      return d.promise;
    });
    const groupNames = vi.fn<DataService['groupNames']>((code) => {
      const d = deferred<string[]>();
      groupsAsked.set(code, d);
      return d.promise;
    });
    renderScreen(stubService({ copyFlags, groupNames }), { revealQuick: true }, 'en');
    const user = await openFullForm();
    const field = screen.getByLabelText('Copy code');

    await user.type(field, 'OLDC');
    await act(async () => {
      groupsAsked.get('OLDC')?.resolve(['Old copy group']);
      await Promise.resolve();
    });
    expect(screen.getByRole('combobox', { name: 'Group' })).toBeTruthy();
    // Lets the options request for OLDC go out before the code changes; otherwise its timer would
    // be cleared and there would be no late answer to drop.
    await wait(300);
    await user.type(field, 'X');
    // Until the new code's groups arrive, the old copy's list is not offered.
    expect(screen.queryByRole('combobox', { name: 'Group' })).toBeNull();
    await wait(300);
    expect([...asked.keys()]).toEqual(['OLDC', 'OLDCX']);

    await act(async () => {
      asked.get('OLDCX')?.resolve(flags());
      groupsAsked.get('OLDCX')?.resolve([]);
      // The older code's options come last and would force English and hide the quick tab.
      asked.get('OLDC')?.resolve(flags({ quickStu: false, langMode: 'fixed', lang: 'en' }));
      // Gives the promise callbacks a turn inside `act`, so their updates are drawn before the
      // checks.
      await Promise.resolve();
    });
    expect(quickTabShown()).toBe(true);
    expect(getLang()).toBe('en'); // still the language the test opened in: nothing was forced
    expect(screen.queryByRole('combobox', { name: 'Group' })).toBeNull();
    // A dropped answer must not be remembered either, or the older copy's fixed English would
    // apply the next time its code is typed.
    const remembered = JSON.parse(localStorage.getItem(LANG_POLICY_KEY) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(remembered)).toEqual(['OLDCX']);
  });

  it('applies the rule the device remembers for a code at once, before any answer', async () => {
    // Rules are stored under the upper-case code, which is why typing `known` finds this one.
    localStorage.setItem(LANG_POLICY_KEY, JSON.stringify({ KNOWN: { mode: 'fixed', value: 'ar' } }));
    // A promise that never settles, so the switch to Arabic can come only from the remembered
    // rule.
    const copyFlags = vi.fn<DataService['copyFlags']>(() => new Promise(() => {}));
    renderScreen(stubService({ copyFlags, groupNames: () => Promise.resolve([]) }), {}, 'en');
    const user = await openFullForm();
    await user.type(screen.getByLabelText('Copy code'), 'known');
    expect(getLang()).toBe('ar');
    expect(copyFlags).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
  });

  it('on the sandbox, a typed copy code hides the hidden ways in and forces Arabic', async () => {
    const { service } = sandbox({ clock: 'real', seed: 'reset' });
    renderScreen(service, { teacherUnlocked: true, revealQuick: true, revealCode: true }, 'en');
    const user = await openFullForm();
    // Shows that the buttons are there before the code is typed, which gives their later absence a
    // meaning.
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Teacher' })).toBeTruthy();

    await user.type(screen.getByLabelText('Copy code'), 'TALO-DEMO');
    await wait(300);
    expect(getLang()).toBe('ar');
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    // The Arabic names are needed because the language has switched by now; the English ones would
    // be missing in any case.
    for (const name of ['تسجيل سريع', 'مستر', 'عندك كود تسجيل من المستر؟']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('heading', { name: 'طالب جديد' })).toBeTruthy();
  });
});
