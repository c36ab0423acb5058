/*
 * Renders the shell over a fake sign-in service and checks what it does on the device as accounts
 * come, change and leave. Tests push accounts, roles and workspace records through the fake, and a
 * recording device captures calls such as the owner's cut mark, the quick sign-in offer and the
 * forgetting of an account. Answers that matter for timing are held in deferred promises, so a
 * test decides whether they arrive before or after an account switch. The last group swaps the
 * recorder for the page's real device modules, whose state is shared at module level.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceAccounts } from '../signin/deviceAccounts';
import { createQuickSignIn, quickSignIn } from '../signin/quick/quickStore';
import { memoryDeviceStore } from '../signin/quick/storage';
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
  TeacherConsole: (await import('./shellStandIns')).TeacherConsoleStandIn,
}));

afterEach(resetShellPage);

describe('the device row and the owner’s cut', () => {
  it('registers the device, then signs out an account whose sign-ins the owner cut', async () => {
    const fake = fakeService();
    fake.ops.loginCut.mockResolvedValue(true);
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device });

    // Sign-out is the effect to wait for: by then registration and the mark must already have
    // happened, so the checks below need no waiting of their own.
    await waitFor(() => expect(fake.ops.signOut).toHaveBeenCalledTimes(1));
    expect(fake.ops.registerDevice).toHaveBeenCalledWith('نسخة مستر أحمد', false);
    // The order check that follows compares two different mocks, which works because Vitest
    // numbers the calls of all mocks in one running sequence.
    expect(device.markOwnerClosed).toHaveBeenCalledTimes(1);
    // The mark is made before the sign-out, so the sign-in screen can explain it.
    expect(vi.mocked(device.markOwnerClosed).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(device.beforeSignOut).mock.invocationCallOrder[0],
    );
  });

  // The columns are the title, extra account fields, the service mode, then the expected number of
  // registerDevice and loginCut calls. The guest row's 1 and 0 mean the device is registered but
  // the cut is never asked about.
  it.each([
    ['a guest (registered, never cut)', { guest: true }, 'firebase', 1, 0],
    ['an emergency session', { emergency: Date.now() + 60_000 }, 'firebase', 0, 0],
    ['the sandbox', {}, 'demo', 0, 0],
  ] as const)('leaves %s alone', async (_, extra, mode, registered, cut) => {
    const fake = fakeService(mode);
    fake.signInToCopy(student(extra));
    renderShell(fake.service);
    // Calls that must not happen cannot be waited for, so pending promises are flushed twice. The
    // second pass gives a call chained behind an earlier answer its chance to show up before the
    // counts are read.
    await act(async () => {});
    await act(async () => {});
    expect(fake.ops.registerDevice).toHaveBeenCalledTimes(registered);
    expect(fake.ops.loginCut).toHaveBeenCalledTimes(cut);
  });

  it('drops the cut answer of an account that already left', async () => {
    const fake = fakeService();
    const answer = deferred<boolean>();
    // Only the first question gets the held promise; a question asked for the second account falls
    // back to the fake's own answer.
    fake.ops.loginCut.mockReturnValueOnce(answer.promise);
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device });
    await waitFor(() => expect(fake.ops.loginCut).toHaveBeenCalled());

    // The account changes while the first one's question is still open.
    act(() => fake.signIn(student({ uid: 'u-2', username: 'omar' })));
    // An answer of true leads to a mark and a sign-out when its account is still there, as the
    // first test shows. Here both must stay uncalled, or omar would be signed out for another
    // account's cut.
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
    // The slot empties on the first take, like a real one-time slot: a second call returns null,
    // so the password cannot be handed out twice.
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
    // The root looks once the console is drawn, in an effect that may run just after.
    await waitFor(() => expect(device.ensureQuick).toHaveBeenCalledTimes(1));
    expect(device.ensureQuick).toHaveBeenCalledWith('ahmed', 'secret1');
  });

  it('is not offered without kept credentials, and its failure stays quiet', async () => {
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('main');
    const device = recordingDevice({ ensureQuick: vi.fn(() => Promise.reject(new Error('no crypto'))) });
    fake.signInToCopy(student());
    renderShell(fake.service, { device }, 'en');
    await screen.findByRole('heading', { name: 'Main teacher console' });
    // Waiting until the root has asked for credentials proves it reached the decision; without
    // this the negative check below could pass merely by running too early.
    await waitFor(() => expect(device.takeCredentials).toHaveBeenCalledTimes(1));
    expect(device.ensureQuick).not.toHaveBeenCalled();
  });
});

describe('the quick sign-in offer, whatever order the role and the credentials come in', () => {
  /** A device whose kept-credentials slot is the real one, so keeping notifies the root. */
  function slotDevice() {
    // A fresh instance for each case, apart from the page's shared quickSignIn, so credentials
    // kept in one case cannot reach the next.
    const quick = createQuickSignIn({ store: () => memoryDeviceStore(), iterations: 1_000 });
    const device = recordingDevice({
      takeCredentials: vi.fn(quick.takeCredentials),
      onCredentialsKept: quick.subscribeKept,
    });
    return { quick, device };
  }

  it.each([
    ['the remembered role is there before the credentials are kept', 'cached', 'after'],
    ['the role is answered before the credentials are kept', 'answered', 'after'],
    ['the credentials are kept before the session arrives', 'cached', 'before'],
    ['the credentials are kept before the role is answered', 'answered', 'before'],
  ] as const)('is offered exactly once when %s', async (_, roleFrom, keptWhen) => {
    const fake = fakeService();
    // The role stays unanswered until the test resolves it, so in the cached cases the console can
    // only come from cachedRole.
    const role = deferred<'main'>();
    fake.ops.teacherRole.mockReturnValue(role.promise);
    if (roleFrom === 'cached') fake.ops.cachedRole.mockReturnValue('main');
    const { quick, device } = slotDevice();
    if (keptWhen === 'before') quick.keepCredentials('Ahmed', 'secret1');
    renderShell(fake.service, { device }, 'en');
    act(() => fake.signInToCopy(student({ uid: 'u-main', username: 'ahmed' })));
    if (roleFrom === 'answered') {
      await act(async () => {
        role.resolve('main');
        await role.promise;
      });
    }
    await screen.findByRole('heading', { name: 'Main teacher console' });
    if (keptWhen === 'after') act(() => quick.keepCredentials('Ahmed', 'secret1'));
    // The service now confirms the role that was already remembered. The same 'main' arriving a
    // second time must not produce a second offer.
    if (roleFrom === 'cached') {
      await act(async () => {
        role.resolve('main');
        await role.promise;
      });
    }
    // One more flush, so that a late duplicate offer would be counted by the check for exactly one
    // call.
    await act(async () => {});

    expect(device.ensureQuick).toHaveBeenCalledTimes(1);
    // The kept name 'Ahmed' matches the account's 'ahmed' despite the capital, and is passed on as
    // it was typed.
    expect(device.ensureQuick).toHaveBeenCalledWith('Ahmed', 'secret1');
  });

  it('is offered again after the next password sign-in, and never with another account’s credentials', async () => {
    const fake = fakeService();
    fake.ops.cachedRole.mockReturnValue('main');
    fake.ops.teacherRole.mockResolvedValue('main');
    const { quick, device } = slotDevice();
    renderShell(fake.service, { device }, 'en');
    act(() => fake.signInToCopy(student({ uid: 'u-main', username: 'ahmed' })));
    await screen.findByRole('heading', { name: 'Main teacher console' });
    act(() => quick.keepCredentials('ahmed', 'secret1'));
    expect(device.ensureQuick).toHaveBeenCalledTimes(1);

    // Signed out and in again with the password: a second offer.
    act(() => fake.signIn(null));
    // The uid and username are unchanged, so remembering that this account was already offered
    // must not outlast its sign-out. The call counts in this test are cumulative: 1, then 2, then
    // 3.
    act(() => fake.signIn(student({ uid: 'u-main', username: 'ahmed' })));
    await screen.findByRole('heading', { name: 'Main teacher console' });
    act(() => quick.keepCredentials('ahmed', 'secret2'));
    expect(device.ensureQuick).toHaveBeenCalledTimes(2);
    expect(device.ensureQuick).toHaveBeenLastCalledWith('ahmed', 'secret2');

    // A phone-number username typed with Arabic-Indic digits is the same account.
    act(() => fake.signIn(null));
    act(() => fake.signIn(student({ uid: 'u-main', username: '01012345678' })));
    await screen.findByRole('heading', { name: 'Main teacher console' });
    act(() => quick.keepCredentials('٠١٠١٢٣٤٥٦٧٨', 'secret3'));
    expect(device.ensureQuick).toHaveBeenCalledTimes(3);

    // A password kept for some other username never reaches this teacher's set-up.
    act(() => quick.keepCredentials('sara', 'student1'));
    // The flush lets an offer for sara surface if there were one; the count has to stay at 3.
    await act(async () => {});
    expect(device.ensureQuick).toHaveBeenCalledTimes(3);
  });
});

