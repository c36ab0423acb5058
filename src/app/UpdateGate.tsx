import { APP_VERSION } from '../data/config';
import { pickLang } from '../data/lang';
import { Icon } from '../core/icons';
import { ModalDialog } from '../core/ModalDialog';

export interface UpdateGateProps {
  minVersion: string;
  apkUrl: string;
  message: string;
  onCheckAgain: () => void;
}

/**
 * The full-screen dialog over everything while this build is older than the oldest allowed.
 * It cannot be dismissed: only installing the update, or a re-check that finds the build
 * allowed, takes it away.
 */
export function UpdateGate({ minVersion, apkUrl, message, onCheckAgain }: UpdateGateProps) {
  return (
    <ModalDialog
      label={pickLang('تحديث مطلوب', 'Update required')}
      onCancel={stayOpen}
      className="full update-gate"
    >
      <div className="card gate-card stack">
        <h1>{pickLang('التطبيق محتاج تحديث', 'The app needs an update')}</h1>
        <p>
          {pickLang(
            `النسخة اللي عندك (${APP_VERSION}) أقدم من أقل نسخة مسموح بيها (${minVersion}). نزّل النسخة الجديدة وكمّل.`,
            `Your version (${APP_VERSION}) is older than the oldest version allowed (${minVersion}). Install the new version to carry on.`,
          )}
        </p>
        {apkUrl ? (
          <button
            type="button"
            className="btn btn-primary"
            onClick={() => window.open(apkUrl, '_blank', 'noopener,noreferrer')}
          >
            <Icon name="download" />
            {pickLang('نزّل التحديث', 'Download the update')}
          </button>
        ) : (
          <p>{pickLang('كلم المستر يبعتلك النسخة الجديدة.', 'Ask the teacher for the new version.')}</p>
        )}
        <button type="button" className="btn btn-secondary" onClick={onCheckAgain}>
          <Icon name="refresh" />
          {pickLang('إعادة الفحص', 'Check again')}
        </button>
        <p className="status-line" role="status">
          {message}
        </p>
      </div>
    </ModalDialog>
  );
}

/** Escape and the browser's dismissal leave the gate where it is. */
function stayOpen(): void {}
