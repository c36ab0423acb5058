/*
 * Checks how a change travels from an operation to memory, device storage and listeners, and what
 * is left when a step fails. Most cases start from the full sample, sign in a student, run one
 * operation and compare what subscriptions deliver before and after. `storage.failWrites` makes
 * saving fail on demand and `storage.writes` counts saves. Subscribing delivers a first value at
 * once, so the expected counts and logs include it unless the log is cleared.
 */
import { describe, expect, it } from 'vitest';
import type { DemoDataService } from './DemoDataService';
import { MemoryStorage } from './memoryStorage';
import { COPY_CODE, STORE_KEY, STUDENT_PASSWORD } from './settings';
import { createDemoDataService } from './wholeSandbox';
import { current, NO_ADDRESS, sandbox } from './testKit';

/**
 * The sample starts signed out, so cases acting as a student must sign in themselves.
 */
function fullSandbox() {
  const made = sandbox();
  made.actions.fullSample();
  return made;
}

describe('when device storage is full', () => {
  // `read` covers the lists an operation is expected to touch. Deleting an exam, for instance,
  // reads both exams and papers, so a rollback that restores one and not the other is caught.
  it.each<
    [label: string, act: (s: DemoDataService) => Promise<unknown>, read: (s: DemoDataService) => unknown]
  >([
    ['createGroup', (s) => s.createGroup('الخميس 6 م', 'prep', 1), (s) => current(s.subscribeGroups)],
    [
      'deleteExam',
      (s) => s.deleteExam('e1'),
      (s) => [current(s.subscribeExams), current(s.subscribeSubmissions)],
    ],
    ['saveAnswer', (s) => s.saveAnswer('e1', 'q1', 'lives'), (s) => current(s.subscribeSubmissions)],
    ['signOut', (s) => s.signOut(), (s) => current(s.onSession)],
    [
      'deleteStudents',
      (s) => s.deleteStudents(['u-1']),
      (s) => [current(s.subscribeStudents), current(s.subscribeAttendance)],
    ],
    ['deleteAssignment', (s) => s.deleteAssignment('a1'), (s) => current(s.subscribeAssignments)],
  ])(
    '%s rejects with the storage error, keeps memory as saved and tells no listener',
    async (_label, act, read) => {
      const { service, storage } = fullSandbox();
      // Comes before the snapshot and before writes start failing, because signing in changes the
      // session and is itself saved.
      await service.signIn('pupil1', STUDENT_PASSWORD);
      const before = read(service);
      const savedText = storage.getItem(STORE_KEY);
      let deliveries = 0;
      const stop = service.subscribeGroups(() => {
        deliveries += 1;
      });

      storage.failWrites = true;
      // Turns the rejection into a value for the checks below. An operation that wrongly succeeds
      // gives null and fails the first of them.
      const error: unknown = await act(service).then(
        () => null,
        (err: unknown) => err,
      );
      expect(error).toBeInstanceOf(DOMException);
      expect((error as DOMException).name).toBe('QuotaExceededError');
      // The one delivery is from subscribing, so the failed operation announced nothing.
      expect(deliveries).toBe(1);
      expect(read(service)).toEqual(before);
      expect(storage.getItem(STORE_KEY)).toBe(savedText);
      stop();

      // Once there is room again, the same operation goes through.
      storage.failWrites = false;
      // Running the same operation again also proves the rollback was complete: a deletion, for
      // example, must find its target back in place to change anything.
      await act(service);
      expect(read(service)).not.toEqual(before);
    },
  );

  // With no saved text to go back to, the rollback must still restore the two seeded students and
  // the signed-out session.
  it('rolls back to the unsaved base seed when nothing was ever saved', async () => {
    const { service, storage } = sandbox();
    storage.failWrites = true;
    await expect(service.signUp(newStudent('طارق حسن', 'tarek'))).rejects.toThrow(DOMException);
    expect(current(service.onSession)).toBeNull();
    expect(current(service.subscribeStudents).map((s) => s.uid)).toEqual(['u-1', 'u-2']);
  });

  it('makes the seeding actions throw, as they are called outside any promise', () => {
    const { actions, storage, service } = fullSandbox();
    storage.failWrites = true;
    // Needs a plain synchronous throw; a rejected promise would not satisfy `toThrow` here.
    expect(() => actions.reset()).toThrow(DOMException);
    // The sample has two groups and the base seed none, so a length of two shows the failed reset
    // did not replace the store.
    expect(current(service.subscribeGroups)).toHaveLength(2);
  });

  it('keeps a background heartbeat from failing', async () => {
    const { service, storage } = fullSandbox();
    // This student has a paper for e1 in the sample, so the heartbeat really attempts a save
    // instead of returning early.
    await service.signIn('pupil1', STUDENT_PASSWORD);
    storage.failWrites = true;
    await expect(service.beat('e1')).resolves.toBeUndefined();
  });
});

