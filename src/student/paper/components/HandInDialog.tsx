import { useEffect, useId, useRef } from 'react';
import { paperText } from '../texts';

export interface HandInDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The hand-in question. Focus moves to the confirm button when it opens and back to whatever
 * had it (the submit button) when it closes; Escape cancels.
 */
export function HandInDialog({ onConfirm, onCancel }: HandInDialogProps) {
  const id = useId();
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    confirm.current?.focus();
    return () => before?.focus();
  }, []);
  return (
    <div className="paper-dialog-backdrop">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={id}
        className="card paper-dialog"
        onKeyDown={(e) => {
          if (e.key === 'Escape') onCancel();
        }}
      >
        <p id={id}>{paperText.confirmSubmit()}</p>
        <div className="dialog-actions">
          <button type="button" className="btn btn-secondary" onClick={onCancel}>
            {paperText.cancel()}
          </button>
          <button type="button" ref={confirm} className="btn btn-primary" onClick={onConfirm}>
            {paperText.submitExam()}
          </button>
        </div>
      </div>
    </div>
  );
}
