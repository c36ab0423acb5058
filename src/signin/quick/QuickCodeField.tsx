import { useId, type InputHTMLAttributes } from 'react';

export interface QuickCodeFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'id' | 'value' | 'onChange'
> {
  label: string;
  value: string;
  onValue: (text: string) => void;
}

/**
 * A labelled input for the quick sign-in's secret code. It is hidden while typed and kept away
 * from autofill and correction, so the code reaches the lock exactly as typed.
 */
export function QuickCodeField({ label, value, onValue, ...input }: QuickCodeFieldProps) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className="input quick-code"
        type="password"
        dir="ltr"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onValue(e.target.value)}
        {...input}
      />
    </div>
  );
}
