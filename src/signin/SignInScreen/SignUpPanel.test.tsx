/*
 * Walks through the ways to register (full form, registration code, guest and teacher) on a
 * sandbox service, from the first click to the session that results. Each test picks its entry
 * point through the page address or the reveal flags, fills in the form by label, and usually
 * provokes one refusal before succeeding, which also shows that the form can be corrected and sent
 * again. The address must be set before rendering, because the screen reads it once for its
 * starting tab and form. Spies on the fake device tell which paths keep credentials.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Lang } from '../../data/records';
import type { DataService } from '../../data/service';
import { sandbox as newSandbox } from '../../demo/testKit';
import { MAIN_TEACHER_CODE, TEACHER_PASSWORD } from '../../demo/settings';
import { fakeDevice, openAt, renderScreen, resetPage, sessionOf } from './testKit';

afterEach(resetPage);

/** A fresh sandbox with its base seed, signed out. */
function sandbox(): DataService {
  const { service } = newSandbox({ clock: 'real', seed: 'reset' });
  return service;
}

/** The same with the sample teacher (main supervisor) added. */
function sandboxWithTeacher(): DataService {
  // Needed where a teacher has to sign in first, as when a registration code is issued.
  const { service } = newSandbox({ clock: 'real', seed: 'staff' });
  return service;
}

