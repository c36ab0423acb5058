/*
 * Builds one workspace in memory when the module loads, then runs it through the row builder and
 * filter into the two export functions. Those calls are made once to print sizes and again inside
 * the timed runs. Students and exams are made first because each submission copies ids and names
 * from them. Nothing here changes the lists afterwards, so every benchmark works on the same data.
 */
import { bench, describe } from 'vitest';
import { resultsCsv, resultsWorkbook } from '../src/console/results/exports';
import { buildRows, filterRows } from '../src/console/results/rows';
import { blankExam } from '../src/data/blankExam';
import type { Exam, StudentRow, Submission } from '../src/data/records';
import { mulberry32 } from '../src/exam';

// The exports of a workspace of 500 students who each sat 20 exams: the results of one exam as
// CSV text and as the workbook (its sheet plus the overall ranking over all 10,000 papers), and
// the same for all 20 exams. Sizes are printed once, as the file leaves the app (UTF-8).
const STUDENTS = 500;
const EXAMS = 20;
/**
 * The fixed seed makes the papers repeatable. Each paper takes three draws in order: percent,
 * violation, leave reason. An added or moved draw changes every value after it, so sizes can no
 * longer be compared with earlier runs.
 */
const draw = mulberry32(614);

/**
 * The comma in one surname and the quotes in another are characters CSV has to escape, and the
 * Arabic names take more bytes than characters.
 */
const FIRST = ['مُحَمَّد', 'أحمد', 'سارة', 'مريم', 'يوسف', 'Mona', 'Ali', 'فاطمة'];
const LAST = ['علي', 'حسن', 'إبراهيم', 'Saleh, Jr.', 'عبد الرحمن', '"Zizo"'];
/**
 * First and last names cycle at 8 and 6, so a pair repeats after 24 students; the index in the
 * name keeps each one distinct.
 */
const students: StudentRow[] = Array.from({ length: STUDENTS }, (_, i) => ({
  uid: `u${i}`,
  name: `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]} ${i}${i % 50 === 0 ? ' 👩‍🎓' : ''}`,
  username: `u${i}`,
  stage: 'secondary',
  year: 1,
  group: `G${i % 10}`,
  phone: '',
  parentPhone: '',
  guest: false,
}));
const exams: Exam[] = Array.from({ length: EXAMS }, (_, e) => ({
  ...blankExam({ title: `الامتحان ${e + 1}: الوحدة ${e + 1}`, status: 'closed' }),
  id: `e${e}`,
}));
const submissions: Submission[] = [];
for (const exam of exams) {
  for (const s of students) {
    // A draw of 0.4567 gives 45.7 percent, and the score below becomes round(9.14) / 2 = 4.5 out
    // of 10, in half-point steps. The pass flag follows the percent, not the rounded score.
    const percent = Math.round(draw() * 1000) / 10;
    submissions.push({
      id: `${exam.id}_${s.uid}`,
      examId: exam.id,
      uid: s.uid,
      studentName: s.name,
      status: 'graded',
      startedAt: 1,
      submittedAt: 2,
      answers: {},
      auto: {},
      manual: {},
      totalScore: Math.round(percent / 5) / 2,
      maxScore: 10,
      percent,
      passed: percent >= 50,
      rev: 1,
      violations: draw() < 0.1 ? [{ at: 3, kind: 'hidden' }] : [],
      leaveReasons: draw() < 0.05 ? [{ at: 4, kind: 'leave', note: 'مكالمة من البيت, ضرورية' }] : [],
      wid: 'w',
    });
  }
}

function oneExam(exam: Exam) {
  return filterRows(buildRows(exam, students, submissions, []), exam, '', 'all');
}

/**
 * Counts encoded bytes, since a string's length counts UTF-16 units and would understate Arabic
 * text.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const firstRows = oneExam(exams[0]);
const csvOne = resultsCsv(firstRows, exams[0]);
const bookOne = resultsWorkbook(firstRows, exams[0], submissions);
console.info(
  `exports of ${STUDENTS} students x ${EXAMS} exams: one exam's CSV ${kb(bytes(csvOne))} (${firstRows.length} rows), ` +
    `one exam's workbook ${kb(bytes(bookOne))} (results sheet + ranking of ${submissions.length} papers); ` +
    `all ${EXAMS} CSVs ${kb(exams.reduce((n, e) => n + bytes(resultsCsv(oneExam(e), e)), 0))}`,
);

describe(`exports, ${STUDENTS} students x ${EXAMS} exams`, () => {
  bench('one exam as CSV text (rows built from the console lists)', () => {
    resultsCsv(oneExam(exams[0]), exams[0]);
  });
  bench('one exam as the workbook, with the overall ranking of every paper', () => {
    resultsWorkbook(oneExam(exams[0]), exams[0], submissions);
  });
  bench(`all ${EXAMS} exams as CSV text`, () => {
    for (const e of exams) resultsCsv(oneExam(e), e);
  });
  bench(`all ${EXAMS} exams as workbooks`, () => {
    // The full list of papers goes in with each of the 20 exams, not only that exam's own.
    for (const e of exams) resultsWorkbook(oneExam(e), e, submissions);
  });
});
