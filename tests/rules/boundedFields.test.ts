// Fields that teachers act on or that logs keep: a leave permit's texts and
// time, a paper's grade and its copied student name, and the exit an
// emergency session logs.

import {
  addDoc,
  collection,
  doc,
  increment,
  updateDoc,
  writeBatch,
  type UpdateData,
  type DocumentData,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonymousClient, closeClients, outcome, peek, seed, uniq, type TestClient } from './helpers';
import {
  DAY,
  seedAssistant,
  seedMain,
  seedStudent,
  seedWorkspace,
  studentDoc,
  type TestWorkspace,
} from './fixtures';

/**
 * A case passes only when outcome() returns exactly the expected text. 'permission-denied' is the
 * code Firestore gives a request its rules refuse, so a result with any other text fails the case
 * instead of counting as a refusal.
 */
const OK = 'allowed';
const NO = 'permission-denied';

/**
 * Set once in beforeAll and shared by every case below. The it.each tables are built earlier,
 * while the tests are being collected, so a row that needs these values has to read them inside a
 * function.
 */
let ws: TestWorkspace;
let examId: string;

beforeAll(async () => {
  ws = await seedWorkspace();
  await seedMain(ws);
  examId = uniq('ex');
  await seed(`exams/${examId}`, { wid: ws.wid, status: 'active', title: 'Exam' });
});

afterAll(closeClients);

describe('a leave permit', () => {
  /** requestPermit's document with some fields changed (`undefined` leaves one out). */
  const permit = (c: TestClient, change: Record<string, unknown>) => {
    // `change` is spread last, so a case's value replaces the default of the same name and the
    // other fields stay as a student would send them.
    const data: Record<string, unknown> = {
      wid: ws.wid,
      examId,
      examTitle: 'Exam',
      uid: c.uid,
      studentName: 'Student Name',
      reason: 'Phone call',
      at: Date.now(),
      status: 'pending',
      ...change,
    };
    // Firestore's client by default throws on an undefined value before anything is sent. Removing
    // the key lets the request reach the rules as a document that lacks the field.
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    // addDoc picks a new id, so each case tests a create and never an update of an earlier case's
    // permit.
    return addDoc(collection(c.db, 'permits'), data);
  };

  // The first row is the accepted permit, and each refused row changes one field of it. The 200
  // and 201 character titles pin the limit from both sides: 200 is the last length that passes.
  it.each<{ name: string; change: Record<string, unknown>; expected: string }>([
    { name: 'as requestPermit writes it', change: {}, expected: OK },
    { name: 'under another name than the stored one', change: { studentName: 'The Teacher' }, expected: NO },
    { name: 'a title of 200 characters', change: { examTitle: 'x'.repeat(200) }, expected: OK },
    { name: 'a title of 201 characters', change: { examTitle: 'x'.repeat(201) }, expected: NO },
    { name: 'a title that is no text', change: { examTitle: 12 }, expected: NO },
    { name: 'no exam title', change: { examTitle: undefined }, expected: NO },
    { name: 'an exam id of 201 characters', change: { examId: 'x'.repeat(201) }, expected: NO },
    { name: 'an exam id that is no text', change: { examId: ['x'] }, expected: NO },
    { name: 'a time that is no number', change: { at: 'now' }, expected: NO },
    { name: 'a time a day ahead', change: { at: Date.now() + DAY }, expected: NO },
  ])('$name: $expected', async ({ change, expected }) => {
    const s = await seedStudent(ws);
    expect(await outcome(() => permit(s, change))).toBe(expected);
  });
});

