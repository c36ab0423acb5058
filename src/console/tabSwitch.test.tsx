/*
 * Exercises the teacher console's tab switching in Arabic and in English, against a sandbox
 * service. `draw` renders the console with a chosen settings screen and wraps the service in a
 * proxy that writes the names of started and stopped tab listeners into arrays the test passes in.
 * The tests then click through the navigation and compare three things: which tab is marked, which
 * is announced as current, and whether a screen's DOM nodes survive being hidden. Role queries
 * skip hidden elements by default, so a null result means out of reach, not necessarily gone from
 * the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, use } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConsoleHostProps, SettingsHostProps } from '../core/hostProps';
import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import { NO_ADDRESS, renderWith, sandbox } from '../demo/testKit';
import { TeacherConsole } from './TeacherConsole';
import { consoleHostProps } from './testKit';

/**
 * Each test below runs once per entry, so its expectations have to hold for both languages.
 */
const LANGS: Lang[] = ['ar', 'en'];

/**
 * Accessible names of the navigation buttons by language. The `today` name is also compared with
 * the home's level 1 heading, so the button and that title must read the same.
 */
const NAMES = {
  today: { ar: 'الرئيسية', en: 'Home' },
  people: { ar: 'المستخدمين', en: 'Users' },
  account: { ar: 'حسابي', en: 'My account' },
} as const;

/** A settings screen whose code arrives only when the test lets it, like a lazy chunk. */
function slowSettings() {
  // A placeholder for the type checker. The Promise constructor runs its callback synchronously,
  // so `arrive` is already the real resolve function when slowSettings returns it.
  let arrive = () => {};
  const ready = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  function SlowSettings(_props: SettingsHostProps) {
    // Suspends the component until `ready` resolves. The promise is made outside the component
    // because `use` needs the same one on each render; one made during render would suspend again
    // and again.
    use(ready);
    return <section aria-label="settings stand-in" />;
  }
  return { SlowSettings, arrive };
}

/** Listeners that only the Exams and Users tabs start. */
const TAB_LISTENERS = ['subscribeBank', 'subscribeRegCodes', 'subscribeCopySessions'] as const;

/** A settings screen with a field of its own, whose code is already here. */
function FieldSettings(_props: SettingsHostProps) {
  // The input is uncontrolled, so the typed text lives in the DOM node alone. It survives a tab
  // switch just when the node itself is kept, which is what the tests look for.
  return (
    <section aria-label="settings stand-in">
      <input aria-label="a setting" />
    </section>
  );
}

/**
 * Renders the console at a clean address with the teacher sandbox. Pass `started` and `stopped` to
 * read the listener log afterwards; without them the notes go into throwaway arrays.
 */
function draw(
  lang: Lang,
  SettingsScreen: ConsoleHostProps['SettingsScreen'],
  started: string[] = [],
  stopped: string[] = [],
) {
  // Clears whatever path or query an earlier test left, before the console is rendered.
  window.history.replaceState(null, '', '/');
  const { service: sandboxService, actions } = sandbox({ address: { ...NO_ADDRESS, qa: 'teacher' } });
  // Notes each start of a tab's own listener.
  const service = new Proxy(sandboxService, {
    // Properties outside TAB_LISTENERS are handed through as they are. The three listed functions
    // come back wrapped, with a new wrapper on each read, so two reads of the same one are not
    // equal.
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || !(TAB_LISTENERS as readonly unknown[]).includes(key)) return value;
      return (...args: unknown[]) => {
        started.push(String(key));
        // Applied to the real service, not the proxy, so calls the method makes on `this` do not
        // enter the log.
        const stop = (value as (...a: unknown[]) => unknown).apply(target, args) as () => void;
        // Notes the stop under the same name as the start, then closes the real listener. A start
        // and its stop can so be paired by name.
        return () => {
          stopped.push(String(key));
          stop();
        };
      };
    },
  });
  const view = renderWith(
    <Suspense fallback={<p>loading the screen</p>}>
      <TeacherConsole {...consoleHostProps(SettingsScreen)} />
    </Suspense>,
    { service, lang },
  );
  // Returns the unwrapped service. What a test calls on it directly stays out of `started` and
  // reaches the same sandbox the console is using.
  return Object.assign(view, { service: sandboxService, actions });
}

function nav(lang: Lang) {
  // The landmark's label is translated too, so `lang` must be the language on show at that moment,
  // not the one the test began with.
  return screen.getByRole('navigation', {
    name: lang === 'ar' ? 'أقسام وضع المستر' : 'Teacher mode sections',
  });
}

