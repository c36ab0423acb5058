import { useId, useState } from 'react';
import type { FormEvent, KeyboardEvent } from 'react';
import { useLang } from '../../core/documentLang';
import { errorText } from '../../data/errors';
import { quickFail } from './messages';
import type { QuickSignIn } from './quickStore';
import { QUICK_CODE_MIN, quickSignIn } from './quickStore';
import { QuickCodeField } from './QuickCodeField';
import { signInText } from '../texts';

/** The quick sign-in operations the panel calls. */
export type QuickPanelOps = Pick<
  QuickSignIn,
  'openQuick' | 'eraseQuick' | 'isQuickSaved' | 'keepCredentials'
>;

export interface QuickSignInPanelProps {
  /**
   * Signs in with the opened username and password: the screen's `signIn`, under its
   * connection guard. It rejects when the sign-in fails.
   */
  signIn: (user: string, pass: string) => Promise<void>;
  /** The quick sign-in; the page's by default. */
  quick?: QuickPanelOps;
  /** The screen's shared busy flag: while it is set the button stays disabled. */
  busy?: boolean;
  /** Told when an attempt starts (`true`) and ends (`false`), so the screen can lock its other buttons. */
  onBusyChange?: (busy: boolean) => void;
  /** Told after every failed attempt whether a quick sign-in is still saved; hide the panel when not. */
  onSavedChange?: (saved: boolean) => void;
  /** The clock the lock is measured by; the real one by default. */
  now?: () => number;
}

/**
 * The main teacher's quick sign-in on the sign-in screen: the code field, the "Sign in with
 * code" button and the panel's own message line.
 *
 * The screen decides when to mount it (teacher tab unlocked, a quick sign-in saved, the copy
 * allows `quickSup`, tab `in`). An attempt opens the saved pair with the code and signs in with
 * it; a sign-in that fails erases the quick sign-in, since its password no longer works. After
 * a success the credentials are kept for the root, like any password sign-in. The code is
 * cleared after every attempt.
 */
export function QuickSignInPanel({
  signIn,
  quick = quickSignIn,
  busy = false,
  onBusyChange,
  onSavedChange,
  now = Date.now,
}: QuickSignInPanelProps) {
  useLang();
  const messageId = useId();
  const [code, setCode] = useState('');
  const [working, setWorking] = useState(false);
  const [message, setMessage] = useState('');
  const locked = busy || working;

  async function attempt(): Promise<void> {
    setMessage('');
    setWorking(true);
    onBusyChange?.(true);
    try {
      const pair = await quick.openQuick(code, now());
      try {
        await signIn(pair.user, pair.pass);
      } catch {
        quick.eraseQuick();
        throw quickFail.quickOutdated();
      }
      quick.keepCredentials(pair.user, pair.pass);
    } catch (err) {
      setMessage(errorText(err));
      onSavedChange?.(quick.isQuickSaved());
    } finally {
      setWorking(false);
      setCode('');
      onBusyChange?.(false);
    }
  }

  function submit(event: FormEvent): void {
    event.preventDefault();
    if (locked || code.trim().length < QUICK_CODE_MIN) return;
    void attempt();
  }

  // Enter tries whatever the field holds; only the button waits for a full-length code. The form's
  // own Enter would not fire while that button is disabled.
  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (!locked && code.trim() !== '') void attempt();
  }

  const label = signInText.quickSignInFor();
  return (
    <form className="quick-panel stack" onSubmit={submit} noValidate>
      <QuickCodeField
        label={label}
        value={code}
        onValue={setCode}
        onKeyDown={onKeyDown}
        aria-describedby={messageId}
        aria-invalid={message ? true : undefined}
      />
      <button
        type="submit"
        className="btn btn-primary btn-block"
        disabled={locked || code.trim().length < QUICK_CODE_MIN}
      >
        {signInText.signInWithCode()}
      </button>
      <p id={messageId} className="error-line" role="alert">
        {message}
      </p>
    </form>
  );
}
