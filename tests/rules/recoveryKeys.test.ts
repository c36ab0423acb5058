// Recovery keys: issuing them, redeeming them in the batch that rebuilds the
// account, and what the replaced account can still do afterwards.

import { randomBytes } from 'node:crypto';
import {
  collection,
  deleteField,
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
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeClients,
  emailClient,
  outcome,
  peek,
  seed,
  seedFields,
  signedOutClient,
  uniq,
  type TestClient,
} from './helpers';
import {
  HOUR,
  inMs,
  seedAssistant,
  seedMain,
  seedPending,
  seedStudent,
  seedWorkspace,
  studentDoc,
  type TestWorkspace,
} from './fixtures';

/**
 * The tests follow a key from issue to redemption and on to what the old and new accounts may do.
 * Most of them seed the old account and its key, sign in a fresh client, and have that client
 * commit a batch whose outcome is compared with these strings. A valid batch is the base case, and
 * refused cases depart from it in a chosen point, so a change to the base affects them as well.
 * The shared workspaces come from `beforeAll`; tests that move a main seat create their own.
 */
const OK = 'allowed';
const NO = 'permission-denied';

type Fields = Record<string, unknown>;
/**
 * A path, its data, and an optional mode. Null data means delete; without a mode the write is a
 * `set`, which replaces the whole document, while `update` changes the named fields and fails if
 * the document does not exist.
 */
type Write = [string, Fields | null, 'update'?];

/**
 * Sends the writes as one atomic batch: if one is refused, none takes effect. The refusal tests
 * depend on this when they check that a key is still unspent or a pending request is still there.
 */
async function commit(db: Firestore, writes: Write[]): Promise<void> {
  const batch = writeBatch(db);
  for (const [path, data, mode] of writes) {
    const ref = doc(db, path);
    // Null is tested first because `set` and `update` need an object, so a mode given along with
    // null is ignored.
    if (data === null) batch.delete(ref);
    else if (mode === 'update') batch.update(ref, data);
    else batch.set(ref, data);
  }
  await batch.commit();
}

/**
 * 32 random bytes in hex give 64 lowercase characters, the same length and letter case as the
 * well-formed `resetKeys` id in the public codes tests.
 */
const keyId = () => randomBytes(32).toString('hex');
/**
 * Keeps what stands before the `@`, including a generation suffix: `sam.r1@x` would give `sam.r1`.
 * The redemption tests therefore take the username from the old account and add `.r1` themselves.
 * A client without an email would make this throw.
 */
const usernameOf = (c: TestClient) => c.email!.split('@')[0];

let ws: TestWorkspace;
/**
 * The foreign workspace for cases that try to carry a student, a phone copy or a main seat across,
 * and the home of the outside teacher who tries to issue a key.
 */
let other: TestWorkspace;

beforeAll(async () => {
  ws = await seedWorkspace();
  other = await seedWorkspace();
  await seedMain(ws);
});

afterAll(closeClients);

