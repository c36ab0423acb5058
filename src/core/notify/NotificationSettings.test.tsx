/*
 * Renders the notification permission page on a fake platform and checks its badge, help text and
 * request button. `browser` installs a fake whose `permission` a case can change while the page is
 * open; the page picks the change up on its next timed read. Timers are faked, so a refresh comes
 * when a case advances the clock, and `flush` lets promised answers reach the page's state. The
 * platform and the language are shared by the whole module, so they are reset after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Lang } from '../../data/records';
import { NotificationSettings, PERMISSION_REFRESH_MS } from './NotificationSettings';
import { setNotifyPlatform } from './notify';

/** A browser whose permission the test changes, like a user in the system settings. */
function browser(initial: NotificationPermission, answer: NotificationPermission = 'granted') {
  const fake = {
    permission: initial,
    requestPermission: vi.fn(() => {
      // The stored permission has to change along with the answer, or the page's next timed read
      // would bring back the old value.
      fake.permission = answer;
      return Promise.resolve(answer);
    }),
  };
  setNotifyPlatform({
    native: () => false,
    shell: () => Promise.resolve(null),
    browser: () => fake as unknown as typeof Notification,
    worker: () => Promise.resolve(null),
    hidden: () => false,
    now: Date.now,
  });
  return fake;
}

/**
 * Runs pending promise callbacks inside `act`, so the state set from
 * `notificationPermission().then(...)` is drawn before the next expectation.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setNotifyPlatform();
  setLang('ar');
});

describe('the notification permission page', () => {
  it.each<[Lang, string, string]>([
    ['ar', 'الإشعارات', 'لم يُطلب بعد'],
    ['en', 'Notifications', 'Not asked yet'],
  ])('reads in %s', async (lang, title, badge) => {
    setLang(lang);
    browser('default');
    render(<NotificationSettings />);
    // Until the first answer arrives the page's state is `null`, which the badge draws as an
    // ellipsis.
    expect(screen.getByTestId('permission-badge')).toHaveTextContent('…');
    await flush();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('permission-badge')).toHaveTextContent(badge);
  });

  it('follows a change made in the system settings on its next refresh', async () => {
    setLang('en');
    const fake = browser('denied');
    render(<NotificationSettings />);
    await flush();
    expect(screen.getByTestId('permission-badge')).toHaveTextContent('Denied');
    expect(screen.getByText(/Open the site settings/)).toBeInTheDocument();

    fake.permission = 'granted';
    // The badge must hold at 3999 ms and change at 4000 ms. `flush` moves no fake time, so the
    // interval is still counted from the render.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PERMISSION_REFRESH_MS - 1);
    });
    expect(screen.getByTestId('permission-badge')).toHaveTextContent('Denied');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('permission-badge')).toHaveTextContent('On');
    expect(screen.queryByText(/Open the site settings/)).toBeNull();
  });

  it.each<[Lang, boolean, RegExp, RegExp]>([
    ['en', false, /Open the site settings/, /Android/],
    ['ar', false, /إعدادات الموقع/, /أندرويد/],
    ['en', true, /Open Android settings/, /site settings/],
    ['ar', true, /إعدادات أندرويد/, /إعدادات الموقع/],
  ])(
    'in %s (in the app: %s) tells where a denied permission is given back',
    async (lang, inApp, help, other) => {
      setLang(lang);
      if (inApp) {
        // The phone shell answers through its plugin; a denied one reads as denied.
        setNotifyPlatform({
          native: () => true,
          shell: () =>
            Promise.resolve({
              checkPermissions: () => Promise.resolve({ display: 'denied' }),
            } as never),
          browser: () => undefined,
          worker: () => Promise.resolve(null),
          hidden: () => false,
          now: Date.now,
        });
      } else {
        browser('denied');
      }
      render(<NotificationSettings />);
      await flush();
      // The shell's answer passes through two promises, the plugin and then its display value, so
      // a second flush gives it more turns to arrive.
      await flush();
      expect(screen.getByText(help)).toBeInTheDocument();
      expect(screen.queryByText(other)).toBeNull();
    },
  );

  it('draws the info toggle from the icon set, not a font glyph', async () => {
    browser('granted');
    const { container } = render(<NotificationSettings />);
    await flush();
    const summary = container.querySelector('summary');
    expect(summary?.querySelector('svg[data-icon="info"]')).not.toBeNull();
    // A font glyph would show up as text here. The accessible name comes from the summary's
    // `aria-label`, in Arabic because that is the language the cases are reset to.
    expect(summary?.textContent).toBe('');
    expect(summary).toHaveAccessibleName('الإشعارات');
  });

  it('asks when not asked yet and shows the answer', async () => {
    setLang('en');
    const fake = browser('default', 'denied');
    render(<NotificationSettings />);
    await flush();
    await act(async () => {
      screen.getByRole('button', { name: 'Turn on notifications' }).click();
      await Promise.resolve();
    });
    await flush();
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('permission-badge')).toHaveTextContent('Denied');
    // The button is drawn in the `prompt` state alone, so a denial takes it away and the help text
    // takes its place.
    expect(screen.queryByRole('button', { name: 'Turn on notifications' })).toBeNull();
  });

  it('stops asking once it closes', async () => {
    const fake = browser('default');
    // Each timed read of the permission goes through this property, so a count that stands still
    // after unmounting shows that the page has stopped asking.
    const read = vi.spyOn(fake, 'permission', 'get');
    const view = render(<NotificationSettings />);
    await flush();
    view.unmount();
    const before = read.mock.calls.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PERMISSION_REFRESH_MS * 3);
    });
    expect(read.mock.calls.length).toBe(before);
    // The page's `alive` flag would merely drop late answers; a timer count of zero shows that the
    // interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
