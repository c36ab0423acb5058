/*
 * Seeds an in-memory storage with a full store, opens the demo service over it and keeps ten
 * listeners subscribed while saves are timed. A first save runs before the benchmarks, and the
 * text it leaves is parsed into the object for the bare write. That order matters: parsing earlier
 * would give the bare side the seed rather than the saved form.
 */
import { bench, describe } from 'vitest';
import type { Question, Submission } from '../src/data/records';
import type { Unsubscribe } from '../src/data/service';
import { createDemoDataService } from '../src/demo/wholeSandbox';
import { MemoryStorage } from '../src/demo/memoryStorage';
import { STORE_KEY } from '../src/demo/settings';

/*
 * One sandbox save with its listener deliveries, beside the bare write of the
 * same object. Both write to an in-memory Storage so the figures compare the
 * work of the sandbox itself, not the browser's storage quota.
 */

const STUDENTS = 100;
const EXAMS = 20;
const QUESTIONS = 30;
const PAPERS = 2000;

function buildStore() {
  const users = Array.from({ length: STUDENTS }, (_, i) => ({
    uid: `u-s${i}`,
    name: `طالب رقم ${i}`,
    username: `student${i}`,
    password: 'x',
    createdAt: 1_700_000_000_000 + i,
    profile: {
      phone: '01012345678',
      parentPhone: '01112345678',
      stage: i % 2 ? 'secondary' : 'prep',
      year: (i % 3) + 1,
      group: i % 2 ? 'السبت 5 م' : 'الأحد 4 م',
    },
  }));
  const exams = Array.from({ length: EXAMS }, (_, e) => ({
    id: `e${e}`,
    title: `Exam ${e}`,
    status: 'active',
    durationMin: 30,
    passPercent: 50,
    maxScore: QUESTIONS,
    questionCount: QUESTIONS,
    stage: '',
    targets: [],
    group: '',
  }));
  const questions: Record<string, Question[]> = {};
  const keys: Record<string, Record<string, string>> = {};
  for (const exam of exams) {
    // The same ids, q0 to q29, recur in every exam, so questions and keys are held per exam id.
    questions[exam.id] = Array.from({ length: QUESTIONS }, (_, q) => ({
      id: `q${q}`,
      order: q + 1,
      type: 'mcq' as const,
      text: `What is the answer to question ${q}?`,
      options: ['A one', 'B two', 'C three', 'D four'],
      points: 1,
    }));
    keys[exam.id] = Object.fromEntries(questions[exam.id].map((q) => [q.id, 'A one']));
  }
  const subs: Record<string, Partial<Submission>> = {};
  for (let i = 0; i < PAPERS; i += 1) {
    const examId = `e${i % EXAMS}`;
    // The student advances once per 20 papers while the exam advances on each one. Paper 45 is e5
    // with student 2, so its id is e5_u-s2. As 100 × 20 = 2000, every student has exactly one
    // paper per exam; raising PAPERS alone would repeat ids and overwrite entries.
    const uid = `u-s${Math.floor(i / EXAMS) % STUDENTS}`;
    const id = `${examId}_${uid}`;
    // Every third answer, starting with the first, is wrong: 10 of 30. The fixed results below
    // match that, with 20 of 30 points and 66.7 percent. They are not computed, so a change to
    // QUESTIONS or to the answer pattern means changing them too.
    subs[id] = {
      id,
      examId,
      uid,
      studentName: `طالب ${uid}`,
      status: 'graded',
      startedAt: 1_700_000_000_000,
      submittedAt: 1_700_000_600_000,
      answers: Object.fromEntries(questions[examId].map((q, n) => [q.id, n % 3 ? 'A one' : 'B two'])),
      auto: Object.fromEntries(questions[examId].map((q, n) => [q.id, n % 3 ? 1 : 0])),
      manual: {},
      totalScore: 20,
      maxScore: 30,
      percent: 66.7,
      passed: true,
      rev: 1,
      violations: [],
      leaveReasons: [],
      wid: 'demo-ws1',
    };
  }
  return { users, admins: [], main: '', exams, questions, keys, subs, session: 'u-s1' };
}

/**
 * The store is written before the service is created over the same storage, so the seed is already
 * there when the service first looks.
 */
const storage = new MemoryStorage();
storage.setItem(STORE_KEY, JSON.stringify(buildStore()));
const { service } = createDemoDataService({
  address: { demo: '', key: 'demo', qa: '' },
  storage,
  tabStorage: new MemoryStorage(),
});

// Ten listeners of the kinds a teacher's console and a student's home hold open.
const noop = () => undefined;
/**
 * The unsubscribe functions are never called, so all ten listeners stay open through every timed
 * save.
 */
const offs: Unsubscribe[] = [
  service.onSession(noop),
  service.subscribeWorkspace(noop),
  service.subscribeExams(noop),
  service.subscribeSubmissions(noop),
  service.subscribeAttendance(noop),
  service.subscribeStudents(noop),
  service.subscribeGroups(noop),
  service.subscribeExceptions(noop),
  service.subscribeMySubmissions(noop),
  service.subscribeLeaderboard('e1', noop),
];
void offs;

/**
 * The bare write has its own storage, which leaves the sandbox's stored text untouched between the
 * two benchmarks.
 */
const bare = new MemoryStorage();
// One save first, so the stored text is the store exactly as the sandbox holds
// it (normalised, with every default); both sides then write the same data.
await service.setStudentGroup('u-s1', 'السبت 5 م');
const storedText = storage.getItem(STORE_KEY) ?? '';
/**
 * Parsed once, outside the timing, so the bare side pays for stringify and setItem only.
 */
const sameObject: unknown = JSON.parse(storedText);

/**
 * Odd and even ticks write different groups, so consecutive timed saves carry a changed value
 * instead of repeating the last one.
 */
let tick = 0;
describe(`sandbox save: ${STUDENTS} students, ${EXAMS}×${QUESTIONS} questions, ${PAPERS} papers, 10 listeners`, () => {
  bench('sandbox save with deliveries (setStudentGroup)', async () => {
    tick += 1;
    await service.setStudentGroup('u-s1', tick % 2 ? 'السبت 5 م' : 'الأحد 4 م');
  });

  bench('bare JSON.stringify + setItem of the same object', () => {
    bare.setItem(STORE_KEY, JSON.stringify(sameObject));
  });
});
