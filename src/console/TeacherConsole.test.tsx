/*
 * Renders the whole teacher console over a sandbox service and checks what a teacher can reach:
 * the navigation buttons, the tab and segment an address opens on, the settings screen's close,
 * the error banner and the owner notes. Most tests go through `draw`, which sets the address,
 * builds the props from a permission set and renders; `navTabs` and `expectOn` then read the
 * result by role and accessible name. The window's address is shared by the tests, so it has to be
 * set before rendering and put back afterwards. Both suites run once per language, so expected
 * names are picked by `lang`.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingsHostProps } from '../core/hostProps';
import { FULL_PERMS } from '../data/perms';
import type { Lang, Perms, WorkspaceFeatures } from '../data/records';
import { NO_ADDRESS, renderWith, sandbox } from '../demo/testKit';
import { TeacherConsole } from './TeacherConsole';
import { consoleHostProps } from './testKit';

const LANGS: Lang[] = ['ar', 'en'];

/** Navigation names and the page title per tab, in both languages. */
const TAB_NAMES = {
  today: { ar: 'الرئيسية', en: 'Home' },
  exams: { ar: 'الامتحانات', en: 'Exams' },
  people: { ar: 'المستخدمين', en: 'Users' },
  account: { ar: 'حسابي', en: 'My account' },
} as const;
type Tab = keyof typeof TAB_NAMES;

/**
 * The base `only` builds on: with every key spelled out as false, a test grants exactly what it
 * names.
 */
const NONE: Perms = { grading: false, exams: false, students: false, groups: false, phones: false };
/**
 * The keys named are laid over `NONE`, so `only('grading', 'exams')` gives those two as true and
 * students, groups and phones as false. With no keys the result equals `NONE`.
 */
const only = (...keys: (keyof Perms)[]): Perms => ({
  ...NONE,
  ...Object.fromEntries(keys.map((k) => [k, true])),
});

/**
 * Takes the place of the settings screen passed in by the host. The section is exposed as a region
 * through its aria-label, which is how `expectOn` finds it, and the one prop it uses is `onClose`.
 */
function SettingsStub(props: SettingsHostProps) {
  return (
    <section aria-label="settings stand-in">
      <button type="button" onClick={props.onClose}>
        close settings
      </button>
    </section>
  );
}

/**
 * `who` leaves out what a row doesn't care about: `isMain` falls back to false and `features` to
 * an empty object.
 */
function draw(
  lang: Lang,
  who: { isMain?: boolean; perms: Perms; features?: WorkspaceFeatures },
  address = '',
) {
  // Must come before the render: the console reads the address in its initial state only, so a
  // later change here would not move it to another tab.
  window.history.replaceState(null, '', `/${address}`);
  const { service } = sandbox({ address: { ...NO_ADDRESS, qa: 'teacher' } });
  // Shared by the first draw and `redraw`, so both apply the same defaults. The props are built
  // anew from `p` alone: a redraw that omits `isMain` draws an assistant, even if the first draw
  // was the main supervisor.
  const props = (p: typeof who) =>
    consoleHostProps(SettingsStub, { isMain: p.isMain ?? false, perms: p.perms, features: p.features ?? {} });
  const view = renderWith(<TeacherConsole {...props(who)} />, { service, lang });
  return {
    ...view,
    redraw: (p: typeof who) => view.redraw(<TeacherConsole {...props(p)} />),
  };
}

/**
 * The navigation's accessible name is translated too, so finding it also proves that the label
 * follows the language.
 */
function nav(lang: Lang) {
  return screen.getByRole('navigation', {
    name: lang === 'ar' ? 'أقسام وضع المستر' : 'Teacher mode sections',
  });
}

/**
 * Names come back in document order, so comparing the array checks the order of the tabs as well
 * as which ones are there.
 */
function navTabs(lang: Lang): string[] {
  return within(nav(lang))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

function expectOn(tab: Tab, lang: Lang) {
  const name = TAB_NAMES[tab][lang];
  if (tab === 'account') {
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByRole('region', { name: 'settings stand-in' })).toBeInTheDocument();
  } else {
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(name);
  }
}

