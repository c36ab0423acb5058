import { getPlugin } from '../nativeShell';

/**
 * The phone shell's local notifications, reached through the shell adapter by plugin name so
 * that the web build carries no notification library. Only the calls the app makes are typed.
 */

/** The display permission as the shell reports it: `granted`, `denied`, `prompt` or a variant of it. */
export type ShellPermission = string;

export interface ShellNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Absent: shown at once. */
  schedule?: { at: Date; allowWhileIdle?: boolean };
}

/** The part of the shell's local-notification plugin the app uses. */
export interface LocalNotificationsPlugin {
  createChannel(channel: { id: string; name: string; importance: number; visibility: number }): Promise<void>;
  checkPermissions(): Promise<{ display: ShellPermission }>;
  requestPermissions(): Promise<{ display: ShellPermission }>;
  schedule(options: { notifications: ShellNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

/** The shell's local notifications, or `null` outside the shell. */
export function localNotifications(): Promise<LocalNotificationsPlugin | null> {
  return getPlugin<LocalNotificationsPlugin>('LocalNotifications');
}
