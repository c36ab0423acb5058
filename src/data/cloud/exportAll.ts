import { Timestamp, collection, getDocsFromServer } from 'firebase/firestore';
import type { QuerySnapshot } from 'firebase/firestore';
import type { ExportBundle } from '../records';
import type { CloudContext } from './context';
import { COL, SUB } from './schema';
import { currentWid, workspaceQuery } from './wsData';
import type { Row } from './wsData';

/** The whole-workspace backup and its file name. */

/** The app's name as the backup file records it. */
export const BACKUP_APP = 'Talora';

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

/** Every document of the workspace in one collection, read from the server. */
async function workspaceRows(ctx: CloudContext, col: string, wid: string): Promise<Row[]> {
  return rowsOf(await getDocsFromServer(workspaceQuery(ctx, col, wid)));
}

/**
 * `exportAll`: every collection of the workspace as `{ id, ...fields }` lists, an exam's
 * questions and key under its id. Everything is read from the server, never from the device's
 * offline cache, and any read that fails fails the whole export: a backup that silently misses
 * a collection would be trusted and then restore nothing. Assignments, their discussions and
 * the teacher seats follow the original keys, so older readers of the file are unaffected.
 */
export async function exportAll(ctx: CloudContext): Promise<ExportBundle> {
  const wid = currentWid(ctx);
  const exportedAt = new Date().toISOString();
  const exams = await workspaceRows(ctx, COL.exams, wid);
  const questions: Record<string, Row[]> = {};
  const answerKeys: Record<string, Row[]> = {};
  for (const exam of exams) {
    questions[exam.id] = rowsOf(
      await getDocsFromServer(collection(ctx.db, COL.exams, exam.id, SUB.questions)),
    );
    answerKeys[exam.id] = rowsOf(
      await getDocsFromServer(collection(ctx.db, COL.exams, exam.id, SUB.answerKey)),
    );
  }
  const [
    users,
    contacts,
    submissions,
    attendance,
    groups,
    examExceptions,
    bank,
    assignments,
    assignmentChat,
    teachers,
  ] = await Promise.all(
    [
      COL.users,
      COL.contacts,
      COL.submissions,
      COL.attendance,
      COL.groups,
      COL.examExceptions,
      COL.questionBank,
      COL.assignments,
      COL.assignmentChat,
      COL.admins,
    ].map((col) => workspaceRows(ctx, col, wid)),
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
    assignments,
    assignmentChat,
    teachers,
  };
}
