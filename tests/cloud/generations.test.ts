// Login generations and student recovery keys: a key creates the next account of
// the same username, and `loginIds` sends every later sign-in to it.

import { createHash } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, describe, expect, it } from 'vitest';
import { AUTH_EMAIL_DOMAIN } from '../../src/data/config';
import { errorText } from '../../src/data/errors';
import { At, peek, seed, unseed } from '../rules/helpers';
import {
  closeDevices,
  device,
  freshUsername,
  lastSession,
  mainTeacher,
  seedWorkspace,
  studentForm,
} from './support';

// Registered at file level, so it runs once after both suites. No test closes a device itself, and
// some devices are never even stored in a variable.
afterAll(closeDevices);

/**
 * The document id is the SHA-256 hex of the trimmed, upper-cased key, so ' abcd ' and 'ABCD' give
 * the same path. If the code under test normalised or hashed a key differently, the lookups below
 * would miss the issued document.
 */
function keyDoc(key: string): string {
  return `resetKeys/${createHash('sha256').update(key.trim().toUpperCase(), 'utf8').digest('hex')}`;
}

/**
 * Turns an expected rejection into the text a user would see, so tests can compare messages
 * directly.
 */
async function textOf(op: Promise<unknown>): Promise<string> {
  try {
    await op;
  } catch (err) {
    return errorText(err);
  }
  // Placed after the try block: thrown inside it, this error would be caught and returned as if it
  // were the operation's own message.
  throw new Error('the operation succeeded');
}

describe('loginIds generations', () => {
  it('signs a username in at its current generation, and at generation 0 once loginIds is gone', async () => {
    const ws = await seedWorkspace();
    const username = freshUsername('g');
    const maker = device();
    const base = await createUserWithEmailAndPassword(
      maker.auth,
      `${username}@${AUTH_EMAIL_DOMAIN}`,
      'base-pass-1',
    );
    // Generation 2 lives at the address `<username>.r2`, while generation 0 has no tail.
    // Generation 1 is never created, so nothing here can be reached by trying generations one
    // after another.
    const second = await createUserWithEmailAndPassword(
      maker.auth,
      `${username}.r2@${AUTH_EMAIL_DOMAIN}`,
      'gen2-pass-1',
    );
    await signOut(maker.auth);
    // This document alone moves the username to generation 2. Both Auth accounts already exist and
    // stay unchanged for the rest of the test.
    await seed(`loginIds/${username}`, { gen: 2, wid: ws.wid });

    const dev = device();
    await dev.signIn(username, 'gen2-pass-1');
    expect(dev.myUid()).toBe(second.user.uid);
    // The session's username is read back from the address without its generation tail.
    expect(lastSession(dev)?.username).toBe(username);
    // The base account still exists with this password, so the refusal shows that sign-in does not
    // fall back to generation 0 while `loginIds` names another.
    expect(await textOf(device().signIn(username, 'base-pass-1'))).toBe('بيانات الدخول غلط');

    // With the pointer removed, the password refused just above is accepted again and leads to the
    // base account.
    await unseed(`loginIds/${username}`);
    const later = device();
    await later.signIn(username, 'base-pass-1');
    expect(later.myUid()).toBe(base.user.uid);
  });
});

