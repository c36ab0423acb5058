import { useId, useRef } from 'react';
import { ModalDialog } from '../../../core/ModalDialog';
import { paperText } from '../texts';

export interface HandInDialogProps {
  /** Questions with an answer, and all of them: the question says how many are still open. */
  answered: number;
  total: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The hand-in question, modal: focus starts on the confirm button, stays inside while it is
 * open and goes back to the submit button when it closes; Escape cancels.
 */
export function HandInDialog({ answered, total, onConfirm, onCancel }: HandInDialogProps) {
  const id = useId();
  const countId = `${id}-count`;
  const confirm = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog
      labelledBy={id}
      describedBy={countId}
      onCancel={onCancel}
      initialFocus={confirm}
      className="paper-dialog"
    >
      <p id={countId} className={answered < total ? 'paper-unanswered' : undefined}>
        {paperText.answeredCount(answered, total)}
      </p>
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
