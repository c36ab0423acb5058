/*
 * Collects the current password and a new one typed twice, checks the new one locally and then
 * asks the service to make the change. On success the new password goes to `onPasswordChanged`, if
 * given, before `onDone` ends the screen; on failure the error text appears in the form. The
 * forced form uses the same path with other labels and no cancel button.
 */
import { useId, useState } from 'react';
import type { PasswordHostProps } from '../../core/hostProps';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { passwordText } from '../texts';

/**
 * The `tooShort` text spells out this 6 in both languages, so change them together.
 */
const MIN_PASSWORD = 6;

/** Changes the signed-in account's password; in the forced form there is no way around it. */
export function PasswordScreen({ forced, onDone, onPasswordChanged }: PasswordHostProps) {
  useLang();
  const service = useService();
  const [first, setFirst] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const ids = { title: useId(), first: useId(), next: useId(), confirm: useId() };

  const handleSave = async () => {
    setError('');
    // Length is tested before equality: "abc" with "abd" reports a short password, not a mismatch.
    // Both checks return before `busy` is set and before the service is called.
    if (next.length < MIN_PASSWORD) {
      setError(passwordText.tooShort());
      return;
    }
    if (next !== confirm) {
      setError(passwordText.mismatch());
      return;
    }
    setBusy(true);
    try {
      await service.changePassword(first, next);
      onPasswordChanged?.(next);
      onDone();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike, so a refused password can be corrected and sent
      // again.
      setBusy(false);
    }
  };

  // A plain function called during render, not a component. As a component defined here it would
  // get a new identity on each render, and the inputs would remount and lose focus while typing.
  const field = (id: string, label: string, value: string, set: (v: string) => void, auto: string) => (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="password"
        dir="ltr"
        autoComplete={auto}
        value={value}
        onChange={(e) => set(e.target.value)}
      />
    </div>
  );

  return (
    <section className="card stack password-screen" aria-labelledby={ids.title}>
      <h1 id={ids.title}>{forced ? passwordText.forcedTitle() : passwordText.title()}</h1>
      {forced && <p className="muted">{passwordText.forcedNote()}</p>}
      <form
        className="stack"
        onSubmit={(e) => {
          e.preventDefault();
          // Repeats the save button's disabled condition, so a submit event can't start a second
          // change while one is running.
          if (!busy && first !== '') void handleSave();
        }}
      >
        {field(
          ids.first,
          forced ? passwordText.tempKey() : passwordText.current(),
          first,
          setFirst,
          'current-password',
        )}
        {field(ids.next, passwordText.next(), next, setNext, 'new-password')}
        {field(ids.confirm, passwordText.confirm(), confirm, setConfirm, 'new-password')}
        {error && (
          <p className="error-line" role="alert">
            {error}
          </p>
        )}
        <div className="row">
          <button type="submit" className="btn btn-primary" disabled={busy || first === ''}>
            {passwordText.save()}
          </button>
          {!forced && (
            <button type="button" className="btn btn-secondary" onClick={onDone}>
              {passwordText.cancel()}
            </button>
          )}
        </div>
      </form>
    </section>
  );
}
