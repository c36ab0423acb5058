// What the class screens store and who may store it: codes and keys need the
// `students` permission, discussion messages are deleted by their author or a
// moderator, links are http(s) and pictures compressed JPEGs, permission
// flags change one at a time; a guest is locked out once its door has
// closed; a student changes nothing on its own account but the forced
// password mark; and an exam save carries the revision it started from.

import {
  deleteDoc,
  doc,
  getDocs,
  collection,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeClients, outcome, peek, randomCode, seed, seedFields, uniq, type TestClient } from './helpers';
import {
  DAY,
  HOUR,
  seedAssistant,
  seedGuest,
  seedMain,
  seedStudent,
  seedWorkspace,
  type TestWorkspace,
} from './fixtures';

/**
 * Clients from the fixtures try single writes, batches and queries, and each outcome is compared
 * with these two strings. Small builders such as `regCode`, `post`, `save` and `saveFrom` produce
 * a valid write, and the case tables change one part of it. `ws` and its main teacher are shared,
 * while tests that depend on `guestUntil` seed a workspace of their own. Where a refusal must
 * leave data untouched, the stored document is read back with `peek`.
 */
const OK = 'allowed';
const NO = 'permission-denied';

let ws: TestWorkspace;
let main: TestClient;

beforeAll(async () => {
  ws = await seedWorkspace();
  main = await seedMain(ws);
});

afterAll(closeClients);

describe('registration codes and recovery keys', () => {
  // Each call takes a new random code of eight characters, so the write creates a document and
  // never meets one left by an earlier case.
  const regCode = (c: TestClient) =>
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
    });
  // The key names the student's real username and uid and leaves both numbers blank, so the
  // `students` permission decides the case and `phones` plays no part.
  const key = (c: TestClient, s: TestClient) =>
    setDoc(doc(c.db, 'resetKeys', randomBytes(32).toString('hex')), {
      uid: s.uid,
      username: s.email!.split('@')[0],
      name: 'Student Name',
      stage: 'secondary',
      year: 1,
      group: 'A',
      phone: '',
      parentPhone: '',
      prevUids: [s.uid],
      wid: ws.wid,
      wcode: ws.code,
      gen: 1,
      createdAt: serverTimestamp(),
      expiresAt: Timestamp.fromMillis(Date.now() + 24 * HOUR),
      used: false,
    });

  // `by` is a function because `ws` and `main` do not exist yet when the table is built.
  it.each<{ name: string; by: () => Promise<TestClient>; expected: string }>([
    { name: 'the main supervisor', by: () => Promise.resolve(main), expected: OK },
    {
      name: 'an assistant with students',
      by: () => seedAssistant(ws, { perms: { students: true } }),
      expected: OK,
    },
    { name: 'an assistant without students', by: () => seedAssistant(ws), expected: NO },
  ])('issued by $name: $expected', async ({ by, expected }) => {
    const c = await by();
    const s = await seedStudent(ws);
    // One expected value is used twice: codes and keys must open and close together for the same
    // issuer.
    expect([await outcome(() => regCode(c)), await outcome(() => key(c, s))]).toEqual([expected, expected]);
  });

  it("deletes a code that a student's deletion already took, and no other copy's code", async () => {
    // This code is never stored. Firestore lets a delete of a missing document succeed when the
    // rules permit it, so the rules must accept a delete that has no document to inspect. The
    // other code does exist and names another workspace, hence the refusal.
    const code = randomCode(8);
    const other = await seedWorkspace();
    const otherCode = randomCode(8);
    await seed(`scodes/${otherCode}`, { name: 'Other', wid: other.wid, used: false });
    expect([
      await outcome(() => deleteDoc(doc(main.db, 'scodes', code))),
      await outcome(() => deleteDoc(doc(main.db, 'scodes', otherCode))),
    ]).toEqual([OK, NO]);
  });

  it("names the student's whole chain of earlier uids in a key, and nobody else's", async () => {
    const prevUids = [uniq('old'), uniq('old'), uniq('old')];
    const s = await seedStudent(ws, { prevUids });
    // Varies the list of uids alone. The class and phone fields are left out here, unlike in `key`
    // above.
    const issue = (list: string[]) =>
      setDoc(doc(main.db, 'resetKeys', randomBytes(32).toString('hex')), {
        uid: s.uid,
        username: s.email!.split('@')[0],
        name: 'Student Name',
        prevUids: list,
        wid: ws.wid,
        gen: 1,
        createdAt: serverTimestamp(),
        expiresAt: Timestamp.fromMillis(Date.now() + 24 * HOUR),
        used: false,
      });
    // The right list has four entries: the current uid and three earlier ones. The second attempt
    // also has four but swaps one for a foreign uid, so a length check would miss it; the third
    // drops the earlier uids, and the fourth adds a fifth entry.
    expect([
      await outcome(() => issue([s.uid, ...prevUids])),
      await outcome(() => issue([s.uid, 'victim', ...prevUids.slice(1)])),
      await outcome(() => issue([s.uid])),
      await outcome(() => issue([s.uid, ...prevUids, 'victim'])),
    ]).toEqual([OK, NO, NO, NO]);
  });
});

