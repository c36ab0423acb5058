import { gradeSubmission } from '../../exam';
import type { Exam, GradeResult, Submission } from '../../data/records';
import type { ExamContent } from '../ConsoleContext';

/**
 * Background re-grading: every finished paper of an exam in the list is graded from the exam's
 * current questions and key, and written back only when a stored result field is stale. Every
 * open console of a workspace does this, and the writes agree, so it needs no coordination.
 */

/** What a grading pass keeps between passes, for as long as the console lives. */
export interface GradingMemory {
  /** Signatures of the paper states already handled (or being handled by a running pass). */
  seen: Set<string>;
}

/** A fresh memory for a console that has just started. */
export function gradingMemory(): GradingMemory {
  return { seen: new Set() };
}

/**
 * The state of one paper as far as grading is concerned: the exam's revision and grading
 * switch, the paper's id, revision and status, its manual marks and its answers. A paper whose
 * signature was handled already needs no new grading.
 */
export function paperSignature(exam: Exam, sub: Submission): string {
  return `${exam.rev ?? 0}|${String(exam.autoGrade)}|${sub.id}:${sub.rev}:${sub.status}:${JSON.stringify(
    sub.manual ?? {},
  )}${JSON.stringify(sub.answers ?? {})}`;
}

/** Whether the exam grades by itself: on unless it is switched off explicitly. */
export function autoGradeOn(exam: Exam): boolean {
  return exam.autoGrade !== false;
}

/**
 * Whether questions and key read for an exam are enough to grade it: as many questions as the
 * exam says it has, and a key entry for every question graded automatically. A cold device
 * cache, a partial read or a key that failed to load gives less; grading from that would store
 * a wrong (even 0 of 0) result as final.
 */
export function contentComplete(exam: Exam, content: ExamContent): boolean {
  const { questions, key } = content;
  if (questions.length !== exam.questionCount) return false;
  if (!autoGradeOn(exam)) return true;
  return questions.every((q) => {
    if (q.type === 'essay' || q.manualReview === true) return true;
    const correct = Object.hasOwn(key, q.id) ? key[q.id] : undefined;
    return correct !== undefined && correct !== null && correct !== '';
  });
}

function sameScores(a: Record<string, number> | undefined, b: Record<string, number>): boolean {
  const left = a ?? {};
  const ids = Object.keys(b);
  if (Object.keys(left).length !== ids.length) return false;
  return ids.every((id) => Object.hasOwn(left, id) && left[id] === b[id]);
}

/**
 * Whether the paper's stored result differs from a fresh grading in any field the result
 * shows: total, status, maximum, pass flag, percent, or the per-question automatic marks
 * (the answer review reads those).
 */
export function gradeIsStale(sub: Submission, result: GradeResult): boolean {
  return (
    sub.totalScore !== result.totalScore ||
    sub.status !== result.status ||
    sub.maxScore !== result.maxScore ||
    sub.passed !== result.passed ||
    sub.percent !== result.percent ||
    !sameScores(sub.auto, result.auto)
  );
}

/** Grades one paper from complete content, with the exam's pass mark and grading switch. */
export function gradePaper(exam: Exam, content: ExamContent, sub: Submission): GradeResult {
  return gradeSubmission(
    content.questions,
    content.key,
    sub.answers,
    sub.manual,
    exam.passPercent,
    autoGradeOn(exam),
  );
}

export interface GradingPassInput {
  exams: readonly Exam[];
  submissions: readonly Submission[];
  memory: GradingMemory;
  /** The questions and key of the exam's current revision (cached by the caller). */
  load: (exam: Exam) => Promise<ExamContent>;
  /** Writes a result; the data service raises the paper's revision. */
  save: (submissionId: string, result: GradeResult) => Promise<void>;
  /**
   * Lets the page breathe every `PAPERS_PER_SLICE` papers (the console hands a macrotask wait),
   * so a large workspace never holds the main thread for the whole walk. None: one go.
   */
  pause?: () => Promise<void>;
}

/** Papers walked between two pauses. */
export const PAPERS_PER_SLICE = 250;

export interface GradingPassReport {
  /** Papers graded in this pass. */
  graded: number;
  /** Results written. */
  written: number;
  /** Papers left for a later pass: content missing or unreadable, or a failed write. */
  deferred: number;
}

/**
 * One walk over the papers. Papers still being written, papers of exams not in the list and
 * paper states seen before are skipped. A signature is remembered before any wait, so two walks
 * started by quick successive changes never grade the same state twice; it is forgotten again
 * when the content is missing or incomplete, or the write fails, so a later change tries again.
 */
export async function gradingPass(input: GradingPassInput): Promise<GradingPassReport> {
  const { memory } = input;
  const examsById = new Map<string, Exam>();
  for (const exam of input.exams) if (exam.id) examsById.set(exam.id, exam);
  // One read per exam revision and pass, even when the content turns out incomplete (the
  // caller's cache keeps complete content only).
  const loads = new Map<string, Promise<ExamContent | null>>();
  const loadOnce = (exam: Exam) => {
    const key = `${exam.id ?? ''}:${exam.rev ?? 0}`;
    let found = loads.get(key);
    if (!found) {
      found = input.load(exam).then(
        (content) => (contentComplete(exam, content) ? content : null),
        () => null,
      );
      loads.set(key, found);
    }
    return found;
  };
  const report: GradingPassReport = { graded: 0, written: 0, deferred: 0 };
  const writes: Promise<void>[] = [];

  let walked = 0;
  for (const sub of input.submissions) {
    walked += 1;
    if (input.pause && walked % PAPERS_PER_SLICE === 0) await input.pause();
    if (sub.status === 'in_progress') continue;
    const exam = examsById.get(sub.examId);
    if (!exam) continue;
    const signature = paperSignature(exam, sub);
    if (memory.seen.has(signature)) continue;
    memory.seen.add(signature);

    const content = await loadOnce(exam);
    if (!content) {
      memory.seen.delete(signature);
      report.deferred += 1;
      continue;
    }
    const result = gradePaper(exam, content, sub);
    report.graded += 1;
    if (!gradeIsStale(sub, result)) continue;
    // Writes go out together rather than one server round trip after the other.
    writes.push(
      input.save(sub.id, result).then(
        () => {
          report.written += 1;
        },
        () => {
          memory.seen.delete(signature);
          report.deferred += 1;
        },
      ),
    );
  }
  await Promise.all(writes);
  return report;
}
