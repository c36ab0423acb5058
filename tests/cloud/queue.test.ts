// The device queue of paper writes: what it replays by itself, what it gives
// up, and that an older queued answer never overwrites a newer one.

import { afterAll, describe, expect, it } from 'vitest';
import { memoryStore } from '../../src/data/cloud/storage';
import { peek } from '../rules/helpers';
import { activeExam, classroom, PASSWORD, pupil, switchableDevice } from './examSupport';
import { closeDevices, eventually } from './support';

// The devices of this file hear a browser-like "online" event from here.
const network = new EventTarget();
// Node has no global online event to listen to, so these stand in for the browser's. They are
// bound because EventTarget methods fail when called without their target, and installed at load,
// before a test creates a device.
Object.assign(globalThis, {
  addEventListener: network.addEventListener.bind(network),
  removeEventListener: network.removeEventListener.bind(network),
});

afterAll(closeDevices);

/**
 * Queued writes live in the device store under this key prefix, so an empty result means nothing
 * is waiting to be sent.
 */
const pending = (store: ReturnType<typeof memoryStore>) =>
  Object.keys(store.dump()).filter((k) => k.startsWith('qelvo.pending.'));

describe('replays without the paper', () => {
  it('sends a paper handed in offline at the next sign-in on the device, without opening the paper', async () => {
    const { ws, teacher } = await classroom(0);
    // The store is made outside the device so that a second device can open it later, as an app
    // restart would.
    const store = memoryStore();
    const p = await pupil(ws, { store });
    const examId = await activeExam(teacher, 3);
    await p.dev.startSubmission(examId);
    await p.setOnline(false);
    for (const qid of ['q0', 'q1', 'q2']) expect(await p.dev.saveAnswer(examId, qid, 'r')).toBe('queued');
    expect(await p.dev.submit(examId, true)).toBe('queued');
    // Closed while still offline, so the first device cannot deliver the queue itself and the
    // restarted one has to.
    await p.dev.close();

    // The next start of the app on the same device: the home screen follows the exams, nothing more.
    const again = switchableDevice({ store });
    await again.dev.signIn(p.username, PASSWORD);
    // Neither startSubmission nor flushPending is called on the new device; signing in and
    // following the exams must be enough to send the paper.
    const stop = again.dev.subscribeExams(() => undefined);
    await eventually(async () => {
      expect(await peek(`submissions/${examId}_${p.uid}`)).toMatchObject({
        status: 'late_sync',
        answers: { q0: 'r', q1: 'r', q2: 'r' },
      });
    }, 20_000);
    stop();
    // Awaited apart from the paper, since the server can hold the write before the device has
    // cleared its queue entry.
    await eventually(() => expect(pending(store)).toEqual([]));
  });

  it('sends queued writes when the device reports it is online again', async () => {
    const { ws, teacher } = await classroom(0);
    const p = await pupil(ws);
    const examId = await activeExam(teacher, 2);
    await p.dev.startSubmission(examId);
    await p.setOnline(false);
    expect(await p.dev.saveAnswer(examId, 'q1', 'w')).toBe('queued');
    // A leave reason is queued beside the answer, so the replay has to deliver two different kinds
    // of write.
    await p.dev.appendLeaveReason(examId, 'دورة المياه');
    await p.setOnline(true);
    // Dispatched by hand because no browser does it here. The test never calls flushPending, so
    // delivery has to start without it.
    network.dispatchEvent(new Event('online'));
    await eventually(async () => {
      const paper = await peek(`submissions/${examId}_${p.uid}`);
      expect(paper?.answers).toEqual({ q1: 'w' });
      expect(paper?.leaveReasons).toMatchObject([{ kind: 'leave', note: 'دورة المياه' }]);
    }, 20_000);
  });
});

