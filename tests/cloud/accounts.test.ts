// Sign-up, sign-in and sign-out flows of the cloud service against the emulators
// and the real access rules.

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, describe, expect, it } from 'vitest';
import { AUTH_EMAIL_DOMAIN, OWNER_PHONE } from '../../src/data/config';
import { errorText } from '../../src/data/errors';
import { At, peek, seed } from '../rules/helpers';
import {
  closeDevices,
  device,
  emulatorConfig,
  freshUsername,
  lastSession,
  mainTeacher,
  seedWorkspace,
  studentForm,
} from './support';
import { memoryStore } from '../../src/data/cloud/storage';

// No test closes the devices it opens, so this runs once after the last one.
afterAll(closeDevices);

/**
 * Turns an expected rejection into its code and the text errorText makes of it, so a test can
 * check both. An error without a code gives an empty string.
 */
async function failure(op: Promise<unknown>): Promise<{ code: string; text: string }> {
  try {
    await op;
  } catch (err) {
    return { code: (err as { code?: string }).code ?? '', text: errorText(err) };
  }
  // Stands after the catch, so it isn't caught there: an operation that unexpectedly resolves
  // fails the test.
  throw new Error('the operation succeeded');
}

describe('student sign-up with the copy code', () => {
  it('creates the account documents and announces only the finished session', async () => {
    const ws = await seedWorkspace();
    const dev = device();
    // The code goes in lower case and the username in capitals with spaces around it. The checks
    // below expect the code stored as it was seeded and the username trimmed and in lower case.
    const form = studentForm(ws.studentCode.toLowerCase(), {
      username: `  ${freshUsername('Sa').toUpperCase()} `,
    });
    await dev.signUp(form);

    const uid = dev.myUid();
    // Repeats the expected clean-up by hand, because form still holds the username as it was
    // typed.
    const username = form.username.trim().toLowerCase();
    // One delivery for the start (nobody) and one for the finished account: no half-made account in between.
    expect(dev.sessions).toEqual([
      null,
      expect.objectContaining({
        uid,
        name: 'سارة محمود',
        username,
        wid: ws.wid,
        profile: { phone: '', parentPhone: '', stage: 'prep', year: 2, group: 'A' },
      }),
    ]);
    expect(await peek(`users/${uid}`)).toMatchObject({
      name: 'سارة محمود',
      username,
      role: 'student',
      wid: ws.wid,
      wcode: ws.studentCode,
      schemaVersion: 4,
    });
    // The numbers are expected here, while the session profile above shows them empty. toEqual
    // also rejects any further field, which toMatchObject would let through.
    expect(await peek(`contacts/${uid}`)).toEqual({
      phone: form.phone,
      parentPhone: form.parentPhone,
      wid: ws.wid,
    });
    expect(await dev.myPhones()).toEqual({ phone: form.phone, parentPhone: form.parentPhone });
    expect(await dev.teacherRole()).toBe('none');
  });

  it('refuses a username whose account already has its student document, and ends signed out', async () => {
    const ws = await seedWorkspace();
    const first = studentForm(ws.studentCode);
    await device().signUp(first);
    const dev = device();
    // The name differs from the first student's on purpose, so the refusal comes from the username
    // and not from the rule on equal full names.
    const err = await failure(
      dev.signUp(studentForm(ws.studentCode, { username: first.username, name: 'ليلى عادل' })),
    );
    expect(err.code).toBe('auth/email-already-in-use');
    expect(err.text).toBe('اسم المستخدم مستخدم قبل كده');
    expect(dev.myUid()).toBe('');
    // Just the starting delivery: the failed attempt must not announce an account, not even
    // briefly.
    expect(dev.sessions).toEqual([null]);
  });

  it('completes an account that an interrupted sign-up left without documents', async () => {
    const ws = await seedWorkspace();
    const form = studentForm(ws.studentCode);
    const half = device();
    // Imitates the interruption by creating the sign-in account alone, at the address built from
    // the username and with the form's own password, so no user document exists yet.
    const made = await createUserWithEmailAndPassword(
      half.auth,
      `${form.username}@${AUTH_EMAIL_DOMAIN}`,
      form.password,
    );
    await signOut(half.auth);

    const dev = device();
    await dev.signUp(form);
    // The same uid as the account made above shows that sign-up took it over instead of creating
    // another.
    expect(dev.myUid()).toBe(made.user.uid);
    expect(await peek(`users/${made.user.uid}`)).toMatchObject({ username: form.username, wid: ws.wid });
  });

  it('passes on the wrong password of an existing address', async () => {
    const ws = await seedWorkspace();
    const form = studentForm(ws.studentCode);
    const half = device();
    // Same address but another password, so this sign-up cannot take the account over as in the
    // previous test.
    await createUserWithEmailAndPassword(half.auth, `${form.username}@${AUTH_EMAIL_DOMAIN}`, 'other-pass-1');
    await signOut(half.auth);
    const err = await failure(device().signUp(form));
    // Firebase Auth reports a bad password under either code, depending on how the project is set
    // up, so both are accepted.
    expect(['auth/wrong-password', 'auth/invalid-credential']).toContain(err.code);
    expect(err.text).toBe('بيانات الدخول غلط');
  });

  it('refuses a second student whose full name normalises alike, and leaves no account signed in', async () => {
    const ws = await seedWorkspace();
    await device().signUp(studentForm(ws.studentCode, { name: 'أحمد عبد الله' }));
    const dev = device();
    // Differs from the first name in the hamza on the opening letter and in the space inside the
    // last name; both spellings must count as one name.
    const form = studentForm(ws.studentCode, { name: 'احمد عبدالله' });
    const err = await failure(dev.signUp(form));
    expect(err.text).toBe(
      'فيه طالب في النسخة بنفس الاسم الكامل بالظبط. زوّد اسمك التالت أو غيّر الاسم بحرف يميّزك.',
    );
    // Nobody may stay signed in after the refusal, and the session list must still hold nothing
    // but its first null.
    expect(dev.myUid()).toBe('');
    expect(dev.sessions).toEqual([null]);
  });
});

