/**
 * The exam clock's stop and resume, worked out on the stored exam record by both data services
 * (the cloud inside a transaction), so that they agree and no device's copy takes part.
 */

/** The stored clock fields after a change. */
export interface ClockFields {
  timerPaused: boolean;
  timerPausedAt: number | null;
  pausedTotalMs: number;
}

/** The accumulated stop time: rounded, never negative, 0 for anything that is no number. */
export function pausedTotal(ms: unknown): number {
  return typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : 0;
}

/**
 * The clock fields after stopping (`paused`) or resuming the stored clock at `now`, or `null`
 * when the clock already is in that state: a second stop keeps the first stop's start, and a
 * second resume adds nothing. Resuming adds the stop's length, 0 when its start is unknown.
 */
export function clockChange(
  stored: { timerPaused?: unknown; timerPausedAt?: unknown; pausedTotalMs?: unknown },
  paused: boolean,
  now: number,
): ClockFields | null {
  const total = pausedTotal(stored.pausedTotalMs);
  const running = stored.timerPaused !== true;
  if (paused) return running ? { timerPaused: true, timerPausedAt: now, pausedTotalMs: total } : null;
  if (running) return null;
  const at = stored.timerPausedAt;
  const length = typeof at === 'number' && Number.isFinite(at) && at > 0 ? Math.max(0, now - at) : 0;
  return { timerPaused: false, timerPausedAt: null, pausedTotalMs: pausedTotal(total + length) };
}
