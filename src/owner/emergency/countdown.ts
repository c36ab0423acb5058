/** "m:ss" left until `until`, or `null` once it has passed. */
export function timeLeft(until: number, now: number): string | null {
  const ms = until - now;
  if (!(ms > 0)) return null;
  const seconds = Math.ceil(ms / 1000);
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}
