/*
 * Draws the leave-permit form from props alone: the text and the sending flag belong to the
 * caller, each keystroke goes up through onExcuse, and the two buttons just call back.
 */
import { useEffect, useId, useRef } from 'react';
import { MIN_REASON, permitText } from '../../core/permitText';

export interface PermitFormProps {
  excuse: string;
  onExcuse: (text: string) => void;
  sending: boolean;
  onCancel: () => void;
  onSend: () => void;
}

/** The student's leave-permit request. The excuse is kept by the paper, so Cancel keeps it. */
export function PermitForm({ excuse, onExcuse, sending, onCancel, onSend }: PermitFormProps) {
  // Prefixes both element ids, so the heading and label links stay unique on the page.
  const id = useId();
  const box = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list moves the focus once, on mount, not on later redraws.
  useEffect(() => {
    box.current?.focus();
  }, []);
  // The same trimmed length and limit that send in usePermitRequest checks, so spaces alone never
  // enable the button.
  const tooShort = excuse.trim().length < MIN_REASON;
  return (
    <section className="card stack" aria-labelledby={`${id}-h`}>
      <h2 id={`${id}-h`}>{permitText.request()}</h2>
      <p>{permitText.formText()}</p>
      <div className="field">
        <label htmlFor={`${id}-t`}>{permitText.excuse()}</label>
        <textarea
          id={`${id}-t`}
          ref={box}
          className="input"
          dir="auto"
          rows={3}
          maxLength={400}
          placeholder={permitText.placeholder()}
          value={excuse}
          onChange={(e) => onExcuse(e.target.value)}
        />
      </div>
      <div className="row">
        <button type="button" className="btn btn-secondary" onClick={onCancel}>
          {permitText.cancel()}
        </button>
        <button type="button" className="btn btn-primary" disabled={tooShort || sending} onClick={onSend}>
          {permitText.send()}
        </button>
      </div>
    </section>
  );
}
