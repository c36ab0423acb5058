/*
 * Offers the main supervisor a form for writing to the app owner, and shows links to the
 * developer's chats to any user. The form keeps its text, status and busy flag here and sends
 * through the service, while the links are plain anchors that open in a new tab. For other users
 * the form is not drawn, so `handleSend` cannot be reached from the page.
 */
import { useId, useState } from 'react';
import { DetailsNote } from '../../core/DetailsNote';
import { DEVELOPER_CONTACTS } from '../../core/developerContacts';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { settingsText } from '../texts';

/** A message to the app owner (main supervisor), and the developer's chats for everyone. */
export function ContactPage({ isMain }: { isMain: boolean }) {
  const service = useService();
  // Holds the text exactly as typed; trimming happens when it is checked and sent, so spaces do
  // not vanish while writing.
  const [text, setText] = useState('');
  const [status, setStatus] = useState('');
  // Disables the button during a request, so one message is not sent twice by a double click. A
  // blank message disables it too.
  const [busy, setBusy] = useState(false);
  const fieldId = useId();
  const handleSend = async () => {
    setBusy(true);
    setStatus('');
    try {
      // The button's check for blank text uses the same trim, so an empty message does not get
      // this far.
      await service.sendOwnerMessage(text.trim());
      // Comes after the awaited call on purpose: if sending fails, control jumps to the catch and
      // the written message stays in the field for another try.
      setText('');
      setStatus(settingsText.sent());
    } catch (error) {
      setStatus(errorText(error));
    } finally {
      // Without this in `finally`, one failed request would leave the button disabled until the
      // page is opened again.
      setBusy(false);
    }
  };
  return (
    <div className="stack">
      {isMain && (
        <>
          <label htmlFor={fieldId} className="visually-hidden">
            {settingsText.messageLabel()}
          </label>
          <textarea
            id={fieldId}
            rows={3}
            dir="auto"
            placeholder={settingsText.writeMessage()}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <div>
            <button
              type="button"
              className="btn btn-primary"
              disabled={busy || text.trim() === ''}
              onClick={() => void handleSend()}
            >
              {settingsText.send()}
            </button>
          </div>
          <p className="status-line" role="status">
            {status}
          </p>
        </>
      )}
      <p>{settingsText.orReach()}</p>
      <div className="row">
        <a
          className="btn btn-secondary"
          href={DEVELOPER_CONTACTS.whatsapp}
          target="_blank"
          rel="noopener noreferrer"
        >
          {settingsText.whatsapp()}
        </a>
        <a
          className="btn btn-secondary"
          href={DEVELOPER_CONTACTS.telegram}
          target="_blank"
          rel="noopener noreferrer"
        >
          {settingsText.telegram()}
        </a>
      </div>
      {isMain && <DetailsNote>{settingsText.contactNote()}</DetailsNote>}
    </div>
  );
}
