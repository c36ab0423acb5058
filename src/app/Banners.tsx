/*
 * Draws a stack of independent notices, each switched on by its own prop, so several can show at
 * once and the order in the markup is the order on screen. The component keeps no state:
 * conditions come in as props, and ending the emergency or retrying goes back out through
 * callbacks. The emergency banner has its own Suspense boundary with an empty fallback, so the
 * other banners stay visible while it loads.
 */
import { Suspense } from 'react';
import { shellText } from './texts';
import type { AppVersionInfo } from '../data/records';
import { Icon } from '../core/icons';
import { productName } from '../core/brandText';
import { EmergencyBanner } from './screens';
import { words } from '../core/words';

export interface BannersProps {
  /** The copy-erased notice after the automatic sign-out. */
  erasedNotice: boolean;
  /** End of emergency access when the session has one. */
  emergencyEndsAt: number | undefined;
  /**
   * Handed to the emergency banner as its exit action. That banner is mounted for any
   * `emergencyEndsAt` other than `undefined`, so even 0 counts as an end time.
   */
  onEndEmergency: () => void;
  offline: boolean;
  /** The published version when it is newer than this build, else `null`. */
  newer: AppVersionInfo | null;
  /**
   * Announced with the role `alert`, which interrupts a screen reader, while the notices drawn
   * directly here use the quieter `status`.
   */
  refreshFailed: boolean;
  onRetry: () => void;
}

/** The banners between the top bar and the content, in their fixed order. */
export function Banners(props: BannersProps) {
  // Empty strings matter here: without a `title` the bold prefix and its colon are dropped, and
  // without an `apkUrl` the link gives way to the text about asking for the update.
  const { newer } = props;
  return (
    <div className="shell-banners stack">
      {props.erasedNotice && (
        <div className="banner banner-warning" role="status">
          {shellText.copyErased()}
        </div>
      )}
      {props.emergencyEndsAt !== undefined && (
        <Suspense fallback={null}>
          <EmergencyBanner endsAt={props.emergencyEndsAt} onExit={props.onEndEmergency} />
        </Suspense>
      )}
      {props.offline && (
        <div className="banner banner-warning" role="status">
          {shellText.offline()}
        </div>
      )}
      {newer && (
        <div className="banner" role="status">
          <p className="grow">
            {newer.title && (
              <strong dir="auto">
                {newer.title}
                {': '}
              </strong>
            )}
            {shellText.newVersionOf()}
            {productName()}
            {' ('}
            <bdi>{newer.version}</bdi>
            {'). '}
            {newer.apkUrl ? (
              <a href={newer.apkUrl} target="_blank" rel="noopener noreferrer">
                {shellText.downloadIt()}
              </a>
            ) : (
              shellText.askForUpdate()
            )}
          </p>
        </div>
      )}
      {props.refreshFailed && (
        <div className="banner banner-warning" role="alert">
          <p className="grow">{shellText.refreshFailed()}</p>
          <button type="button" className="btn btn-secondary" onClick={props.onRetry}>
            <Icon name="refresh" />
            {words.tryAgain()}
          </button>
        </div>
      )}
    </div>
  );
}