describe('discussion messages', () => {
  let aid: string;
  // Runs after the outer `beforeAll`, so `ws` is ready. The helpers below read `aid` when they are
  // called, not when they are defined.
  beforeAll(async () => {
    aid = uniq('as');
    await seed(`assignments/${aid}`, { wid: ws.wid, title: 'Homework', link: '', images: [] });
  });

  // Stores the message through `seed` instead of the author's client, so the deletion cases do not
  // depend on the rules for posting.
  async function messageBy(c: TestClient, name: string, role: string): Promise<string> {
    const id = uniq('m');
    await seed(`assignmentChat/${id}`, {
      aid,
      wid: ws.wid,
      uid: c.uid,
      name,
      role,
      text: 'Hello',
      images: [],
      createdAt: new Date(),
    });
    return id;
  }

  it.each<{ name: string; deleter: 'author' | 'classmate' | 'moderator'; expected: string }>([
    { name: 'its author', deleter: 'author', expected: OK },
    { name: 'another student', deleter: 'classmate', expected: NO },
    { name: 'a moderator', deleter: 'moderator', expected: OK },
  ])("a student's message deleted by $name: $expected", async ({ deleter, expected }) => {
    const author = await seedStudent(ws);
    const id = await messageBy(author, 'Student Name', 'student');
    // The moderator is an assistant created with no options, so this case rests on the fixture's
    // default permissions.
    const c =
      deleter === 'author'
        ? author
        : deleter === 'classmate'
          ? await seedStudent(ws)
          : await seedAssistant(ws);
    expect(await outcome(() => deleteDoc(doc(c.db, 'assignmentChat', id)))).toBe(expected);
  });

  // The encoded bytes are just the word `picture`. The accepted cases therefore show that the
  // prefix and encoding matter, not whether the data decodes to an image.
  const jpeg = `data:image/jpeg;base64,${Buffer.from('picture').toString('base64')}`;
  const post = (c: TestClient, images: unknown) =>
    setDoc(doc(c.db, 'assignmentChat', uniq('m')), {
      aid,
      wid: ws.wid,
      uid: c.uid,
      name: 'Student Name',
      role: 'student',
      text: 'My answer',
      images,
      createdAt: serverTimestamp(),
    });

  // The limits under test are three pictures, the JPEG prefix and a maximum size. The oversized
  // entry has 280,000 characters after its prefix, still below Firestore's 1 MiB document limit,
  // so the refusal comes from the rules.
  it.each<{ name: string; images: unknown; expected: string }>([
    { name: 'three JPEG pictures', images: [jpeg, jpeg, jpeg], expected: OK },
    { name: 'four pictures', images: [jpeg, jpeg, jpeg, jpeg], expected: NO },
    { name: 'a PNG picture', images: ['data:image/png;base64,iVBORw0KGgo='], expected: NO },
    { name: 'a web address as a picture', images: ['https://example.com/a.jpg'], expected: NO },
    { name: 'a script address as a picture', images: ['javascript:alert(1)'], expected: NO },
    {
      name: 'a picture past the compressed size',
      images: [`data:image/jpeg;base64,${'A'.repeat(280_000)}`],
      expected: NO,
    },
  ])('a message with $name: $expected', async ({ images, expected }) => {
    const s = await seedStudent(ws);
    expect(await outcome(() => post(s, images))).toBe(expected);
  });
});

