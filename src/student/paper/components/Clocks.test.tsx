import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamClock, type ExamClockProps, QuestionClock } from './Clocks';

const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

/*
 * The paper started half a second before the clock's first tick, so every tick falls half-way
 * through a second of the countdown, and a stop stored 0.9 s after a tick lies one whole second
 * further on: the case where a clock measured at its last tick shows one second too many.
 */
const running: ExamClockProps = {
  startedAt: T0 - 500,
  durationMin: 1,
  endsAt: null,
  pausedTotalMs: 0,
  timerPaused: false,
  timerPausedAt: null,
  armed: true,
  onZero: () => {},
};

const shown = () => screen.getByRole('timer').textContent;

describe('the paper clocks during a stop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the exam clock shows the value at the stop as soon as the stop arrives, and keeps it', () => {
    const view = render(<ExamClock {...running} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('00:58');
    act(() => {
      vi.advanceTimersByTime(900);
    });
    view.rerender(<ExamClock {...running} timerPaused timerPausedAt={T0 + 1900} />);
    const atStop = shown();
    // 60 s − (1.9 s + 0.5 s) = 57.6 s left at the stop.
    expect(atStop).toBe('00:57');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(shown()).toBe(atStop);
  });

  it('the question clock does the same', () => {
    const props = { qStart: T0 - 500, budget: 30_000, onExpire: () => {} };
    const view = render(<QuestionClock {...props} pauseAt={null} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('00:28');
    act(() => {
      vi.advanceTimersByTime(900);
    });
    view.rerender(<QuestionClock {...props} pauseAt={T0 + 1900} />);
    expect(shown()).toBe('00:27');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(shown()).toBe('00:27');
  });
});