/** The navigation's button of a tab. */
function navButton(lang: Lang, tab: keyof typeof NAMES) {
  return within(nav(lang)).getByRole('button', { name: NAMES[tab][lang] });
}

/** The tab announced as the current page: the one whose screen is on show. */
function currentTab(lang: Lang): string | null {
  // Uses a query that gives null when no button is announced, so a missing mark fails the
  // comparison with a readable value instead of a thrown lookup.
  return within(nav(lang)).queryByRole('button', { current: 'page' })?.textContent ?? null;
}

/** The tab drawn as chosen (the visible mark under the finger). */
function markedTab(lang: Lang): string | null {
  // Reads the CSS class, since the visible mark can run ahead of the announced page. The first
  // test relies on telling the two apart.
  return (
    within(nav(lang))
      .getAllByRole('button')
      .find((b) => b.classList.contains('is-current'))?.textContent ?? null
  );
}

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe.each(LANGS)('switching tabs (%s)', (lang) => {
  it('marks the tapped tab at once, and announces it once its screen is ready', async () => {
    const { SlowSettings, arrive } = slowSettings();
    draw(lang, SlowSettings);
    // An awaited act: a screen that suspends in a plain one is never tried again.
    await act(async () => {
      // A plain DOM click, so that the whole tap runs inside the awaited act around it.
      navButton(lang, 'account').click();
      await Promise.resolve();
    });
    // The two marks disagree on purpose here: the tapped tab is drawn as chosen while the home is
    // still announced, because the settings screen is suspended.
    expect(markedTab(lang)).toBe(NAMES.account[lang]);
    expect(currentTab(lang)).toBe(NAMES.today[lang]);
    // The home stays on show (never a blank loading line) while the settings screen is on its way.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(NAMES.today[lang]);
    // The Suspense boundary around the whole console must not fall back, or the home would vanish
    // during the wait.
    expect(screen.queryByText('loading the screen')).toBeNull();

    await act(async () => {
      // Resolves the promise the settings screen is waiting on, which lets it render.
      arrive();
      await Promise.resolve();
    });
    expect(await screen.findByRole('region', { name: 'settings stand-in' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(markedTab(lang)).toBe(NAMES.account[lang]);
    expect(currentTab(lang)).toBe(NAMES.account[lang]);
  });

  it('keeps what the teacher typed on the Users tab while another tab shows', async () => {
    draw(lang, FieldSettings);
    const user = userEvent.setup();
    await user.click(navButton(lang, 'people'));
    const search = screen.getByRole('searchbox');
    await user.type(search, 'Sara');

    await user.click(navButton(lang, 'today'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(NAMES.today[lang]);
    // Kept, but out of sight and out of reach.
    expect(screen.queryByRole('searchbox')).toBeNull();

    // Coming back must show the old text without typing it again: a freshly mounted search box
    // would be empty.
    await user.click(navButton(lang, 'people'));
    expect(screen.getByRole('searchbox')).toHaveValue('Sara');
    expect(currentTab(lang)).toBe(NAMES.people[lang]);
    expect(markedTab(lang)).toBe(NAMES.people[lang]);
  });

  it('keeps the home as the teacher left it while another tab shows', async () => {
    draw(lang, FieldSettings);
    const user = userEvent.setup();
    // A function and not a stored element, so each use looks the button up anew and fails if it is
    // out of reach.
    const permits = () => screen.getByRole('button', { name: lang === 'ar' ? 'الأذونات' : 'Permits' });
    await user.click(permits());
    expect(permits()).toHaveAttribute('aria-expanded', 'true');

    await user.click(navButton(lang, 'people'));
    expect(screen.queryByRole('button', { name: lang === 'ar' ? 'الأذونات' : 'Permits' })).toBeNull();
    await user.click(navButton(lang, 'today'));
    // The expanded state was set before the switch to Users, so a home rebuilt from its defaults
    // would lose it.
    expect(permits()).toHaveAttribute('aria-expanded', 'true');
    expect(currentTab(lang)).toBe(NAMES.today[lang]);
  });

  it('keeps "My account" as the teacher left it once it has been shown', async () => {
    draw(lang, FieldSettings);
    const user = userEvent.setup();
    await user.click(navButton(lang, 'account'));
    await user.type(await screen.findByRole('textbox', { name: 'a setting' }), 'kept');

    await user.click(navButton(lang, 'today'));
    expect(screen.queryByRole('textbox', { name: 'a setting' })).toBeNull();
    await user.click(navButton(lang, 'account'));
    // "kept" can come back only with the same input, as FieldSettings stores the text nowhere
    // else.
    expect(screen.getByRole('textbox', { name: 'a setting' })).toHaveValue('kept');
    expect(currentTab(lang)).toBe(NAMES.account[lang]);
  });

  it('draws the Users tab hidden once the console is quiet, and the first tap shows that drawing', async () => {
    const started: string[] = [];
    // No tab is tapped before the first checks, so a drawing that appears comes from the console
    // itself.
    draw(lang, FieldSettings, started);
    // Drawn out of sight: in the page, but not on show, not reachable, and listening to nothing.
    const drawn = await waitFor(() => screen.getByRole('searchbox', { hidden: true }));
    // The same query without `hidden` finds nothing, which separates a drawing in the page from
    // one on show.
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(currentTab(lang)).toBe(NAMES.today[lang]);
    // Drawing ahead must cost no subscriptions: the log is still empty at this point.
    expect(started).toEqual([]);

    await userEvent.setup().click(navButton(lang, 'people'));
    // toBe compares the node itself, so a second drawing that looks the same would fail.
    expect(screen.getByRole('searchbox')).toBe(drawn);
    expect(currentTab(lang)).toBe(NAMES.people[lang]);
    expect(markedTab(lang)).toBe(NAMES.people[lang]);
    // arrayContaining accepts any order and further entries. The next line rules out the one
    // listener that would mean the Exams tab had started as well.
    expect(started).toEqual(expect.arrayContaining(['subscribeRegCodes', 'subscribeCopySessions']));
    expect(started).not.toContain('subscribeBank');
  });

  it("moves the focus to the new tab's title when the button that opened it goes out of reach, and leaves it on the navigation", async () => {
    draw(lang, FieldSettings);
    const user = userEvent.setup();
    const newExam = await screen.findByRole('button', { name: lang === 'ar' ? 'امتحان جديد' : 'New exam' });
    // Focus followed by Enter imitates keyboard use. The pressed button belongs to the home, which
    // goes out of reach when the exams open, so the focus needs a new place.
    newExam.focus();
    await user.keyboard('{Enter}');
    const title = await screen.findByRole('heading', {
      level: 1,
      name: lang === 'ar' ? 'الامتحانات' : 'Exams',
    });
    expect(title).toHaveFocus();

    // A tap on the navigation keeps the focus on the button pressed.
    await user.click(navButton(lang, 'people'));
    expect(navButton(lang, 'people')).toHaveFocus();
  });

  it('rests the Users tab while another tab shows: its drawing stays, its listeners close, and it catches up on show', async () => {
    const started: string[] = [];
    const stopped: string[] = [];
    // `view` also carries the sandbox's actions and service, used below to sign in and to issue a
    // code from outside the screen.
    const view = draw(lang, FieldSettings, started, stopped);
    // Signed in as the main teacher, who may issue codes.
    await act(() => view.actions.quickAccess('teacher'));
    const user = userEvent.setup();
    await user.click(navButton(lang, 'people'));
    const search = screen.getByRole('searchbox');
    // Typing and clearing redraw the screen several times. The count of one that follows shows
    // that a redraw does not open the listener again.
    await user.type(search, 'x');
    await user.clear(search);
    expect(started.filter((k) => k === 'subscribeRegCodes')).toHaveLength(1);

    await user.click(navButton(lang, 'today'));
    expect(stopped).toEqual(expect.arrayContaining(['subscribeRegCodes', 'subscribeCopySessions']));
    // The old node is checked directly: it is still held, yet not visible.
    expect(search).not.toBeVisible();
    // Issued while the tab rests: nothing listens for it until the tab is on show again.
    const name = 'ضيفة التجربة';
    // Goes to the service behind the console's back, so the new name can reach the screen only
    // through a listener.
    await act(() => view.service.issueRegCode(name, 'prep', 3, '', 7));
    expect(screen.queryByText(name)).toBeNull();

    await user.click(navButton(lang, 'people'));
    expect(screen.getByRole('searchbox')).toBe(search);
    // Two starts in all: one for the first visit and one for the return. The name issued in
    // between then arrives through the second.
    expect(started.filter((k) => k === 'subscribeRegCodes')).toHaveLength(2);
    expect(await screen.findByText(name)).toBeVisible();
  });

  it('shows the Users tab once out of sight and out of reach, listening to nothing, before its first tap', async () => {
    const started: string[] = [];
    const view = draw(lang, FieldSettings, started);
    // Looks by class, because role queries would pass over an element that is hidden from
    // assistive technology.
    const warming = () =>
      view.container.querySelector<HTMLElement>('.kept-screen.is-warming input[type="search"]');
    const search = await waitFor(
      () => {
        const found = warming();
        // waitFor retries while its callback throws, so the error means "not yet" until the three
        // seconds run out.
        if (!found) throw new Error('not shown out of sight yet');
        return found;
      },
      { timeout: 3000 },
    );
    // The wrapper carries the hiding attributes, not the search box: aria-hidden takes it from
    // assistive technology, and inert blocks focus and clicks.
    const box = search.closest<HTMLElement>('.kept-screen');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveAttribute('inert');
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(currentTab(lang)).toBe(NAMES.today[lang]);
    expect(started).toEqual([]);

    // Hidden again after its two frames; the first tap shows that same drawing, now listening.
    await waitFor(() => expect(warming()).toBeNull(), { timeout: 3000 });
    await userEvent.setup().click(navButton(lang, 'people'));
    expect(screen.getByRole('searchbox')).toBe(search);
    expect(search.closest('.kept-screen')).not.toHaveAttribute('inert');
    expect(started).toEqual(expect.arrayContaining(['subscribeRegCodes', 'subscribeCopySessions']));
    expect(started).not.toContain('subscribeBank');
  });

  it('answers a tap on the Users tab while it is shown out of sight: it comes on show, listening', async () => {
    const started: string[] = [];
    const view = draw(lang, FieldSettings, started);
    // Waits for the short spell in which the drawing is warming, so that the tap falls within it
    // or right after it.
    await waitFor(
      () => {
        if (!view.container.querySelector('.kept-screen.is-warming input[type="search"]'))
          throw new Error('not shown out of sight yet');
      },
      { timeout: 3000 },
    );
    await userEvent.setup().click(navButton(lang, 'people'));
    const search = screen.getByRole('searchbox');
    expect(search.closest('.kept-screen')).not.toHaveAttribute('inert');
    expect(search.closest('.kept-screen')).not.toHaveClass('is-warming');
    expect(currentTab(lang)).toBe(NAMES.people[lang]);
    expect(started).toEqual(expect.arrayContaining(['subscribeRegCodes', 'subscribeCopySessions']));
    // Its frames pass, and it stays on show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Checked after a real pause of 400 ms: the end of the warming must not hide a screen that has
    // been tapped meanwhile.
    expect(screen.getByRole('searchbox')).toBe(search);
    view.unmount();
  });

  it('draws "My account" hidden once its code is fetched, and the first tap shows that drawing', async () => {
    let fetched = 0;
    // Attaches `preload` to the component function itself. The counter shows that the console
    // calls it without a tap, and just once by the time the drawing exists.
    const Prefetched = Object.assign((props: SettingsHostProps) => <FieldSettings {...props} />, {
      preload: () => {
        fetched += 1;
        return Promise.resolve();
      },
    });
    draw(lang, Prefetched);
    const drawn = await waitFor(() => screen.getByRole('textbox', { name: 'a setting', hidden: true }));
    expect(fetched).toBe(1);
    expect(screen.queryByRole('textbox', { name: 'a setting' })).toBeNull();
    expect(currentTab(lang)).toBe(NAMES.today[lang]);

    await userEvent.setup().click(navButton(lang, 'account'));
    // The node found hidden before the tap is the one now on show, so the tap did not draw the
    // screen again.
    expect(screen.getByRole('textbox', { name: 'a setting' })).toBe(drawn);
    expect(currentTab(lang)).toBe(NAMES.account[lang]);
    expect(markedTab(lang)).toBe(NAMES.account[lang]);
  });

  it('redraws a kept screen in the other language, shown or hidden', async () => {
    const other: Lang = lang === 'ar' ? 'en' : 'ar';
    const segments = { ar: 'الطلاب', en: 'Students' } as const;
    draw(lang, FieldSettings);
    const user = userEvent.setup();
    await user.click(navButton(lang, 'people'));
    expect(screen.getByRole('button', { name: segments[lang], pressed: true })).toBeInTheDocument();

    // The switch comes from outside the rendered tree, so act is needed to apply the redraw before
    // the next check.
    act(() => setLang(other));
    expect(screen.getByRole('button', { name: segments[other], pressed: true })).toBeInTheDocument();
    // The navigation has changed language by now, so the button is looked up under `other`.
    await user.click(navButton(other, 'today'));
    // Switches back while the Users tab is hidden. The last check fails if a hidden screen keeps
    // the words it had when it was left.
    act(() => setLang(lang));
    await user.click(navButton(lang, 'people'));
    expect(screen.getByRole('button', { name: segments[lang], pressed: true })).toBeInTheDocument();
  });
});
