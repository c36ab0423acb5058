import { useEffect, useRef } from 'react';
import { EXIT_DEBOUNCE_MS } from './warnings';

/** The exit kinds the browser can tell apart. */
export type ExitKind = 'hidden' | 'blur' | 'away' | 'back';

export interface ExitGuardInput {
  enabled: boolean;
  /** True while a hand-in runs: exits it causes (the page closing) are not the student's. */
  isSubmitting: () => boolean;
  /** Reads and clears the skip flag a permit request sets. */
  takeSkip: () => boolean;
  /** A counted exit. */
  onExit: (kind: ExitKind) => void;
}

/**
 * Watches every way of leaving the exam screen. One exit usually fires several signals
 * (switching app hides the page and blurs the window), so a signal within 3 s of the last
 * counted or skipped one is the same exit.
 */
export function useExitGuard({ enabled, isSubmitting, takeSkip, onExit }: ExitGuardInput): void {
  const latest = useRef({ isSubmitting, takeSkip, onExit });
  useEffect(() => {
    latest.current = { isSubmitting, takeSkip, onExit };
  });

  useEffect(() => {
    if (!enabled) return;
    let lastAt = -Infinity;
    const signal = (kind: ExitKind) => {
      const handlers = latest.current;
      if (handlers.isSubmitting()) return;
      const now = Date.now();
      if (now - lastAt < EXIT_DEBOUNCE_MS) return;
      lastAt = now;
      if (handlers.takeSkip()) return;
      handlers.onExit(kind);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') signal('hidden');
    };
    const onBlur = () => signal('blur');
    const onAway = () => signal('away');
    const onBack = () => signal('back');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onAway);
    window.addEventListener('beforeunload', onAway);
    window.addEventListener('popstate', onBack);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onAway);
      window.removeEventListener('beforeunload', onAway);
      window.removeEventListener('popstate', onBack);
    };
  }, [enabled]);
}
