/*
 * Checks which screen an account gets when gates, roles and links compete. A table of scenarios
 * runs once in Arabic and once in English: a row prepares a fresh fake service, the shell is
 * rendered at the row's address, and one heading or dialog must appear with the right text
 * direction. The tests after the table cover what it cannot show: which buttons a gate leaves, a
 * lookup that fails, the phone shell, and a remembered role that the server later overrules.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang, TeacherRole } from '../data/records';
import { deferred } from '../core/deferred';
import { fakeService, recordingDevice, renderShell, resetShellPage, student } from './shellTestKit';
import type * as Screens from './screens';

// The root's own tests stand the student home in with a bare marker.
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  StudentHome: (await import('./shellStandIns')).StudentHomeStandIn,
  // The root's tests check where an account lands, not the console's own screens.
  TeacherConsole: (await import('./shellStandIns')).TeacherConsoleStandIn,
}));

// Some tests leave a link address behind, and the shell reads the address when it first draws, so
// the page is reset in between.
afterEach(resetShellPage);

type Fake = ReturnType<typeof fakeService>;

/**
 * One row of the table. The expected names are given in both languages because the same row runs
 * in each, and they are matched as the full accessible name.
 */
interface Scenario {
  /** Page address the root opens with. */
  path?: string;
  /**
   * Runs on a new fake after the address is set and before the render.
   */
  setup: (fake: Fake) => void;
  /** The heading (or, for the update gate, the dialog) that must be on screen. */
  ar: string;
  en: string;
  /**
   * Set for the update gate, which is a dialog drawn inside the frame; the other gates take the
   * frame's place and are found by heading.
   */
  dialog?: boolean;
  /** A text that must not be on screen with it. */
  absentAr?: string;
  /**
   * Give both languages or neither; the check is skipped for a language whose text is left out.
   */
  absentEn?: string;
}

const scenarios: [string, Scenario][] = [
  [
    'web sign-in closed',
    {
      // This closes the web only: the same account gets through in the phone shell test below.
      setup: (fake) => fake.signInToCopy(student({ webOff: true })),
      ar: 'دخولك من الويب مقفول',
      en: 'Your web sign-in is closed',
    },
  ],
  [
    'a link with an unknown code, signed out',
    {
      path: '/c/ZZZZ99',
      // No `copyLink` answer is set, so the fake's default has to read as an unknown code.
      setup: (fake) => fake.signIn(null),
      ar: 'اللينك ده مش شغال',
      en: 'This link is not working',
      // No sign-in screen behind the gate.
      absentAr: 'تسجيل جديد',
      absentEn: 'Sign up',
    },
  ],
  [
    'a link of another copy',
    {
      path: '/c/OTHER1',
      setup: (fake) => {
        // The link leads to `w2` while the student belongs to another workspace, and that mismatch
        // is what raises the gate.
        fake.ops.copyLink.mockResolvedValue({ wid: 'w2' });
        fake.signInToCopy(student());
      },
      ar: 'اللينك ده لنسخة تانية',
      en: 'This link belongs to another copy',
    },
  ],
  [
    'an update required',
    {
      setup: (fake) => {
        // The account itself is in order on purpose. A full gate returns before the frame is
        // drawn, and the update dialog would then never appear.
        fake.signInToCopy(student());
        fake.publishVersion({ version: '1.40', apkUrl: '', title: '', minVersion: '1.40' });
      },
      ar: 'تحديث مطلوب',
      en: 'Update required',
      dialog: true,
    },
  ],
  [
    'a frozen account',
    {
      setup: (fake) => fake.signInToCopy(student({ frozen: true })),
      ar: 'الحساب ده متجمّد',
      en: 'This account is frozen',
    },
  ],
  [
    'a revoked password',
    {
      // Both flags are set to show that the disabled password is reported ahead of the frozen
      // account.
      setup: (fake) => fake.signInToCopy(student({ frozen: true, revoked: true })),
      ar: 'كلمة السر دي اتبطلت',
      en: 'This password was disabled',
    },
  ],
  [
    'a suspended account',
    {
      setup: (fake) => fake.signInToCopy(student({ suspended: true })),
      ar: 'الحساب ده موقوف',
      en: 'This account is stopped',
    },
  ],
  [
    'a pending teacher',
    {
      setup: (fake) => {
        // The session is an ordinary student's; the waiting notice comes from the role answer
        // alone.
        fake.ops.teacherRole.mockResolvedValue('pending');
        fake.signInToCopy(student());
      },
      ar: 'طلبك وصل للمشرف الرئيسي',
      en: 'Your request reached the main supervisor',
    },
  ],
  [
    'the owner',
    { setup: (fake) => fake.signInToCopy(student({ owner: true })), ar: 'حساب مالك', en: 'Owner account' },
  ],
  [
    'the main supervisor',
    {
      setup: (fake) => {
        // The session is the same as in the student row, so only the role decides between console
        // and home.
        fake.ops.teacherRole.mockResolvedValue('main');
        fake.signInToCopy(student());
      },
      ar: 'لوحة المستر الرئيسي',
      en: 'Main teacher console',
      absentAr: 'صفحة الطالب',
      absentEn: 'Student home',
    },
  ],
  [
    'a student',
    {
      setup: (fake) => fake.signInToCopy(student()),
      ar: 'صفحة الطالب',
      en: 'Student home',
      absentAr: 'لوحة المستر الرئيسي',
      absentEn: 'Main teacher console',
    },
  ],
  [
    'an account without a workspace',
    {
      // Uses `signIn` and not `signInToCopy`, because an empty `wid` leaves no copy to sign in to.
      setup: (fake) => fake.signIn(student({ wid: '' })),
      ar: 'لازم تسجّل من جديد',
      en: 'You need to register again',
    },
  ],
];

