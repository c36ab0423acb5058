import type { Exam, ExamException, MaybeTime, Millis } from '../data/records';
import { asInstant } from './time';

/** The time frame one student has for one exam, exception included. */
export interface ExamWindow {
  /** Opening instant, or `null` when the exam opens on activation. */
  startsAt: Millis | null;
  /** Closing instant, or `null` when there is no fixed end. */
  endsAt: Millis | null;
  /** The exam's minutes plus the exception's extra minutes. */
  durationMin: number;
  /** True when the student has an exception for this exam. */
  special: boolean;
}

/** The exam fields the window rule reads. */
export type WindowExam = Pick<Exam, 'id' | 'durationMin' | 'startsAt' | 'endsAt'>;
/** The exception fields the window rule reads. */
export type WindowException = Pick<ExamException, 'examId' | 'startsAt' | 'endsAt' | 'extraMinutes'>;

/** A count of minutes, or 0 when it is not a usable number. */
function minutes(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The student's effective window for an exam.
 *
 * A teacher may give one student other opening and closing times and extra
 * minutes; each time the exception sets replaces the exam's, an unset one
 * keeps the exam's. `exceptions` are the signed-in student's own, so the one
 * matching the exam id is theirs.
 */
export function studentWindow(
  exam: WindowExam,
  exceptions: readonly WindowException[] | null | undefined,
): ExamWindow {
  const own = exceptions?.find((exception) => exception.examId === exam.id);
  const startsAt = asInstant(own?.startsAt) ?? asInstant(exam.startsAt);
  const endsAt = asInstant(own?.endsAt) ?? asInstant(exam.endsAt);
  return {
    startsAt,
    endsAt,
    durationMin: minutes(exam.durationMin) + minutes(own?.extraMinutes),
    special: own !== undefined,
  };
}

/**
 * Whether a paper handed in at `submitAt` counts as late: more than one second
 * after the window's end, which leaves room for the hand-in's own round trip.
 * A window without an end is never late. Clock stops do not move this bound.
 */
export function isLate(submitAt: MaybeTime, windowEndsAt: MaybeTime): boolean {
  const at = asInstant(submitAt);
  const end = asInstant(windowEndsAt);
  return at !== null && end !== null && at - end > 1000;
}