describe('typed text never reaches a document path', () => {
  // Slashes, a parent segment, blanks, an emoji and excess length. "ABCD😀FG" is eight UTF-16 units
  // long, as many as the plain code "ABCDEFGH" used further down, so a check of the length alone
  // would not tell them apart.
  const hostile = ['../wcodes', 'AB/CD/EF', '..', '   ', 'ABCD😀FG', 'A'.repeat(1000)];

  it.each(hostile)(
    'copy code %j: the sign-up forms refuse it as a wrong copy code, reads give nothing',
    async (code) => {
      const dev = device();
      const wrong = 'كود النسخة غلط. اطلبه من صاحب النسخة.';
      expect((await failure(dev.signUp(studentForm(code)))).text).toBe(wrong);
      expect((await failure(dev.guestJoin('سارة محمود', code))).text).toBe(wrong);
      // Reads answer with null or an empty list instead of rejecting, unlike the sign-up calls
      // around them.
      expect(await dev.copyFlags(code)).toBeNull();
      expect(await dev.copyLink(code)).toBeNull();
      expect(await dev.groupNames(code)).toEqual([]);
      // Blank text is left out here because teacher sign-up answers it with a message of its own,
      // tested under "an empty code" below.
      if (code.trim()) {
        expect(
          (await failure(dev.signUpTeacher('منى حسن', freshUsername('t'), 'secret-123', code))).text,
        ).toBe(wrong);
      }
      // Registering with a code has its own wording, so the shared copy-code message does not
      // apply.
      expect((await failure(dev.registerWithCode(code, 'secret-123'))).text).toBe(
        'الكود غلط. اتأكد منه مع المستر.',
      );
      expect(dev.myUid()).toBe('');
    },
  );

  // "a  b" has its spaces inside, where trimming cannot remove them; the others try a slash, a
  // parent segment, an emoji and excess length.
  it.each(['ali/../x', '..', 'a  b', 'ali😀', 'x'.repeat(1000)])(
    'username %j: sign-in says wrong details, sign-up says what a username may hold, recovery says wrong key',
    async (username) => {
      const ws = await seedWorkspace();
      const dev = device();
      // A malformed name gets the same code and text as a wrong password, so sign-in does not tell
      // the two cases apart.
      const signIn = await failure(dev.signIn(username, 'secret-123'));
      expect(signIn.code).toBe('auth/invalid-credential');
      expect(signIn.text).toBe('بيانات الدخول غلط');
      const signUp = await failure(dev.signUp(studentForm(ws.studentCode, { username })));
      expect(signUp.text).toContain('اسم المستخدم لازم يكون من 3 لـ 40 حرف');
      const key = await failure(dev.resetWithKey(username, 'ABCDEFGHJKMNPQRS', 'secret-123'));
      expect(key.text).toBe('المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.');
      expect(dev.myUid()).toBe('');
    },
  );
});

