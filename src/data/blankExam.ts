import type { Exam, ExamDraft } from './records';

/**
 * The exam the editor starts from, with the field defaults every reader applies:
 * a draft for everyone, 30 minutes, pass mark 50, no questions yet. Fields of
 * `over` replace the defaults; with an `id` the result is a stored `Exam`.
 */
export function blankExam(over: Partial<ExamDraft> & { id: string }): Exam;
export function blankExam(over?: Partial<ExamDraft>): ExamDraft;
export function blankExam(over: Partial<ExamDraft> = {}): ExamDraft {
  return {
    title: '',
    status: 'draft',
    durationMin: 30,
    passPercent: 50,
    maxScore: 0,
    questionCount: 0,
    stage: '',
    targets: [],
    group: '',
    ...over,
  };
}
