import type { Answer, Exam, Question, Submission } from '../../data/records';
import { isStoppedQuestion } from '../../exam';
import { paperText } from './texts';

/**
 * A countdown as MM:SS: whole minutes with at least two digits (not capped at 59), then the
 * seconds. A countdown without any bound shows dashes rather than a huge number.
 */
export function clockText(ms: number): string {
  if (!Number.isFinite(ms)) return '--:--';
  const left = Math.max(0, ms);
  const minutes = Math.floor(left / 60000);
  const seconds = Math.floor((left % 60000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Text as stored; numbers and flags as their text; anything else (objects, nothing) as empty. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A question made safe to draw: stored questions may come from older editors, imports or hand
 * edits, so the text is always text, the choices are distinct non-empty texts (two equal choices
 * could not be told apart, nor answered apart), and points that are not a number count as 1.
 */
export function safeQuestion(q: Question): Question {
  const raw: unknown[] = Array.isArray(q.options) ? q.options : [];
  const options: string[] = [];
  for (const option of raw) {
    const text = plainText(option);
    if (text.trim() !== '' && !options.includes(text)) options.push(text);
  }
  const type = q.type === 'mcq' || q.type === 'tf' ? q.type : 'essay';
  return {
    ...q,
    id: String(q.id),
    type,
    text: plainText(q.text),
    options: type === 'mcq' ? options : [],
    points: typeof q.points === 'number' && Number.isFinite(q.points) ? q.points : 1,
  };
}

/**
 * Whether an answer counts as given: present and not blank text (`false` is an answer; an essay
 * of nothing but spaces or line breaks is not).
 */
export function isAnswered(answer: Answer | undefined): boolean {
  if (answer === undefined || answer === null) return false;
  return typeof answer !== 'string' || answer.trim() !== '';
}

/** How many of the questions have an answer. */
export function answeredCount(questions: readonly Question[], answers: Record<string, Answer>): number {
  return questions.reduce((n, q) => (isAnswered(answers[q.id]) ? n + 1 : n), 0);
}

/**
 * The label of whatever holds the clock at a position (0 when every question is shown): the
 * exam stop first, then a stop of this question for everyone (`questionId` is the question
 * shown at the position, when one is), then this student's own stop.
 */
export function pauseLabel(
  exam: Pick<Exam, 'timerPaused' | 'qPauseIdx' | 'qPauseQid' | 'qPauseAt'>,
  submission: Pick<Submission, 'qPausedAt'> | null,
  position: number,
  questionId?: string,
): { text: string; examStop: boolean } | null {
  if (exam.timerPaused === true) return { text: paperText.pausedExam(), examStop: true };
  if (
    isStoppedQuestion(exam, position, questionId) &&
    typeof exam.qPauseAt === 'number' &&
    exam.qPauseAt > 0
  ) {
    return { text: paperText.pausedQuestion(), examStop: false };
  }
  if (typeof submission?.qPausedAt === 'number' && submission.qPausedAt > 0) {
    return { text: paperText.pausedMine(), examStop: false };
  }
  return null;
}
