import { useId, useRef } from 'react';
import { ModalDialog } from '../../../core/ModalDialog';
import { paperText } from '../texts';

export interface HandInDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The hand-in question, modal: focus starts on the confirm button, stays inside while it is
 * open and goes back to the submit button when it closes; Escape cancels.
 */
export function HandInDialog({ onConfirm, onCancel }: HandInDialogProps) {
  const id = useId();
  const confirm = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog labelledBy={id} onCancel={onCancel} initialFocus={confirm} className="paper-dialog">
      <p id={id}>{paperText.confirmSubmit()}</p>
      <div className="dialog-actions">
        <button type="button" className="btn btn-secondary" onClick={onCancel}>
          {paperText.cancel()}
        </button>
        <button type="button" ref={confirm} className="btn btn-primary" onClick={onConfirm}>
          {paperText.submitExam()}
        </button>
      </div>
    </ModalDialog>
  );
}
