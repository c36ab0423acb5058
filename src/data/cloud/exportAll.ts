import { Timestamp, collection, getDocs } from 'firebase/firestore';
import type { QuerySnapshot } from 'firebase/firestore';
import type { ExportBundle } from '../records';
import type { CloudContext } from './context';
import { COL, SUB } from './schema';
import { currentWid, workspaceQuery } from './wsData';
import type { Row } from './wsData';

/** The whole-workspace backup and its file name. */

/** The app's name as the backup file records it. */
export const BACKUP_APP = 'Talora';

/** The backup file's name for an export at `at`: the UTC date as YYYY-MM-DD. */
export function backupFileName(at: number): string {
  return `qelvo-backup-${new Date(at).toISOString().slice(0, 10)}.json`;
}

/** A stored value for the JSON file: timestamps become ISO-8601 text in UTC, the rest stays. */
export function backupValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new Date(value.toMillis()).toISOString();
  if (Array.isArray(value)) return value.map(backupValue);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, backupValue(v)]));
  }
  return value;
}

function rowsOf(snap: QuerySnapshot): Row[] {
  return snap.docs.map((d) => ({ id: d.id, ...(backupValue(d.data()) as Record<string, unknown>) }));
}

async function rowsOrNone(ctx: CloudContext, col: string, wid: string): Promise<Row[]> {
  try {
    return rowsOf(await getDocs(workspaceQuery(ctx, col, wid)));
  } catch {
    return [];
  }
}

/**
 * `exportAll`: every collection of the workspace as `{ id, ...fields }`
 * lists, an exam's questions and key under its id. A collection that cannot
 * be read exports as empty; an exam's questions or key that cannot be read
 * fail the export, since a backup without them would restore nothing usable.
 */
export async function exportAll(ctx: CloudContext): Promise<ExportBundle> {
  const wid = currentWid(ctx);
  const exportedAt = new Date().toISOString();
  const exams = await rowsOrNone(ctx, COL.exams, wid);
  const questions: Record<string, Row[]> = {};
  const answerKeys: Record<string, Row[]> = {};
  for (const exam of exams) {
    questions[exam.id] = rowsOf(await getDocs(collection(ctx.db, COL.exams, exam.id, SUB.questions)));
    answerKeys[exam.id] = rowsOf(await getDocs(collection(ctx.db, COL.exams, exam.id, SUB.answerKey)));
  }
  const [users, contacts, submissions, attendance, groups, examExceptions, bank] = await Promise.all(
    [
      COL.users,
      COL.contacts,
      COL.submissions,
      COL.attendance,
      COL.groups,
      COL.examExceptions,
      COL.questionBank,
    ].map((col) => rowsOrNone(ctx, col, wid)),
  );
  return {
    app: BACKUP_APP,
    exportedAt,
    users,
    contacts,
    exams,
    questions,
    answerKeys,
    submissions,
    attendance,
    groups,
    examExceptions,
    bank,
  };
}