describe('sign-in', () => {
  it('finds the account from a username typed with capitals and spaces', async () => {
    const ws = await seedWorkspace();
    const form = studentForm(ws.studentCode);
    const first = device();
    await first.signUp(form);
    const dev = device();
    // Sign-in has to clean the username the way sign-up does, or the address built from it would
    // not match the account.
    await dev.signIn(`  ${form.username.toUpperCase()}  `, form.password);
    expect(dev.myUid()).toBe(first.myUid());
    expect(lastSession(dev)).toMatchObject({ uid: first.myUid(), wid: ws.wid, username: form.username });
  });
});

describe('teacher sign-up', () => {
  it('with the invite code makes the main supervisor; the invite then serves nobody else', async () => {
    const ws = await seedWorkspace();
    const dev = device();
    const username = freshUsername('t');
    // The invite is typed in lower case with spaces around it, yet the seat below must carry it
    // exactly as seeded.
    await dev.signUpTeacher(
      'منى حسن',
      username,
      'secret-123',
      ` ${ws.inviteCode.toLowerCase()} `,
      '01012345678',
    );
    const uid = dev.myUid();
    expect(await peek(`admins/${uid}`)).toMatchObject({
      code: ws.inviteCode,
      name: 'منى حسن',
      wid: ws.wid,
      username,
      phone: '01012345678',
    });
    // The seat is recorded in two places, the teacher's own document and the workspace, and both
    // must agree.
    expect(await peek(`workspaces/${ws.wid}`)).toMatchObject({ mainUid: uid, mainName: 'منى حسن' });
    expect(await dev.teacherRole()).toBe('main');
    expect(await dev.isTeacher()).toBe(true);
    expect(Object.values(await dev.myPerms()).every(Boolean)).toBe(true);
    expect(lastSession(dev)).toMatchObject({ uid, wid: ws.wid });

    const second = device();
    // Reuses the invite in its exact form, so spelling cannot be the reason for the refusal. The
    // teacher must also end up signed out.
    const err = await failure(
      second.signUpTeacher('هدى سالم', freshUsername('t'), 'secret-123', ws.inviteCode),
    );
    expect(err.text).toBe('الطلب ماتبعتش. جرّب تاني، ولو الكود اتستخدم قبل كده اطلب كود جديد من المالك.');
    expect(second.myUid()).toBe('');
  });

  it('with the copy code in lower case files a join request; a phone of the wrong form is dropped', async () => {
    const ws = await seedWorkspace();
    const dev = device();
    const username = freshUsername('t');
    // "12345" is not a phone number of the accepted form. It doesn't stop the sign-up: the request
    // is filed and the field is left out.
    await dev.signUpTeacher('هدى سالم', username, 'secret-123', ws.studentCode.toLowerCase(), '12345');
    const request = await peek(`teacherRequests/${dev.myUid()}`);
    expect(request).toMatchObject({ name: 'هدى سالم', username, wid: ws.wid, wcode: ws.studentCode });
    expect(request).not.toHaveProperty('phone');
    // A join request alone gives no teacher rights, although the session already belongs to the
    // workspace.
    expect(await dev.teacherRole()).toBe('pending');
    expect(await dev.isTeacher()).toBe(false);
    expect(lastSession(dev)?.wid).toBe(ws.wid);
  });

  // The two cases stop at different points: blank text asks for a code, while "ABCDEFGH" is filled
  // in but matches no copy.
  it.each([
    ['an empty code', '  ', 'اكتب كود النسخة.'],
    ['an unknown code', 'ABCDEFGH', 'كود النسخة غلط. اطلبه من صاحب النسخة.'],
  ])('refuses %s before any account exists', async (_label, code, text) => {
    const dev = device();
    expect((await failure(dev.signUpTeacher('هدى سالم', freshUsername('t'), 'secret-123', code))).text).toBe(
      text,
    );
    expect(dev.myUid()).toBe('');
  });

  it('in the owner build refuses a non-matching code with another number before creating an account', async () => {
    const dev = device({ config: emulatorConfig({ ownerApp: true }) });
    const username = freshUsername('t');
    const err = await failure(dev.signUpTeacher('منى حسن', username, 'secret-123', 'whatever-code'));
    expect(err.text).toBe('حساب المالك لازم يتسجل برقم تليفون المالك نفسه.');
    // Guards the premise: had the generated username been the owner's number, the refusal above
    // would not be the one expected.
    expect(username).not.toBe(OWNER_PHONE);
    // No account was made: signing in with those details is wrong details.
    expect((await failure(device().signIn(username, 'secret-123'))).text).toBe('بيانات الدخول غلط');
  });
});

