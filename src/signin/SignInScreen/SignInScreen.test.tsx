/*
 * Drives the rendered sign-in screen by typing and clicking, then checks both what the visitor
 * sees and what reaches the service and the device. Cases that need real credentials run on a
 * seeded sandbox, while those about arguments, notices or remembered accounts use a stub given the
 * few methods they need. The fake device comes with spies, so keeping, erasing or forgetting
 * credentials is asserted through their calls. The device and the stored copy code have to be
 * prepared before rendering, because the screen takes both up on its first render.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COPY_CODE_KEY } from '../../core/copyLinks';
import type { Lang } from '../../data/records';
import type { DataService } from '../../data/service';
import { sandbox as newSandbox } from '../../demo/testKit';
import { TEACHER_PASSWORD } from '../../demo/settings';
import { fakeDevice, renderScreen, resetPage, sessionOf, stubService } from './testKit';

afterEach(resetPage);

/** A fresh sandbox with the sample staff and one student whose password the form accepts. */
async function sandbox(): Promise<DataService> {
  const { service } = newSandbox({ clock: 'real', seed: 'staff' });
  await service.signUp({
    name: 'سارة محمود',
    username: 'sara',
    password: 'sara-pass',
    phone: '01012345678',
    parentPhone: '01112345678',
    stage: 'secondary',
    year: 2,
    group: 'السبت 5 م',
    wcode: 'TALO-DEMO',
  });
  // The tests start from a signed-out visitor; a session left over from seeding would break the
  // check that a wrong password leaves sessionOf null.
  await service.signOut();
  return service;
}

/**
 * getByLabelText throws unless exactly one element matches, so a lookup also asserts that the
 * field is there.
 */
