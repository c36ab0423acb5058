// Session resolution: emergency claims, accounts whose documents are gone, and
// starting without a connection from what the device remembers.

import { signInAnonymously } from 'firebase/auth';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/emulators.mjs';
import { BASE_PERMS, FULL_PERMS } from '../../src/data/perms';
import type { DeviceAccountHooks } from '../../src/data/cloud';
import { memoryStore } from '../../src/data/cloud/storage';
import type { SessionUser } from '../../src/data/records';
import { seed, unseed } from '../rules/helpers';
import {
  closeDevices,
  device,
  emulatorConfig,
  eventually,
  freshUsername,
  seedWorkspace,
  studentForm,
} from './support';

afterAll(closeDevices);

/** Subscribes once more and answers the first session delivered. */
function nextSession(dev: ReturnType<typeof device>): Promise<SessionUser | null> {
  // The callback calls stop, which is set only when onSession returns, so this relies on sessions
  // being delivered after the subscribing call. Without any delivery the promise stays pending and
  // the test times out.
  return new Promise((resolve) => {
    const stop = dev.onSession((s) => {
      stop();
      resolve(s);
    });
  });
}

describe('emergency access', () => {
  it('resolves a counting claim to its workspace, main rights and end, and caches nothing of it', async () => {
    const ws = await seedWorkspace();
    const store = memoryStore();
    // With listen off, no session listener runs during the anonymous sign-in. The first one starts
    // in nextSession, when the claim document is already there to be found.
    const dev = device({ listen: false, store });
    const { user } = await signInAnonymously(dev.auth);
    // One hour from now in milliseconds. The same value must come back as the session's emergency
    // field.
    const until = Date.now() + 3_600_000;
    await seed(`emergencyClaims/${user.uid}`, { wid: ws.wid, until, at: Date.now(), code: 'ABCDEFGHJ' });

    expect(await nextSession(dev)).toMatchObject({
      uid: user.uid,
      wid: ws.wid,
      emergency: until,
      owner: false,
    });
    expect(await dev.teacherRole()).toBe('main');
    expect(await dev.myPerms()).toEqual(FULL_PERMS);
    // Session cache keys start with this prefix and end in the uid, so an empty list means no
    // session was stored for this account.
    expect(Object.keys(store.dump()).filter((k) => k.startsWith('qelvo.session.'))).toEqual([]);
  });

  it('deletes the anonymous account of a claim that has run out', async () => {
    const ws = await seedWorkspace();
    const dev = device({ listen: false });
    const { user } = await signInAnonymously(dev.auth);
    // The claim names a real workspace and differs from a valid one by its end, which lies one
    // second in the past.
    await seed(`emergencyClaims/${user.uid}`, {
      wid: ws.wid,
      until: Date.now() - 1000,
      at: 0,
      code: 'ABCDEFGHJ',
    });
    expect(await nextSession(dev)).toBeNull();
    // The null session may arrive before the account deletion has finished, so the uid is polled
    // instead of read once.
    await eventually(() => expect(dev.myUid()).toBe(''));
  });
});

