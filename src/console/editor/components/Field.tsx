import { useId, type ReactNode } from 'react';

export interface FieldProps {
  label: string;
  hint?: string;
  children: (id: string, hintId: string | undefined) => ReactNode;
}

/** A labelled form field with an optional hint the control is described by. */
export function Field({ label, hint, children }: FieldProps) {
  const id = useId();
  const hintId = hint ? `${id}-hint` : undefined;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {children(id, hintId)}
      {hint ? (
        <p id={hintId} className="hint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

/** A text field that holds a number as typed; a decimal keyboard on phones, any digits accepted. */
export function NumberInput(props: {
  id: string;
  value: string;
  onChange: (text: string) => void;
  describedBy?: string;
}) {
  return (
    <input
      id={props.id}
      className="input editor-number"
      type="text"
      inputMode="decimal"
      dir="ltr"
      autoComplete="off"
      value={props.value}
      aria-describedby={props.describedBy}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

/** A checkbox with its text as one touch target. */
export function CheckField(props: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="check">
      <input type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />
      <span>{props.label}</span>
    </label>
  );
}