describe('student recovery keys', () => {
  it('rebuilds the student as the next account and keeps the chain of earlier uids', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const form = studentForm(ws.studentCode, { name: 'يوسف منصور' });
    const student = device();
    await student.signUp(form);
    const oldUid = student.myUid();

    // The username goes in padded and upper-cased. The stored key must still hold the form's own
    // spelling, which the comparison below checks.
    const key = await teacher.issueLoginKey(oldUid, ` ${form.username.toUpperCase()} `);
    // The alphabet leaves out I, L, O, 0 and 1, which are easily confused when a key is copied by
    // hand.
    expect(key).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{16}$/);
    const issued = await peek(keyDoc(key));
    // The key document carries the student's profile and contact numbers, which are compared again
    // on the new account. With no earlier reset, `gen` is 1 and the chain holds just the uid being
    // replaced.
    expect(issued).toMatchObject({
      uid: oldUid,
      username: form.username,
      name: 'يوسف منصور',
      stage: 'prep',
      year: 2,
      group: 'A',
      phone: form.phone,
      parentPhone: form.parentPhone,
      prevUids: [oldUid],
      wid: ws.wid,
      wcode: ws.studentCode,
      gen: 1,
      used: false,
    });
    const expiresAt = (issued?.expiresAt as At).ms;
    // A key lasts 24 hours, 86,400,000 ms. The expiry may differ from that by under a minute
    // either way, which absorbs the time the calls take.
    expect(Math.abs(expiresAt - (Date.now() + 86_400_000))).toBeLessThan(60_000);

    const phone = device();
    // A lower-case, padded key must work, since it is typed by hand.
    await phone.resetWithKey(form.username, `  ${key.toLowerCase()} `, 'new-secret-1');
    const newUid = phone.myUid();
    expect(newUid).not.toBe(oldUid);
    // The whole session history is compared: the signed-out start, then one session for the new
    // account. An extra session in between would fail here.
    expect(phone.sessions).toEqual([
      null,
      expect.objectContaining({ uid: newUid, wid: ws.wid, username: form.username }),
    ]);
    expect(await peek(`users/${newUid}`)).toMatchObject({
      name: 'يوسف منصور',
      username: form.username,
      prevUid: oldUid,
      prevUids: [oldUid],
      loginGen: 1,
      wid: ws.wid,
    });
    // The accounts are linked both ways: the new one names the old in `prevUid`, and the old one
    // names the new in `replacedBy`.
    expect((await peek(`users/${oldUid}`))?.replacedBy).toBe(newUid);
    expect(await peek(`loginIds/${form.username}`)).toEqual({ gen: 1, wid: ws.wid });
    expect(await peek(`contacts/${newUid}`)).toMatchObject({
      phone: form.phone,
      parentPhone: form.parentPhone,
    });
    expect((await peek(keyDoc(key)))?.used).toBe(true);

    // The old password opens nothing any more; the new one opens the new account.
    expect(await textOf(device().signIn(form.username, form.password))).toBe('بيانات الدخول غلط');
    const again = device();
    await again.signIn(form.username, 'new-secret-1');
    expect(again.myUid()).toBe(newUid);

    // A second key continues the chain at the next generation.
    const next = await teacher.issueLoginKey(newUid, form.username);
    // The chain runs newest first: the account being replaced now is put in front of the uids it
    // already carried.
    expect(await peek(keyDoc(next))).toMatchObject({ gen: 2, prevUids: [newUid, oldUid] });
  });

  it('only signs in when a used key is tried again by the one who used it', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const form = studentForm(ws.studentCode, { name: 'خالد فتحي' });
    const student = device();
    await student.signUp(form);
    const key = await teacher.issueLoginKey(student.myUid(), form.username);
    const first = device();
    await first.resetWithKey(form.username, key, 'new-secret-1');

    const repeat = device();
    // The same key with the same password acts as a plain sign-in, so a student who repeats the
    // step lands in the same account and no third one appears.
    await repeat.resetWithKey(form.username, key, 'new-secret-1');
    expect(repeat.myUid()).toBe(first.myUid());
    expect(lastSession(repeat)?.uid).toBe(first.myUid());

    const stranger = device();
    // With a different password the used key is refused, and the device keeps its signed-out
    // state: an empty uid and only the initial null session.
    expect(await textOf(stranger.resetWithKey(form.username, key, 'another-pass-1'))).toBe(
      'المفتاح ده اتستخدم قبل كده. اطلب مفتاح جديد.',
    );
    expect(stranger.myUid()).toBe('');
    expect(stranger.sessions).toEqual([null]);
  });

  // `kind` selects the one thing that is wrong in each row. The first two rows share one message,
  // so the reply does not reveal whether the key or the username failed.
  it.each([
    ['the wrong username', 'wrong', 'المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.'],
    ['an unknown key', 'unknown', 'المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.'],
    ['an expired key', 'expired', 'المفتاح ده خلصت مدته. اطلب مفتاح جديد.'],
    ['a short new password', 'short', 'كلمة المرور الجديدة 6 أحرف على الأقل'],
  ])('refuses %s without signing anybody in', async (_label, kind, text) => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const form = studentForm(ws.studentCode, { name: 'نور صبري' });
    const student = device();
    await student.signUp(form);
    const key = await teacher.issueLoginKey(student.myUid(), form.username);
    if (kind === 'expired') {
      const stored = await peek(keyDoc(key));
      // The stored fields are spread back in and only the expiry moves, to one second ago, so
      // expiry is the sole reason for the refusal.
      await seed(keyDoc(key), { ...stored, expiresAt: new At(Date.now() - 1000) });
    }
    const username = kind === 'wrong' ? freshUsername('x') : form.username;
    // The unknown key has 16 characters from the allowed alphabet, so its form matches that of an
    // issued key.
    const typedKey = kind === 'unknown' ? 'ABCDEFGHJKMNPQRS' : key;
    // Five characters is one below the minimum of six named in the message.
    const password = kind === 'short' ? '12345' : 'new-secret-1';
    const dev = device();
    expect(await textOf(dev.resetWithKey(username, typedKey, password))).toBe(text);
    expect(dev.myUid()).toBe('');
    // A refused attempt must not use up the key, or one typing mistake would cost the student a
    // new one.
    expect((await peek(keyDoc(key)))?.used).toBe(false);
  });

  it('refuses a key for a student it cannot find', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    expect(await textOf(teacher.issueLoginKey('nobody0000000000', 'nobody'))).toBe('الطالب مش موجود');
    // A uid with slashes would point at a different document path if it were joined in unchecked.
    // It has to end in the same not-found message.
    expect(await textOf(teacher.issueLoginKey('../users/x', 'nobody'))).toBe('الطالب مش موجود');
  });
});
