import type * as CapacitorCore from '@capacitor/core';

/**
 * The one place that knows about the phone app shell: whether the app runs inside it, and its
 * native plugins. Everything else asks here, so the web build never depends on the shell.
 *
 * The shell's bridge library is loaded only when the shell has put its bridge object on the
 * page (it does so before any page script runs), so an ordinary browser never downloads it.
 * `main.tsx` waits for `prepareNativeShell` before the first draw, so `isNativeShell` answers
 * correctly from the first screen on.
 */

type Core = typeof CapacitorCore;

/** The plugins the app uses by name; the shell registers them natively. */
export type ShellPluginName = 'Proctor' | 'LocalNotifications' | 'Filesystem' | 'Share';

/** The screen-capture blocking plugin of the shell. */
export interface ProctorPlugin {
  /** Blocks screenshots and screen recording of the app's window. */
  secure(): Promise<void>;
  /** Allows them again. */
  unsecure(): Promise<void>;
}

let core: Core | null = null;
let loading: Promise<Core | null> | null = null;
const plugins = new Map<ShellPluginName, unknown>();

function bridgePresent(): boolean {
  const bridge = (globalThis as { Capacitor?: unknown }).Capacitor;
  return typeof bridge === 'object' && bridge !== null;
}

function loadCore(load: () => Promise<Core>): Promise<Core | null> {
  loading ??= bridgePresent()
    ? load().then(
        (loaded) => (core = loaded),
        () => null,
      )
    : Promise.resolve(null);
  return loading;
}

/**
 * Loads the shell's bridge once, when the shell is there; answers whether the app runs inside
 * it. Never rejects: a bridge that fails to load counts as no shell.
 */
export async function prepareNativeShell(
  load: () => Promise<Core> = () => import('@capacitor/core'),
): Promise<boolean> {
  const loaded = await loadCore(load);
  return loaded?.Capacitor.isNativePlatform() ?? false;
}

/** Whether the app runs inside the phone shell (false until `prepareNativeShell` has finished). */
export function isNativeShell(): boolean {
  return core?.Capacitor.isNativePlatform() ?? false;
}

/**
 * A native plugin of the shell by name, or `null` outside the shell. Each plugin is registered
 * once per page; the shell answers calls to plugins it does not have with a rejection.
 */
export async function getPlugin<T>(name: ShellPluginName): Promise<T | null> {
  const loaded = await loadCore(() => import('@capacitor/core'));
  if (!loaded?.Capacitor.isNativePlatform()) return null;
  if (!plugins.has(name)) plugins.set(name, loaded.registerPlugin<T>(name));
  return plugins.get(name) as T;
}

/** The screen-capture blocking plugin, or `null` outside the shell. */
export function proctorPlugin(): Promise<ProctorPlugin | null> {
  return getPlugin<ProctorPlugin>('Proctor');
}
