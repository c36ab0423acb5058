import { useCallback, useState } from 'react';
import { shellText } from './texts';
import type { AppVersionInfo } from '../data/records';
import type { DataService } from '../data/service';
import { useListener } from '../core/useListener';
import { newerVersionAvailable, updateRequired } from '../core/version';

export interface AppVersionState {
  info: AppVersionInfo | null;
  /** The update gate is up. */
  required: boolean;
  /** A newer version is published (the banner). */
  newer: boolean;
  /** Result line of a re-check that still found the update required. */
  message: string;
  checkAgain: () => void;
}

/**
 * Follows the published app version. Once a manual re-check has found this build allowed (or
 * the re-check failed, which must not lock anybody out), the gate stays down for the page.
 */
export function useAppVersion(service: DataService): AppVersionState {
  const live = useListener<AppVersionInfo | null>(
    [service],
    (cb) => service.subscribeAppVersion((next) => cb(next ?? null)),
    null,
  );
  // A re-check's answer shows until the listener delivers again: the later word wins.
  const [checked, setChecked] = useState<{ info: AppVersionInfo | null; over: AppVersionInfo | null } | null>(
    null,
  );
  const info = checked && checked.over === live ? checked.info : live;
  const [cleared, setCleared] = useState(false);
  const [stillRequired, setStillRequired] = useState(false);

  const checkAgain = useCallback(() => {
    setStillRequired(false);
    service.appVersion().then(
      (next) => {
        setChecked({ info: next ?? null, over: live });
        if (updateRequired(next, false)) setStillRequired(true);
        else setCleared(true);
      },
      () => setCleared(true),
    );
  }, [service, live]);

  return {
    info,
    required: updateRequired(info, cleared),
    newer: newerVersionAvailable(info),
    message: stillRequired ? shellText.stillRequired() : '',
    checkAgain,
  };
}
