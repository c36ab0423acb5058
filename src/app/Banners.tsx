import { Suspense } from 'react';
import { pickLang } from '../data/lang';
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
  onEndEmergency: () => void;
  offline: boolean;
  /** The published version when it is newer than this build, else `null`. */
  newer: AppVersionInfo | null;
  refreshFailed: boolean;
  onRetry: () => void;
}

/** The banners between the top bar and the content, in their fixed order. */
export function Banners(props: BannersProps) {
  const { newer } = props;
  return (
    <div className="shell-banners stack">
      {props.erasedNotice && (
        <div className="banner banner-warning" role="status">
          {pickLang(
            'النسخة اللي كنت شغال عليها اتمسحت أو مابقيتش متاحة، فسجّلنا خروجك. دخل بكود نسخة تانية أو اعمل حساب جديد.',
            'The copy you were on was erased or is no longer available, so you were signed out. Sign in with another copy code, or register again.',
          )}
        </div>
      )}
      {props.emergencyEndsAt !== undefined && (
        <Suspense fallback={null}>
          <EmergencyBanner endsAt={props.emergencyEndsAt} onExit={props.onEndEmergency} />
        </Suspense>
      )}
      {props.offline && (
        <div className="banner banner-warning" role="status">
          {pickLang(
            'أنت أوفلاين. شغلك بيتحفظ ويتزامن لوحده.',
            'You are offline. Your work is saved and syncs by itself.',
          )}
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
            {pickLang('في نسخة جديدة من ', 'A new version of ')}
            {productName()}
            {' ('}
            <bdi>{newer.version}</bdi>
            {'). '}
            {newer.apkUrl ? (
              <a href={newer.apkUrl} target="_blank" rel="noopener noreferrer">
                {pickLang('حمّلها من هنا', 'Download it here')}
              </a>
            ) : (
              pickLang('كلم المستر عشان التحديث.', 'Ask the teacher for the update.')
            )}
          </p>
        </div>
      )}
      {props.refreshFailed && (
        <div className="banner banner-warning" role="alert">
          <p className="grow">
            {pickLang(
              'مش قادرين نحدّث بيانات النسخة دلوقتي. اتصالك ممكن يكون اتقطع. النسخة زي ما هي وبياناتك محفوظة.',
              'We could not refresh this copy just now. Your connection may have dropped. The copy is fine and your data is safe.',
            )}
          </p>
          <button type="button" className="btn btn-secondary" onClick={props.onRetry}>
            <Icon name="refresh" />
            {words.tryAgain()}
          </button>
        </div>
      )}
    </div>
  );
}
