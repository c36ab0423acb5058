/*
 * Shows the copy code and puts a sign-up link made from it on the clipboard. The link needs a
 * public address as its base, taken from `publicAddress` unless the caller gives one.
 */
import { useState } from 'react';
import { copyToClipboard } from '../../core/clipboard';
import { copySignUpLink, noPublicAddressNote, publicAddress } from '../../core/copyLinks';
import { DetailsNote } from '../../core/DetailsNote';
import { settingsText } from '../texts';

/** The copy code, and the sign-up link that carries it. */
export function CodePage({ code, base = publicAddress() }: { code: string; base?: string }) {
  const [status, setStatus] = useState('');
  const handleCopy = () => {
    // Without a base there is no link to build, so the reason is shown and the clipboard is left
    // untouched.
    if (!base) {
      setStatus(noPublicAddressNote());
      return;
    }
    // `setStatus` is handed over as the way to report, along with the text for a successful copy,
    // so this handler does not wait for the result.
    void copyToClipboard(copySignUpLink(code, base), settingsText.linkCopied(), setStatus);
  };
  return (
    <div className="stack">
      <p className="copy-code" dir="ltr">
        {code}
      </p>
      <p>{settingsText.codeNote()}</p>
      <div>
        <button type="button" className="btn btn-primary" onClick={handleCopy}>
          {settingsText.copyLink()}
        </button>
      </div>
      <p className="status-line isolated-line" role="status">
        <bdi>{status}</bdi>
      </p>
      <DetailsNote>{settingsText.codeDetails()}</DetailsNote>
    </div>
  );
}
