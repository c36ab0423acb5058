// Ids that name another workspace's things: attendance rows and schedule
// exceptions are "<examId>_<uid>", and the overall leaderboard is
// "overall~<wid>". A teacher of another copy knows or can guess them (a wid is
// readable from a copy code); taking one must not lock this copy out of it.

import { doc, serverTimestamp, setDoc, writeBatch } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, seed, uniq, type TestClient } from './helpers';
import { seedAssistant, seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

/**
 * Assigned in beforeAll, after the it.each tables below are built, which is why the tables hold
 * functions returning these values and not the values themselves.
 */
let ws: TestWorkspace;
let other: TestWorkspace;
let main: TestClient;
let otherMain: TestClient;

beforeAll(async () => {
  ws = await seedWorkspace();
  other = await seedWorkspace();
  main = await seedMain(ws);
  otherMain = await seedMain(other);
});

afterAll(closeClients);

/**
 * Each call makes a fresh exam id. Row ids built from it are new in every test, so a row allowed
 * in one case cannot turn a later write into an update.
 */
async function seedExam(w: TestWorkspace): Promise<string> {
  const id = uniq('ex');
  await seed(`exams/${id}`, { wid: w.wid, status: 'active', title: 'Exam' });
  return id;
}

/**
 * The wid is passed apart from the exam, so a test can claim a workspace that does not own the
 * exam. The document id is built by the caller and can be made to disagree with these fields too.
 */
const absentRow = (examId: string, uid: string, wid: string) => ({
  examId,
  uid,
  studentName: 'Student Name',
  status: 'absent',
  source: 'auto',
  updatedAt: serverTimestamp(),
  wid,
});

/**
 * The window has no start and ends an hour from now (3,600,000 ms). The last argument is the uid
 * of the writer, which the tests take from the same client that sends the write.
 */
const exceptionRow = (examId: string, uid: string, wid: string, by: string) => ({
  examId,
  uid,
  studentName: 'Student Name',
  startsAt: null,
  endsAt: Date.now() + 3_600_000,
  extraMinutes: 10,
  note: '',
  wid,
  updatedBy: by,
  updatedAt: serverTimestamp(),
});

describe('attendance rows and exceptions of an exam', () => {
  it.each<{ name: string; by: () => TestClient; wid: () => string; expected: string }>([
    {
      name: "another copy's teacher, under its own wid",
      // The wid matches the writer here, but the exam named in the id belongs to ws. Checking only
      // the writer against the wid would let this row through.
      by: () => otherMain,
      wid: () => other.wid,
      expected: NO,
    },
    {
      name: "another copy's teacher, under this copy's wid",
      // The reverse case: the wid matches the exam, but the writer has no seat in that workspace.
      by: () => otherMain,
      wid: () => ws.wid,
      expected: NO,
    },
    { name: "this copy's teacher", by: () => main, wid: () => ws.wid, expected: OK },
  ])('$name takes the row of this copy’s exam: $expected', async ({ by, wid, expected }) => {
    const examId = await seedExam(ws);
    const s = await seedStudent(ws);
    const id = `${examId}_${s.uid}`;
    const c = by();
    // Both collections are tried with the same id and must give the same answer, so a rule
    // loosened for just one of them fails here.
    expect([
      await outcome(() => setDoc(doc(c.db, 'attendance', id), absentRow(examId, s.uid, wid()))),
      await outcome(() => setDoc(doc(c.db, 'examExceptions', id), exceptionRow(examId, s.uid, wid(), c.uid))),
    ]).toEqual([expected, expected]);
  });

  // The first and third ids carry an extra x before the uid, so they disagree with the row's
  // fields. In the second, id and fields agree, but the exam belongs to the other workspace while
  // the row claims ws.
  it("refuses a row whose id is not its own exam and student, even in the writer's copy", async () => {
    const examId = await seedExam(ws);
    const s = await seedStudent(ws);
    const otherExam = await seedExam(other);
    expect([
      await outcome(() =>
        setDoc(doc(main.db, 'attendance', `${examId}_x${s.uid}`), absentRow(examId, s.uid, ws.wid)),
      ),
      await outcome(() =>
        setDoc(doc(main.db, 'attendance', `${otherExam}_${s.uid}`), absentRow(otherExam, s.uid, ws.wid)),
      ),
      await outcome(() =>
        setDoc(
          doc(main.db, 'examExceptions', `${examId}_x${s.uid}`),
          exceptionRow(examId, s.uid, ws.wid, main.uid),
        ),
      ),
    ]).toEqual([NO, NO, NO]);
  });

  it("lets the close's absent-row batch through, whoever tried the ids before", async () => {
    const examId = await seedExam(ws);
    const students = [await seedStudent(ws), await seedStudent(ws), await seedStudent(ws)];
    // The other copy tries first and is refused, so the ids stay free.
    const early = writeBatch(otherMain.db);
    // A batch is atomic: one refused row refuses the whole commit, and none of the three ids is
    // taken.
    for (const s of students) {
      early.set(doc(otherMain.db, 'attendance', `${examId}_${s.uid}`), absentRow(examId, s.uid, other.wid));
    }
    expect(await outcome(() => early.commit())).toBe(NO);
    // Uses the same three ids as the refused batch. If an earlier write had gone through, these
    // sets would be updates of another workspace's rows and not creates.
    const close = writeBatch(main.db);
    for (const s of students) {
      close.set(doc(main.db, 'attendance', `${examId}_${s.uid}`), absentRow(examId, s.uid, ws.wid));
    }
    expect(await outcome(() => close.commit())).toBe(OK);
  });
});

describe('the overall leaderboard', () => {
  // Takes id and wid separately, so a case can name one workspace's board in the id and another in
  // the field.
  const board = (c: TestClient, id: string, wid: string) =>
    setDoc(doc(c.db, 'leaderboard', id), { rows: [{ name: 'A', percent: 90 }], updatedAt: Date.now(), wid });

  it.each<{
    name: string;
    /**
     * Returns a promise so that clients kept from beforeAll and assistants seeded for a single
     * case fit the same table.
     */
    by: () => Promise<TestClient>;
    id: () => string;
    wid: () => string;
    expected: string;
  }>([
    {
      name: "another copy's teacher, this copy's board under its own wid",
      by: () => Promise.resolve(otherMain),
      id: () => `overall~${ws.wid}`,
      wid: () => other.wid,
      expected: NO,
    },
    {
      name: "a teacher with grading, another copy's board under its own wid",
      // The writer and the wid field both belong to ws. Only the id names the other workspace, so
      // the refusal has to come from comparing the id with the wid.
      by: () => Promise.resolve(main),
      id: () => `overall~${other.wid}`,
      wid: () => ws.wid,
      expected: NO,
    },
    {
      name: 'an assistant with grading, its own board',
      by: () => seedAssistant(ws),
      id: () => `overall~${ws.wid}`,
      wid: () => ws.wid,
      expected: OK,
    },
    {
      name: 'an assistant without grading, its own board',
      // The exams permission is on, which shows that it does not stand in for grading when a board
      // is written.
      by: () => seedAssistant(ws, { perms: { grading: false, exams: true } }),
      id: () => `overall~${ws.wid}`,
      wid: () => ws.wid,
      expected: NO,
    },
  ])('$name: $expected', async ({ by, id, wid, expected }) => {
    const c = await by();
    expect(await outcome(() => board(c, id(), wid()))).toBe(expected);
  });

  // An exam's board uses the bare exam id, which holds no wid to compare, so the owner has to come
  // from the exam itself. The refused write goes first and leaves the id free for the allowed one.
  it("keeps an exam's board to the exam's copy", async () => {
    const examId = await seedExam(ws);
    expect(await outcome(() => board(otherMain, examId, other.wid))).toBe(NO);
    expect(await outcome(() => board(main, examId, ws.wid))).toBe(OK);
  });
});
