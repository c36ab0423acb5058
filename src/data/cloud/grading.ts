import { doc, increment, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import type { AttendanceStatus, GradeResult } from '../records';
import type { CloudContext } from './context';
import { ownUid, rowId } from './listen';
import { COL } from './schema';

/** Grade writes and attendance set by hand. */

/** `saveGrade`: the result fields, and `rev` raised by one so screens see the paper changed. */
export async function saveGrade(ctx: CloudContext, submissionId: string, g: GradeResult): Promise<void> {
  await updateDoc(doc(ctx.db, COL.submissions, submissionId), {
    auto: g.auto,
    totalScore: g.totalScore,
    maxScore: g.maxScore,
    percent: g.percent,
    passed: g.passed,
    status: g.status,
    rev: increment(1),
  });
}

/** `setManual`: one question's mark by field path, so marks of other questions stay. */
export async function setManual(
  ctx: CloudContext,
  submissionId: string,
  qid: string,
  mark: { score: number; note: string },
): Promise<void> {
  await updateDoc(doc(ctx.db, COL.submissions, submissionId), {
    [`manual.${qid}`]: { score: mark.score, note: mark.note, by: ownUid(ctx), at: Date.now() },
  });
}

/** `setAttendance`: replaces the record with one set by hand. */
export async function setAttendance(
  ctx: CloudContext,
  examId: string,
  uid: string,
  name: string,
  status: AttendanceStatus,
): Promise<void> {
  await setDoc(doc(ctx.db, COL.attendance, rowId(examId, uid)), {
    examId,
    uid,
    studentName: name,
    status,
    source: 'manual',
    updatedBy: ownUid(ctx),
    updatedAt: serverTimestamp(),
    wid: ctx.state.wid,
  });
}
