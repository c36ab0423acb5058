import { useEffect, useState } from 'react';

/**
 * The current instant, refreshed every `periodMs`. Only the small clock components use it, so
 * the once-a-second redraw stays inside them and never reaches the question list.
 */
export function useNow(periodMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
