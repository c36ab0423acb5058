// The console's background grading pass over a large workspace: 2,000 handed-in papers of 20
// exams with 30 questions each. Reads and writes are instant stand-ins, so the time measured is
// the pass's own work on the main thread (signatures, grading, comparing), and the writes are
// counted. Figures are printed once before the timed runs:
//   cold      a console that has just opened: nothing seen, content read for every exam;
//   warm      the papers as the first pass left them (their results written), seen for the first
//             time: graded again, nothing written;
//   unchanged a second pass over the same delivery: nothing graded, nothing written;
//   edited    one exam's key changed (its revision raised): only that exam's papers written.
//
//   npx vitest bench --run bench/gradingPass.bench.ts

import { bench, describe } from 'vitest';
import { blankExam } from '../src/data/blankExam';
import type { Answer, AnswerKey, Exam, GradeResult, Question, Submission } from '../src/data/records';
import { mulberry32 } from '../src/exam';
import type { ExamContent } from '../src/console/ConsoleContext';
import { contentKey } from '../src/console/data/contentCache';
import { gradingMemory, gradingPass, type GradingMemory } from '../src/console/duties/regrade';

const EXAMS = 20;
const QUESTIONS = 30;
const PAPERS = 2000;
const OPTIONS = ['a', 'b', 'c', 'd'];
const draw = mulberry32(61);

function examContent(examIndex: number, keyShift = 0): ExamContent {
  const questions: Question[] = Array.from({ length: QUESTIONS }, (_, i) => ({
    id: `q${i}`,
    order: i,
    type: i % 10 === 9 ? 'essay' : i % 3 === 0 ? 'tf' : 'mcq',
    text: `Question ${i}`,
    options: i % 3 === 0 ? [] : OPTIONS,
    points: i % 5 === 0 ? 2 : 1,
  }));
  const key: AnswerKey = {};
  for (const q of questions) {
    if (q.type === 'mcq') key[q.id] = OPTIONS[(i32(q.id) + examIndex + keyShift) % 4];
    if (q.type === 'tf') key[q.id] = (i32(q.id) + keyShift) % 2 === 0;
  }
  return { questions, key };
}

function i32(id: string): number {
  return Number(id.slice(1));
}

const exams: Exam[] = Array.from({ length: EXAMS }, (_, e) =>
  blankExam({ id: `e${e}`, title: `Exam ${e}`, status: 'closed', questionCount: QUESTIONS, rev: 1 }),
);
const contents = new Map<string, ExamContent>(exams.map((exam, e) => [contentKey(exam), examContent(e)]));

const papers: Submission[] = Array.from({ length: PAPERS }, (_, p) => {
  const exam = exams[p % EXAMS];
  const answers: Record<string, Answer> = {};
  for (let i = 0; i < QUESTIONS; i += 1) {
    if (draw() < 0.05) continue;
    if (i % 10 === 9) answers[`q${i}`] = 'A few typed words.';
    else if (i % 3 === 0) answers[`q${i}`] = draw() < 0.5;
    else answers[`q${i}`] = OPTIONS[Math.floor(draw() * 4)];
  }
  return {
    id: `${exam.id}_u${p}`,
    examId: exam.id,
    uid: `u${p}`,
    studentName: `Student ${p}`,
    status: 'submitted',
    startedAt: 1,
    submittedAt: 2,
    answers,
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
  };
});

/** A pass whose reads answer from `table` (a cold read each time) and whose writes are counted. */
async function pass(list: readonly Submission[], memory: GradingMemory, examList = exams, table = contents) {
  const written: { id: string; result: GradeResult }[] = [];
  const started = performance.now();
  const report = await gradingPass({
    exams: examList,
    submissions: list,
    memory,
    load: (exam) => Promise.resolve(table.get(contentKey(exam)) ?? { questions: [], key: {} }),
    save: (id, result) => {
      written.push({ id, result });
      return Promise.resolve();
    },
  });
  return { ms: performance.now() - started, written, report };
}

/** The papers as the database holds them after a pass wrote its results (revision raised). */
function afterWrites(list: readonly Submission[], written: { id: string; result: GradeResult }[]) {
  const byId = new Map(written.map((w) => [w.id, w.result]));
  return list.map((s) => {
    const result = byId.get(s.id);
    return result ? { ...s, ...result, rev: s.rev + 1 } : s;
  });
}

// Figures, printed once.
const cold = await pass(papers, gradingMemory());
const stored = afterWrites(papers, cold.written);
const warmMemory = gradingMemory();
const warm = await pass(stored, warmMemory);
const unchanged = await pass(stored, warmMemory);
const edited = exams.map((e, i) => (i === 3 ? { ...e, rev: 2 } : e));
const editedContents = new Map(contents);
editedContents.set(contentKey(edited[3]), examContent(3, 1));
const afterEdit = await pass(stored, warmMemory, edited, editedContents);
const editedExams = new Set(afterEdit.written.map((w) => w.id.split('_')[0]));

console.log(
  [
    `grading pass over ${PAPERS} papers, ${EXAMS} exams x ${QUESTIONS} questions (main-thread time, writes):`,
    `  cold cache       ${cold.ms.toFixed(1)} ms, ${cold.written.length} writes`,
    `  warm, first look ${warm.ms.toFixed(1)} ms, ${warm.written.length} writes (graded ${warm.report.graded})`,
    `  unchanged again  ${unchanged.ms.toFixed(1)} ms, ${unchanged.written.length} writes (graded ${unchanged.report.graded})`,
    `  one exam edited  ${afterEdit.ms.toFixed(1)} ms, ${afterEdit.written.length} writes, exams written: ${[...editedExams].join(', ')}`,
  ].join('\n'),
);

describe('grading pass, 2,000 papers', () => {
  bench('cold cache', async () => {
    await pass(papers, gradingMemory());
  });

  bench('warm: results in place, first look', async () => {
    await pass(stored, gradingMemory());
  });

  // The memory of the warm pass above: every paper state already seen.
  bench('unchanged data, second pass', async () => {
    await pass(stored, warmMemory);
  });
});
