import type { AttendanceRecord, BankItem, Submission } from './records';

/**
 * The orders in which list operations deliver their records. Both implementations sort
 * through these, so a screen sees the same order on the sandbox and on the cloud; every
 * order ends on the record id, so equal keys never come out in storage order.
 */

const byId = (a: { id: string }, b: { id: string }): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Bank items newest first (`createdAt`); items added in one call, by id. */
export function bankOrder(items: BankItem[]): BankItem[] {
  return items.sort((a, b) => b.createdAt - a.createdAt || byId(a, b));
}

/** Papers in the order they were started (`startedAt`, oldest first), then by id. */
export function paperOrder(papers: Submission[]): Submission[] {
  return papers.sort((a, b) => a.startedAt - b.startedAt || byId(a, b));
}

/** Attendance records by id, that is by exam and then by student uid. */
export function attendanceOrder(records: AttendanceRecord[]): AttendanceRecord[] {
  return records.sort(byId);
}
