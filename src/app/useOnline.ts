import { useEffect, useState } from 'react';
import type { DataService } from '../data/service';

/**
 * The browser's online flag. Coming back online, or back to the page, asks the store to send
 * what it holds (`catchUp` never fails).
 */
export function useOnline(service: DataService): boolean {
  const [online, setOnline] = useState(() => globalThis.navigator?.onLine ?? true);

  useEffect(() => {
    const catchUp = () => {
      service.catchUp().catch(() => {});
    };
    const goOnline = () => {
      setOnline(true);
      catchUp();
    };
    const goOffline = () => setOnline(false);
    const shown = () => {
      if (document.visibilityState === 'visible') catchUp();
    };
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    document.addEventListener('visibilitychange', shown);
    return () => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
      document.removeEventListener('visibilitychange', shown);
    };
  }, [service]);

  return online;
}
