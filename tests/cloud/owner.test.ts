// The owner's registration and sign-in, and teacher recovery keys (issued by the
// owner). `meta/owner` is one document per database, so this file works in a
// database project and an Auth tenant of its own.

import { getApp } from 'firebase/app';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, getFirestore, setDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_EMAIL_DOMAIN, OWNER_PHONE } from '../../src/data/config';
import { errorText } from '../../src/data/errors';
import { BASE_PERMS } from '../../src/data/perms';
import { emulator, randomCode, uniq } from '../rules/helpers';
import {
  closeDevices,
  device,
  emulatorConfig,
  freshProject,
  freshTenant,
  freshUsername,
  lastSession,
} from './support';
import type { Device } from './support';

afterAll(closeDevices);

const OWNER_PASSWORD = 'owner-pass-1';
/**
 * Filled in by `beforeAll`. The device helpers below are functions so that they read these values
 * when called, not while the file loads.
 */
let projectId = '';
let tenantId = '';
let ownerBuild: ReturnType<typeof emulatorConfig>;
let plainBuild: ReturnType<typeof emulatorConfig>;

// One project and one tenant serve the whole file, so state carries over: the owner registered in
// one test is the owner that later tests sign in as and act through.
beforeAll(async () => {
  projectId = freshProject('demo-o');
  tenantId = await freshTenant();
  ownerBuild = emulatorConfig({ projectId, ownerApp: true });
  // Differs from the owner build only in lacking `ownerApp`. Both builds use the same database and
  // tenant, so teachers and the owner see the same accounts and documents.
  plainBuild = emulatorConfig({ projectId });
});

const ownerDevice = () => device({ config: ownerBuild, tenantId });
const plainDevice = () => device({ config: plainBuild, tenantId });

/**
 * Returns the error code together with the user-facing text, because one test checks the code and
 * others the message. An error without a code gives ''.
 */
async function failure(op: Promise<unknown>): Promise<{ code: string; text: string }> {
  try {
    await op;
  } catch (err) {
    return { code: (err as { code?: string }).code ?? '', text: errorText(err) };
  }
  throw new Error('the operation succeeded');
}

/**
 * Looks up the device's own Firebase app by name, so reads and writes made through it carry that
 * device's signed-in user.
 */
function dbOf(dev: Device): Firestore {
  return getFirestore(getApp(dev.appName));
}

/**
 * Takes only the first two path segments, so it suits top-level documents such as `meta/owner`. A
 * missing document gives undefined.
 */
async function read(dev: Device, path: string): Promise<Record<string, unknown> | undefined> {
  const [col, id] = path.split('/');
  return (await getDoc(doc(dbOf(dev), col, id))).data();
}

