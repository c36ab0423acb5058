// Device rows: each account writes only its own, in its own workspace; staff
// list the rows of their workspace.

import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, seed, type TestClient } from './helpers';
import {
  seedAssistant,
  seedMain,
  seedPending,
  seedStudent,
  seedWorkspace,
  type TestWorkspace,
} from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

/**
 * Sixteen lower-case hex digits. The rows can share one device id because each row id starts with
 * the account's uid.
 */
const DID = '0123456789abcdef';

/**
 * Both workspaces are shared by the whole file. Tests do not collide, because they seed accounts
 * of their own and row ids begin with the uid.
 */
let ws: TestWorkspace;
let other: TestWorkspace;

beforeAll(async () => {
  ws = await seedWorkspace();
  other = await seedWorkspace();
  await seedMain(ws);
});

afterAll(closeClients);

/**
 * Builds a complete row for the given client. The change is spread last, so it overrides a
 * default: { kind: 'teacher' } replaces 'student' and leaves the rest as it was.
 */
const row = (c: TestClient, wid: string, change: Record<string, unknown> = {}) => ({
  uid: c.uid,
  did: DID,
  wid,
  name: 'Someone',
  username: 'someone',
  copy: 'Copy',
  kind: 'student',
  device: 'Android · Chrome',
  lastSeen: serverTimestamp(),
  out: false,
  ...change,
});

describe('registering a device row', () => {
  it.each<{
    name: string;
    who: 'student' | 'teacher' | 'pending' | 'frozen';
    id?: (c: TestClient) => string;
    /**
     * A function rather than a plain object, because the table is built before beforeAll runs. A
     * value such as other.wid can only be read once the test is running.
     */
    change?: (c: TestClient) => Record<string, unknown>;
    expected: string;
  }>([
    { name: 'a student, its own row', who: 'student', expected: OK },
    { name: 'a teacher, its own row', who: 'teacher', change: () => ({ kind: 'teacher' }), expected: OK },
    { name: 'a pending teacher, its own row', who: 'pending', expected: OK },
    { name: 'a frozen student', who: 'frozen', expected: NO },
    {
      name: "a row under another account's uid",
      who: 'student',
      // The id and the uid field are changed together, so the row agrees with itself and differs
      // only from the signed-in account.
      id: () => `someoneelse_${DID}`,
      change: () => ({ uid: 'someoneelse' }),
      expected: NO,
    },
    {
      name: 'a row id that does not match its device',
      who: 'student',
      // Sixteen f's are well-formed hex, so what is off is the mismatch with the did field, which
      // still holds DID.
      id: (c) => `${c.uid}_ffffffffffffffff`,
      expected: NO,
    },
    {
      name: 'a malformed device id',
      who: 'student',
      // The same malformed value goes into both the id and did, so the two match and the format is
      // the only difference.
      id: (c) => `${c.uid}_NOT-HEX`,
      change: () => ({ did: 'NOT-HEX' }),
      expected: NO,
    },
    {
      name: 'a student posing as a teacher',
      who: 'student',
      change: () => ({ kind: 'teacher' }),
      expected: NO,
    },
    { name: 'a row in another workspace', who: 'student', change: () => ({ wid: other.wid }), expected: NO },
    {
      name: 'a device-clock lastSeen',
      who: 'student',
      // A plain number from the client's clock stands where the accepted rows send the server
      // timestamp.
      change: () => ({ lastSeen: Date.now() }),
      expected: NO,
    },
    {
      name: 'a name over 80 characters',
      who: 'student',
      // 81 characters is one past the limit, the smallest length that must be refused.
      change: () => ({ name: 'x'.repeat(81) }),
      expected: NO,
    },
  ])('$name: $expected', async ({ who, id, change, expected }) => {
    // The last branch serves both 'student' and 'frozen', which differ only in the frozen flag. A
    // pending teacher keeps the default kind of 'student'.
    const c =
      who === 'teacher'
        ? await seedAssistant(ws)
        : who === 'pending'
          ? await seedPending(ws)
          : await seedStudent(ws, who === 'frozen' ? { frozen: true } : {});
    const rowId = id?.(c) ?? `${c.uid}_${DID}`;
    // The account is new, so no row exists yet and the merging set acts as a create.
    expect(
      await outcome(() => setDoc(doc(c.db, 'sessions', rowId), row(c, ws.wid, change?.(c)), { merge: true })),
    ).toBe(expected);
  });

  it('marks its own row signed out, and not somebody else’s', async () => {
    const a = await seedStudent(ws);
    const b = await seedStudent(ws);
    // The other student's row must exist first. Updating a missing document fails anyway, so the
    // refusal below would say nothing about ownership.
    await seed(`sessions/${b.uid}_${DID}`, { ...row(b, ws.wid), lastSeen: new Date() });
    // Not wrapped in outcome(): if this write is refused, it throws and the test stops here.
    await setDoc(doc(a.db, 'sessions', `${a.uid}_${DID}`), row(a, ws.wid));
    expect(
      await outcome(() =>
        updateDoc(doc(a.db, 'sessions', `${a.uid}_${DID}`), { out: true, lastSeen: serverTimestamp() }),
      ),
    ).toBe(OK);
    expect(
      await outcome(() =>
        updateDoc(doc(a.db, 'sessions', `${b.uid}_${DID}`), { out: true, lastSeen: serverTimestamp() }),
      ),
    ).toBe(NO);
    expect(await outcome(() => getDoc(doc(a.db, 'sessions', `${b.uid}_${DID}`)))).toBe(NO);
  });
});

describe("listing a workspace's device rows", () => {
  it.each<{ name: string; who: 'teacher' | 'student' | 'other'; expected: string }>([
    { name: 'a teacher of the workspace', who: 'teacher', expected: OK },
    { name: 'a student of the workspace', who: 'student', expected: NO },
    { name: "another workspace's teacher", who: 'other', expected: NO },
  ])('$name: $expected', async ({ who, expected }) => {
    // The 'other' caller holds a real assistant seat, only in the second workspace, so its refusal
    // is about the workspace and not the role.
    const c =
      who === 'teacher'
        ? await seedAssistant(ws)
        : who === 'student'
          ? await seedStudent(ws)
          : await seedAssistant(other);
    // Firestore rules do not filter results. A query is refused as a whole unless its own
    // constraints keep it within what the caller may read, so the wid filter is part of what makes
    // the teacher's list allowed.
    expect(
      await outcome(() => getDocs(query(collection(c.db, 'sessions'), where('wid', '==', ws.wid)))),
    ).toBe(expected);
  });

  it('keeps the cut list and the all-devices list to the owner', async () => {
    const t = await seedMain(ws);
    expect(await outcome(() => getDocs(collection(t.db, 'cuts')))).toBe(NO);
    // The collection a teacher could list above, now without the wid filter. Even the main teacher
    // is refused, since the query could reach rows of other workspaces.
    expect(await outcome(() => getDocs(collection(t.db, 'sessions')))).toBe(NO);
    expect(await outcome(() => setDoc(doc(t.db, 'cuts', t.uid), { since: Date.now() }))).toBe(NO);
  });
});