describe("redeeming a student's key", () => {
  interface Setup {
    /**
     * Overrides for the seeded key. They are spread last into `keyDoc`, so they win over the valid
     * defaults, while the batch itself stays as it was.
     */
    key?: Fields;
    /** Generation in the new account's address (the key's by default). */
    addressGen?: number;
    /**
     * Changes the finished batch in place, either by editing `user` or by replacing `writes`; its
     * return value is ignored. The new account's own document is not in `writes`, so a filter
     * there cannot drop it.
     */
    forge?: (w: { user: Fields; writes: Write[] }) => void;
    expected: string;
    name: string;
  }

  it.each<Setup>([
    { name: 'the full batch', expected: OK },
    { name: 'a key issued for another username', key: { username: 'someone-else' }, expected: NO },
    { name: "an address of another generation than the key's", addressGen: 2, expected: NO },
    { name: 'a used key', key: { used: true }, expected: NO },
    { name: 'an expired key', key: { expiresAt: inMs(-1000) }, expected: NO },
    { name: "a teacher's key", key: { kind: 'teacher' }, expected: NO },
    {
      name: 'leaving the username on its old generation',
      // Drops the `loginIds` write, so the username's record is not moved to generation 1 while
      // the key is spent and the new account claims `loginGen` 1.
      forge: (w) => (w.writes = w.writes.filter(([p]) => !p.startsWith('loginIds/'))),
      expected: NO,
    },
    {
      name: 'leaving the old account unmarked',
      // Finds the write by its `replacedBy` field. The `d &&` guard is needed because a write's
      // data may be null, and `in` throws on null.
      forge: (w) => (w.writes = w.writes.filter(([, d]) => !(d && 'replacedBy' in d))),
      expected: NO,
    },
    {
      name: 'leaving the key unspent',
      forge: (w) => (w.writes = w.writes.filter(([p]) => !p.startsWith('resetKeys/'))),
      expected: NO,
    },
    { name: 'an extra earlier uid', forge: (w) => (w.user.prevUids = ['x', 'victim']), expected: NO },
    { name: 'a move to another workspace', forge: (w) => (w.user.wid = other.wid), expected: NO },
  ])('$name: $expected', async ({ key, addressGen, forge, expected }) => {
    const old = await seedStudent(ws);
    const username = usernameOf(old);
    const id = keyId();
    // The key and the new account's document must agree: name, username, class fields, workspace
    // and `prevUids` are repeated in `user`, and `gen` returns there as `loginGen`.
    const keyDoc: Fields = {
      username,
      name: 'Student Name',
      uid: old.uid,
      stage: 'secondary',
      year: 1,
      group: 'A',
      phone: '01012345678',
      parentPhone: '01112345678',
      prevUids: [old.uid],
      wid: ws.wid,
      wcode: ws.code,
      gen: 1,
      createdAt: new Date(),
      expiresAt: inMs(24 * HOUR),
      used: false,
      ...key,
    };
    await seed(`resetKeys/${id}`, keyDoc);
    // The address carries the generation, for example `name.r1`. With `addressGen` 2 the client
    // signs in as `name.r2` while the key and the batch still say 1, which is the mismatch that
    // case needs.
    const fresh = await emailClient(`${username}.r${addressGen ?? 1}`);
    const user: Fields = {
      name: 'Student Name',
      username,
      role: 'student',
      stage: 'secondary',
      year: 1,
      group: 'A',
      createdAt: serverTimestamp(),
      schemaVersion: 4,
      wid: ws.wid,
      wcode: ws.code,
      prevUid: old.uid,
      prevUids: [old.uid],
      loginGen: 1,
      resetKey: id,
    };
    // The batch without the new account's document: spend the key, point the old account at the
    // new one, move the username to the key's generation, and store the numbers the key names.
    const w = {
      user,
      writes: [
        [`resetKeys/${id}`, { used: true }, 'update'],
        [`users/${old.uid}`, { replacedBy: fresh.uid }, 'update'],
        [`loginIds/${username}`, { gen: 1, wid: ws.wid }],
        [`contacts/${fresh.uid}`, { phone: '01012345678', parentPhone: '01112345678', wid: ws.wid }],
      ] as Write[],
    };
    // Must run before the commit below, which reads `w.user` and `w.writes` afresh and so picks up
    // both edits and replacements.
    forge?.(w);
    expect(await outcome(() => commit(fresh.db, [[`users/${fresh.uid}`, w.user], ...w.writes]))).toBe(
      expected,
    );

    if (expected === OK) {
      // The old account is now replaced: it keeps its own document but loses the workspace.
      expect(await outcome(() => getDoc(doc(old.db, 'users', old.uid)))).toBe(OK);
      expect(await outcome(() => getDoc(doc(old.db, 'workspaces', ws.wid)))).toBe(NO);
      // The positive half of the move: the same workspace document that the old account can no
      // longer read opens for the new one.
      expect(await outcome(() => getDoc(doc(fresh.db, 'workspaces', ws.wid)))).toBe(OK);
    } else {
      // Compared with the seeded value instead of `false`, because the used key starts as `true`
      // and must stay so; the other refused cases start and end at `false`.
      expect((await peek(`resetKeys/${id}`))?.used).toBe(keyDoc.used);
    }
  });
});