describe('the owner account', () => {
  // Assigned by the registration test. The sign-in and recovery-key tests below use it, so they
  // cannot run without that test.
  let owner: Device;

  it('cannot sign in before it has registered', async () => {
    const maker = ownerDevice();
    // The Auth account exists with the right password before any registration, so the refusal
    // below cannot come from bad credentials. The account stays in the tenant for the tests that
    // follow.
    await createUserWithEmailAndPassword(maker.auth, `${OWNER_PHONE}@${AUTH_EMAIL_DOMAIN}`, OWNER_PASSWORD);
    await signOut(maker.auth);
    const dev = ownerDevice();
    expect((await failure(dev.ownerSignIn(OWNER_PASSWORD, emulator().ownerCode))).code).toBe(
      'owner/bootstrap',
    );
    expect(dev.myUid()).toBe('');
    expect(dev.sessions).toEqual([null]);
  });

  it('registers only with the owner code, compared without regard to case', async () => {
    const wrong = ownerDevice();
    const refused = await failure(
      wrong.signUpTeacher('مالك التطبيق', OWNER_PHONE, OWNER_PASSWORD, 'not-the-code'),
    );
    expect(refused.text).toBe('كود المالك مش مطابق. اكتبه بالظبط زي ما اتحفظ (مش حساس لحالة الحروف).');
    expect(wrong.myUid()).toBe('');

    owner = ownerDevice();
    // The code is passed in upper case with spaces around it, and has to match all the same.
    await owner.signUpTeacher(
      'مالك التطبيق',
      OWNER_PHONE,
      OWNER_PASSWORD,
      ` ${emulator().ownerCode.toUpperCase()} `,
    );
    const uid = owner.myUid();
    expect(lastSession(owner)).toMatchObject({ uid, owner: true, username: OWNER_PHONE });
    // The owner belongs to no workspace, so the session has no `wid`.
    expect(lastSession(owner)?.wid).toBeUndefined();
    expect(await owner.teacherRole()).toBe('owner');
    expect(await read(owner, 'meta/owner')).toEqual({ uid });

    const again = ownerDevice();
    // Phone, password and code are all correct here. Only the existing registration stands in the
    // way, and the device must end up signed out.
    expect(
      (await failure(again.signUpTeacher('مالك التطبيق', OWNER_PHONE, OWNER_PASSWORD, emulator().ownerCode)))
        .text,
    ).toBe('فيه مالك للتطبيق بالفعل. لو ده إنت، ادخل من تبويب "دخول" بنفس الرقم وكلمة السر.');
    expect(again.myUid()).toBe('');
  });

  it('signs in with the right owner code only', async () => {
    const dev = ownerDevice();
    // The password is right and only the code is wrong. The session history must still hold just
    // the initial null, so no session may appear even briefly.
    expect((await failure(dev.ownerSignIn(OWNER_PASSWORD, 'not-the-code'))).text).toBe(
      'كود المالك غلط. اكتبه بالظبط زي ما اتحفظ (مش حساس لحالة الحروف).',
    );
    expect(dev.myUid()).toBe('');
    expect(dev.sessions).toEqual([null]);
    await dev.ownerSignIn(OWNER_PASSWORD, emulator().ownerCode);
    expect(lastSession(dev)).toMatchObject({ uid: owner.myUid(), owner: true });
  });

  describe('teacher recovery keys', () => {
    // Writes the three documents directly as the registered owner: the workspace, the teacher
    // invite and the student code, the last two pointing to the workspace by `wid`. The empty
    // `mainUid` leaves the main seat open for the teacher who signs up with the invite.
    async function ownedWorkspace(): Promise<{ wid: string; invite: string }> {
      const wid = uniq('w');
      const invite = randomCode(10);
      const studentCode = randomCode(8);
      const db = dbOf(owner);
      await setDoc(doc(db, 'workspaces', wid), {
        name: 'نسخة',
        studentCode,
        mainUid: '',
        mainName: '',
        studentCount: 0,
      });
      await setDoc(doc(db, 'tinvites', invite), { wid });
      await setDoc(doc(db, 'wcodes', studentCode), { wid });
      return { wid, invite };
    }

    it("restores the main seat with a main teacher's key, at the username's next generation", async () => {
      const { wid, invite } = await ownedWorkspace();
      const username = freshUsername('t');
      const teacher = plainDevice();
      await teacher.signUpTeacher('منى حسن', username, 'secret-123', invite);
      const oldUid = teacher.myUid();

      // The final `true` asks for a key to the main seat. The username's case and padding and the
      // doubled space in the name must vanish, as the stored values below show.
      const key = await owner.issueTeacherResetKey(wid, ` ${username.toUpperCase()} `, ' منى  حسن ', true);
      expect(key).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{16}$/);
      const dev = plainDevice();
      await dev.resetWithKey(username, key, 'new-secret-1');
      const newUid = dev.myUid();
      expect(newUid).not.toBe(oldUid);
      expect(await dev.teacherRole()).toBe('main');
      // The seat has to follow the person: the workspace names the new uid, because the role would
      // otherwise stay with the account that was replaced.
      expect(await read(owner, `workspaces/${wid}`)).toMatchObject({ mainUid: newUid, mainName: 'منى حسن' });
      expect(await read(owner, `admins/${newUid}`)).toMatchObject({
        code: 'reset',
        name: 'منى حسن',
        username,
        wid,
      });
      // This username had no earlier reset, so its first key leads to generation 1.
      expect(await read(owner, `loginIds/${username}`)).toEqual({ gen: 1, wid });

      // The next key of that username is for generation 2.
      const next = await owner.issueTeacherResetKey(wid, username, 'منى حسن', true);
      const later = plainDevice();
      await later.resetWithKey(username, next, 'third-secret-1');
      expect(await read(owner, `loginIds/${username}`)).toEqual({ gen: 2, wid });
      const signIn = plainDevice();
      // A plain sign-in on another device finds the generation 2 account through `loginIds`,
      // without any key.
      await signIn.signIn(username, 'third-secret-1');
      expect(signIn.myUid()).toBe(later.myUid());
    });

    it("gives an assistant's key the base permission set", async () => {
      const { wid } = await ownedWorkspace();
      const username = freshUsername('a');
      // No teacher has signed up under this username, so the key alone creates the assistant's
      // account. The final `false` keeps it out of the main seat.
      const key = await owner.issueTeacherResetKey(wid, username, 'هدى سالم', false);
      const dev = plainDevice();
      await dev.resetWithKey(username, key, 'new-secret-1');
      // The base permissions are checked as stored in the database and, two lines on, as the
      // signed-in assistant's device reports them.
      expect(await read(owner, `admins/${dev.myUid()}`)).toMatchObject({ perms: BASE_PERMS, wid, username });
      expect(await dev.teacherRole()).toBe('teacher');
      expect(await dev.myPerms()).toEqual(BASE_PERMS);
    });

    it('refuses a username shorter than 3 characters', async () => {
      const { wid } = await ownedWorkspace();
      // The padded value has four characters but only two after trimming, so a length check made
      // before trimming would let it through.
      expect((await failure(owner.issueTeacherResetKey(wid, ' ab ', 'هدى سالم', false))).text).toBe(
        'اكتب اسم مستخدم المدرس بالظبط',
      );
    });
  });
});
