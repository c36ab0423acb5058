import { memo } from 'react';
import { LOCALES } from '../../core/dateTime';
import type { Lang, OwnerNote } from '../../data/records';
import { consoleText } from '../texts';

/** How many owner notes the strip shows. */
export const OWNER_NOTES_SHOWN = 5;
/** Thumbnail size of a note's pictures, in CSS pixels. */
export const OWNER_THUMB_PX = 84;

/** Pictures are drawn only from the stored form (a picture data address), never from a link. */
const PICTURE_TEXT = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

function sentAt(at: number, lang: Lang): string {
  if (!Number.isFinite(at) || at <= 0) return '';
  try {
    return new Intl.DateTimeFormat(LOCALES[lang], {
      dateStyle: 'medium',
      timeStyle: 'short',
    }).format(new Date(at));
  } catch {
    return '';
  }
}

/** The platform owner's notes to this workspace, newest first, on every tab while there are any. */
export const OwnerNotesStrip = memo(function OwnerNotesStrip({
  notes,
  lang,
}: {
  notes: readonly OwnerNote[];
  lang: Lang;
}) {
  if (notes.length === 0) return null;
  return (
    <section className="card stack owner-notes" aria-labelledby="owner-notes-title">
      <h2 id="owner-notes-title" className="section-title">
        {consoleText.ownerTitle()}
      </h2>
      <p className="muted small">{consoleText.ownerNote()}</p>
      <ul className="list owner-notes-list">
        {notes.slice(0, OWNER_NOTES_SHOWN).map((note) => (
          <li key={note.id} className="list-item stack">
            <p dir="auto" className="owner-note-text">
              {note.text}
            </p>
            {note.images.some((src) => PICTURE_TEXT.test(src)) && (
              <div className="row owner-note-images">
                {note.images
                  .filter((src) => PICTURE_TEXT.test(src))
                  .map((src, i) => (
                    <img
                      key={`${note.id}-${i}`}
                      src={src}
                      alt={consoleText.ownerImage(i + 1)}
                      width={OWNER_THUMB_PX}
                      height={OWNER_THUMB_PX}
                      className="owner-note-thumb"
                      loading="lazy"
                    />
                  ))}
              </div>
            )}
            <time className="muted small" dateTime={new Date(note.createdAt || 0).toISOString()}>
              {sentAt(note.createdAt, lang)}
            </time>
          </li>
        ))}
      </ul>
    </section>
  );
});
