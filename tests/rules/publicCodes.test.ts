// Documents read by id before any account exists: readable one by one, never
// listable, and never under an id of the wrong form.

import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, randomCode, seed, signedOutClient } from './helpers';
import { seedAssistant, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

/**
 * Each test runs a client call through `outcome` and compares the result with one of two strings,
 * `allowed` or `permission-denied`. `beforeAll` fills one shared workspace, then the `docs` table
 * drives the same three checks for each collection. `wcodes` and `tinvites` are not seeded here,
 * so their read test relies on `seedWorkspace` having written them.
 */
const OK = 'allowed';
const NO = 'permission-denied';

let ws: TestWorkspace;
const ids = { scode: randomCode(8), recovery: randomCode(10), username: 'moved.user', key: 'a'.repeat(64) };

beforeAll(async () => {
  ws = await seedWorkspace();
  await Promise.all([
    seed(`scodes/${ids.scode}`, { name: 'Student', wid: ws.wid, used: false }),
    seed(`recovery/${ids.recovery}`, { wid: ws.wid }),
    seed(`loginIds/${ids.username}`, { gen: 1, wid: ws.wid }),
    seed(`resetKeys/${ids.key}`, { username: 'moved.user', wid: ws.wid, used: false }),
    seed('appConfig/version', { version: '1.33.0' }),
  ]);
});

afterAll(closeClients);

/**
 * `id` is a function because the table is built while tests are collected, before `beforeAll` has
 * assigned `ws`.
 */
const docs: { coll: string; id: () => string; bad: string[] }[] = [
  { coll: 'wcodes', id: () => ws.code, bad: ['ABC', 'ABCDEFGI', 'abcdefgh', 'ABCDEFG0'] },
  { coll: 'tinvites', id: () => ws.invite, bad: ['ABCDEFGH', 'ABCDEFGHJO'] },
  { coll: 'recovery', id: () => ids.recovery, bad: ['ABCDEFGHJ1'] },
  { coll: 'scodes', id: () => ids.scode, bad: ['ABCDEFG', 'ABCDEFGL'] },
  { coll: 'loginIds', id: () => ids.username, bad: ['Upper.Case', 'ab', 'name.r2', 'has space'] },
  { coll: 'resetKeys', id: () => ids.key, bad: ['A'.repeat(64), 'a'.repeat(63)] },
  { coll: 'appConfig', id: () => 'version', bad: ['other'] },
];

describe.each(docs)('$coll', ({ coll, id, bad }) => {
  it('is readable by id without an account', async () => {
    const anon = signedOutClient();
    const snap = await getDoc(doc(anon.db, coll, id()));
    expect(snap.exists()).toBe(true);
  });

  it('cannot be listed without an account, by a student, or by a teacher', async () => {
    const anon = signedOutClient();
    const student = await seedStudent(ws);
    const teacher = await seedAssistant(ws);
    // The student's second query names its own workspace and still fails, so narrowing does not
    // help. The teacher tries the unfiltered query here; a filtered one on `scodes` is allowed in
    // the last test.
    const got = [
      await outcome(() => getDocs(collection(anon.db, coll))),
      await outcome(() => getDocs(collection(student.db, coll))),
      await outcome(() => getDocs(query(collection(student.db, coll), where('wid', '==', ws.wid)))),
      await outcome(() => getDocs(collection(teacher.db, coll))),
    ];
    expect(got).toEqual([NO, NO, NO, NO]);
  });

  // These ids are never seeded. A permitted read of a missing document would resolve with an empty
  // snapshot, so the refusal comes from the id itself.
  it.each(bad)('refuses the malformed id %j', async (badId) => {
    const anon = signedOutClient();
    expect(await outcome(() => getDoc(doc(anon.db, coll, badId)))).toBe(NO);
  });
});

describe('registration codes of a workspace', () => {
  it.each<{ name: string; who: 'teacher' | 'student'; expected: string }>([
    { name: 'listed by its teachers', who: 'teacher', expected: OK },
    { name: 'not listed by its students', who: 'student', expected: NO },
  ])('are $name', async ({ who, expected }) => {
    const c = who === 'teacher' ? await seedAssistant(ws) : await seedStudent(ws);
    // Both roles send the same filtered query, which leaves the role as the difference.
    expect(await outcome(() => getDocs(query(collection(c.db, 'scodes'), where('wid', '==', ws.wid))))).toBe(
      expected,
    );
  });
});
