import { useEffect, useRef } from 'react';
import type { Exam, ExamException, StudentProfile } from '../../../data/records';
import { applyReminders, planReminders, type ReminderStep } from '../../../core/notify';

/**
 * Plans the exam reminders again whenever the exam list, the exceptions or the papers change
 * (not on the clock tick: a reminder already scheduled fires by itself). A reminder scheduled
 * for an exam that has since left the list (taken back or deleted) is cancelled too, so it does
 * not fire for an exam the student can no longer see.
 */
export function useReminderPlanning(
  exams: readonly Exam[],
  exceptions: readonly ExamException[],
  submittedExamIds: ReadonlySet<string>,
  profile: StudentProfile | undefined,
): void {
  const scheduled = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const steps = planReminders(exams, exceptions, submittedExamIds, profile, Date.now());
    const listed = new Set(steps.map((step) => step.key));
    const gone = [...scheduled.current]
      .filter((key) => !listed.has(key))
      .map((key): ReminderStep => ({ key, kind: 'cancel' }));
    scheduled.current = new Set(steps.filter((step) => step.kind === 'schedule').map((step) => step.key));
    applyReminders([...steps, ...gone]);
  }, [exams, exceptions, submittedExamIds, profile]);
}
