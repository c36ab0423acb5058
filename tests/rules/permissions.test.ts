// Writes of staff checked against the seat's permission flags: each write
// belongs to one key; an assistant holds the base set (grading, exams) with
// its stored flags laid over it key by key; the main supervisor and an
// emergency session hold every key. Reading is open to all staff except the
// students' phone numbers, which need `phones` like their editing.

import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, randomCode, seed, uniq, type TestClient } from './helpers';
import {
  DAY,
  seedAssistant,
  seedEmergency,
  seedMain,
  seedStudent,
  seedWorkspace,
  studentDoc,
  type TestWorkspace,
} from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

/**
 * The tuple is both the source of the Key type and the list that client() walks to build flag
 * sets. Adding a key here makes the compiler demand an entry in BASE, but its cases have to be
 * added by hand.
 */
const KEYS = ['grading', 'exams', 'students', 'groups', 'phones'] as const;
type Key = (typeof KEYS)[number];
/**
 * What an assistant holds for a key when no usable flag is stored. The seats table derives its
 * expected outcomes from it, so it must agree with the rules under test.
 */
const BASE: Record<Key, boolean> = {
  grading: true,
  exams: true,
  students: false,
  groups: false,
  phones: false,
};

let ws: TestWorkspace;
/**
 * One student shared by the whole file: the subject of attendance, permit and exception writes,
 * and the owner of the phone numbers read at the end.
 */
let studentUid: string;

beforeAll(async () => {
  ws = await seedWorkspace();
  studentUid = (await seedStudent(ws)).uid;
});

afterAll(closeClients);

/**
 * Gives each call its own exam, so what one seat wrote can't change the outcome for the next. It
 * stores no rev.
 */
async function freshExam(status = 'active'): Promise<string> {
  const id = uniq('ex');
  await seed(`exams/${id}`, { wid: ws.wid, status, title: 'Exam' });
  return id;
}

/**
 * Seeds a new exam and a paper in it and returns the paper's id, which is the exam id, an
 * underscore and the uid. The uid is just an id here: no account is stored for it.
 */
async function freshPaper(status = 'submitted'): Promise<string> {
  const examId = await freshExam();
  const uid = uniq('stu');
  const id = `${examId}_${uid}`;
  await seed(`submissions/${id}`, {
    examId,
    uid,
    studentName: 'Student Name',
    status,
    startedAt: new Date(),
    answers: { q1: 1 },
    rev: 0,
    wid: ws.wid,
  });
  return id;
}

/**
 * Returns the uid of a student with an account. Passing false leaves out the contacts document, so
 * that writing the phones creates it instead of changing it.
 */
async function freshStudent(withPhones = true): Promise<string> {
  const uid = uniq('stu');
  await Promise.all([
    seed(`users/${uid}`, {
      name: 'Student Name',
      username: uid.toLowerCase(),
      role: 'student',
      stage: 'secondary',
      year: 1,
      group: 'A',
      createdAt: new Date(),
      schemaVersion: 4,
      wid: ws.wid,
      wcode: ws.code,
    }),
    withPhones
      ? seed(`contacts/${uid}`, { phone: '01012345678', parentPhone: '01112345678', wid: ws.wid })
      : Promise.resolve(),
  ]);
  return uid;
}

/**
 * The run function seeds whatever it needs and then performs the write with the client it is
 * given, so the same case can be repeated for every seat.
 */
interface Case {
  key: Key;
  name: string;
  run: (c: TestClient) => Promise<unknown>;
}

/**
 * Each of these 21 cases meets each of the six seats, which makes 126 tests.
 */