describe('what a replay writes', () => {
  it('never lets an older queued answer overwrite a newer one of the same device', async () => {
    const { ws, teacher } = await classroom(0);
    const store = memoryStore();
    const p = await pupil(ws, { store });
    const examId = await activeExam(teacher, 2);
    await p.dev.startSubmission(examId);
    await p.setOnline(false);
    expect(await p.dev.saveAnswer(examId, 'q0', 'w')).toBe('queued');
    // The same question is answered twice while offline, so the replay must end on x and not on w.
    expect(await p.dev.saveAnswer(examId, 'q0', 'x')).toBe('queued');
    expect(await p.dev.saveAnswer(examId, 'q1', 'w')).toBe('queued');
    await p.setOnline(true);
    // This answer goes straight to the server while an older w for q1 was queued. The flush that
    // follows must not put that w back.
    expect(await p.dev.saveAnswer(examId, 'q1', 'r')).toBe('ok');
    await p.dev.flushPending();
    // For q0 the queue held w then x, leaving x; for q1 the queued w lost to the r sent online.
    expect((await peek(`submissions/${examId}_${p.uid}`))?.answers).toEqual({ q0: 'x', q1: 'r' });
    expect(pending(store)).toEqual([]);
  });

  it('gives up answers the server refuses once the exam is closed, and tells which they were', async () => {
    const { ws, teacher } = await classroom(0);
    const store = memoryStore();
    const p = await pupil(ws, { store });
    const examId = await activeExam(teacher, 3);
    await p.dev.startSubmission(examId);
    expect(await p.dev.saveAnswer(examId, 'q0', 'r')).toBe('ok');
    const seen: string[][] = [];
    // Subscribed before anything is refused, so the first delivery is the empty list and later
    // ones show the change.
    const stop = p.dev.subscribeUndelivered({ examId }, (ids) => seen.push(ids));

    await p.setOnline(false);
    expect(await p.dev.saveAnswer(examId, 'q1', 'r')).toBe('queued');
    expect(await p.dev.saveAnswer(examId, 'q2', 'w')).toBe('queued');
    // The exam closes while the pupil is offline, so both queued answers can only reach the server
    // too late.
    await teacher.closeExam(examId);
    await p.setOnline(true);
    await p.dev.flushPending();

    expect(p.dev.undeliveredAnswers({ examId })).toEqual(['q1', 'q2']);
    expect(seen[0]).toEqual([]);
    expect(seen.at(-1)).toEqual(['q1', 'q2']);
    // Refused answers leave the queue and are kept only as undelivered; left in it, they would be
    // sent again on each flush.
    expect(pending(store)).toEqual([]);
    const paper = await peek(`submissions/${examId}_${p.uid}`);
    // The pupil never handed in, so the submitted status comes from closing the exam. Only q0,
    // saved before the closing, counts.
    expect(paper).toMatchObject({ status: 'submitted', answers: { q0: 'r' } });
    // Nothing is tried again.
    await p.dev.flushPending();
    expect(seen.at(-1)).toEqual(['q1', 'q2']);
    // Undelivered answers are kept per exam, so another exam's paper does not show these.
    expect(p.dev.undeliveredAnswers({ examId: 'other-exam' })).toEqual([]);
    stop();
  });
});

describe('a hand-in asked for right after an answer', () => {
  // The paper sends a tap's answer once its frame is painted, so an automatic hand-in (time up,
  // the warning limit) can start while that save is still reading what it replaces.
  it.each([
    ['online', true, 'submitted'],
    ['offline', false, 'late_sync'],
  ] as const)('%s keeps the answer, which goes before the hand-in', async (_name, online, status) => {
    const { ws, teacher } = await classroom(0);
    const p = await pupil(ws);
    const examId = await activeExam(teacher, 2);
    await p.dev.startSubmission(examId);
    if (!online) await p.setOnline(false);
    // Deliberately not awaited: the hand-in has to start while this save is still running, which
    // is the race under test.
    const saved = p.dev.saveAnswer(examId, 'q1', 'w');
    const handedIn = p.dev.submit(examId, !online);
    // Both calls must report the same route. A hand-in that overtook the save could close the
    // paper before the answer arrived.
    expect(await Promise.all([saved, handedIn])).toEqual(online ? ['ok', 'ok'] : ['queued', 'queued']);
    if (!online) {
      await p.setOnline(true);
      await p.dev.flushPending();
    }
    await eventually(async () => {
      // Both cases end with q1 stored; only the status differs, `submitted` online and `late_sync`
      // after the replay.
      expect(await peek(`submissions/${examId}_${p.uid}`)).toMatchObject({ status, answers: { q1: 'w' } });
    }, 20_000);
  });
});
