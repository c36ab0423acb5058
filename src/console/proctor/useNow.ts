import { use, useEffect, useState } from 'react';
import { ScreenAwakeContext } from '../../core/screenAwake';

/**
 * The current instant, refreshed every `periodMs`, for the panel's live countdowns. It rests
 * while its screen is not on show and catches up as soon as it is.
 */
export function useNow(periodMs = 1000): number {
  const awake = use(ScreenAwakeContext);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!awake) return undefined;
    // Back on show after a rest: catch up at once. Just drawn, the time is still fresh.
    setNow((was) => {
      const at = Date.now();
      return at - was >= periodMs ? at : was;
    });
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, awake]);
  return now;
}