const cases: Case[] = [
  {
    key: 'grading',
    name: 'grade a paper',
    // The figures agree with each other: one point of one is 100 percent, and rev goes from the
    // seeded 0 to 1.
    run: async (c) =>
      updateDoc(doc(c.db, 'submissions', await freshPaper()), {
        auto: { q1: 1 },
        totalScore: 1,
        maxScore: 1,
        percent: 100,
        passed: true,
        status: 'graded',
        rev: 1,
      }),
  },
  {
    key: 'grading',
    name: 'give a manual mark',
    // The paper starts as pending_manual, and the mark names the client that gives it as its
    // author.
    run: async (c) =>
      updateDoc(doc(c.db, 'submissions', await freshPaper('pending_manual')), {
        'manual.q1': { score: 2, note: '', by: c.uid, at: Date.now() },
      }),
  },
  {
    key: 'grading',
    name: 'mark attendance by hand',
    // The student is shared but the exam is new, so the id is unused and each seat creates a row
    // instead of overwriting one. The row names its writer, unlike the automatic rows made when an
    // exam is closed.
    run: async (c) => {
      const examId = await freshExam();
      return setDoc(doc(c.db, 'attendance', `${examId}_${studentUid}`), {
        examId,
        uid: studentUid,
        studentName: 'Student Name',
        status: 'absent',
        source: 'manual',
        updatedBy: c.uid,
        updatedAt: serverTimestamp(),
        wid: ws.wid,
      });
    },
  },
  {
    key: 'grading',
    name: 'decide a leave permit',
    // The permit is seeded as pending for each call, since a decision already taken by another
    // seat would change the starting state.
    run: async (c) => {
      const id = uniq('p');
      await seed(`permits/${id}`, { wid: ws.wid, uid: studentUid, reason: 'Call', at: 1, status: 'pending' });
      return updateDoc(doc(c.db, 'permits', id), {
        status: 'approved',
        handledBy: c.uid,
        handledAt: Date.now(),
      });
    },
  },
  {
    key: 'grading',
    name: 'publish a leaderboard',
    run: async (c) =>
      setDoc(doc(c.db, 'leaderboard', await freshExam('closed')), {
        rows: [],
        updatedAt: Date.now(),
        wid: ws.wid,
      }),
  },
  {
    key: 'exams',
    name: 'save a new exam',
    run: (c) =>
      setDoc(doc(c.db, 'exams', uniq('ex')), { wid: ws.wid, status: 'draft', title: 'New', rev: 1 }),
  },
  {
    key: 'exams',
    name: "pause an exam's clock",
    run: async (c) =>
      updateDoc(doc(c.db, 'exams', await freshExam()), { timerPaused: true, timerPausedAt: Date.now() }),
  },
  {
    key: 'exams',
    name: 'write a question with its key',
    run: async (c) => {
      const examId = await freshExam('draft');
      // As saveExam does: the exam's revision rises by one in the same batch.
      const batch = writeBatch(c.db);
      // freshExam stores no rev, so the first revision written is 1.
      batch.update(doc(c.db, 'exams', examId), { rev: 1 });
      batch.set(doc(c.db, 'exams', examId, 'questions', 'q1'), {
        type: 'mcq',
        text: 'Q',
        order: 0,
        points: 1,
      });
      // The key entry shares the id q1 with its question but lives in a subcollection of its own,
      // so the correct answer isn't part of the question document.
      batch.set(doc(c.db, 'exams', examId, 'answerKey', 'q1'), { correct: 0 });
      return batch.commit();
    },
  },
  {
    key: 'exams',
    name: 'add to the question bank',
    run: (c) =>
      setDoc(doc(c.db, 'questionBank', uniq('b')), {
        q: { type: 'mcq', text: 'Q' },
        correct: 0,
        createdAt: Date.now(),
        createdBy: c.uid,
        wid: ws.wid,
      }),
  },
  {
    key: 'exams',
    name: 'set a schedule exception',
    run: async (c) => {
      const examId = await freshExam();
      return setDoc(doc(c.db, 'examExceptions', `${examId}_${studentUid}`), {
        examId,
        uid: studentUid,
        studentName: 'Student Name',
        extraMinutes: 10,
        note: '',
        wid: ws.wid,
        updatedBy: c.uid,
        updatedAt: serverTimestamp(),
      });
    },
  },
  {
    key: 'exams',
    name: 'save an assignment',
    run: (c) =>
      setDoc(doc(c.db, 'assignments', uniq('as')), { title: 'Read', wid: ws.wid, createdBy: c.uid }),
  },
  {
    key: 'exams',
    name: "pause a student's question",
    // This write lands on a paper, yet it belongs to the exams key and not to grading: the field
    // decides, not the collection.
    run: async (c) =>
      updateDoc(doc(c.db, 'submissions', await freshPaper('in_progress')), { qPausedAt: Date.now() }),
  },
  {
    key: 'students',
    name: "edit a student's details",
    // All four values differ from what freshStudent stores, so each field is really changed.
    run: async (c) =>
      updateDoc(doc(c.db, 'users', await freshStudent()), {
        name: 'New Name',
        stage: 'prep',
        year: 2,
        group: 'B',
      }),
  },
  {
    key: 'students',
    name: 'delete a student',
    run: async (c) => deleteDoc(doc(c.db, 'users', await freshStudent())),
  },
  {
    key: 'students',
    name: 'issue a registration code',
    // The code itself is the document id. It starts unused and runs out one DAY after the call.
    run: (c) =>
      setDoc(doc(c.db, 'scodes', randomCode(8)), {
        name: 'New Student',
        stage: 'secondary',
        year: 1,
        group: 'A',
        wid: ws.wid,
        wcode: ws.code,
        createdAt: serverTimestamp(),
        expiresAt: Timestamp.fromMillis(Date.now() + DAY),
        used: false,
      }),
  },
  {
    key: 'students',
    name: "carry a student's new name onto a paper",
    run: async (c) => {
      // The name a rename carries is the one now stored on the student's account.
      const id = await freshPaper();
      // Cuts the uid out of the paper's id: with ex1_stu2 the underscore is at index 3 and the
      // slice from 4 gives stu2. The cut is at the first underscore, so an exam id must not
      // contain one.
      const uid = id.slice(id.indexOf('_') + 1);
      // freshPaper stores no account, so one bearing the new name has to be seeded before the
      // paper can take that name over.
      await seed(`users/${uid}`, studentDoc(ws, uid, { name: 'New Name' }));
      return updateDoc(doc(c.db, 'submissions', id), { studentName: 'New Name' });
    },
  },
  {
    key: 'groups',
    name: 'create a group',
    run: (c) =>
      setDoc(doc(c.db, 'groups', uniq('g')), {
        name: 'Sat 5pm',
        stage: 'secondary',
        year: 1,
        createdBy: c.uid,
        wid: ws.wid,
      }),
  },
  {
    key: 'groups',
    name: 'delete a group',
    // The group's stored creator is somebody else, so the permission has to come from the key and
    // not from having made the group.
    run: async (c) => {
      const id = uniq('g');
      await seed(`groups/${id}`, { name: 'Old', stage: 'prep', year: 1, createdBy: 'x', wid: ws.wid });
      return deleteDoc(doc(c.db, 'groups', id));
    },
  },
  {
    key: 'groups',
    name: 'publish group names on the copy code',
    // The wcodes document is shared by all seats. A new group name each time keeps the write from
    // repeating what is already stored.
    run: (c) => updateDoc(doc(c.db, 'wcodes', ws.code), { groups: [uniq('g')] }),
  },
  {
    key: 'phones',
    name: 'add the phones of a student who has none (a code registration)',
    // With false there is no contacts document yet, so this exercises creation, while the next
    // case exercises an update.
    run: async (c) =>
      setDoc(doc(c.db, 'contacts', await freshStudent(false)), {
        phone: '01098765432',
        parentPhone: '01198765432',
        wid: ws.wid,
      }),
  },
  {
    key: 'phones',
    name: "edit a student's phones",
    run: async (c) =>
      updateDoc(doc(c.db, 'contacts', await freshStudent()), {
        phone: '01098765432',
        parentPhone: '01198765432',
      }),
  },
];