describe('an erased copy', () => {
  it('signs the account out, forgets it on the device and explains why', async () => {
    const fake = fakeService();
    const device = recordingDevice();
    fake.signInToCopy(student());
    renderShell(fake.service, { device }, 'en');
    await screen.findByRole('heading', { name: 'Student home' });

    // A null record is how the fake reports that the copy is gone while the account is still
    // signed in.
    act(() => fake.workspace(null, false));
    await waitFor(() => expect(fake.ops.signOut).toHaveBeenCalledTimes(1));
    expect(device.remove).toHaveBeenCalledWith('sara');
    expect(device.forgetKeptSignIn).toHaveBeenCalledWith('sara');
    const notice = await screen.findByText(/The copy you were on was erased or is no longer available/);
    expect(notice).toBeInTheDocument();

    // The notice stays on the sign-in screen until an account with a workspace signs in.
    act(() => fake.workspace(workspaceRecord({ id: 'w9' }), true));
    // The record for w9 was set just before, so mona's workspace is there when she signs in, which
    // is what clears the notice.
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
    // The first account's role is held back, while later questions are answered 'none' at once.
    fake.ops.teacherRole.mockReturnValueOnce(first.promise).mockResolvedValue('none');
    fake.signInToCopy(student());
    renderShell(fake.service, {}, 'en');

    act(() => fake.signIn(student({ uid: 'u-2', username: 'omar' })));
    await screen.findByRole('heading', { name: 'Student home' });
    // Applied without checking whose answer it is, this late 'main' would replace omar's student
    // home with the teacher console.
    await act(async () => {
      first.resolve('main');
      await first.promise;
    });
    expect(screen.getByRole('heading', { name: 'Student home' })).toBeInTheDocument();
  });
});