describe.each<[Lang, 'rtl' | 'ltr']>([
  ['ar', 'rtl'],
  ['en', 'ltr'],
])('in %s', (lang, dir) => {
  it.each(scenarios)('%s', async (_, scenario) => {
    // Must come before the render: the link code is taken from the path once, when the shell's
    // state is created.
    window.history.replaceState(null, '', scenario.path ?? '/');
    const fake = fakeService();
    scenario.setup(fake);
    renderShell(fake.service, {}, lang);

    const name = lang === 'ar' ? scenario.ar : scenario.en;
    if (scenario.dialog) expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe(dir);
    const absent = lang === 'ar' ? scenario.absentAr : scenario.absentEn;
    // Checked only after the expected screen was found, so it cannot pass merely because nothing
    // has been drawn yet.
    if (absent) expect(screen.queryByText(absent)).toBeNull();
  });
});

describe('the gates', () => {
  it('only let a student of another copy sign out', async () => {
    window.history.replaceState(null, '', '/c/OTHER1');
    const fake = fakeService();
    fake.ops.copyLink.mockResolvedValue({ wid: 'w2' });
    fake.signInToCopy(student());
    const device = recordingDevice();
    renderShell(fake.service, { device }, 'en');

    await screen.findByRole('heading', { name: 'This link belongs to another copy' });
    // Compares the full list of buttons, so a gear, a Back or any other way past the gate would
    // fail here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Sign out']);
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // The device side is told as well as the service, so that it can do its part before the
    // session ends.
    expect(device.beforeSignOut).toHaveBeenCalledTimes(1);
    expect(fake.ops.signOut).toHaveBeenCalledTimes(1);
    // Signed out, the link's own copy exists, so the sign-in screen takes over.
    expect(await screen.findAllByRole('button', { name: 'Sign in' })).not.toHaveLength(0);
  });

  it('count a failing copy lookup as an unknown copy', async () => {
    window.history.replaceState(null, '', '/c/ABCD12');
    const fake = fakeService();
    // A rejected lookup must not fall through to the sign-in screen; it ends at the same gate as a
    // code nobody has.
    fake.ops.copyLink.mockRejectedValue(new Error('unavailable'));
    fake.signIn(null);
    renderShell(fake.service, {}, 'en');
    expect(await screen.findByRole('heading', { name: 'This link is not working' })).toBeInTheDocument();
    // The lookup gets the bare code, without the `/c/` part of the path.
    expect(fake.ops.copyLink).toHaveBeenCalledWith('ABCD12');
  });

  it('let a closed web sign-in through inside the phone shell', async () => {
    const fake = fakeService();
    fake.signInToCopy(student({ webOff: true }));
    // The prop takes the place of asking the shell adapter, so the test needs no phone
    // environment.
    renderShell(fake.service, { nativeShell: true }, 'en');
    expect(await screen.findByRole('heading', { name: 'Student home' })).toBeInTheDocument();
  });
});

describe('the remembered role', () => {
  it('opens the console at once for a teacher the device remembers, and the server answer still wins', async () => {
    window.history.replaceState(null, '', '/');
    const fake = fakeService();
    // Left unresolved at first, so whatever is on screen before it answers can only come from the
    // remembered role.
    const answer = deferred<TeacherRole>();
    fake.ops.teacherRole.mockReturnValue(answer.promise);
    // Answers for this uid alone; asking for another account would give null and the console would
    // not open early.
    fake.ops.cachedRole.mockImplementation((uid) => (uid === 'u-1' ? 'main' : null));
    fake.signInToCopy(student());
    renderShell(fake.service, {}, 'en');
    expect(await screen.findByRole('heading', { name: 'Main teacher console' })).toBeInTheDocument();
    expect(fake.ops.cachedRole).toHaveBeenCalledWith('u-1');

    // The seat was taken away meanwhile: the account is a student now.
    await act(() => {
      // Resolving inside `act` and returning the promise lets the shell take in the answer before
      // the checks go on.
      answer.resolve('none');
      return answer.promise;
    });
    expect(await screen.findByRole('heading', { name: 'Student home' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Main teacher console' })).toBeNull();
  });
});
