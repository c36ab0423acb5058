import { useMemo, useRef } from 'react';
import type { Exam, ExamException, Question, Submission } from '../../data/records';
import type { DataService } from '../../data/service';
import { useListener } from '../../core/useListener';
import { orderQuestionsForStudent, studentWindow, type ExamWindow } from '../../exam';
import { safeQuestion } from './paperRules';

/**
 * The new delivery, with every question that did not change kept as the very object drawn
 * before. Listeners deliver fresh copies after any change in the store (an answer saved, a
 * heartbeat), and keeping unchanged questions lets the memoised cards skip their redraw.
 */
export function keepSame(prev: Question[] | null, next: Question[]): Question[] {
  if (!prev) return next;
  const before = new Map(prev.map((q) => [q.id, q]));
  let same = prev.length === next.length;
  const merged = next.map((q, i) => {
    const old = before.get(q.id);
    if (old && JSON.stringify(old) === JSON.stringify(q)) {
      if (prev[i] !== old) same = false;
      return old;
    }
    same = false;
    return q;
  });
  return same ? prev : merged;
}

const NO_SUBS: Submission[] = [];
const NO_EXC: ExamException[] = [];

export interface PaperData {
  /** The exam's questions in this student's order, made safe to draw. */
  questions: Question[];
  /** Whether the first delivery of the questions has arrived. */
  questionsLoaded: boolean;
  /** The student's paper of this exam, or `null` until it exists. */
  submission: Submission | null;
  /** The student's window, with their exception when there is one. */
  window: ExamWindow;
}

/** The records an open paper follows: its questions, its submission and the student's window. */
export function usePaperData(service: DataService, exam: Exam, uid: string): PaperData {
  const examId = exam.id ?? '';
  // The last list drawn, so a new delivery keeps every unchanged question as the same object.
  const drawn = useRef<Question[] | null>(null);
  const raw = useListener<Question[] | null>(
    [service, examId],
    (cb) =>
      service.subscribeQuestions(examId, (list) => {
        drawn.current = keepSame(drawn.current, Array.isArray(list) ? list : []);
        cb(drawn.current);
      }),
    null,
  );
  const subs = useListener<Submission[]>([service], (cb) => service.subscribeMySubmissions(cb), NO_SUBS);
  const exceptions = useListener<ExamException[]>([service], (cb) => service.subscribeExceptions(cb), NO_EXC);

  const shuffle = exam.shuffle === true;
  const questions = useMemo(() => {
    const safe = (raw ?? []).map(safeQuestion);
    return shuffle ? orderQuestionsForStudent(safe, uid, examId) : safe;
  }, [raw, shuffle, uid, examId]);

  const submission = useMemo(
    () =>
      subs.find((s) => s.examId === examId && s.uid === uid) ?? subs.find((s) => s.examId === examId) ?? null,
    [subs, examId, uid],
  );

  const { durationMin, startsAt, endsAt } = exam;
  const window = useMemo(
    () => studentWindow({ id: examId, durationMin, startsAt, endsAt }, exceptions),
    [examId, durationMin, startsAt, endsAt, exceptions],
  );

  return { questions, questionsLoaded: raw !== null, submission, window };
}
