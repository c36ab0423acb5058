import type { Question, QuestionProgress, Submission } from '../../data/records';
import { timedOutIds } from '../../data/normalize';
import { sentBackIndex } from '../../exam';

/** What the one-question controller keeps for the open paper. */
export interface OneState {
  /** 0-based index of the shown question in the paper's order. */
  position: number;
  /**
   * The id of the shown question. The position is only where it stood in the list last seen: a
   * question added while the paper is open can take an earlier place in the student's order, and
   * the student stays on this question, not on whatever moved into the old place.
   */
  shownId: string | null;
  /** When the shown question's countdown started; `null` before the mode started. */
  qStart: number | null;
  /**
   * The start as stored for the shown question. It differs from `qStart` once a stop has been
   * given back on this device, and it is what our own writes carry when they come back.
   */
  storedStart: number | null;
  /** Milliseconds the shown question had when it started. */
  budget: number;
  /** Milliseconds left on questions the student moved away from. */
  left: Record<string, number>;
  /** Questions whose time ran out; they never open again unless a teacher sends the student back. */
  timedOut: string[];
  /** The question that just timed out (its number is its place in the current list), or `null`. */
  noticeId: string | null;
  started: boolean;
  /** The pause instant seen when the current stop began. */
  pauseSeen: number | null;
}

export const IDLE: OneState = {
  position: 0,
  shownId: null,
  qStart: null,
  storedStart: null,
  budget: 0,
  left: {},
  timedOut: [],
  noticeId: null,
  started: false,
  pauseSeen: null,
};

/** A difference between the stored and the shown start below this is our own write coming back. */
export const ECHO_MS = 1500;

/** The budget of a question: what it had left when the student moved away, else the full budget. */
export function budgetOf(id: string, left: Record<string, number>, full: number): number {
  const kept = left[id];
  return typeof kept === 'number' && Number.isFinite(kept) ? kept : full;
}

/** Whether the question at `idx` can still be opened. */
export function isAvailable(
  questions: readonly Question[],
  idx: number,
  timedOut: readonly string[],
  left: Record<string, number>,
  full: number,
): boolean {
  const q = questions[idx];
  return q !== undefined && !timedOut.includes(q.id) && budgetOf(q.id, left, full) > 0;
}

/** The nearest available position before (`step` −1) or after (`step` +1) `from`, or `null`. */
export function nearestAvailable(
  questions: readonly Question[],
  from: number,
  step: 1 | -1,
  timedOut: readonly string[],
  left: Record<string, number>,
  full: number,
): number | null {
  for (let i = from + step; i >= 0 && i < questions.length; i += step) {
    if (isAvailable(questions, i, timedOut, left, full)) return i;
  }
  return null;
}

/**
 * The progress record of a state, as stored on the submission. The start is the stored one: a
 * stop given back on this device moves the shown start only.
 */
export function toProgress(s: OneState): QuestionProgress {
  return {
    idx: s.position,
    startedAt: s.storedStart ?? s.qStart ?? 0,
    budget: s.budget,
    left: { ...s.left },
    timedOut: [...s.timedOut],
  };
}

/**
 * The start of the mode from the stored progress. `save` is true when no start was stored, so
 * the server learns when this question's clock began.
 */
export function startFromStored(
  sub: Submission,
  questions: readonly Question[],
  full: number,
  now: number,
): { state: OneState; save: boolean } {
  const stored = typeof sub.qIdx === 'number' && Number.isFinite(sub.qIdx) ? Math.trunc(sub.qIdx) : 0;
  const hasStart = typeof sub.qStartedAt === 'number';
  const start = hasStart ? (sub.qStartedAt as number) : now;
  const position = Math.min(Math.max(0, stored), Math.max(0, questions.length - 1));
  return {
    state: {
      ...IDLE,
      started: true,
      position,
      shownId: questions[position]?.id ?? null,
      qStart: start,
      storedStart: start,
      budget: typeof sub.qBudget === 'number' ? sub.qBudget : full,
      left: sub.qLeft ? { ...sub.qLeft } : {},
      timedOut: [...timedOutIds(sub)],
    },
    save: !hasStart,
  };
}

