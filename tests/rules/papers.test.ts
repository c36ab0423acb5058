// A student's own paper through its life: what the student may still write
// in each state, what closing the exam settles, and when the answer key opens
// for review.

import {
  arrayUnion,
  collection,
  doc,
  getDocs,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type UpdateData,
  type DocumentData,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, peek, seed, uniq, type TestClient } from './helpers';
import { seedAssistant, seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

let ws: TestWorkspace;

beforeAll(async () => {
  ws = await seedWorkspace();
  await seedMain(ws);
});

afterAll(closeClients);

/**
 * Seeds the exam together with one answer key entry, so a permitted listing of the key has
 * something to return. The extra fields are spread last and can add to the defaults or replace
 * them, as revealAnswers does further down.
 */
async function seedExam(status: string, extra: Record<string, unknown> = {}): Promise<string> {
  const id = uniq('ex');
  await Promise.all([
    seed(`exams/${id}`, { wid: ws.wid, status, title: 'Exam', ...extra }),
    seed(`exams/${id}/answerKey/q1`, { correct: 1 }),
  ]);
  return id;
}

/**
 * Builds an open paper with one answer, one violation and one leave reason already in it, so the
 * rows about erasing or swapping have something to lose. The extra fields come last, which is how
 * a caller sets another status. It reads ws when called, so it must not run before the beforeAll
 * hook has filled it.
 */
function paperDoc(uid: string, examId: string, extra: Record<string, unknown> = {}) {
  return {
    examId,
    uid,
    studentName: 'Student Name',
    status: 'in_progress',
    startedAt: new Date(),
    answers: { q1: 1 },
    rev: 0,
    wid: ws.wid,
    violations: [{ at: 1, kind: 'blur' }],
    leaveReasons: [{ at: 1, kind: 'leave', note: 'door' }],
    ...extra,
  };
}

/**
 * Changes the seeded answer from 1 to 2, so the write is a real change and leaves any other answer
 * untouched.
 */
const answer = { 'answers.q1': 2 };
/**
 * Pairs the new status with the server's time, since a hand-in lacking either half is expected to
 * be refused. The console's close sends the same patch as the student does.
 */
const handIn = (status: string) => ({ status, submittedAt: serverTimestamp() });
const progress = { qIdx: 1, qStartedAt: Date.now(), qBudget: 60_000, qLeft: {}, qTimedOut: [] };

/**
 * Payloads are functions so that times are taken when a row runs, not when the table is built at
 * load.
 */
type Write = () => UpdateData<DocumentData>;

// Each row: the state the paper and its exam are in, one write of the student, the outcome.
const rows: { state: string; exam: string; paper: string; name: string; write: Write; expected: string }[] = [
  // Open paper of an active exam: the student works on it.
  ...[
    { name: 'an answer', write: () => answer, expected: OK },
    { name: 'a heartbeat', write: () => ({ hb: Date.now() }), expected: OK },
    { name: 'question progress', write: () => progress, expected: OK },
    { name: 'handing in', write: () => handIn('submitted'), expected: OK },
    { name: 'handing in late', write: () => handIn('late_sync'), expected: OK },
    { name: 'a hand-in without its time', write: () => ({ status: 'submitted' }), expected: NO },
    {
      name: 'a hand-in time without a hand-in',
      // The status stays in_progress here, so the time arrives with no hand-in to belong to.
      write: () => ({ submittedAt: serverTimestamp() }),
      expected: NO,
    },
    {
      name: 'a hand-in with a device time',
      // A plain number chosen by the client stands where the server's time is required.
      write: () => ({ status: 'submitted', submittedAt: 5 }),
      expected: NO,
    },
    { name: 'marking itself graded', write: () => handIn('graded'), expected: NO },
    { name: 'marking itself for manual grading', write: () => handIn('pending_manual'), expected: NO },
    { name: 'its own automatic marks', write: () => ({ auto: { q1: 1 } }), expected: NO },
    { name: 'a manual mark', write: () => ({ 'manual.q1': { score: 5 } }), expected: NO },
    { name: 'its own total', write: () => ({ totalScore: 9 }), expected: NO },
    { name: 'its own maximum', write: () => ({ maxScore: 9 }), expected: NO },
    { name: 'its own percentage', write: () => ({ percent: 100 }), expected: NO },
    { name: 'its own pass mark', write: () => ({ passed: true }), expected: NO },
    { name: 'the grade revision', write: () => ({ rev: 1 }), expected: NO },
    {
      name: 'another violation',
      // arrayUnion keeps the seeded entry and appends this one, so the list grows from one entry
      // to two.
      write: () => ({ violations: arrayUnion({ at: 2, kind: 'hide' }) }),
      expected: OK,
    },
    { name: 'erasing a violation', write: () => ({ violations: [] }), expected: NO },
    {
      name: 'swapping a violation for another',
      // The list holds one entry before and after, so a check on its length alone would let this
      // through. The seeded entry has to survive.
      write: () => ({ violations: [{ at: 2, kind: 'hide' }] }),
      expected: NO,
    },
    {
      name: 'another leave reason',
      // Leave reasons follow the same rule as violations: the seeded entry stays and a second one
      // joins it.
      write: () => ({ leaveReasons: arrayUnion({ at: 2, kind: 'leave', note: 'call' }) }),
      expected: OK,
    },
    { name: 'erasing its leave reasons', write: () => ({ leaveReasons: [] }), expected: NO },
  ].map((r) => ({ ...r, state: 'open', exam: 'active', paper: 'in_progress' })),

  // Handed in while the exam runs: only logged exits may still grow.
  ...[
    { name: 'an answer', write: () => answer, expected: NO },
    { name: 'a heartbeat', write: () => ({ hb: Date.now() }), expected: NO },
    { name: 'question progress', write: () => progress, expected: NO },
    { name: 'handing in again', write: () => handIn('submitted'), expected: NO },
    { name: 'handing in again as late', write: () => handIn('late_sync'), expected: NO },
    { name: 'back to in progress', write: () => handIn('in_progress'), expected: NO },
    {
      name: 'another violation',
      // The entry differs from the seeded one, so arrayUnion really adds it; an equal entry would
      // leave the list as it was.
      write: () => ({ violations: arrayUnion({ at: 3, kind: 'hide' }) }),
      expected: OK,
    },
  ].map((r) => ({ ...r, state: 'handed in', exam: 'active', paper: 'submitted' })),

  // The exam was closed by its status alone, the paper still open: the
  // closed-exam card hands it in, but no answer arrives any more.
  ...[
    { name: 'an answer', write: () => answer, expected: NO },
    { name: 'handing in', write: () => handIn('submitted'), expected: OK },
    { name: 'handing in late', write: () => handIn('late_sync'), expected: OK },
  ].map((r) => ({ ...r, state: 'exam closed, paper open', exam: 'closed', paper: 'in_progress' })),

  // The close handed the paper in: the device's own offline hand-in may still
  // be replayed; a queued answer may not.
  ...[
    { name: 'a queued answer', write: () => answer, expected: NO },
    { name: 'a replayed hand-in', write: () => handIn('submitted'), expected: OK },
    { name: 'a replayed late hand-in', write: () => handIn('late_sync'), expected: OK },
    { name: 'a replayed grade', write: () => handIn('graded'), expected: NO },
  ].map((r) => ({ ...r, state: 'handed in by the close', exam: 'closed', paper: 'submitted' })),

  // Once late, or once graded, no hand-in changes it again.
  {
    state: 'late',
    exam: 'closed',
    paper: 'late_sync',
    name: 'a replayed hand-in',
    // The reverse of the replay accepted in the group above: submitted may become late_sync, but
    // late_sync may not go back to submitted.
    write: () => handIn('submitted'),
    expected: NO,
  },
  {
    state: 'graded',
    exam: 'closed',
    paper: 'graded',
    name: 'a replayed hand-in',
    // Uses the late status, which a merely submitted paper of a closed exam still accepts, so it
    // is the graded state that shuts the door.
    write: () => handIn('late_sync'),
    expected: NO,
  },
  {
    state: 'needs grading',
    exam: 'closed',
    paper: 'pending_manual',
    name: 'a replayed hand-in',
    // A paper waiting for manual grading has already been through automatic grading or been set
    // aside for it, so a hand-in must not reset its status.
    write: () => handIn('submitted'),
    expected: NO,
  },
];

/**
 * Maps the exam column of a row to the id of a seeded exam. One exam of each status serves the
 * whole table, because the rows write to papers and not to exams.
 */
const exams: Record<string, string> = {};

describe("a student's own paper", () => {
  // Runs after the file's own beforeAll, which matters because seedExam needs ws.
  beforeAll(async () => {
    exams.active = await seedExam('active');
    exams.closed = await seedExam('closed');
  });

  // Each row gets a new student and with it a new paper, as the paper's id joins exam and uid. No
  // row sees what an earlier one wrote.
  it.each(rows)('$state: $name → $expected', async ({ exam, paper, write, expected }) => {
    const s = await seedStudent(ws);
    const examId = exams[exam];
    await seed(`submissions/${examId}_${s.uid}`, paperDoc(s.uid, examId, { status: paper }));
    // The payload is built inside the wrapped call and sent through the student's own client, so
    // the rules judge it as that student's write.
    expect(await outcome(() => updateDoc(doc(s.db, 'submissions', `${examId}_${s.uid}`), write()))).toBe(
      expected,
    );
  });
});

describe('closing an exam', () => {
  // The close as the console sends it: the exam, every open paper, and the
  // absent rows, in one batch, by an assistant with the base permissions.
  async function close(by: TestClient, examId: string, open: string[], absent: string[]) {
    // One batch makes the close all or nothing: a single refused write would leave the exam active
    // and the papers open.
    const batch = writeBatch(by.db);
    batch.update(doc(by.db, 'exams', examId), { status: 'closed' });
    for (const uid of open) {
      // Touches the status and hand-in time and nothing else, so the student's answers stay as
      // last stored.
      batch.update(doc(by.db, 'submissions', `${examId}_${uid}`), handIn('submitted'));
    }
    for (const uid of absent) {
      // The id joins exam and uid just as a paper's does, giving one attendance row per student
      // and exam.
      batch.set(doc(by.db, 'attendance', `${examId}_${uid}`), {
        examId,
        uid,
        studentName: 'Absent Student',
        status: 'absent',
        source: 'auto',
        updatedAt: serverTimestamp(),
        wid: ws.wid,
      });
    }
    return batch.commit();
  }

  it('hands in every open paper; afterwards a queued answer is refused and the replayed hand-in accepted', async () => {
    const examId = await seedExam('active');
    const students = await Promise.all(Array.from({ length: 3 }, () => seedStudent(ws)));
    // These uids have no account and no paper. With them the batch holds 29 writes: one exam,
    // three papers and 25 absent rows.
    const others = Array.from({ length: 25 }, () => uniq('absent'));
    // No status is passed, so all three papers start as in_progress.
    await Promise.all(students.map((s) => seed(`submissions/${examId}_${s.uid}`, paperDoc(s.uid, examId))));
    const asst = await seedAssistant(ws);
    expect(
      await outcome(() =>
        close(
          asst,
          examId,
          students.map((s) => s.uid),
          others,
        ),
      ),
    ).toBe(OK);
    // The batch is atomic, so the first paper and the last absent row are enough to show that it
    // was applied.
    expect((await peek(`submissions/${examId}_${students[0].uid}`))?.status).toBe('submitted');
    expect((await peek(`attendance/${examId}_${others[24]}`))?.status).toBe('absent');

    // Takes the first two of the three students: one replays a hand-in, the other sends an answer
    // that was still queued on the device.
    const [late, queued] = students;
    // Goes through the given student's own client, so each of the following writes is that student
    // acting on their own paper.
    const ref = (s: TestClient) => doc(s.db, 'submissions', `${examId}_${s.uid}`);
    expect(await outcome(() => updateDoc(ref(queued), answer))).toBe(NO);
    // The close didn't touch the answers and the refused update left no trace, so q1 still holds 1
    // and not 2.
    expect((await peek(`submissions/${examId}_${queued.uid}`))?.answers).toEqual({ q1: 1 });
    // The first student's paper moves from in_progress to submitted by the close, then to
    // late_sync by this replay. After that a second hand-in is refused.
    expect(await outcome(() => updateDoc(ref(late), handIn('late_sync')))).toBe(OK);
    expect((await peek(`submissions/${examId}_${late.uid}`))?.status).toBe('late_sync');
    expect(await outcome(() => updateDoc(ref(late), handIn('submitted')))).toBe(NO);
  });
});

describe("a student reading an exam's key", () => {
  const reveal = { revealAnswers: true };
  it.each<{
    name: string;
    exam: string;
    extra?: Record<string, unknown>;
    /**
     * Null means that no paper is seeded for the row at all.
     */
    paper: string | null;
    /**
     * Says whose uid the paper is stored under: an earlier account of the reader, or another
     * student. Left out, it is the reader's own.
     */
    under?: 'earlier' | 'peer';
    expected: string;
  }>([
    { name: 'closed, own paper handed in', exam: 'closed', paper: 'submitted', expected: OK },
    { name: 'closed, own paper late', exam: 'closed', paper: 'late_sync', expected: OK },
    { name: 'closed, own paper graded', exam: 'closed', paper: 'graded', expected: OK },
    { name: 'closed, own paper still in progress', exam: 'closed', paper: 'in_progress', expected: NO },
    { name: 'closed, never sat', exam: 'closed', paper: null, expected: NO },
    {
      name: 'closed, handed in under an earlier account',
      exam: 'closed',
      paper: 'submitted',
      under: 'earlier',
      expected: OK,
    },
    {
      name: "closed, only another student's paper",
      exam: 'closed',
      paper: 'submitted',
      under: 'peer',
      expected: NO,
    },
    {
      name: 'revealing, own paper handed in',
      exam: 'active',
      extra: reveal,
      paper: 'submitted',
      expected: OK,
    },
    {
      name: 'revealing, own paper in progress',
      exam: 'active',
      extra: reveal,
      paper: 'in_progress',
      expected: NO,
    },
    { name: 'active without reveal, own paper handed in', exam: 'active', paper: 'submitted', expected: NO },
    {
      name: 'a revealing draft, own paper handed in',
      exam: 'draft',
      extra: reveal,
      paper: 'submitted',
      expected: NO,
    },
  ])('$name: $expected', async ({ exam, extra, paper, under, expected }) => {
    // A new exam for each row, so no paper from another row can open its key.
    const examId = await seedExam(exam, extra);
    const earlier = uniq('old');
    // The matching uid comes second in prevUids, so looking at the first entry alone would not
    // find the paper. No paper is seeded for older-still.
    const s = await seedStudent(ws, under === 'earlier' ? { prevUids: ['older-still', earlier] } : {});
    // For the peer case a second student of the same workspace is seeded and owns the paper, while
    // the reader has none.
    const owner = under === 'earlier' ? earlier : under === 'peer' ? (await seedStudent(ws)).uid : s.uid;
    // The owner's uid goes into both the document id and the uid field, so the two agree as they
    // do on a real paper.
    if (paper) await seed(`submissions/${examId}_${owner}`, paperDoc(owner, examId, { status: paper }));
    // Lists the whole subcollection instead of fetching q1, so the rules must grant the listing
    // itself.
    expect(await outcome(() => getDocs(collection(s.db, 'exams', examId, 'answerKey')))).toBe(expected);
  });
});