describe('with the page’s own device modules', () => {
  // The set-up state lives in the shared quickSignIn, so an offer left open here would carry over
  // into a later test.
  afterEach(() => quickSignIn.dismissSetup());

  it('remembers the account and offers the quick sign-in set-up above the console', async () => {
    const devices = pageDevices();
    // Kept before the shell is rendered, so the root has to find the credentials by looking rather
    // than by being notified.
    quickSignIn.keepCredentials('ahmed', 'secret1');
    const fake = fakeService();
    fake.ops.teacherRole.mockResolvedValue('main');
    fake.signInToCopy(student({ uid: 'u-main', name: 'مستر أحمد', username: 'ahmed' }));
    renderShell(fake.service, { device: devices.shell, signInDevice: devices.signIn }, 'en');

    expect(await screen.findByRole('heading', { name: 'Quick sign-in on this device' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Main teacher console' })).toBeInTheDocument();
    // An exact match on the whole list: one entry, joining the account's username and name with
    // the copy's name and code.
    expect(deviceAccounts.list()).toEqual([
      { user: 'ahmed', name: 'مستر أحمد', copy: 'نسخة مستر أحمد', code: 'ABCD12' },
    ]);
    // Taken once: the credentials are gone from the page's slot.
    expect(quickSignIn.takeCredentials()).toBeNull();
  });
});