// Without this, a `?tab=` left by one test would choose the opening tab of the next one that
// renders without setting an address.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe.each(LANGS)('the console tabs (%s)', (lang) => {
  // Each row: who the teacher is, the tabs of the navigation, the tab the console opens on.
  it.each<[string, { isMain?: boolean; perms: Perms; features?: WorkspaceFeatures }, Tab[], Tab]>([
    [
      'the main supervisor',
      { isMain: true, perms: { ...FULL_PERMS } },
      ['today', 'exams', 'people', 'account'],
      'today',
    ],
    ['an assistant with grading only', { perms: only('grading') }, ['today', 'account'], 'today'],
    ['an assistant with exams only', { perms: only('exams') }, ['exams', 'account'], 'exams'],
    [
      'an assistant with exams in a copy without exams',
      { perms: only('exams'), features: { exams: false } },
      ['account'],
      'today',
    ],
    ['an assistant with groups only', { perms: only('groups') }, ['people', 'account'], 'people'],
    ['an assistant with no permission', { perms: NONE }, ['account'], 'today'],
  ])('%s', (_who, who, tabs, start) => {
    draw(lang, who);
    expect(navTabs(lang)).toEqual(tabs.map((t) => TAB_NAMES[t][lang]));
    expectOn(start, lang);
    // When the opening tab has no button, nothing may be marked as current. With no permission the
    // console falls back to 'today' while the navigation holds only 'account', so the expected
    // value is null; with grading only, 'today' is listed and its own name is expected.
    expect(within(nav(lang)).queryByRole('button', { current: 'page' })?.textContent ?? null).toBe(
      tabs.includes(start) ? TAB_NAMES[start][lang] : null,
    );
  });

  // Each row: the address, who the teacher is, the tab and segment the console opens on.
  it.each<[string, { isMain?: boolean; perms: Perms }, Tab, string | null]>([
    ['?tab=follow', { perms: only('grading', 'exams') }, 'today', null],
    ['?tab=assign', { perms: only('exams') }, 'exams', 'assign'],
    ['?tab=exams', { perms: only('grading', 'exams') }, 'exams', 'exams'],
    ['?tab=groups', { perms: only('students', 'groups') }, 'people', 'groups'],
    ['?tab=settings', { perms: only('grading') }, 'account', null],
    ['?tab=nonsense', { perms: only('exams') }, 'exams', 'exams'],
    // Checked against the permissions: never a tab or segment the teacher may not see.
    ['?tab=today', { perms: only('exams') }, 'exams', 'exams'],
    ['?tab=assign', { perms: only('grading') }, 'today', null],
    ['?tab=students', { perms: only('grading') }, 'today', null],
    ['?tab=teachers', { perms: only('students', 'groups') }, 'people', 'students'],
    ['?tab=students', { perms: only('groups') }, 'people', 'groups'],
    ['?tab=people', { isMain: true, perms: { ...FULL_PERMS } }, 'people', 'students'],
  ])('the address %s opens the allowed tab', (address, who, tab, segment) => {
    draw(lang, who, address);
    expectOn(tab, lang);
    // A null segment in a row means the opened tab has no segments to check.
    if (segment) {
      const labels: Record<string, Record<Lang, string>> = {
        exams: { ar: 'امتحانات', en: 'Exams' },
        assign: { ar: 'واجبات', en: 'Assignments' },
        students: { ar: 'الطلاب', en: 'Students' },
        groups: { ar: 'المجموعات', en: 'Groups' },
      };
      // The pressed state is what separates a segment from a navigation tab: in English both the
      // tab and its first segment are called "Exams", and the navigation marks its button with
      // `current` instead.
      expect(screen.getByRole('button', { name: labels[segment][lang], pressed: true })).toBeInTheDocument();
    }
  });

  it('shows only the Users segments the teacher may see', () => {
    draw(lang, { perms: only('groups') }, '?tab=people');
    const group = screen.getByRole('group', {
      name: lang === 'ar' ? 'الطلاب والمجموعات والمدرّسين' : 'Students, groups and teachers',
    });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([lang === 'ar' ? 'المجموعات' : 'Groups']);
  });

  it('leaves a tab at once when its permission is withdrawn, and follows the navigation', async () => {
    const user = userEvent.setup();
    const view = draw(lang, { perms: only('grading', 'exams') });
    await user.click(within(nav(lang)).getByRole('button', { name: TAB_NAMES.exams[lang] }));
    expectOn('exams', lang);
    // The teacher's choice in the console's state is still 'exams' here; only the permissions
    // change. The tab moves because the choice is checked again on every draw, and with grading
    // alone it comes out as 'today'.
    act(() => view.redraw({ perms: only('grading') }));
    expectOn('today', lang);
    expect(navTabs(lang)).toEqual([TAB_NAMES.today[lang], TAB_NAMES.account[lang]]);
    await user.click(within(nav(lang)).getByRole('button', { name: TAB_NAMES.account[lang] }));
    expectOn('account', lang);
    // The settings screen's close returns to the default tab.
    await user.click(screen.getByRole('button', { name: 'close settings' }));
    // Closing clears the chosen tab instead of restoring the previous one, so the default for the
    // permissions held now applies: 'today' for grading.
    expectOn('today', lang);
  });
});

