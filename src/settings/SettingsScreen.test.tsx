/*
 * Checks the settings screen at two levels. The row list is tested as a plain function of its
 * inputs, covering each kind of user and the switches that hide rows; the pages are then tested by
 * rendering the screen with a fake service and clicking through it. `show` builds a student's
 * screen by default and each test overrides only the props and service methods it needs. Language
 * and notification settings are shared module state, so they are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SettingsHostProps, SettingsQuickPort } from '../core/hostProps';
import { applyRule } from '../core/languageRule';
import { setNotifyPlatform } from '../core/notify/notify';
import { THEMES } from '../core/themes';
import type { ThemeState } from '../core/useThemeState';
import { getLang, setLang } from '../data/lang';
import type { Lang, SessionUser, Workspace } from '../data/records';
import type { DataService } from '../data/service';
import { renderWith } from '../demo/testKit';
import { backupFileName, settingsRows, type RowInputs, type SettingsRowId } from './rows';
import { SettingsScreen } from './SettingsScreen';

/**
 * The two sessions differ only in identity; whether a user counts as a teacher or the main
 * supervisor comes from separate flags passed beside the session.
 */
const STUDENT: SessionUser = { uid: 'u-1', name: 'سارة علي', username: 'sara', wid: 'w1' };
const TEACHER: SessionUser = { uid: 't-1', name: 'مستر أحمد', username: 'ahmed', wid: 'w1' };
/**
 * Months count from zero in Date.UTC, so 5 is June: this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * With `features` empty no switch is set, and the row tests below expect the quick sign-in and
 * backup rows in that state: a missing switch counts as on, and only an explicit false hides a
 * row. The cast allows the record's remaining fields to be left out.
 */
function workspace(over: Partial<Workspace> = {}): Workspace {
  return { id: 'w1', name: 'Copy', studentCode: 'ABCD1234', features: {}, ...over } as Workspace;
}

const THEME: ThemeState = {
  theme: THEMES[0].id,
  glass: false,
  setTheme: () => {},
  setGlass: () => {},
  themes: THEMES,
};

/**
 * `saved` is fixed for the port's life, so isQuickSaved keeps its answer even after eraseQuick is
 * called. Tests therefore check that the spy was called and what message appeared, not a changed
 * saved state.
 */
function quickPort(saved: boolean) {
  const change = vi.fn((_current: string, _next: string) => Promise.resolve());
  const erase = vi.fn();
  const port: SettingsQuickPort = {
    isQuickSaved: () => saved,
    changeQuickCode: change,
    eraseQuick: erase,
    afterPasswordChange: () => Promise.resolve(),
  };
  return { port, change, erase };
}

/**
 * The service holds just myPhones and whatever the test adds, and the cast hides that from the
 * compiler. A page that calls another service method would find it undefined, so a test that opens
 * such a page must pass the method in `service`.
 */
function show(lang: Lang, over: Partial<SettingsHostProps> = {}, service: Partial<DataService> = {}) {
  const props: SettingsHostProps = {
    theme: THEME,
    session: STUDENT,
    mayChangePassword: true,
    isMain: false,
    isTeacher: false,
    workspace: null,
    onOpenPassword: () => {},
    onClose: () => {},
    ...over,
  };
  const full = {
    myPhones: () => Promise.resolve({ phone: '01012345678', parentPhone: '' }),
    ...service,
  } as unknown as DataService;
  return renderWith(<SettingsScreen {...props} />, { service: full, lang });
}