describe("carrying the replaced account's numbers over", () => {
  // A key issued without the phones permission names no numbers; once redeemed,
  // the new account copies them from the account it replaced.
  const stored = { phone: '01012345678', parentPhone: '01112345678' };

  // `expected` holds two outcomes: reading the old account's contacts, then writing one's own.
  // `change` affects the written copy alone, so cases with a wrong copy still expect the read to
  // succeed.
  it.each<{ name: string; by: 'fresh' | 'stranger'; change?: () => Fields; expected: [string, string] }>([
    { name: 'the replacing account, numbers unchanged', by: 'fresh', expected: [OK, OK] },
    {
      name: 'another account that names the same earlier uid',
      by: 'stranger',
      expected: [NO, NO],
    },
    {
      name: 'the replacing account, another phone',
      by: 'fresh',
      change: () => ({ phone: '01099999999' }),
      expected: [OK, NO],
    },
    {
      name: 'the replacing account, numbers swapped',
      by: 'fresh',
      // Both numbers are genuine but sit in each other's field, so a check that each number merely
      // occurs in the old contacts would wrongly let this pass.
      change: () => ({ phone: stored.parentPhone, parentPhone: stored.phone }),
      expected: [OK, NO],
    },
    {
      name: 'the replacing account, another workspace',
      by: 'fresh',
      // The copy names the other workspace while the account's own document stays in `ws`;
      // matching numbers are not enough.
      change: () => ({ wid: other.wid }),
      expected: [OK, NO],
    },
    {
      name: 'the replacing account, an extra field',
      by: 'fresh',
      change: () => ({ note: 'x' }),
      expected: [OK, NO],
    },
  ])('$name: read and copy $expected', async ({ by, change, expected }) => {
    const old = await seedStudent(ws);
    const username = usernameOf(old);
    const fresh = await emailClient(`${username}.r1`);
    // The stranger gets the same `chain` as the fresh account, with the same earlier uid and
    // `resetKey`. What separates them is the old account's `replacedBy`, which names the fresh
    // uid, so a claim made from one side must not open the numbers.
    const stranger = await emailClient(uniq('stu'));
    // What the redemption batch leaves: the new account names the old one, which names it back.
    const chain = { prevUid: old.uid, prevUids: [old.uid], loginGen: 1, resetKey: keyId() };
    // The links are seeded directly instead of by redeeming a key, so these cases test the
    // contacts step without depending on the batch tested above.
    await Promise.all([
      seed(`users/${fresh.uid}`, studentDoc(ws, username, chain)),
      seed(`users/${stranger.uid}`, studentDoc(ws, usernameOf(stranger), chain)),
      seedFields(`users/${old.uid}`, { replacedBy: fresh.uid }),
    ]);
    const c = by === 'fresh' ? fresh : stranger;
    // Spreading the result of a missing `change` adds nothing, which leaves the exact copy for the
    // unchanged case.
    const copy = { ...stored, wid: ws.wid, ...change?.() };
    const got = [
      await outcome(() => getDoc(doc(c.db, 'contacts', old.uid))),
      await outcome(() => setDoc(doc(c.db, 'contacts', c.uid), copy)),
    ];
    expect(got).toEqual(expected);
    // Exact equality also catches a field added or lost on the way. After a refusal, `null` shows
    // that no contacts document was left for the new account.
    expect(await peek(`contacts/${c.uid}`)).toEqual(expected[1] === OK ? copy : null);
  });

  it('lets no account read numbers before it has replaced their owner', async () => {
    const old = await seedStudent(ws);
    const fresh = await emailClient(`${usernameOf(old)}.r1`);
    // The new account claims the old one, but the old one is never given `replacedBy`. The numbers
    // and the workspace written below are right, so the missing link back is what the two refusals
    // turn on.
    await seed(
      `users/${fresh.uid}`,
      studentDoc(ws, usernameOf(old), { prevUid: old.uid, prevUids: [old.uid] }),
    );
    expect(await outcome(() => getDoc(doc(fresh.db, 'contacts', old.uid)))).toBe(NO);
    expect(
      await outcome(() => setDoc(doc(fresh.db, 'contacts', fresh.uid), { ...stored, wid: ws.wid })),
    ).toBe(NO);
  });
});