/** Moving to position `t`: the clock starts now with that question's own budget. */
export function moveTo(
  s: OneState,
  t: number,
  left: Record<string, number>,
  timedOut: string[],
  questions: readonly Question[],
  full: number,
  now: number,
): OneState {
  const q = questions[t];
  return {
    ...s,
    position: t,
    shownId: q?.id ?? null,
    qStart: now,
    storedStart: now,
    budget: q ? budgetOf(q.id, left, full) : full,
    left,
    timedOut,
  };
}

/** The left map with the shown question's remaining time kept, for leaving it by a button. */
export function leftWithCurrent(
  s: OneState,
  questions: readonly Question[],
  remaining: number,
): Record<string, number> {
  const q = questions[s.position];
  return q ? { ...s.left, [q.id]: Math.max(0, remaining) } : { ...s.left };
}

/**
 * The reaction to a stored position or start written by a teacher: a send-back to an earlier
 * question, or a restart of the shown one. `null` when nothing changes (a position ahead of ours,
 * or our own write coming back). Our own write is told by the start we stored, not the shown
 * one: a stop given back on this device moves the shown start, and that is no restart.
 */
export function followStored(
  s: OneState,
  sub: Pick<Submission, 'qIdx' | 'qStartedAt' | 'qBudget'>,
  questions: readonly Question[],
  full: number,
  now: number,
): { state: OneState; save: boolean } | null {
  const target = sentBackIndex(s.position, sub.qIdx);
  if (target === s.position) {
    const stored = sub.qStartedAt;
    const ours = s.storedStart ?? s.qStart;
    if (typeof stored !== 'number' || ours === null || Math.abs(stored - ours) <= ECHO_MS) return null;
    const q = questions[s.position];
    return {
      state: {
        ...s,
        qStart: stored,
        storedStart: stored,
        budget: typeof sub.qBudget === 'number' ? sub.qBudget : full,
        noticeId: null,
        timedOut: q ? s.timedOut.filter((id) => id !== q.id) : s.timedOut,
      },
      save: false,
    };
  }
  const q = questions[target];
  const left = { ...s.left };
  if (q) delete left[q.id];
  const start = typeof sub.qStartedAt === 'number' ? sub.qStartedAt : now;
  return {
    state: {
      ...s,
      position: target,
      shownId: q?.id ?? null,
      timedOut: q ? s.timedOut.filter((id) => id !== q.id) : s.timedOut,
      left,
      qStart: start,
      storedStart: start,
      budget: full,
      noticeId: null,
    },
    save: true,
  };
}

/**
 * Where the shown question stands in `questions`: the place of its id, or the kept position
 * when the list no longer holds it (or nothing is shown yet).
 */
export function placeOf(s: OneState, questions: readonly Question[]): number {
  if (s.shownId === null) return s.position;
  if (questions[s.position]?.id === s.shownId) return s.position;
  const at = questions.findIndex((q) => q.id === s.shownId);
  return at >= 0 ? at : s.position;
}

/**
 * The state after the question list changed (a question added or removed while the paper is
 * open): the shown question keeps its clock, budget and left time and only its place moves.
 * `save` is true when the place moved, so the stored position names the same question in the
 * new order (the proctoring panel reads the stored position in that order). A shown question
 * that left the list gives way to the one now at its place. `null` when nothing changes.
 */
export function replaced(
  s: OneState,
  questions: readonly Question[],
): { state: OneState; save: boolean } | null {
  if (!s.started || questions.length === 0) return null;
  const position = placeOf(s, questions);
  const shownId = questions[position]?.id ?? null;
  if (position === s.position && shownId === s.shownId) return null;
  return { state: { ...s, position, shownId }, save: position !== s.position };
}

/** The 1-based number of the question in the time-out notice, or 0 when there is none. */
export function noticeNumber(s: OneState, questions: readonly Question[]): number {
  if (s.noticeId === null) return 0;
  return questions.findIndex((q) => q.id === s.noticeId) + 1;
}

/**
 * Pause compensation: the first pause instant seen is remembered; when the pause clears the
 * question's start moves later by the length of the stop, so the student loses none of it.
 */
export function compensate(s: OneState, pauseAt: number | null, now: number): OneState {
  if (pauseAt !== null) return s.pauseSeen === null ? { ...s, pauseSeen: pauseAt } : s;
  if (s.pauseSeen === null) return s;
  const shift = Math.max(0, now - s.pauseSeen);
  return { ...s, pauseSeen: null, qStart: s.qStart === null ? null : s.qStart + shift };
}
