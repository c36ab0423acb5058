import { matchesAudience } from '../../data/audience';
import type { AttendanceRecord, Exam, StudentRow, Submission } from '../../data/records';
import { homeText } from './texts';

/** The numbers of one exam as the home shows them. */
export interface ExamNumbers {
  /** Papers handed in (anything but `in_progress`). */
  answered: number;
  /** Times students left the exam screen, over every paper. */
  exits: number;
  /** Students the exam is aimed at. */
  total: number;
  /** Attendance records marked absent. */
  absent: number;
}

/** The running exam: the first `active` exam of the list. */
export function runningExam(exams: readonly Exam[]): Exam | null {
  return exams.find((e) => e.status === 'active') ?? null;
}

/** How many of the students the exam is aimed at (by its stage/year targets and group). */
export function audienceSize(exam: Exam, students: readonly StudentRow[]): number {
  let n = 0;
  for (const s of students) if (matchesAudience(exam, s)) n += 1;
  return n;
}

/** The home's numbers for an exam. */
export function examNumbers(
  exam: Exam,
  lists: {
    submissions: readonly Submission[];
    attendance: readonly AttendanceRecord[];
    students: readonly StudentRow[];
  },
): ExamNumbers {
  let answered = 0;
  let exits = 0;
  for (const s of lists.submissions) {
    if (s.examId !== exam.id) continue;
    if (s.status !== 'in_progress') answered += 1;
    exits += Array.isArray(s.violations) ? s.violations.length : 0;
  }
  let absent = 0;
  for (const a of lists.attendance) if (a.examId === exam.id && a.status === 'absent') absent += 1;
  return { answered, exits, total: audienceSize(exam, lists.students), absent };
}

/** The live card's line: "Answered n of m", then the exits and the absent when there are any. */
export function liveLine(n: ExamNumbers): string {
  let line = `${homeText.answered()}${n.answered}${homeText.of()}${n.total}`;
  if (n.exits > 0) line += ` · ${n.exits} ${homeText.leftScreen()}`;
  if (n.absent > 0) line += ` · ${n.absent} ${homeText.absent()}`;
  return line;
}