describe.each(LANGS)('the data-error banner and the owner messages (%s)', (lang) => {
  it('shows the banner once a listener fails, and the five newest owner notes on every tab', async () => {
    const { service } = sandbox({ address: { ...NO_ADDRESS, qa: 'teacher' } });
    // Collects the handlers the console registers, so the test can raise a data error at a moment
    // of its choosing.
    const errors = new Set<(e: unknown) => void>();
    const now = Date.now();
    // Six notes, one more than the strip shows. `note 0` is the newest and each next one is a
    // minute older, so `note 5` is the one that must drop out. All expire an hour from now, so
    // expiry plays no part in the result.
    const notes = Array.from({ length: 6 }, (_, i) => ({
      id: `n${i}`,
      text: `note ${i}`,
      images: i === 0 ? ['data:image/jpeg;base64,AAAA', 'https://example.com/x.jpg'] : [],
      createdAt: now - i * 60_000,
      expiresAt: now + 3_600_000,
    }));
    const stub = {
      ...service,
      // Returns an unsubscribe that removes the handler, so an unmounted or re-run listener is not
      // called by the loop below.
      onDataError: (h: (e: unknown) => void) => {
        errors.add(h);
        return () => errors.delete(h);
      },
      // Delivers at once and oldest first, the reverse of what the strip must show, so the order
      // expected below cannot come from the delivery order. The copy keeps `reverse` from turning
      // `notes` itself around.
      subscribeOwnerNotes: (cb: (n: typeof notes) => void) => {
        cb([...notes].reverse());
        return () => {};
      },
    };
    // This test renders without `draw`, so it sets the address itself.
    window.history.replaceState(null, '', '/');
    renderWith(<TeacherConsole {...consoleHostProps(SettingsStub, { copyCode: '' })} />, {
      service: stub,
      lang,
    });
    const strip = screen.getByRole('region', {
      name: lang === 'ar' ? 'رسايل من صاحب التطبيق' : 'Messages from the app owner',
    });
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('p')?.textContent),
    ).toEqual(['note 0', 'note 1', 'note 2', 'note 3', 'note 4']);
    // Only the stored picture form is drawn, at thumbnail size.
    const pictures = within(strip).getAllByRole('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveAttribute('width', '84');

    // Checked before any handler runs, so the alert found afterwards can only come from the error
    // raised below.
    expect(screen.queryByRole('alert')).toBeNull();
    // The handlers set state from outside React's own events, so `act` is needed for the banner to
    // be drawn before it is looked up.
    act(() => {
      for (const h of errors) h(new Error('permission-denied'));
    });
    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent(
      lang === 'ar' ? 'مش قادرين نحمّل البيانات دلوقتي' : 'We could not load the data just now',
    );
    expect(
      within(banner).getByRole('button', { name: lang === 'ar' ? 'جرّب تاني' : 'Try again' }),
    ).toBeEnabled();

    await userEvent.setup().click(screen.getByRole('button', { name: TAB_NAMES.people[lang] }));
    expect(
      screen.getByRole('region', {
        name: lang === 'ar' ? 'رسايل من صاحب التطبيق' : 'Messages from the app owner',
      }),
    ).toBeInTheDocument();
    // Still up on the other tab; "Try again" takes it away while the page loads afresh.
    const title = lang === 'ar' ? 'مش قادرين نحمّل البيانات دلوقتي' : 'We could not load the data just now';
    // Goes from the message up to its alert, so the button is looked for inside this banner and
    // not in some other alert on the Users tab.
    const shown = screen.getByText(title).closest<HTMLElement>('[role="alert"]');
    if (!shown) throw new Error('the banner is not an alert');
    await userEvent
      .setup()
      .click(within(shown).getByRole('button', { name: lang === 'ar' ? 'جرّب تاني' : 'Try again' }));
    // The stub never withdraws the error. The banner goes because the retry handler marks it
    // hidden before it asks for the reload.
    expect(screen.queryByText(title)).toBeNull();
  });
});
