import type { AnswerKey, ExamDraft, Question } from '../records';

/**
 * The stored form of an exam's settings, questions and key entries, as one
 * save writes them. Pure, so every clamp can be checked without a database.
 */

/** Most audience keys an exam keeps. */
export const TARGETS_MAX = 8;
/** Bounds of a per-question time limit, in seconds; below the lower one there is none. */
export const PER_QUESTION_MIN_S = 30;
export const PER_QUESTION_MAX_S = 900;
/** Warnings before a proctored paper is flagged or handed in, when none is set. */
export const PROCTOR_WARN_DEFAULT = 3;

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The per-question limit: 30..900 seconds, rounded; anything below 30 (or no number) means none. */
export function perQuestionSeconds(value: unknown): number {
  const n = finite(value);
  if (n === null || n < PER_QUESTION_MIN_S) return 0;
  return Math.min(PER_QUESTION_MAX_S, Math.max(PER_QUESTION_MIN_S, Math.round(n)));
}

/** The warning count: at least 1; 3 when it is 0 or no number. */
export function proctorWarnMax(value: unknown): number {
  const n = finite(value);
  if (n === null || n === 0) return PROCTOR_WARN_DEFAULT;
  return Math.max(1, n);
}

/** The settings merged into the exam document (`rev` and `createdBy`/`wid` are added by the caller). */
export function examSettings(exam: ExamDraft, questions: Question[]): Record<string, unknown> {
  return {
    title: exam.title,
    status: exam.status,
    durationMin: exam.durationMin,
    startsAt: exam.startsAt ?? null,
    endsAt: exam.endsAt ?? null,
    stage: exam.stage,
    group: exam.group,
    passPercent: exam.passPercent,
    targets: Array.isArray(exam.targets) ? exam.targets.slice(0, TARGETS_MAX) : [],
    autoGrade: exam.autoGrade !== false,
    shuffle: exam.shuffle === true,
    showRank: exam.showRank === true,
    proctor: exam.proctor === true,
    revealAnswers: exam.revealAnswers === true,
    remindMin: finite(exam.remindMin) ?? 0,
    proctorPolicy: exam.proctorPolicy === 'autosubmit' ? 'autosubmit' : 'flag',
    proctorWarnMax: proctorWarnMax(exam.proctorWarnMax),
    perQuestionSec: perQuestionSeconds(exam.perQuestionSec),
    maxScore: questions.reduce((sum, q) => sum + (finite(q.points) ?? 0), 0),
    questionCount: questions.length,
  };
}

/** A question document: the record's fields without its id (and without absent ones). */
export function questionFields(q: Question): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(q)) if (k !== 'id' && v !== undefined) out[k] = v;
  return out;
}

/** A key document: the correct answer, or the empty value. */
export function keyFields(key: AnswerKey, qid: string): { correct: string | boolean | null } {
  const v = key[qid];
  return { correct: v === undefined ? null : v };
}

/** One exam document plus two documents per kept question and per dropped one. */
export function saveWrites(kept: number, dropped: number): number {
  return 1 + 2 * kept + 2 * dropped;
}