describe('guests', () => {
  it('joins by name while the door is open, with the guest username and no name key', async () => {
    // The end time is set on both the workspace and its code document, one hour ahead (3,600,000
    // ms), so the door is open for the whole test.
    const ws = await seedWorkspace({
      workspace: { guestUntil: Date.now() + 3_600_000 },
      wcode: { guestUntil: Date.now() + 3_600_000 },
    });
    const dev = device();
    // The name has outer spaces and a run of three inside; the session must show it trimmed, with
    // a single space between the words.
    await dev.guestJoin('  ضيف   جديد ', ws.studentCode);
    const uid = dev.myUid();
    // The username is "guest-" plus the first 12 characters of the uid in lower case. A guest
    // gives just a name and a code, so the stage, year and empty group are defaults.
    expect(lastSession(dev)).toMatchObject({
      uid,
      name: 'ضيف جديد',
      username: `guest-${uid.slice(0, 12).toLowerCase()}`,
      guest: true,
      wid: ws.wid,
      profile: { stage: 'secondary', year: 1, group: '' },
    });
    expect(await peek(`users/${uid}`)).toMatchObject({ guest: true, role: 'student', wid: ws.wid });
  });

  it('is refused once the door has closed', async () => {
    // Sets the time on the code document alone, one second in the past, so the door has already
    // closed when the guest asks.
    const ws = await seedWorkspace({ wcode: { guestUntil: Date.now() - 1000 } });
    const dev = device();
    const err = await failure(dev.guestJoin('ضيف جديد', ws.studentCode));
    expect(err.text).toBe('الدخول بالاسم فقط مقفول في النسخة دي دلوقتي. كلم المستر يفتحه.');
    expect(dev.myUid()).toBe('');
  });
});

describe('password and name', () => {
  it('changes the password after re-authentication and clears mustChange', async () => {
    const ws = await seedWorkspace();
    const form = studentForm(ws.studentCode);
    const dev = device();
    await dev.signUp(form);
    const uid = dev.myUid();
    const stored = await peek(`users/${uid}`);
    // Spreads the stored fields back in, so the document keeps them and differs in the flag alone.
    await seed(`users/${uid}`, { ...stored, mustChange: true });
    // Signs in again so that the last session is one built after the flag was seeded.
    await dev.signIn(form.username, form.password);
    expect(lastSession(dev)?.mustChange).toBe(true);

    // A wrong current password must be refused and change nothing: the next call still succeeds
    // with the old one.
    expect((await failure(dev.changePassword('not-the-password', 'new-secret-1'))).text).toBe(
      'بيانات الدخول غلط',
    );
    await dev.changePassword(form.password, 'new-secret-1');
    expect(lastSession(dev)?.mustChange).toBe(false);
    expect((await peek(`users/${uid}`))?.mustChange).toBe(false);

    // A second device has no session of its own, so its sign-in depends on the new password and
    // must reach the same account.
    const other = device();
    await other.signIn(form.username, 'new-secret-1');
    expect(other.myUid()).toBe(uid);
  });

  it('renames the main supervisor on the seat, the workspace and its teacher list', async () => {
    const ws = await seedWorkspace();
    const main = await mainTeacher(ws);
    const uid = main.myUid();
    const stored = await peek(`workspaces/${ws.wid}`);
    // Lists a second teacher as well, to show that the rename touches the entry with the caller's
    // uid and leaves the other as it was.
    await seed(`workspaces/${ws.wid}`, {
      ...stored,
      teachers: [
        { uid, name: 'منى حسن' },
        { uid: 'other', name: 'هدى سالم' },
      ],
    });
    await main.updateMyName('  منى   حسن علي ');
    expect((await peek(`admins/${uid}`))?.name).toBe('منى حسن علي');
    expect(await peek(`workspaces/${ws.wid}`)).toMatchObject({
      mainName: 'منى حسن علي',
      teachers: [
        { uid, name: 'منى حسن علي' },
        { uid: 'other', name: 'هدى سالم' },
      ],
    });
    // A single character is too short for a name and must be rejected.
    await expect(main.updateMyName('x')).rejects.toThrow();
  });
});

