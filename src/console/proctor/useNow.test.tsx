/*
 * Drives the hook with a fake clock and a context value that stands for the screen being on show.
 * The probe component prints the instant it gets and counts its draws.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAwakeContext } from '../../core/screenAwake';
import { useNow } from './useNow';

let draws = 0;
function Clock() {
  const now = useNow(1000);
  draws += 1;
  return <p>{now}</p>;
}

const drawn = (awake: boolean) => (
  <ScreenAwakeContext value={awake}>
    <Clock />
  </ScreenAwakeContext>
);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  draws = 0;
});
afterEach(() => vi.useRealTimers());

describe('useNow', () => {
  it('ticks on show, rests while its screen rests, and catches up as soon as it is on show again', () => {
    const view = render(drawn(true));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText('1002000')).toBeInTheDocument();

    view.rerender(drawn(false));
    const atRest = draws;
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    // Ten periods pass without one new draw, which shows that the interval was removed, not just
    // ignored.
    expect(draws).toBe(atRest);

    view.rerender(drawn(true));
    // The time is 1,002,000 plus 10,000, reached before any further tick.
    expect(screen.getByText('1012000')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('1013000')).toBeInTheDocument();
  });
});
