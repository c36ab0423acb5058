/*
 * Checks how the page sandbox behaves before, during and after its late operation groups arrive.
 * The first suite starts the sandbox with a fetch that each test answers or fails by hand, so the
 * waiting state can be inspected. The second suite goes through `openPageSandbox` with a fetch
 * that resolves at once, and counts its calls to see which pages wait for the groups. Each test
 * makes its own memory storage, so sessions and records do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Exam, Group, SessionUser } from '../data/records';
import type { SandboxAddress } from '../data/sandbox';
import type { DemoCore } from './core';
import * as lateModule from './lateOps';
import { lateGroups, type LateGroups } from './lateOps';
import { MemoryStorage } from './memoryStorage';
import { openPageSandbox } from './index';
import { SAMPLE_EXAM_ID } from './seed';
import { STUDENT_PASSWORD } from './settings';
import { startSandbox } from './start';
import { current, NO_ADDRESS, T0 } from './testKit';

/** A fetch of the late groups that the test answers (or fails) by hand. */
function heldFetch() {
  // One entry per fetch, in call order: `calls[0]` settles the first attempt and `calls[1]` the
  // retry.
  const calls: Array<{ answer: () => void; fail: () => void }> = [];
  const fetch = vi.fn(
    () =>
      new Promise<(core: DemoCore) => LateGroups>((resolve, reject) => {
        // `answer` resolves with the real `lateGroups` function, so operations run against the
        // actual sandbox code once it arrives.
        calls.push({ answer: () => resolve(lateGroups), fail: () => reject(new Error('offline')) });
      }),
  );
  return { fetch, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work started by a call has
 * progressed before the test looks at it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The clock is fixed at `T0` and both storages are new, so the page starts signed out with nothing
 * saved unless an address says otherwise.
 */
function pageSandbox(
  fetch: () => Promise<(core: DemoCore) => LateGroups>,
  address: SandboxAddress = NO_ADDRESS,
) {
  return startSandbox(
    { address, storage: new MemoryStorage(), tabStorage: new MemoryStorage(), now: () => T0, events: null },
    { fetch },
  );
}

describe('the page sandbox’s late operation groups', () => {
  // Session listener, app version and cached role must all work while the fetch count is still
  // zero.
  it('are not fetched for the session reads; a call fetches them and runs once they arrive', async () => {
    const { fetch, calls } = heldFetch();
    const { service } = pageSandbox(fetch);
    const names: Array<string | null> = [];
    service.onSession((s) => names.push(s?.username ?? null));
    service.subscribeAppVersion(() => undefined);
    expect(service.cachedRole('')).toBeNull();
    expect(names).toEqual([null]);
    expect(fetch).not.toHaveBeenCalled();

    // Not awaited yet: the sign-in cannot finish until the held fetch is answered, so awaiting
    // here would hang the test.
    const signingIn = service.signIn('pupil1', STUDENT_PASSWORD);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The session must not change while the groups are on their way.
    expect(names).toEqual([null]);
    calls[0].answer();
    await signingIn;
    // The listener added before the fetch sees the new session, which shows that early listeners
    // stay connected to the same core.
    expect(names).toEqual([null, 'pupil1']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hold a listener until they arrive, deliver it then, and drop one stopped meanwhile', async () => {
    const { fetch, calls } = heldFetch();
    const { service } = pageSandbox(fetch);
    const kept: Exam[][] = [];
    const dropped: Exam[][] = [];
    service.subscribeExams((list) => kept.push(list));
    // Two listeners wait on the same fetch; the second is stopped before the answer, so it must
    // receive nothing even when the groups arrive.
    const stop = service.subscribeExams((list) => dropped.push(list));
    stop();
    await settle();
    expect(kept).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);

    calls[0].answer();
    await settle();
    // Exactly one delivery: the wait must not cause a second copy of the first list.
    expect(kept).toHaveLength(1);
    expect(kept[0].map((e) => e.id)).toContain(SAMPLE_EXAM_ID);
    expect(dropped).toEqual([]);
  });

  // A failed fetch must not be remembered as the final result, or the page would stay broken after
  // one lost connection.
  it('reject the calls of a failed fetch, and the next call fetches again and serves the waiting listeners', async () => {
    const { fetch, calls } = heldFetch();
    const { service } = pageSandbox(fetch);
    const seen: Exam[][] = [];
    service.subscribeExams((list) => seen.push(list));
    const first = service.getQuestions(SAMPLE_EXAM_ID);
    await settle();
    calls[0].fail();
    // The pending call gets the fetch's own error, while the waiting exam listener simply hears
    // nothing and stays registered.
    await expect(first).rejects.toThrow('offline');
    expect(seen).toEqual([]);

    const again = service.getQuestions(SAMPLE_EXAM_ID);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1].answer();
    expect((await again).length).toBeGreaterThan(0);
    // The listener was never added again; the second call's successful fetch is what serves it.
    expect(seen).toHaveLength(1);
  });

  it('once here, answer at once like the full sandbox: listeners inside the call, results before the promise', async () => {
    const { fetch, calls } = heldFetch();
    const { service } = pageSandbox(fetch);
    const loading = service.loadLate();
    // `calls[0]` is used without `settle`, so this also relies on `loadLate` starting its fetch
    // inside the call.
    calls[0].answer();
    await loading;
    const seen: Exam[][] = [];
    service.subscribeExams((list) => seen.push(list));
    // No await stands between subscribing and this check, so the first list has to be delivered
    // within the call itself.
    expect(seen).toHaveLength(1);
    expect(service.undeliveredAnswers({ examId: SAMPLE_EXAM_ID })).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('openPageSandbox', () => {
  const storage = () => ({ storage: new MemoryStorage(), tabStorage: new MemoryStorage(), events: null });

  it('starts a signed-out page without the late groups and fetches them once someone signs in', async () => {
    const fetch = vi.fn(() => Promise.resolve(lateModule));
    const { service } = await openPageSandbox({ address: NO_ADDRESS, ...storage() }, fetch);
    expect(fetch).not.toHaveBeenCalled();
    await service.signIn('pupil1', STUDENT_PASSWORD);
    // Both the sign-in call and the session listener ask for the late groups, and they must share
    // one fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  const studentAddress: SandboxAddress = { demo: 'student', key: 'late', qa: '' };
  // The last column says whether an earlier page signs in first, using the same storage.
  it.each([
    ['an address-mode page', studentAddress, false],
    ['a page that opens signed in', NO_ADDRESS, true],
  ])('starts %s with the whole service', async (_case, address, signedIn) => {
    // Both pages share this pair of storages, which is how the second one finds the session left
    // by the first.
    const first = storage();
    if (signedIn) {
      const earlier = await openPageSandbox({ address, ...first }, () => Promise.resolve(lateModule));
      await earlier.service.signIn('pupil1', STUDENT_PASSWORD);
    }
    // A new mock counts only the second page's fetches.
    const fetch = vi.fn(() => Promise.resolve(lateModule));
    const { service } = await openPageSandbox({ address, ...first }, fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    const seen: Exam[][] = [];
    service.subscribeExams((list) => seen.push(list));
    // The list is there inside the call, so opening must have waited for the groups.
    expect(seen).toHaveLength(1);
  });

  it('seeds an address page with the full sample before it answers, and quick access signs in on a plain page', async () => {
    const address: SandboxAddress = { demo: 'teacher', key: 'seeded', qa: '' };
    const seeded = await openPageSandbox({ address, ...storage() }, () => Promise.resolve(lateModule));
    // The groups are read right after opening, so seeding has to be finished by then.
    expect(current<Group[]>((cb) => seeded.service.subscribeGroups(cb)).map((g) => g.id)).toEqual([
      'g1',
      'g2',
    ]);

    const fetch = vi.fn(() => Promise.resolve(lateModule));
    const plain = await openPageSandbox({ address: { ...NO_ADDRESS, qa: 'teacher' }, ...storage() }, fetch);
    expect(await plain.actions.quickAccess('teacher')).toBe('main');
    expect(current<SessionUser | null>((cb) => plain.service.onSession(cb))?.username).toBe('mr');
    // Opening with `qa` already loads the groups, so neither quick access nor the sign-in it
    // causes may fetch them again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
