/*
 * Checks the shell's timed duties on a faked clock: the role poll, the usage minutes, the second
 * save of the sign-in and the end of emergency access. A test renders, lets the first answers
 * arrive with `settle`, then moves time by exact amounts with `advance` and counts calls on the
 * fake service or device. Page visibility is a variable shared by the tests, read through a getter
 * on the document.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROLE_POLL_MS } from './useRole';
import { fakeService, recordingDevice, renderShell, resetShellPage, student } from './shellTestKit';
import { SECOND_SAVE_MS } from './useDeviceEffects';
import type * as Screens from './screens';

// The root's own tests stand the student home in with a bare marker.
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  StudentHome: (await import('./shellStandIns')).StudentHomeStandIn,
  // The root's tests check where an account lands, not the console's own screens.
  TeacherConsole: (await import('./shellStandIns')).TeacherConsoleStandIn,
}));

let visibility: DocumentVisibilityState = 'visible';

// The clock is faked before any render, so the shell's intervals and `Date.now()` both follow it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  visibility = 'visible';
  // The getter reads the variable at the time of asking. `configurable` allows the property to be
  // defined again before the next test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  // Real timers return first, so the page reset does not run on a stopped clock.
  vi.useRealTimers();
  resetShellPage();
});

/** Lets pending answers arrive and the screen draw them. */
async function settle() {
  // An empty async `act` flushes resolved promises without moving time. The tests here pair it
  // with direct queries, since the polling of `findBy` would wait on the faked clock.
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promises settle between timers, so the answer to one poll is taken in
    // before the next poll is due.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function setVisible(next: DocumentVisibilityState) {
  // Set before the event goes out, because listeners read the state when they are called.
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('the role poll', () => {
  it('moves a pending teacher to the console within ten seconds of approval', async () => {
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('pending');
    fake.signInToCopy(student());
    renderShell(fake.service, {}, 'en');
    await settle();
    expect(
      screen.getByRole('heading', { name: 'Your request reached the main supervisor' }),
    ).toBeInTheDocument();

    // Changes only later answers; the shell still shows the pending one until its next poll.
    fake.ops.teacherRole.mockResolvedValue('teacher');
    // Stops one millisecond short of the poll to show that the change comes from the timer, and
    // the next step supplies that millisecond.
    await advance(ROLE_POLL_MS - 1);
    expect(screen.queryByRole('heading', { name: 'Teacher console' })).toBeNull();
    await advance(1);
    expect(screen.getByRole('heading', { name: 'Teacher console' })).toBeInTheDocument();
  });

  it('keeps asking while the role is none, and stops once it is known', async () => {
    const fake = fakeService();
    fake.signInToCopy(student());
    renderShell(fake.service);
    await settle();
    // Taken after start-up, so the three periods that follow must add exactly three calls.
    const first = fake.ops.teacherRole.mock.calls.length;
    await advance(ROLE_POLL_MS * 3);
    expect(fake.ops.teacherRole.mock.calls.length).toBe(first + 3);

    fake.ops.teacherRole.mockResolvedValue('main');
    await advance(ROLE_POLL_MS);
    // The poll just before this learned the role, so three more periods must leave the count as it
    // is.
    const known = fake.ops.teacherRole.mock.calls.length;
    await advance(ROLE_POLL_MS * 3);
    expect(fake.ops.teacherRole.mock.calls.length).toBe(known);
  });

  it('keeps the previous role when the service fails', async () => {
    const fake = fakeService();
    // The first answer is pending and the later ones fail, so the two polls below both reject and
    // the notice has to stay.
    fake.ops.teacherRole.mockResolvedValueOnce('pending').mockRejectedValue(new Error('unavailable'));
    fake.signInToCopy(student());
    renderShell(fake.service, {}, 'en');
    await settle();
    await advance(ROLE_POLL_MS * 2);
    expect(
      screen.getByRole('heading', { name: 'Your request reached the main supervisor' }),
    ).toBeInTheDocument();
  });
});

describe('usage minutes', () => {
  it('counts visible time only, reports every five minutes and the rest at sign-out', async () => {
    const fake = fakeService();
    fake.signInToCopy(student());
    renderShell(fake.service);
    await settle();

    await advance(4 * 60_000 + 30_000);
    // At 4:30 nothing is due yet; the half minute that follows reaches the five-minute mark.
    expect(fake.ops.addUsageMin).not.toHaveBeenCalled();
    await advance(30_000);
    expect(fake.ops.addUsageMin.mock.calls).toEqual([[5]]);

    // Hidden from 5:10 to 15:10: none of it counts.
    await advance(10_000);
    setVisible('hidden');
    await advance(10 * 60_000);
    setVisible('visible');
    await advance(100_000);
    // Visible time is now 410 s, short of the second report at 600 s.
    expect(fake.ops.addUsageMin.mock.calls).toEqual([[5]]);

    // 310 s before hiding, then 100 s: 6 whole minutes in all.
    act(() => fake.signIn(null));
    // Of the six whole minutes five were already reported, so one is left to send; the remaining
    // 50 s are not rounded up.
    expect(fake.ops.addUsageMin.mock.calls).toEqual([[5], [1]]);
  });

  it('does not count for the owner or an account without a workspace', async () => {
    for (const session of [student({ owner: true }), student({ wid: '' })]) {
      const fake = fakeService();
      fake.signIn(session);
      const view = renderShell(fake.service);
      // Six minutes is past the first five-minute report, so a running counter would have shown
      // itself.
      await advance(6 * 60_000);
      // Unmounted before the check, so a report sent on leaving would be caught too.
      view.unmount();
      expect(fake.ops.addUsageMin).not.toHaveBeenCalled();
    }
  });
});

describe('the kept sign-in', () => {
  it('is saved at once and again a moment later, outside the sandbox', async () => {
    const fake = fakeService();
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device });
    await settle();
    // Looks at the last call, since an earlier one may come before the copy's name and code are
    // known.
    expect(device.remember).toHaveBeenLastCalledWith({
      user: 'sara',
      name: 'سارة علي',
      copy: 'نسخة مستر أحمد',
      code: 'ABCD12',
    });
    expect(device.activate).toHaveBeenCalledWith('sara');
    // The later check is relative to this count, because start-up may save more than once.
    const saves = vi.mocked(device.saveKeptSignIn).mock.calls.length;
    expect(saves).toBeGreaterThan(0);
    await advance(SECOND_SAVE_MS);
    expect(vi.mocked(device.saveKeptSignIn).mock.calls.length).toBe(saves + 1);
  });

  it('is neither made active nor saved in the sandbox or for a frozen account', async () => {
    for (const [mode, session] of [
      ['demo', student()],
      ['firebase', student({ frozen: true })],
    ] as const) {
      const fake = fakeService(mode);
      const device = recordingDevice();
      fake.signInToCopy(session);
      const view = renderShell(fake.service, { device });
      await advance(SECOND_SAVE_MS * 2);
      // The account is still remembered in both cases, which shows that the device duties ran and
      // that the two missing calls are deliberate.
      expect(device.remember).toHaveBeenCalled();
      expect(device.activate).not.toHaveBeenCalled();
      expect(device.saveKeptSignIn).not.toHaveBeenCalled();
      view.unmount();
    }
  });
});

describe('emergency access', () => {
  it('ends by itself at its end time, checked every minute', async () => {
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('main');
    // Ends 90 s from now, between two of the minute checks: at 60 s there is still time left, and
    // the check at 120 s is the first to find it over.
    fake.signInToCopy(student({ emergency: Date.now() + 90_000 }));
    renderShell(fake.service, {}, 'en');
    await settle();
    expect(screen.getByText('Emergency mode')).toBeInTheDocument();
    await advance(60_000);
    expect(fake.ops.endEmergency).not.toHaveBeenCalled();
    await advance(60_000);
    expect(fake.ops.endEmergency).toHaveBeenCalledTimes(1);
  });

  it('ends from its button', async () => {
    const fake = fakeService();
    // Three days ahead, so the timer cannot be what ends it.
    fake.signInToCopy(student({ emergency: Date.now() + 3 * 86_400_000 }));
    renderShell(fake.service, {}, 'ar');
    await settle();
    // `fireEvent` acts at once, whereas `userEvent` waits between its steps on timers that are
    // faked here.
    fireEvent.click(screen.getByRole('button', { name: 'اقفل الطوارئ وارجع' }));
    expect(fake.ops.endEmergency).toHaveBeenCalledTimes(1);
  });
});
