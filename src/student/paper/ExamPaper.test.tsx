/*
 * Renders the student's exam paper against a sandbox data service and checks what the student
 * sees, what gets stored and which service calls are made. A test builds its service with
 * sandboxWith, sometimes spreads it with a mocked method to force a failure, a queued result or a
 * countable call, and mounts it through renderPaper. Time is faked throughout: settle() is awaited
 * after a mount or a request, painted() where an answer has to go out with the next frame, and
 * advance(ms) where the clock must move. Results are then read from the screen, from the mocks, or
 * from the store through storedPaper. The second group feeds the paper malformed questions and
 * answers to check that it still draws them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Exam, Lang, Question } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { sandbox } from '../../demo/testKit';
import { advance, painted, renderPaper, sampleQuestions, settle, storeText, STUDENT } from './paperTestKit';

/**
 * Months count from zero in Date.UTC, so 2 is March. The UTC form keeps the instant the same in
 * every time zone the tests run in, and stored start times are written as offsets from it.
 */
const T0 = Date.UTC(2026, 2, 1, 10);

/**
 * Builds a new service for each call, so stored papers and answers don't carry over between tests.
 * An exam patch needs only its id, and extra adds further stored records, such as a paper already
 * in progress under subs.
 */
function sandboxWith(
  exams: (Partial<Exam> & { id: string })[],
  questions: Record<string, Question[]>,
  extra: Record<string, unknown> = {},
) {
  return sandbox({ stored: storeText(buildBaseSeed(), exams, questions, extra), clock: 'real' }).service;
}

/** The student's stored paper of an exam, read through the contract. */
function storedPaper(service: DataService, examId: string) {
  // Declared unknown and cast on return because the assignment happens inside a callback, which
  // TypeScript's flow analysis does not follow.
  let found: unknown = null;
  // The trailing call unsubscribes at once, so this works only because the list is delivered
  // synchronously while subscribing. A later delivery would be missed and the helper would return
  // null, as it does when the student has no paper for the exam.
  service.subscribeMySubmissions((list) => {
    found = list.find((s) => s.examId === examId) ?? null;
  })();
  return found as { status: string; answers: Record<string, unknown> } | null;
}

/**
 * The name matches in both languages, so the helper works whether or not a test has switched to
 * English. It returns the shown text, such as 09:00, and throws if there is no such timer or more
 * than one.
 */
const timeLeft = () => screen.getByRole('timer', { name: /Time left|الوقت المتبقي/ }).textContent;

// Date is faked together with the timers, so advancing by a minute both fires the ticks and moves
// Date.now() by a minute. Moving only one of them would leave the countdown out of step with its
// own ticks.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

// The language is shared state that outlives a test. Putting it back to Arabic keeps a test that
// switched to English from changing the texts of the next one.
afterEach(() => {
  vi.useRealTimers();
  setLang('ar');
});