describe('assignments', () => {
  const jpeg = `data:image/jpeg;base64,${Buffer.from('worksheet').toString('base64')}`;
  // A valid assignment with an empty link and no pictures; `over` is spread last, so each case
  // replaces a single field.
  const save = (c: TestClient, over: Record<string, unknown>) =>
    setDoc(doc(c.db, 'assignments', uniq('as')), {
      title: 'Homework',
      details: '',
      link: '',
      dueAt: null,
      stage: '',
      targets: [],
      group: '',
      images: [],
      createdBy: c.uid,
      wid: ws.wid,
      createdAt: serverTimestamp(),
      rev: 1,
      ...over,
    });

  it.each<{ name: string; over: Record<string, unknown>; expected: string }>([
    { name: 'no link', over: {}, expected: OK },
    { name: 'an https link', over: { link: 'https://example.com/sheet?id=1' }, expected: OK },
    { name: 'an http link in capitals', over: { link: 'HTTP://EXAMPLE.COM' }, expected: OK },
    { name: 'a script link', over: { link: 'javascript:alert(1)' }, expected: NO },
    { name: 'a data link', over: { link: 'data:text/html,<b>x</b>' }, expected: NO },
    { name: 'a link without a scheme', over: { link: 'example.com' }, expected: NO },
    { name: 'a link of 501 characters', over: { link: `https://e.com/${'x'.repeat(487)}` }, expected: NO },
    { name: 'three JPEG pictures', over: { images: [jpeg, jpeg, jpeg] }, expected: OK },
    { name: 'four pictures', over: { images: [jpeg, jpeg, jpeg, jpeg] }, expected: NO },
    { name: 'an SVG picture', over: { images: ['data:image/svg+xml;base64,PHN2Zy8+'] }, expected: NO },
  ])('saved with $name: $expected', async ({ over, expected }) => {
    // The main teacher saves in every case, so a refusal is down to the changed field and not to
    // who is writing.
    expect(await outcome(() => save(main, over))).toBe(expected);
  });
});

describe('permission flags', () => {
  it('are written one flag at a time by the main supervisor only', async () => {
    const a = await seedAssistant(ws);
    const other = await seedAssistant(ws);
    // The same seat seen through each caller's own connection, so the signed-in account is what
    // varies.
    const ref = (c: TestClient) => doc(c.db, 'admins', a.uid);
    // A dotted path updates one entry inside `perms` and keeps the others. Writing `perms` as an
    // object would replace the whole map. The refused callers are another assistant and the owner
    // of the seat.
    expect([
      await outcome(() => updateDoc(ref(main), { 'perms.students': true })),
      await outcome(() => updateDoc(ref(main), { 'perms.phones': true })),
      await outcome(() => updateDoc(ref(other), { 'perms.groups': true })),
      await outcome(() => updateDoc(ref(a), { 'perms.groups': true })),
    ]).toEqual([OK, OK, NO, NO]);
    // Confirms that the second flag did not wipe out the first, and that the two refused writes
    // left `groups` at `false`. Flags not listed here are ignored by the match.
    expect((await peek(`admins/${a.uid}`))?.perms).toMatchObject({
      students: true,
      phones: true,
      groups: false,
    });
  });
});

describe('the guest door', () => {
  it('locks a guest out of everything of its workspace once the door has closed', async () => {
    const w = await seedWorkspace({ guestUntil: Date.now() + HOUR });
    const examId = uniq('ex');
    await seed(`exams/${examId}`, { wid: w.wid, status: 'active', title: 'Exam' });
    const g = await seedGuest(w);
    // Returns functions, not promises, so nothing is sent until `outcome` calls them, and each
    // round makes fresh requests. The four cover reading active exams, recording a session,
    // clearing the password mark and listing the guest's own submissions.
    const tries = () => [
      () =>
        getDocs(query(collection(g.db, 'exams'), where('wid', '==', w.wid), where('status', '==', 'active'))),
      () =>
        setDoc(doc(g.db, 'sessions', `${g.uid}_nodevice0000`), {
          uid: g.uid,
          did: 'nodevice0000',
          wid: '',
          name: 'Guest',
          username: '',
          copy: '',
          kind: 'student',
          device: 'Phone',
          lastSeen: serverTimestamp(),
          out: false,
        }),
      () => updateDoc(doc(g.db, 'users', g.uid), { mustChange: false }),
      () =>
        getDocs(query(collection(g.db, 'submissions'), where('uid', '==', g.uid), where('wid', '==', w.wid))),
    ];
    const open: string[] = [];
    // Run one at a time, before the door is moved. This first round proves that the four requests
    // are valid, so the later refusals can be put down to the closed door.
    for (const t of tries()) open.push(await outcome(t));
    expect(open).toEqual([OK, OK, OK, OK]);
    // Moves the end from an hour ahead to a second ago while the guest stays signed in. The rules
    // must go by the workspace's current value and not by what held at sign-in.
    await seedFields(`workspaces/${w.wid}`, { guestUntil: Date.now() - 1000 });
    const closed: string[] = [];
    for (const t of tries()) closed.push(await outcome(t));
    expect(closed).toEqual([NO, NO, NO, NO]);
  });
});