describe('device rows, sign-out and cuts', () => {
  it('registers the device row and marks it signed out at sign-out', async () => {
    const ws = await seedWorkspace();
    // The test keeps hold of the store because the device id that registration leaves in it is
    // needed to find the row.
    const store = memoryStore();
    const main = device({ store });
    await main.signUpTeacher('منى حسن', freshUsername('t'), 'secret-123', ws.inviteCode);
    const uid = main.myUid();
    // The label has 12 characters, so ten copies make 120; the row must hold no more than the 80
    // checked below.
    expect(await main.registerDevice('نسخة التجربة'.repeat(10), true)).toBe('ok');
    // The row's key joins the uid and the device id, so it can be built only after registration
    // and must be kept before sign-out empties myUid.
    const rowId = `${uid}_${store.getItem('qelvo.did')}`;
    const row = await peek(`sessions/${rowId}`);
    expect(row).toMatchObject({ uid, wid: ws.wid, kind: 'teacher', out: false, device: '? · متصفح' });
    expect(row?.did).toMatch(/^[0-9a-f]{16}$/);
    expect(String(row?.copy)).toHaveLength(80);
    expect(row?.lastSeen).toBeInstanceOf(At);

    await main.signOut();
    expect(main.myUid()).toBe('');
    expect(lastSession(main)).toBeNull();
    // Sign-out keeps the row and flags it, so it can still be read afterwards.
    expect((await peek(`sessions/${rowId}`))?.out).toBe(true);
  });

  it('with the device reporting offline signs out at once without touching the row', async () => {
    const ws = await seedWorkspace();
    const store = memoryStore();
    let offline = false;
    // Passed as a function, so the test can go offline later: sign-up and registration need the
    // connection first.
    const dev = device({ store, offline: () => offline });
    await dev.signUpTeacher('منى حسن', freshUsername('t'), 'secret-123', ws.inviteCode);
    await dev.registerDevice('نسخة', true);
    const rowId = `${dev.myUid()}_${store.getItem('qelvo.did')}`;
    offline = true;
    const started = Date.now();
    await dev.signOut();
    // Under a second means that sign-out did not sit waiting for a server reply.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(dev.myUid()).toBe('');
    // The flag stays false because an offline sign-out skips the write that the previous test
    // expects.
    expect((await peek(`sessions/${rowId}`))?.out).toBe(false);
  });

  it('answers loginCut by comparing the cut with the sign-in time', async () => {
    const ws = await seedWorkspace();
    const form = studentForm(ws.studentCode);
    const dev = device();
    await dev.signUp(form);
    const uid = dev.myUid();
    // With no cut stored, the login stands.
    expect(await dev.loginCut()).toBe(false);
    const stored = await peek(`users/${uid}`);
    // A cut one hour back is older than the sign-in a moment ago, so the session stays valid.
    await seed(`users/${uid}`, { ...stored, cutAt: new At(Date.now() - 3_600_000) });
    expect(await dev.loginCut()).toBe(false);
    // A cut one minute ahead is later than the sign-in, so the same session now counts as cut
    // without signing in again.
    await seed(`users/${uid}`, { ...stored, cutAt: new At(Date.now() + 60_000) });
    expect(await dev.loginCut()).toBe(true);
  });
});
