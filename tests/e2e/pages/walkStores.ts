import { buildFullSample } from '../../../src/demo/sampleSeed';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The sample exam, running now for the next hour. */
export const RUNNING_EXAM = { id: 'e1', title: 'Unit 3: Present Perfect' };
/** A closed, graded exam whose answers and leaderboard the students may see. */
export const CLOSED_EXAM = { id: 'e2', title: 'Unit 2: Past Simple' };
/** The sample assignment of the seed. */
export const SAMPLE_ASSIGNMENT = 'واجب Unit 3: Present Perfect';
export const FIRST_STUDENT = { uid: 'u-1', name: 'يوسف أحمد' };
export const SECOND_STUDENT = { uid: 'u-2', name: 'مريم خالد' };

/**
 * The full sample with more to show on every screen: the sample exam running, the first
 * student yet to start it and the second handed in; a closed exam graded for both, with its
 * answers shown and a leaderboard; a message in the assignment's discussion; a question in
 * the bank. `session` names the account signed in on the device.
 */
export function richStore(session: 'u-mr' | 'u-1'): Record<string, unknown> {
  const now = Date.now();
  const store = buildFullSample(now);
  store.session = session;
  store.exams = store.exams.map((e) =>
    e.id === RUNNING_EXAM.id
      ? { ...e, status: 'active', startsAt: now - MINUTE, endsAt: now + 60 * MINUTE, durationMin: 20 }
      : e,
  );
  delete store.subs[`${RUNNING_EXAM.id}_${FIRST_STUDENT.uid}`];
  delete store.att[`${RUNNING_EXAM.id}_${FIRST_STUDENT.uid}`];

  const first = store.exams[0];
  store.exams.push({
    ...first,
    id: CLOSED_EXAM.id,
    title: CLOSED_EXAM.title,
    status: 'closed',
    startsAt: now - 3 * DAY,
    endsAt: now - 2 * DAY,
    showRank: true,
    revealAnswers: true,
  });
  store.questions[CLOSED_EXAM.id] = store.questions[RUNNING_EXAM.id].map((q) => ({ ...q }));
  store.keys[CLOSED_EXAM.id] = { ...store.keys[RUNNING_EXAM.id] };
  const graded = [
    {
      ...FIRST_STUDENT,
      total: 6,
      percent: 75,
      auto: { q1: 2, q2: 1, q3: 0 },
      essay: 3,
      answers: { q1: 'has lived', q2: false, q3: 'ride', q4: 'I have visited Aswan.' },
    },
    {
      ...SECOND_STUDENT,
      total: 4,
      percent: 50,
      auto: { q1: 0, q2: 0, q3: 2 },
      essay: 2,
      answers: { q1: 'lived', q2: true, q3: 'ridden', q4: 'I have play.' },
    },
  ];
  for (const g of graded) {
    const id = `${CLOSED_EXAM.id}_${g.uid}`;
    store.subs[id] = {
      ...store.subs[`${RUNNING_EXAM.id}_${SECOND_STUDENT.uid}`],
      id,
      examId: CLOSED_EXAM.id,
      uid: g.uid,
      studentName: g.name,
      status: 'graded',
      answers: g.answers,
      auto: g.auto,
      manual: { q4: { score: g.essay, note: 'جملة سليمة.' } },
      totalScore: g.total,
      maxScore: 8,
      percent: g.percent,
      passed: g.percent >= 50,
      startedAt: now - 3 * DAY,
      submittedAt: now - 3 * DAY + 15 * MINUTE,
    };
  }
  const board = graded.map((g) => ({ name: g.name, percent: g.percent }));
  store.lb[CLOSED_EXAM.id] = board;
  store.lb['overall~demo-ws1'] = board;
  store.bank = [
    {
      id: 'b1',
      q: { type: 'mcq', text: 'They ___ the film already.', options: ['have seen', 'saw', 'see'], points: 1 },
      correct: 'have seen',
      createdAt: now - DAY,
      createdBy: 'u-mr',
      wid: 'demo-ws1',
    },
  ];
  return store as unknown as Record<string, unknown>;
}
