import { matchesAudience } from '../../data/audience';
import type { AttendanceRecord, AttendanceStatus, Exam, StudentRow, Submission } from '../../data/records';

/** One line of the results table: a student (or a paper of an account no longer listed). */
export interface ResultRow {
  /** Exam id, `_`, uid: the id of the paper and of the attendance record. */
  key: string;
  uid: string;
  name: string;
  /** Whom the exam was meant for; out-of-audience students are never marked absent. */
  inAudience: boolean;
  sub?: Submission;
  att?: AttendanceRecord;
}

/** The filter chips of the results screen, in their order. */
export const RESULT_FILTERS = ['all', 'present', 'absent', 'manual', 'pass', 'fail'] as const;
export type ResultFilter = (typeof RESULT_FILTERS)[number];

/** A filter key from outside (an address, a caller); anything unknown reads as `all`. */
export function asResultFilter(value: unknown): ResultFilter {
  return (RESULT_FILTERS as readonly unknown[]).includes(value) ? (value as ResultFilter) : 'all';
}

/**
 * The rows of one exam: every student first (in list order), then the uids of this exam's
 * papers and attendance records that are no listed student (in list order), each uid once. A
 * name comes from the student list, else from the first paper of that uid in any exam.
 */
export function buildRows(
  exam: Exam,
  students: readonly StudentRow[],
  submissions: readonly Submission[],
  attendance: readonly AttendanceRecord[],
): ResultRow[] {
  const examId = exam.id ?? '';
  const subs = new Map<string, Submission>();
  const nameOf = new Map<string, string>();
  for (const sub of submissions) {
    if (!nameOf.has(sub.uid) && sub.studentName) nameOf.set(sub.uid, sub.studentName);
    if (sub.examId === examId && !subs.has(sub.uid)) subs.set(sub.uid, sub);
  }
  const atts = new Map<string, AttendanceRecord>();
  for (const att of attendance) {
    if (att.examId === examId && !atts.has(att.uid)) atts.set(att.uid, att);
  }
  const rows: ResultRow[] = [];
  const seen = new Set<string>();
  const add = (uid: string, name: string, inAudience: boolean) => {
    if (seen.has(uid)) return;
    seen.add(uid);
    rows.push({ key: `${examId}_${uid}`, uid, name, inAudience, sub: subs.get(uid), att: atts.get(uid) });
  };
  for (const s of students) add(s.uid, s.name || nameOf.get(s.uid) || s.uid, matchesAudience(exam, s));
  for (const uid of subs.keys()) add(uid, nameOf.get(uid) || uid, true);
  for (const att of atts.values()) add(att.uid, nameOf.get(att.uid) || att.studentName || att.uid, true);
  return rows;
}

/**
 * Attendance of a row: the stored record; else present with a paper; else absent once the exam
 * is closed, but only for a student the exam was meant for; else none ("Not yet").
 */
export function rowAttendance(row: ResultRow, exam: Pick<Exam, 'status'>): AttendanceStatus | null {
  if (row.att) return row.att.status;
  if (row.sub) return 'present';
  if (exam.status === 'closed' && row.inAudience) return 'absent';
  return null;
}

/** Rows whose name holds the search text (case aside, untrimmed) and that pass the filter. */
export function filterRows(
  rows: readonly ResultRow[],
  exam: Pick<Exam, 'status'>,
  search: string,
  filter: ResultFilter,
): ResultRow[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => {
    if (needle && !row.name.toLowerCase().includes(needle)) return false;
    const status = row.sub?.status;
    switch (filter) {
      case 'all':
        return true;
      case 'present':
      case 'absent':
        return rowAttendance(row, exam) === filter;
      case 'manual':
        return status === 'pending_manual';
      case 'pass':
        return status === 'graded' && row.sub?.passed === true;
      case 'fail':
        return status === 'graded' && row.sub?.passed !== true;
    }
  });
}
