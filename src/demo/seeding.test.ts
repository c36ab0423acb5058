/*
 * Exercises sandbox start-up and the ways into an account: sign-in, quick access and owner
 * sign-in. The seeding cases hand one device storage to several sandboxes and vary the tab storage
 * or the address, which is how a reload, a new tab and a second key are told apart. Deleting group
 * `g1` is the visible change: it stays deleted when the store was kept and comes back when the
 * sample was written again. The sign-in cases read their result from the session listener.
 */
import { describe, expect, it } from 'vitest';
import { OWNER_PHONE } from '../data/config';
import { errorText } from '../data/errors';
import { setLang } from '../data/lang';
import { readSandboxAddress } from '../data/sandbox';
import { MemoryStorage } from './memoryStorage';
import {
  OWNER_CODE,
  OWNER_PASSWORD,
  SEEDED_PREFIX,
  STORE_KEY,
  STUDENT_PASSWORD,
  TEACHER_PASSWORD,
} from './settings';
import { current, sandbox } from './testKit';

/**
 * Reduces four subscriptions to their ids, so a single `toEqual` checks the contents and the order
 * of each list.
 */
const fullSampleShape = (s: ReturnType<typeof sandbox>['service']) => ({
  groups: current(s.subscribeGroups).map((g) => g.id),
  assignments: current(s.subscribeAssignments).map((a) => a.id),
  papers: current(s.subscribeSubmissions).map((p) => p.id),
  teachers: current(s.subscribeTeachers).map((t) => t.uid),
});

