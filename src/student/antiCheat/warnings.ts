import type { Exam, ProctorPolicy } from '../../data/records';

/** Warnings allowed before the exam's action: at least 1, and 3 when unset, 0 or not a number. */
export function warningLimit(exam: Pick<Exam, 'proctorWarnMax'>): number {
  const max = exam.proctorWarnMax;
  if (typeof max !== 'number' || !Number.isFinite(max) || max === 0) return 3;
  return Math.max(1, Math.floor(max));
}

/** What happens at the limit; anything stored other than `autosubmit` only flags the paper. */
export function proctorPolicy(exam: Pick<Exam, 'proctorPolicy'>): ProctorPolicy {
  return exam.proctorPolicy === 'autosubmit' ? 'autosubmit' : 'flag';
}

/**
 * The warning count shown: the larger of the exits counted in this opening and the violations
 * stored on the paper, which include earlier openings, other devices and in-app leaves.
 */
export function warningCount(localExits: number, storedViolations: unknown): number {
  return Math.max(localExits, Array.isArray(storedViolations) ? storedViolations.length : 0);
}

/** Whether the paper must hand itself in because the count passed the limit. */
export function mustAutoSubmit(
  exam: Pick<Exam, 'proctor' | 'proctorPolicy' | 'proctorWarnMax'>,
  count: number,
): boolean {
  return exam.proctor === true && proctorPolicy(exam) === 'autosubmit' && count > warningLimit(exam);
}

/** How long after a counted exit further exit signals are taken as the same exit. */
export const EXIT_DEBOUNCE_MS = 3000;
