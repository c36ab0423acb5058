/*
 * Checks the one-question-at-a-time mode on two levels. The first group calls the pure functions
 * of `progress` with hand-made states and compares what they return. The second seeds an exam into
 * memory storage, renders the whole paper over the sandbox service and moves a fake clock; it then
 * acts as the student by clicking, or as the teacher by calling the service, and reads the result
 * from the screen and from the stored submission. Rendering is followed by `settle` before
 * anything is read, and expected times are sums from the fixed instant `T0`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Exam, Question, Submission } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { sandbox } from '../../demo/testKit';
import { MemoryStorage } from '../../demo/memoryStorage';
import { orderQuestionsForStudent } from '../../exam';
import { STORE_KEY } from '../../demo/settings';
import { advance, renderPaper, sampleQuestions, settle, storeText, STUDENT } from '../paper/paperTestKit';
import { IDLE, compensate, followStored, nearestAvailable, replaced, type OneState } from './progress';

/**
 * A fixed instant lets stored starts be compared exactly, such as `T0 + 10_000`. Months count from
 * 0 here, so 2 is March.
 */
const T0 = Date.UTC(2026, 2, 1, 10);
/**
 * Has to be handed to `renderPaper` for the mode to appear; the first rendering test leaves it out
 * and gets all questions at once.
 */
const ON = { features: { qTimer: true } };

/**
 * Builds a service whose storage already holds exam `x`. The overrides are spread last, so a test
 * can replace any default, including the 30 s per question that the expected clocks rest on. With
 * `paper` the student has a paper in progress since `T0`; without it no submission is seeded.
 */
function sandboxWith(exam: Partial<Exam>, questions: Question[], paper?: Partial<Submission>) {
  const storage = new MemoryStorage();
  const subs = paper
    ? { 'x_u-1': { examId: 'x', uid: STUDENT.uid, status: 'in_progress', startedAt: T0, ...paper } }
    : {};
  storage.setItem(
    STORE_KEY,
    storeText(
      buildBaseSeed(),
      [{ id: 'x', durationMin: 30, perQuestionSec: 30, ...exam }],
      { x: questions },
      { subs },
    ),
  );
  return sandbox({ storage, clock: 'real' }).service;
}

/**
 * Reads the paper by subscribing and unsubscribing at once. This relies on the service delivering
 * the list during the subscribe call itself; a later delivery would leave `found` undefined and
 * end in the error.
 */
function stored(service: DataService): Submission {
  let found: Submission | undefined;
  service.subscribeMySubmissions((list) => {
    found = list.find((s) => s.examId === 'x');
  })();
  if (!found) throw new Error('no paper');
  return found;
}

/**
 * `getByRole` throws on none and on several matches, so every use also checks that exactly one
 * question is on screen.
 */
const shownQuestion = () => screen.getByRole('article');
const questionTime = () => screen.getByRole('timer', { name: 'Question time' }).textContent;

// The fake timers come first because `setSystemTime` is there to set their clock. English is
// needed because the queries below look for English labels.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setLang('en');
});

// Undoes both global changes, so neither the fake clock nor the English setting reaches later
// tests.
afterEach(() => {
  vi.useRealTimers();
  setLang('ar');
});