function newStudent(name: string, username: string) {
  return {
    name,
    username,
    password: 'pw',
    phone: '01011112222',
    parentPhone: '01233334444',
    stage: 'secondary' as const,
    year: 2 as const,
    group: 'السبت 5 م',
    wcode: COPY_CODE,
  };
}

describe('listeners', () => {
  it('run synchronously, in registration order, first inside the subscribing call', async () => {
    const { service } = sandbox();
    const log: string[] = [];
    service.subscribeGroups(() => log.push('groups'));
    expect(log).toEqual(['groups']);
    service.onSession(() => log.push('session'));
    service.subscribeStudents(() => log.push('students'));
    expect(log).toEqual(['groups', 'session', 'students']);

    log.length = 0;
    // Left unawaited on purpose, so the log is read before any promise callback could run.
    const pending = service.createGroup('الخميس 6 م', 'prep', 1);
    // Every listener has run before the operation's promise is even awaited.
    expect(log).toEqual(['groups', 'session', 'students']);
    await pending;
  });

  it('skip one unsubscribed during a round, and give one added during it only its first value', async () => {
    const { service } = sandbox();
    const log: string[] = [];
    // A placeholder until the third subscription returns its real stop function; the first
    // listener calls it in its second run.
    let stopC = () => {};
    let rounds = 0;
    service.subscribeGroups(() => {
      log.push('a');
      rounds += 1;
      if (rounds === 2) {
        stopC();
        service.subscribeGroups(() => log.push('late'));
      }
    });
    service.subscribeGroups(() => log.push('b'));
    stopC = service.subscribeGroups(() => log.push('c'));
    log.length = 0;

    await service.createGroup('الخميس 6 م', 'prep', 1);
    // In this round 'a' removes 'c' and subscribes 'late', which gets its first value on the spot.
    // Then 'b' runs, 'c' is skipped, and 'late' is not called a second time.
    expect(log).toEqual(['a', 'late', 'b']);
    log.length = 0;
    // Deleting a group that does not exist still starts a round, which shows 'late' now taking its
    // turn after 'b'.
    await service.deleteGroup('none');
    expect(log).toEqual(['a', 'b', 'late']);
  });

  it('keep going past a callback that throws, and the operation still succeeds', async () => {
    const { service } = sandbox();
    const seen: number[] = [];
    service.subscribeGroups((groups) => {
      // The list is empty on subscribing, so this throws just in the round after the group is
      // created, ahead of the second listener.
      if (groups.length > 0) throw new Error('screen bug');
    });
    service.subscribeGroups((groups) => seen.push(groups.length));
    await expect(service.createGroup('الخميس 6 م', 'prep', 1)).resolves.toBeUndefined();
    expect(seen).toEqual([0, 1]);
  });

  it('stop after unsubscribing, and a second unsubscribe is harmless', async () => {
    const { service } = sandbox();
    let count = 0;
    const stop = service.subscribeExams(() => {
      count += 1;
    });
    stop();
    stop();
    await service.createGroup('الخميس 6 م', 'prep', 1);
    expect(count).toBe(1);
  });

  it('are told of changes to the in-memory permits without a save', async () => {
    const { service, storage } = fullSandbox();
    await service.signIn('pupil1', STUDENT_PASSWORD);
    // Taken after signing in, which saves too, so any increase would come from the permit request.
    const writes = storage.writes;
    const delivered: number[] = [];
    service.subscribePermits((list) => delivered.push(list.length));
    await service.requestPermit('e1', 'Unit 3', 'الحمام');
    expect(delivered).toEqual([0, 1]);
    expect(storage.writes).toBe(writes);
  });
});

