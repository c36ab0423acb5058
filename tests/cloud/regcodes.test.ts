// Registration codes: issued by a teacher for one named student, redeemed with a
// password on the sign-in screen.

import { afterAll, describe, expect, it } from 'vitest';
import { errorText } from '../../src/data/errors';
import type { RegCode } from '../../src/data/records';
import { At, peek, seed } from '../rules/helpers';
import {
  closeDevices,
  device,
  eventually,
  freshUsername,
  lastSession,
  mainTeacher,
  seedWorkspace,
  studentForm,
} from './support';

afterAll(closeDevices);

/**
 * Gives the message a user would see for a failed operation. The final throw stands outside the
 * try, so an unexpected success fails the test instead of being turned into text.
 */
async function textOf(op: Promise<unknown>): Promise<string> {
  try {
    await op;
  } catch (err) {
    return errorText(err);
  }
  throw new Error('the operation succeeded');
}

const DAY = 86_400_000;

describe('issuing', () => {
  // The rows cover the limits on the duration: 0 falls back to 30 days, 500 is cut to 366, and 2.9
  // is rounded down to 2.
  it.each([
    [0, 30],
    [500, 366],
    [2.9, 2],
  ])('a code issued for %s days lasts %i days', async (days, lasting) => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    // Padded on purpose: the stored name must lose its outer spaces and keep one between the
    // words, and the group must become plain B.
    const code = await teacher.issueRegCode(' عمر  نبيل ', 'secondary', 3, ' B ', days);
    // Eight characters from an alphabet without I, L, O, 0 and 1, which are easily confused when a
    // code is copied by hand.
    expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
    const stored = await peek(`scodes/${code}`);
    expect(stored).toMatchObject({
      name: 'عمر نبيل',
      stage: 'secondary',
      year: 3,
      group: 'B',
      wid: ws.wid,
      wcode: ws.studentCode,
      used: false,
    });
    // Compared within a minute because the expiry was computed a little earlier than this line.
    // For 2.9 days the target is 2 × 86,400,000 = 172,800,000 ms from now.
    expect(Math.abs((stored?.expiresAt as At).ms - (Date.now() + lasting * DAY))).toBeLessThan(60_000);
  });

  it('refuses a name a student of the workspace holds, and an empty group, before writing', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    await device().signUp(studentForm(ws.studentCode, { name: 'هدى شاكر' }));
    // The name differs from the registered one only in its last letter, ي instead of ى. The
    // refusal shows that names are compared with such spellings treated as equal.
    expect(await textOf(teacher.issueRegCode('هدي شاكر', 'prep', 1, 'A', 7))).toBe(
      'فيه طالب في النسخة بنفس الاسم الكامل بالظبط. زوّد اسمك التالت أو غيّر الاسم بحرف يميّزك.',
    );
    // Three spaces pass as text but trim to nothing, so the group counts as missing.
    expect(await textOf(teacher.issueRegCode('ليلى حلمي', 'prep', 1, '   ', 7))).toBe('اكتب المجموعة');
  });

  it('lists the workspace codes with unused ones first, and forgets revoked ones', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const a = await teacher.issueRegCode('مريم عادل', 'prep', 1, 'A', 7);
    const b = await teacher.issueRegCode('ليلى رشدي', 'prep', 2, 'A', 7);
    const c = await teacher.issueRegCode('نور فاروق', 'prep', 3, 'A', 7);
    // The code issued first is the one used, so plain issue order would put it on top and the
    // check below would notice.
    await device().registerWithCode(a, 'secret-123');
    // Revoking accepts a code as a person may type it, in lower case and with spaces around it.
    await teacher.revokeRegCode(` ${c.toLowerCase()} `);
    expect(await peek(`scodes/${c}`)).toBeNull();

    let latest: RegCode[] = [];
    const stop = teacher.subscribeRegCodes((codes) => {
      latest = codes;
    });
    await eventually(() => {
      // Of the three codes, b is unused and comes first, a is used and follows, and the revoked c
      // is absent.
      expect(latest.map((r) => [r.code, r.used])).toEqual([
        [b, false],
        [a, true],
      ]);
    });
    expect(latest[0]).toMatchObject({ name: 'ليلى رشدي', stage: 'prep', year: 2, group: 'A' });
    stop();
  });
});

