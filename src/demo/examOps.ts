/*
 * Handles exams with their questions and answer keys, and moves an exam through its status and
 * schedule. An exam's record, questions and key are stored separately under one id, and papers,
 * attendance and exceptions point back to it, so saving and deleting have to keep these in step.
 * Each change is prepared on the store and ends in a single `commit`, which saves it and wakes the
 * listeners. Editing relies on `rev` to turn away a form that was opened before a later save.
 */
import { matchesAudience } from '../data/audience';
import { asNumber, normalizeAnswerKey, normalizeExam, normalizeQuestion } from '../data/normalize';
import type { Exam, Question } from '../data/records';
import type { DataService } from '../data/service';
import { isTeacher, recordId } from './access';
import { op, type DemoCore } from './core';
import { staleExamError } from '../data/staleExam';
import { demoFail } from './failures';
import { timeId } from './ids';
import { SESSION_WID } from './settings';
import type { DemoStore } from './store';

export type ExamOps = Pick<
  DataService,
  | 'subscribeExams'
  | 'getQuestions'
  | 'subscribeQuestions'
  | 'getAnswerKey'
  | 'saveExam'
  | 'deleteExam'
  | 'setExamStatus'
  | 'closeExam'
  | 'updateSchedule'
>;

const MINUTE = 60_000;

/** The fields the live controls write; a save keeps the stored ones. */
const LIVE_FIELDS = [
  'timerPaused',
  'timerPausedAt',
  'pausedTotalMs',
  'qPauseIdx',
  'qPauseQid',
  'qPauseAt',
] as const;

/**
 * Sorts a copy, as the stored array must keep its own order; an exam without questions gives an
 * empty list.
 */
function sortedQuestions(store: DemoStore, examId: string): Question[] {
  return (store.questions[examId] ?? []).slice().sort((a, b) => a.order - b.order);
}

/**
 * Both `null` and a missing value count as no time set.
 */
const isEmpty = (time: unknown) => typeof time !== 'number';

/** The stored exam with this id; an unknown id fails with the sandbox's "not found". */
export function examOf(store: DemoStore, examId: string): Exam {
  const exam = store.exams.find((e) => e.id === examId);
  if (!exam) throw demoFail.notFound();
  return exam;
}

/** Puts a replacement of an exam where the old record was. */
export function replaceExam(store: DemoStore, next: Exam): void {
  store.exams = store.exams.map((e) => (e.id === next.id ? next : e));
}

/** Removes every record of `map` whose exam (or student) matches. */
export function dropRecords<T extends { examId: string; uid: string }>(
  map: Record<string, T>,
  drop: (record: T) => boolean,
): void {
  // `Object.entries` takes its list before the loop, so deleting from `map` on the way skips
  // nothing. The map is changed in place.
  for (const [id, record] of Object.entries(map)) if (drop(record)) delete map[id];
}

