import type { Exam, WorkspaceFeatures } from '../data/records';

/** Shortest and longest time per question, in seconds. */
const MIN_SEC = 30;
const MAX_SEC = 900;

/** A number for the time helpers: non-numbers and NaN read as 0. */
function num(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/**
 * Seconds per question as the editor stores them: rounded to whole seconds
 * and kept within 30..900, so that no question is unanswerable nor the timer
 * pointless. A non-number gives the shortest time.
 */
export function clampQuestionSec(seconds: unknown): number {
  return Math.min(MAX_SEC, Math.max(MIN_SEC, Math.round(num(seconds))));
}

/**
 * Whether a stored seconds-per-question value turns the per-question timer
 * on. Stored values are 0 (off) or 30..900.
 */
export function hasQuestionTimer(seconds: unknown): boolean {
  return typeof seconds === 'number' && seconds >= MIN_SEC;
}

/**
 * Whole seconds from the editor's minutes and seconds fields. Fields that are
 * empty or not finite count as 0, so a half-typed form never yields NaN.
 */
export function toSeconds(minutes: unknown, seconds: unknown): number {
  const whole = (value: unknown): number => {
    const n = num(value);
    return Number.isFinite(n) ? Math.round(n) : 0;
  };
  return whole(minutes) * 60 + whole(seconds);
}

/**
 * Whether the question times add up to more than the exam's minutes, in which
 * case the editor warns that students cannot use every question's time.
 */
export function questionsOverrunExam(examMin: number, secPerQuestion: number, count: number): boolean {
  return secPerQuestion > 0 && count > 0 && secPerQuestion * count > examMin * 60;
}

/**
 * Seconds as `m:ss`. Minutes are not capped at 59 (125:05 reads better on a
 * countdown than hours would), negative values show 0:00, and a value that
 * is not a finite number shows 0:00 rather than NaN.
 */
export function formatMinSec(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  const rest = total % 60;
  return `${Math.floor(total / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/**
 * Whether a student takes this exam one question at a time, each under its
 * own countdown: the exam has a per-question time and the workspace has the
 * per-question timer switched on (only an explicit true does that).
 */
export function isOneAtATime(
  exam: Pick<Exam, 'perQuestionSec'>,
  features: Pick<WorkspaceFeatures, 'qTimer'> | null | undefined,
): boolean {
  return hasQuestionTimer(exam.perQuestionSec) && features?.qTimer === true;
}