describe("a paper's grade and name", () => {
  async function paperOf(uid: string, extra: Record<string, unknown> = {}): Promise<string> {
    // The exam is shared, but each case seeds its own student, so the id made of both stays unique
    // and no case meets a paper graded by another.
    const id = `${examId}_${uid}`;
    await seed(`submissions/${id}`, {
      examId,
      uid,
      studentName: 'Student Name',
      status: 'submitted',
      startedAt: new Date(),
      answers: { q1: 1 },
      rev: 3,
      wid: ws.wid,
      ...extra,
    });
    return id;
  }

  // The accepted grade: 8 of 10 is 80 percent, and increment(1) takes the seeded rev from 3 to 4.
  // A case overrides only the fields it is about.
  const grade = (over: Record<string, unknown> = {}): UpdateData<DocumentData> => ({
    auto: { q1: 1 },
    totalScore: 8,
    maxScore: 10,
    percent: 80,
    passed: true,
    status: 'graded',
    rev: increment(1),
    ...over,
  });

  // Against the seeded rev of 3, the refused rev rows would give 5, 1 and an unchanged 3, so a
  // result must raise it by exactly one. The negative maximum lowers the total to -1 as well, so
  // that the total is not also above the maximum. The manual mark is accepted with rev untouched,
  // and its dotted key writes only the entry for q1.
  it.each<{ name: string; write: UpdateData<DocumentData>; expected: string }>([
    { name: 'as saveGrade writes it', write: grade(), expected: OK },
    { name: 'a total above the maximum', write: grade({ totalScore: 11 }), expected: NO },
    { name: 'a negative total', write: grade({ totalScore: -1 }), expected: NO },
    { name: 'a negative maximum', write: grade({ maxScore: -1, totalScore: -1 }), expected: NO },
    { name: 'a percent above 100', write: grade({ percent: 101 }), expected: NO },
    { name: 'a percent that is no number', write: grade({ percent: '80' }), expected: NO },
    { name: 'a total that is no number', write: grade({ totalScore: null }), expected: NO },
    { name: 'rev raised by two', write: grade({ rev: increment(2) }), expected: NO },
    { name: 'rev set back', write: grade({ rev: 1 }), expected: NO },
    { name: 'a result without raising rev', write: grade({ rev: undefined }), expected: NO },
    { name: 'one manual mark', write: { 'manual.q1': { score: 1, note: '', by: 'x', at: 1 } }, expected: OK },
  ])('$name: $expected', async ({ write, expected }) => {
    const s = await seedStudent(ws);
    const id = await paperOf(s.uid);
    const grader = await seedAssistant(ws);
    // Drops only undefined, which Firestore's client would throw on. A null total is kept on
    // purpose: it has to reach the rules to be refused as no number.
    const data = Object.fromEntries(Object.entries(write).filter(([, v]) => v !== undefined));
    expect(await outcome(() => updateDoc(doc(grader.db, 'submissions', id), data))).toBe(expected);
  });

  it.each<{ name: string; write: string; expected: string }>([
    { name: "the student's stored name", write: 'Renamed Student', expected: OK },
    { name: 'any other name', write: 'Somebody Else', expected: NO },
  ])('a rename carries $name onto the papers of every account: $expected', async ({ write, expected }) => {
    const clerk = await seedAssistant(ws, { perms: { students: true } });
    // The current account, and the one its recovery key replaced, which keeps the old name.
    const s = await seedStudent(ws, { name: 'Renamed Student' });
    // This account still stores 'Student Name' and points at the current one through replacedBy.
    // Accepting 'Renamed Student' on its paper therefore means judging by the current account's
    // name, not by the one stored here.
    const oldUid = uniq('old');
    await seed(`users/${oldUid}`, studentDoc(ws, 'old-name', { name: 'Student Name', replacedBy: s.uid }));
    const current = await paperOf(s.uid);
    const earlier = await paperOf(oldUid);
    // A batch commits whole or not at all, so OK means that the papers of both accounts took the
    // new name.
    const batch = writeBatch(clerk.db);
    batch.update(doc(clerk.db, 'submissions', current), { studentName: write });
    batch.update(doc(clerk.db, 'submissions', earlier), { studentName: write });
    expect(await outcome(() => batch.commit())).toBe(expected);
  });
});

describe("an emergency session's logged exit", () => {
  // Seeds a session already under way: claim and log entry share the uid as id and the same start
  // time. `logExtra` lets a case begin with an exit already logged.
  async function session(logExtra: Record<string, unknown> = {}): Promise<TestClient> {
    const c = await anonymousClient();
    const at = Date.now();
    await seed(`emergencyClaims/${c.uid}`, { wid: ws.wid, until: at + 7 * DAY, at, code: 'ABCDEFGHJ' });
    await seed(`emergencyLog/${c.uid}`, { wid: ws.wid, at, uid: c.uid, ...logExtra });
    return c;
  }

  // Both writes go in one batch so the rules can judge the exit together with the claim's
  // deletion. Sent apart, the log update would come while the claim still stands, which is the
  // refused 'keeping the claim' case.
  const end = (c: TestClient, at: number, dropClaim: boolean) => {
    const batch = writeBatch(c.db);
    batch.update(doc(c.db, 'emergencyLog', c.uid), { end: at });
    if (dropClaim) batch.delete(doc(c.db, 'emergencyClaims', c.uid));
    return batch.commit();
  };

  // `at` is a function so that the time is taken when the case runs. A value computed with the
  // table would already be old by then.
  it.each<{ name: string; at: () => number; drop: boolean; log?: Record<string, unknown>; expected: string }>(
    [
      { name: 'now, in the batch that ends the claim', at: () => Date.now(), drop: true, expected: OK },
      { name: 'now, while keeping the claim', at: () => Date.now(), drop: false, expected: NO },
      { name: 'three days back, ending the claim', at: () => Date.now() - 3 * DAY, drop: true, expected: NO },
      { name: 'an hour ahead, ending the claim', at: () => Date.now() + 3_600_000, drop: true, expected: NO },
      {
        name: 'a second time over a logged exit',
        // The time is valid and the claim is dropped, so the exit already in the log is all that
        // sets this row apart from the accepted one.
        at: () => Date.now(),
        drop: true,
        log: { end: Date.now() - 60_000 },
        expected: NO,
      },
    ],
  )('$name: $expected', async ({ at, drop, log, expected }) => {
    const c = await session(log);
    expect(await outcome(() => end(c, at(), drop))).toBe(expected);
    // A refused batch must leave the entry as it was: no `end` for a session without a logged
    // exit, and the seeded one for the row that had it.
    if (expected === NO) expect((await peek(`emergencyLog/${c.uid}`))?.end).toBe(log?.end);
  });
});
