import { useEffect } from 'react';
import type { DataService } from '../../data/service';

/** Replays the device's queued paper writes while the paper is open. */
export const FLUSH_MS = 20000;
/** How often an open anti-cheat paper tells the teacher it is still there. */
export const BEAT_MS = 120000;
/** How long the paper waits for its registration before explaining. */
export const SLOW_START_MS = 6000;

/** Flushes the queue every 20 s and each time the device reports it is back online. */
export function useFlushPending(service: DataService): void {
  useEffect(() => {
    const flush = () => {
      service.flushPending().catch(() => {});
    };
    const timer = setInterval(flush, FLUSH_MS);
    window.addEventListener('online', flush);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', flush);
    };
  }, [service]);
}

/** The heartbeat of an open paper: at once, then every 2 minutes, whenever the page is visible. */
export function useHeartbeat(service: DataService, examId: string, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const beat = () => {
      if (document.visibilityState === 'visible') service.beat(examId).catch(() => {});
    };
    beat();
    const timer = setInterval(beat, BEAT_MS);
    return () => clearInterval(timer);
  }, [service, examId, enabled]);
}
