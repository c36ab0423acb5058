import { blankExam } from '../data/blankExam';
import type { AnswerKey, Exam, Question, StudentRow, Submission } from '../data/records';
import type { ExamContent } from './ConsoleContext';

/** Small record builders for console tests: a handed-in paper, a student row, an exam with content. */

/** A paper handed in for `examId`, not graded yet (all result fields 0). */
export function paper(over: Partial<Submission> & { id: string; examId: string }): Submission {
  return {
    uid: over.id,
    studentName: 'طالب تجربة',
    status: 'submitted',
    startedAt: 1,
    submittedAt: 2,
    answers: {},
    auto: {},
    manual: {},
    totalScore: 0,
    maxScore: 0,
    percent: 0,
    passed: false,
    rev: 1,
    violations: [],
    leaveReasons: [],
    wid: 'w1',
    ...over,
  };
}

/** A student of the class. */
export function studentRow(over: Partial<StudentRow> & { uid: string }): StudentRow {
  return {
    name: `Student ${over.uid}`,
    username: over.uid,
    stage: 'secondary',
    year: 1,
    group: '',
    phone: '',
    parentPhone: '',
    guest: false,
    ...over,
  };
}

/**
 * An exam of `n` one-point multiple-choice questions `q1`…`qn` whose right answer is "a",
 * with its content as the services would answer it.
 */
export function mcqExam(
  id: string,
  n: number,
  over: Partial<Exam> = {},
): { exam: Exam; content: ExamContent } {
  const questions: Question[] = Array.from({ length: n }, (_, i) => ({
    id: `q${i + 1}`,
    order: i,
    type: 'mcq',
    text: `Question ${i + 1}`,
    options: ['a', 'b'],
    points: 1,
  }));
  const key: AnswerKey = Object.fromEntries(questions.map((q) => [q.id, 'a']));
  const exam = blankExam({
    id,
    title: `Exam ${id}`,
    status: 'active',
    questionCount: n,
    maxScore: n,
    rev: 1,
    ...over,
  });
  return { exam, content: { questions, key } };
}