describe('the exam paper', () => {
  // Each row gives the language, the label of the hand-in button and the label of the clock.
  it.each<[Lang, string, string]>([
    ['ar', 'تسليم الامتحان', 'وقت الامتحان'],
    ['en', 'Submit exam', 'Exam time'],
  ])('reads in %s, with typed texts in their own direction', async (lang, submit, clock) => {
    setLang(lang);
    const service = sandboxWith([{ id: 'x', title: 'امتحان Unit 3' }], { x: sampleQuestions() });
    renderPaper(service, 'x');
    await settle();
    expect(screen.getByRole('button', { name: submit })).toBeInTheDocument();
    expect(screen.getByText(clock)).toBeInTheDocument();
    expect(screen.getByText('امتحان Unit 3')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('Question text 1')).toHaveAttribute('dir', 'auto');
    // The exam patch sets no durationMin, so the 20 minutes are a default, still whole because the
    // clock has not moved on from T0.
    expect(timeLeft()).toBe('20:00');
  });

  it('registers the paper once, however often it redraws', async () => {
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    const start = vi.spyOn(service, 'startSubmission');
    renderPaper(service, 'x');
    await settle();
    // Ten seconds of clock ticks redraw the paper many times; a registration tied to rendering
    // would be called again here.
    await advance(10_000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(storedPaper(service, 'x')?.status).toBe('in_progress');
    // The array must match in length too, so a second attendance entry for the same student would
    // fail this as well as a missing one.
    expect(await service.listExamAtt('x')).toEqual([
      expect.objectContaining({ uid: STUDENT.uid, status: 'present' }),
    ]);
  });

  it('explains a slow registration after 6 s and retries on demand', async () => {
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    // The code property decides which message the student reads: unavailable shows up below as the
    // missing internet connection.
    const startSubmission = vi.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { code: 'unavailable' })),
    );
    setLang('en');
    renderPaper({ ...service, startSubmission }, 'x');
    await settle();
    expect(screen.getByText('Your paper is not registered on the server yet')).toBeInTheDocument();
    expect(screen.getByText('Preparing your paper...')).toBeInTheDocument();
    // The two steps stand on either side of the 6 s limit: at 5.9 s there is no retry button yet,
    // at 6.1 s it is there with the explanation.
    await advance(5_900);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await advance(200);
    expect(
      screen.getByText(/Until the paper is registered your answers never reach the teacher/),
    ).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One call comes from opening the paper and one from the button, so the paper did not retry by
    // itself during those six seconds.
    expect(startSubmission).toHaveBeenCalledTimes(2);
  });

  it('saves every answer at once and marks it saved', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    renderPaper(service, 'x');
    await settle();
    // Each control is named by its question, so a screen reader says what it answers.
    expect(screen.getByRole('radiogroup', { name: 'Question 2 Question text 2' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Question 3 Question text 3' })).toHaveAttribute(
      'dir',
      'auto',
    );
    fireEvent.click(screen.getByRole('radio', { name: 'beta' }));
    fireEvent.click(screen.getByRole('radio', { name: 'False' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'first' } });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'first and last' } });
    await painted();
    // The second edit of the essay replaces the first. The stored false for q2 is a real answer,
    // so the count of 3 of 3 below also shows that answered is not judged by truthiness.
    expect(storedPaper(service, 'x')?.answers).toEqual({ q1: 'beta', q2: false, q3: 'first and last' });
    expect(screen.getByText(/Answered 3 of 3 · Saved ✓/)).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'beta' })).toBeChecked();
  });

  it('shows a tap at once, sends it after the frame, and never loses the last one to a hand-in or a close', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    const save = vi.spyOn(service, 'saveAnswer');
    const exit = vi.fn();
    const view = renderPaper(service, 'x', {}, exit);
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'fi' } });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'first' } });
    // settle() stops short of the next frame, which is what lets the test see the text on screen
    // while saveAnswer has not been called. Using painted() here would hide the difference.
    await settle();
    // On screen before it is sent; then both edits are sent in order, and the later is stored.
    expect(screen.getByRole('textbox')).toHaveValue('first');
    expect(save).not.toHaveBeenCalled();
    await painted();
    // Edits made before the same frame are not merged: both are sent, oldest first, so the last
    // one to reach the store is the newest.
    expect(save.mock.calls).toEqual([
      ['x', 'q3', 'fi'],
      ['x', 'q3', 'first'],
    ]);
    expect(storedPaper(service, 'x')?.answers).toEqual({ q3: 'first' });

    // A hand-in straight after a tap carries that tap.
    fireEvent.click(screen.getByRole('radio', { name: 'beta' }));
    // There is no painted() between the tap and the hand-in, so the answer is still waiting for
    // its frame. It has to be sent before the submission, because afterwards the paper is no
    // longer open for answers.
    fireEvent.click(screen.getByRole('button', { name: 'Submit exam' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit exam' }));
    await settle();
    expect(storedPaper(service, 'x')).toMatchObject({
      status: 'submitted',
      answers: { q1: 'beta', q3: 'first' },
    });
    expect(exit).toHaveBeenCalledTimes(1);
    // The mocked exit does not remove the paper, so it is unmounted by hand; otherwise the screen
    // queries below would find the controls of two papers.
    view.unmount();

    // A page hidden straight after a tap sends it at once, without waiting for a frame.
    const hidden = sandboxWith([{ id: 'z' }], { z: sampleQuestions() });
    const hiding = renderPaper(hidden, 'z');
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'gamma' }));
    // visibilityState is a read-only getter, so it is shadowed by a property on document itself,
    // configurable so that it can be redefined. Event dispatch is synchronous, which means the
    // listener has already read hidden when the next statement puts visible back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    await settle();
    expect(storedPaper(hidden, 'z')?.answers).toEqual({ q1: 'gamma' });
    hiding.unmount();

    // A paper closed straight after a tap still sends it.
    const other = sandboxWith([{ id: 'y' }], { y: sampleQuestions() });
    const closing = renderPaper(other, 'y');
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'True' }));
    // Unmounting comes before any frame, so a frame callback that is merely cancelled on close
    // would lose this answer.
    closing.unmount();
    await settle();
    expect(storedPaper(other, 'y')?.answers).toEqual({ q2: true });
  });

  it('resumes a reopened paper with its stored answers', async () => {
    setLang('en');
    // The stored paper is keyed by exam and student, and its answers include a false, which must
    // come back as a checked False and not as an unanswered question.
    const service = sandboxWith(
      [{ id: 'x' }],
      { x: sampleQuestions() },
      {
        subs: {
          'x_u-1': {
            examId: 'x',
            uid: STUDENT.uid,
            status: 'in_progress',
            startedAt: T0,
            answers: { q1: 'gamma', q2: false },
          },
        },
      },
    );
    const start = vi.spyOn(service, 'startSubmission');
    renderPaper(service, 'x');
    await settle();
    expect(screen.getByRole('radio', { name: 'gamma' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'False' })).toBeChecked();
    // Top card and bottom bar both count.
    expect(screen.getAllByText('Answered 2 of 3')).toHaveLength(2);
    await settle();
    expect(storedPaper(service, 'x')?.answers).toEqual({ q1: 'gamma', q2: false });
    // Registration is called for a resumed paper too, once. Together with the unchanged answers
    // above, this shows that registering again does not wipe what was stored.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows a queued answer and flushes the device queue every 20 s and on reconnecting', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    // A queued result is not a failure: the promise resolves, but the answer is only held on the
    // device. The student therefore sees both the warning and the saved mark.
    const saveAnswer = vi.fn(() => Promise.resolve('queued' as const));
    const flushPending = vi.fn(() => Promise.resolve());
    renderPaper({ ...service, saveAnswer, flushPending }, 'x');
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'alpha' }));
    await painted();
    expect(screen.getByRole('alert')).toHaveTextContent('An answer did not reach the teacher.');
    expect(screen.getByText(/· Saved ✓/)).toBeInTheDocument();
    expect(flushPending).not.toHaveBeenCalled();
    await advance(20_000);
    expect(flushPending).toHaveBeenCalledTimes(1);
    // The event is dispatched directly and not through fireEvent, so act() is needed to apply the
    // state updates it causes before the next check.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(flushPending).toHaveBeenCalledTimes(2);
    await advance(20_000);
    // The count goes 1 after 20 s, 2 on reconnecting and 3 after another 20 s: the extra flush
    // neither stops the regular one nor adds a second interval.
    expect(flushPending).toHaveBeenCalledTimes(3);
  });

  it('tells the student when offline, and keeps the queued alert for when the connection is on', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    const view = renderPaper({ ...service, saveAnswer: () => Promise.resolve('queued' as const) }, 'x', {
      online: false,
    });
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'alpha' }));
    await painted();
    expect(screen.getByText(/^No internet\. Your answers are saved on the device/)).toBeInTheDocument();
    expect(screen.queryByText(/An answer did not reach the teacher/)).toBeNull();
    // Nothing is saved again between the two checks; only the connection changes. The queued state
    // must therefore be remembered while the offline notice takes its place.
    view.update({ online: true });
    expect(screen.getByText(/An answer did not reach the teacher/)).toBeInTheDocument();
  });

  it('shows a refused save in the message banner and keeps the answer on screen', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    // A rejection, unlike a queued result, means the answer was not accepted. The choice is still
    // checked afterwards because the screen follows the student's tap and not the outcome of the
    // save.
    const saveAnswer = () => Promise.reject(Object.assign(new Error('no'), { code: 'permission-denied' }));
    renderPaper({ ...service, saveAnswer }, 'x');
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'gamma' }));
    await painted();
    expect(screen.getByRole('alert')).toHaveTextContent('You are not allowed to do this');
    expect(screen.getByRole('radio', { name: 'gamma' })).toBeChecked();
  });

  it('hands in by itself once when the time reaches zero, even when it reads zero again', async () => {
    const service = sandboxWith([{ id: 'x', durationMin: 1 }], { x: sampleQuestions() });
    // The submit is made to fail so that the paper stays open and keeps reading zero. A successful
    // one would close it and leave nothing to trigger a repeat.
    const submit = vi.fn(() => Promise.reject(new Error('refused')));
    renderPaper({ ...service, submit }, 'x');
    await settle();
    await advance(59_000);
    expect(submit).not.toHaveBeenCalled();
    await advance(1_000);
    expect(timeLeft()).toBe('00:00');
    // Five more ticks at 00:00 bring no second call, so the automatic hand-in is attempted once
    // even when that attempt was refused. The false passed to submit marks it as on time.
    await advance(5_000);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('x', false);
  });

  it('closes after the automatic hand-in reaches the server', async () => {
    const service = sandboxWith([{ id: 'x', durationMin: 1 }], { x: sampleQuestions() });
    const exit = vi.fn();
    renderPaper(service, 'x', {}, exit);
    await settle();
    await advance(61_000);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(storedPaper(service, 'x')?.status).toBe('submitted');
  });

  it('hands in late at once when reopened after the window ended', async () => {
    // Both limits passed ten minutes ago: the window ended at T0 minus 10 minutes, and a start at
    // minus 40 plus the 30 allowed minutes gives the same instant.
    const service = sandboxWith(
      [{ id: 'x', durationMin: 30, startsAt: T0 - 60 * 60_000, endsAt: T0 - 10 * 60_000 }],
      { x: sampleQuestions() },
      {
        subs: {
          'x_u-1': {
            examId: 'x',
            uid: STUDENT.uid,
            status: 'in_progress',
            startedAt: T0 - 40 * 60_000,
            wid: 'w',
          },
        },
      },
    );
    const submit = vi.spyOn(service, 'submit');
    renderPaper(service, 'x');
    await settle();
    // No time is advanced before this check, so the hand-in comes from opening the paper and not
    // from a later tick. The true marks it as late, which is stored as late_sync.
    expect(submit).toHaveBeenCalledWith('x', true);
    await settle();
    expect(storedPaper(service, 'x')?.status).toBe('late_sync');
  });

  it('asks before a hand by hand, and stays when the hand-in is queued while online', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    const submit = vi.fn(() => Promise.resolve('queued' as const));
    const exit = vi.fn();
    renderPaper({ ...service, submit }, 'x', {}, exit);
    await settle();
    const button = screen.getByRole('button', { name: 'Submit exam' });
    // fireEvent.click does not move focus as a real click does, so the button is focused by hand.
    // Without this the check that Cancel returns focus to it would prove nothing.
    button.focus();
    fireEvent.click(button);
    const dialog = screen.getByRole('dialog', { name: 'Submit the exam? You cannot edit after that.' });
    expect(within(dialog).getByRole('button', { name: 'Submit exam' })).toHaveFocus();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button).toHaveFocus();
    expect(submit).not.toHaveBeenCalled();

    fireEvent.click(button);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit exam' }));
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    // A queued hand-in keeps the paper open while the device is online, so the student can see
    // that it did not arrive. The table below covers the offline case, where the same result
    // closes the paper.
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByText(/The submission did not reach the server/)).toBeInTheDocument();
  });

  // Each row gives a name, the submit behaviour, the connection state and the expected message. A
  // null message means the paper is expected to close instead of showing one.
  it.each<[string, DataService['submit'], boolean, string | null]>([
    ['queued while offline closes the paper', () => Promise.resolve('queued'), false, null],
    [
      'a refusal keeps the paper open with its text, ready for another try',
      () => Promise.reject(Object.assign(new Error('no'), { code: 'permission-denied' })),
      true,
      'You are not allowed to do this',
    ],
  ])('a hand-in by hand: %s', async (_, submit, online, message) => {
    setLang('en');
    const service = sandboxWith([{ id: 'x' }], { x: sampleQuestions() });
    const exit = vi.fn();
    renderPaper({ ...service, submit }, 'x', { online }, exit);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Submit exam' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit exam' }));
    await settle();
    if (message === null) {
      expect(exit).toHaveBeenCalledTimes(1);
      return;
    }
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The dialog and its button are gone: focus goes to the message, not to nowhere.
    expect(screen.getByRole('alert')).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Submit exam' })).toBeEnabled();
  });

  it('stands the clock still while the supervisor stops it, and refuses the hand-in', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x', durationMin: 10 }], { x: sampleQuestions() });
    const submit = vi.spyOn(service, 'submit');
    renderPaper(service, 'x');
    await settle();
    await advance(60_000);
    expect(timeLeft()).toBe('09:00');
    // The change reaches the paper through its subscription, as a supervisor's action would, and
    // act() applies the resulting redraw before the clock moves on.
    await act(() => service.setExamPause({ examId: 'x', paused: true }));
    await advance(5 * 60_000);
    expect(timeLeft()).toBe('09:00');
    expect(screen.getByRole('button', { name: 'Submit exam' })).toBeDisabled();
    // The notice is expected in three places at once, so the count has to change with the layout
    // if one is added or removed.
    expect(screen.getAllByText(/The main supervisor has stopped the exam clock/)).toHaveLength(3);
    expect(screen.getByText('Stopped by the teacher')).toBeInTheDocument();
    // Answering goes on while the clock stands.
    fireEvent.click(screen.getByRole('radio', { name: 'True' }));
    await painted();
    expect(storedPaper(service, 'x')?.answers).toEqual({ q2: true });

    await act(() => service.setExamPause({ examId: 'x', paused: false }));
    await advance(1_000);
    // Six minutes and one second have passed since the start, but the five stopped minutes are
    // given back: 10:00 less 1:01 is 08:59. Without that the clock would read 03:59.
    expect(timeLeft()).toBe('08:59');
    expect(submit).not.toHaveBeenCalled();
  });

  it('refuses an automatic hand-in during a stop and does not repeat it after the clock resumes', async () => {
    setLang('en');
    // timerPaused is set without the instant the stop began, so the paper has to hold its clock
    // without knowing when the stop started.
    const service = sandboxWith([{ id: 'x', durationMin: 1, timerPaused: true }], { x: sampleQuestions() });
    const submit = vi.spyOn(service, 'submit');
    renderPaper(service, 'x', {});
    await settle();
    // The stop began before the paper: the exam's clock stands at its start, the window ends now.
    await act(() => service.updateSchedule('x', { startsAt: null, endsAt: Date.now(), durationMin: 1 }));
    await advance(1_000);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The main supervisor has the exam clock stopped; you cannot submit right now.',
    );
    await act(() => service.setExamPause({ examId: 'x', paused: false }));
    await advance(5_000);
    // The attempt was refused before it reached the service, and lifting the stop does not start
    // another in the next five seconds. The hand-in is left to the student.
    expect(submit).not.toHaveBeenCalled();
  });

  it('shows the stop of one question and of the own clock as a banner and a badge', async () => {
    setLang('en');
    // Question positions count from zero, so qPauseIdx 0 stops the first question. Each text is
    // expected twice, once in the banner and once in the badge.
    const service = sandboxWith([{ id: 'x', qPauseIdx: 0, qPauseAt: T0 }], { x: sampleQuestions() });
    renderPaper(service, 'x');
    await settle();
    expect(screen.getAllByText('This question is stopped for everyone')).toHaveLength(2);
    // A null position lifts the stop for everyone first, so that the student's own stop is the
    // only one left to show.
    await act(() => service.setQuestionPause({ examId: 'x', position: null }));
    await act(() => service.pauseStudentQuestion('x', STUDENT.uid, true));
    expect(screen.getAllByText('Your clock is paused')).toHaveLength(2);
  });

  it('turns into the closed-exam card when the teacher closes the exam, and hands in from it', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x', title: 'Algebra' }], { x: sampleQuestions() });
    const exit = vi.fn();
    renderPaper(service, 'x', {}, exit);
    await settle();
    await act(() => service.setExamStatus('x', 'closed'));
    expect(screen.getByRole('heading', { name: 'This exam was closed' })).toBeInTheDocument();
    expect(screen.getByText('Algebra')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hand in and leave' }));
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
    // The submission is accepted although the exam is already closed, so closing an exam does not
    // cut off the papers still open in it.
    expect(storedPaper(service, 'x')?.status).toBe('submitted');
  });

  it('keeps the closed-exam card with the failure when handing in from it fails', async () => {
    setLang('en');
    const service = sandboxWith([{ id: 'x', title: 'Algebra' }], { x: sampleQuestions() });
    const submit = vi.fn(() => Promise.reject(Object.assign(new Error('x'), { code: 'unavailable' })));
    const exit = vi.fn();
    renderPaper({ ...service, submit }, 'x', {}, exit);
    await settle();
    await act(() => service.setExamStatus('x', 'closed'));
    fireEvent.click(screen.getByRole('button', { name: 'Hand in and leave' }));
    // Checked before settle(), while the rejected request is still unhandled: the button is
    // disabled for that time so that a second click cannot send another hand-in. It becomes usable
    // again once the failure is shown.
    expect(screen.getByRole('button', { name: 'Hand in and leave' })).toBeDisabled();
    await settle();
    expect(submit).toHaveBeenCalledWith('x', false);
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection');
    expect(screen.getByRole('button', { name: 'Hand in and leave' })).toBeEnabled();
  });

  it('stops every timer when it closes, a save still in flight included', async () => {
    const service = sandboxWith([{ id: 'x', durationMin: 1, proctor: true }], { x: sampleQuestions() });
    // The mocked save below puts its resolve function here, which lets the test finish the save
    // after the paper has closed. The empty starting function keeps the call valid even if no save
    // was made.
    let resolveSave: (v: 'ok') => void = () => {};
    const flushPending = vi.fn(() => Promise.resolve());
    const beat = vi.fn(() => Promise.resolve());
    const submit = vi.fn(() => Promise.resolve('ok' as const));
    const saveAnswer = vi.fn(() => new Promise<'ok'>((resolve) => (resolveSave = resolve)));
    const view = renderPaper({ ...service, flushPending, beat, submit, saveAnswer }, 'x');
    await settle();
    fireEvent.click(screen.getAllByRole('radio')[0]);
    // A proctored paper beats as soon as it opens, so the count is taken before closing and
    // compared later, not expected to be zero.
    const beats = beat.mock.calls.length;
    view.unmount();
    resolveSave('ok');
    // Ten minutes is longer than every timer involved: the 20 s flush, the 2-minute beat and the
    // 1-minute exam. Any of them left running would have fired by now, and the online event then
    // tests the window listener.
    await advance(10 * 60_000);
    window.dispatchEvent(new Event('online'));
    expect(flushPending).not.toHaveBeenCalled();
    expect(beat).toHaveBeenCalledTimes(beats);
    expect(submit).not.toHaveBeenCalled();
  });

  it('beats at once and every 2 minutes on a proctored paper, and not on other papers', async () => {
    const service = sandboxWith([{ id: 'p', proctor: true }, { id: 'n' }], {
      p: sampleQuestions(),
      n: sampleQuestions(),
    });
    const beat = vi.fn(() => Promise.resolve());
    const view = renderPaper({ ...service, beat }, 'p');
    await settle();
    expect(beat).toHaveBeenCalledTimes(1);
    await advance(120_000);
    expect(beat).toHaveBeenCalledTimes(2);
    view.unmount();
    // The same mock serves both papers, so its calls are cleared before the unproctored one opens;
    // 240 s then covers two full beat periods.
    beat.mockClear();
    renderPaper({ ...service, beat }, 'n');
    await settle();
    await advance(240_000);
    expect(beat).not.toHaveBeenCalled();
  });
});