describe("a main teacher's key", () => {
  // Seeds a main teacher's key for `oldMain`, signs in the successor and commits a batch. It
  // returns the outcome instead of asserting it, so both the successful move and the refused
  // variants can use it. `writes` receives the fresh uid and the key id because both are created
  // in here.
  async function redeem(
    w: TestWorkspace,
    oldMain: TestClient,
    writes?: (uid: string, id: string) => Write[],
  ) {
    const username = usernameOf(oldMain);
    const id = keyId();
    await seed(`resetKeys/${id}`, {
      kind: 'teacher',
      username,
      name: 'Main Teacher',
      wid: w.wid,
      main: true,
      gen: 1,
      createdAt: new Date(),
      expiresAt: inMs(24 * HOUR),
      used: false,
    });
    const fresh = await emailClient(`${username}.r1`);
    // The default batch creates the new seat, points the workspace at it, spends the key and moves
    // the username's generation. It leaves the old seat's document untouched, which is why the old
    // `code` is still there afterwards.
    const all = writes?.(fresh.uid, id) ?? [
      [
        `admins/${fresh.uid}`,
        {
          code: 'reset',
          name: 'Main Teacher',
          username,
          wid: w.wid,
          resetKey: id,
          createdAt: serverTimestamp(),
        },
      ],
      [`workspaces/${w.wid}`, { mainUid: fresh.uid, mainName: 'Main Teacher' }, 'update'],
      [`resetKeys/${id}`, { used: true }, 'update'],
      [`loginIds/${username}`, { gen: 1, wid: w.wid }],
    ];
    return { fresh, result: await outcome(() => commit(fresh.db, all)) };
  }

  it('moves the main seat, and the old seat stops acting as main', async () => {
    // A workspace of its own, because this test really moves the main seat and would otherwise
    // change `ws` for the tests that follow.
    const w = await seedWorkspace();
    const oldMain = await seedMain(w);
    const assistant = await seedAssistant(w);
    const { fresh, result } = await redeem(w, oldMain);
    expect(result).toBe(OK);
    expect((await peek(`workspaces/${w.wid}`))?.mainUid).toBe(fresh.uid);
    // The old seat still carries its code, but the rules go by mainUid alone.
    expect((await peek(`admins/${oldMain.uid}`))?.code).toBe(w.invite);

    const pending = await seedPending(w);
    // Writes the seat and deletes the request in one batch, with `approvedBy` set to the caller.
    // Old and new main therefore send the same request apart from their own uid.
    const approve = (c: TestClient) =>
      commit(c.db, [
        [
          `admins/${pending.uid}`,
          { name: 'Pending Teacher', approvedBy: c.uid, createdAt: serverTimestamp(), perms: {}, wid: w.wid },
        ],
        [`teacherRequests/${pending.uid}`, null],
      ]);
    // Four things a main teacher might try: approving a teacher, changing an assistant's
    // permissions, taking `mainUid` back, and switching workspace features. They run one after
    // another, so each result belongs to its own attempt.
    const oldSeat = [
      await outcome(() => approve(oldMain)),
      await outcome(() => updateDoc(doc(oldMain.db, 'admins', assistant.uid), { perms: { students: true } })),
      await outcome(() => updateDoc(doc(oldMain.db, 'workspaces', w.wid), { mainUid: oldMain.uid })),
      await outcome(() =>
        updateDoc(doc(oldMain.db, 'workspaces', w.wid), { features: { exams: true, guests: true } }),
      ),
    ];
    expect(oldSeat).toEqual([NO, NO, NO, NO]);
    // Still a teacher of the workspace, with an assistant's reach.
    expect(
      await outcome(() => getDocs(query(collection(oldMain.db, 'users'), where('wid', '==', w.wid)))),
    ).toBe(OK);

    // Uses the same pending teacher as the old seat's attempt. That batch was refused as a whole,
    // so the request it tried to delete is still there to approve.
    expect(await outcome(() => approve(fresh))).toBe(OK);
    // The new main may clear the stale mark so that lists show one main seat.
    expect(
      await outcome(() => updateDoc(doc(fresh.db, 'admins', oldMain.uid), { code: deleteField() })),
    ).toBe(OK);
  });

  // Each case builds its own batch in place of the default one. The functions run inside the test,
  // so `other` is already assigned by then.
  it.each<{ name: string; writes: (w: TestWorkspace, uid: string, id: string, username: string) => Write[] }>(
    [
      {
        name: 'the main seat without spending the key',
        // Leaves out the `resetKeys` write. If this passed, the key would stay at `used: false`
        // and could be presented again.
        writes: (w, uid, id, username) => [
          [
            `admins/${uid}`,
            {
              code: 'reset',
              name: 'Main Teacher',
              username,
              wid: w.wid,
              resetKey: id,
              createdAt: serverTimestamp(),
            },
          ],
          [`workspaces/${w.wid}`, { mainUid: uid, mainName: 'Main Teacher' }, 'update'],
          [`loginIds/${username}`, { gen: 1, wid: w.wid }],
        ],
      },
      {
        name: 'the seat in another workspace',
        // The batch is complete and consistent in itself, but its seat, workspace and username
        // record all name `other`, while the key was issued for `w`.
        writes: (_w, uid, id, username) => [
          [
            `admins/${uid}`,
            {
              code: 'reset',
              name: 'Main Teacher',
              username,
              wid: other.wid,
              resetKey: id,
              createdAt: serverTimestamp(),
            },
          ],
          [`workspaces/${other.wid}`, { mainUid: uid, mainName: 'Main Teacher' }, 'update'],
          [`resetKeys/${id}`, { used: true }, 'update'],
          [`loginIds/${username}`, { gen: 1, wid: other.wid }],
        ],
      },
      {
        name: 'a main-marked seat that leaves the workspace pointing elsewhere',
        // Leaves out the `workspaces` write: the new seat carries `code`, yet `mainUid` still
        // names the old teacher, so mark and workspace would disagree.
        writes: (w, uid, id, username) => [
          [
            `admins/${uid}`,
            {
              code: 'reset',
              name: 'Main Teacher',
              username,
              wid: w.wid,
              resetKey: id,
              createdAt: serverTimestamp(),
            },
          ],
          [`resetKeys/${id}`, { used: true }, 'update'],
          [`loginIds/${username}`, { gen: 1, wid: w.wid }],
        ],
      },
    ],
  )('refuses $name', async ({ writes }) => {
    const w = await seedWorkspace();
    const oldMain = await seedMain(w);
    const username = usernameOf(oldMain);
    // Binds the workspace and username here, since `redeem` passes on just the uid and key id that
    // it creates.
    const { result } = await redeem(w, oldMain, (uid, id) => writes(w, uid, id, username));
    expect(result).toBe(NO);
  });

  it("gives an assistant's key a plain seat, never the main one", async () => {
    const w = await seedWorkspace();
    await seedMain(w);
    const asst = await seedAssistant(w);
    const username = usernameOf(asst);
    // Each call seeds a new key with `main: false` for the same assistant, so both attempts start
    // from an unspent key and differ in the seat they claim.
    const make = async (asMain: boolean) => {
      const id = keyId();
      await seed(`resetKeys/${id}`, {
        kind: 'teacher',
        username,
        name: 'Assistant',
        wid: w.wid,
        main: false,
        gen: 1,
        createdAt: new Date(),
        expiresAt: inMs(24 * HOUR),
        used: false,
      });
      // Both attempts need the name `username.r1`, because the key's generation is 1 each time.
      // The differing second argument keeps them two separate accounts.
      const fresh = await emailClient(`${username}.r1`, asMain ? 'talora.test' : 'talora2.test');
      // The main form carries `code` and no `perms`; the plain form carries `perms` and no `code`.
      const seat = asMain
        ? {
            code: 'reset',
            name: 'Assistant',
            username,
            wid: w.wid,
            resetKey: id,
            createdAt: serverTimestamp(),
          }
        : {
            name: 'Assistant',
            username,
            wid: w.wid,
            perms: { grading: true },
            resetKey: id,
            createdAt: serverTimestamp(),
          };
      const writes: Write[] = [
        [`admins/${fresh.uid}`, seat],
        [`resetKeys/${id}`, { used: true }, 'update'],
        [`loginIds/${username}`, { gen: 1, wid: w.wid }],
      ];
      // A main claim also has to move `mainUid`. Without this write the batch could be refused for
      // being incomplete, like the case above, instead of for the key's `main: false`.
      if (asMain)
        writes.push([`workspaces/${w.wid}`, { mainUid: fresh.uid, mainName: 'Assistant' }, 'update']);
      return outcome(() => commit(fresh.db, writes));
    };
    // The refused attempt goes first and leaves nothing behind. In the other order the username
    // would already stand at generation 1, and the refusal might come from that instead of from
    // the main claim.
    expect(await make(true)).toBe(NO);
    expect(await make(false)).toBe(OK);
  });
});

