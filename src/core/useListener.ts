import { use, useEffect, useRef, useState } from 'react';
import type { Listener, Unsubscribe } from '../data/service';
import { sameValue } from './sameValue';
import { ScreenAwakeContext } from './screenAwake';

/**
 * What names one listener: a text, or a list of values (the service, an id, a flag) compared
 * one by one with `Object.is`. `null` means no listener.
 */
export type ListenerKey = string | null | readonly unknown[];

function sameKey(a: ListenerKey, b: ListenerKey): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/** The key as last seen, kept as the same object while its values stay the same. */
function useStableKey(key: ListenerKey): ListenerKey {
  const ref = useRef(key);
  if (!sameKey(ref.current, key)) ref.current = key;
  return ref.current;
}

/**
 * Follows one data-service listener for as long as the component is mounted (or until `key`
 * changes), and returns its latest delivery, `initial` until the first one arrives.
 *
 * `start` opens the listener with the handler it is given and returns its unsubscribe; it is
 * called again only when `key` changes, so it may be an inline arrow. A delivery that arrives
 * after the listener was closed (another key, an unmounted screen) is dropped. With a `null`
 * key no listener is opened and the value stays `initial`. While the screen is at rest or drawn
 * out of sight (`ScreenAwakeContext` false) the listener is closed and the value stays the last
 * one delivered under the current key (`initial` if none), so a screen at rest keeps its drawing;
 * it listens again when it is on show.
 *
 * With `keepEqual`, a delivery that holds the same data as the value shown (see `sameValue`)
 * keeps the shown value, so a screen that reconnects, as a tab shown again does, draws nothing
 * again. Off by default: some callers tell deliveries apart by identity (a fresh `{}` per
 * failure, an `initial` sentinel that an equal first delivery must replace).
 *
 * @example
 * const exams = useListener('exams', (cb) => service.subscribeExams(cb), [] as Exam[]);
 * const rows = useListener(boardId ? [service, boardId] : null, (cb) => service.subscribeLeaderboard(boardId, cb), []);
 */
export function useListener<T>(
  key: ListenerKey,
  start: (deliver: Listener<T>) => Unsubscribe,
  initial: T,
  options?: { keepEqual?: boolean },
): T {
  const keepEqual = options?.keepEqual === true;
  const awake = use(ScreenAwakeContext);
  const stable = useStableKey(key);
  const [state, setState] = useState<{ key: ListenerKey; value: T }>({ key: stable, value: initial });
  useEffect(() => {
    if (stable === null || !awake) return undefined;
    let open = true;
    const stop = start((value) => {
      if (!open) return;
      setState((was) =>
        keepEqual && was.key === stable && sameValue(was.value, value) ? was : { key: stable, value },
      );
    });
    return () => {
      open = false;
      stop();
    };
    // `start` is read once per key on purpose: callers pass inline arrows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stable, awake]);
  // A value delivered for an earlier key never shows under the new one.
  return state.key === stable ? state.value : initial;
}
