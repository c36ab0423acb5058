/*
 * Drives useLoadedList with promises the test settles by hand, so it controls the order in which
 * answers arrive. Each call of `load` takes the next prepared read, and `settle` lets React apply
 * an answer before the list is checked.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoadedList } from './useLoadedList';

/** A read whose answer the test gives when it likes. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so both are assigned before the return; the
  // `!` tells the compiler so.
  let answer!: (value: T[]) => void;
  let refuse!: (err: Error) => void;
  const promise = new Promise<T[]>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

/** Gives an answer and lets the screen take it in. */
async function settle(give: () => void): Promise<void> {
  await act(async () => {
    give();
    // The zero timeout lets the promise's callbacks run while still inside act.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('useLoadedList', () => {
  it('is null until the answer, reads again on reload, and shows nothing after a failed read', async () => {
    const reads = [pending<string>(), pending<string>()];
    let calls = 0;
    const load = () => reads[calls++].promise;
    const { result } = renderHook(() => useLoadedList(load));
    expect(result.current[0]).toBeNull();

    await settle(() => reads[0].answer(['a', 'b']));
    expect(result.current[0]).toEqual(['a', 'b']);

    act(() => result.current[1]());
    // The earlier list stays on screen while the new read is out.
    expect(result.current[0]).toEqual(['a', 'b']);
    await settle(() => reads[1].refuse(new Error('offline')));
    expect(result.current[0]).toEqual([]);
    expect(calls).toBe(2);
  });

  it('drops an answer that comes after a newer read began', async () => {
    const reads = [pending<number>(), pending<number>()];
    let calls = 0;
    const load = () => reads[calls++].promise;
    const { result } = renderHook(() => useLoadedList(load));
    act(() => result.current[1]());
    await settle(() => reads[1].answer([2]));
    // The first read answers last; were it not dropped, the list would end as [1].
    await settle(() => reads[0].answer([1]));
    expect(result.current[0]).toEqual([2]);
  });
});
