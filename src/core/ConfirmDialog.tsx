import { useId, useRef } from 'react';
import { words } from './words';
import { ModalDialog } from './ModalDialog';

export interface ConfirmDialogProps {
  /** The question, such as "Sign out of the account?". */
  question: string;
  /** More on what happens, under the question. */
  detail?: string;
  /** The consenting button's text; "Yes" when not given. */
  confirmLabel?: string;
  /** Marks the consenting button as dangerous. */
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The yes/no question asked before a destructive action. Focus starts on "No", so a stray
 * Enter never confirms; Escape answers no.
 */
export function ConfirmDialog({
  question,
  detail,
  confirmLabel,
  danger,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const noRef = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog labelledBy={titleId} onCancel={onCancel} initialFocus={noRef} className="confirm-dialog">
      <div className="stack">
        <h2 id={titleId} className="confirm-question">
          {question}
        </h2>
        {detail && <p className="muted">{detail}</p>}
        <div className="dialog-actions">
          <button type="button" className={danger ? 'btn btn-danger' : 'btn btn-primary'} onClick={onConfirm}>
            {confirmLabel ?? words.yes()}
          </button>
          <button ref={noRef} type="button" className="btn btn-secondary" onClick={onCancel}>
            {words.no()}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
