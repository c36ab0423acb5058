import { matchesAudience } from '../../data/audience';
import { timedOutIds } from '../../data/normalize';
import type { Exam, Question, QuestionProgress, StudentRow, Submission } from '../../data/records';
import { readNumber } from '../../core/numberField';
import {
  hasQuestionTimer,
  orderQuestionsForStudent,
  questionPauseInstant,
  questionTimeLeft,
} from '../../exam';

/**
 * The rules behind the proctoring controls. Question numbers on the panel are places in the
 * exam's stored order; each student's paper has its own order when the exam shuffles, so every
 * control that reaches a paper first finds the chosen question in that student's own order.
 */

/** The question budget of the per-question timer, in milliseconds (60 s when unset). */
export function fullBudget(exam: Pick<Exam, 'perQuestionSec'>): number {
  const sec = exam.perQuestionSec;
  return (typeof sec === 'number' && sec > 0 ? sec : 60) * 1000;
}

/** Whether the exam runs a per-question timer, which the question controls need. */
export function perQuestionMode(exam: Pick<Exam, 'perQuestionSec'>): boolean {
  return hasQuestionTimer(exam.perQuestionSec);
}

/** The questions in the order this student's paper shows them. */
export function studentOrder(
  questions: readonly Question[],
  exam: Pick<Exam, 'id' | 'shuffle'>,
  uid: string,
): Question[] {
  return exam.shuffle === true ? orderQuestionsForStudent(questions, uid, exam.id ?? '') : questions.slice();
}

/** The student's current position on the paper (0 when none is stored). */
export function paperPosition(sub: Pick<Submission, 'qIdx'>): number {
  return typeof sub.qIdx === 'number' && Number.isInteger(sub.qIdx) && sub.qIdx >= 0 ? sub.qIdx : 0;
}

/** Where the question `qid` stands on this student's paper, or -1 when it is not there. */
export function positionOnPaper(
  questions: readonly Question[],
  exam: Pick<Exam, 'id' | 'shuffle'>,
  uid: string,
  qid: string,
): number {
  return studentOrder(questions, exam, uid).findIndex((q) => q.id === qid);
}

/**
 * The progress that sends one paper back to the question `qid`: its position in the student's
 * own order, a clock started now with the full budget, and that question neither timed out nor
 * holding leftover time. `null` when the paper has not reached that question yet (sending it
 * "back" there would restart its current question or move it ahead), or it is not on the paper.
 */
export function sendBackProgress(
  sub: Submission,
  exam: Pick<Exam, 'id' | 'shuffle' | 'perQuestionSec'>,
  questions: readonly Question[],
  qid: string,
  now: number,
): QuestionProgress | null {
  const idx = positionOnPaper(questions, exam, sub.uid, qid);
  if (idx < 0 || idx > paperPosition(sub)) return null;
  const left = { ...(sub.qLeft ?? {}) };
  delete left[qid];
  return {
    idx,
    startedAt: now,
    budget: fullBudget(exam),
    left,
    timedOut: timedOutIds(sub).filter((id) => id !== qid),
  };
}

/** The papers of the exam still being written. */
export function insidePapers(submissions: readonly Submission[], examId: string): Submission[] {
  return submissions.filter((s) => s.examId === examId && s.status === 'in_progress');
}

/** "Send to all": one entry per open paper at or past the question, none for the others. */
export function sendAllEntries(
  inside: readonly Submission[],
  exam: Pick<Exam, 'id' | 'shuffle' | 'perQuestionSec'>,
  questions: readonly Question[],
  qid: string,
  now: number,
): { uid: string; p: QuestionProgress }[] {
  const out: { uid: string; p: QuestionProgress }[] = [];
  for (const sub of inside) {
    const p = sendBackProgress(sub, exam, questions, qid, now);
    if (p) out.push({ uid: sub.uid, p });
  }
  return out;
}

/** Students the exam is meant for who have no paper of it under any of their accounts. */
export function notStarted(
  students: readonly StudentRow[],
  submissions: readonly Submission[],
  exam: Exam,
): StudentRow[] {
  const started = new Set(submissions.filter((s) => s.examId === exam.id).map((s) => s.uid));
  return students.filter(
    (st) =>
      matchesAudience(exam, st) && !started.has(st.uid) && !(st.prevUids ?? []).some((u) => started.has(u)),
  );
}

/** The question time a student has left, as that student's paper counts it (from the stored start). */
export function studentQuestionLeft(
  sub: Submission,
  exam: Exam,
  questions: readonly Question[],
  now: number,
): number {
  const idx = paperPosition(sub);
  const qid = studentOrder(questions, exam, sub.uid)[idx]?.id;
  const budget = typeof sub.qBudget === 'number' ? sub.qBudget : fullBudget(exam);
  return questionTimeLeft(sub.qStartedAt ?? now, budget, now, questionPauseInstant(exam, sub, idx, qid));
}

/** Whether the stored stop of one question for everyone is on the question at stored place `i`. */
export function isStoppedHere(
  exam: Pick<Exam, 'qPauseIdx' | 'qPauseQid' | 'qPauseAt'>,
  q: Question,
  i: number,
) {
  if (typeof exam.qPauseAt !== 'number' || exam.qPauseAt <= 0) return false;
  if (typeof exam.qPauseQid === 'string' && exam.qPauseQid !== '') return exam.qPauseQid === q.id;
  return exam.qPauseIdx === i;
}

/** The question the add form describes, or the reason it cannot be added. */
export type NewQuestion =
  { ok: true; question: Question; correct: string } | { ok: false; error: 'text' | 'options' };

/**
 * Reads the add form: the trimmed text; one option per non-empty trimmed line; the trimmed
 * correct answer, which must equal one option exactly; points of at least 0.5, 1 when the field
 * is empty, 0 or no number. The new question goes last in the stored order.
 */
export function readNewQuestion(
  fields: { text: string; options: string; correct: string; points: string },
  count: number,
  id: string,
): NewQuestion {
  const text = fields.text.trim();
  if (!text) return { ok: false, error: 'text' };
  const options = fields.options
    .split(/\r?\n/)
    .map((o) => o.trim())
    .filter(Boolean);
  const correct = fields.correct.trim();
  if (options.length < 2 || !options.includes(correct)) return { ok: false, error: 'options' };
  const typed = readNumber(fields.points);
  const points = Math.max(0.5, typed !== null && typed !== 0 ? typed : 1);
  return {
    ok: true,
    correct,
    question: { id, order: count + 1, type: 'mcq', text, options, points, manualReview: false },
  };
}

/** A question id not used in the exam: "q" and five base-36 characters. */
export function newQuestionId(taken: readonly Question[], random: () => number = Math.random): string {
  for (;;) {
    let id = 'q';
    for (let i = 0; i < 5; i += 1) id += Math.floor(random() * 36).toString(36);
    if (!taken.some((q) => q.id === id)) return id;
  }
}