describe('questions the paper must draw whatever they hold', () => {
  // Neither half contains a space, so the text is 10,000 characters with no ordinary place to
  // break a line, half right-to-left and half left-to-right.
  const long = 'ط'.repeat(5_000) + 'x'.repeat(5_000);
  // Each row patches one valid question and checks its drawn article. Repeated choices are drawn
  // once, a null choice is dropped, the number 3 is shown as text, and missing points count as 1.
  it.each<[string, Partial<Question>, (q: HTMLElement) => void]>([
    [
      'a choice question without choices',
      { type: 'mcq', options: [] },
      (q) => expect(q).toHaveTextContent('no choices'),
    ],
    [
      'a choice question with a repeated choice',
      { type: 'mcq', options: ['same', 'same', 'other'] },
      (q) => expect(within(q).getAllByRole('radio')).toHaveLength(2),
    ],
    ['missing points', { points: undefined }, (q) => expect(within(q).getByText('1 pt')).toBeInTheDocument()],
    ['two points', { points: 2 }, (q) => expect(within(q).getByText('2 pts')).toBeInTheDocument()],
    ['a 10,000-character question', { text: long }, (q) => expect(q).toHaveTextContent(long)],
    [
      'mixed Arabic and English',
      { text: 'اختار the correct answer من فضلك' },
      (q) => expect(within(q).getByText('اختار the correct answer من فضلك')).toHaveAttribute('dir', 'auto'),
    ],
    [
      'choices that are not text',
      { type: 'mcq', options: [3, null, 'ok'] as unknown as string[] },
      (q) =>
        expect(
          within(q)
            .getAllByRole('radio')
            .map((r) => r.parentElement?.textContent),
        ).toEqual(['3', 'ok']),
    ],
  ])('%s', async (_, patch, check) => {
    setLang('en');
    // The patch is spread last so that it wins over the defaults; points: undefined therefore
    // really removes the 2 given here.
    const question: Question = {
      id: 'b',
      order: 1,
      type: 'tf',
      text: 'Odd one',
      options: [],
      points: 2,
      ...patch,
    };
    const service = sandboxWith([{ id: 'x' }], {});
    // Delivered as stored, past the service's own clean-up, as an older client might have written it.
    const subscribeQuestions: DataService['subscribeQuestions'] = (_id, cb) => {
      // The list is delivered during the subscribe call itself, before the unsubscribe function is
      // returned, so the paper must cope with a callback that early.
      cb([question]);
      return () => {};
    };
    renderPaper({ ...service, subscribeQuestions }, 'x');
    await settle();
    // getByRole throws unless exactly one article exists, so this also checks that the single
    // question was drawn once.
    check(screen.getByRole('article'));
  });

  // The pairs are close to valid answers on purpose: the text 'true' is not the flag true, and the
  // flag true is not one of the choices a and b.
  it.each<[string, Question['type'], unknown]>([
    ['true/false stored as text', 'tf', 'true'],
    ['a choice stored as a flag', 'mcq', true],
    ['an essay stored as a number', 'essay', 7],
  ])('a stored answer of the wrong kind (%s) shows nothing chosen', async (_, type, stored) => {
    const question: Question = {
      id: 'b',
      order: 1,
      type,
      text: 'Q',
      options: type === 'mcq' ? ['a', 'b'] : [],
      points: 1,
    };
    const service = sandboxWith(
      [{ id: 'x' }],
      { x: [question] },
      {
        subs: {
          'x_u-1': {
            examId: 'x',
            uid: STUDENT.uid,
            status: 'in_progress',
            startedAt: T0,
            answers: { b: stored },
          },
        },
      },
    );
    renderPaper(service, 'x');
    await settle();
    // queryAllByRole returns an empty list where getAllByRole would throw, so the loop simply does
    // nothing for the essay row, whose text box is checked on the next line.
    for (const radio of screen.queryAllByRole('radio')) expect(radio).not.toBeChecked();
    if (type === 'essay') expect(screen.getByRole('textbox')).toHaveValue('');
  });
});
