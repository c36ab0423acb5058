import { matchesAudience } from '../../data/audience';
import type { Exam, ExamException, StudentProfile } from '../../data/records';
import { studentWindow } from '../../exam';
import { cancelReminder, scheduleReminder } from './notify';
import { reminderKey } from './notificationId';
import { notifyText } from './texts';

const MINUTE = 60_000;

/** One step of reminder planning: schedule for an instant, or cancel. */
export type ReminderStep =
  | { key: string; kind: 'schedule'; title: string; body: string; at: number }
  | { key: string; kind: 'cancel' };

/** Minutes before the start, or 0 when the exam asks for no reminder. */
function remindMinutes(exam: Exam): number {
  const value = exam.remindMin;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The reminder step of every exam in the list: a reminder `remindMin` minutes before the
 * student's own start for active, targeted exams without a paper whose reminder time is still
 * ahead; a cancel for every other exam, so a started, closed or moved exam loses its reminder.
 */
export function planReminders(
  exams: readonly Exam[],
  exceptions: readonly ExamException[],
  submittedExamIds: ReadonlySet<string>,
  profile: StudentProfile | undefined,
  now: number,
): ReminderStep[] {
  return exams
    .filter((exam) => typeof exam.id === 'string' && exam.id !== '')
    .map((exam): ReminderStep => {
      const id = exam.id;
      const key = reminderKey(id);
      const minutes = remindMinutes(exam);
      const window = studentWindow(exam, exceptions);
      const at = window.startsAt === null ? null : window.startsAt - minutes * MINUTE;
      const wanted =
        exam.status === 'active' &&
        matchesAudience(exam, profile) &&
        minutes > 0 &&
        at !== null &&
        at > now &&
        !submittedExamIds.has(id);
      if (!wanted) return { key, kind: 'cancel' };
      return {
        key,
        kind: 'schedule',
        title: notifyText.appTitle(),
        body: notifyText.reminder(String(exam.title ?? ''), minutes),
        at,
      };
    });
}

/** Carries out the steps; each one is fire-and-forget and never fails. */
export function applyReminders(steps: readonly ReminderStep[]): void {
  for (const step of steps) {
    if (step.kind === 'schedule') void scheduleReminder(step.key, step.title, step.body, step.at);
    else void cancelReminder(step.key);
  }
}
