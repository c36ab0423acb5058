import type { Assignment, Exam, Submission } from '../../data/records';
import { shortDateTime } from '../dateTime';
import { notifyText } from './texts';

const MINUTE = 60_000;

/** One new-item notice: its stable id and its text in the current language. */
export interface Notice {
  id: string;
  text: string;
}

/** What the watcher looks at. */
export interface NoticeInputs {
  /** Active exams that target the student. */
  myExams: readonly Exam[];
  mySubmissions: readonly Submission[];
  submissionByExam: ReadonlyMap<string, Submission>;
  /** Assignments that target the student, as loaded. */
  myAssignments: readonly Assignment[];
  now: number;
}

function revOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Every candidate notice, in the order they are listed: new exams, grades, assignments,
 * reminders. The ids carry the exam's and the assignment's `rev` and the grade's total, so a
 * saved exam, an edited assignment or a changed grade is news again.
 */
export function noticeCandidates({
  myExams,
  mySubmissions,
  submissionByExam,
  myAssignments,
  now,
}: NoticeInputs): Notice[] {
  const out: Notice[] = [];
  const unstarted = myExams.filter((exam) => exam.id && !submissionByExam.has(exam.id));
  for (const exam of unstarted) {
    out.push({ id: `exam:${exam.id}:${revOf(exam.rev)}`, text: notifyText.newExam(text(exam.title)) });
  }
  for (const sub of mySubmissions) {
    if (sub.status !== 'graded') continue;
    out.push({
      id: `grade:${sub.id}:${sub.totalScore}`,
      text: notifyText.gradeOut(sub.totalScore, sub.maxScore, sub.percent),
    });
  }
  for (const item of myAssignments) {
    if (!item.id) continue;
    const due = finite(item.dueAt);
    out.push({
      id: `assign:${item.id}:${revOf(item.rev)}`,
      text: notifyText.newAssignment(text(item.title), due === null ? null : shortDateTime(due)),
    });
  }
  for (const exam of unstarted) {
    const minutes = finite(exam.remindMin) ?? 0;
    const startsAt = finite(exam.startsAt);
    if (minutes <= 0 || startsAt === null) continue;
    if (now < startsAt - minutes * MINUTE || now >= startsAt) continue;
    const n = Math.max(1, Math.ceil((startsAt - now) / MINUTE));
    out.push({ id: `remind:${exam.id}:${startsAt}`, text: notifyText.reminder(text(exam.title), n) });
  }
  return out;
}
