import type { Submission } from './records';

/**
 * A student's paper of one exam with the field defaults every reader applies: just started
 * (`in_progress` at `startedAt`), nothing answered or graded yet. The id is the exam and the
 * uid, as every paper's is; fields of `over` replace the defaults.
 */
export function blankPaper(over: Partial<Submission> & { examId: string; uid: string }): Submission {
  return {
    id: `${over.examId}_${over.uid}`,
    studentName: '',
    status: 'in_progress',
    startedAt: 0,
    answers: {},
    auto: {},
    manual: {},
    totalScore: 0,
    maxScore: 0,
    percent: 0,
    passed: false,
    rev: 0,
    violations: [],
    leaveReasons: [],
    wid: '',
    ...over,
  };
}
