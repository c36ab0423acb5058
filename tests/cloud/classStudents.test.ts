// The class list on the cloud: renaming with its name keys and copied names,
// phone numbers and who may see them, and deleting students with every account
// they ever had.
// A fault switch can make one deletion fail, to show that a repeat resumes.

import type * as FirestoreModule from 'firebase/firestore';
import type { DocumentReference } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nameKeyId, resetKeyId } from '../../src/data/cloud/codes';
import { errorText } from '../../src/data/errors';
import { BASE_PERMS } from '../../src/data/perms';
import type { Perms, StudentRow } from '../../src/data/records';
import { At, peek, seedAll, uniq } from '../rules/helpers';
import {
  closeDevices,
  device,
  eventually,
  freshUsername,
  mainTeacher,
  seedWorkspace,
  studentForm,
  uniqueName,
} from './support';
import type { Device, SeededWorkspace } from './support';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too. The set
 * holds document paths such as users/abc whose next deletion should fail.
 */
const faults = vi.hoisted(() => ({ failUsersDelete: new Set<string>() }));

// Everything in the Firestore module stays real except deleteDoc. A deletion made through a batch
// or a transaction does not pass through this switch.
vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof FirestoreModule>();
  return {
    ...real,
    deleteDoc: (ref: DocumentReference) => {
      // Set.delete returns true only if the path was present, and removes it in the same step. One
      // armed path therefore fails exactly one deletion, and the repeated call goes through to the
      // real function.
      if (faults.failUsersDelete.delete(ref.path)) return Promise.reject(new Error('unavailable: injected'));
      return real.deleteDoc(ref);
    },
  };
});

afterAll(closeDevices);

/**
 * One workspace and one main teacher serve all tests here, so students get unique names and
 * assertions look up a uid, not a count of rows.
 */
let ws: SeededWorkspace;
let main: Device;

beforeAll(async () => {
  ws = await seedWorkspace();
  main = await mainTeacher(ws);
});

/**
 * Turns a rejected operation into the text the user would see. The throw stands outside the try
 * block, so an operation that wrongly succeeds cannot be mistaken for a refusal.
 */
async function failure(op: Promise<unknown>): Promise<string> {
  try {
    await op;
  } catch (err) {
    return errorText(err);
  }
  throw new Error('the operation succeeded');
}

/**
 * Signs up through the real form, so the account comes with its contacts document and name key.
 * The device stays signed in as the student, which lets a test read back what that student sees.
 */
async function student(name = uniqueName()): Promise<{ uid: string; name: string; dev: Device }> {
  const dev = device();
  await dev.signUp(studentForm(ws.studentCode, { name }));
  return { uid: dev.myUid(), name, dev };
}

/** A paper, an attendance row and an exception of the student, each with a copied name. */
async function seedPapers(uid: string, name: string, wid = ws.wid): Promise<string[]> {
  // The three documents share one tag in their ids and as examId, so repeated calls for the same
  // student never overwrite each other. The paths are returned for later checks with `peek`.
  const tag = uniq('x');
  const paths = [`submissions/${tag}_s`, `attendance/${tag}_a`, `examExceptions/${tag}_e`];
  await seedAll(Object.fromEntries(paths.map((p) => [p, { uid, wid, examId: tag, studentName: name }])));
  return paths;
}