describe('issuing a student key', () => {
  // Writes one key as the given client. `change` is spread last to spoil single fields. The
  // numbers are blank by default, so the cases that do not set them need no `phones` permission.
  const issue = (c: TestClient, student: TestClient, w: TestWorkspace, change: Fields = {}) =>
    commit(c.db, [
      [
        `resetKeys/${keyId()}`,
        {
          uid: student.uid,
          username: usernameOf(student),
          name: 'Student Name',
          stage: 'secondary',
          year: 1,
          group: 'A',
          phone: '',
          parentPhone: '',
          prevUids: [student.uid],
          wid: w.wid,
          wcode: w.code,
          gen: 1,
          createdAt: serverTimestamp(),
          expiresAt: Timestamp.fromMillis(Date.now() + 24 * HOUR),
          used: false,
          ...change,
        },
      ],
    ]);

  it.each<{
    name: string;
    by: 'assistant' | 'student' | 'other';
    /**
     * Gives the issuing teacher the `phones` permission. `change` alters the key, so the same kind
     * of key can be tried with and without the right to name numbers.
     */
    phones?: boolean;
    change?: Fields;
    expected: string;
  }>([
    { name: 'a teacher of the workspace', by: 'assistant', expected: OK },
    { name: 'the student itself', by: 'student', expected: NO },
    { name: "another workspace's teacher", by: 'other', expected: NO },
    {
      name: "a key for another student's username",
      by: 'assistant',
      change: { username: 'someone-else' },
      expected: NO,
    },
    { name: 'a key that skips a generation', by: 'assistant', change: { gen: 2 }, expected: NO },
    {
      name: 'a key valid for two days',
      by: 'assistant',
      change: { expiresAt: Timestamp.fromMillis(Date.now() + 48 * HOUR) },
      expected: NO,
    },
    { name: "a teacher's key", by: 'assistant', change: { kind: 'teacher', main: true }, expected: NO },
    // Redeeming writes the key's numbers as the student's: only a holder of phones may name them.
    {
      name: 'a key with made-up numbers, without phones',
      by: 'assistant',
      change: { phone: '01099999999', parentPhone: '01199999999' },
      expected: NO,
    },
    {
      name: 'a key with one made-up number, without phones',
      by: 'assistant',
      change: { parentPhone: '01199999999' },
      expected: NO,
    },
    {
      name: 'a key with numbers, with phones',
      by: 'assistant',
      phones: true,
      change: { phone: '01012345678', parentPhone: '01112345678' },
      expected: OK,
    },
  ])('$name: $expected', async ({ by, phones, change, expected }) => {
    const student = await seedStudent(ws);
    // Keys for students belong to the `students` permission.
    const clerk = { perms: { students: true, phones: phones === true } };
    // The outside teacher holds the same permissions as the local one, but in `other`, so its
    // refusal is about the workspace. For `student`, the issuer is the very account the key is
    // for.
    const issuer =
      by === 'assistant'
        ? await seedAssistant(ws, clerk)
        : by === 'other'
          ? await seedAssistant(other, clerk)
          : student;
    expect(await outcome(() => issue(issuer, student, ws, change))).toBe(expected);
  });

  it('reads a key by id without an account, and never lists them', async () => {
    const id = keyId();
    await seed(`resetKeys/${id}`, { username: uniq('u'), used: false, wid: ws.wid });
    // The same signed-out client makes both calls: knowing the id is enough to read the key, while
    // a query narrowed to one workspace is still refused.
    const anon = signedOutClient();
    expect(await outcome(() => getDoc(doc(anon.db, 'resetKeys', id)))).toBe(OK);
    expect(
      await outcome(() => getDocs(query(collection(anon.db, 'resetKeys'), where('wid', '==', ws.wid)))),
    ).toBe(NO);
  });
});