/** Exams, their questions and answer keys, status and schedule. */
export function examOps(core: DemoCore): ExamOps {
  return {
    subscribeExams: (cb) => core.listen(() => core.store.exams.slice(), cb),
    getQuestions: op((examId) => sortedQuestions(core.store, examId)),
    subscribeQuestions: (examId, cb) => core.listen(() => sortedQuestions(core.store, examId), cb),
    getAnswerKey: op((examId) => ({ ...core.store.keys[examId] })),

    saveExam: op((exam, questions, key, options) => {
      const { store } = core;
      // An id in `exam` means an edit and must match a stored exam; without one a new id is made
      // from the time.
      const id = exam.id || timeId('e', core.now, (taken) => store.exams.some((e) => e.id === taken));
      const previous = store.exams.find((e) => e.id === id);
      if (exam.id) {
        // A form opened before another save (or a deletion) must not undo it.
        if (!previous) throw staleExamError(true);
        // With the stored exam at revision 3, a form that loaded 3 is accepted and saves 4; a
        // second form still holding 3 is then refused.
        if (asNumber(previous.rev) !== asNumber(exam.rev)) throw staleExamError(false);
      }
      const kept: Partial<Exam> = {};
      if (previous) {
        // Saving never changes the status of an existing exam; that goes through `setExamStatus`
        // or `closeExam`. Fields named in `keepSchedule` also stay as stored, whatever the form
        // holds.
        kept.status = previous.status;
        for (const field of options?.keepSchedule ?? []) kept[field] = previous[field] as never;
        // The live clock belongs to the stored exam, as on the cloud, where a save writes only
        // settings: a form opened before a stop must not undo it.
        for (const field of LIVE_FIELDS) kept[field] = previous[field] as never;
      }
      // The totals below come from these normalised questions, not from the form: points of 2, 3
      // and 5 give `maxScore` 10 and `questionCount` 3.
      const list = questions.map((q) => normalizeQuestion(q));
      // Copies throughout: the editor keeps its own objects and may change them after saving.
      const saved = normalizeExam({
        ...exam,
        ...kept,
        targets: [...(exam.targets ?? [])],
        id,
        rev: asNumber(previous?.rev) + 1,
        maxScore: list.reduce((sum, q) => sum + q.points, 0),
        questionCount: list.length,
        createdBy: store.session || exam.createdBy,
        wid: SESSION_WID,
      });
      // A saved exam moves to the end of the list. Its questions and key are replaced whole, so a
      // question missing from the call is gone.
      store.exams = [...store.exams.filter((e) => e.id !== id), saved];
      store.questions[id] = list;
      store.keys[id] = normalizeAnswerKey(key);
      core.commit();
      return id;
    }),

    deleteExam: op((examId) => {
      const { store } = core;
      store.exams = store.exams.filter((e) => e.id !== examId);
      delete store.questions[examId];
      delete store.keys[examId];
      // Everything pointing at the exam goes in the same save, leaving no paper, attendance row or
      // exception without its exam.
      const ofExam = (r: { examId: string }) => r.examId === examId;
      dropRecords(store.subs, ofExam);
      dropRecords(store.att, ofExam);
      dropRecords(store.exc, ofExam);
      core.commit();
    }),

    setExamStatus: op((examId, status) => {
      const { store } = core;
      const exam = examOf(store, examId);
      const next: Exam = { ...exam, status };
      if (status === 'active') {
        const now = core.now;
        // Activating fills in only missing times. With no end set and a duration of 45, the end
        // becomes now + 45 × 60,000 = 2,700,000 ms later, counted from now even if `startsAt` is
        // different.
        if (isEmpty(exam.startsAt)) next.startsAt = now;
        if (isEmpty(exam.endsAt)) next.endsAt = now + asNumber(exam.durationMin, 30) * MINUTE;
      }
      replaceExam(store, next);
      core.commit();
    }),

    closeExam: op((examId) => {
      const { store } = core;
      const exam = examOf(store, examId);
      const now = core.now;
      replaceExam(store, { ...exam, status: 'closed' });
      // Papers still in progress are handed in with the closing time; those in another status are
      // left alone.
      for (const [id, sub] of Object.entries(store.subs)) {
        if (sub.examId === examId && sub.status === 'in_progress') {
          store.subs[id] = { ...sub, status: 'submitted', submittedAt: now };
        }
      }
      for (const user of store.users) {
        if (!user.profile || isTeacher(store, user.uid) || !matchesAudience(exam, user.profile)) continue;
        const id = recordId(examId, user.uid);
        // One id per exam and student finds both records. Whoever has a paper or an attendance row
        // is skipped, so closing again does not overwrite an earlier mark.
        if (store.subs[id] || store.att[id]) continue;
        store.att[id] = {
          id,
          examId,
          uid: user.uid,
          studentName: user.name,
          status: 'absent',
          source: 'auto',
          updatedAt: now,
          wid: SESSION_WID,
        };
      }
      core.commit();
    }),

    updateSchedule: op((examId, schedule) => {
      const { store } = core;
      const exam = examOf(store, examId);
      const next: Exam = { ...exam };
      // `in` separates a field left out from one given empty: `{ endsAt: null }` clears the end
      // and keeps the start.
      if ('startsAt' in schedule) next.startsAt = schedule.startsAt ?? null;
      if ('endsAt' in schedule) next.endsAt = schedule.endsAt ?? null;
      // A duration that is not usable falls back to the present one instead of clearing it.
      if ('durationMin' in schedule) next.durationMin = asNumber(schedule.durationMin, exam.durationMin);
      replaceExam(store, next);
      core.commit();
    }),
  };
}
