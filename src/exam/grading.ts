import type { Answer, AnswerKey, GradeResult, ManualGrade, Question } from '../data/records';

/** The question fields grading reads. */
export type GradedQuestion = Pick<Question, 'id' | 'type' | 'points' | 'manualReview'>;

/**
 * An answer as it is compared with the key: text without surrounding white
 * space (a stray space typed or pasted is no mistake), anything else as it
 * is. Letter case and inner spacing stay, so they still count.
 */
export function normalizeAnswer<T>(value: T): T extends string ? string : T;
export function normalizeAnswer(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
}

/** Reads a map entry without picking up inherited names such as `constructor`. */
function own<V>(map: Record<string, V> | null | undefined, id: string): V | undefined {
  return map != null && Object.hasOwn(map, id) ? map[id] : undefined;
}

/** Points of a question; records default them to 1, so a bad value counts as 1. */
function pointsOf(question: GradedQuestion): number {
  const points: unknown = question.points;
  return typeof points === 'number' && Number.isFinite(points) ? points : 1;
}

/**
 * Percent with one decimal, halves up. The ratio is first cut to 12
 * significant digits so that a sum of fractional points that lands a hair
 * below a half (float error) still rounds up.
 */
function percentOf(total: number, max: number): number {
  if (max === 0) return 0;
  const permille = Number(((total * 1000) / max).toPrecision(12));
  return Math.round(permille) / 10;
}

/**
 * Grades one paper.
 *
 * A teacher's manual mark always wins, for any question type, and is held
 * within 0 and the question's points. Without a mark, a question is graded
 * automatically when it can be: auto-grading is on, it is not an essay, the
 * teacher did not ask to review it, and the key has an answer for it. The
 * student's answer must then equal the key exactly (same type and value, text
 * trimmed on both sides; a missing answer is never right). Every other
 * question waits for a teacher: it counts towards `maxScore` but not towards
 * `totalScore` and makes the status `pending_manual`, so the points still
 * waiting are `maxScore − totalScore`.
 *
 * `auto` holds only the questions graded automatically. An empty paper
 * (`maxScore` 0) has percent 0.
 */
export function gradeSubmission(
  questions: readonly GradedQuestion[],
  key: AnswerKey | null | undefined,
  answers: Record<string, Answer | null | undefined> | null | undefined,
  manual: Record<string, Pick<ManualGrade, 'score'> | null | undefined> | null | undefined,
  passPercent: number,
  autoGrade: boolean = true,
): GradeResult {
  const autoOn = autoGrade !== false;
  const auto: Record<string, number> = {};
  let total = 0;
  let max = 0;
  let pending = false;

  for (const question of questions) {
    const id = question.id;
    const points = pointsOf(question);
    max += points;

    const mark = own(manual, id);
    if (mark != null) {
      const score: unknown = mark.score;
      total += Math.min(points, Math.max(0, typeof score === 'number' && !Number.isNaN(score) ? score : 0));
      continue;
    }

    const correct = normalizeAnswer(own(key, id));
    if (
      !autoOn ||
      question.type === 'essay' ||
      question.manualReview === true ||
      correct == null ||
      correct === ''
    ) {
      pending = true;
      continue;
    }

    // `correct` is never empty here, so a missing answer cannot match it.
    const given = normalizeAnswer(own(answers, id)) === correct ? points : 0;
    auto[id] = given;
    total += given;
  }

  const percent = percentOf(total, max);
  return {
    auto,
    totalScore: total,
    maxScore: max,
    percent,
    passed: percent >= passPercent,
    status: pending ? 'pending_manual' : 'graded',
  };
}
