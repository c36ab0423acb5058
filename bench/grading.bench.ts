/*
 * Times the grading function alone over papers generated once at load. The questions come first,
 * the key is derived from them, and each paper then draws its answers and manual grades question
 * by question. The timed run only reads these and adds the totals into a shared sum.
 */
import { bench, describe } from 'vitest';
import type { Answer, AnswerKey, ManualGrade } from '../src/data/records';
import { gradeSubmission, mulberry32 } from '../src/exam';
import type { GradedQuestion } from '../src/exam';

const PAPERS = 1000;
const QUESTIONS = 50;
const OPTIONS = ['Cairo', 'Giza', 'Aswan', 'Luxor'];

// A fixed generator keeps every run grading the same papers.
const draw = mulberry32(2024);

const questions: GradedQuestion[] = Array.from({ length: QUESTIONS }, (_, i) => {
  // Of every ten questions six are mcq, three tf and one essay, so 50 questions give 30, 15 and 5.
  const roll = i % 10;
  const type = roll < 6 ? 'mcq' : roll < 9 ? 'tf' : 'essay';
  // Thirteen of the 50 indexes divide by 4, so a full paper is worth 13 × 1.5 + 37 = 56.5 points.
  // Question 7, a tf, is the one flagged for manual review.
  return { id: `q${i}`, type, points: i % 4 === 0 ? 1.5 : 1, manualReview: i === 7 };
});

const key: AnswerKey = {};
for (const q of questions) {
  if (q.type === 'mcq') key[q.id] = OPTIONS[q.id.length % OPTIONS.length];
  if (q.type === 'tf') key[q.id] = q.id.endsWith('3');
}

interface Paper {
  answers: Record<string, Answer>;
  manual: Record<string, ManualGrade>;
}

const papers: Paper[] = Array.from({ length: PAPERS }, () => {
  const answers: Record<string, Answer> = {};
  const manual: Record<string, ManualGrade> = {};
  for (const q of questions) {
    if (draw() < 0.05) continue; // left blank
    if (q.type === 'mcq')
      answers[q.id] = `${draw() < 0.2 ? ' ' : ''}${OPTIONS[Math.floor(draw() * OPTIONS.length)]}`;
    else if (q.type === 'tf') answers[q.id] = draw() < 0.5;
    else answers[q.id] = 'A typed answer of a few words.';
    // A blank question has already been skipped, so a manual grade exists only beside an answer. A
    // draw of 0.9 gives round(3.6) / 2 = 2.
    if ((q.type === 'essay' || q.manualReview === true) && draw() < 0.6) {
      manual[q.id] = { score: Math.round(draw() * 4) / 2, note: '' };
    }
  }
  return { answers, manual };
});

let sink = 0;

describe(`gradeSubmission: ${PAPERS} papers × ${QUESTIONS} questions (${PAPERS * QUESTIONS} answers per run)`, () => {
  bench(
    'grade every paper',
    () => {
      for (const paper of papers) {
        sink += gradeSubmission(questions, key, paper.answers, paper.manual, 50).totalScore;
      }
    },
    // Long enough for the JIT to settle; short runs swing widely on a busy machine.
    { time: 3000, warmupTime: 500 },
  );
});

export { sink };
