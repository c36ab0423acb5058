import type { Exam, MaybeTime, Millis, Submission } from '../data/records';
import { asInstant } from './time';

/** The instant the countdowns are measured at: now, or the start of a stop. */
function referenceInstant(now: Millis, pauseAt: MaybeTime): Millis {
  const pause = asInstant(pauseAt);
  if (pause === null) return now;
  return Number.isNaN(now) ? pause : Math.min(now, pause);
}

/** A count of milliseconds that cannot be NaN: anything unusable reads as 0. */
function noNaN(ms: number): number {
  return Number.isNaN(ms) ? 0 : ms;
}

/**
 * Milliseconds left on a paper, never below 0.
 *
 * The paper ends at the earlier of its start plus the student's minutes and
 * the window's end, moved later by every finished clock stop of the exam
 * (`pausedTotalMs`). Stops belong to the exam, so they move the deadline of
 * every paper, including papers started after the stop ended. While the
 * clock is stopped (`pauseAt` given) the countdown is measured at the stop's
 * start, so it stands still and resumes from the same value once the stop's
 * length has been added to `pausedTotalMs`.
 *
 * An unset paper start means the paper does not exist yet and counts as
 * starting now (during a stop too, so the value equals the one the paper gets
 * once created). An unset or unusable duration or window end sets no bound; when
 * neither bounds the paper the result is `Infinity`.
 */
export function examTimeLeft(
  paperStart: MaybeTime,
  durationMin: number,
  windowEndsAt: MaybeTime,
  now: Millis,
  pausedTotalMs: number | null | undefined,
  pauseAt?: MaybeTime,
): number {
  const reference = referenceInstant(now, pauseAt);
  // A paper that does not exist yet would start now, also during a stop: it shows what the
  // student gets on starting it, and nothing jumps once the real start instant arrives.
  const start = asInstant(paperStart) ?? (Number.isNaN(now) ? reference : now);
  const byDuration =
    typeof durationMin === 'number' && !Number.isNaN(durationMin) ? start + durationMin * 60000 : Infinity;
  const deadline = Math.min(byDuration, asInstant(windowEndsAt) ?? Infinity);
  const paused =
    typeof pausedTotalMs === 'number' && Number.isFinite(pausedTotalMs) ? Math.max(0, pausedTotalMs) : 0;
  return noNaN(Math.max(0, deadline + paused - reference));
}

/**
 * Milliseconds left on the current question, between 0 and its budget.
 *
 * Measured like the exam countdown: at the earliest pause instant while a stop
 * is on, else now. A question start in the future (a device clock behind the
 * one that started it) never grants more than the budget. An unset question
 * start means the clock has not started yet: the whole budget is left.
 */
export function questionTimeLeft(
  questionStart: MaybeTime,
  budgetMs: number,
  now: Millis,
  pauseAt?: MaybeTime,
): number {
  const budget = typeof budgetMs === 'number' && !Number.isNaN(budgetMs) ? Math.max(0, budgetMs) : 0;
  const reference = referenceInstant(now, pauseAt);
  const start = asInstant(questionStart) ?? reference;
  return noNaN(Math.min(budget, Math.max(0, budget - (reference - start))));
}

/**
 * The earliest of the given pause instants, or `null` when there is none.
 *
 * Several stops can hold one question (the whole exam, this question for
 * everybody, this one student); the question clock stands still from the
 * first of them. Absent, zero, negative and non-number values are not stops.
 */
export function earliestPause(...instants: unknown[]): Millis | null {
  let earliest: Millis | null = null;
  for (const instant of instants) {
    if (typeof instant === 'number' && instant > 0 && Number.isFinite(instant)) {
      if (earliest === null || instant < earliest) earliest = instant;
    }
  }
  return earliest;
}

/**
 * The pause instant of the exam countdown: while the supervisor has the exam
 * clock stopped, the moment the stop began (now when that moment is not
 * known yet, e.g. before the server time arrives); otherwise `null`.
 */
export function examPauseInstant(
  exam: Pick<Exam, 'timerPaused' | 'timerPausedAt'>,
  now: Millis,
): Millis | null {
  if (exam.timerPaused !== true) return null;
  return earliestPause(exam.timerPausedAt) ?? now;
}

/**
 * Whether the question stopped for everyone is the one at position `idx` of the student's
 * paper, whose question there is `questionId`. A stop that names its question holds that
 * question wherever the student's own (shuffled) order puts it; a stop recorded by position
 * only, or a caller that does not know the question, compares positions.
 */
export function isStoppedQuestion(
  exam: Pick<Exam, 'qPauseIdx' | 'qPauseQid'>,
  idx: number,
  questionId?: string | null,
): boolean {
  if (typeof exam.qPauseQid === 'string' && exam.qPauseQid !== '' && typeof questionId === 'string') {
    return exam.qPauseQid === questionId;
  }
  return typeof exam.qPauseIdx === 'number' && exam.qPauseIdx === idx;
}

/**
 * The pause instant of the question countdown at position `idx` of the
 * student's paper (showing `questionId` there, when known): the earliest of
 * the exam-wide stop, a stop of that question for everybody, and a stop of
 * this one student. The paper and the proctoring screen both use it, so they
 * show the same countdown.
 */
export function questionPauseInstant(
  exam: Pick<Exam, 'timerPaused' | 'timerPausedAt' | 'qPauseIdx' | 'qPauseQid' | 'qPauseAt'>,
  submission: Pick<Submission, 'qPausedAt'> | null | undefined,
  idx: number,
  questionId?: string | null,
): Millis | null {
  return earliestPause(
    exam.timerPaused === true ? exam.timerPausedAt : null,
    isStoppedQuestion(exam, idx, questionId) ? exam.qPauseAt : null,
    submission?.qPausedAt,
  );
}

/**
 * The position the paper shows after the server reports `serverIdx`.
 *
 * A teacher may send a student back to an earlier question; the server
 * position wins only when it is a valid position before the current one. A
 * server position equal to or ahead of the paper's (for example a stale
 * write) never moves the paper forward.
 */
export function sentBackIndex(current: number, serverIdx: unknown): number {
  return typeof serverIdx === 'number' && Number.isInteger(serverIdx) && serverIdx >= 0 && serverIdx < current
    ? serverIdx
    : current;
}