type Seat =
  | 'only this key'
  | 'every key but this'
  | 'no stored flags'
  | 'a non-flag value for this key'
  | 'main'
  | 'emergency';

/**
 * Expected outcome as a function of the key. With no stored flags, for example, grading gives BASE
 * true and so allowed, while phones gives false and so permission-denied.
 */
const seats: { seat: Seat; expected: (k: Key) => string }[] = [
  { seat: 'only this key', expected: () => OK },
  { seat: 'every key but this', expected: () => NO },
  { seat: 'no stored flags', expected: (k) => (BASE[k] ? OK : NO) },
  { seat: 'a non-flag value for this key', expected: (k) => (BASE[k] ? OK : NO) },
  { seat: 'main', expected: () => OK },
  { seat: 'emergency', expected: () => OK },
];

/**
 * Holds promises and not finished clients, so a second request for the same seat shares the first
 * one's setup even if it is still under way.
 */
const clients = new Map<string, Promise<TestClient>>();

/**
 * Returns the client for a seat, making it on first use. The four assistant seats depend on the
 * key and the other two don't, so five keys need at most 4 × 5 + 2 = 22 clients.
 */
function client(seat: Seat, key: Key): Promise<TestClient> {
  const id = seat === 'main' || seat === 'emergency' ? seat : `${seat}/${key}`;
  if (!clients.has(id)) {
    // Builds a full set with a value for every key, so nothing in it is left to fall back on the
    // base. The seat with a non-flag value skips this helper and stores a single key.
    const flags = (pick: (k: Key) => unknown) => Object.fromEntries(KEYS.map((k) => [k, pick(k)]));
    // In the last branch the stored string says the opposite of the base: 'no' for grading and
    // exams, 'yes' for the rest. Were such a string taken at its word, the outcome would differ
    // from the expected one.
    const made =
      seat === 'main'
        ? // A main seat that stores no permission at all still holds every one.
          seedMain(ws, { perms: flags(() => false) })
        : seat === 'emergency'
          ? seedEmergency(ws)
          : seat === 'only this key'
            ? seedAssistant(ws, { perms: flags((k) => k === key) })
            : seat === 'every key but this'
              ? seedAssistant(ws, { perms: flags((k) => k !== key) })
              : seat === 'no stored flags'
                ? seedAssistant(ws, { perms: {} })
                : seedAssistant(ws, {
                    perms: { [key]: key === 'grading' || key === 'exams' ? 'no' : 'yes' },
                  });
    clients.set(id, made);
  }
  return clients.get(id)!;
}

