/*
 * Offers password recovery below the sign-in form: a toggle, and a panel that takes a recovery key
 * and a new password typed twice. Values, open state and messages live in the parent; edits go up
 * through `set`, and a submit that passes the local check calls `onSubmit`, which carries no data
 * because the parent already holds the fields.
 */
import type { FormEvent } from 'react';
import { CodeField, ErrorLine, PasswordField } from './fields';
import { codeKeystrokes, type ScreenMessage, type SetField, type SignInFields } from './state';
import { signInText } from '../texts';

/**
 * The new-password label quotes this minimum of 6, so the two must change together.
 */
const MIN_PASSWORD = 6;

export interface RecoveryKeyFormProps {
  open: boolean;
  onToggle: () => void;
  fields: SignInFields;
  set: SetField;
  showPassword: boolean;
  busy: boolean;
  message: ScreenMessage | null;
  onSubmit: () => void;
}

/**
 * "Forgot the password?" and the panel it opens: a one-time recovery key and a new password for
 * the username typed in the sign-in form above.
 */
export function RecoveryKeyForm(props: RecoveryKeyFormProps) {
  const { open, onToggle, fields, set, showPassword, busy, message, onSubmit } = props;
  // The two new passwords are not compared here: "fresh-pass" and "fresh-pasz" still enable the
  // button, and the mismatch comes back through `message` after submitting.
  const ready =
    !busy &&
    fields.username.trim() !== '' &&
    fields.recoveryKey !== '' &&
    fields.newPassword.length >= MIN_PASSWORD;

  // Stops the browser's own form submission, which would reload the page, and checks `ready` again
  // before calling the parent.
  function handleSubmit(e: FormEvent) {
    e.preventDefault();
    if (ready) onSubmit();
  }

  return (
    <div className="signin-recovery stack">
      <button type="button" className="btn btn-ghost" aria-expanded={open} onClick={onToggle}>
        {signInText.forgotThePassword()}
      </button>
      {open ? (
        <form className="stack" onSubmit={handleSubmit} noValidate>
          <p className="hint">{signInText.recoveryHelp()}</p>
          <CodeField
            label={signInText.recoveryKey()}
            value={fields.recoveryKey}
            onValue={(text) => set('recoveryKey', codeKeystrokes(text))}
          />
          <PasswordField
            label={signInText.newPasswordAtLeast()}
            value={fields.newPassword}
            onValue={(text) => set('newPassword', text)}
            shown={showPassword}
            autoComplete="new-password"
          />
          <PasswordField
            label={signInText.confirmTheNewPassword()}
            value={fields.newPassword2}
            onValue={(text) => set('newPassword2', text)}
            shown={showPassword}
            autoComplete="new-password"
          />
          <ErrorLine message={message} at="recovery" />
          <button type="submit" className="btn btn-secondary btn-block" disabled={!ready}>
            {busy ? signInText.resetting() : signInText.resetMyPassword()}
          </button>
        </form>
      ) : null}
    </div>
  );
}
