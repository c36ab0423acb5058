// The platform owner: registering once with the owner code, signing in with
// it, and acting across workspaces. meta/owner is one document per database and
// the shared project already names the run's owner, so this file registers its
// own owner in a project of its own, and its steps run in order.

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
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeClients,
  emailClient,
  emulator,
  outcome,
  peek,
  randomCode,
  signedOutClient,
  uniq,
  pointAtProject,
  type TestClient,
} from './helpers';
import { seedMain, seedStudent, seedWorkspace, type TestWorkspace } from './fixtures';

const OK = 'allowed';
const NO = 'permission-denied';

/**
 * Commits both documents in one batch, so the claim on meta/owner and the owners document that
 * carries the code are written together or not at all. Both name the client's own uid: one as its
 * id, the other as its content.
 */
function register(c: TestClient, code: string): Promise<void> {
  const batch = writeBatch(c.db);
  batch.set(doc(c.db, 'owners', c.uid), { code, name: 'Owner', createdAt: serverTimestamp() });
  batch.set(doc(c.db, 'meta', 'owner'), { uid: c.uid });
  return batch.commit();
}

// Runs while the module loads, ahead of the beforeAll hook, so the project is already chosen when
// seeding starts.
pointAtProject(uniq('demo-ro'));

/**
 * Assigned inside the first test, not in a hook. The later tests read it, so none of them can be
 * run without that one.
 */
let owner: TestClient;
let ws: TestWorkspace;
let main: TestClient;

beforeAll(async () => {
  ws = await seedWorkspace();
  main = await seedMain(ws);
});

afterAll(closeClients);

describe('owner registration and sign-in', () => {
  it('refuses a wrong owner code, then accepts the right one in any letter case, once', async () => {
    const code = emulator().ownerCode;
    const first = await emailClient(uniq('owner'));
    expect(await outcome(() => register(first, `${code}x`))).toBe(NO);
    // The refused batch must leave no claim behind; a leftover document here would block the
    // registration that follows.
    expect(await peek('meta/owner')).toBeNull();

    owner = await emailClient(uniq('owner'));
    expect(await outcome(() => register(owner, code.toUpperCase()))).toBe(OK);
    expect((await peek('meta/owner'))?.uid).toBe(owner.uid);

    const late = await emailClient(uniq('owner'));
    // The code is right this time, so the refusal comes from the registration that already exists.
    expect(await outcome(() => register(late, code))).toBe(NO);
    // Even the registered owner cannot hand the role on by rewriting the claim with another uid.
    expect(await outcome(() => setDoc(doc(owner.db, 'meta', 'owner'), { uid: late.uid }))).toBe(NO);
  });

  it.each([
    { name: 'the right code', code: () => emulator().ownerCode, expected: OK },
    { name: 'a wrong code', code: () => 'not-the-code', expected: NO },
  ])('records a sign-in with $name: $expected', async ({ code, expected }) => {
    // An update carrying the code doubles as the sign-in check: a wrong code is refused, so a
    // caller learns the result from the write without reading the stored document.
    const write = () =>
      updateDoc(doc(owner.db, 'owners', owner.uid), { code: code(), lastLoginAt: serverTimestamp() });
    expect(await outcome(write)).toBe(expected);
  });

  it('never lets anybody read the stored owner code', async () => {
    expect(await outcome(() => getDoc(doc(owner.db, 'owners', owner.uid)))).toBe(NO);
    expect(await outcome(() => getDoc(doc(main.db, 'owners', owner.uid)))).toBe(NO);
  });
});

describe('the owner across workspaces', () => {
  it.each<{ name: string; run: (c: TestClient) => Promise<unknown>; owner: string; teacher: string }>([
    {
      name: 'list all workspaces',
      run: (c) => getDocs(collection(c.db, 'workspaces')),
      owner: OK,
      teacher: NO,
    },
    {
      name: "list a workspace's students",
      run: (c) => getDocs(query(collection(c.db, 'users'), where('wid', '==', ws.wid))),
      owner: OK,
      teacher: OK,
    },
    {
      name: 'freeze a student',
      // Each call seeds its own student, so the owner's write starts from an untouched account
      // whatever happened on the teacher's turn.
      run: async (c) => {
        const s = await seedStudent(ws);
        return updateDoc(doc(c.db, 'users', s.uid), { frozen: true, cutAt: serverTimestamp() });
      },
      owner: OK,
      teacher: NO,
    },
    {
      name: 'create a workspace with its codes',
      // The ids are drawn inside the call, so the two runs of this row don't touch the same
      // documents. The studentCode field and the id of the wcodes document must be the same code,
      // and both code documents point back to the new wid.
      run: (c) => {
        const wid = uniq('ws');
        const code = randomCode(8);
        const batch = writeBatch(c.db);
        batch.set(doc(c.db, 'workspaces', wid), {
          name: 'New',
          studentCode: code,
          createdAt: serverTimestamp(),
          mainUid: '',
          mainName: '',
        });
        batch.set(doc(c.db, 'wcodes', code), { wid });
        batch.set(doc(c.db, 'tinvites', randomCode(10)), { wid });
        return batch.commit();
      },
      owner: OK,
      teacher: NO,
    },
    {
      name: 'switch a feature',
      // The dotted path replaces this one entry of the features map and leaves its other entries
      // alone.
      run: (c) => updateDoc(doc(c.db, 'workspaces', ws.wid), { 'features.bank': false }),
      owner: OK,
      teacher: NO,
    },
    {
      name: 'publish the app version',
      run: (c) =>
        setDoc(doc(c.db, 'appConfig', 'version'), {
          version: '1.34.0',
          apkUrl: '',
          title: '',
          minVersion: '',
          updatedAt: serverTimestamp(),
        }),
      owner: OK,
      teacher: NO,
    },
    {
      name: 'mint an emergency key',
      // 300,000 ms gives the key a life of five minutes, which is accepted from the owner.
      run: (c) =>
        setDoc(doc(c.db, 'emergencyKeys', ws.wid), {
          code: 'ABCDEFGHL',
          createdAt: Date.now(),
          expiresAt: Date.now() + 300_000,
          used: false,
        }),
      owner: OK,
      teacher: NO,
    },
    {
      name: 'mint an emergency key that lasts an hour',
      // Here the expiry lies 3,600,000 ms ahead, twelve times the five minutes of the row above,
      // and being the owner doesn't help.
      run: (c) =>
        setDoc(doc(c.db, 'emergencyKeys', ws.wid), {
          code: 'ABCDEFGHL',
          createdAt: Date.now(),
          expiresAt: Date.now() + 3_600_000,
          used: false,
        }),
      owner: NO,
      teacher: NO,
    },
    { name: 'read the cut list', run: (c) => getDocs(collection(c.db, 'cuts')), owner: OK, teacher: NO },
  ])('$name: owner $owner, main teacher $teacher', async ({ run, owner: forOwner, teacher }) => {
    // The teacher goes first: a refused write leaves nothing behind that would
    // turn the owner's write into one that changes nothing.
    expect(await outcome(() => run(main))).toBe(teacher);
    // The row's own owner field is renamed forOwner in the parameters so that `owner` still means
    // the signed-in client here.
    expect(await outcome(() => run(owner))).toBe(forOwner);
  });

  it('serves the published version to a signed-out device', async () => {
    const anon = signedOutClient();
    // Reads what the row publishing the app version left behind, so that row has to run first and
    // both version strings must match. The read isn't wrapped in outcome, so a refusal throws and
    // fails the test.
    expect((await getDoc(doc(anon.db, 'appConfig', 'version'))).data()?.version).toBe('1.34.0');
  });
});