describe("a student's own account", () => {
  it.each<{ name: string; change: Record<string, unknown>; guest?: boolean; expected: string }>([
    { name: 'clearing the forced password change', change: { mustChange: false }, expected: OK },
    { name: 'its name', change: { name: 'Other Name' }, expected: NO },
    { name: 'its group', change: { group: 'B' }, expected: NO },
    { name: 'its workspace', change: { wid: 'elsewhere' }, expected: NO },
    { name: 'its frozen mark', change: { frozen: false }, expected: NO },
    { name: 'a guest clearing its guest mark', change: { guest: false }, guest: true, expected: NO },
  ])('$name: $expected', async ({ change, guest, expected }) => {
    // The door is open for an hour, so the guest's case cannot be refused merely because the door
    // has closed.
    const w = await seedWorkspace({ guestUntil: Date.now() + HOUR });
    // The student starts with `mustChange: true`, which makes clearing it a real change and not a
    // write of the same value.
    const s = guest ? await seedGuest(w) : await seedStudent(w, { mustChange: true });
    expect(await outcome(() => updateDoc(doc(s.db, 'users', s.uid), change))).toBe(expected);
  });
});

describe('an exam save and the revision it started from', () => {
  // Stores the exam at a chosen revision together with one question and its answer, the two
  // documents that a save rewrites.
  async function examAt(rev: number): Promise<string> {
    const id = uniq('ex');
    await Promise.all([
      seed(`exams/${id}`, { wid: ws.wid, status: 'draft', title: 'Exam', rev }),
      seed(`exams/${id}/questions/q1`, { type: 'mcq', text: 'Old', order: 0, points: 1 }),
      seed(`exams/${id}/answerKey/q1`, { correct: 1 }),
    ]);
    return id;
  }

  // `rev` is the number the save writes, not the one the editor loaded. The exam is merged, so its
  // `status` survives, while question and answer are replaced. `q0` was never stored, so an
  // accepted save also shows that deleting a missing question does not block the batch.
  const saveFrom = (examId: string, rev: number) => {
    const batch = writeBatch(main.db);
    batch.set(doc(main.db, 'exams', examId), { title: 'Edited', wid: ws.wid, rev }, { merge: true });
    batch.set(doc(main.db, 'exams', examId, 'questions', 'q1'), {
      type: 'mcq',
      text: 'New',
      order: 0,
      points: 1,
    });
    batch.set(doc(main.db, 'exams', examId, 'answerKey', 'q1'), { correct: 2 });
    batch.delete(doc(main.db, 'exams', examId, 'questions', 'q0'));
    return batch.commit();
  };

  // With 3 stored, 4 is accepted. Saving 3 again would overwrite newer work from a stale editor,
  // and 5 would skip a revision.
  it.each<{ name: string; rev: number; expected: string }>([
    { name: 'the stored revision plus one', rev: 4, expected: OK },
    { name: 'the stored revision (an editor that loaded an older version)', rev: 3, expected: NO },
    { name: 'two above the stored revision', rev: 5, expected: NO },
  ])('saved with $name: $expected, questions included', async ({ rev, expected }) => {
    const examId = await examAt(3);
    expect(await outcome(() => saveFrom(examId, rev))).toBe(expected);
    const q = await peek(`exams/${examId}/questions/q1`);
    // The question has no revision of its own, so its text shows whether the batch held together:
    // `New` after an accepted save, `Old` when the exam's revision was refused.
    expect(q?.text).toBe(expected === OK ? 'New' : 'Old');
  });

  it('leaves writes that do not move the revision alone (schedule, status)', async () => {
    const examId = await examAt(3);
    // This update does not mention `rev` and touches no question, so the stored 3 stays. A rule
    // that demanded a higher revision on every write would block changes of schedule and status.
    expect(
      await outcome(() =>
        updateDoc(doc(main.db, 'exams', examId), { status: 'active', startsAt: Date.now() }),
      ),
    ).toBe(OK);
  });
});
