import { useCallback, useEffect, useState } from 'react';
import type { Workspace } from '../data/records';
import type { DataService } from '../data/service';
import { sameValue } from '../core/sameValue';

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
  const [delivered, setDelivered] = useState<Delivered | null>(null);

  useEffect(() => {
    if (!wid) return;
    let live = true;
    setDelivered((now) => (now?.wid === wid ? { ...now, gone: false } : null));
    const stop = service.subscribeWorkspace((ws, exists, error) => {
      if (!live) return;
      if (exists === undefined && error !== undefined) {
        setDelivered((now) =>
          now?.wid === wid
            ? { ...now, refreshFailed: true }
            : { wid, workspace: null, gone: false, refreshFailed: true },
        );
        return;
      }
      const gone = exists === false;
      setDelivered((now) =>
        now?.wid === wid && now.gone === gone && !now.refreshFailed && sameValue(now.workspace, ws)
          ? now
          : { wid, workspace: ws, gone, refreshFailed: false },
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [service, wid, retries]);

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  const current = wid && delivered?.wid === wid ? delivered : null;
  return {
    workspace: current?.workspace ?? null,
    gone: current?.gone ?? false,
    refreshFailed: current?.refreshFailed ?? false,
    retry,
  };
}
