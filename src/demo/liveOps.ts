/*
 * Changes the clocks of a running exam, for the whole exam, one question or one student, and keeps
 * the schedule exceptions. Each write starts from the record in `core.store`, stores a changed
 * copy and then calls `core.commit()`. Exam-wide pauses go through `examOf` and `replaceExam`,
 * while student pauses and progress live on the paper found by exam and student id.
 */
import { clockChange } from '../data/liveClock';
import { normalizeException } from '../data/normalize';
import type { QuestionProgress, Submission } from '../data/records';
import type { DataService } from '../data/service';
import { isTeacher, recordId, without } from './access';
import { op, type DemoCore } from './core';
import { examOf, replaceExam } from './examOps';
import { demoFail } from './failures';
import { SESSION_WID } from './settings';

export type LiveOps = Pick<
  DataService,
  | 'setExamPause'
  | 'setQuestionPause'
  | 'pauseStudentQuestion'
  | 'progressMany'
  | 'rewindStudent'
  | 'subscribeExceptions'
  | 'setException'
  | 'removeException'
>;

/** A paper with the per-question timer fields of `p`, copied. */
export function withProgress(sub: Submission, p: QuestionProgress): Submission {
  // The `left` map and `timedOut` list are copied so that the stored paper does not share them
  // with the caller's progress object.
  return {
    ...sub,
    qIdx: p.idx,
    qStartedAt: p.startedAt,
    qBudget: p.budget,
    qLeft: { ...p.left },
    qTimedOut: [...p.timedOut],
  };
}

/** Live control of a running exam and the schedule exceptions. */
export function liveOps(core: DemoCore): LiveOps {
  const paperOf = (examId: string, uid: string) => {
    const sub = core.store.subs[recordId(examId, uid)];
    if (!sub) throw demoFail.notFound();
    return sub;
  };

  return {
    setExamPause: op(({ examId, paused }) => {
      // Worked out on the stored exam, like the cloud's transaction, never on a caller's copy.
      const exam = examOf(core.store, examId);
      const change = clockChange(exam, paused, core.now);
      // No change means no write and no commit, so listeners are not woken.
      if (!change) return;
      replaceExam(core.store, { ...exam, ...change });
      core.commit();
    }),

    setQuestionPause: op(({ examId, position, questionId }) => {
      const exam = examOf(core.store, examId);
      // Tested by type because position 0 is valid. Position 2 with 'q3' stores 2, 'q3' and the
      // current time; a null position clears all three fields, even if a question id is given.
      const idx = typeof position === 'number' && Number.isFinite(position) ? position : null;
      const qid = idx !== null && typeof questionId === 'string' && questionId !== '' ? questionId : null;
      replaceExam(core.store, {
        ...exam,
        qPauseIdx: idx,
        qPauseQid: qid,
        qPauseAt: idx === null ? null : core.now,
      });
      core.commit();
    }),

    pauseStudentQuestion: op((examId, uid, paused) => {
      const sub = paperOf(examId, uid);
      // Pausing stamps the current time; resuming drops the field.
      core.store.subs[sub.id] = paused ? { ...sub, qPausedAt: core.now } : without(sub, 'qPausedAt');
      core.commit();
    }),

    progressMany: op((examId, list) => {
      const { subs } = core.store;
      for (const { uid, p } of list) {
        const sub = subs[recordId(examId, uid)];
        // A student without a paper is skipped, so one missing paper does not stop the rest,
        // unlike `rewindStudent`, which throws. One commit covers the whole list.
        if (sub) subs[sub.id] = withProgress(sub, p);
      }
      core.commit();
    }),

    rewindStudent: op((examId, uid, p) => {
      const sub = paperOf(examId, uid);
      core.store.subs[sub.id] = withProgress(sub, p);
      core.commit();
    }),

    subscribeExceptions: (cb) =>
      core.listen(() => {
        // The session is read inside the function, so each run follows whoever is signed in then:
        // a teacher gets all exceptions, a student only their own.
        const { store } = core;
        const all = Object.values(store.exc);
        return isTeacher(store, store.session) ? all : all.filter((e) => e.uid === store.session);
      }, cb),

    setException: op((exc) => {
      const id = recordId(exc.examId, exc.uid);
      // The caller's fields are spread first, so `wid`, `updatedBy` and `updatedAt` given by the
      // caller are overwritten. One exception exists per exam and student; a later one replaces
      // it.
      core.store.exc[id] = normalizeException(
        {
          ...exc,
          note: typeof exc.note === 'string' ? exc.note.trim() : '',
          wid: SESSION_WID,
          updatedBy: core.store.session,
          updatedAt: core.now,
        },
        id,
      );
      core.commit();
    }),

    removeException: op((examId, uid) => {
      // Deleting an absent exception does nothing, so removing twice does not fail.
      delete core.store.exc[recordId(examId, uid)];
      core.commit();
    }),
  };
}