/**
 * Pairs each case with each seat and settles the expected outcome here, from the case's own key.
 */
const table = cases.flatMap((c) => seats.map((s) => ({ ...c, seat: s.seat, want: s.expected(c.key) })));

describe('staff writes by permission', () => {
  it.each(table)('$key: $name, $seat → $want', async ({ key, run, seat, want }) => {
    // Awaited outside outcome, so a failure while setting up the seat fails the test and can't
    // pass for a refused write.
    const c = await client(seat, key);
    expect(await outcome(() => run(c))).toBe(want);
  });
});

describe("reading the students' phone numbers", () => {
  // The filter on wid is needed because Firestore rules don't filter results: a list is refused
  // unless the query itself is limited to documents the reader may see.
  const byQuery = (c: TestClient) => getDocs(query(collection(c.db, 'contacts'), where('wid', '==', ws.wid)));

  // The same seats as the writes above: reading the numbers follows the key `phones` exactly.
  it.each(seats.map((s) => ({ seat: s.seat, want: s.expected('phones') })))(
    '$seat → get and list $want',
    async ({ seat, want }) => {
      // The cache hands back the clients already made for the key phones by the write tests, when
      // those have run.
      const c = await client(seat, 'phones');
      expect(await outcome(() => getDoc(doc(c.db, 'contacts', studentUid)))).toBe(want);
      // Fetching one document and listing many are separate operations in the rules, so both are
      // checked.
      expect(await outcome(() => byQuery(c))).toBe(want);
    },
  );

  it.each([
    { who: 'another student of the workspace', make: () => seedStudent(ws) },
    {
      who: 'an assistant with phones in another workspace',
      // This assistant does hold phones, so the workspace is what must stop the read.
      make: async () => seedAssistant(await seedWorkspace(), { perms: { phones: true } }),
    },
  ])('refuses $who', async ({ make }) => {
    // Made inside the test because ws is still unset when the table is built.
    const c = await make();
    expect(await outcome(() => getDoc(doc(c.db, 'contacts', studentUid)))).toBe(NO);
    expect(await outcome(() => byQuery(c))).toBe(NO);
  });

  it('lets a student read its own numbers, though no list of them', async () => {
    const s = await seedStudent(ws);
    expect((await getDoc(doc(s.db, 'contacts', s.uid))).data()).toMatchObject({ phone: '01012345678' });
    // The query would cover the other students' numbers too, so it is refused as a whole and not
    // cut down to the student's own document.
    expect(await outcome(() => byQuery(s))).toBe(NO);
  });
});