const input = (label: string): HTMLInputElement => screen.getByLabelText(label);
const button = (name: string): HTMLButtonElement => screen.getByRole('button', { name });
/**
 * queryByRole gives null where getByRole would throw, so one helper serves for both presence and
 * absence.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('a student who opens a copy link', () => {
  it('lands on sign-up with the copy known, picks a group of that copy and gets an account', async () => {
    // Has to come before renderScreen: the code in the path makes the screen start on the sign-up
    // tab, with no click needed.
    openAt('/c/talo-demo');
    const service = sandbox();
    const { device, calls } = fakeDevice();
    renderScreen(service, { device }, 'ar');
    expect(screen.getByText('الموقع عارف نسختك من اللينك. سجّل بياناتك بس.')).toBeTruthy();
    // The link already supplies the copy code, so the form must not ask for it.
    expect(screen.queryByLabelText('كود النسخة')).toBeNull();
    // The groups load asynchronously, so findByRole waits for the list to replace the plain text
    // field.
    const group = await screen.findByRole<HTMLSelectElement>('combobox', { name: 'المجموعة' });
    expect([...group.options].map((o) => o.text)).toEqual(['اختر مجموعتك', 'السبت 5 م', 'الأحد 4 م']);

    const user = userEvent.setup();
    await user.type(input('الاسم بالكامل'), 'نور الدين سمير');
    await user.type(input('اسم المستخدم (إنجليزي)'), 'nour');
    await user.type(input('كلمة المرور (6 أحرف على الأقل)'), 'nour-pass');
    // Arabic-Indic digits must be accepted and stored as Latin ones, here 01012345678.
    await user.type(input('رقم الطالب'), '٠١٠١٢٣٤٥٦٧٨');
    // An international number is stored in local form: the spaces and +20 go and a leading 0 is
    // added, giving 01123456789.
    await user.type(input('رقم ولي الأمر'), '+20 112 345 6789');
    await user.selectOptions(screen.getByRole('combobox', { name: 'المرحلة' }), 'prep');
    await user.selectOptions(screen.getByRole('combobox', { name: 'السنة الدراسية' }), '3');
    // Everything but the group is filled in, so this first attempt isolates the refusal for a
    // missing group.
    await user.click(button('إنشاء حساب الطالب'));
    expect((await screen.findByRole('alert')).textContent).toBe('اختر مجموعتك من القائمة');

    await user.selectOptions(group, 'الأحد 4 م');
    await user.click(button('إنشاء حساب الطالب'));
    await waitFor(() => expect(sessionOf(service)?.username).toBe('nour'));
    expect(sessionOf(service)?.profile).toEqual({
      phone: '01012345678',
      parentPhone: '01123456789',
      stage: 'prep',
      year: 3,
      group: 'الأحد 4 م',
    });
    expect(calls.beforeSignIn).toHaveBeenCalledWith('nour');
    // A full sign-up keeps no credentials for the quick sign-in.
    expect(calls.kept).not.toHaveBeenCalled();
  });
});

describe('a student without a link', () => {
  it('types the group until a copy code brings the copy’s list', async () => {
    renderScreen(sandbox(), {}, 'en');
    const user = userEvent.setup();
    await user.click(button('Sign up'));
    expect(input('Group').placeholder).toBe('e.g. Saturday 5 PM');
    // One letter is already enough for the sandbox to return groups, turning the text field into a
    // list.
    await user.type(input('Copy code'), 'T');
    expect(await screen.findByRole('combobox', { name: 'Group' })).toBeTruthy();
    // Clearing the code must bring back free typing; a list left behind would offer groups of a
    // copy no longer named.
    await user.clear(input('Copy code'));
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Group' })).toBeNull());
  });
});

describe('a registration code from the teacher', () => {
  it('creates the account named by the code, after the password is typed twice alike', async () => {
    const service = sandboxWithTeacher();
    await service.signIn('mr', TEACHER_PASSWORD);
    const code = await service.issueRegCode('ليلى حسن', 'prep', 3, 'الأحد 4 م', 7);
    // Ends the teacher's session, so the one checked at the end can only be the student's.
    await service.signOut();

    const { device, calls } = fakeDevice();
    renderScreen(service, { device, revealCode: true }, 'en');
    const user = userEvent.setup();
    await user.click(button('Sign up'));
    await user.click(button('Have a registration code from your teacher?'));
    // Typed in lower case with a dash and outer spaces, as someone might copy it from a message.
    // The field must reduce this to the exact code that was issued.
    await user.type(
      input('Registration code (from your teacher)'),
      ` ${code.slice(0, 4).toLowerCase()}-${code.slice(4)} `,
    );
    expect(input('Registration code (from your teacher)').value).toBe(code);
    await user.type(input('Password (at least 6 characters)'), 'layla-pass');
    // The confirmation differs in its last letter, z for s, so the mismatch alone stops the
    // sign-up.
    await user.type(input('Confirm the password'), 'layla-pasz{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe('The two passwords do not match');

    // Typing appends to what is there, so the wrong confirmation has to be cleared first.
    await user.clear(input('Confirm the password'));
    await user.type(input('Confirm the password'), 'layla-pass{Enter}');
    // The username is the code in lower case, while the group comes from what the teacher entered
    // when issuing it.
    await waitFor(() => expect(sessionOf(service)?.username).toBe(code.toLowerCase()));
    expect(sessionOf(service)?.profile?.group).toBe('الأحد 4 م');
    expect(calls.kept).toHaveBeenCalledWith(code.toLowerCase(), 'layla-pass');
  });

  it('goes back to the new-student form, clearing the message', async () => {
    renderScreen(sandbox(), { revealCode: true }, 'ar');
    const user = userEvent.setup();
    await user.click(button('تسجيل جديد'));
    await user.click(button('عندك كود تسجيل من المستر؟'));
    await user.type(input('كود التسجيل (من المستر)'), 'abc');
    // The confirmation is left empty, which counts as a mismatch and raises the message that going
    // back must clear.
    await user.type(input('كلمة المرور (6 أحرف على الأقل)'), '123456{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe('كلمتين المرور مش متطابقين');
    await user.click(button('رجوع لتسجيل طالب جديد'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('إنشاء حساب الطالب')).toBeTruthy();
  });
});

describe('what the hidden reveals and the teacher unlock offer', () => {
  // Each row sets the three switches and lists the buttons that must and must not appear. The
  // first has everything off, the second reveals only the guest form, and the third unlocks the
  // teacher and code forms while the guest form stays hidden.
  it.each<{
    unlocked: boolean;
    quick: boolean;
    code: boolean;
    lang: Lang;
    expect: string[];
    absent: string[];
  }>([
    {
      unlocked: false,
      quick: false,
      code: false,
      lang: 'en',
      expect: [],
      absent: ['Quick sign-up', 'Teacher', 'Have a registration code from your teacher?'],
    },
    {
      unlocked: false,
      quick: true,
      code: false,
      lang: 'en',
      expect: ['New student', 'Quick sign-up'],
      absent: ['Teacher', 'Have a registration code from your teacher?'],
    },
    {
      unlocked: true,
      quick: false,
      code: true,
      lang: 'ar',
      expect: ['طالب جديد', 'مستر', 'عندك كود تسجيل من المستر؟'],
      absent: ['تسجيل سريع'],
    },
  ])('unlocked $unlocked, quick $quick, code $code', async (c) => {
    renderScreen(
      sandbox(),
      { teacherUnlocked: c.unlocked, revealQuick: c.quick, revealCode: c.code },
      c.lang,
    );
    await userEvent.setup().click(button(c.lang === 'en' ? 'Sign up' : 'تسجيل جديد'));
    for (const name of c.expect) expect(shown(name)).toBe(true);
    for (const name of c.absent) expect(shown(name)).toBe(false);
    // With nothing to choose between, the new-student form is announced by a heading instead of a
    // button.
    if (c.expect.length === 0) {
      expect(screen.getByRole('heading', { name: 'New student' })).toBeTruthy();
    }
  });
});

describe('quick (guest) sign-up', () => {
  it('tells the guest the door is closed, and lets them in once the teacher opens it', async () => {
    const service = sandbox();
    renderScreen(service, { revealQuick: true }, 'en');
    const user = userEvent.setup();
    await user.click(button('Sign up'));
    await user.click(button('Quick sign-up'));
    expect(screen.queryByLabelText('Password (at least 6 characters)')).toBeNull();
    await user.type(input('Full name'), 'Omar Adel');
    // The form's tab and its submit button share this name; the submit button comes second.
    const submit = screen.getAllByRole<HTMLButtonElement>('button', { name: 'Quick sign-up' })[1];
    expect(submit.disabled).toBe(true);
    // Short enough that no copy options are read: the sandbox would hide the guest form for a real code.
    await user.type(input('Copy code'), 'T1{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Name-only sign-in is closed on this copy right now. Ask the teacher to open it.',
    );

    await service.setGuestMode(true, 2);
    // The refused attempt left the name and code in place, so the same button works once guest
    // mode is on.
    await user.click(submit);
    await waitFor(() => expect(sessionOf(service)?.name).toBe('Omar Adel'));
  });
});

describe('teacher sign-up', () => {
  it('opens from the teacher address, refuses a bad phone, and makes the main supervisor', async () => {
    // The address selects the teacher form, but teacherUnlocked is needed too: without it the
    // screen falls back to the new-student form.
    openAt('/?mode=teacher');
    const service = sandbox();
    const { device, calls } = fakeDevice();
    renderScreen(service, { device, teacherUnlocked: true }, 'en');
    const user = userEvent.setup();
    expect(button('Teacher').getAttribute('aria-pressed')).toBe('true');
    await user.type(input('Full name'), 'Hany Samir');
    await user.type(input('Username (English)'), 'hany');
    // Ten digits, one short of the eleven required. Being optional does not excuse a number that
    // is filled in wrongly.
    await user.type(input('Your mobile number (optional)'), '0101234567');
    await user.type(input('Password (at least 6 characters)'), 'hany-pass');
    const code = input('Copy code');
    // The copy code is masked like a password on the teacher form.
    expect(code.type).toBe('password');
    await user.type(code, MAIN_TEACHER_CODE + '{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The mobile number must be a valid Egyptian number (11 digits), or leave it empty.',
    );

    // Emptying the field is the other accepted answer, so the same details now go through.
    await user.clear(input('Your mobile number (optional)'));
    await user.click(button('Continue'));
    await waitFor(() => expect(sessionOf(service)?.username).toBe('hany'));
    // The code used here decides the role: it makes the new account the main supervisor.
    expect(await service.teacherRole()).toBe('main');
    expect(calls.kept).toHaveBeenCalledWith('hany', 'hany-pass');
  });
});
