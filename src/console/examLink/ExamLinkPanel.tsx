/*
 * Shows students' direct link to one exam in a read-only field and copies it on request. The link
 * is built from the exam id and the public address; with no address, a note takes the place of
 * field and button. The badge follows the result of the last clipboard write.
 */
import { useState } from 'react';
import { examLink, noPublicAddressNote, publicAddress } from '../../core/copyLinks';
import type { Exam } from '../../data/records';
import { linkText } from './texts';

/** The public address, read once when the app starts. */
const BASE = publicAddress();

/** The part of the clipboard this panel uses; absent outside secure pages. */
function clipboard(): { writeText(text: string): Promise<void> } | null {
  // Even reading the clipboard property may throw, so that case ends as null like a missing one.
  try {
    return globalThis.navigator?.clipboard ?? null;
  } catch {
    return null;
  }
}

/** A direct link to the exam for students, with a copy button. */
export function ExamLinkPanel({ exam, base = BASE }: { exam: Exam; base?: string }) {
  // Declared before the early return, because hooks must run in the same order on every render.
  const [copied, setCopied] = useState(false);
  if (!base) {
    return (
      <section className="stack link-panel" aria-label={linkText.field()}>
        <p className="muted">{noPublicAddressNote()}</p>
      </section>
    );
  }
  const link = examLink(exam.id, base);
  const handleCopy = async () => {
    const board = clipboard();
    // Without a clipboard the click does nothing; the field still selects its text on focus for
    // copying by hand.
    if (!board) return;
    try {
      await board.writeText(link);
      setCopied(true);
    } catch {
      setCopied(false);
    }
  };
  return (
    <section className="stack link-panel" aria-label={linkText.field()}>
      <p className="muted">{linkText.note()}</p>
      <input
        className="input"
        readOnly
        dir="ltr"
        aria-label={linkText.field()}
        value={link}
        onFocus={(e) => e.currentTarget.select()}
      />
      <div className="row">
        <button type="button" className="btn btn-primary" onClick={() => void handleCopy()}>
          {linkText.copy()}
        </button>
        {copied ? (
          <span className="badge badge-success" role="status">
            {linkText.copied()}
          </span>
        ) : null}
      </div>
    </section>
  );
}
