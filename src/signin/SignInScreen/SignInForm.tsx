/*
 * Draws the username and password form from props alone: typed text goes up through the callbacks
 * and comes back as fields, and a submit reaches onSubmit only past the guard.
 */
import type { FormEvent, Ref } from 'react';
import { ErrorLine, PasswordField, ShowPasswordCheck, UsernameField } from './fields';
import type { ScreenMessage, SetField, SignInFields } from './state';
import { signInText } from '../texts';

export interface SignInFormProps {
  fields: SignInFields;
  set: SetField;
  /**
   * Separate from set because the screen passes the typed name through the device's username
   * filter before storing it.
   */
  onUsername: (typed: string) => void;
  showPassword: boolean;
  onShowPassword: (on: boolean) => void;
  passwordRef: Ref<HTMLInputElement>;
  busy: boolean;
  enabled: boolean;
  message: ScreenMessage | null;
  onSubmit: () => void;
}

/** Username and password; Enter in either submits once both are good enough to try. */
export function SignInForm(props: SignInFormProps) {
  const { fields, set, busy, enabled, message } = props;

  function handleSubmit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Mirrors the button's disabled condition, so a submit event arriving another way cannot start
    // a second attempt.
    if (enabled && !busy) props.onSubmit();
  }

  return (
    <form className="stack" onSubmit={handleSubmit} noValidate>
      <UsernameField value={fields.username} onValue={props.onUsername} signUp={false} />
      <PasswordField
        label={signInText.password()}
        value={fields.password}
        onValue={(text) => set('password', text)}
        shown={props.showPassword}
        autoComplete="current-password"
        inputRef={props.passwordRef}
      />
      <ShowPasswordCheck checked={props.showPassword} onChange={props.onShowPassword} />
      <ErrorLine message={message} at="form" />
      <button type="submit" className="btn btn-primary btn-block" disabled={busy || !enabled}>
        {busy ? signInText.signingIn() : signInText.signIn()}
      </button>
    </form>
  );
}