describe('delivered records', () => {
  it.each<
    [
      label: string,
      subscribe: (s: DemoDataService, cb: (v: unknown) => void) => () => void,
      act: (s: DemoDataService) => Promise<unknown>,
    ]
  >([
    [
      'papers after an answer',
      (s, cb) => s.subscribeMySubmissions(cb),
      (s) => s.saveAnswer('e1', 'q1', 'lives'),
    ],
    ['papers after a hand-in', (s, cb) => s.subscribeMySubmissions(cb), (s) => s.submit('e1', true)],
    ['exams after a status change', (s, cb) => s.subscribeExams(cb), (s) => s.setExamStatus('e1', 'closed')],
    [
      'exams after a pause',
      (s, cb) => s.subscribeExams(cb),
      (s) => s.setExamPause({ examId: 'e1', paused: true }),
    ],
    [
      'students after a group change',
      (s, cb) => s.subscribeStudents(cb),
      (s) => s.setStudentGroup('u-1', 'الأحد 4 م'),
    ],
    ['the session after a rename', (s, cb) => s.onSession(cb), (s) => s.updateMyName('يوسف أحمد علي')],
    ['questions after a save', (s, cb) => s.subscribeQuestions('e1', cb), (s) => resaveSampleExam(s)],
  ])('%s: an earlier delivery is left as it was', async (_label, subscribe, act) => {
    const { service } = fullSandbox();
    await service.signIn('pupil1', STUDENT_PASSWORD);
    const deliveries: unknown[] = [];
    const stop = subscribe(service, (v) => deliveries.push(v));
    // A deep copy is needed because `deliveries[0]` is a reference: if the store edited that
    // object in place, comparing it with itself would still pass.
    const snapshot = structuredClone(deliveries[0]);
    await act(service);
    stop();
    expect(deliveries).toHaveLength(2);
    expect(deliveries[0]).toEqual(snapshot);
    // Guards against an empty pass, where the operation changed nothing and the first delivery was
    // left alone for that reason.
    expect(deliveries[1]).not.toEqual(snapshot);
  });

  it('do not share objects with what the caller passed in', async () => {
    const { service } = sandbox();
    const targets = ['secondary-2'];
    const question = {
      id: 'a',
      order: 1,
      type: 'mcq' as const,
      text: 'Pick',
      options: ['x', 'y'],
      points: 1,
    };
    const id = await service.saveExam(
      {
        title: 'Quiz',
        status: 'draft',
        durationMin: 10,
        passPercent: 50,
        maxScore: 0,
        questionCount: 0,
        stage: '',
        targets,
        group: '',
      },
      [question],
      { a: 'x' },
    );
    // Changing the caller's arrays after the save tests copying at two depths: the exam's own
    // `targets` and the `options` nested inside a question.
    targets.push('prep');
    question.options.push('z');
    expect(current(service.subscribeExams).find((e) => e.id === id)?.targets).toEqual(['secondary-2']);
    expect((await service.getQuestions(id))[0].options).toEqual(['x', 'y']);
  });
});

async function resaveSampleExam(s: DemoDataService): Promise<void> {
  const exam = current(s.subscribeExams).find((e) => e.id === 'e1');
  const questions = await s.getQuestions('e1');
  // Keeps two of the four sample questions, so the next delivery of questions is sure to differ
  // from the first.
  await s.saveExam(exam!, questions.slice(0, 2), await s.getAnswerKey('e1'));
}

describe('a storage that cannot be read or written at all', () => {
  it('leaves the sandbox running in memory', async () => {
    const broken = new MemoryStorage();
    // Reading throws here, as a browser does when storage is denied, and the sandbox must fall
    // back to the base seed, where pupil1 exists.
    broken.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const { service } = sandbox({ storage: broken });
    await service.signIn('pupil1', STUDENT_PASSWORD);
    expect(current(service.onSession)?.uid).toBe('u-1');

    // With no storage objects at all, changes live in memory alone. The base seed has no groups,
    // so the one created is the one counted.
    const none = createDemoDataService({ address: NO_ADDRESS, storage: null, tabStorage: null });
    await none.service.createGroup('الخميس 6 م', 'prep', 1);
    expect(current(none.service.subscribeGroups)).toHaveLength(1);
  });
});
