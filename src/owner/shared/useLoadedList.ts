import { useCallback, useEffect, useState } from 'react';

/**
 * A list read with `load` (keep it stable with `useCallback`), again whenever `load` changes and
 * on each `reload()`. It is null until the first answer and empty after a failed read; an answer
 * that comes after the screen has gone or after a newer read began is dropped.
 */
export function useLoadedList<T>(load: () => Promise<T[]>): [list: T[] | null, reload: () => void] {
  const [list, setList] = useState<T[] | null>(null);
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((n) => n + 1), []);

  useEffect(() => {
    let live = true;
    load().then(
      (got) => {
        if (live) setList(got);
      },
      () => {
        if (live) setList([]);
      },
    );
    return () => {
      live = false;
    };
  }, [load, round]);

  return [list, reload];
}
