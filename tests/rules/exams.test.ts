// Exams, their questions and keys, and papers: what students may read and
// write, and what stays with the staff.

import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, peek, seed, uniq, type TestClient } from './helpers';
import { seedAssistant, seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

let ws: TestWorkspace;
/**
 * Its teachers serve as outsiders: they hold a full seat, only in the wrong workspace.
 */
let other: TestWorkspace;
/**
 * The ids are filled in by `beforeAll`, after the tables below have been built. Rows must
 * therefore read them inside a function; a plain value in a row would still be the empty string.
 */
const ex = { active: '', draft: '', closed: '', reveal: '' };

async function seedExam(status: string, extra: Record<string, unknown> = {}): Promise<string> {
  const id = uniq('ex');
  // The three documents do not depend on each other here, since seeding bypasses the rules, so
  // they can be written in any order.
  await Promise.all([
    seed(`exams/${id}`, { wid: ws.wid, status, title: status, ...extra }),
    seed(`exams/${id}/questions/q1`, { type: 'mcq', text: 'Two plus two?', order: 0, points: 1 }),
    seed(`exams/${id}/answerKey/q1`, { correct: 1 }),
  ]);
  return id;
}

beforeAll(async () => {
  // The workspaces come first because `seedExam` puts `ws.wid` into each exam.
  ws = await seedWorkspace();
  other = await seedWorkspace();
  await seedMain(ws);
  ex.active = await seedExam('active');
  ex.draft = await seedExam('draft');
  ex.closed = await seedExam('closed');
  // Active and revealing at once, so that what opens the key is the student's own paper and not
  // the closing of the exam.
  ex.reveal = await seedExam('active', { revealAnswers: true });
});

afterAll(closeClients);

/**
 * Builds a stored paper for `seed`, not for a client write, which is why `startedAt` is a plain
 * date instead of a server timestamp. `extra` is spread last and can replace any field.
 */
function paper(c: TestClient, examId: string, extra: Record<string, unknown> = {}) {
  return {
    examId,
    uid: c.uid,
    studentName: 'Student Name',
    status: 'in_progress',
    startedAt: new Date(),
    answers: {},
    rev: 0,
    wid: ws.wid,
    ...extra,
  };
}

describe('a student reading exams', () => {
  it.each<{ name: string; read: (db: TestClient['db']) => Promise<unknown>; expected: string }>([
    {
      name: 'the open exams of its workspace',
      // Firestore judges a query by what it could return, not by what it finds. The status filter
      // excludes drafts, and that is what makes this list acceptable.
      read: (db) =>
        getDocs(
          query(
            collection(db, 'exams'),
            where('wid', '==', ws.wid),
            where('status', 'in', ['active', 'closed']),
          ),
        ),
      expected: OK,
    },
    {
      name: 'every exam of its workspace',
      // Without the status filter the result could hold a draft, so the whole query is refused;
      // rules do not trim a result down to the permitted documents.
      read: (db) => getDocs(query(collection(db, 'exams'), where('wid', '==', ws.wid))),
      expected: NO,
    },
    { name: 'an active exam', read: (db) => getDoc(doc(db, 'exams', ex.active)), expected: OK },
    { name: 'a draft', read: (db) => getDoc(doc(db, 'exams', ex.draft)), expected: NO },
    {
      name: "an active exam's questions",
      read: (db) => getDocs(collection(db, 'exams', ex.active, 'questions')),
      expected: OK,
    },
    {
      name: "a draft's questions",
      read: (db) => getDocs(collection(db, 'exams', ex.draft, 'questions')),
      expected: NO,
    },
    {
      name: "a closed exam's key without a paper of it",
      // Closing alone does not open the key: the student of this row is new and has no paper.
      read: (db) => getDocs(collection(db, 'exams', ex.closed, 'answerKey')),
      expected: NO,
    },
    {
      name: "an active exam's key",
      read: (db) => getDocs(collection(db, 'exams', ex.active, 'answerKey')),
      expected: NO,
    },
    {
      name: "a revealing exam's key before handing in",
      // `revealAnswers` is set, but without a handed-in paper it gives nothing. The next test adds
      // the paper in both states.
      read: (db) => getDocs(collection(db, 'exams', ex.reveal, 'answerKey')),
      expected: NO,
    },
  ])('$name: $expected', async ({ read, expected }) => {
    // Each row gets a new student, so no paper from another row can change what this one may read.
    const s = await seedStudent(ws);
    expect(await outcome(() => read(s.db))).toBe(expected);
  });

  it.each([
    { status: 'in_progress', expected: NO },
    { status: 'submitted', expected: OK },
  ])("reads a revealing exam's key with its paper $status: $expected", async ({ status, expected }) => {
    const s = await seedStudent(ws);
    // Both rows share the exam; the uid in the id keeps their papers apart.
    await seed(`submissions/${ex.reveal}_${s.uid}`, paper(s, ex.reveal, { status }));
    expect(await outcome(() => getDocs(collection(s.db, 'exams', ex.reveal, 'answerKey')))).toBe(expected);
  });
});

describe('a student starting a paper', () => {
  // The defaults describe a valid start, and a row changes one thing to break it. The `uid` goes
  // into the ids and the fields alike, so a foreign one is consistent in itself and clashes only
  // with the signed-in account.
  const start = (c: TestClient, examId: string, uid = c.uid, withPaper = true) => {
    const batch = writeBatch(c.db);
    const id = `${examId}_${uid}`;
    const base = { examId, uid, studentName: 'Student Name', wid: ws.wid };
    // Leaving the paper out sends the attendance row alone. The same row passes when the paper is
    // in the batch, so the refusal comes from the missing paper.
    if (withPaper) {
      batch.set(doc(c.db, 'submissions', id), {
        ...base,
        status: 'in_progress',
        startedAt: serverTimestamp(),
        answers: {},
        rev: 0,
      });
    }
    batch.set(doc(c.db, 'attendance', id), {
      ...base,
      status: 'present',
      source: 'auto',
      updatedAt: serverTimestamp(),
    });
    return batch.commit();
  };

  it.each<{ name: string; run: (c: TestClient) => Promise<unknown>; expected: string }>([
    { name: 'an active exam', run: (c) => start(c, ex.active), expected: OK },
    { name: 'a draft', run: (c) => start(c, ex.draft), expected: NO },
    { name: 'a paper under another uid', run: (c) => start(c, ex.active, 'someoneelse'), expected: NO },
    { name: 'a present mark without a paper', run: (c) => start(c, ex.active, c.uid, false), expected: NO },
    {
      name: 'reading its paper before it exists',
      // A permitted read of a missing document resolves with an empty snapshot instead of failing,
      // so `allowed` is the right answer although nothing is stored.
      run: (c) => getDoc(doc(c.db, 'submissions', `${ex.active}_${c.uid}`)),
      expected: OK,
    },
  ])('$name: $expected', async ({ run, expected }) => {
    const s = await seedStudent(ws);
    expect(await outcome(() => run(s))).toBe(expected);
  });
});

describe("a student's own paper", () => {
  // A function because the uid is known only once the row's student has been seeded.
  const ref = (c: TestClient) => doc(c.db, 'submissions', `${ex.active}_${c.uid}`);

  // `status` and `violations` describe the paper as stored before the write; without them it is
  // `in_progress` with no violations field.
  it.each<{
    name: string;
    status?: string;
    violations?: unknown[];
    write: (c: TestClient) => Promise<unknown>;
    expected: string;
  }>([
    { name: 'an answer while open', write: (c) => updateDoc(ref(c), { 'answers.q1': 2 }), expected: OK },
    {
      name: 'an answer after handing in',
      status: 'submitted',
      write: (c) => updateDoc(ref(c), { 'answers.q1': 2 }),
      expected: NO,
    },
    {
      name: 'handing in',
      write: (c) => updateDoc(ref(c), { status: 'submitted', submittedAt: serverTimestamp() }),
      expected: OK,
    },
    {
      name: 'handing in again as late',
      status: 'submitted',
      // The late hand-in is accepted from `in_progress` but not from here: a paper that is already
      // handed in cannot be handed in a second time under another status.
      write: (c) => updateDoc(ref(c), { status: 'late_sync', submittedAt: serverTimestamp() }),
      expected: NO,
    },
    { name: 'marking itself graded', write: (c) => updateDoc(ref(c), { status: 'graded' }), expected: NO },
    {
      name: 'its own score',
      write: (c) => updateDoc(ref(c), { totalScore: 10, percent: 100 }),
      expected: NO,
    },
    {
      name: 'logging an exit',
      violations: [{ at: 1, kind: 'blur' }],
      // `arrayUnion` adds the entry and keeps the stored one, so the log grows from one to two.
      // The next row sends an empty list in its place, which would drop the stored entry.
      write: (c) => updateDoc(ref(c), { violations: arrayUnion({ at: 2, kind: 'hide' }) }),
      expected: OK,
    },
    {
      name: 'erasing its logged exits',
      violations: [{ at: 1, kind: 'blur' }],
      write: (c) => updateDoc(ref(c), { violations: [] }),
      expected: NO,
    },
    { name: 'a heartbeat', write: (c) => updateDoc(ref(c), { hb: Date.now() }), expected: OK },
    { name: 'a teacher pause on itself', write: (c) => updateDoc(ref(c), { qPausedAt: null }), expected: NO },
  ])('$name: $expected', async ({ status, violations, write, expected }) => {
    const s = await seedStudent(ws);
    // The violations key is spread in only when the row has one, because `seed` would store an
    // undefined value as null, which is not the same as an absent field.
    await seed(
      `submissions/${ex.active}_${s.uid}`,
      paper(s, ex.active, { status: status ?? 'in_progress', ...(violations ? { violations } : {}) }),
    );
    expect(await outcome(() => write(s))).toBe(expected);
  });
});

describe('reading papers', () => {
  it('gives a student its own papers, those of its earlier accounts, and no one else’s', async () => {
    // No account is created for this uid; it exists only in the student's `prevUids` and on the
    // paper below.
    const earlier = 'earlierAccountUid';
    const s = await seedStudent(ws, { prevUids: [earlier] });
    const peer = await seedStudent(ws);
    await seed(`submissions/${ex.active}_${s.uid}`, paper(s, ex.active));
    // `paper` fills in the student's present uid, so the earlier one has to be set after the
    // spread.
    await seed(`submissions/${ex.closed}_${earlier}`, { ...paper(s, ex.closed), uid: earlier });
    await seed(`submissions/${ex.active}_${peer.uid}`, paper(peer, ex.active));
    const byUid = (uid: string) =>
      getDocs(query(collection(s.db, 'submissions'), where('uid', '==', uid), where('wid', '==', ws.wid)));
    // In order: its own papers, those of the earlier account, a peer's by query, a peer's by id,
    // and the whole workspace. The last is refused because nothing in the query limits it to the
    // student's uids.
    expect([
      await outcome(() => byUid(s.uid)),
      await outcome(() => byUid(earlier)),
      await outcome(() => byUid(peer.uid)),
      await outcome(() => getDoc(doc(s.db, 'submissions', `${ex.active}_${peer.uid}`))),
      await outcome(() => getDocs(query(collection(s.db, 'submissions'), where('wid', '==', ws.wid)))),
    ]).toEqual([OK, OK, NO, NO, NO]);
    // An empty result would count as `allowed` too, so the size proves that the earlier paper
    // really comes back.
    expect((await byUid(earlier)).size).toBe(1);
  });

  it.each<{ name: string; who: 'assistant' | 'other'; expected: string }>([
    { name: 'a teacher of the workspace grading', who: 'assistant', expected: OK },
    { name: "another workspace's teacher grading", who: 'other', expected: NO },
  ])('$name: $expected', async ({ who, expected }) => {
    const s = await seedStudent(ws);
    await seed(`submissions/${ex.active}_${s.uid}`, paper(s, ex.active, { status: 'submitted' }));
    // Both teachers get the same permissions, grading included, so the workspace is the only
    // difference between the rows.
    const t = who === 'assistant' ? await seedAssistant(ws) : await seedAssistant(other);
    const grade = () =>
      // As saveGrade writes it: the whole result, and `rev` raised by one.
      updateDoc(doc(t.db, 'submissions', `${ex.active}_${s.uid}`), {
        status: 'graded',
        auto: { q1: 1 },
        totalScore: 1,
        maxScore: 1,
        percent: 100,
        passed: true,
        rev: increment(1),
      });
    expect(await outcome(grade)).toBe(expected);
  });
});

describe('exam writes and schedule exceptions', () => {
  it.each<{ name: string; who: 'assistant' | 'student' | 'other'; expected: string }>([
    { name: 'a teacher of the workspace', who: 'assistant', expected: OK },
    { name: 'a student', who: 'student', expected: NO },
    { name: "another workspace's teacher", who: 'other', expected: NO },
  ])('$name writing a question and an exception: $expected', async ({ who, expected }) => {
    const c =
      who === 'assistant'
        ? await seedAssistant(ws)
        : who === 'student'
          ? await seedStudent(ws)
          : await seedAssistant(other);
    // As saveExam writes a question: in the batch that raises the exam's revision by one.
    const rev = Number((await peek(`exams/${ex.active}`))?.rev ?? 0);
    // The revision is read afresh in each row since an accepted save raises it. If the first row
    // finds none it writes 0 + 1 = 1; the refused rows then read 1 and offer 2, so a stale number
    // is never the cause of their refusal.
    const save = writeBatch(c.db);
    save.update(doc(c.db, 'exams', ex.active), { rev: rev + 1 });
    save.set(doc(c.db, 'exams', ex.active, 'questions', 'q2'), { text: 'New', order: 1 });
    // The row's one expectation holds for two separate writes, this batch and the exception below,
    // so a case passes only if both are treated alike.
    expect(await outcome(() => save.commit())).toBe(expected);
    expect(
      await outcome(() =>
        setDoc(doc(c.db, 'examExceptions', `${ex.active}_${c.uid}`), {
          examId: ex.active,
          uid: c.uid,
          extraMinutes: 60,
          wid: ws.wid,
        }),
      ),
    ).toBe(expected);
  });

  it('lets a student list its own exceptions only', async () => {
    const s = await seedStudent(ws);
    // Seeded past the rules, since a student may not write an exception, as the table above shows.
    await seed(`examExceptions/${ex.active}_${s.uid}`, {
      examId: ex.active,
      uid: s.uid,
      extraMinutes: 5,
      wid: ws.wid,
    });
    const col = collection(s.db, 'examExceptions');
    expect(
      await outcome(() => getDocs(query(col, where('uid', '==', s.uid), where('wid', '==', ws.wid)))),
    ).toBe(OK);
    // The same collection without the uid filter: the query could return other students'
    // exceptions, so it is refused as a whole.
    expect(await outcome(() => getDocs(query(col, where('wid', '==', ws.wid))))).toBe(NO);
  });
});
