/*
 * Times the ordering of one shared question list for many student ids under a single exam id. Ids
 * and questions are built from their index with no random draw, so every run has the same input.
 */
import { bench, describe } from 'vitest';
import type { Question } from '../src/data/records';
import { orderQuestionsForStudent } from '../src/exam';

const STUDENTS = 1000;
const QUESTIONS = 100;

const questions: Question[] = Array.from({ length: QUESTIONS }, (_, i) => {
  const type = i % 5 === 4 ? 'essay' : i % 5 === 3 ? 'tf' : 'mcq';
  return {
    id: `question-${i}`,
    order: i + 1,
    type,
    text: `Question ${i + 1}`,
    options: type === 'mcq' ? ['first choice', 'second choice', 'third choice', 'fourth choice'] : [],
    points: 1,
  };
});

/**
 * Base 36 padded to six places keeps the ids distinct and equally long: 35 ends in 00000z and 999
 * in 0000rr.
 */
const uids = Array.from({ length: STUDENTS }, (_, i) => `student-uid-${i.toString(36).padStart(6, '0')}`);

/**
 * Summing the lengths and exporting the total keeps each result in use, so the engine has less
 * room to drop the call.
 */
let sink = 0;

describe(`orderQuestionsForStudent: ${STUDENTS} students × ${QUESTIONS} questions`, () => {
  bench(
    'order every paper',
    () => {
      for (const uid of uids) sink += orderQuestionsForStudent(questions, uid, 'exam-2025-finals').length;
    },
    // Long enough for the JIT to settle; short runs swing widely on a busy machine.
    { time: 3000, warmupTime: 500 },
  );
});

export { sink };
