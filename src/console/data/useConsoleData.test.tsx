/*
 * Runs the console's data hook together with its background duties against a sandbox service whose
 * methods are partly replaced by stubs. The stubs keep the hook's callbacks in sets, so a test can
 * deliver a new list or a failure at a chosen moment and then look at the hook's result and at the
 * calls the duties made. Deliveries made by hand are wrapped in `act`, so React has applied them
 * before the next check.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Listener, Unsubscribe } from '../../data/service';
import type {
  Exam,
  GradeResult,
  OwnerNote,
  StudentRow,
  Submission,
  TeacherSeat,
  Workspace,
} from '../../data/records';
import { sandbox } from '../../demo/testKit';
import { useConsoleDuties } from '../duties/useConsoleDuties';
import { mcqExam, paper, studentRow } from '../testRecords';
import { useConsoleData } from './useConsoleData';

/**
 * A sandbox whose students and teachers listeners can be made to fail the way the cloud's do:
 * tell every `onDataError` handler, then deliver the empty list.
 */
function failingWorld() {
  const { service } = sandbox();
  const errors = new Set<Listener<unknown>>();
  const students = new Set<Listener<StudentRow[]>>();
  const teachers = new Set<Listener<TeacherSeat[]>>();
  // Builds a subscribe function around one set: it remembers the callback, delivers `first` at
  // once within the subscribe call, and returns the unsubscribe. The set is what lets `fail` reach
  // the same callbacks later.
  const follow =
    <T,>(set: Set<Listener<T>>, first: T) =>
    (cb: Listener<T>): Unsubscribe => {
      set.add(cb);
      cb(first);
      return () => set.delete(cb);
    };
  const calls = {
    reportStudentCount: vi.fn((_n: number) => Promise.resolve()),
    reportTeacherCount: vi.fn((_n: number) => Promise.resolve()),
    reportTeachers: vi.fn((_l: unknown) => Promise.resolve()),
  };
  // Later entries win, so the mocks and the subscriptions below replace the sandbox's own methods.
  const stub = {
    ...service,
    ...calls,
    onDataError: (h: Listener<unknown>) => {
      errors.add(h);
      return () => errors.delete(h);
    },
    subscribeStudents: follow(students, [studentRow({ uid: 's1' }), studentRow({ uid: 's2' })]),
    subscribeTeachers: follow(teachers, [
      { uid: 't1', name: 'Mr A', main: true, perms: {} as never, phone: '' },
    ]),
  };
  // The order matters: the error handlers run first and mark the turn as failing, and the empty
  // lists follow in the same turn. Were the lists sent first, or after an await, the hook would
  // take them as real and the counts would drop to 0.
  const fail = () => {
    for (const h of errors) h(new Error('permission-denied'));
    for (const cb of students) cb([]);
    for (const cb of teachers) cb([]);
  };
  return { service: stub, calls, fail };
}