/** Lets the awaited operation of a click settle. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The language test leaves the app in English; without this reset the tests after it would start
// from that language.
afterEach(() => {
  applyRule('all', 'ar', 'student');
  setLang('ar');
  setNotifyPlatform();
});

describe('which rows the list shows', () => {
  // A signed-in student with every row a student can have. The cases below state only what differs
  // from this, so a change here shifts the expected list of each of them.
  const base: RowInputs = {
    session: STUDENT,
    isMain: false,
    isTeacher: false,
    mayChangePassword: true,
    workspace: workspace(),
    langMode: 'all',
    quickSaved: false,
    hasSignOut: true,
  };
  const main = { ...base, session: TEACHER, isMain: true, isTeacher: true };
  // Differs from `main` only in isMain, so comparing their two lists shows which rows belong to
  // the main supervisor: quick, guest, code and backup.
  const assistant = { ...base, session: TEACHER, isTeacher: true };

  // The expected arrays fix the order of the rows as well as their presence. Some rows depend on
  // more than one input: quick appears for the main supervisor while its switch is on, and for a
  // teacher whose device still has it saved even when the switch is off or the user is no longer
  // main. The language row goes for students under both "fixed" and "sup", but stays for teachers
  // under "sup".
  it.each<[string, Partial<RowInputs>, SettingsRowId[]]>([
    [
      'a student with an account',
      {},
      ['mydata', 'lang', 'theme', 'glass', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'a guest',
      { session: { ...STUDENT, guest: true }, mayChangePassword: false },
      ['mydata', 'lang', 'theme', 'glass', 'notify', 'contact', 'signOut'],
    ],
    [
      'the main supervisor',
      main,
      [
        'name',
        'lang',
        'theme',
        'glass',
        'quick',
        'guest',
        'code',
        'backup',
        'notify',
        'contact',
        'account',
        'signOut',
      ],
    ],
    [
      'an assistant: no quick, guest, code or backup',
      assistant,
      ['name', 'lang', 'theme', 'glass', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'the main supervisor with quick sign-in and links switched off',
      { ...main, workspace: workspace({ features: { quickSup: false, links: false } }) },
      ['name', 'lang', 'theme', 'glass', 'guest', 'code', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'quick sign-in switched off but still saved on the device',
      { ...main, workspace: workspace({ features: { quickSup: false } }), quickSaved: true },
      [
        'name',
        'lang',
        'theme',
        'glass',
        'quick',
        'guest',
        'code',
        'backup',
        'notify',
        'contact',
        'account',
        'signOut',
      ],
    ],
    [
      'a former main supervisor whose quick sign-in is still saved',
      { ...assistant, quickSaved: true },
      ['name', 'lang', 'theme', 'glass', 'quick', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'a student under the fixed rule',
      { langMode: 'fixed' },
      ['mydata', 'theme', 'glass', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'a student under the teachers-only rule',
      { langMode: 'sup' },
      ['mydata', 'theme', 'glass', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'a teacher under the teachers-only rule',
      { ...assistant, langMode: 'sup' },
      ['name', 'lang', 'theme', 'glass', 'notify', 'contact', 'account', 'signOut'],
    ],
    [
      'signed out, without a sign-out action',
      { session: null, mayChangePassword: false, hasSignOut: false },
      ['lang', 'theme', 'glass', 'notify', 'contact'],
    ],
  ])('%s', (_who, over, rows) => {
    expect(settingsRows({ ...base, ...over })).toEqual(rows);
  });

  it.each<[Lang, 'rtl' | 'ltr', string, string]>([
    ['ar', 'rtl', 'الإعدادات', 'الدخول السريع للمستر الرئيسي'],
    ['en', 'ltr', 'Settings', 'Quick sign-in for the main teacher'],
  ])('draws the main supervisor’s list in %s', (lang, dir, title, quick) => {
    document.documentElement.dir = dir;
    show(lang, {
      session: TEACHER,
      isMain: true,
      isTeacher: true,
      workspace: workspace(),
      quick: quickPort(true).port,
    });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Matched as part of the name, because a row's accessible name can also carry its current
    // value after the title.
    expect(screen.getByRole('button', { name: new RegExp(quick) })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /ABCD1234/ })).toBeInTheDocument();
  });
});

describe('the pages', () => {
  it('opens a student’s details and comes back to the row, focus following', async () => {
    const close = vi.fn();
    show('en', { onClose: close });
    // The pattern covers the whole name: the row's title followed by the student's name as its
    // value.
    const row = screen.getByRole('button', { name: /^My details\s*سارة علي$/ });
    fireEvent.click(row);
    // Focus moves to the page's heading on opening and back to the row on return, so keyboard and
    // screen reader users keep their place in the list.
    expect(screen.getByRole('heading', { name: 'My details' })).toHaveFocus();
    // The phone number comes from the promise of myPhones, so the test has to wait for it instead
    // of reading it at once.
    expect(await screen.findByText('01012345678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: /^My details/ })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back was pressed twice but close ran once: the first press only left the page for the list.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('switches the language from the list, and the main supervisor’s choice goes to the copy', () => {
    const setCopyLang = vi.fn(() => Promise.resolve());
    show('ar', { session: TEACHER, isMain: true, isTeacher: true, workspace: workspace() }, { setCopyLang });
    fireEvent.click(screen.getByRole('button', { name: /^اللغة/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    expect(getLang()).toBe('en');
    // The copy is addressed by its student code, here the "ABCD1234" set in `workspace`, and not
    // by its id "w1".
    expect(setCopyLang).toHaveBeenCalledWith('en', 'ABCD1234');
    expect(screen.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  });

  it('never shows the shipped quick code, and "Change code" needs a current code and four characters', async () => {
    const quick = quickPort(true);
    show('en', {
      session: TEACHER,
      isMain: true,
      isTeacher: true,
      workspace: workspace(),
      quick: quick.port,
    });
    fireEvent.click(screen.getByRole('button', { name: /^Quick sign-in/ }));
    const change = screen.getByRole('button', { name: 'Change code' });
    const current = screen.getByLabelText('Current code');
    const next = screen.getByLabelText('New code (at least 4)');
    // Each pair breaks one rule: no current code, a new code of three characters, and a new code
    // of four spaces, which shows that blanks don't count towards the length.
    for (const [cur, nxt] of [
      ['', '5678'],
      ['1234', '567'],
      ['1234', '    '],
    ]) {
      fireEvent.change(current, { target: { value: cur } });
      fireEvent.change(next, { target: { value: nxt } });
      expect(change).toBeDisabled();
    }
    // The current code still holds "1234" from the last pair, so this one change makes the form
    // valid.
    fireEvent.change(next, { target: { value: '5678' } });
    fireEvent.click(change);
    expect(await screen.findByText('Code changed.')).toBeInTheDocument();
    expect(quick.change).toHaveBeenCalledWith('1234', '5678');
    expect(screen.queryByText(/default code/i)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Disable on this device' }));
    expect(quick.erase).toHaveBeenCalled();
    expect(screen.getByText('Quick sign-in disabled on this device.')).toBeInTheDocument();
  });

  // isMain stays false and the switch is off, so the saved quick sign-in is the only reason the
  // row is there.
  it('lets a device without the feature still switch a saved quick sign-in off', () => {
    const quick = quickPort(true);
    show('en', {
      session: TEACHER,
      isTeacher: true,
      workspace: workspace({ features: { quickSup: false } }),
      quick: quick.port,
    });
    fireEvent.click(screen.getByRole('button', { name: /^Quick sign-in/ }));
    // The form for changing the code is gone, while the button that removes the saved sign-in
    // remains.
    expect(screen.queryByLabelText('Current code')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Disable on this device' }));
    expect(quick.erase).toHaveBeenCalledTimes(1);
  });

  it('asks before signing out', () => {
    const signOut = vi.fn();
    show('en', { onSignOut: signOut });
    fireEvent.click(screen.getByRole('button', { name: /^Sign out of the account/ }));
    const dialog = screen.getByRole('dialog', { name: 'Sign out of the account?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /^Sign out of the account/ }));
    // The search is limited to the dialog because the row behind it carries the same words.
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign out of the account' }),
    );
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('says a backup failed instead of reporting a download', async () => {
    const exportAll = vi.fn(() => Promise.reject(new Error('read failed')));
    show('en', { session: TEACHER, isMain: true, isTeacher: true, workspace: workspace() }, { exportAll });
    fireEvent.click(screen.getByRole('button', { name: /^Backup/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Export backup' }));
    // The rejection has to be handled first; otherwise the check for a missing download message
    // would pass merely because nothing had happened yet.
    await flush();
    expect(exportAll).toHaveBeenCalled();
    expect(screen.queryByText(/File downloaded/)).toBeNull();
    // The button is usable again after the failure, so the backup can be retried.
    expect(screen.getByRole('button', { name: 'Export backup' })).toBeEnabled();
  });

  it('shows a note instead of copying a relative sign-up link when no public address is set', () => {
    show('en', { session: TEACHER, isMain: true, isTeacher: true, workspace: workspace() });
    fireEvent.click(screen.getByRole('button', { name: /^Student code/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy the sign-up link' }));
    // The note names the setting that is empty; this relies on the test run having no public
    // address configured.
    expect(screen.getByRole('status')).toHaveTextContent(/PUBLIC_URL/);
    expect(screen.getByRole('status')).not.toHaveTextContent('/?ws=');
  });
});

describe('the backup file name', () => {
  it('uses the UTC date: 00:30 on 1 January two hours ahead of UTC is still 31 December', () => {
    // 00:30 at UTC+2 on 1 January 2027 is 22:30 UTC on 31 December 2026.
    expect(backupFileName(Date.UTC(2026, 11, 31, 22, 30))).toBe('qelvo-backup-2026-12-31.json');
    // The month and the day are padded to two digits: June the first becomes "06-01".
    expect(backupFileName(NOW)).toBe('qelvo-backup-2026-06-01.json');
  });
});
