import { gateText } from './gateTexts';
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
    <ModalDialog label={gateText.updateRequired()} onCancel={stayOpen} className="full update-gate">
      <div className="card gate-card stack">
        <h1>{gateText.needsUpdate()}</h1>
        <p>{gateText.tooOld(minVersion)}</p>
        {apkUrl ? (
          <button
            type="button"
            className="btn btn-primary"
            onClick={() => window.open(apkUrl, '_blank', 'noopener,noreferrer')}
          >
            <Icon name="download" />
            {gateText.downloadUpdate()}
          </button>
        ) : (
          <p>{gateText.askForVersion()}</p>
        )}
        <button type="button" className="btn btn-secondary" onClick={onCheckAgain}>
          <Icon name="refresh" />
          {gateText.checkAgain()}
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