describe('renaming a student', () => {
  it('moves the name key and writes the new name into papers, attendance and exceptions', async () => {
    const s = await student();
    const papers = await seedPapers(s.uid, s.name);
    // Same student and same copied name, but under another workspace id: the control group for the
    // rename.
    const other = await seedPapers(s.uid, s.name, uniq('w'));
    const renamed = uniqueName();
    // The spaces around the name and the group must be gone in what is stored.
    await main.updateStudent(s.uid, { name: ` ${renamed} `, stage: 'secondary', year: 3, group: ' B ' });

    expect(await peek(`users/${s.uid}`)).toMatchObject({
      name: renamed,
      stage: 'secondary',
      year: 3,
      group: 'B',
    });
    // The key's id is derived from the workspace and the name, so a rename cannot edit it in
    // place: the new name needs a new document and the old one has to go. If the old key stayed,
    // the former name would remain taken.
    expect(await peek(`nameKeys/${await nameKeyId(ws.wid, renamed)}`)).toMatchObject({
      uid: s.uid,
      wid: ws.wid,
    });
    expect(await peek(`nameKeys/${await nameKeyId(ws.wid, s.name)}`)).toBeNull();
    for (const p of papers) expect((await peek(p))?.studentName).toBe(renamed);
    // Another workspace's documents are not this workspace's to touch.
    for (const p of other) expect((await peek(p))?.studentName).toBe(s.name);
  });

  it('keeps the name key when only the spelling changes, and still updates the copies', async () => {
    const s = await student('أحمد سالم فاروق');
    const papers = await seedPapers(s.uid, s.name);
    const key = await nameKeyId(ws.wid, s.name);
    // The new spelling differs only in its first letter, a plain alef instead of one with a hamza.
    // nameKeyId gives both the same id, so here the key document must survive; a rename that wrote
    // the new key and then deleted the old one would remove the student's only key.
    await main.updateStudent(s.uid, { name: 'احمد سالم فاروق', stage: 'prep', year: 2, group: 'A' });
    expect(await nameKeyId(ws.wid, 'احمد سالم فاروق')).toBe(key);
    expect(await peek(`nameKeys/${key}`)).toMatchObject({ uid: s.uid });
    for (const p of papers) expect((await peek(p))?.studentName).toBe('احمد سالم فاروق');
  });

  it("refuses another student's full name and changes nothing", async () => {
    const [a, b] = await Promise.all([student(), student()]);
    const text = await failure(
      main.updateStudent(a.uid, { name: b.name, stage: 'prep', year: 1, group: 'Z' }),
    );
    expect(text).toBe(
      'فيه طالب في النسخة بنفس الاسم الكامل بالظبط. زوّد اسمك التالت أو غيّر الاسم بحرف يميّزك.',
    );
    // The group is still A although Z was asked for, so the refusal leaves no half of the update
    // behind.
    expect(await peek(`users/${a.uid}`)).toMatchObject({ name: a.name, group: 'A' });
  });

  it('refuses an empty group', async () => {
    const s = await student();
    // A group of nothing but spaces counts as empty, because the check applies to the trimmed
    // value.
    expect(
      await failure(main.updateStudent(s.uid, { name: s.name, stage: 'prep', year: 2, group: '  ' })),
    ).toBe('اكتب المجموعة');
  });
});

describe('phones and groups', () => {
  it('updates both numbers and the group, and the class list shows them', async () => {
    const s = await student();
    // The first number carries spaces that must not reach the stored document.
    await main.updateStudentPhones(s.uid, { phone: ' 01098765432 ', parentPhone: '01598765432' });
    await main.setStudentGroup(s.uid, '  الأحد 4 م ');
    expect(await peek(`contacts/${s.uid}`)).toMatchObject({
      phone: '01098765432',
      parentPhone: '01598765432',
    });
    let latest: StudentRow[] = [];
    // Each callback replaces the whole list. The wait below repeats until names, numbers and group
    // have all arrived, since the first list may come before the numbers.
    const stop = main.subscribeStudents((rows) => (latest = rows));
    await eventually(() =>
      expect(latest.find((r) => r.uid === s.uid)).toMatchObject({
        phone: '01098765432',
        parentPhone: '01598765432',
        group: 'الأحد 4 م',
        name: s.name,
      }),
    );
    stop();
    // The student's own device reads the numbers that the teacher just changed.
    expect(await s.dev.myPhones()).toEqual({ phone: '01098765432', parentPhone: '01598765432' });
  });

  it('creates the contacts document of a student who has none (a code registration)', async () => {
    const uid = uniq('u');
    // Written directly, without the sign-up form, so no contacts document exists yet.
    await seedAll({ [`users/${uid}`]: { role: 'student', wid: ws.wid, name: uniqueName(), group: 'A' } });
    await main.updateStudentPhones(uid, { phone: '01011112222', parentPhone: '01233334444' });
    // toEqual checks the whole document: besides the numbers it must carry the workspace id and
    // nothing else.
    expect(await peek(`contacts/${uid}`)).toEqual({
      phone: '01011112222',
      parentPhone: '01233334444',
      wid: ws.wid,
    });
  });

  it('creates no contacts document for a uid that is no student of the workspace', async () => {
    const uid = uniq('u');
    await expect(
      main.updateStudentPhones(uid, { phone: '01011112222', parentPhone: '01233334444' }),
    ).rejects.toThrow();
    // Rejecting is not enough: the failed call must not leave an orphan contacts document either.
    expect(await peek(`contacts/${uid}`)).toBeNull();
  });
});

