import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Exam, Question, QuestionProgress, Submission } from '../../data/records';
import { earliestPause, questionPauseInstant, questionTimeLeft } from '../../exam';
import {
  IDLE,
  compensate,
  followStored,
  leftWithCurrent,
  moveTo,
  nearestAvailable,
  noticeNumber,
  placeOf,
  replaced,
  startFromStored,
  toProgress,
  type OneState,
} from './progress';

export interface OneAtATimeInput {
  enabled: boolean;
  exam: Exam;
  submission: Submission | null;
  questions: readonly Question[];
  /** Stores the progress; failures are the caller's to ignore. */
  save: (p: QuestionProgress) => void;
  /** Hands the whole exam in at once, without asking. */
  submitNow: () => void;
  /** Brings the shown question into view after a move. */
  scrollTop?: () => void;
}

export interface OneAtATime {
  started: boolean;
  position: number;
  qStart: number | null;
  budget: number;
  /** The instant the shown question's clock stands still at, or `null` while it runs. */
  pauseAt: number | null;
  hasPrev: boolean;
  hasNext: boolean;
  notice: number;
  handleNext: () => void;
  handlePrev: () => void;
  handleOk: () => void;
  /** Called by the question clock whenever it shows 0; the controller decides whether that is a time-out. */
  handleExpire: () => void;
}

/**
 * The instant the question clock stands still at. While stops follow one another without a
 * break (a student's own stop lifted while the question is stopped for everyone), the clock has
 * stood since the first of them: measuring from the later one would run it down unseen.
 */
function heldSince(stopAt: number | null, seen: number | null): number | null {
  return stopAt === null ? null : earliestPause(stopAt, seen);
}

/**
 * The one-question-at-a-time controller: the student's position and question clock, the
 * progress stored after every move, and the reactions to the supervisor's changes.
 */
