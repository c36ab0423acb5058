import { useState } from 'react';
import { copyToClipboard } from '../../core/clipboard';
import { pickLang } from '../../data/lang';

export interface CodeBoxProps {
  /** What the code is, such as "Copy code". */
  label: string;
  code: string;
  /** Who the code is for. */
  note?: string;
}

/** A code shown to be passed on, with a copy button; when copying is refused the code is shown to copy by hand. */
export function CodeBox({ label, code, note }: CodeBoxProps) {
  const [line, setLine] = useState('');
  const handleCopy = () => {
    void copyToClipboard(code, pickLang('اتنسخ', 'Copied'), setLine);
  };
  return (
    <div className="owner-code">
      <span className="label">{label}</span>
      <div className="row">
        <code className="owner-code-value" dir="ltr">
          {code}
        </code>
        <button
          type="button"
          className="btn btn-secondary"
          onClick={handleCopy}
          aria-label={`${pickLang('انسخ', 'Copy')}: ${label}`}
        >
          {pickLang('انسخ', 'Copy')}
        </button>
      </div>
      {note && <p className="hint">{note}</p>}
      <p className="status-line" role="status">
        {line}
      </p>
    </div>
  );
}
