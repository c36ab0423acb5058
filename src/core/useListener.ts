import { useEffect, useState } from 'react';
import type { Listener, Unsubscribe } from '../data/service';

/**
 * Follows one data-service listener for as long as the component is mounted (or until `key`
 * changes), and returns its latest delivery, `initial` until the first one arrives.
 *
 * `start` opens the listener with the handler it is given and returns its unsubscribe; it is
 * called again only when `key` changes, so it may be an inline arrow. A delivery that arrives
 * after the listener was closed (another key, an unmounted screen) is dropped. With a `null`
 * key no listener is opened and the value stays `initial`.
 *
 * @example
 * const exams = useListener('exams', (cb) => service.subscribeExams(cb), [] as Exam[]);
 */
export function useListener<T>(
  key: string | null,
  start: (deliver: Listener<T>) => Unsubscribe,
  initial: T,
): T {
  const [state, setState] = useState<{ key: string | null; value: T }>({ key, value: initial });
  useEffect(() => {
    if (key === null) return undefined;
    let open = true;
    const stop = start((value) => {
      if (open) setState({ key, value });
    });
    return () => {
      open = false;
      stop();
    };
    // `start` is read once per key on purpose: callers pass inline arrows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // A value delivered for an earlier key never shows under the new one.
  return state.key === key ? state.value : initial;
}
