import { useCallback, useState } from 'react';
import type { Workspace } from '../data/records';
import type { DataService } from '../data/service';
import { sameValue } from '../core/sameValue';
import { useListener } from '../core/useListener';

export interface WorkspaceState {
  workspace: Workspace | null;
  /** The listener said the workspace no longer exists. */
  gone: boolean;
  /** The listener failed; the last record stays in use. */
  refreshFailed: boolean;
  /** Subscribes again (the refresh banner's "Try again"). */
  retry: () => void;
}

interface Delivered {
  /** The session workspace id the values belong to. */
  wid: string;
  workspace: Workspace | null;
  gone: boolean;
  refreshFailed: boolean;
}

/**
 * Follows the signed-in account's workspace. Values are kept with the workspace id they were
 * delivered for, so a record of the previous account never shows under the next one.
 */
export function useWorkspace(service: DataService, wid: string): WorkspaceState {
  const [retries, setRetries] = useState(0);
  // The latest values, kept through a retry: the record stays in use while the listener starts
  // again, and only its "no longer exists" waits for the new answer.
  const [kept, setKept] = useState<Delivered | null>(null);
  const carried = kept?.wid === wid ? { ...kept, gone: false } : null;

  const delivered = useListener<Delivered | null>(
    wid ? [service, wid, retries] : null,
    (deliver) => {
      let now = carried;
      return service.subscribeWorkspace((ws, exists, error) => {
        let next: Delivered;
        if (exists === undefined && error !== undefined) {
          next = now
            ? { ...now, refreshFailed: true }
            : { wid, workspace: null, gone: false, refreshFailed: true };
        } else {
          const gone = exists === false;
          // A repeat of the same record (every sandbox save delivers it again) redraws nothing.
          if (now && now.gone === gone && !now.refreshFailed && sameValue(now.workspace, ws)) return;
          next = { wid, workspace: ws, gone, refreshFailed: false };
        }
        now = next;
        deliver(next);
      });
    },
    null,
  );
  if (delivered !== null && delivered !== kept) setKept(delivered);

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const current = wid ? (delivered ?? carried) : null;
  return {
    workspace: current?.workspace ?? null,
    gone: current?.gone ?? false,
    refreshFailed: current?.refreshFailed ?? false,
    retry,
  };
}