describe('seeding a sandbox address once per tab and key', () => {
  // The marker is later looked up under `abc`, so this address also shows that the `!` is dropped
  // from the key.
  const address = readSandboxAddress('?demo=teacher&k=ab!c');

  it('seeds the full sample under the key made of the letters alone, then keeps later changes', async () => {
    const storage = new MemoryStorage();
    const tab = new MemoryStorage();
    const first = sandbox({ address, storage, tabStorage: tab });
    expect(tab.getItem(`${SEEDED_PREFIX}abc`)).toBe('1');
    expect(fullSampleShape(first.service)).toEqual({
      groups: ['g1', 'g2'],
      assignments: ['a1'],
      papers: ['e1_u-1', 'e1_u-2'],
      teachers: ['u-mr'],
    });
    // Awaited so that the deletion is in device storage before the next sandbox loads from it.
    await first.service.deleteGroup('g1');

    // A reload in the same tab.
    const reloaded = sandbox({ address, storage, tabStorage: tab });
    expect(current(reloaded.service.subscribeGroups).map((g) => g.id)).toEqual(['g2']);

    // Another key in the same tab seeds again over the shared store.
    const otherKey = sandbox({
      address: readSandboxAddress('?demo=teacher&k=xyz'),
      storage,
      tabStorage: tab,
    });
    // The tab holds a marker for `abc` but none for `xyz`, so the sample is written over the
    // shared store and `g1` returns.
    expect(current(otherKey.service.subscribeGroups).map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  it('seeds again in a new tab', async () => {
    const storage = new MemoryStorage();
    const first = sandbox({ address, storage, tabStorage: new MemoryStorage() });
    await first.service.deleteGroup('g1');
    // Device storage is the same object as before; only the marker is gone with the old tab
    // storage.
    const newTab = sandbox({ address, storage, tabStorage: new MemoryStorage() });
    expect(current(newTab.service.subscribeGroups).map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  it.each<[label: string, tab: () => Storage | null]>([
    ['no tab storage', () => null],
    [
      'a tab storage that throws',
      () => {
        const tab = new MemoryStorage();
        // Both methods are replaced on this one instance, so looking up the marker and writing it
        // each throw, while the device storage keeps working.
        tab.getItem = () => {
          throw new DOMException('denied', 'SecurityError');
        };
        tab.setItem = () => {
          throw new DOMException('denied', 'SecurityError');
        };
        return tab;
      },
    ],
  ])('seeds on every load with %s', async (_label, tab) => {
    const storage = new MemoryStorage();
    const first = sandbox({ address, storage, tabStorage: tab() });
    await first.service.deleteGroup('g1');
    const again = sandbox({ address, storage, tabStorage: tab() });
    // With nowhere to remember the marker, the second load seeds too and undoes the deletion.
    expect(current(again.service.subscribeGroups).map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  it('does not seed, nor save anything, without a sandbox address', () => {
    const storage = new MemoryStorage();
    const { service, tabStorage } = sandbox({ storage });
    // Null means the key was never written: starting up alone leaves the base seed in memory.
    expect(storage.getItem(STORE_KEY)).toBeNull();
    // The `?.` hides nothing, since a null tab storage would give `undefined` and fail against 0.
    expect(tabStorage?.length).toBe(0);
    expect(fullSampleShape(service)).toEqual({ groups: [], assignments: [], papers: [], teachers: [] });
  });

  it('still starts when device storage refuses the seed', () => {
    const storage = new MemoryStorage();
    // Set before `sandbox` runs, because seeding happens while the sandbox is being built.
    storage.failWrites = true;
    const tab = new MemoryStorage();
    const { service } = sandbox({ address, storage, tabStorage: tab });
    expect(current(service.subscribeExams).map((e) => e.id)).toEqual(['e1']);
    // Not marked as seeded, so the next load tries again.
    expect(tab.getItem(`${SEEDED_PREFIX}abc`)).toBeNull();
  });
});

describe('sign-in in sandbox address mode', () => {
  // The address decides the account, not the details: the last row types a student's valid details
  // and still gets the teacher.
  it.each<[search: string, username: string, password: string, uid: string]>([
    ['?demo=student', 'anyone', 'anything', 'u-1'],
    ['?demo=student', '', '', 'u-1'],
    ['?demo=teacher', 'pupil2', STUDENT_PASSWORD, 'u-mr'],
  ])('%s with "%s" / "%s" signs in %s', async (search, username, password, uid) => {
    const { service } = sandbox({ address: readSandboxAddress(search) });
    await service.signIn(username, password);
    expect(current(service.onSession)?.uid).toBe(uid);
  });

  it.each<[search: string, uid: string]>([
    ['?demo=teacher', 'u-mr'],
    ['?demo=student', 'u-1'],
  ])('%s puts the account back before signing it in when it is missing', async (search, uid) => {
    const { service, actions } = sandbox({ address: readSandboxAddress(search) });
    // Order matters. The reset leaves no staff, and the deletion then removes the student it
    // leaves, so each row starts with its account missing and `addressSignIn` has to restore it.
    actions.reset();
    await service.deleteStudents(['u-1']);
    await service.signIn('x', 'y');
    expect(current(service.onSession)?.uid).toBe(uid);
    // The role shows that the main seat was restored as well; a user record alone would answer
    // `none`.
    if (uid === 'u-mr') expect(await service.teacherRole()).toBe('main');
  });

  it('without the address mode checks the details: the username in any letter case, the password exactly', async () => {
    const { service } = sandbox({ seed: 'staff' });
    // Only the letter case differs here. The teacher password is used because the student one has
    // no letters to change.
    await expect(service.signIn('mr', TEACHER_PASSWORD.toUpperCase())).rejects.toThrow('بيانات الدخول غلط');
    await service.signIn(' Pupil1 ', STUDENT_PASSWORD);
    expect(current(service.onSession)?.uid).toBe('u-1');
    await service.signOut();
    // Catching turns the rejection into a value, so an error raised under Arabic can be put into
    // words after the switch to English.
    const err: unknown = await service.signIn('pupil1', 'wrong').catch((e: unknown) => e);
    setLang('en');
    try {
      expect(errorText(err)).toBe('Wrong sign-in details');
    } finally {
      // Restored even when the expectation fails, or later tests that compare Arabic messages
      // would fail with it.
      setLang('ar');
    }
    await service.signIn('pupil1', STUDENT_PASSWORD);
    expect(current(service.onSession)?.uid).toBe('u-1');
  });
});

describe('quick access', () => {
  it.each<[qa: string, role: string, uid: string, teacherRole: string, papers: number]>([
    ['owner', 'owner', 'u-own', 'owner', 2],
    ['teacher', 'main', 'u-mr', 'main', 2],
    ['1', 'none', 'u-1', 'none', 0],
  ])('qa=%s answers %s with %s signed in', async (qa, role, uid, teacherRole, papers) => {
    const { service, actions } = sandbox();
    // Without this group, the empty list expected below would pass even if quick access skipped
    // its reset.
    await service.createGroup('الخميس 6 م', 'prep', 1);
    expect(await actions.quickAccess(qa)).toBe(role);
    const session = current(service.onSession);
    expect(session?.uid).toBe(uid);
    expect(await service.teacherRole()).toBe(teacherRole);
    // Reset first: the group made before is gone, the staff are there.
    expect(current(service.subscribeGroups)).toEqual([]);
    expect(current(service.subscribeTeachers).map((t) => t.uid)).toEqual(['u-mr']);
    const subs = current(service.subscribeSubmissions);
    // The length is checked first because the loop below runs zero times over an empty list and
    // would prove nothing.
    expect(subs).toHaveLength(papers);
    // The teacher console grades these on first sight.
    for (const s of subs) expect(s).toMatchObject({ status: 'submitted', totalScore: 0, rev: 0, auto: {} });
    // `sessionRecord` sets `owner` only for the owner's username and otherwise leaves the field
    // out, hence `undefined` rather than `false`.
    if (qa === 'owner') expect(session).toMatchObject({ username: OWNER_PHONE, owner: true });
    else expect(session?.owner).toBeUndefined();
  });
});

describe('owner sign-in', () => {
  // The accepted row pads and lower-cases the code, which `ownerSignIn` trims and upper-cases. Two
  // spaces trim to nothing and get their own message, while a wrong code gets the same message as
  // a wrong password.
  it.each<[label: string, password: () => string, code: () => string, refusal: string | null]>([
    ['right password and code', () => OWNER_PASSWORD, () => ` ${OWNER_CODE.toLowerCase()} `, null],
    ['wrong password', () => 'nope', () => OWNER_CODE, 'بيانات الدخول غلط'],
    ['empty owner code', () => OWNER_PASSWORD, () => '  ', 'اكتب كود المالك'],
    ['wrong owner code', () => OWNER_PASSWORD, () => 'ZZZZ', 'بيانات الدخول غلط'],
  ])('%s', async (_label, password, code, refusal) => {
    const { service, actions } = sandbox();
    // `ownerSignIn` looks for the owner among the stored users, so the staff must be in place
    // before the attempt.
    actions.addStaff();
    const attempt = service.ownerSignIn(password(), code());
    if (refusal === null) {
      await attempt;
      expect(current(service.onSession)?.username).toBe(OWNER_PHONE);
    } else {
      await expect(attempt).rejects.toThrow(refusal);
      // The refusals are thrown before `signInAs`, so a failed attempt leaves no session behind.
      expect(current(service.onSession)).toBeNull();
    }
  });
});