describe('the console data', () => {
  it('a failed listener raises the error flag but never reports 0 students or wipes the names', () => {
    const w = failingWorld();
    const { result } = renderHook(() => {
      const data = useConsoleData(w.service, 'u1');
      useConsoleDuties(w.service, data, {
        isMain: true,
        canGrade: false,
        workspace: null,
        wid: 'w1',
        noticeTitle: () => '',
      });
      return data;
    });
    // The two rows delivered on subscribing have been reported once, as 2. This is the state the
    // failure must leave alone.
    expect(w.calls.reportStudentCount.mock.calls).toEqual([[2]]);
    expect(w.calls.reportTeachers).toHaveBeenCalledTimes(1);

    act(() => w.fail());
    expect(result.current.dataError).toBe(true);
    // The empty list was dropped, so both rows are still there, and the call lists below have not
    // grown by a report of 0.
    expect(result.current.students).toHaveLength(2);
    expect(w.calls.reportStudentCount.mock.calls).toEqual([[2]]);
    expect(w.calls.reportTeacherCount.mock.calls).toEqual([[1]]);
    expect(w.calls.reportTeachers).toHaveBeenCalledTimes(1);
  });

  it('merges loaded history by id, keeps it across deliveries, and loads again after a failure', async () => {
    const { service } = sandbox();
    const live = new Set<Listener<Submission[]>>();
    // Shadows the browser's `window` inside this test. It is the listener's current list, with
    // revision 3 of a paper that the loaded history holds at revision 1.
    let window: Submission[] = [paper({ id: 'x_u1', examId: 'x', rev: 3 })];
    const listExamSubs = vi
      .fn<(id: string) => Promise<Submission[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([
        paper({ id: 'old_u1', examId: 'old' }),
        paper({ id: 'x_u1', examId: 'x', rev: 1 }),
      ]);
    const stub = {
      ...service,
      listExamSubs,
      // History needs both lists to arrive, so attendance succeeds at once and the papers alone
      // decide the outcome.
      listExamAtt: () => Promise.resolve([]),
      subscribeSubmissions: (cb: Listener<Submission[]>) => {
        live.add(cb);
        cb(window);
        return () => live.delete(cb);
      },
    };
    const { result } = renderHook(() => useConsoleData(stub, 'u1'));
    act(() => result.current.loadExamHistory('old'));
    await waitFor(() => expect(listExamSubs).toHaveBeenCalledTimes(1));
    // Lets the rejected promise run its handlers, which take 'old' off the requested set. Without
    // this turn the next call could still find the exam marked and return without loading.
    await act(async () => {});
    expect(result.current.historyLoaded.has('old')).toBe(false);

    act(() => result.current.loadExamHistory('old'));
    await waitFor(() => expect(result.current.historyLoaded.has('old')).toBe(true));
    // The listener's copy of a paper wins over the loaded one.
    expect(result.current.submissions.map((s) => [s.id, s.rev])).toEqual([
      ['x_u1', 3],
      ['old_u1', 1],
    ]);
    // Asked once more, nothing is loaded again.
    act(() => result.current.loadExamHistory('old'));
    // One rejected and one successful call make two; the third request stopped at the mark that a
    // successful load leaves in place.
    expect(listExamSubs).toHaveBeenCalledTimes(2);

    window = [paper({ id: 'new_u2', examId: 'x' })];
    act(() => {
      for (const cb of live) cb(window);
    });
    // Live records come first, then loaded ones in load order. The new window no longer holds
    // 'x_u1', so its loaded copy, hidden until now, shows up.
    expect(result.current.submissions.map((s) => s.id)).toEqual(['new_u2', 'old_u1', 'x_u1']);
  });
});

describe('owner-note notifications', () => {
  it('notes present at the start raise none; a later note raises exactly one', () => {
    const { service } = sandbox();
    const notes = new Set<Listener<OwnerNote[]>>();
    const note = (id: string): OwnerNote => ({
      id,
      text: `text ${id}`,
      images: [],
      createdAt: Date.now(),
      expiresAt: 0,
    });
    const stub = {
      ...service,
      subscribeOwnerNotes: (cb: Listener<OwnerNote[]>) => {
        notes.add(cb);
        // Delivered while subscribing, so 'n1' belongs to the first delivery and counts as already
        // known.
        cb([note('n1')]);
        return () => notes.delete(cb);
      },
    };
    const notify = vi.fn();
    renderHook(() => {
      const data = useConsoleData(stub, 'u1');
      useConsoleDuties(stub, data, {
        isMain: false,
        canGrade: false,
        workspace: null,
        wid: '',
        notify,
        noticeTitle: () => 'Message from the app owner',
      });
    });
    expect(notify).not.toHaveBeenCalled();
    act(() => {
      for (const cb of notes) cb([note('n2'), note('n1')]);
    });
    // The same two notes again in new objects: a repeat must be recognised by id, not by
    // reference.
    act(() => {
      for (const cb of notes) cb([note('n2'), note('n1')]);
    });
    expect(notify.mock.calls).toEqual([['Message from the app owner', 'text n2']]);
  });
});

describe('guest clean-up', () => {
  // The expected value has the shape of `mock.calls`: a list of calls, each a list of arguments,
  // so [[['g1']]] is one call with the one argument ['g1'].
  it.each([
    [true, [[['g1']]]],
    [false, []],
  ])('for the main supervisor %s: deletes the guests once the door has closed', async (isMain, expected) => {
    const { service } = sandbox();
    const deleteStudents = vi.fn((_uids: string[]) => Promise.resolve());
    const stub = {
      ...service,
      deleteStudents,
      readWorkspace: vi.fn(() => Promise.resolve({ id: 'w1', guestUntil: 0 } as Workspace)),
      // Delivers once and never drops 'g1', even after the delete. The single expected call
      // therefore also shows that a finished clean-up is not run again on the rerender.
      subscribeStudents: (cb: Listener<StudentRow[]>) => {
        cb([studentRow({ uid: 'g1', guest: true }), studentRow({ uid: 's1' })]);
        return () => {};
      },
    };
    const { rerender } = renderHook(() => {
      const data = useConsoleData(stub, 'u1');
      useConsoleDuties(stub, data, {
        isMain,
        canGrade: false,
        workspace: { id: 'w1', guestUntil: 0 } as Workspace,
        wid: 'w1',
        noticeTitle: () => '',
      });
    });
    await act(async () => {});
    rerender();
    await act(async () => {});
    expect(deleteStudents.mock.calls).toEqual(expected);
    expect(stub.readWorkspace).toHaveBeenCalledTimes(isMain ? 1 : 0);
  });
});

describe('background grading in the console', () => {
  it('grades while papers keep changing many times a second, and writes each result once', async () => {
    // The 50 ms steps run on a fake clock, so the test does not wait for real time; the `finally`
    // gives the real timers back even when a check fails.
    vi.useFakeTimers();
    try {
      const { service } = sandbox();
      const { exam, content } = mcqExam('e1', 2);
      const subsListeners = new Set<Listener<Submission[]>>();
      // Only the unfinished paper exists at the start, so nothing can be graded until 'e1_b'
      // appears in the loop.
      let papers = [paper({ id: 'e1_a', examId: 'e1', status: 'in_progress' })];
      const saveGrade = vi.fn((_id: string, _r: GradeResult) => Promise.resolve());
      const stub = {
        ...service,
        saveGrade,
        getQuestions: () => Promise.resolve(content.questions),
        getAnswerKey: () => Promise.resolve(content.key),
        subscribeExams: (cb: Listener<Exam[]>) => {
          cb([exam]);
          return () => {};
        },
        subscribeSubmissions: (cb: Listener<Submission[]>) => {
          subsListeners.add(cb);
          cb(papers);
          return () => subsListeners.delete(cb);
        },
      };
      renderHook(() => {
        const data = useConsoleData(stub, 'u1');
        useConsoleDuties(stub, data, {
          isMain: true,
          canGrade: true,
          workspace: null,
          wid: '',
          noticeTitle: () => '',
        });
      });
      // A live exam: another student's answers change the list every 50 ms, and one hands in.
      for (let i = 0; i < 20; i += 1) {
        // Both papers are new objects on every pass, 20 passes over 1000 ms. The duty sees a
        // changed list each time although 'e1_b' keeps the same answers.
        papers = [
          { ...papers[0], answers: { q1: String(i) } },
          paper({ id: 'e1_b', examId: 'e1', answers: { q1: 'a', q2: 'a' } }),
        ];
        act(() => {
          for (const cb of subsListeners) cb(papers);
        });
        await act(() => vi.advanceTimersByTimeAsync(50));
      }
      // Graded while the changes still come: the stream never holds the work back.
      expect(saveGrade.mock.calls.map(([id, r]) => [id, r.totalScore])).toEqual([['e1_b', 2]]);
      // Half a second without changes gives any delayed second write the time to show up.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(saveGrade).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
