// A student reads an exam's questions, and starts a paper, only within its own
// window and only for an exam meant for it; once a paper exists the student
// keeps its questions (resume, review), its queued answers and its late
// hand-in. A recovered student never starts a second paper of an exam it sat
// under an earlier account.

import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, seed, uniq, type TestClient } from './helpers';
import { DAY, HOUR, seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

/**
 * Both are strings that `outcome` returns. A failure with another code, such as a broken
 * connection, matches neither, so it cannot pass for a refusal.
 */
const OK = 'allowed';
const NO = 'permission-denied';
const MIN = 60_000;

let ws: TestWorkspace;

beforeAll(async () => {
  ws = await seedWorkspace();
  // Runs after `seedWorkspace` has finished: it needs the invite code and patches `mainUid` into
  // the workspace document, which a later whole-document seed would overwrite.
  await seedMain(ws);
});

afterAll(closeClients);

/** An exam with one question and its key; times are offsets from now in ms (or absent). */
async function seedExam(extra: Record<string, unknown> = {}): Promise<string> {
  // A new id per call keeps the papers and exceptions of one case away from the next, since their
  // ids begin with the exam's.
  const id = uniq('ex');
  await Promise.all([
    seed(`exams/${id}`, { wid: ws.wid, status: 'active', title: 'Exam', durationMin: 30, ...extra }),
    seed(`exams/${id}/questions/q1`, { type: 'mcq', text: 'Two plus two?', order: 0, points: 1 }),
    seed(`exams/${id}/answerKey/q1`, { correct: 1 }),
  ]);
  return id;
}

/** startSubmission's batch: the paper and the present row. */
function start(c: TestClient, examId: string, name = 'Student Name') {
  // A batch commits as a whole, so a refusal of either document leaves neither behind. That is
  // what lets a test try again with the same student after a refused start.
  const batch = writeBatch(c.db);
  // One id per exam and account: a second start by the same account would address the same two
  // documents, while an earlier account's paper has a different id.
  const id = `${examId}_${c.uid}`;
  const base = { examId, uid: c.uid, studentName: name, wid: ws.wid };
  batch.set(doc(c.db, 'submissions', id), {
    ...base,
    status: 'in_progress',
    startedAt: serverTimestamp(),
    answers: {},
    rev: 0,
  });
  batch.set(doc(c.db, 'attendance', id), {
    ...base,
    status: 'present',
    source: 'auto',
    updatedAt: serverTimestamp(),
  });
  // The promise is handed back unawaited so that a refusal surfaces inside `outcome`, which turns
  // it into a code.
  return batch.commit();
}

/**
 * Firestore rules can grant `list` and `get` separately, so the collection read here and the
 * single read below are tested as two operations.
 */
const readQuestions = (c: TestClient, examId: string) =>
  getDocs(collection(c.db, 'exams', examId, 'questions'));
const readQuestion = (c: TestClient, examId: string) => getDoc(doc(c.db, 'exams', examId, 'questions', 'q1'));

describe("the student's window", () => {
  // The student: secondary, year 1, group A (the fixture's).
  const now = Date.now();
  // The offsets are fixed once, when the table is built, and the cases run a little later, so
  // every margin is minutes or more. The end cases bracket the slack: an end 5 minutes ago still
  // passes, while the exception ending at now - 60 + 10 minutes, 50 minutes ago, is refused.
  it.each<{
    name: string;
    exam: Record<string, unknown>;
    exception?: Record<string, unknown>;
    expected: string;
  }>([
    { name: 'no times set', exam: {}, expected: OK },
    { name: 'open now', exam: { startsAt: now - HOUR, endsAt: now + HOUR }, expected: OK },
    { name: 'opening tomorrow', exam: { startsAt: now + DAY }, expected: NO },
    { name: 'opening in five minutes (clock slack)', exam: { startsAt: now + 5 * MIN }, expected: OK },
    { name: 'closed an hour ago, nobody closed it', exam: { endsAt: now - HOUR }, expected: NO },
    { name: 'closed five minutes ago (clock slack)', exam: { endsAt: now - 5 * MIN }, expected: OK },
    {
      name: 'opening tomorrow, the student’s exception open now',
      exam: { startsAt: now + DAY, endsAt: now + DAY + HOUR },
      exception: { startsAt: now - MIN, endsAt: now + HOUR },
      expected: OK,
    },
    {
      name: 'closed an hour ago, the student’s exception keeps the exam’s start and ends tomorrow',
      exam: { startsAt: now - 2 * HOUR, endsAt: now - HOUR },
      exception: { startsAt: null, endsAt: now + DAY },
      expected: OK,
    },
    {
      name: 'closed an hour ago, an exception that ended too',
      exam: { endsAt: now - HOUR },
      exception: { startsAt: null, endsAt: now - HOUR + 10 * MIN },
      expected: NO,
    },
    { name: 'for another group', exam: { group: 'B' }, expected: NO },
    { name: 'for its group, typed with spaces', exam: { group: ' A ' }, expected: OK },
    { name: 'for another stage', exam: { stage: 'prep' }, expected: NO },
    { name: 'for its stage and year', exam: { targets: ['secondary-1'] }, expected: OK },
    { name: 'for another year of its stage', exam: { targets: ['secondary-2'] }, expected: NO },
    { name: 'for its whole stage', exam: { targets: ['prep-1', 'secondary'] }, expected: OK },
    { name: 'targets decide over the stage', exam: { stage: 'secondary', targets: ['prep'] }, expected: NO },
  ])('$name: questions and a new paper $expected', async ({ exam, exception, expected }) => {
    const examId = await seedExam(exam);
    const s = await seedStudent(ws);
    // The exception is found by its id, exam and student joined. The row's own times are spread
    // last, and a null `startsAt` leaves the exam's start in force.
    if (exception) {
      await seed(`examExceptions/${examId}_${s.uid}`, {
        examId,
        uid: s.uid,
        studentName: 'Student Name',
        extraMinutes: 0,
        note: '',
        wid: ws.wid,
        updatedBy: 'someone',
        updatedAt: new Date(),
        ...exception,
      });
    }
    // The array's awaits run in order, and the start must come last: once a paper exists its
    // questions stay readable outside the window, so starting first would hide a wrong answer from
    // the two reads.
    expect([
      await outcome(() => readQuestions(s, examId)),
      await outcome(() => readQuestion(s, examId)),
      await outcome(() => start(s, examId)),
    ]).toEqual([expected, expected, expected]);
  });

  it("takes another student's exception for nobody else", async () => {
    // Opening a day ahead is far beyond the clock slack, so only an exception can let anyone
    // start.
    const examId = await seedExam({ startsAt: Date.now() + DAY });
    const [s, friend] = [await seedStudent(ws), await seedStudent(ws)];
    await seed(`examExceptions/${examId}_${friend.uid}`, {
      examId,
      uid: friend.uid,
      wid: ws.wid,
      startsAt: Date.now() - MIN,
      endsAt: null,
    });
    // The friend's exception is already stored at this point, so the refusal shows that it does
    // not reach this student. The next line shows that the same exception does work for its owner.
    expect(await outcome(() => start(s, examId))).toBe(NO);
    expect(await outcome(() => start(friend, examId))).toBe(OK);
  });

  it('keeps a paper started in the window: questions, queued answers and the late hand-in', async () => {
    // The window ran from 120 to 60 minutes ago and the paper below began 90 minutes ago, inside
    // it. An end 60 minutes ago is the same offset that the table above refuses to a student
    // without a paper.
    const examId = await seedExam({ startsAt: Date.now() - 2 * HOUR, endsAt: Date.now() - HOUR });
    const s = await seedStudent(ws);
    // Seeded past the rules because a start made now would be refused.
    await seed(`submissions/${examId}_${s.uid}`, {
      examId,
      uid: s.uid,
      studentName: 'Student Name',
      status: 'in_progress',
      startedAt: new Date(Date.now() - 90 * MIN),
      answers: {},
      rev: 0,
      wid: ws.wid,
    });
    const ref = doc(s.db, 'submissions', `${examId}_${s.uid}`);
    // The hand-in goes last because it moves the paper out of `in_progress`, the state in which
    // answers and violations are still taken.
    expect([
      await outcome(() => readQuestions(s, examId)),
      await outcome(() => updateDoc(ref, { 'answers.q1': 1 })),
      await outcome(() =>
        updateDoc(ref, { violations: arrayUnion({ at: Date.now(), kind: 'blur', note: '' }) }),
      ),
      await outcome(() => updateDoc(ref, { status: 'late_sync', submittedAt: serverTimestamp() })),
    ]).toEqual([OK, OK, OK, OK]);
  });

  it('starts a paper only under the name the workspace stores for the student', async () => {
    const examId = await seedExam();
    const s = await seedStudent(ws);
    // The refused batch stores nothing, so the second call is again a first start, this time under
    // the default name, which equals the one `seedStudent` stores.
    expect(await outcome(() => start(s, examId, 'Someone Else'))).toBe(NO);
    expect(await outcome(() => start(s, examId))).toBe(OK);
  });
});

describe('a recovered student and its earlier papers', () => {
  // The numbers index the four earlier uids below, covering the first two places and the last, so
  // a rule that looks only at the newest account would fail.
  it.each([0, 1, 3])(
    'refuses a second paper when one exists under earlier uid number %i, and keeps its key readable',
    async (at) => {
      const examId = await seedExam();
      const prevUids = [uniq('old'), uniq('old'), uniq('old'), uniq('old')];
      const s = await seedStudent(ws, { prevUids });
      // This paper's id carries the old uid, so it does not collide with the one `start` writes.
      // The refusal therefore has to come from looking up the student's earlier uids.
      await seed(`submissions/${examId}_${prevUids[at]}`, {
        examId,
        uid: prevUids[at],
        studentName: 'Student Name',
        status: 'submitted',
        startedAt: new Date(),
        answers: { q1: 1 },
        rev: 0,
        wid: ws.wid,
      });
      expect(await outcome(() => start(s, examId))).toBe(NO);
      // `seed` replaces the whole exam document, but its questions and key are subcollections and
      // stay. Closing comes after the start attempt, so that the refusal above is not merely that
      // of a closed exam.
      await seed(`exams/${examId}`, { wid: ws.wid, status: 'closed', title: 'Exam' });
      // The same answer for one key document and for the list of them.
      expect([
        await outcome(() => getDoc(doc(s.db, 'exams', examId, 'answerKey', 'q1'))),
        await outcome(() => getDocs(collection(s.db, 'exams', examId, 'answerKey'))),
        await outcome(() => readQuestions(s, examId)),
      ]).toEqual([OK, OK, OK]);
    },
  );

  it('starts a paper when no earlier account sat the exam', async () => {
    const examId = await seedExam();
    // The counterpart of the refusals above: four earlier uids alone do not block a start, only a
    // paper under one of them does.
    const s = await seedStudent(ws, { prevUids: [uniq('old'), uniq('old'), uniq('old'), uniq('old')] });
    expect(await outcome(() => start(s, examId))).toBe(OK);
  });
});

describe('the answer key for review', () => {
  it.each<{ name: string; paperUnder: 'own' | 0 | 3; expected: string }>([
    { name: 'its own uid', paperUnder: 'own', expected: OK },
    { name: 'its newest earlier uid', paperUnder: 0, expected: OK },
    { name: 'its oldest earlier uid', paperUnder: 3, expected: OK },
  ])(
    'reads the same by one document and by the list, with the handed-in paper under $name',
    async ({ paperUnder, expected }) => {
      // The exam is closed from the outset, as `extra` overrides the default `active`.
      const examId = await seedExam({ status: 'closed' });
      const prevUids = [uniq('old'), uniq('old'), uniq('old'), uniq('old')];
      const s = await seedStudent(ws, { prevUids });
      // A number picks the earlier account: 3 gives `prevUids[3]`, the last of the four, and then
      // no paper exists under the student's present uid.
      const uid = paperUnder === 'own' ? s.uid : prevUids[paperUnder];
      await seed(`submissions/${examId}_${uid}`, {
        examId,
        uid,
        studentName: 'Student Name',
        status: 'graded',
        startedAt: new Date(),
        answers: { q1: 1 },
        rev: 1,
        wid: ws.wid,
      });
      expect([
        await outcome(() => getDoc(doc(s.db, 'exams', examId, 'answerKey', 'q1'))),
        await outcome(() => getDocs(collection(s.db, 'exams', examId, 'answerKey'))),
      ]).toEqual([expected, expected]);
    },
  );
});
