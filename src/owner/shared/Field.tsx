/*
 * Draws a controlled input tied to its label and optional hint by generated ids, so several can
 * share a page. The parent holds the text and gets each change through onValue.
 */
import { useId, type InputHTMLAttributes } from 'react';

/**
 * Left out because Field supplies these three itself; other input attributes pass straight
 * through.
 */
type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange'>;

export interface FieldProps extends InputProps {
  label: string;
  value: string;
  onValue: (text: string) => void;
  hint?: string;
}

/** A labelled input with an optional note read out with it. */
export function Field({ label, value, onValue, hint, ...input }: FieldProps) {
  const id = useId();
  const hintId = hint ? `${id}-hint` : undefined;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className="input"
        value={value}
        onChange={(e) => onValue(e.target.value)}
        aria-describedby={hintId}
        {...input}
      />
      {hint && (
        <p id={hintId} className="hint">
          {hint}
        </p>
      )}
    </div>
  );
}
