import { useEffect } from 'react';
import type { Exam, ExamException, StudentProfile } from '../../../data/records';
import { applyReminders, planReminders } from '../../notify';

/**
 * Plans the exam reminders again whenever the exam list, the exceptions or the papers change
 * (not on the clock tick: a reminder already scheduled fires by itself).
 */
export function useReminderPlanning(
  exams: readonly Exam[],
  exceptions: readonly ExamException[],
  submittedExamIds: ReadonlySet<string>,
  profile: StudentProfile | undefined,
): void {
  useEffect(() => {
    applyReminders(planReminders(exams, exceptions, submittedExamIds, profile, Date.now()));
  }, [exams, exceptions, submittedExamIds, profile]);
}