function input(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

/**
 * A string name has to match the whole accessible name, and two matches throw. That is why the
 * sign-in button, which shares its word with the tab, is fetched with getAllByRole instead.
 */
function button(name: string): HTMLButtonElement {
  return screen.getByRole('button', { name });
}

// Each row runs the whole block in one language: t holds the labels used to find elements and the
// error text expected back.
describe.each<[Lang, string, Record<string, string>]>([
  [
    'ar',
    'rtl',
    { user: 'اسم المستخدم', pass: 'كلمة المرور', go: 'دخول', wrong: 'بيانات الدخول غلط', up: 'تسجيل جديد' },
  ],
  [
    'en',
    'ltr',
    { user: 'Username', pass: 'Password', go: 'Sign in', wrong: 'Wrong sign-in details', up: 'Sign up' },
  ],
])('signing in, in %s', (lang, dir, t) => {
  it('follows the page direction and words the form in the language', async () => {
    renderScreen(await sandbox(), {}, lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(button(t.up).getAttribute('aria-pressed')).toBe('false');
    // The tab and the form's button share the word.
    expect(screen.getAllByRole('button', { name: t.go })).toHaveLength(2);
    // The username stays left-to-right even in the Arabic run, where the page itself is rtl.
    expect(input(t.user).dir).toBe('ltr');
  });

  it('signs a student in with Enter and keeps the credentials for the quick sign-in', async () => {
    const service = await sandbox();
    const { device, calls } = fakeDevice();
    renderScreen(service, { device }, lang);
    const user = userEvent.setup();
    await user.type(input(t.user), 'sara');
    await user.type(input(t.pass), 'sara-pass{Enter}');
    // Submitting is asynchronous, so the session is polled; once it exists, the spies can be
    // checked directly.
    await waitFor(() => expect(sessionOf(service)?.username).toBe('sara'));
    expect(calls.beforeSignIn).toHaveBeenCalledWith('sara');
    expect(calls.kept).toHaveBeenCalledWith('sara', 'sara-pass');
  });

  it('shows wrong details in the error line and keeps what was typed', async () => {
    const service = await sandbox();
    const { device, calls } = fakeDevice();
    renderScreen(service, { device }, lang);
    const user = userEvent.setup();
    await user.type(input(t.user), 'sara');
    await user.type(input(t.pass), 'not-her-password');
    // Index 1 is the form's submit button, since the tabs come earlier in the page. Index 0 would
    // merely select the tab that is already open.
    await user.click(screen.getAllByRole('button', { name: t.go })[1]);
    expect((await screen.findByRole('alert')).textContent).toBe(t.wrong);
    expect(input(t.user).value).toBe('sara');
    expect(sessionOf(service)).toBeNull();
    expect(calls.kept).not.toHaveBeenCalled();
  });
});

describe('the sign-in form', () => {
  it('waits for a password, tries any length, and sends the username with its capitals as typed', async () => {
    // Resolves without opening a session, as this test looks only at the arguments the form passes
    // on.
    const signIn = vi.fn<DataService['signIn']>(() => Promise.resolve());
    renderScreen(stubService({ signIn }), {}, 'en');
    const user = userEvent.setup();
    await user.type(input('Username'), 'Sara');
    expect(screen.getByText(/The letters stay as you typed them\. Sign-in ignores/)).toBeTruthy();
    const go = screen.getAllByRole('button', { name: 'Sign in' })[1];
    expect(go.hasAttribute('disabled')).toBe(true);
    // Enter in the username field must respect the same condition as the disabled button: with no
    // password typed, nothing is sent.
    await user.type(input('Username'), '{Enter}');
    expect(signIn).not.toHaveBeenCalled();
    // The sample students' password has four digits; the service, not the form, judges it.
    await user.type(input('Password'), '5790{Enter}');
    expect(signIn).toHaveBeenCalledWith('Sara', '5790');
  });

  it('opens with the owner-closed notice when the device says so, and it follows the language', async () => {
    renderScreen(stubService({}), { device: fakeDevice({ ownerClosed: true }).device }, 'en');
    expect(screen.getByRole('alert').textContent).toBe(
      'The app owner closed the saved sign-in for this account on this device. Sign in with your password again.',
    );
    // Switching language has to reword a notice that is already showing, so the text cannot be
    // fixed at the moment the message is raised.
    await userEvent.setup().click(screen.getByRole('button', { name: 'العربية' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'صاحب التطبيق قفل الدخول المحفوظ للحساب ده على الجهاز. ادخل بكلمة المرور تاني.',
    );
  });
});

describe('accounts remembered on the device', () => {
  // The first account is labelled by name and copy joined with a dot. The second has neither, so
  // its button falls back to the username, mr.
  const accounts = [
    { user: 'sara', name: 'سارة محمود', copy: 'نسخة المستر', code: 'talo-demo' },
    { user: 'mr', name: '', copy: '', code: '' },
  ];

  it('fills the username of an account whose sign-in is closed, then moves to the password', async () => {
    const { device, calls } = fakeDevice({ accounts });
    renderScreen(stubService({ groupNames: () => Promise.resolve([]) }), { device }, 'en');
    const user = userEvent.setup();
    // Typed first to prove that picking an account empties the password, which may belong to
    // someone else.
    await user.type(input('Password'), 'typed-before');
    await user.click(button('سارة محمود · نسخة المستر'));
    expect(input('Username').value).toBe('sara');
    expect(input('Password').value).toBe('');
    // The account's code is talo-demo in lower case; picking it stores the code in capitals as the
    // last one used.
    expect(localStorage.getItem(COPY_CODE_KEY)).toBe('TALO-DEMO');
    await waitFor(() => expect(document.activeElement).toBe(input('Password')));
    expect(calls.reload).not.toHaveBeenCalled();
  });

  it('goes straight in with an account whose kept sign-in is open', async () => {
    const { device, calls } = fakeDevice({ accounts, open: ['mr'] });
    renderScreen(stubService({}), { device }, 'en');
    await userEvent.setup().click(button('mr'));
    // An open kept sign-in is activated on the device and the page reloaded, with no password
    // asked for.
    await waitFor(() => expect(calls.reload).toHaveBeenCalledTimes(1));
    expect(calls.activated).toHaveBeenCalledWith('mr');
  });

  it('forgets an account through its ×, and clears the active mark when it was the active one', async () => {
    const { device, calls, activeAccount } = fakeDevice({ accounts, active: 'sara' });
    renderScreen(stubService({}), { device }, 'ar');
    await userEvent.setup().click(button('مسح سارة محمود من الجهاز'));
    expect(screen.queryByRole('button', { name: 'سارة محمود · نسخة المستر' })).toBeNull();
    expect(calls.forgotten).toHaveBeenCalledWith('sara');
    // The forgotten account was the active one, so the mark becomes an empty string instead of
    // naming an account the device no longer lists.
    expect(activeAccount()).toBe('');
    expect(button('mr')).toBeTruthy();
  });
});

describe('quick sign-in of the main teacher', () => {
  // Both conditions are needed: either one alone leaves the panel hidden, and only the last row
  // shows it.
  it.each([
    { unlocked: false, saved: true, shown: false },
    { unlocked: true, saved: false, shown: false },
    { unlocked: true, saved: true, shown: true },
  ])(
    'is offered when unlocked is $unlocked and saved is $saved: $shown',
    async ({ unlocked, saved, shown }) => {
      const { device } = fakeDevice(saved ? { quick: { user: 'mr', pass: TEACHER_PASSWORD } } : {});
      renderScreen(await sandbox(), { device, teacherUnlocked: unlocked }, 'en');
      expect(screen.queryByRole('button', { name: 'Sign in with code' }) !== null).toBe(shown);
    },
  );

  it('is withdrawn when the copy last used on this device does not allow it', async () => {
    // Stored before rendering because the screen reads the last copy code once, as initial state;
    // setting it later would leave this copy's options unread.
    localStorage.setItem(COPY_CODE_KEY, 'TALO-DEMO');
    const { device } = fakeDevice({ quick: { user: 'mr', pass: TEACHER_PASSWORD } });
    renderScreen(await sandbox(), { device, teacherUnlocked: true }, 'ar');
    // Default options apply until the copy's own arrive, so the panel may show briefly. Waiting
    // for it to go covers that gap.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'دخول بالكود' })).toBeNull());
  });

  it('signs in with the secret code alone and keeps the credentials', async () => {
    const service = await sandbox();
    const { device, calls } = fakeDevice({ quick: { user: 'mr', pass: TEACHER_PASSWORD } });
    renderScreen(service, { device, teacherUnlocked: true }, 'en');
    const user = userEvent.setup();
    const code = input('Quick sign-in for the main teacher (secret code)');
    expect(code.type).toBe('password');
    // Three characters keep the button disabled. The next typing appends to them, and the
    // completed code is submitted with Enter.
    await user.type(code, 'KV.');
    expect(button('Sign in with code').disabled).toBe(true);
    await user.type(code, '52{Enter}');
    await waitFor(() => expect(sessionOf(service)?.username).toBe('mr'));
    expect(calls.kept).toHaveBeenCalledWith('mr', TEACHER_PASSWORD);
    expect(code.value).toBe('');
  });

  it('erases a quick sign-in whose password no longer works and says so where the form is', async () => {
    const service = await sandbox();
    // The code typed below is the right one; it is the saved password that the service refuses,
    // which is what makes the quick sign-in outdated.
    const { device, calls } = fakeDevice({ quick: { user: 'mr', pass: 'an-old-password' } });
    renderScreen(service, { device, teacherUnlocked: true }, 'en');
    await userEvent.setup().type(input('Quick sign-in for the main teacher (secret code)'), 'KV.52{Enter}');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(
      'Quick sign-in is outdated (the password changed). Sign in with username and password.',
    );
    expect(calls.erased).toHaveBeenCalledTimes(1);
    // The panel is gone with the quick sign-in; the message moved to the sign-in form.
    expect(screen.queryByRole('button', { name: 'Sign in with code' })).toBeNull();
    expect(sessionOf(service)).toBeNull();
  });

  it('shows the quick sign-in failure itself and keeps the saved one for a wrong code', async () => {
    const { device, calls } = fakeDevice({ quick: { user: 'mr', pass: TEACHER_PASSWORD } });
    renderScreen(await sandbox(), { device, teacherUnlocked: true }, 'en');
    // Four characters are enough to submit, so this reaches the code check and fails there. The
    // saved credentials are not at fault and must survive, leaving the panel open for another try
    // with its input emptied.
    await userEvent.setup().type(input('Quick sign-in for the main teacher (secret code)'), 'NOPE{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe('Wrong code');
    expect(calls.erased).not.toHaveBeenCalled();
    expect(button('Sign in with code')).toBeTruthy();
    expect(input('Quick sign-in for the main teacher (secret code)').value).toBe('');
  });
});
