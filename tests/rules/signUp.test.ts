// The batches that new accounts write about themselves, in the shapes the
// sign-up flows produce, and forged variants of each.

import { createHash } from 'node:crypto';
import { doc, serverTimestamp, writeBatch, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonymousClient, closeClients, emailClient, outcome, peek, randomCode, seed, uniq } from './helpers';
import { DAY, HOUR, inMs, seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

afterAll(closeClients);

/**
 * One name in one workspace gives one id, so a second student with that name lands on the same
 * document. The name is hashed exactly as given: 'Omar' and 'omar' get different ids. The
 * workspace prefix lets the same name exist in two workspaces, and the hex digest keeps characters
 * such as a slash out of the document path.
 */
function nameKeyId(wid: string, name: string): string {
  return `${wid}_${createHash('sha256').update(name, 'utf8').digest('hex')}`;
}

type Fields = Record<string, unknown>;

/** Commits the given writes as one batch: [path, data] sets, [path, data, 'update'], [path, null] deletes. */
async function commit(db: Firestore, writes: [string, Fields | null, 'update'?][]): Promise<void> {
  // A single batch matters here because the accepted sign-ups span several documents that depend
  // on each other. They land together or not at all, so a refused sign-up leaves no name key
  // behind.
  const batch = writeBatch(db);
  for (const [path, data, mode] of writes) {
    const ref = doc(db, path);
    if (data === null) batch.delete(ref);
    else if (mode === 'update') batch.update(ref, data);
    else batch.set(ref, data);
  }
  await batch.commit();
}

/**
 * Seeded with a guest door that stays open for an hour, whereas the other workspace gets no
 * guestUntil and so also serves as the door that was never opened.
 */
let ws: TestWorkspace;
let other: TestWorkspace;

beforeAll(async () => {
  ws = await seedWorkspace({ guestUntil: Date.now() + HOUR });
  other = await seedWorkspace();
});

describe('student sign-up with the copy code', () => {
  // The three documents are kept apart so that a case can change one and leave the others valid.
  // The key is a pair of id and data, and the id has no collection prefix.
  interface Parts {
    key: [string, Fields];
    user: Fields;
    contacts: Fields;
  }
  // Each case takes a name of its own, so that no case meets the name key of another.
  const build = (uid: string, username: string, name = `Salma ${uniq('')}`): Parts => ({
    key: [nameKeyId(ws.wid, name), { wid: ws.wid, uid, createdAt: serverTimestamp() }],
    user: {
      name,
      username,
      role: 'student',
      stage: 'secondary',
      year: 2,
      group: 'A',
      createdAt: serverTimestamp(),
      schemaVersion: 4,
      wid: ws.wid,
      wcode: ws.code,
    },
    contacts: { phone: '01012345678', parentPhone: '01212345678', wid: ws.wid },
  });

  // Each forge changes the parts in place, starting from the batch that the first row shows to be
  // accepted. Keeping a forge to one difference is what ties the refusal to that difference.
  it.each<{ name: string; forge: (p: Parts) => void; expected: string }>([
    { name: 'the sign-up batch', forge: () => {}, expected: OK },
    {
      name: 'a workspace other than the copy code names',
      // Moves the user, the contacts and the name key, id included, to the other workspace. The
      // batch then agrees with itself, and only the copy code still names the first workspace.
      forge: (p) => {
        p.user.wid = other.wid;
        p.contacts.wid = other.wid;
        p.key = [nameKeyId(other.wid, String(p.user.name)), { ...p.key[1], wid: other.wid }];
      },
      expected: NO,
    },
    { name: 'a copy code that does not exist', forge: (p) => (p.user.wcode = randomCode(8)), expected: NO },
    { name: 'a lower-case copy code', forge: (p) => (p.user.wcode = ws.code.toLowerCase()), expected: NO },
    {
      name: "earlier uids to read others' papers",
      // The accepted batch has no prevUids field, so this adds one instead of changing a value.
      forge: (p) => (p.user.prevUids = ['victim']),
      expected: NO,
    },
    { name: 'the role of a teacher', forge: (p) => (p.user.role = 'teacher'), expected: NO },
    {
      name: 'a username other than its address',
      // The account was created with the generated username, so this value no longer matches the
      // account it is written by.
      forge: (p) => (p.user.username = 'someone-else'),
      expected: NO,
    },
    { name: 'a creation time from the device', forge: (p) => (p.user.createdAt = new Date()), expected: NO },
    { name: 'an older layout version', forge: (p) => (p.user.schemaVersion = 3), expected: NO },
    { name: 'a name key held for another uid', forge: (p) => (p.key[1].uid = 'someone-else'), expected: NO },
    { name: 'a name key in another workspace', forge: (p) => (p.key[1].wid = other.wid), expected: NO },
    { name: 'phones in another workspace', forge: (p) => (p.contacts.wid = other.wid), expected: NO },
    { name: 'a phone that is not a mobile number', forge: (p) => (p.contacts.phone = '12345'), expected: NO },
  ])('$name: $expected', async ({ forge, expected }) => {
    const username = uniq('stu');
    // The same username goes to the account and to the user document. Generating it twice would
    // break the match that one of the cases forges on purpose.
    const c = await emailClient(username);
    const parts = build(c.uid, username);
    forge(parts);
    const result = await outcome(() =>
      commit(c.db, [
        [`nameKeys/${parts.key[0]}`, parts.key[1]],
        [`users/${c.uid}`, parts.user],
        [`contacts/${c.uid}`, parts.contacts],
      ]),
    );
    expect(result).toBe(expected);
  });

  it('refuses a name key that another student already holds', async () => {
    const holder = await seedStudent(ws);
    const id = nameKeyId(ws.wid, 'Taken Name Here');
    // Stored for the holder beforehand, so the newcomer's write meets an existing document instead
    // of creating one.
    await seed(`nameKeys/${id}`, { wid: ws.wid, uid: holder.uid, createdAt: new Date() });
    const username = uniq('stu');
    const c = await emailClient(username);
    const parts = build(c.uid, username);
    // The user document must carry the name the contested key was computed from. With the
    // generated name, the batch would be inconsistent for a second reason.
    parts.user.name = 'Taken Name Here';
    const result = await outcome(() =>
      commit(c.db, [
        [`nameKeys/${id}`, { wid: ws.wid, uid: c.uid, createdAt: serverTimestamp() }],
        [`users/${c.uid}`, parts.user],
      ]),
    );
    expect(result).toBe(NO);
    // Checks the stored key as well as the refusal: it must still name the first holder.
    expect((await peek(`nameKeys/${id}`))?.uid).toBe(holder.uid);
  });

  it('refuses a name key written apart from a new account', async () => {
    // The student already has an account and writes a key with its own uid and workspace. What the
    // batch lacks is the creation of a user document beside it.
    const student = await seedStudent(ws);
    const id = nameKeyId(ws.wid, 'Squatted Name');
    const result = await outcome(() =>
      commit(student.db, [
        [`nameKeys/${id}`, { wid: ws.wid, uid: student.uid, createdAt: serverTimestamp() }],
      ]),
    );
    expect(result).toBe(NO);
  });
});

describe('registration with a one-time code', () => {
  // The code option changes the stored code, forge changes the user document, and spend decides
  // whether the batch marks the code used. A row that leaves them out gets the accepted
  // registration.
  interface Case {
    name: string;
    code?: () => Fields;
    forge?: (user: Fields) => void;
    spend?: boolean;
    expected: string;
  }
  // The stored code as it stands before registration. Its name, stage, year, group and workspace
  // match the user document built in the test, so a row differs only where it says so.
  const base = (name: string): Fields => ({
    name,
    stage: 'prep',
    year: 3,
    group: 'B',
    wid: ws.wid,
    wcode: ws.code,
    createdAt: new Date(),
    expiresAt: inMs(30 * DAY),
    used: false,
  });

  it.each<Case>([
    { name: 'an unused, unexpired code', expected: OK },
    { name: 'a used code', code: () => ({ used: true }), expected: NO },
    { name: 'an expired code', code: () => ({ expiresAt: inMs(-1000) }), expected: NO },
    { name: "a name other than the code's", forge: (u) => (u.name = 'Other Name'), expected: NO },
    { name: "a group other than the code's", forge: (u) => (u.group = 'C'), expected: NO },
    {
      name: "a workspace other than the code's",
      // Moves the stored code to the other workspace while the user document stays in the first
      // one, so the two disagree.
      code: () => ({ wid: other.wid, wcode: other.code }),
      expected: NO,
    },
    { name: 'leaving the code unspent', spend: false, expected: NO },
  ])('$name: $expected', async ({ code, forge, spend = true, expected }) => {
    const c0 = randomCode(8);
    const name = `Omar ${uniq('')}`;
    // The overrides are spread after the base, so { used: true } replaces used: false. Without a
    // code option the spread adds nothing.
    await seed(`scodes/${c0}`, { ...base(name), ...code?.() });
    // The account name and the username are the code in lower case, while regCode keeps the code
    // as generated, the form used in the scodes path.
    const client = await emailClient(c0.toLowerCase());
    const user: Fields = {
      name,
      username: c0.toLowerCase(),
      role: 'student',
      stage: 'prep',
      year: 3,
      group: 'B',
      createdAt: serverTimestamp(),
      schemaVersion: 4,
      wid: ws.wid,
      wcode: ws.code,
      regCode: c0,
    };
    forge?.(user);
    // Built after the forge, from the name the user document now holds. With 'Other Name' the key
    // is computed from 'Other Name' as well, so the key and the user agree and only the code's
    // name differs.
    const writes: [string, Fields | null, 'update'?][] = [
      [
        `nameKeys/${nameKeyId(ws.wid, String(user.name))}`,
        { wid: ws.wid, uid: client.uid, createdAt: serverTimestamp() },
      ],
      [`users/${client.uid}`, user],
    ];
    // Spending the code belongs to the same batch as the account, so that neither can happen
    // without the other.
    if (spend) writes.push([`scodes/${c0}`, { used: true }, 'update']);
    expect(await outcome(() => commit(client.db, writes))).toBe(expected);
  });

  // The code is valid and unused, and the caller is a student of the same workspace. What is
  // absent is a new user document that registers with it.
  it('refuses marking a code used without registering with it', async () => {
    const c0 = randomCode(8);
    await seed(`scodes/${c0}`, base(`Omar ${uniq('')}`));
    const student = await seedStudent(ws);
    expect(await outcome(() => commit(student.db, [[`scodes/${c0}`, { used: true }, 'update']]))).toBe(NO);
  });
});

describe('guest sign-in', () => {
  // The username is 'guest-' plus the first 12 characters of the uid in lower case: a uid starting
  // AbCdEfGhIjKlMn gives guest-abcdefghijkl.
  const guestDoc = (w: TestWorkspace, uid: string): Fields => ({
    name: 'Guest Name',
    username: `guest-${uid.slice(0, 12).toLowerCase()}`,
    role: 'student',
    guest: true,
    stage: 'secondary',
    year: 1,
    group: '',
    createdAt: serverTimestamp(),
    schemaVersion: 4,
    wid: w.wid,
    wcode: w.code,
  });

  it.each<{
    name: string;
    /**
     * 'open' puts guestUntil an hour ahead, 'closed' an hour back, and 'never' uses the workspace
     * that was seeded without it.
     */
    door: 'open' | 'closed' | 'never';
    email?: boolean;
    forge?: (u: Fields) => void;
    expected: string;
  }>([
    { name: 'door open', door: 'open', expected: OK },
    { name: 'door closed an hour ago', door: 'closed', expected: NO },
    { name: 'door never opened', door: 'never', expected: NO },
    { name: 'a password account posing as a guest', door: 'open', email: true, expected: NO },
    {
      name: 'a username not made from the uid',
      door: 'open',
      // Has the right prefix and length, but the 12 characters do not come from this account's
      // uid.
      forge: (u) => (u.username = 'guest-aaaaaaaaaaaa'),
      expected: NO,
    },
    { name: 'a class other than the guest class', door: 'open', forge: (u) => (u.year = 3), expected: NO },
  ])('$name: $expected', async ({ door, email, forge, expected }) => {
    const w =
      door === 'never'
        ? other
        : await seedWorkspace({ guestUntil: Date.now() + (door === 'open' ? HOUR : -HOUR) });
    // Both kinds of account send the same document, with the username made from their own uid, so
    // the way of signing in is the only difference.
    const c = email ? await emailClient(uniq('fake')) : await anonymousClient();
    const user = guestDoc(w, c.uid);
    forge?.(user);
    expect(await outcome(() => commit(c.db, [[`users/${c.uid}`, user]]))).toBe(expected);
  });
});

describe('teacher sign-up', () => {
  // The code is a parameter because an invite code, a recovery code and, in one refused case, a
  // copy code all go into the same field.
  const seat = (code: string, w: TestWorkspace, username: string): Fields => ({
    code,
    name: 'Nour Teacher',
    wid: w.wid,
    createdAt: serverTimestamp(),
    username,
  });

  it('takes the main seat with the invite code once, and refuses it after that', async () => {
    const w = await seedWorkspace();
    const first = uniq('tch');
    const a = await emailClient(first);
    // Builds the same pair of writes for both accounts: the seat with the invite code, and the
    // workspace pointing at it.
    const batch = (uid: string, username: string): [string, Fields | null, 'update'?][] => [
      [`admins/${uid}`, seat(w.invite, w, username)],
      [`workspaces/${w.wid}`, { mainUid: uid, mainName: 'Nour Teacher' }, 'update'],
    ];
    expect(await outcome(() => commit(a.db, batch(a.uid, first)))).toBe(OK);
    expect((await peek(`workspaces/${w.wid}`))?.mainUid).toBe(a.uid);

    const second = uniq('tch');
    const b = await emailClient(second);
    // The second batch is as well formed as the first and uses the same invite. The difference is
    // that the workspace already has a main teacher.
    expect(await outcome(() => commit(b.db, batch(b.uid, second)))).toBe(NO);
    // The refused batch must leave the first teacher in place.
    expect((await peek(`workspaces/${w.wid}`))?.mainUid).toBe(a.uid);
  });

  it.each<{
    name: string;
    writes: (w: TestWorkspace, uid: string, u: string) => [string, Fields | null, 'update'?][];
  }>([
    {
      name: 'the seat without making the workspace point at it',
      writes: (w, uid, u) => [[`admins/${uid}`, seat(w.invite, w, u)]],
    },
    {
      name: "the invite of one workspace for another's seat",
      // The seat and the pointer both concern the other workspace and agree with each other. Only
      // the invite code belongs elsewhere.
      writes: (w, uid, u) => [
        [`admins/${uid}`, seat(w.invite, other, u)],
        [`workspaces/${other.wid}`, { mainUid: uid, mainName: 'Nour Teacher' }, 'update'],
      ],
    },
    {
      name: 'the main seat named by the workspace alone',
      writes: (w, uid) => [[`workspaces/${w.wid}`, { mainUid: uid, mainName: 'Nour Teacher' }, 'update']],
    },
    {
      name: 'a copy code in place of the invite code',
      // The code is a real one of the same workspace, but it is the copy code that students sign
      // up with.
      writes: (w, uid, u) => [
        [`admins/${uid}`, seat(w.code, w, u)],
        [`workspaces/${w.wid}`, { mainUid: uid, mainName: 'Nour Teacher' }, 'update'],
      ],
    },
    {
      name: 'permissions on the new seat',
      // The accepted pair of writes plus a perms field on the seat, which the account would be
      // granting to itself.
      writes: (w, uid, u) => [
        [`admins/${uid}`, { ...seat(w.invite, w, u), perms: { grading: true } }],
        [`workspaces/${w.wid}`, { mainUid: uid, mainName: 'Nour Teacher' }, 'update'],
      ],
    },
  ])('refuses $name', async ({ writes }) => {
    // A new workspace for each row keeps its main seat unclaimed, so a refusal cannot come from an
    // earlier row having taken it.
    const w = await seedWorkspace();
    const u = uniq('tch');
    const c = await emailClient(u);
    expect(await outcome(() => commit(c.db, writes(w, c.uid, u)))).toBe(NO);
  });

  // The codes and ids are functions because the table is built before beforeAll has assigned ws
  // and other. Reading ws.code directly here would fail on an undefined workspace.
  it.each<{ name: string; wcode: () => string; wid: () => string; student?: boolean; expected: string }>([
    { name: 'a join request with the copy code', wcode: () => ws.code, wid: () => ws.wid, expected: OK },
    {
      name: "a request for a workspace other than the code's",
      wcode: () => ws.code,
      wid: () => other.wid,
      expected: NO,
    },
    { name: 'a request with an unknown code', wcode: () => randomCode(8), wid: () => ws.wid, expected: NO },
    {
      name: 'a request from a student account',
      wcode: () => ws.code,
      wid: () => ws.wid,
      student: true,
      expected: NO,
    },
  ])('$name: $expected', async ({ wcode, wid, student, expected }) => {
    const c = student ? await seedStudent(ws) : await emailClient(uniq('tch'));
    // The username is the part of the account's address before the @, so the request matches the
    // account for students and new teachers alike.
    const username = c.email!.split('@')[0];
    const request = {
      name: 'Hany Teacher',
      username,
      wid: wid(),
      wcode: wcode(),
      createdAt: serverTimestamp(),
    };
    expect(await outcome(() => commit(c.db, [[`teacherRequests/${c.uid}`, request]]))).toBe(expected);
  });

  describe('with a seat recovery code', () => {
    // drop decides whether the batch deletes the recovery code, and ownCode whether the stored
    // code belongs to the workspace being claimed.
    it.each<{ name: string; drop: boolean; ownCode: boolean; expected: string }>([
      { name: 'taking the main seat and spending the code', drop: true, ownCode: true, expected: OK },
      { name: 'keeping the code for another use', drop: false, ownCode: true, expected: NO },
      { name: "another workspace's code", drop: true, ownCode: false, expected: NO },
    ])('$name: $expected', async ({ drop, ownCode, expected }) => {
      const w = await seedWorkspace();
      // The workspace already has a main teacher, so the accepted row shows the recovery code
      // moving a seat that is taken, which the invite code could not do above.
      await seedMain(w);
      const code = randomCode(10);
      // The code document exists in each row. In the last one it names the other workspace, so the
      // refusal is about where the code belongs, not about an unknown code.
      await seed(`recovery/${code}`, { wid: ownCode ? w.wid : other.wid, createdAt: new Date() });
      const u = uniq('tch');
      const c = await emailClient(u);
      const writes: [string, Fields | null, 'update'?][] = [
        [`admins/${c.uid}`, seat(code, w, u)],
        [`workspaces/${w.wid}`, { mainUid: c.uid, mainName: 'Nour Teacher' }, 'update'],
      ];
      // Deleting the code in the same batch makes it good for one use: without this entry the
      // whole takeover is refused.
      if (drop) writes.push([`recovery/${code}`, null]);
      expect(await outcome(() => commit(c.db, writes))).toBe(expected);
    });
  });
});
