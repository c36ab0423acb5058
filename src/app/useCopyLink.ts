import { useEffect, useState } from 'react';
import type { CopyLinkTarget } from '../data/records';
import type { DataService } from '../data/service';
import type { LinkTarget } from './routing';

/**
 * Resolves the copy code of the address. A failed lookup counts as no such copy; an answer for
 * a code that is no longer the current one is dropped.
 */
export function useCopyLink(service: DataService, code: string): LinkTarget {
  const [answer, setAnswer] = useState<{ code: string; target: CopyLinkTarget | null } | null>(null);

  useEffect(() => {
    if (!code) return;
    let live = true;
    service.copyLink(code).then(
      (target) => {
        if (live) setAnswer({ code, target: target ?? null });
      },
      () => {
        if (live) setAnswer({ code, target: null });
      },
    );
    return () => {
      live = false;
    };
  }, [service, code]);

  if (!code) return null;
  return answer?.code === code ? answer.target : 'pending';
}