describe('the position rules', () => {
  const qs = sampleQuestions(4);
  // Positions are 0-based while the ids start at q1. In the first row the search from 0 reaches
  // index 1, which is q2 and timed out, and so returns 2. A question with 0 ms left is skipped in
  // the same way, since `isAvailable` asks for a budget above zero.
  it.each<[string, number, 1 | -1, string[], Record<string, number>, number | null]>([
    ['next skips a timed-out question', 0, 1, ['q2'], {}, 2],
    ['next skips a question left with no time', 0, 1, [], { q2: 0 }, 2],
    ['previous finds the nearest one before', 3, -1, ['q3'], {}, 1],
    ['none after the last', 3, 1, [], {}, null],
    ['none before when all earlier timed out', 2, -1, ['q1', 'q2'], {}, null],
  ])('%s', (_, from, step, timedOut, left, expected) => {
    expect(nearestAvailable(qs, from, step, timedOut, left, 30_000)).toBe(expected);
  });

  // q3 is shown, and q1 is both timed out and holds 5 s in `left`, so a send-back has two things
  // to clear. `storedStart` stays `null` from `IDLE`, which makes `followStored` compare with
  // `qStart`.
  const at: OneState = {
    ...IDLE,
    started: true,
    position: 2,
    qStart: T0,
    budget: 12_000,
    left: { q1: 5_000 },
    timedOut: ['q1'],
  };
  // The first row sits exactly on the limit: a difference of 1,500 ms still counts as our own
  // write. A restart 9,000 ms away is followed with its stored budget of 20,000, whereas a
  // send-back ignores the stored budget of 1 and gives the full 30,000.
  it.each<[string, Partial<Submission>, Partial<OneState> | null]>([
    ['our own write coming back (within 1.5 s)', { qIdx: 2, qStartedAt: T0 + 1_500 }, null],
    ['a stored position ahead of ours', { qIdx: 3, qStartedAt: T0 }, null],
    [
      'a restart of the shown question',
      { qIdx: 2, qStartedAt: T0 + 9_000, qBudget: 20_000 },
      { position: 2, qStart: T0 + 9_000, budget: 20_000 },
    ],
    [
      'a send-back to a timed-out question, with the full budget',
      { qIdx: 0, qStartedAt: T0 + 4_000, qBudget: 1 },
      { position: 0, qStart: T0 + 4_000, budget: 30_000, timedOut: [], left: {} },
    ],
  ])('following the stored progress: %s', (_, sub, expected) => {
    const reaction = followStored(at, sub, qs, 30_000, T0 + 10_000);
    if (expected === null) expect(reaction).toBeNull();
    else expect(reaction?.state).toMatchObject(expected);
  });

  // The id must be set here: with `shownId` left at `null`, `replaced` would report a change even
  // for an unchanged list.
  const on: OneState = { ...at, shownId: 'q3' };
  const [q1, q2, q3, q4] = qs;
  const extra = { ...q1, id: 'q9' };
  // With a question added in front, q3 is found at index 3 and the move from 2 has to be saved.
  // When q3 itself is removed its id is not found, so position 2 stays and now holds q4; the place
  // did not move, hence no save.
  it.each<[string, Question[], { position: number; shownId: string | null; save: boolean } | null]>([
    ['an unchanged list', qs, null],
    ['a question added after the shown one', [q1, q2, q3, extra, q4], null],
    [
      'a question added before the shown one',
      [extra, q1, q2, q3, q4],
      { position: 3, shownId: 'q3', save: true },
    ],
    ['a question removed before the shown one', [q1, q3, q4], { position: 1, shownId: 'q3', save: true }],
    ['the shown question removed', [q1, q2, q4], { position: 2, shownId: 'q4', save: false }],
  ])('a change of the question list: %s', (_, list, expected) => {
    // Whatever happens to the place, the start, budget, left times and timed-out list must come
    // out as they went in.
    const reaction = replaced(on, list);
    if (expected === null) expect(reaction).toBeNull();
    else
      expect({ ...reaction?.state, save: reaction?.save }).toMatchObject({
        ...expected,
        qStart: on.qStart,
        budget: on.budget,
        left: on.left,
        timedOut: on.timedOut,
      });
  });

  // The stop runs from 5 s to 65 s after `T0`, so the start moves by 60 s and the question still
  // has 25 of its 30 s.
  it('moves the start later by the length of a stop, only once it ends', () => {
    const running: OneState = { ...IDLE, started: true, qStart: T0, budget: 30_000 };
    const paused = compensate(running, T0 + 5_000, T0 + 6_000);
    expect(paused).toMatchObject({ qStart: T0, pauseSeen: T0 + 5_000 });
    // `toBe` compares identity: while a stop is already remembered the same object comes back, and
    // the later pause instant of 7 s does not replace the first one.
    expect(compensate(paused, T0 + 7_000, T0 + 8_000)).toBe(paused);
    expect(compensate(paused, null, T0 + 65_000)).toMatchObject({ qStart: T0 + 60_000, pauseSeen: null });
  });
});