describe('a refused listener', () => {
  it('delivers an empty list once and tells every data-error handler, past a throwing one', async () => {
    const ws = await seedWorkspace();
    const pending = device();
    // Signing up with the copy code does not yet make this teacher a member allowed to read the
    // codes, so the listener below is refused.
    await pending.signUpTeacher('هدى سالم', freshUsername('t'), 'secret-123', ws.studentCode);
    const reported: unknown[] = [];
    // Registered before the recording handler, so its exception would keep the second one from
    // being told if handlers were not isolated from each other.
    pending.onDataError(() => {
      throw new Error('a broken banner');
    });
    const stopReport = pending.onDataError((err) => reported.push(err));
    const lists: RegCode[][] = [];
    const stop = pending.subscribeRegCodes((codes) => lists.push(codes));
    await eventually(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toMatchObject({ code: 'permission-denied' });
    // One delivery holding no codes: a screen waiting for its first list gets an answer instead of
    // loading forever.
    expect(lists).toEqual([[]]);
    stop();
    stopReport();
  });
});

describe('registering with a code', () => {
  it('creates the student the code describes, with the code as username', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const code = await teacher.issueRegCode('محمد سالم', 'secondary', 1, 'C', 7);
    const dev = device();
    await dev.registerWithCode(`  ${code.toLowerCase()} `, 'secret-123');
    const uid = dev.myUid();
    // The device goes from signed out straight to the complete session. A session published before
    // the profile was written would show up here as an extra entry.
    expect(dev.sessions).toEqual([
      null,
      expect.objectContaining({
        uid,
        name: 'محمد سالم',
        username: code.toLowerCase(),
        wid: ws.wid,
        profile: { phone: '', parentPhone: '', stage: 'secondary', year: 1, group: 'C' },
      }),
    ]);
    expect(await peek(`users/${uid}`)).toMatchObject({
      regCode: code,
      username: code.toLowerCase(),
      wid: ws.wid,
    });
    expect((await peek(`scodes/${code}`))?.used).toBe(true);
    // The code carries no phone numbers, so both stay empty in the profile and no contacts
    // document is created.
    expect(await peek(`contacts/${uid}`)).toBeNull();

    // Registering again with the same password only signs in; another password is the used-code refusal.
    const repeat = device();
    // A repeated registration, such as a second press after a lost reply, must lead to the same
    // account and not to a refusal or a duplicate.
    await repeat.registerWithCode(code, 'secret-123');
    expect(repeat.myUid()).toBe(uid);
    const other = device();
    expect(await textOf(other.registerWithCode(code, 'another-1'))).toBe(
      'الكود ده اتستخدم قبل كده. لو عندك حساب ادخل بالكود وكلمة المرور، ولو نسيتها اطلب مفتاح استعادة من المستر.',
    );
    // The refused attempt must not leave the device signed in, neither by uid nor by its last
    // session.
    expect(other.myUid()).toBe('');
    expect(lastSession(other)).toBeNull();
  });

  it.each([
    ['a short password', 'short', 'كلمة المرور 6 أحرف على الأقل'],
    ['an unknown code', 'unknown', 'الكود غلط. اتأكد منه مع المستر.'],
    ['an expired code', 'expired', 'الكود ده خلصت مدته. اطلب كود جديد من المستر.'],
  ])('refuses %s', async (_label, kind, text) => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const code = await teacher.issueRegCode('سارة نبيل', 'prep', 1, 'A', 7);
    if (kind === 'expired') {
      const stored = await peek(`scodes/${code}`);
      // The code is rewritten past the rules with an expiry one second ago. Spreading the stored
      // fields keeps it otherwise valid, so only the date can cause the refusal.
      await seed(`scodes/${code}`, { ...stored, expiresAt: new At(Date.now() - 1000) });
    }
    const dev = device();
    // The unknown code has the right length and alphabet, so it is refused because no such code
    // exists and not for its form.
    const typed = kind === 'unknown' ? 'ABCDEFGH' : code;
    // Five characters, one below the minimum of six; the other two cases use a valid password so
    // that the code alone decides.
    expect(await textOf(dev.registerWithCode(typed, kind === 'short' ? '12345' : 'secret-123'))).toBe(text);
    expect(dev.myUid()).toBe('');
  });

  it('deleting a used code keeps the login generation while the student holds the username', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const code = await teacher.issueRegCode('عمر صبري', 'prep', 1, 'A', 7);
    const student = device();
    await student.registerWithCode(code, 'secret-123');
    const key = await teacher.issueLoginKey(student.myUid(), code.toLowerCase());
    // Recovery replaces the account behind the username and raises its login generation to 1,
    // which sign-in needs to find the new account.
    await device().resetWithKey(code.toLowerCase(), key, 'new-secret-1');
    expect(await peek(`loginIds/${code.toLowerCase()}`)).toMatchObject({ gen: 1 });

    // The recovered account carries no regCode: removing the generation would send the username
    // back to the replaced account and lock the student out.
    await teacher.deleteRegCode(code.toLowerCase());
    expect(await peek(`scodes/${code}`)).toBeNull();
    expect(await peek(`loginIds/${code.toLowerCase()}`)).toMatchObject({ gen: 1 });
    const again = device();
    // Signing in on a fresh device proves that the username still leads to the recovered account
    // after its code was deleted.
    await again.signIn(code.toLowerCase(), 'new-secret-1');
    expect(await again.teacherRole()).toBe('none');
  });

  it('deleting the recovered student takes the code and the login generation of its username along', async () => {
    const ws = await seedWorkspace();
    const teacher = await mainTeacher(ws);
    const code = await teacher.issueRegCode('عمر صبري', 'prep', 1, 'A', 7);
    const student = device();
    await student.registerWithCode(code, 'secret-123');
    const key = await teacher.issueLoginKey(student.myUid(), code.toLowerCase());
    const recovered = device();
    await recovered.resetWithKey(code.toLowerCase(), key, 'new-secret-1');
    // Uses the uid of the recovered account, not the one that registered with the code, so the
    // cleanup has to find the code without a regCode on the user.
    await teacher.deleteStudents([recovered.myUid()]);
    expect(await peek(`scodes/${code}`)).toBeNull();
    // With the student gone nobody holds the username, so the generation that the previous test
    // had to keep is now removed.
    expect(await peek(`loginIds/${code.toLowerCase()}`)).toBeNull();
  });
});
