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
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs, awake]);
  return now;
}