describe('one question at a time', () => {
  // The exam still has its 30 s per question; without the feature switch that setting has no
  // effect on the paper.
  it('shows every question at once when the workspace has the per-question timer off', async () => {
    const service = sandboxWith({}, sampleQuestions());
    renderPaper(service, 'x');
    await settle();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.queryByRole('timer', { name: 'Question time' })).toBeNull();
  });

  it('moves on when a question times out and never goes back to it', async () => {
    const service = sandboxWith({}, sampleQuestions());
    const save = vi.spyOn(service, 'saveQProgress');
    renderPaper(service, 'x', ON);
    await settle();
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    // The status card and the bar that stays on screen both say where the student is.
    expect(screen.getAllByText('Question 1 / 3')).toHaveLength(2);
    expect(questionTime()).toBe('00:30');
    expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
    // No start was stored yet, so the mode stores when the first question's clock began.
    expect(save).toHaveBeenCalledWith('x', { idx: 0, startedAt: T0, budget: 30_000, left: {}, timedOut: [] });

    // Leaves 9 s on the first question, which is low enough for the warning; the next 9 s bring it
    // to zero.
    await advance(21_000);
    expect(screen.getByText('Time is nearly up, submit the question now.')).toBeInTheDocument();
    await advance(9_000);
    expect(within(shownQuestion()).getByText('Question 2')).toBeInTheDocument();
    expect(screen.getByText('Time is up on question 1')).toBeInTheDocument();
    expect(
      screen.getByText('That question is closed and will not come back. You are on question 2.'),
    ).toBeInTheDocument();
    expect(questionTime()).toBe('00:30');
    // The one earlier question has timed out, so there is no place to go back to.
    expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
    expect(save).toHaveBeenLastCalledWith(
      'x',
      expect.objectContaining({ idx: 1, timedOut: ['q1'], budget: 30_000 }),
    );

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Time is up on question 1')).toBeNull();
  });

  it('goes back to a submitted question with the time it had left', async () => {
    const service = sandboxWith({}, sampleQuestions());
    renderPaper(service, 'x', ON);
    await settle();
    await advance(10_000);
    fireEvent.click(screen.getByRole('button', { name: 'Submit question and continue' }));
    expect(within(shownQuestion()).getByText('Question 2')).toBeInTheDocument();
    await advance(5_000);
    fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    // Question 1 was left after 10 of its 30 s, and the 5 s spent on question 2 do not count
    // against it.
    expect(questionTime()).toBe('00:20');
    // The entry for q1 stays in the map while q1 is open again: `moveTo` takes the budget from it
    // and does not remove it.
    expect(stored(service)).toMatchObject({ qIdx: 0, qBudget: 20_000, qLeft: { q1: 20_000, q2: 25_000 } });
  });

  // A single question makes the first time-out also the last. Pressing the button opens a dialog
  // to confirm, but a hand-in by time-out must skip it, as nobody may be there to answer.
  it('hands the exam in without asking when the last question runs out', async () => {
    const service = sandboxWith({}, sampleQuestions(1));
    const exit = vi.fn();
    renderPaper(service, 'x', ON, exit);
    await settle();
    expect(screen.getByText(/This is the last question/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit exam' })).toBeEnabled();
    await advance(30_000);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(stored(service).status).toBe('submitted');
  });

  it('stays on the last question when the hand-in by time-out fails, and leaves the next try to the student', async () => {
    const service = sandboxWith({}, sampleQuestions(1));
    const submit = vi.fn(() => Promise.reject(Object.assign(new Error('x'), { code: 'unavailable' })));
    const exit = vi.fn();
    // Only `submit` is replaced; the other calls still go to the sandbox, so the paper opens and
    // keeps its progress as usual.
    renderPaper({ ...service, submit }, 'x', ON, exit);
    await settle();
    await advance(30_000);
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    // Ten more seconds at zero would expose an automatic retry; the count has to stay at 1 until
    // the student presses the button.
    await advance(10_000);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection');
    fireEvent.click(screen.getByRole('button', { name: 'Submit exam' }));
    // The button on the page and the one that confirms share a name, so the second click is looked
    // up inside the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit exam' }));
    await settle();
    expect(submit).toHaveBeenCalledTimes(2);
  });

  // The question started 45 s ago with 30 s, so its time ran out 15 s before the paper was opened.
  // No time passes in the test itself.
  it('times out at once on reopening after being away longer than the question had', async () => {
    const service = sandboxWith({}, sampleQuestions(), { qIdx: 0, qStartedAt: T0 - 45_000, qBudget: 30_000 });
    renderPaper(service, 'x', ON);
    await settle();
    await advance(0);
    expect(within(shownQuestion()).getByText('Question 2')).toBeInTheDocument();
    expect(screen.getByText('Time is up on question 1')).toBeInTheDocument();
  });

  // The teacher's write still lists q1 as timed out. `followStored` takes it off the list, gives
  // the full budget and asks for a save, so the stored list ends up empty.
  it('follows a send-back to an earlier question, which opens again with the full budget', async () => {
    const service = sandboxWith({}, sampleQuestions(), {
      qIdx: 2,
      qStartedAt: T0,
      qBudget: 30_000,
      qTimedOut: ['q1'],
      qLeft: { q2: 4_000 },
    });
    renderPaper(service, 'x', ON);
    await settle();
    expect(within(shownQuestion()).getByText('Question 3')).toBeInTheDocument();
    await advance(3_000);
    // `act` lets React finish the updates set off by the service before the screen is read.
    await act(() =>
      service.rewindStudent('x', STUDENT.uid, {
        idx: 0,
        startedAt: Date.now(),
        budget: 30_000,
        left: {},
        timedOut: ['q1'],
      }),
    );
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    expect(questionTime()).toBe('00:30');
    expect(stored(service).qTimedOut).toEqual([]);
  });

  it('ignores its own progress coming back but follows a restart of the shown question', async () => {
    const service = sandboxWith({}, sampleQuestions(), { qIdx: 1, qStartedAt: T0, qBudget: 30_000 });
    renderPaper(service, 'x', ON);
    await settle();
    await advance(10_000);
    // A write of the same position with a start 1 s away: the paper's own echo.
    await act(() =>
      service.rewindStudent('x', STUDENT.uid, {
        idx: 1,
        startedAt: T0 + 1_000,
        budget: 30_000,
        left: {},
        timedOut: [],
      }),
    );
    // The stored start differs by 1,000 ms, within the echo limit, so the clock reads 30 minus 10.
    // Following that write would have shown 00:21.
    expect(questionTime()).toBe('00:20');
    await act(() =>
      service.rewindStudent('x', STUDENT.uid, {
        idx: 1,
        startedAt: Date.now(),
        budget: 15_000,
        left: {},
        timedOut: [],
      }),
    );
    // This start is 10 s away from the one the paper holds, well past the limit, so it counts as a
    // restart and brings its own budget of 15 s.
    expect(questionTime()).toBe('00:15');
  });

  // 5 s are used before the stop, so 25 s must remain through the whole minute, and 24 s one
  // second after it ends.
  it('stands the question clock still during a stop and gives the stop back afterwards, on this device only', async () => {
    const service = sandboxWith({}, sampleQuestions());
    renderPaper(service, 'x', ON);
    await settle();
    await advance(5_000);
    const startStored = stored(service).qStartedAt;
    await act(() => service.pauseStudentQuestion('x', STUDENT.uid, true));
    expect(screen.getAllByText('Your clock is paused')).toHaveLength(2);
    await advance(60_000);
    expect(questionTime()).toBe('00:25');
    await act(() => service.pauseStudentQuestion('x', STUDENT.uid, false));
    await advance(1_000);
    expect(questionTime()).toBe('00:24');
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    // `compensate` moves `qStart` and leaves `storedStart` alone, so the minute given back does
    // not show in the stored record.
    expect(stored(service).qStartedAt).toBe(startStored);
  });

  // Both rows give the same numbers. The stop began 10 s into the question, leaving 20 s. It is
  // lifted 30 s after opening and so lasted 90 s, which moves the start to `T0 + 20_000`; 5 s
  // later 15 s have been used and 15 s remain.
  it.each<[string, Partial<Exam>, Partial<Submission>]>([
    ['the exam clock', { timerPaused: true, timerPausedAt: T0 - 60_000 }, {}],
    ["this student's clock", {}, { qPausedAt: T0 - 60_000 }],
  ])(
    'opened while %s is stopped, the question goes on after the stop with the time it had',
    async (_, exam, paper) => {
      // The question had 20 s left when the stop began a minute ago.
      const service = sandboxWith(exam, sampleQuestions(), {
        qIdx: 0,
        qStartedAt: T0 - 70_000,
        qBudget: 30_000,
        ...paper,
      });
      renderPaper(service, 'x', ON);
      await settle();
      await advance(30_000);
      expect(questionTime()).toBe('00:20');
      // Each kind of stop has its own call to lift it, so the row's exam fields decide which one
      // is used.
      if (exam.timerPaused) await act(() => service.setExamPause({ examId: 'x', paused: false }));
      else await act(() => service.pauseStudentQuestion('x', STUDENT.uid, false));
      await advance(5_000);
      expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
      expect(screen.queryByText(/Time is up on question/)).toBeNull();
      expect(questionTime()).toBe('00:15');
    },
  );

  // The two stops together last from 25 s to 95 s, so the start moves by 70 s. At 97 s the
  // question has used 27 s and shows 3.
  it('keeps the clock standing when one stop hands over to another', async () => {
    const service = sandboxWith({}, sampleQuestions());
    renderPaper(service, 'x', ON);
    await settle();
    await advance(25_000);
    await act(() => service.pauseStudentQuestion('x', STUDENT.uid, true));
    await advance(60_000);
    // The question is stopped for everyone, then this student's own stop is lifted.
    await act(() => service.setQuestionPause({ examId: 'x', position: 0 }));
    // The stop for everyone is already in force here, so there is no gap between the two, and the
    // instant remembered from the first stop remains the one to count from.
    await act(() => service.pauseStudentQuestion('x', STUDENT.uid, false));
    await advance(10_000);
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    expect(questionTime()).toBe('00:05');
    await act(() => service.setQuestionPause({ examId: 'x', position: null }));
    await advance(2_000);
    expect(questionTime()).toBe('00:03');
  });

  // With no recorded instant, the time before opening counts as used: 10 s are gone and 20 s
  // remain. The minute after opening is given back in full, so 5 s after the stop the clock reads
  // 00:15.
  it('holds the question clock during an exam stop whose start is not recorded', async () => {
    // An older record: the clock is stopped, but the instant the stop began is missing.
    const service = sandboxWith({ timerPaused: true, timerPausedAt: null }, sampleQuestions(), {
      qIdx: 0,
      qStartedAt: T0 - 10_000,
      qBudget: 30_000,
    });
    renderPaper(service, 'x', ON);
    await settle();
    await advance(60_000);
    expect(questionTime()).toBe('00:20');
    await act(() => service.setExamPause({ examId: 'x', paused: false }));
    await advance(5_000);
    expect(within(shownQuestion()).getByText('Question 1')).toBeInTheDocument();
    expect(questionTime()).toBe('00:15');
  });

  it('lets the student move away from a question stopped for everyone, and the next one waits out the stop', async () => {
    const service = sandboxWith({}, sampleQuestions());
    renderPaper(service, 'x', ON);
    await settle();
    await advance(5_000);
    await act(() => service.setQuestionPause({ examId: 'x', position: 0 }));
    await advance(10_000);
    expect(questionTime()).toBe('00:25');
    fireEvent.click(screen.getByRole('button', { name: 'Submit question and continue' }));
    expect(within(shownQuestion()).getByText('Question 2')).toBeInTheDocument();
    expect(stored(service).qLeft).toEqual({ q1: 25_000 });
    // The stop so far (10 s) moves the new question's start later on this device.
    await advance(9_000);
    // Question 2 was opened at 15 s and the 10 s of stop move its start to 25 s. Now, at 24 s, it
    // has not begun to count, and the display does not go above the full 30 s; at 26 s one second
    // is used.
    expect(questionTime()).toBe('00:30');
    await advance(2_000);
    expect(questionTime()).toBe('00:29');
  });

  it('disables moving while the exam clock is stopped', async () => {
    const service = sandboxWith({}, sampleQuestions());
    renderPaper(service, 'x', ON);
    await settle();
    // Moving on first matters: question 1 keeps time and could be reopened, so a disabled
    // "Previous question" can only come from the stop.
    fireEvent.click(screen.getByRole('button', { name: 'Submit question and continue' }));
    await act(() => service.setExamPause({ examId: 'x', paused: true }));
    expect(screen.getByText('Clock stopped')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit question and continue' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous question' })).toBeDisabled();
    // Twice the question's budget, so a clock that kept running would have closed question 2.
    await advance(60_000);
    expect(within(shownQuestion()).getByText('Question 2')).toBeInTheDocument();
  });

  it('stays on the same question when a question added during the exam takes an earlier place in a shuffled order', async () => {
    const questions = sampleQuestions(5);
    const service = sandboxWith({ shuffle: true }, questions);
    const save = vi.spyOn(service, 'saveQProgress');
    renderPaper(service, 'x', ON);
    await settle();
    // The shuffled order depends on the student and the exam, so the expected order is computed
    // here and not written out.
    const before = orderQuestionsForStudent(questions, STUDENT.uid, 'x');
    await advance(10_000);
    fireEvent.click(screen.getByRole('button', { name: 'Submit question and continue' }));
    const [first, shown] = before;
    expect(within(shownQuestion()).getByText(shown.text)).toBeInTheDocument();
    await advance(4_000);

    // The new question's id is picked so that, in this student's order, it lands before both
    // questions the student has seen: both move one place on.
    const added = Array.from({ length: 200 }, (_, i) => ({
      id: `added${i}`,
      order: 6,
      type: 'tf' as const,
      text: 'The added question',
      options: [],
      points: 1,
    })).find((q) => orderQuestionsForStudent([...questions, q], STUDENT.uid, 'x')[0].id === q.id);
    // Fails loudly if none of the 200 candidate ids sorts to the front, as the rest of the test
    // would then prove nothing.
    if (!added) throw new Error('no id sorts first');
    const after = orderQuestionsForStudent([...questions, added], STUDENT.uid, 'x');
    expect(after.findIndex((q) => q.id === shown.id)).toBe(2);
    // Forgets the saves made so far, so the later count of one covers just the change of the list.
    save.mockClear();
    let exam: Exam | undefined;
    service.subscribeExams((list) => {
      exam = list.find((e) => e.id === 'x');
    })();
    if (!exam) throw new Error('no exam');
    // The cast is needed because TypeScript does not carry the check for `undefined` into the
    // callback for a `let` variable.
    await act(() => service.saveExam(exam as Exam, [...questions, added], {}));
    await settle();

    // Still the same question, now numbered by its new place, with its clock running on.
    expect(within(shownQuestion()).getByText(shown.text)).toBeInTheDocument();
    expect(within(shownQuestion()).getByText('Question 3')).toBeInTheDocument();
    expect(screen.getAllByText('Question 3 / 6')).toHaveLength(2);
    // 4 s had passed on this question before the list changed, and the change must neither restart
    // nor lengthen its clock.
    expect(questionTime()).toBe('00:26');
    // The stored position names the same question in the new order, with the start unchanged.
    expect(save).toHaveBeenCalledTimes(1);
    expect(stored(service)).toMatchObject({
      qIdx: 2,
      qStartedAt: T0 + 10_000,
      qLeft: { [first.id]: 20_000 },
    });

    // Its time-out closes this question, not the one that moved into its old place.
    await advance(26_000);
    // The remaining 26 s run out. The notice finds its number by the question's id in the new
    // list, hence 3 and not the old 2.
    expect(screen.getByText('Time is up on question 3')).toBeInTheDocument();
    expect(stored(service).qTimedOut).toEqual([shown.id]);
    expect(within(shownQuestion()).getByText(after[3].text)).toBeInTheDocument();

    // Going back reaches the first question seen with the time it had left, then the added one.
    fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    // The search from index 3 skips index 2, which has just timed out, and stops at index 1 with
    // its kept 20 s.
    expect(within(shownQuestion()).getByText(first.text)).toBeInTheDocument();
    expect(questionTime()).toBe('00:20');
    fireEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    expect(within(shownQuestion()).getByText('The added question')).toBeInTheDocument();
    // The added question was not opened before and has no entry in the left map, so it gets the
    // full budget.
    expect(questionTime()).toBe('00:30');
  });
});
