/*
 * Shows the messages under an assignment and a composer for text and pictures, behind a button
 * that opens and closes them. Opening mounts `Thread`, which subscribes through the data service
 * and reports the number of messages back up for the button's label. Sending and deleting go to
 * the service and leave the message list alone; the list changes through the subscription.
 * Failures of sending, picking or deleting share one error line, which the next such step clears.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { errorText } from '../../data/errors';
import type { ChatMessage } from '../../data/records';
import { shownImages } from '../../data/storedImages';
import { shortDateTime } from '../dateTime';
import { addPicked } from '../images/pickImages';
import { ImageViewer } from '../images/ImageViewer';
import { useService } from '../ServiceContext';
import { useListener } from '../useListener';
import { assignText } from './texts';

export interface AssignmentDiscussionProps {
  assignmentId: string;
  /** The name a student's message carries; empty for teachers (the service uses the seat's). */
  senderName: string;
  /** Teachers moderate: they may delete any message. */
  moderator: boolean;
}

/** The discussion under one assignment: closed until asked for, and listened to only while open. */
export function AssignmentDiscussion({ assignmentId, senderName, moderator }: AssignmentDiscussionProps) {
  const [open, setOpen] = useState(false);
  // Held here because the button needs it while the messages live in `Thread`. The number is shown
  // only while the panel is open and above zero.
  const [count, setCount] = useState(0);
  // The panel's `div` stays in the page when closed, so `aria-controls` has an element to point
  // to; just its content comes and goes.
  const panelId = useId();
  return (
    <div className="discussion">
      <button
        type="button"
        className="btn btn-secondary"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((o) => !o)}
      >
        {open ? assignText.hideDiscussion() + (count > 0 ? ` (${count})` : '') : assignText.discussion()}
      </button>
      <div id={panelId}>
        {open && (
          <Thread
            assignmentId={assignmentId}
            senderName={senderName}
            moderator={moderator}
            onCount={setCount}
          />
        )}
      </div>
    </div>
  );
}

function Thread({
  assignmentId,
  senderName,
  moderator,
  onCount,
}: AssignmentDiscussionProps & { onCount: (n: number) => void }) {
  const service = useService();
  const messages = useListener(
    `chat:${assignmentId}`,
    (cb) => service.subscribeAssignChat(assignmentId, cb),
    [] as ChatMessage[],
  );
  // Compared with each message's `uid`, so that people who do not moderate are offered "Delete" on
  // their own messages only.
  const me = service.myUid();
  // The draft, its pictures and the error live in `Thread`, so closing the discussion unmounts
  // them and reopening starts with an empty composer.
  const [text, setText] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const endRef = useRef<HTMLLIElement>(null);
  const fieldId = useId();

  // Runs on mount and when the number of messages changes, not on each redraw, so typing does not
  // scroll the list. The end marker exists only when there are messages, and `scrollIntoView`
  // itself may be absent in a test page, hence both optional calls.
  useEffect(() => {
    onCount(messages.length);
    endRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [messages.length, onCount]);

  // A picture alone is enough to send, while text made only of spaces is not. The text is trimmed
  // for this check alone; the service receives it as typed.
  const canSend = !sending && (text.trim() !== '' || images.length > 0);

  const handleSend = async () => {
    // Checked again here because Enter calls this directly and does not pass through the disabled
    // button.
    if (!canSend) return;
    setError('');
    setSending(true);
    try {
      await service.sendAssignChat(assignmentId, text, senderName, images);
      // Cleared only after the service has accepted the message, so a failed send keeps the text
      // and pictures for another try.
      setText('');
      setImages([]);
    } catch (err) {
      setError(errorText(err));
    } finally {
      setSending(false);
    }
  };
  const handleKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void handleSend();
    }
  };
  const handlePick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the field is reset, because resetting empties the live file
    // list. The reset is needed so that picking the same file again still fires a change event.
    const files = Array.from(event.target.files ?? []);
    event.target.value = '';
    setError('');
    try {
      // `addPicked` gets the pictures already chosen along with the new files, and its result
      // replaces the whole list. If it throws, the earlier pictures stay and the error is shown.
      const next = await addPicked(images, files);
      setImages(next);
    } catch (err) {
      setError(errorText(err));
    }
  };
  const handleDelete = async (id: string) => {
    setError('');
    try {
      await service.deleteAssignChat(id);
    } catch (err) {
      setError(errorText(err));
    }
  };

  // The file field is disabled once three pictures are held. Pictures are removed by position, not
  // by content: if the same one was added twice, pressing × on the second leaves the first in
  // place.
  return (
    <div className="thread stack">
      {messages.length === 0 ? (
        <p className="muted">{assignText.noMessages()}</p>
      ) : (
        <ul className="thread-list">
          {messages.map((m) => (
            <li key={m.id} className="thread-message">
              <div className="row">
                <strong dir="auto">
                  {m.name || (m.role === 'teacher' ? assignText.teacherName() : assignText.studentName())}
                </strong>
                {m.role === 'teacher' && (
                  <span className="badge badge-primary">{assignText.teacherBadge()}</span>
                )}
                <span className="muted small">{shortDateTime(m.createdAt)}</span>
                {(moderator || m.uid === me) && (
                  <button type="button" className="btn btn-ghost" onClick={() => void handleDelete(m.id)}>
                    {assignText.deleteMessage()}
                  </button>
                )}
              </div>
              {m.text && (
                <p className="thread-text" dir="auto">
                  {m.text}
                </p>
              )}
              <ImageViewer images={shownImages(m.images)} size={72} />
            </li>
          ))}
          <li ref={endRef} aria-hidden="true" className="thread-end" />
        </ul>
      )}
      <div className="thread-composer stack">
        <label htmlFor={fieldId} className="visually-hidden">
          {assignText.writeMessage()}
        </label>
        <div className="row">
          <input
            id={fieldId}
            className="grow"
            type="text"
            dir="auto"
            maxLength={1000}
            placeholder={assignText.writeMessage()}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={handleKey}
          />
          <button
            type="button"
            className="btn btn-primary"
            disabled={!canSend}
            onClick={() => void handleSend()}
          >
            {assignText.send()}
          </button>
        </div>
        <label className="btn btn-secondary file-pick">
          {`${assignText.addImage()} (${images.length}/3)`}
          <input
            type="file"
            accept="image/*"
            multiple
            className="visually-hidden"
            disabled={images.length >= 3}
            onChange={(e) => void handlePick(e)}
          />
        </label>
        {images.length > 0 && (
          <div className="thumbs">
            {images.map((src, i) => (
              <span key={i} className="thumb-edit" style={{ inlineSize: 48, blockSize: 48 }}>
                <img src={src} alt="" />
                <button
                  type="button"
                  className="thumb-remove"
                  aria-label={`${assignText.removeImage()} ${i + 1}`}
                  onClick={() => setImages((list) => list.filter((_, j) => j !== i))}
                >
                  ×
                </button>
              </span>
            ))}
          </div>
        )}
        {error && (
          <p className="error-line" role="alert">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}
