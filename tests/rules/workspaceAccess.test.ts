// Who may read and write a workspace's data, by the kind of account asking.

import { collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { At, closeClients, emailClient, outcome, seed, seedFields, uniq, type TestClient } from './helpers';
import {
  DAY,
  HOUR,
  seedAssistant,
  seedEmergency,
  seedGuest,
  seedMain,
  seedPending,
  seedStudent,
  seedWorkspace,
  type TestWorkspace,
} from './fixtures';

/**
 * Both words are compared as they stand with what outcome() resolves to, so they have to match its
 * wording exactly.
 */
const OK = 'allowed';
const NO = 'permission-denied';

/**
 * These stay undefined until beforeAll runs, which is after the roles table below is built. The
 * table may therefore read them only inside functions.
 */
let ws: TestWorkspace;
let other: TestWorkspace;
let closedDoor: TestWorkspace;

beforeAll(async () => {
  // The door stays open for an hour from here, so the open-door guest row passes only while the
  // run is within that hour. The closedDoor workspace gets a time an hour in the past instead.
  ws = await seedWorkspace({ guestUntil: Date.now() + HOUR });
  other = await seedWorkspace();
  closedDoor = await seedWorkspace({ guestUntil: Date.now() - HOUR });
  await seedMain(ws);
  // Gives the exam listing in ws one matching document, since 'active' is among the two statuses
  // the test's query asks for.
  await seed(`exams/${uniq('ex')}`, { wid: ws.wid, status: 'active', title: 'Open exam' });
});

afterAll(closeClients);

interface Role {
  role: string;
  /**
   * Called inside the test, so each row seeds its account only when it runs and the workspaces are
   * already assigned.
   */
  make: () => Promise<{ client: TestClient; wid: () => string }>;
  /** workspace doc, student list, open exams, own profile docs, new exam */
  expected: [string, string, string, string, string];
}

/**
 * Points the client at ws whichever workspace it was seeded in. That is how a teacher of the other
 * workspace comes to ask for data that is not its own.
 */
const inWs = (client: TestClient) => ({ client, wid: () => ws.wid });

/**
 * The fourth place is allowed in every row: even an account refused everything else can still read
 * its own profile documents. Keep that in mind when adding a refused kind of account.
 */
const roles: Role[] = [
  { role: 'main supervisor', make: async () => inWs(await seedMain(ws)), expected: [OK, OK, OK, OK, OK] },
  { role: 'assistant', make: async () => inWs(await seedAssistant(ws)), expected: [OK, OK, OK, OK, OK] },
  {
    role: 'emergency session',
    make: async () => inWs(await seedEmergency(ws)),
    expected: [OK, OK, OK, OK, OK],
  },
  { role: 'student', make: async () => inWs(await seedStudent(ws)), expected: [OK, NO, OK, OK, NO] },
  { role: 'guest, door open', make: async () => inWs(await seedGuest(ws)), expected: [OK, NO, OK, OK, NO] },
  {
    role: 'guest, door closed',
    // The one row that does not ask about ws. The guest asks for its own workspace, whose door
    // time has passed, so the refusals come from the door and not from a foreign wid.
    make: async () => ({ client: await seedGuest(closedDoor), wid: () => closedDoor.wid }),
    expected: [NO, NO, NO, OK, NO],
  },
  { role: 'pending teacher', make: async () => inWs(await seedPending(ws)), expected: [OK, NO, NO, OK, NO] },
  {
    role: "another workspace's teacher",
    make: async () => inWs(await seedAssistant(other)),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'account without documents',
    make: async () => inWs(await emailClient(uniq('none'))),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'frozen teacher',
    make: async () => inWs(await seedAssistant(ws, { frozen: true })),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'revoked teacher',
    make: async () => inWs(await seedAssistant(ws, { revoked: true })),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'frozen main supervisor',
    make: async () => inWs(await seedMain(ws, { frozen: true })),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'suspended student',
    make: async () => inWs(await seedStudent(ws, { suspended: true })),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'frozen student',
    make: async () => inWs(await seedStudent(ws, { frozen: true })),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'student replaced by a recovery key',
    make: async () => inWs(await seedStudent(ws, { replacedBy: 'newer-account' })),
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'teacher signed in before its cuts entry',
    // The order matters: the account signs in first, which also yields the uid for the path, and
    // the cut is then set 1000 ms ahead of now. The sign-in therefore lies before the cut and the
    // session is refused.
    make: async () => {
      const c = await seedAssistant(ws);
      await seed(`cuts/${c.uid}`, { since: Date.now() + 1000 });
      return inWs(c);
    },
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'student signed in before its cuts entry (timestamp)',
    // The same cut as in the row above, stored as an At value instead of a plain number, so both
    // stored forms are covered.
    make: async () => {
      const c = await seedStudent(ws);
      await seed(`cuts/${c.uid}`, { since: new At(Date.now() + 1000) });
      return inWs(c);
    },
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'teacher signed in before its seat cutAt',
    // Here the cut sits on the account's own admins document and not under cuts, so this row fails
    // if only the cuts entry is consulted.
    make: async () => {
      const c = await seedAssistant(ws);
      await seedFields(`admins/${c.uid}`, { cutAt: new At(Date.now() + 1000) });
      return inWs(c);
    },
    expected: [NO, NO, NO, OK, NO],
  },
  {
    role: 'teacher signed in after an old cut',
    // A cut from a day ago lies before this sign-in, so full access remains. It shows that a cuts
    // entry ends older sessions without barring the account.
    make: async () => {
      const c = await seedAssistant(ws);
      await seed(`cuts/${c.uid}`, { since: Date.now() - DAY });
      return inWs(c);
    },
    expected: [OK, OK, OK, OK, OK],
  },
  {
    role: 'emergency session whose claim ran out',
    // The claim ended one second ago. Apart from that time the call matches the emergency row near
    // the top, which is allowed everything.
    make: async () => inWs(await seedEmergency(ws, Date.now() - 1000)),
    expected: [NO, NO, NO, OK, NO],
  },
];

describe('workspace data by kind of account', () => {
  it.each(roles)('$role', async ({ make, expected }) => {
    const { client, wid } = await make();
    const w = wid();
    // The places follow the order of Role.expected. The reads run one after another and the write
    // comes last. The fourth place reads six documents through Promise.all, which rejects on the
    // first refusal, so 'allowed' there means all six were readable.
    const got = [
      await outcome(() => getDoc(doc(client.db, 'workspaces', w))),
      await outcome(() => getDocs(query(collection(client.db, 'users'), where('wid', '==', w)))),
      await outcome(() =>
        getDocs(
          query(
            collection(client.db, 'exams'),
            where('wid', '==', w),
            where('status', 'in', ['active', 'closed']),
          ),
        ),
      ),
      await outcome(() =>
        Promise.all(
          ['admins', 'users', 'teacherRequests', 'contacts', 'emergencyClaims', 'meta/owner'].map((c) =>
            getDoc(c === 'meta/owner' ? doc(client.db, 'meta', 'owner') : doc(client.db, c, client.uid)),
          ),
        ),
      ),
      await outcome(() =>
        setDoc(doc(client.db, 'exams', uniq('ex')), { wid: w, status: 'draft', title: 'New' }),
      ),
    ];
    expect(got).toEqual(expected);
  });
});

// Firestore does not filter a listing down to the permitted documents: it refuses a query that
// could return a forbidden one. The wid filter is thus part of what makes the listing legal.
describe('scoping of queries', () => {
  it.each([
    { name: 'a teacher listing without the wid filter', filter: null, expected: NO },
    { name: "a teacher listing another workspace's students", filter: 'other', expected: NO },
    { name: "a teacher listing its own workspace's students", filter: 'own', expected: OK },
  ])('$name', async ({ filter, expected }) => {
    // An assistant of ws without restrictions, so a refusal below can only come from the scope of
    // the query.
    const t = await seedAssistant(ws);
    const users = collection(t.db, 'users');
    const q =
      filter === null
        ? query(users)
        : query(users, where('wid', '==', filter === 'own' ? ws.wid : other.wid));
    expect(await outcome(() => getDocs(q))).toBe(expected);
  });

  // Both students belong to the same workspace, so a matching wid alone must not open another
  // student's documents.
  it("refuses a student another student's account and phone documents, and allows its own", async () => {
    const a = await seedStudent(ws);
    const b = await seedStudent(ws);
    expect(await outcome(() => getDoc(doc(a.db, 'users', b.uid)))).toBe(NO);
    expect(await outcome(() => getDoc(doc(a.db, 'contacts', b.uid)))).toBe(NO);
    expect(await outcome(() => getDoc(doc(a.db, 'users', a.uid)))).toBe(OK);
    // Read without outcome(), so a refusal would throw and fail the test. The number has to equal
    // the phone that seedStudent stores.
    expect((await getDoc(doc(a.db, 'contacts', a.uid))).data()?.phone).toBe('01012345678');
  });
});
