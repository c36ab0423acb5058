/*
 * Lets the owner write a note to one copy, attach pictures, and delete notes that are still
 * listed. The draft is local state, while the list is loaded through the service and loaded again
 * after a send or a delete, so it shows what the service returns and not a local guess. Sending
 * and deleting share one action and its status line; trouble with picking pictures has a message
 * of its own, because no service call is involved.
 */
import { useCallback, useId, useState, type ChangeEvent } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { ImageViewer } from '../../core/images/ImageViewer';
import { addPicked } from '../../core/images/pickImages';
import { useService } from '../../core/ServiceContext';
import { shortDateTime } from '../../core/dateTime';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { OwnerNote } from '../../data/records';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';
import { useLoadedList } from '../shared/useLoadedList';

/** Notes from the owner to one copy (its console shows them for 6 hours), with up to three pictures. */
export function CopyNotes({ wid }: { wid: string }) {
  const service = useService();
  const ids = useId();
  const action = useAction();
  // The callback keeps its identity until the service or wid changes. An inline function would
  // hand useLoadedList a different loader on every render.
  const [notes, reload] = useLoadedList(useCallback(() => service.listOwnerNotes(wid), [service, wid]));
  const [text, setText] = useState('');
  // These strings serve as image sources for the thumbnails and are sent with the note as they
  // are.
  const [images, setImages] = useState<string[]>([]);
  const [pickError, setPickError] = useState('');
  // Holds the note to delete and also acts as the open flag of the confirmation; null means
  // closed.
  const [removing, setRemoving] = useState<OwnerNote | null>(null);

  const handlePick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input on the next line also empties its
    // file list.
    const files = Array.from(event.target.files ?? []);
    // Without this, picking the same file again, say after removing its thumbnail, would not fire
    // a change event.
    event.target.value = '';
    setPickError('');
    try {
      // The result replaces the whole list. If addPicked throws, the assignment never happens, so
      // the pictures chosen earlier stay and only the error text changes.
      setImages(await addPicked(images, files));
    } catch (err) {
      setPickError(errorText(err));
    }
  };
  const handleSend = async () => {
    // The callback returns true so that a finished send can be told from a failed one by the value
    // that run gives back.
    const sent = await action.run(
      async () => {
        // The text goes out as typed; trimming is used only to decide whether the Send button is
        // enabled.
        await service.sendOwnerNote(wid, text, images);
        return true;
      },
      pickLang('اتبعتت للنسخة', 'Sent to the copy'),
    );
    // The draft is cleared only after a successful send, so a failure does not cost the owner the
    // text or the pictures.
    if (sent) {
      setText('');
      setImages([]);
      reload();
    }
  };

  // Send needs text or a picture: blanks with no picture keep it disabled, while blanks with one
  // picture enable it. The file input is disabled from three pictures on, and removing one enables
  // it again. In the list, null means still loading and an empty array means there are no current
  // notes.
  return (
    <section className="card stack" aria-labelledby={`${ids}-t`}>
      <h3 id={`${ids}-t`}>{pickLang('رسايل للنسخة', 'Notes to the copy')}</h3>
      <p className="muted small">
        {pickLang(
          'بتظهر في لوحة المدرسين وبتختفي بعد 6 ساعات.',
          'They show in the teachers’ console and disappear after 6 hours.',
        )}
      </p>
      <div className="field">
        <label htmlFor={`${ids}-text`}>{pickLang('الرسالة', 'Message')}</label>
        <textarea
          id={`${ids}-text`}
          className="input"
          rows={3}
          dir="auto"
          maxLength={1500}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="row">
        <label className="btn btn-secondary file-pick">
          {pickLang(`صورة (${images.length}/3)`, `Picture (${images.length}/3)`)}
          <input
            type="file"
            accept="image/*"
            multiple
            className="visually-hidden"
            disabled={images.length >= 3}
            onChange={(e) => void handlePick(e)}
          />
        </label>
        <button
          type="button"
          className="btn btn-primary"
          disabled={action.busy || (!text.trim() && images.length === 0)}
          onClick={() => void handleSend()}
        >
          {pickLang('ابعت', 'Send')}
        </button>
      </div>
      {images.length > 0 && (
        <div className="thumbs">
          {images.map((src, i) => (
            <span key={i} className="thumb-edit" style={{ inlineSize: 48, blockSize: 48 }}>
              <img src={src} alt="" />
              <button
                type="button"
                className="thumb-remove"
                aria-label={`${pickLang('شيل الصورة', 'Remove picture')} ${i + 1}`}
                onClick={() => setImages((list) => list.filter((_, j) => j !== i))}
              >
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      {pickError && (
        <p className="error-line" role="alert">
          {pickError}
        </p>
      )}
      <StatusLine action={action} />
      {notes === null ? (
        <p className="status-line">{pickLang('جاري التحميل…', 'Loading…')}</p>
      ) : notes.length === 0 ? (
        <p className="muted">{pickLang('مفيش رسايل سارية.', 'No current notes.')}</p>
      ) : (
        <ul className="list">
          {notes.map((note) => (
            <li key={note.id} className="list-item stack">
              <p dir="auto" className="owner-note-text">
                {note.text}
              </p>
              <ImageViewer images={note.images} size={64} />
              <div className="spread">
                <span className="muted small">{shortDateTime(note.createdAt)}</span>
                <button type="button" className="btn btn-ghost" onClick={() => setRemoving(note)}>
                  {pickLang('احذف', 'Delete')}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      {removing && (
        <ConfirmDialog
          question={pickLang('تحذف الرسالة دي؟', 'Delete this note?')}
          detail={pickLang(
            'هتختفي من لوحة المدرسين، ومش هترجع.',
            'It disappears from the teachers’ console and cannot be brought back.',
          )}
          confirmLabel={pickLang('احذف', 'Delete')}
          danger
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            // Takes the note the dialog was opened for, then closes the dialog before deleting, so
            // one confirmation leads to one request.
            const note = removing;
            setRemoving(null);
            // Unlike a send, the reload does not look at the result of run, and the draft is left
            // alone.
            void action
              .run(() => service.deleteOwnerNote(wid, note.id), pickLang('اتحذفت', 'Deleted'))
              .then(reload);
          }}
        />
      )}
    </section>
  );
}
