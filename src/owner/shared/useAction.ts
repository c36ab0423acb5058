import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../data/errors';

/** The state of one screen's actions: whether one is running, and the line it left. */
export interface ActionState {
  busy: boolean;
  /** The last outcome: a success line, or the failure's text. */
  message: string;
  failed: boolean;
  /**
   * Runs `work` unless another action of this screen is running. On success the line reads
   * `done` (its result when `done` is a function); on failure `errorText` of the error.
   * Answers the result, or `undefined` when it failed or did not run.
   */
  run<T>(work: () => Promise<T>, done?: string | ((result: T) => string)): Promise<T | undefined>;
  clear(): void;
}

/** One busy flag and one status line for a screen's buttons; nothing is set after unmounting. */
export function useAction(): ActionState {
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState({ message: '', failed: false });
  const live = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(async <T>(work: () => Promise<T>, done?: string | ((result: T) => string)) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    setLine({ message: '', failed: false });
    try {
      const result = await work();
      if (live.current) {
        const message = typeof done === 'function' ? done(result) : (done ?? '');
        setLine({ message, failed: false });
      }
      return result;
    } catch (err) {
      if (live.current) setLine({ message: errorText(err), failed: true });
      return undefined;
    } finally {
      running.current = false;
      if (live.current) setBusy(false);
    }
  }, []);
  const clear = useCallback(() => setLine({ message: '', failed: false }), []);
  return { busy, message: line.message, failed: line.failed, run, clear };
}