describe('phone numbers by permission', () => {
  /** An assistant approved with `perms`, starting the console on a device of its own. */
  async function assistant(perms: Perms): Promise<Device> {
    // Joining takes three steps in order: the assistant signs up with the workspace code, the main
    // teacher approves the uid, and a second device signs in. Permissions are in place before that
    // device opens its session.
    const username = freshUsername('t');
    const joining = device();
    await joining.signUpTeacher('هدى سالم', username, 'secret-123', ws.studentCode);
    await main.approveTeacher(joining.myUid(), 'هدى سالم', perms, username, '');
    const dev = device();
    await dev.signIn(username, 'secret-123');
    // The console opens on a session that knows its copy.
    await eventually(() => expect(dev.sessions.at(-1)?.wid).toBe(ws.wid));
    return dev;
  }

  // `shown` maps a stored number to what the assistant should see: '' without the phones
  // permission, the number itself with it.
  it.each([
    { phones: false, shown: (_: string) => '' },
    { phones: true, shown: (n: string) => n },
  ])(
    'an assistant with phones $phones sees the class list, numbers only with it',
    async ({ phones, shown }) => {
      const s = await student();
      const stored = (await peek(`contacts/${s.uid}`)) as { phone: string; parentPhone: string };
      const dev = await assistant({ ...BASE_PERMS, students: true, phones });
      const errors: unknown[] = [];
      // Registered before the subscription, so that an error from the very first listener is
      // caught as well.
      dev.onDataError((e) => errors.push(e));
      let latest: StudentRow[] = [];
      const stop = dev.subscribeStudents((rows) => (latest = rows));
      // A first listener of a fresh client can be slow to answer while the other test files keep
      // the emulator busy.
      await eventually(
        () =>
          expect(latest.find((r) => r.uid === s.uid)).toMatchObject({
            name: s.name,
            phone: shown(stored.phone),
            parentPhone: shown(stored.parentPhone),
          }),
        25_000,
      );
      // A refused phones listener would report within moments of the permission check; give it that time.
      await new Promise((r) => setTimeout(r, 1500));
      stop();
      // A listener the rules refuse would end up here. The assistant without phones must get empty
      // numbers and no error.
      expect(errors).toEqual([]);
      expect(latest.find((r) => r.uid === s.uid)?.phone).toBe(shown(stored.phone));
    },
  );

  it("keeps the student's numbers through a recovery key issued by an assistant without phones", async () => {
    const s = await student();
    // The number is renamed because `phone` is the student's new device further down.
    const { phone: number, parentPhone } = (await peek(`contacts/${s.uid}`)) as Record<string, string>;
    const stored = { phone: number, parentPhone };
    const dev = await assistant({ ...BASE_PERMS, students: true });
    const username = String((await peek(`users/${s.uid}`))?.username);
    const key = await dev.issueLoginKey(s.uid, username);
    // The assistant may not see the numbers, so the key names none.
    expect(await peek(`resetKeys/${await resetKeyId(key)}`)).toMatchObject({
      uid: s.uid,
      username,
      phone: '',
      parentPhone: '',
    });

    const phone = device();
    // Using the key creates a new account, so from here on the student is known by a new uid.
    await phone.resetWithKey(username, key, 'new-secret-1');
    const newUid = phone.myUid();
    expect(newUid).not.toBe(s.uid);
    // The key held empty numbers, yet the new contacts document has the real ones: they must have
    // come from the old account's document. Copying the key's fields would have wiped them.
    expect(await peek(`contacts/${newUid}`)).toEqual({ ...stored, wid: ws.wid });
    expect(await phone.myPhones()).toEqual(stored);

    let latest: StudentRow[] = [];
    const stop = main.subscribeStudents((rows) => (latest = rows));
    await eventually(() =>
      expect(latest.find((r) => r.uid === newUid)).toMatchObject({
        name: s.name,
        phone: stored.phone,
        parentPhone: stored.parentPhone,
      }),
    );
    stop();
    // The new account's numbers are a document of their own, so the class list can change them.
    await main.updateStudentPhones(newUid, { phone: '01022223333', parentPhone: '01544445555' });
    expect(await peek(`contacts/${newUid}`)).toMatchObject({
      phone: '01022223333',
      parentPhone: '01544445555',
    });
  });
});

