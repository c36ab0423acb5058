/*
 * Exercises the banner's end-time rule and its wording on a fake clock. Time moves only when a
 * test advances it, so every `endsAt` is an exact distance from `Date.now()`, and exits are
 * counted on a spy passed as `onExit`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../data/lang';
import type { Lang } from '../data/records';
import { EMERGENCY_CHECK_MS, EmergencyBanner } from './EmergencyBanner';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});

afterEach(() => {
  // Both the clock and the language are shared by the tests, so each is put back here.
  vi.useRealTimers();
  setLang('ar');
});

describe('the emergency banner', () => {
  it.each<[Lang, string, string]>([
    ['ar', 'وضع الطوارئ', 'اقفل الطوارئ وارجع'],
    ['en', 'Emergency mode', 'End emergency mode'],
  ])('reads in %s', (lang, title, button) => {
    setLang(lang);
    render(<EmergencyBanner endsAt={Date.now() + 60_000} onExit={() => {}} />);
    expect(screen.getByText(title).tagName).toBe('STRONG');
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('exits at once when the end time has already passed', () => {
    const exit = vi.fn();
    render(<EmergencyBanner endsAt={Date.now() - 1} onExit={exit} />);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('checks again with every new end time', () => {
    const exit = vi.fn();
    const view = render(<EmergencyBanner endsAt={Date.now() + 10 * 60_000} onExit={exit} />);
    act(() => {
      // Three checks reach minute 3 of 10, so the interval has run without finding the end time
      // passed.
      vi.advanceTimersByTime(EMERGENCY_CHECK_MS * 3);
    });
    expect(exit).not.toHaveBeenCalled();

    // Moved to a time already past: no need to wait for the next minute.
    view.rerender(<EmergencyBanner endsAt={Date.now() - 1} onExit={exit} />);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('stops its clock when it closes', () => {
    const exit = vi.fn();
    // The end is 30 seconds away but the first check comes at 60, so a timer left running after
    // unmount would call `exit` there.
    const view = render(<EmergencyBanner endsAt={Date.now() + 30_000} onExit={exit} />);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(EMERGENCY_CHECK_MS * 2);
    });
    expect(exit).not.toHaveBeenCalled();
  });
});
