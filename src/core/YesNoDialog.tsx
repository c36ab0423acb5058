import { useId, useRef } from 'react';
import { words } from './words';
import { ModalDialog } from './ModalDialog';

/**
 * A yes/no question before a destructive step. "Yes" has the focus only when `yesFirst`; by
 * default the safe answer does, so a stray Enter never deletes.
 */
export function YesNoDialog({
  question,
  onYes,
  onNo,
}: {
  question: string;
  onYes: () => void;
  onNo: () => void;
}) {
  const id = useId();
  const noRef = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog labelledBy={id} onCancel={onNo} initialFocus={noRef} className="yes-no">
      <p id={id} dir="auto">
        {question}
      </p>
      <div className="dialog-actions">
        <button type="button" className="btn btn-danger" onClick={onYes}>
          {words.yes()}
        </button>
        <button type="button" ref={noRef} className="btn btn-secondary" onClick={onNo}>
          {words.no()}
        </button>
      </div>
    </ModalDialog>
  );
}