describe('deleting students', () => {
  /** A student who used two recovery keys: a → b → c, with the documents each left behind. */
  async function seedFamily(): Promise<{ uids: string[]; paths: string[] }> {
    // a is the oldest account and c the current one. replacedBy points forward one step, while
    // prevUids lists all earlier accounts, newest first: c has [b, a].
    const [a, b, c] = [uniq('a'), uniq('b'), uniq('c')];
    const name = uniqueName();
    const username = uniq('fam');
    const regCode = uniq('R');
    const base = { role: 'student', wid: ws.wid, name, username, stage: 'prep', year: 1, group: 'A' };
    // The documents are spread unevenly over the family: only a has a registration code, only c
    // has contacts and the name key, and the login id belongs to the username all three share. A
    // deletion that looked at one account alone would miss some.
    const docs: Record<string, Record<string, unknown>> = {
      [`users/${a}`]: { ...base, replacedBy: b, regCode, createdAt: new At(Date.now()) },
      [`users/${b}`]: { ...base, replacedBy: c, prevUids: [a] },
      [`users/${c}`]: { ...base, prevUids: [b, a] },
      [`contacts/${c}`]: { phone: '01011112222', parentPhone: '01233334444', wid: ws.wid },
      [`loginIds/${username}`]: { gen: 2, wid: ws.wid },
      [`scodes/${regCode}`]: { wid: ws.wid, used: true },
      [`nameKeys/${await nameKeyId(ws.wid, name)}`]: { wid: ws.wid, uid: c },
    };
    await seedAll(docs);
    const papers = [
      ...(await seedPapers(a, name)),
      ...(await seedPapers(b, name)),
      ...(await seedPapers(c, name)),
    ];
    // Every seeded path is returned, so the tests can check that nothing of the family remains.
    return { uids: [a, b, c], paths: [...Object.keys(docs), ...papers] };
  }

  it('removes all three accounts with their papers, phones and keys, and leaves the others', async () => {
    // An unrelated student of the same workspace, to show that the deletion stays within the
    // family.
    const keep = await student();
    const keptPapers = await seedPapers(keep.uid, keep.name);
    const family = await seedFamily();
    // Starts from c, the current account, so the earlier ones must be found by going back. The
    // next test starts from a and has to go forward.
    await main.deleteStudents([family.uids[2]]);
    // The path is passed as the message, so a failure names the document that was left over.
    for (const p of family.paths) expect(await peek(p), p).toBeNull();
    expect(await peek(`users/${keep.uid}`)).not.toBeNull();
    for (const p of keptPapers) expect(await peek(p)).not.toBeNull();
  });

  it('resumes where an interrupted call stopped when it is repeated', async () => {
    const family = await seedFamily();
    const [, b] = family.uids;
    // Arms one failure for b's student document. The injected text is what the regular expression
    // on the next line looks for.
    faults.failUsersDelete.add(`users/${b}`);
    await expect(main.deleteStudents([family.uids[0]])).rejects.toThrow(/injected/);
    // Work on b stopped at its student document; what came before is gone, what comes after waits.
    expect(await peek(`users/${b}`)).not.toBeNull();

    // The switch was used up by the first call, so this one meets no fault and must finish the
    // whole family although some of it is already gone.
    await main.deleteStudents([family.uids[0]]);
    for (const p of family.paths) expect(await peek(p), p).toBeNull();
    // Once everything is gone a further repeat has nothing left to refuse.
    await main.deleteStudents([family.uids[0]]);
  });
});
