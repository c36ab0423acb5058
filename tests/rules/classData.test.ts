// Class data of a workspace (assignments, discussion, groups, permits,
// leaderboards, messages to the owner, the copy-code mirror), by who asks.

import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, peek, seed, uniq, type TestClient } from './helpers';
import { HOUR, seedAssistant, seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

/**
 * Unlike the students seeded per case further down, these accounts and documents serve the whole
 * table. What one case writes is still there for the next, so cases create documents under new ids
 * or make sure that their update is a real change.
 */
let ws: TestWorkspace;
let other: TestWorkspace;
let examId: string;
let main: TestClient;
let asst: TestClient;
let clerk: TestClient;
let aid: string;
let student: TestClient;
let stranger: TestClient;

beforeAll(async () => {
  ws = await seedWorkspace();
  other = await seedWorkspace();
  main = await seedMain(ws);
  asst = await seedAssistant(ws);
  // A second assistant, with the `students` permission, used for the student record cases. `asst`
  // keeps the default set, which the table's assistant column relies on.
  clerk = await seedAssistant(ws, { perms: { students: true } });
  student = await seedStudent(ws);
  // Holds an assistant's seat, but in the other workspace, so its refusals show the border between
  // workspaces and not a missing role.
  stranger = await seedAssistant(other);
  examId = uniq('ex');
  await seed(`exams/${examId}`, { wid: ws.wid, status: 'active', title: 'Exam' });
  aid = uniq('as');
  await seed(`assignments/${aid}`, { wid: ws.wid, title: 'Homework', createdBy: main.uid });
});

afterAll(closeClients);

type Who = 'main' | 'assistant' | 'student' | 'stranger';
/**
 * The object is built on each call, so it picks up the clients that beforeAll has set by then.
 */
const who = (w: Who): TestClient => ({ main, assistant: asst, student, stranger })[w];
// The names the fixtures store on each account's seat or student document.
const storedName = (c: TestClient): string =>
  c === main ? 'Main Teacher' : c === student ? 'Student Name' : 'Assistant';

interface Case {
  name: string;
  run: (c: TestClient) => Promise<unknown>;
  expected: Record<Who, string>;
}

const cases: Case[] = [
  {
    name: 'list assignments',
    // Firestore rules do not filter a query: it is refused as a whole unless its own conditions
    // show that every possible result may be read. Without the wid condition, even members of the
    // workspace could be refused.
    run: (c) => getDocs(query(collection(c.db, 'assignments'), where('wid', '==', ws.wid))),
    expected: { main: OK, assistant: OK, student: OK, stranger: NO },
  },
  {
    name: 'save an assignment',
    run: (c) => setDoc(doc(c.db, 'assignments', uniq('as')), { wid: ws.wid, title: 'New', createdBy: c.uid }),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
  {
    // The role follows the seat: a teacher never posts as a student.
    name: 'post to a discussion as a student',
    run: (c) =>
      setDoc(doc(c.db, 'assignmentChat', uniq('m')), {
        aid,
        wid: ws.wid,
        uid: c.uid,
        name: storedName(c),
        role: 'student',
        text: 'Hello',
        images: [],
        createdAt: serverTimestamp(),
      }),
    expected: { main: NO, assistant: NO, student: OK, stranger: NO },
  },
  {
    name: 'post to a discussion as a teacher',
    // The same message as in the case before, except for the role. Each member of the workspace
    // may send exactly one of the two.
    run: (c) =>
      setDoc(doc(c.db, 'assignmentChat', uniq('m')), {
        aid,
        wid: ws.wid,
        uid: c.uid,
        name: storedName(c),
        role: 'teacher',
        text: 'Hello',
        images: [],
        createdAt: serverTimestamp(),
      }),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
  {
    name: 'list groups',
    run: (c) => getDocs(query(collection(c.db, 'groups'), where('wid', '==', ws.wid))),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
  {
    name: 'ask for a leave permit',
    run: (c) =>
      setDoc(doc(c.db, 'permits', uniq('p')), {
        wid: ws.wid,
        examId,
        examTitle: 'Exam',
        uid: c.uid,
        studentName: 'Student Name',
        reason: 'Phone call',
        at: Date.now(),
        status: 'pending',
      }),
    expected: { main: NO, assistant: NO, student: OK, stranger: NO },
  },
  {
    name: 'list leave permits',
    run: (c) => getDocs(query(collection(c.db, 'permits'), where('wid', '==', ws.wid))),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
  {
    name: "publish an exam's leaderboard",
    // The stranger sends its own workspace's wid with an exam of `ws`, so a matching wid in the
    // document must not be enough to publish there. The id is the exam's, so after the first
    // accepted write the later ones overwrite that board.
    run: (c) =>
      setDoc(doc(c.db, 'leaderboard', examId), {
        rows: [],
        updatedAt: Date.now(),
        wid: c === stranger ? other.wid : ws.wid,
      }),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
  {
    name: 'read a leaderboard not published yet',
    // No document exists under this id, so the rules have no wid to compare. The read is allowed
    // to everybody here, the stranger included, and comes back empty.
    run: (c) => getDoc(doc(c.db, 'leaderboard', uniq('none'))),
    expected: { main: OK, assistant: OK, student: OK, stranger: OK },
  },
  {
    name: 'write to the owner',
    run: (c) =>
      setDoc(doc(c.db, 'ownerMessages', uniq('om')), {
        wid: ws.wid,
        name: 'Me',
        text: 'Hi',
        createdAt: serverTimestamp(),
        expiresAt: Timestamp.fromMillis(Date.now() + 6 * HOUR),
      }),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
  {
    // The base set of an assistant has no `groups`.
    name: 'publish group names on the copy code',
    // The new name from uniq makes each call a real change of `groups`.
    run: (c) => updateDoc(doc(c.db, 'wcodes', ws.code), { groups: ['A', uniq('g')] }),
    expected: { main: OK, assistant: NO, student: NO, stranger: NO },
  },
  {
    name: 'set the copy language',
    // Always a real change, whatever an earlier case left there.
    run: async (c) => {
      // Flips the stored value: 'en' becomes 'ar', and 'ar' or no language at all becomes 'en'.
      const lang = (await peek(`wcodes/${ws.code}`))?.lang === 'en' ? 'ar' : 'en';
      return updateDoc(doc(c.db, 'wcodes', ws.code), { lang });
    },
    expected: { main: OK, assistant: NO, student: NO, stranger: NO },
  },
  {
    name: 'repoint the copy code at another workspace',
    // Refused to the main teacher as well. If it went through, `ws.code` would belong to the other
    // workspace for whatever runs after it.
    run: (c) => updateDoc(doc(c.db, 'wcodes', ws.code), { wid: other.wid }),
    expected: { main: NO, assistant: NO, student: NO, stranger: NO },
  },
  {
    name: "read the owner's notes",
    // The workspace is part of the path here, so the query needs no wid condition.
    run: (c) => getDocs(collection(c.db, 'workspaces', ws.wid, 'ownerNotes')),
    expected: { main: OK, assistant: OK, student: NO, stranger: NO },
  },
];

/**
 * One test per case and account, 14 times 4. `want` holds the single expected result, since the
 * spread case still carries `expected` as the record for all four.
 */
const table = cases.flatMap((c) =>
  (['main', 'assistant', 'student', 'stranger'] as const).map((w) => ({ ...c, who: w, want: c.expected[w] })),
);

describe('class data by who asks', () => {
  it.each(table)('$who: $name → $want', async ({ who: w, run, want }) => {
    expect(await outcome(() => run(who(w)))).toBe(want);
  });
});

describe("a student's record", () => {
  // `change` is a function because `other` is set only in beforeAll, after this table has been
  // built.
  it.each<{
    name: string;
    by: 'assistant' | 'self';
    change: () => Record<string, unknown>;
    expected: string;
  }>([
    {
      name: 'a teacher moving the student to another group',
      by: 'assistant',
      change: () => ({ group: 'B' }),
      expected: OK,
    },
    {
      name: 'a teacher suspending the student',
      by: 'assistant',
      // The account that may change the group in the row above is refused here, so the `students`
      // permission does not cover every field of the record.
      change: () => ({ suspended: true }),
      expected: NO,
    },
    {
      name: 'a teacher moving the student to another workspace',
      by: 'assistant',
      change: () => ({ wid: other.wid }),
      expected: NO,
    },
    {
      name: 'the student clearing its forced password change',
      by: 'self',
      change: () => ({ mustChange: false }),
      expected: OK,
    },
    { name: 'the student changing its own group', by: 'self', change: () => ({ group: 'B' }), expected: NO },
    {
      name: 'the student lifting its own suspension',
      by: 'self',
      change: () => ({ suspended: false }),
      expected: NO,
    },
  ])('$name: $expected', async ({ by, change, expected }) => {
    // A new student for each case, so that an accepted change such as the move to group B does not
    // carry over into the next.
    const s = await seedStudent(ws);
    // 'assistant' here means `clerk`, who has the `students` permission, and not the `asst` of the
    // table above.
    const c = by === 'assistant' ? clerk : s;
    expect(await outcome(() => updateDoc(doc(c.db, 'users', s.uid), change()))).toBe(expected);
  });
});
