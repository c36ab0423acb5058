import { isNativeShell } from '../nativeShell';
import { ID_MODULUS, notificationId } from './notificationId';
import {
  localNotifications,
  type LocalNotificationsPlugin,
  type ShellPermission,
} from './shellNotifications';
import { notifyText } from './texts';

/**
 * The notification primitives. Notices are a convenience on top of screens that already show
 * the same information, so none of these ever fails: every platform refusal is swallowed.
 */

/** The one notification channel of the app inside the phone shell. */
export const CHANNEL_ID = 'talora';
/** The phone platform's high importance and public visibility. */
const CHANNEL_IMPORTANCE = 4;
const CHANNEL_VISIBILITY = 1;

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** What the primitives reach; tests hand in their own. */
export interface NotifyPlatform {
  /** Whether the app runs inside the phone shell. */
  native: () => boolean;
  shell: () => Promise<LocalNotificationsPlugin | null>;
  /** The browser's system notifications, or `undefined` without them. */
  browser: () => typeof Notification | undefined;
  /**
   * The page's service worker, when it has one. Phone browsers refuse notifications made by the
   * page itself and only show those the worker raises.
   */
  worker: () => Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | null>;
  /** Whether the page is hidden. */
  hidden: () => boolean;
  now: () => number;
}

async function pageWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  // Not `ready`: that never settles on a page without a worker.
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : null;
}

const pagePlatform: NotifyPlatform = {
  native: isNativeShell,
  shell: localNotifications,
  browser: () => (typeof Notification === 'function' ? Notification : undefined),
  worker: pageWorker,
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  now: Date.now,
};

let platform: NotifyPlatform = pagePlatform;
/** Set on the first try of a run; the run never tries again, even after a failure. */
let channelTry: Promise<void> | null = null;
/** The instant behind the last immediate notification's id in this run. */
let lastShownAt = Number.NEGATIVE_INFINITY;

/** Whether notifications are the phone shell's (its settings hold the permission), not the browser's. */
export function notificationsInApp(): boolean {
  try {
    return platform.native();
  } catch {
    return false;
  }
}

/** Replaces the platform (tests); without an argument goes back to the page's and forgets the channel. */
export function setNotifyPlatform(next?: NotifyPlatform): void {
  platform = next ?? pagePlatform;
  channelTry = null;
  lastShownAt = Number.NEGATIVE_INFINITY;
}

/**
 * The id of an immediate notification: the current millisecond, within the platform's range.
 * The watcher raises several notices in one go, and the platform replaces a notification that
 * has the id of one still shown, so an id already used in this run moves on by a millisecond.
 */
function shownId(): number {
  lastShownAt = Math.max(platform.now(), lastShownAt + 1);
  return lastShownAt % ID_MODULUS;
}

function ensureChannel(plugin: LocalNotificationsPlugin): Promise<void> {
  channelTry ??= plugin
    .createChannel({
      id: CHANNEL_ID,
      name: notifyText.channelName(),
      importance: CHANNEL_IMPORTANCE,
      visibility: CHANNEL_VISIBILITY,
    })
    .catch(() => undefined);
  return channelTry;
}

async function withShell(work: (plugin: LocalNotificationsPlugin) => Promise<unknown>): Promise<void> {
  try {
    const plugin = await platform.shell();
    if (!plugin) return;
    await ensureChannel(plugin);
    await work(plugin);
  } catch {
    // A notice that cannot be raised is simply not raised.
  }
}

/** Raises one notification at once: a local notification in the shell, a system one on a hidden web page. */
export async function notifyNow(title: string, body: string): Promise<void> {
  try {
    if (platform.native()) {
      const id = shownId();
      await withShell((plugin) =>
        plugin.schedule({ notifications: [{ id, title, body, channelId: CHANNEL_ID }] }),
      );
      return;
    }
    const Browser = platform.browser();
    // A visible page already shows the same news in its own card.
    if (!Browser || Browser.permission !== 'granted' || !platform.hidden()) return;
    const worker = await platform.worker().catch(() => null);
    if (worker) {
      try {
        await worker.showNotification(title, { body });
        return;
      } catch {
        // Fall back to the page's own notification below.
      }
    }
    new Browser(title, { body });
  } catch {
    // Ignored on purpose, see above.
  }
}

/**
 * Schedules a notification for `at` under the id of `key` (phone shell only, future instants
 * only). The same key replaces what was scheduled before.
 */
export async function scheduleReminder(key: string, title: string, body: string, at: number): Promise<void> {
  try {
    if (!platform.native() || !Number.isFinite(at) || at <= platform.now()) return;
    const id = notificationId(key);
    await withShell(async (plugin) => {
      await plugin.cancel({ notifications: [{ id }] }).catch(() => undefined);
      await plugin.schedule({
        notifications: [
          { id, title, body, channelId: CHANNEL_ID, schedule: { at: new Date(at), allowWhileIdle: true } },
        ],
      });
    });
  } catch {
    // Ignored on purpose.
  }
}

/** Cancels the notification scheduled under `key` (phone shell only). */
export async function cancelReminder(key: string): Promise<void> {
  try {
    if (!platform.native()) return;
    const id = notificationId(key);
    const plugin = await platform.shell();
    await plugin?.cancel({ notifications: [{ id }] });
  } catch {
    // Ignored on purpose.
  }
}

function fromShell(display: ShellPermission): PermissionState {
  if (display === 'granted') return 'granted';
  if (display === 'denied') return 'denied';
  return 'prompt';
}

function fromBrowser(value: string): PermissionState {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'prompt';
}

/** The current permission state. */
export async function notificationPermission(): Promise<PermissionState> {
  try {
    if (platform.native()) {
      const plugin = await platform.shell();
      if (!plugin) return 'unsupported';
      return fromShell((await plugin.checkPermissions()).display);
    }
    const Browser = platform.browser();
    return Browser ? fromBrowser(Browser.permission) : 'unsupported';
  } catch {
    return 'unsupported';
  }
}

/** Asks the platform for the permission; answers the resulting state. */
export async function requestNotificationPermission(): Promise<PermissionState> {
  try {
    if (platform.native()) {
      const plugin = await platform.shell();
      if (!plugin) return 'unsupported';
      return (await plugin.requestPermissions()).display === 'granted' ? 'granted' : 'denied';
    }
    const Browser = platform.browser();
    if (!Browser) return 'unsupported';
    return fromBrowser(await Browser.requestPermission());
  } catch {
    return 'unsupported';
  }
}
