/*
 * Runs the service worker's notice script outside a browser and checks what a tap does. Each case
 * lists the open windows, and tap returns the mocks that show whether one was focused or a new one
 * opened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const SCRIPT = readFileSync(join(import.meta.dirname, '../../public/notice-click.js'), 'utf8');
const SCOPE = 'https://talora.example/app/';

/** Runs the worker addition in a stand-in worker scope and taps one notice. */
async function tap(windows: string[]) {
  const focus = vi.fn(() => Promise.resolve());
  const openWindow = vi.fn(() => Promise.resolve(null));
  let onClick: ((event: unknown) => void) | undefined;
  const self = {
    registration: { scope: SCOPE },
    clients: {
      matchAll: vi.fn(() => Promise.resolve(windows.map((url) => ({ url, focus })))),
      openWindow,
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'notificationclick') onClick = listener;
    },
  };
  // The script gets the language built-ins and this self object, so whatever else it uses must be
  // added to self above.
  runInNewContext(SCRIPT, { self });
  const close = vi.fn();
  // Starts out resolved, so the await below also ends if the script never calls waitUntil.
  let work: Promise<unknown> = Promise.resolve();
  onClick?.({ notification: { close }, waitUntil: (p: Promise<unknown>) => (work = p) });
  // The window look-up is asynchronous, so the mocks may be read only after this.
  await work;
  return { close, focus, openWindow };
}

describe('tapping a notice', () => {
  it.each([
    ['brings an open window of the app to the front', [`${SCOPE}?tab=grades`], 1, 0],
    ['opens the app when no window of it is open', [], 0, 1],
    ['opens the app when only other pages are open', ['https://elsewhere.example/'], 0, 1],
  ])('%s', async (_name, windows, focused, opened) => {
    const { close, focus, openWindow } = await tap(windows);
    expect(close).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(focused);
    expect(openWindow).toHaveBeenCalledTimes(opened);
    if (opened) expect(openWindow).toHaveBeenCalledWith(SCOPE);
  });
});
