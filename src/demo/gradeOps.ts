/*
 * Serves the teacher's side straight from the sandbox core: reads filter or sort the records in
 * `core.store`, and writes put a new object under the same id and finish with `core.commit()`.
 * Records are replaced, not edited, because listeners may hold the earlier object. Permits sit on
 * `core` itself as an array, so handling one ends in `core.notify()` instead. Live lists hand
 * `core.listen` a function that builds the list from current state.
 */
import { attendanceOrder, paperOrder } from '../data/listOrder';
import type { AttendanceRecord, Submission } from '../data/records';
import type { DataService } from '../data/service';
import { recordId } from './access';
import { op, type DemoCore } from './core';
import { demoFail } from './failures';
import { SESSION_WID } from './settings';

/** The teacher's side of papers: lists, grades, attendance, permits and leaderboards. */
export type GradeOps = Pick<
  DataService,
  | 'subscribeSubmissions'
  | 'subscribeAttendance'
  | 'listExamSubs'
  | 'listExamAtt'
  | 'listStudentSubs'
  | 'listStudentAtt'
  | 'listGradedSubs'
  | 'saveGrade'
  | 'setManual'
  | 'setAttendance'
  | 'subscribePermits'
  | 'handlePermit'
  | 'setLeaderboard'
  | 'subscribeLeaderboard'
>;

/** The teacher's side of papers: lists, grades, attendance, permits, leaderboards. */
export function gradeOps(core: DemoCore): GradeOps {
  const subs = (keep: (s: Submission) => boolean) => Object.values(core.store.subs).filter(keep);
  const att = (keep: (a: AttendanceRecord) => boolean) => Object.values(core.store.att).filter(keep);
  // Writes look the paper up here first, so an unknown id is refused before anything changes and
  // no partial paper is created.
  const paper = (id: string) => {
    const sub = core.store.subs[id];
    if (!sub) throw demoFail.notFound();
    return sub;
  };

  return {
    // The sandbox keeps few papers, so there is no 35-day window.
    subscribeSubmissions: (cb) => core.listen(() => paperOrder(Object.values(core.store.subs)), cb),
    subscribeAttendance: (cb) => core.listen(() => attendanceOrder(Object.values(core.store.att)), cb),
    listExamSubs: op((examId) => paperOrder(subs((s) => s.examId === examId))),
    listExamAtt: op((examId) => attendanceOrder(att((a) => a.examId === examId))),
    listStudentSubs: op((uids) => {
      // A set makes each lookup cheap, and a uid given twice still yields its papers once. An
      // empty list yields none.
      const wanted = new Set(uids);
      return subs((s) => wanted.has(s.uid));
    }),
    listStudentAtt: op((uids) => {
      const wanted = new Set(uids);
      return att((a) => wanted.has(a.uid));
    }),
    listGradedSubs: op(() => subs((s) => s.status === 'graded')),

    saveGrade: op((submissionId, result) => {
      const sub = paper(submissionId);
      // The spread keeps what grading does not own, such as answers and `manual` marks. `rev` goes
      // up by one with each save, so 4 becomes 5.
      core.store.subs[sub.id] = {
        ...sub,
        auto: { ...result.auto },
        totalScore: result.totalScore,
        maxScore: result.maxScore,
        percent: result.percent,
        passed: result.passed,
        status: result.status,
        rev: sub.rev + 1,
      };
      core.commit();
    }),

    setManual: op((submissionId, questionId, mark) => {
      const sub = paper(submissionId);
      // Only this question's mark is replaced; marks of other questions stay. The total, percent
      // and `rev` are left as they were, since `saveGrade` sets those.
      core.store.subs[sub.id] = {
        ...sub,
        manual: { ...sub.manual, [questionId]: { score: mark.score, note: mark.note } },
      };
      core.commit();
    }),

    setAttendance: op((examId, uid, studentName, status) => {
      // The id comes from exam and student, so marking the same student again replaces the earlier
      // record.
      const id = recordId(examId, uid);
      core.store.att[id] = {
        id,
        examId,
        uid,
        studentName,
        status,
        source: 'manual',
        updatedAt: core.now,
        wid: SESSION_WID,
      };
      core.commit();
    }),

    // `sort` works in place, so it runs on a copy; newest permits come first.
    subscribePermits: (cb) => core.listen(() => core.permits.slice().sort((a, b) => b.at - a.at), cb),

    handlePermit: op((id, status) => {
      const permit = core.permits.find((p) => p.id === id);
      if (!permit) throw demoFail.notFound();
      const handled = { ...permit, status, handledBy: core.store.session, handledAt: core.now };
      // A new array with one entry swapped leaves the old permit object untouched for whoever
      // holds it.
      core.permits = core.permits.map((p) => (p === permit ? handled : p));
      core.notify();
    }),

    setLeaderboard: op((boardId, rows) => {
      // Replaces the whole board, keeping only name and percent from each row.
      core.store.lb[boardId] = rows.map((r) => ({ name: r.name, percent: r.percent }));
      core.commit();
    }),
    // A board that was never set reads as an empty list.
    subscribeLeaderboard: (boardId, cb) => core.listen(() => (core.store.lb[boardId] ?? []).slice(), cb),
  };
}
