import { useId, useState, useSyncExternalStore } from 'react';
import type { FormEvent } from 'react';
import { useLang } from '../../core/documentLang';
import { errorText } from '../../data/errors';
import type { QuickPair, QuickSignIn } from './quickStore';
import { quickSignIn } from './quickStore';
import { QuickCodeField } from './QuickCodeField';
import { quickSetupText } from './setupTexts';

export interface QuickSetupPanelProps {
  /** The quick sign-in; the page's by default. */
  quick?: QuickSignIn;
  /**
   * The username and password to seal. By default the set-up that `ensureQuick` offered after
   * the main teacher's password sign-in; the panel draws nothing while none is waiting.
   */
  pair?: QuickPair | null;
  /** Told once the teacher saved a code (`true`) or chose "Not now" (`false`). */
  onDone?: (saved: boolean) => void;
}

/**
 * Turning on the main teacher's quick sign-in: the teacher picks a secret code and types it
 * again. The code must have at least 4 characters and must not be the code that comes with the
 * app. Mount it where the main teacher sees it after signing in (the root does, above the
 * console); it stays empty until a set-up is offered.
 */
export function QuickSetupPanel({ quick = quickSignIn, pair, onDone }: QuickSetupPanelProps) {
  useLang();
  const offered = useSyncExternalStore(quick.subscribeSetup, quick.pendingSetup, quick.pendingSetup);
  const target = pair === undefined ? offered : pair;
  const titleId = useId();
  const [code, setCode] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [saved, setSaved] = useState(false);
  const [closed, setClosed] = useState(false);

  if (closed || (!target && !saved)) return null;

  async function save(sealed: QuickPair): Promise<void> {
    setMessage('');
    try {
      quick.checkNewCode(code, confirm);
      setBusy(true);
      await quick.saveQuick(sealed.user, sealed.pass, code);
      setSaved(true);
      setCode('');
      setConfirm('');
      onDone?.(true);
    } catch (err) {
      setMessage(errorText(err));
    } finally {
      setBusy(false);
    }
  }

  function submit(event: FormEvent): void {
    event.preventDefault();
    if (busy || !target) return;
    void save(target);
  }

  function notNow(): void {
    if (pair === undefined) quick.dismissSetup();
    setClosed(true);
    onDone?.(false);
  }

  if (saved) {
    return (
      <section className="card quick-setup" aria-labelledby={titleId}>
        <div className="spread">
          <p id={titleId} className="status-line is-ok" role="status">
            {quickSetupText.quickSignInIs()}
          </p>
          <button type="button" className="btn btn-secondary" onClick={() => setClosed(true)}>
            {quickSetupText.ok()}
          </button>
        </div>
      </section>
    );
  }

  return (
    <section className="card quick-setup" aria-labelledby={titleId}>
      <form className="stack" onSubmit={submit} noValidate>
        <h2 id={titleId}>{quickSetupText.quickSignInOn()}</h2>
        <p className="hint">{quickSetupText.chooseASecretCode()}</p>
        <QuickCodeField label={quickSetupText.secretCode()} value={code} onValue={setCode} />
        <QuickCodeField label={quickSetupText.confirmTheCode()} value={confirm} onValue={setConfirm} />
        <p className="error-line" role="alert">
          {message}
        </p>
        <div className="row quick-actions">
          <button type="submit" className="btn btn-primary" disabled={busy || !code || !confirm}>
            {busy ? quickSetupText.saving() : quickSetupText.turnOnQuickSign()}
          </button>
          <button type="button" className="btn btn-ghost" onClick={notNow} disabled={busy}>
            {quickSetupText.notNow()}
          </button>
        </div>
      </form>
    </section>
  );
}
