import type { Question } from '../data/records';
import { seedHash, shuffleWithSeed } from './seed';

/**
 * One student's order of an exam's questions and of each multiple-choice
 * question's options.
 *
 * The order depends only on the student's uid, the exam id and the question
 * ids, so the same student sees the same paper on every device and after every
 * reload, and a question added later takes its own place without moving the
 * others relative to each other. Answers are stored by question id and option
 * text, so the order never affects grading.
 *
 * Returns new question objects (with their own option lists); the records
 * passed in are not touched. Questions with equal keys keep their incoming
 * order. True/false and essay questions keep their options as stored.
 */
export function orderQuestionsForStudent<Q extends Question>(
  questions: readonly Q[],
  uid: string,
  examId: string,
): Q[] {
  const base = `${uid}:${examId}`;
  const keyed = questions.map((question, index) => ({
    question,
    index,
    key: seedHash(`${base}:q:${question.id}`),
  }));
  keyed.sort((a, b) => a.key - b.key || a.index - b.index);
  return keyed.map(({ question }) => {
    const options = Array.isArray(question.options) ? question.options : [];
    return {
      ...question,
      options:
        question.type === 'mcq' ? shuffleWithSeed(options, `${base}:o:${question.id}`) : options.slice(),
    };
  });
}
