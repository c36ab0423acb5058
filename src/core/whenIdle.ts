/**
 * Runs `task` once the browser has a quiet moment, or after `timeoutMs` at the latest, for work
 * that makes a later tap quicker but that nothing on screen waits for (drawing a tab ahead of
 * time, fetching a screen's code). Browsers without idle callbacks get a plain timer.
 *
 * Returns a function that cancels the task if it has not run yet.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}
