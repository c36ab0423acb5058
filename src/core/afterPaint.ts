/**
 * Runs `task` once, just after the browser has painted the frame it is drawing now, so that
 * work which the screen does not wait for (saving, writing to device storage) stays out of the
 * time between a tap and what the student sees.
 *
 * A hidden page draws no frames, so a fallback timer runs the task anyway. The returned function
 * runs the task at once if it has not run yet (for a hand-in or a screen that is closing), and
 * does nothing after it has.
 */
export function afterPaint(task: () => void, fallbackMs = 100): () => void {
  let done = false;
  let frame = 0;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (soon !== undefined) clearTimeout(soon);
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    task();
  };
  const fallback = setTimeout(run, fallbackMs);
  if (typeof requestAnimationFrame === 'function') {
    // Frame callbacks run before the paint; a task queued from one runs after it.
    frame = requestAnimationFrame(() => {
      soon = setTimeout(run, 0);
    });
  }
  return run;
}
