/*
 * Drives the whole screen on a fake clock to pin down when the connection bound applies: to a
 * sign-in, but not to a full sign-up. The service calls return promises that the tests settle late
 * or never, while `wait` moves the clock past the bound. The last test closes the screen in
 * mid-wait and checks that no timer survives and that late answers have no effect.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataService } from '../../data/service';
import { CONNECTION_BOUND_MS } from './connectionGuard';
import { deferred, fakeDevice, renderScreen, resetPage, stubService, installFakeTimers } from './testKit';

let realTimers: () => void;

beforeEach(() => {
  realTimers = installFakeTimers();
});

afterEach(() => {
  resetPage();
  realTimers();
});

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the resulting
 * React updates before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * user-event pauses between keystrokes on a timer; without `advanceTimers` that pause would never
 * end on the fake clock and typing would hang.
 */
const typist = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

describe('the 25-second bound on a sign-in', () => {
  it('gives up with the slow-connection message, and still keeps a sign-in that succeeds later', async () => {
    const pending = deferred<void>();
    const signIn = vi.fn<DataService['signIn']>(() => pending.promise);
    const { device, calls } = fakeDevice();
    renderScreen(stubService({ signIn }), { device }, 'en');
    const user = typist();
    await user.type(screen.getByLabelText('Username'), 'sara');
    await user.type(screen.getByLabelText('Password'), 'sara-pass{Enter}');

    // Stops at 24,999 ms, where the button must still be busy; the single millisecond added below
    // reaches 25,000 and fires the bound. Together they fix the exact limit.
    await wait(CONNECTION_BOUND_MS - 1);
    const busy = screen.getByRole<HTMLButtonElement>('button', { name: 'Signing in…' });
    expect(busy.disabled).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();

    await wait(1);
    // Not the offline text: the bound has its own words.
    expect(screen.getByRole('alert').textContent).toBe(
      'The connection is slow or offline. Check the network and try again.',
    );
    // More than one button has this name; the second in page order must be usable again so the
    // user can retry.
    expect(screen.getAllByRole<HTMLButtonElement>('button', { name: 'Sign in' })[1].disabled).toBe(false);
    expect(calls.kept).not.toHaveBeenCalled();

    // The race in `guardConnection` is already decided, so this late success cannot change its
    // result. The `kept` call expected below has to come from the sign-in promise itself.
    await act(async () => {
      pending.resolve();
      await Promise.resolve();
    });
    expect(calls.kept).toHaveBeenCalledWith('sara', 'sara-pass');
  });

  it('does not bound a full sign-up, which may take its time', async () => {
    // Never settles, so the sign-up would be waiting however long the clock runs.
    const signUp = vi.fn<DataService['signUp']>(() => new Promise(() => {}));
    renderScreen(stubService({ signUp, groupNames: () => Promise.resolve([]) }), {}, 'en');
    const user = typist();
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    await user.type(screen.getByLabelText('Full name'), 'Nour Samir');
    await user.type(screen.getByLabelText('Username (English)'), 'nour');
    await user.type(screen.getByLabelText('Password (at least 6 characters)'), 'nour-pass');
    await user.type(screen.getByLabelText('Student phone'), '01012345678');
    await user.type(screen.getByLabelText('Parent phone'), '01112345678');
    await user.type(screen.getByLabelText('Group'), 'Saturday 5 PM');
    // `submitEnabled` does not look at the copy code of a full sign-up, so two letters are enough
    // for Enter to submit.
    await user.type(screen.getByLabelText('Copy code'), 'AB{Enter}');
    expect(signUp).toHaveBeenCalledTimes(1);
    await wait(CONNECTION_BOUND_MS * 2);
    expect(screen.getByRole('button', { name: 'Working…' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves no timer running once the screen is gone, and drops the late answers', async () => {
    const pending = deferred<void>();
    const copyFlags = vi.fn<DataService['copyFlags']>(() => Promise.resolve(null));
    const service = stubService({
      signIn: () => pending.promise,
      copyFlags,
      groupNames: () => Promise.resolve([]),
    });
    const view = renderScreen(service, {}, 'en');
    const user = typist();
    await user.type(screen.getByLabelText('Username'), 'sara');
    await user.type(screen.getByLabelText('Password'), 'sara-pass{Enter}');
    // The sign-in is still pending here, so its timer runs on while the sign-up tab is in use.
    await user.click(screen.getByRole('button', { name: 'Sign up' }));
    await user.type(screen.getByLabelText('Copy code'), 'ABCD');
    // Shows that timers were really running; without this the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Fails after the screen is gone. Vitest reports unhandled rejections, so this late error must
    // still be caught somewhere.
    pending.reject(Object.assign(new Error('late'), { code: 'auth/network-request-failed' }));
    await wait(CONNECTION_BOUND_MS);
    // The code was typed but not yet looked up when the screen closed; a lookup left scheduled
    // would have fired during the wait.
    expect(copyFlags).not.toHaveBeenCalled();
  });
});
