import { useId, useRef } from 'react';
import { ModalDialog } from '../../core/ModalDialog';
import { analysisText } from './texts';

/**
 * What leaves the app, shown before it does: the parent's number and the exact message. Only
 * "Open WhatsApp" opens the link, in a new window that cannot reach back into this page.
 */
export function WhatsAppConfirm({
  phone,
  text,
  link,
  onClose,
}: {
  phone: string;
  text: string;
  link: string;
  onClose: () => void;
}) {
  const titleId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const handleSend = () => {
    window.open(link, '_blank', 'noopener,noreferrer');
    onClose();
  };
  return (
    <ModalDialog labelledBy={titleId} onCancel={onClose} initialFocus={cancelRef} className="confirm-dialog">
      <div className="stack">
        <h2 id={titleId}>{analysisText.confirmTitle()}</h2>
        <p>
          {`${analysisText.confirmTo()} `}
          <bdi dir="ltr">{`+${phone}`}</bdi>
        </p>
        <pre className="card report-preview" dir="rtl" lang="ar">
          {text}
        </pre>
        <div className="dialog-actions">
          <button type="button" className="btn btn-primary" onClick={handleSend}>
            {analysisText.confirmSend()}
          </button>
          <button ref={cancelRef} type="button" className="btn btn-secondary" onClick={onClose}>
            {analysisText.cancel()}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