describe('accounts whose documents are gone', () => {
  it('ends a guest whose student document was removed, deleting the anonymous account', async () => {
    const open = Date.now() + 3_600_000;
    // The guest period is written to both the workspace and its copy-code document, an hour ahead
    // in each, so that guestJoin is admitted.
    const ws = await seedWorkspace({ workspace: { guestUntil: open }, wcode: { guestUntil: open } });
    const dev = device();
    await dev.guestJoin('ضيف جديد', ws.studentCode);
    const uid = dev.myUid();
    await unseed(`users/${uid}`);
    expect(await nextSession(dev)).toBeNull();
    await eventually(() => expect(dev.myUid()).toBe(''));
  });

  it('forgets an account without documents on this device, but keeps it signed in', async () => {
    const ws = await seedWorkspace();
    const calls: string[] = [];
    let active = '';
    // The hooks write into one shared array, so the check below covers their order as well as
    // their arguments.
    const hooks: DeviceAccountHooks = {
      remove: (u) => calls.push(`remove ${u}`),
      forgetKept: (u) => calls.push(`forget ${u}`),
      // Read at call time through the closure, so the value assigned after sign-up is the one the
      // clean-up sees.
      activeAccount: () => active,
      clearActive: () => calls.push('clear'),
    };
    const store = memoryStore();
    const dev = device({ accounts: hooks, store });
    const form = studentForm(ws.studentCode);
    await dev.signUp(form);
    const uid = dev.myUid();
    // Proves the cache entry existed, so that its absence at the end shows a removal and not an
    // entry that was never written.
    expect(store.getItem(`qelvo.session.${uid}`)).not.toBeNull();
    active = form.username;
    // Both documents have to go: the account counts as being without documents only when neither
    // is left.
    for (const path of [`users/${uid}`, `contacts/${uid}`]) await unseed(path);

    const s = await nextSession(dev);
    expect(s).toMatchObject({ uid, username: form.username });
    expect(s?.profile).toBeUndefined();
    // The clean-up runs in the background after the session is delivered. The clear call is
    // expected because the active account is the very username being forgotten.
    await eventually(() =>
      expect(calls).toEqual([`remove ${form.username}`, `forget ${form.username}`, 'clear']),
    );
    expect(store.getItem(`qelvo.session.${uid}`)).toBeNull();
    // Unlike the guest above, a password account keeps its sign-in; only the device's memory of it
    // goes.
    expect(dev.myUid()).toBe(uid);
  });

  it('leaves a pending teacher alone: its join request is a document', async () => {
    const ws = await seedWorkspace();
    const calls: string[] = [];
    const dev = device({ accounts: { remove: (u) => calls.push(u), forgetKept: (u) => calls.push(u) } });
    // Signing up with the student code instead of the invite code is what leaves this teacher
    // pending.
    await dev.signUpTeacher('هدى سالم', freshUsername('t'), 'secret-123', ws.studentCode);
    await nextSession(dev);
    // Give a wrongly started clean-up time to show itself.
    await new Promise((r) => setTimeout(r, 1500));
    // An absence cannot be polled for, since the array is empty from the start; hence the fixed
    // wait before this check.
    expect(calls).toEqual([]);
  });
});

describe('starting without a connection', () => {
  it('takes the session, role and permissions from the session cache when no read answers', async () => {
    const ws = await seedWorkspace();
    const store = memoryStore();
    const online = device({ store });
    const username = freshUsername('t');
    await online.signUpTeacher('منى حسن', username, 'secret-123', ws.inviteCode);
    expect(await online.teacherRole()).toBe('main');

    const form = studentForm(ws.studentCode, { name: 'عمر رشدي' });
    const studentStore = memoryStore();
    const studentOnline = device({ store: studentStore });
    await studentOnline.signUp(form);
    expect(await studentOnline.teacherRole()).toBe('none');

    // The same devices again, with the database unreachable (nothing listens on its port).
    const closed = await freePort();
    // Only the Firestore port changes. Authentication still answers, so signIn succeeds while
    // every document read has to fall back. Passing a configuration also keeps the app's own read
    // bound instead of the longer one used for the test emulator.
    const offlineConfig = emulatorConfig({ fsPort: closed });
    // The store is the one link to the earlier device: the SDK app is new, so whatever is known
    // offline came from that store.
    const teacher = device({ store, config: offlineConfig });
    await teacher.signIn(username, 'secret-123');
    expect(teacher.sessions.at(-1)).toMatchObject({ name: 'منى حسن', username, wid: ws.wid });
    expect(await teacher.teacherRole()).toBe('main');
    expect(await teacher.myPerms()).toEqual(FULL_PERMS);

    const student = device({ store: studentStore, config: offlineConfig });
    await student.signIn(form.username, form.password);
    // Stage, year and group are the defaults of studentForm, so the cached session carries the
    // profile as signed up.
    expect(student.sessions.at(-1)).toMatchObject({
      username: form.username,
      wid: ws.wid,
      profile: { stage: 'prep', year: 2, group: 'A' },
    });
    // Phone numbers are not answered offline, even on a device that has cached the session.
    expect(await student.myPhones()).toBeNull();

    // An account the device has never seen gets nothing from the cache.
    const fresh = device({ config: offlineConfig });
    await fresh.signIn(form.username, form.password);
    // The account is signed in, but its session has no workspace; role and permissions then drop
    // to none and the base set instead of failing.
    expect(fresh.sessions.at(-1)?.wid).toBeUndefined();
    expect(await fresh.teacherRole()).toBe('none');
    expect(await fresh.myPerms()).toEqual(BASE_PERMS);
  }, 60_000);
});