export function useOneAtATime(input: OneAtATimeInput): OneAtATime {
  const { enabled, exam, submission, questions } = input;
  const full = Math.max(0, (exam.perQuestionSec ?? 0) * 1000);
  const [state, setState] = useState<OneState>(IDLE);

  // The latest of everything, for handlers that must stay the same function between renders.
  // The state is kept here by `commit` alone, the one way it changes, so a repeated effect run
  // never puts an older state back.
  const live = useRef({ input, state, full });
  useLayoutEffect(() => {
    live.current.input = input;
    live.current.full = full;
  });

  const commit = useCallback((next: OneState, save: boolean) => {
    live.current.state = next;
    setState(next);
    if (save) live.current.input.save(toProgress(next));
  }, []);

  const move = useCallback(
    (t: number, left: Record<string, number>, timedOut: string[], noticeId: string | null) => {
      const { state: s, input: inp, full: f } = live.current;
      commit({ ...moveTo(s, t, left, timedOut, inp.questions, f, Date.now()), noticeId }, true);
      inp.scrollTop?.();
    },
    [commit],
  );

  // A stop whose start is not on the record (an older exam record) still holds the question
  // clock, from the moment this paper first saw it; otherwise the clock would run out unseen
  // during the stop and lose the question the moment the stop ends.
  // The shown question is followed by its id: when the list changes (a question added during the
  // exam can take an earlier place in a shuffled order), its place is found again before anything
  // below reads the position, so clocks, stops and budgets stay with the question on screen.
  const position = placeOf(state, questions);

  const stopUnknown = enabled && exam.timerPaused === true && earliestPause(exam.timerPausedAt) === null;
  const [stopSeenAt, setStopSeenAt] = useState<number | null>(null);
  useLayoutEffect(() => {
    setStopSeenAt(stopUnknown ? Date.now() : null);
  }, [stopUnknown]);
  const stopAt = enabled
    ? earliestPause(
        questionPauseInstant(exam, submission, position, questions[position]?.id),
        stopUnknown ? stopSeenAt : null,
      )
    : null;
  const pauseAt = heldSince(stopAt, state.pauseSeen);

  // Within one update the reactions run in a fixed order: the start of the mode and the pause
  // compensation are layout effects, so they land before the question clock (a child, with a
  // passive effect) judges a time-out; the send-back comes last.

  // Start of the mode, once per opening.
  const hasSub = submission !== null;
  const count = questions.length;
  useLayoutEffect(() => {
    const { state: s, input: inp, full: f } = live.current;
    if (!enabled || s.started || !inp.submission || count === 0) return;
    const { state: next, save } = startFromStored(inp.submission, inp.questions, f, Date.now());
    commit(next, save);
  }, [enabled, hasSub, count, commit]);

  // A change of the question list keeps the shown question and stores its new place.
  const ids = useMemo(() => questions.map((q) => q.id).join('\n'), [questions]);
  useLayoutEffect(() => {
    const { state: s, input: inp } = live.current;
    if (!enabled) return;
    const reaction = replaced(s, inp.questions);
    if (reaction) commit(reaction.state, reaction.save);
  }, [enabled, ids, commit]);

  // Pause compensation, kept on this device only. It runs again once the mode has started,
  // so a stop that was already on when the paper opened is remembered and given back too.
  const started = state.started;
  useLayoutEffect(() => {
    const s = live.current.state;
    if (!enabled || !s.started) return;
    const next = compensate(s, stopAt, Date.now());
    if (next !== s) commit(next, false);
  }, [enabled, started, stopAt, commit]);

  // Send-back and restart, whenever the stored position or start changes.
  const storedIdx = submission?.qIdx;
  const storedStart = submission?.qStartedAt;
  useEffect(() => {
    const { state: s, input: inp, full: f } = live.current;
    if (!enabled || !s.started || !inp.submission) return;
    const reaction = followStored(s, inp.submission, inp.questions, f, Date.now());
    if (!reaction) return;
    commit(reaction.state, reaction.save);
    if (reaction.state.position !== s.position) inp.scrollTop?.();
  }, [enabled, storedIdx, storedStart, commit]);

  const remaining = useCallback((): number => {
    const { state: s, input: inp } = live.current;
    const at = heldSince(
      questionPauseInstant(inp.exam, inp.submission, s.position, inp.questions[s.position]?.id),
      s.pauseSeen,
    );
    return s.qStart === null ? 0 : questionTimeLeft(s.qStart, s.budget, Date.now(), at);
  }, []);

  const handleNext = useCallback(() => {
    const { state: s, input: inp, full: f } = live.current;
    if (inp.exam.timerPaused === true) return;
    const left = leftWithCurrent(s, inp.questions, remaining());
    const next = nearestAvailable(inp.questions, s.position, 1, s.timedOut, left, f);
    if (next !== null) move(next, left, s.timedOut, null);
  }, [move, remaining]);

  const handlePrev = useCallback(() => {
    const { state: s, input: inp, full: f } = live.current;
    if (inp.exam.timerPaused === true) return;
    const left = leftWithCurrent(s, inp.questions, remaining());
    const prev = nearestAvailable(inp.questions, s.position, -1, s.timedOut, s.left, f);
    if (prev !== null) move(prev, left, s.timedOut, null);
  }, [move, remaining]);

  const handleOk = useCallback(() => {
    commit({ ...live.current.state, noticeId: null }, false);
  }, [commit]);

  // Time-out: the clock reports 0; the rules decide whether the question is lost.
  const handleExpire = useCallback(() => {
    const { state: s, input: inp, full: f } = live.current;
    if (!s.started || s.qStart === null || !inp.submission || inp.exam.timerPaused === true) return;
    const q = inp.questions[s.position];
    if (!q || s.timedOut.includes(q.id) || remaining() > 0) return;
    const timedOut = [...s.timedOut, q.id];
    const next = nearestAvailable(inp.questions, s.position, 1, timedOut, s.left, f);
    if (next === null) {
      commit({ ...s, timedOut }, false);
      inp.submitNow();
      return;
    }
    move(next, s.left, timedOut, q.id);
  }, [commit, move, remaining]);

  const hasPrev =
    state.started && nearestAvailable(questions, position, -1, state.timedOut, state.left, full) !== null;
  const hasNext =
    state.started && nearestAvailable(questions, position, 1, state.timedOut, state.left, full) !== null;

  return {
    started: state.started,
    position,
    qStart: state.qStart,
    budget: state.budget,
    pauseAt,
    hasPrev,
    hasNext,
    notice: noticeNumber(state, questions),
    handleNext,
    handlePrev,
    handleOk,
    handleExpire,
  };
}
