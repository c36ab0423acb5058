import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { errorText } from '../../data/errors';
import { hasCapital, type MessagePlace, type ScreenMessage } from './state';
import { signInText } from '../texts';

/** The attributes a field passes to its input, besides what the field itself manages. */
type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange' | 'ref'>;

export interface TextFieldProps extends InputProps {
  label: string;
  value: string;
  onValue: (text: string) => void;
  /** A note under the field, read out with it. */
  hint?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled text input with an optional note. */
export function TextField({ label, value, onValue, hint, inputRef, ...input }: TextFieldProps) {
  const id = useId();
  const hintId = hint ? `${id}-hint` : undefined;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        ref={inputRef}
        value={value}
        onChange={(e) => onValue(e.target.value)}
        aria-describedby={hintId}
        {...input}
      />
      {hint ? (
        <p id={hintId} className="hint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

export interface PasswordFieldProps extends Omit<TextFieldProps, 'type'> {
  /** Show the typed text (the screen's "Show the password" box). */
  shown: boolean;
  autoComplete: 'current-password' | 'new-password';
}

/** A password input that follows the screen's show-password box. */
export function PasswordField({ shown, ...field }: PasswordFieldProps) {
  return (
    <TextField
      {...field}
      type={shown ? 'text' : 'password'}
      dir="ltr"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

/**
 * A field for a code typed from paper or a message (copy code, registration code, recovery key):
 * left to right, capitals, and no autofill or correction that would change what was typed.
 */
export function CodeField(props: Pick<TextFieldProps, 'label' | 'value' | 'onValue'>) {
  return (
    <TextField
      {...props}
      dir="ltr"
      autoComplete="off"
      autoCapitalize="characters"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

/** The username field; a capital letter earns a note on how sign-in treats letter case. */
export function UsernameField({
  value,
  onValue,
  signUp,
}: {
  value: string;
  onValue: (text: string) => void;
  /** The sign-up forms word the label and the note a little differently. */
  signUp: boolean;
}) {
  const note = !hasCapital(value)
    ? undefined
    : signUp
      ? signInText.capitalsKeptHere()
      : signInText.capitalsIgnored();
  return (
    <TextField
      label={signUp ? signInText.usernameEnglish() : signInText.username()}
      value={value}
      onValue={onValue}
      hint={note}
      dir="ltr"
      autoComplete="username"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

/** The "Show the password" box shared by every password field. */
export function ShowPasswordCheck({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="check">
      <input id={id} type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <label htmlFor={id}>{signInText.showThePassword()}</label>
    </div>
  );
}

/** The words of a screen message in the current language. */
export function messageText(message: ScreenMessage): string {
  return message.kind === 'notice' ? message.text() : errorText(message.error);
}

/**
 * The screen's error line at one place. It keeps its height when empty so the form does not
 * jump, and carries the alert role only while it holds the message, so the screen never has two
 * alerts at once.
 */
export function ErrorLine({ message, at }: { message: ScreenMessage | null; at: MessagePlace }) {
  const text = message && message.at === at ? messageText(message) : '';
  return (
    <p className="error-line" role={text ? 'alert' : undefined}>
      {text}
    </p>
  );
}
