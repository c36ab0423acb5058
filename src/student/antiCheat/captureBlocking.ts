import { useEffect, useSyncExternalStore } from 'react';
import { isNativeShell, proctorPlugin } from '../../core/nativeShell';

/**
 * Screen-capture blocking of the phone shell during anti-cheat papers. The workspace may forbid
 * it (`shots` off): the application shell then turns the process-wide switch off, which also
 * lifts any block at once. On the web nothing is ever blocked.
 */

let allowed = true;
const listeners = new Set<() => void>();

function callPlugin(action: 'secure' | 'unsecure'): void {
  if (!isNativeShell()) return;
  proctorPlugin()
    .then((plugin) => plugin?.[action]())
    .catch(() => {
      // The shell may lack the plugin or refuse; the paper works the same either way.
    });
}

/** Turns screen-capture blocking on or off for the whole page; off also lifts a block now. */
export function setCaptureBlockingAllowed(on: boolean): void {
  const next = on !== false;
  if (!next) callPlugin('unsecure');
  if (next === allowed) return;
  allowed = next;
  for (const listener of [...listeners]) listener();
}

/** Whether screen-capture blocking is allowed on this page. */
export function captureBlockingAllowed(): boolean {
  return allowed;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Blocks screen capture inside the phone shell while `active` holds, and lifts it afterwards. */
export function useCaptureBlock(active: boolean): void {
  const on = useSyncExternalStore(subscribe, captureBlockingAllowed, captureBlockingAllowed);
  const block = active && on;
  useEffect(() => {
    if (!block) return;
    callPlugin('secure');
    return () => callPlugin('unsecure');
  }, [block]);
}
