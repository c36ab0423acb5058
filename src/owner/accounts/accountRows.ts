import type { OwnerAccountRow, OwnerStudentRow, OwnerTeacherRow } from '../../data/records';

/** One account of a copy as the accounts screen draws it: the account row with its student or seat details. */
export interface AccountEntry extends OwnerAccountRow {
  student?: OwnerStudentRow;
  seat?: OwnerTeacherRow;
}

/**
 * Joins the three owner lists of a copy by uid, in the order of the accounts list (the seats,
 * the main one first, then the students). A student or seat missing from its own list keeps
 * only the account row.
 */
export function joinAccounts(
  accounts: readonly OwnerAccountRow[],
  students: readonly OwnerStudentRow[],
  teachers: readonly OwnerTeacherRow[],
): AccountEntry[] {
  const studentOf = new Map(students.map((s) => [s.uid, s]));
  const seatOf = new Map(teachers.map((t) => [t.uid, t]));
  return accounts.map((row) => ({
    ...row,
    student: row.teacher ? undefined : studentOf.get(row.uid),
    seat: row.teacher ? seatOf.get(row.uid) : undefined,
  }));
}
