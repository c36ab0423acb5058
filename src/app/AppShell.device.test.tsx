import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceAccounts } from '../signin/deviceAccounts';
import { quickSignIn } from '../signin/quick/quickStore';
import { pageDevices } from './pageDevice';
import {
  deferred,
  fakeService,
  recordingDevice,
  renderShell,
  resetShellPage,
  student,
  workspaceRecord,
} from './shellTestKit';
import type * as Screens from './screens';

// The root's own tests stand the student home in with a bare marker.
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  StudentHome: (await import('./shellStandIns')).StudentHomeStandIn,
}));

afterEach(resetShellPage);

describe('the device row and the owner’s cut', () => {
  it('registers the device, then signs out an account whose sign-ins the owner cut', async () => {
    const fake = fakeService();
    fake.ops.loginCut.mockResolvedValue(true);
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device });

    await waitFor(() => expect(fake.ops.signOut).toHaveBeenCalledTimes(1));
    expect(fake.ops.registerDevice).toHaveBeenCalledWith('نسخة مستر أحمد', false);
    expect(device.markOwnerClosed).toHaveBeenCalledTimes(1);
    // The mark is made before the sign-out, so the sign-in screen can explain it.
    expect(vi.mocked(device.markOwnerClosed).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(device.beforeSignOut).mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['a guest (registered, never cut)', { guest: true }, 'firebase', 1, 0],
    ['an emergency session', { emergency: Date.now() + 60_000 }, 'firebase', 0, 0],
    ['the sandbox', {}, 'demo', 0, 0],
  ] as const)('leaves %s alone', async (_, extra, mode, registered, cut) => {
    const fake = fakeService(mode);
    fake.signInToCopy(student(extra));
    renderShell(fake.service);
    await act(async () => {});
    await act(async () => {});
    expect(fake.ops.registerDevice).toHaveBeenCalledTimes(registered);
    expect(fake.ops.loginCut).toHaveBeenCalledTimes(cut);
  });

  it('drops the cut answer of an account that already left', async () => {
    const fake = fakeService();
    const answer = deferred<boolean>();
    fake.ops.loginCut.mockReturnValueOnce(answer.promise);
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device });
    await waitFor(() => expect(fake.ops.loginCut).toHaveBeenCalled());

    act(() => fake.signIn(student({ uid: 'u-2', username: 'omar' })));
    await act(async () => {
      answer.resolve(true);
      await answer.promise;
    });
    expect(device.markOwnerClosed).not.toHaveBeenCalled();
    expect(fake.ops.signOut).not.toHaveBeenCalled();
  });
});

describe('the main teacher’s quick sign-in', () => {
  it('is offered once with the credentials of the page’s password sign-in', async () => {
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('main');
    let kept: { user: string; pass: string } | null = { user: 'ahmed', pass: 'secret1' };
    const device = recordingDevice({
      takeCredentials: vi.fn(() => {
        const taken = kept;
        kept = null;
        return taken;
      }),
    });
    fake.signInToCopy(student({ uid: 'u-main', username: 'ahmed' }));
    renderShell(fake.service, { device }, 'en');

    await screen.findByRole('heading', { name: 'Main teacher console' });
    expect(device.ensureQuick).toHaveBeenCalledTimes(1);
    expect(device.ensureQuick).toHaveBeenCalledWith('ahmed', 'secret1');
  });

  it('is not offered without kept credentials, and its failure stays quiet', async () => {
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('main');
    const device = recordingDevice({ ensureQuick: vi.fn(() => Promise.reject(new Error('no crypto'))) });
    fake.signInToCopy(student());
    renderShell(fake.service, { device }, 'en');
    await screen.findByRole('heading', { name: 'Main teacher console' });
    expect(device.takeCredentials).toHaveBeenCalledTimes(1);
    expect(device.ensureQuick).not.toHaveBeenCalled();
  });
});

describe('an erased copy', () => {
  it('signs the account out, forgets it on the device and explains why', async () => {
    const fake = fakeService();
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device }, 'en');
    await screen.findByRole('heading', { name: 'Student home' });

    act(() => fake.workspace(null, false));
    await waitFor(() => expect(fake.ops.signOut).toHaveBeenCalledTimes(1));
    expect(device.remove).toHaveBeenCalledWith('sara');
    expect(device.forgetKeptSignIn).toHaveBeenCalledWith('sara');
    const notice = await screen.findByText(/The copy you were on was erased or is no longer available/);
    expect(notice).toBeInTheDocument();

    // The notice stays on the sign-in screen until an account with a workspace signs in.
    act(() => fake.workspace(workspaceRecord({ id: 'w9' }), true));
    act(() => fake.signIn(student({ uid: 'u-9', username: 'mona', wid: 'w9' })));
    await waitFor(() => expect(screen.queryByText(/was erased or is no longer available/)).toBeNull());
  });

  it('forgets the kept sign-in of a frozen account', () => {
    const fake = fakeService();
    const device = recordingDevice();
    fake.signIn(student({ frozen: true }));
    renderShell(fake.service, { device });
    expect(device.forgetKeptSignIn).toHaveBeenCalledWith('sara');
  });
});

describe('answers for an account that left', () => {
  it('never give the next account the previous one’s role', async () => {
    const fake = fakeService();
    const first = deferred<'main'>();
    fake.ops.teacherRole.mockReturnValueOnce(first.promise).mockResolvedValue('none');
    fake.signInToCopy(student());
    renderShell(fake.service, {}, 'en');

    act(() => fake.signIn(student({ uid: 'u-2', username: 'omar' })));
    await screen.findByRole('heading', { name: 'Student home' });
    await act(async () => {
      first.resolve('main');
      await first.promise;
    });
    expect(screen.getByRole('heading', { name: 'Student home' })).toBeInTheDocument();
  });
});

describe('with the page’s own device modules', () => {
  afterEach(() => quickSignIn.dismissSetup());

  it('remembers the account and offers the quick sign-in set-up above the console', async () => {
    const devices = pageDevices();
    quickSignIn.keepCredentials('ahmed', 'secret1');
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('main');
    fake.signInToCopy(student({ uid: 'u-main', name: 'مستر أحمد', username: 'ahmed' }));
    renderShell(fake.service, { device: devices.shell, signInDevice: devices.signIn }, 'en');

    expect(await screen.findByRole('heading', { name: 'Quick sign-in on this device' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Main teacher console' })).toBeInTheDocument();
    expect(deviceAccounts.list()).toEqual([
      { user: 'ahmed', name: 'مستر أحمد', copy: 'نسخة مستر أحمد', code: 'ABCD12' },
    ]);
    // Taken once: the credentials are gone from the page's slot.
    expect(quickSignIn.takeCredentials()).toBeNull();
  });
});
