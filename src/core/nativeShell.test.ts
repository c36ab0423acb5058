/*
 * Checks how the phone shell adapter decides that it runs inside the shell, and that it loads the
 * bridge library and registers plugins no more than once per page. A case puts a `Capacitor`
 * object on `globalThis` or leaves it out, hands `prepareNativeShell` a loader, often built on
 * `fakeCore`, and then asks the module. The adapter keeps its load promise and its plugins in
 * module variables, so each case works on a freshly imported copy held in `shell`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import type * as ShellModule from './nativeShell';

type Shell = typeof ShellModule;

/** A stand-in for the shell's bridge library: a platform, and plugins made by name. */
function fakeCore(native: boolean) {
  const registerPlugin = vi.fn((name: string) => ({ name, secure: vi.fn(), unsecure: vi.fn() }));
  const core = { Capacitor: { isNativePlatform: () => native }, registerPlugin };
  return { core: core as unknown as typeof CapacitorCore, registerPlugin };
}

let shell: Shell;

beforeEach(async () => {
  // The module keeps what it loaded for the page; every test starts a new page.
  vi.resetModules();
  shell = await import('./nativeShell');
});

afterEach(() => {
  // The object's presence alone makes the adapter load the library, so one left behind would
  // change a later browser case.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('the phone shell adapter', () => {
  it('in a browser: no shell, nothing loaded, no plugins', async () => {
    // This loader would report a native platform if it were called, so the `false` below comes
    // from the absent bridge object.
    const load = vi.fn(() => Promise.resolve(fakeCore(true).core));
    expect(await shell.prepareNativeShell(load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(shell.isNativeShell()).toBe(false);
    expect(await shell.proctorPlugin()).toBeNull();
  });

  it('inside the shell: loads the bridge once and registers each plugin once', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = {};
    const { core, registerPlugin } = fakeCore(true);
    const load = vi.fn(() => Promise.resolve(core));
    // `isNativeShell` reads the stored library and starts no load itself, so it stays false until
    // the preparation has finished.
    expect(shell.isNativeShell()).toBe(false);
    expect(await shell.prepareNativeShell(load)).toBe(true);
    expect(await shell.prepareNativeShell(load)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shell.isNativeShell()).toBe(true);

    // `getPlugin` passes the real library's import as its loader, but the promise kept from the
    // first load wins, so the fake answers here.
    const proctor = await shell.proctorPlugin();
    expect(await shell.getPlugin('Proctor')).toBe(proctor);
    expect(registerPlugin.mock.calls).toEqual([['Proctor']]);
    await shell.getPlugin('LocalNotifications');
    expect(registerPlugin.mock.calls).toEqual([['Proctor'], ['LocalNotifications']]);
  });

  it('a bridge library that reports the web platform is no shell', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = {};
    const { core, registerPlugin } = fakeCore(false);
    expect(await shell.prepareNativeShell(() => Promise.resolve(core))).toBe(false);
    expect(await shell.getPlugin('Share')).toBeNull();
    expect(registerPlugin).not.toHaveBeenCalled();
  });

  it('a bridge library that fails to load counts as no shell', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = {};
    expect(await shell.prepareNativeShell(() => Promise.reject(new Error('offline')))).toBe(false);
    expect(shell.isNativeShell()).toBe(false);
  });
});
