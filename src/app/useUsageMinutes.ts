import { useEffect } from 'react';
import type { DataService } from '../data/service';

/** How often visible time is counted. */
export const USAGE_TICK_MS = 30_000;
/** Minutes are reported once this much visible time has gathered. */
export const USAGE_REPORT_MS = 5 * 60_000;
const MINUTE = 60_000;

function visible(): boolean {
  return document.visibilityState === 'visible';
}

/**
 * Counts the minutes the page is on screen for the workspace's usage counter. Each tick adds
 * the time since the previous tick when the page is visible at that moment; whole minutes go
 * out every five gathered minutes, and what has gathered goes out when counting stops (sign-out,
 * another account or workspace). Counting restarts whenever `key` changes.
 */
export function useUsageMinutes(service: DataService, active: boolean, key: string): void {
  useEffect(() => {
    if (!active) return;
    let gathered = 0;
    let last = Date.now();

    const report = (minutes: number) => {
      gathered -= minutes * MINUTE;
      service.addUsageMin(minutes).catch(() => {});
    };
    const tick = () => {
      const now = Date.now();
      if (visible()) gathered += now - last;
      last = now;
      if (gathered >= USAGE_REPORT_MS) report(Math.floor(gathered / MINUTE));
    };

    const timer = setInterval(tick, USAGE_TICK_MS);
    document.addEventListener('visibilitychange', tick);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
      tick();
      const minutes = Math.floor(gathered / MINUTE);
      if (minutes > 0) report(minutes);
    };
  }, [service, active, key]);
}
