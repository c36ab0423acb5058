import type { FormEvent } from 'react';
import { ErrorLine, TextField } from './fields';
import type { ScreenMessage } from './state';
import { signInText } from '../texts';

/** Codes shorter than this are not tried: a wrong try counts towards erasing the quick sign-in. */
const MIN_QUICK_CODE = 4;

export interface QuickSignInPanelProps {
  code: string;
  onCode: (code: string) => void;
  busy: boolean;
  message: ScreenMessage | null;
  onSubmit: () => void;
}

/** The main teacher's way back in with the secret code alone. */
export function QuickSignInPanel({ code, onCode, busy, message, onSubmit }: QuickSignInPanelProps) {
  const ready = !busy && code.trim().length >= MIN_QUICK_CODE;

  function handleSubmit(e: FormEvent) {
    e.preventDefault();
    if (ready) onSubmit();
  }

  return (
    <form className="signin-quick stack" onSubmit={handleSubmit} noValidate>
      <TextField
        label={signInText.quickSignInFor()}
        value={code}
        onValue={onCode}
        type="password"
        dir="ltr"
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
      />
      <button type="submit" className="btn btn-secondary btn-block" disabled={!ready}>
        {signInText.signInWithCode()}
      </button>
      <ErrorLine message={message} at="quick" />
    </form>
  );
}
