/*
 * Edits one assignment as a draft of plain field values and turns it into a stored record when it
 * is submitted. A caller starts it from the empty draft or from one derived from a stored
 * assignment, and each field then merges its change into that draft. Saving checks the title and
 * link first, converts the date and targets, and calls `onDone` once the service has accepted the
 * record. Failures from picking images or saving share one error line and leave the form open.
 */
import { useId, useState, type ChangeEvent, type FormEvent } from 'react';
import { addPicked } from '../../core/images/pickImages';
import { errorText } from '../../data/errors';
import { openableLink } from '../../data/links';
import type { Assignment } from '../../data/records';
import { useService } from '../../core/ServiceContext';
import { fromLocalInput, singleStage, toLocalInput } from './localInput';
import { TargetChips } from './TargetChips';
import { panelText } from './texts';

/** What the form holds: texts as typed, read when saving. */
export interface AssignmentDraft {
  /**
   * Present when a stored assignment is being edited. It selects the heading and is passed on when
   * saving.
   */
  id?: string;
  title: string;
  details: string;
  link: string;
  /**
   * The text of the `datetime-local` field; empty means no due date.
   */
  due: string;
  targets: string[];
  group: string;
  /**
   * Image sources that go straight into `src` for the thumbnails.
   */
  images: string[];
}

/**
 * Has no `id`, so saving it creates a new assignment.
 */
export const EMPTY_DRAFT: AssignmentDraft = {
  title: '',
  details: '',
  link: '',
  due: '',
  targets: [],
  group: '',
  images: [],
};

/** The form's start when editing a stored assignment. */
export function draftOf(a: Assignment): AssignmentDraft {
  // The arrays are copied so that the draft does not share them with the stored record. A record
  // with no targets but a `stage` starts with that stage as its single target; with neither, the
  // list is empty.
  return {
    id: a.id,
    title: a.title,
    details: a.details,
    link: a.link,
    due: toLocalInput(a.dueAt),
    targets: a.targets.length > 0 ? [...a.targets] : a.stage ? [a.stage] : [],
    group: a.group,
    images: [...a.images],
  };
}

/** The link check of the form: empty, or an address that opens as `http(s)`. */
export function linkAccepted(link: string): boolean {
  const trimmed = link.trim();
  // The pattern demands a written scheme, so `example.com` and `javascript:alert(1)` both fail it.
  // An address that passes must also be one `openableLink` can open.
  return trimmed === '' || (/^https?:\/\//i.test(trimmed) && openableLink(trimmed) !== null);
}

/** The new or edited assignment; closes itself through `onDone` after a save or on "Cancel". */
export function AssignmentForm({ start, onDone }: { start: AssignmentDraft; onDone: () => void }) {
  const service = useService();
  // `start` is read on the first render alone. Passing another draft to a mounted form does not
  // reset it; the form has to be remounted, for example with a new key.
  const [draft, setDraft] = useState(start);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const ids = {
    title: useId(),
    details: useId(),
    link: useId(),
    due: useId(),
    targets: useId(),
    group: useId(),
    images: useId(),
  };
  // Merges into the latest draft, not the one seen at render time, so text typed while images are
  // still being prepared is kept.
  const set = (patch: Partial<AssignmentDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const handlePick = async (event: ChangeEvent<HTMLInputElement>) => {
    // The files are copied out before the input is cleared, because clearing it also empties its
    // file list.
    const files = Array.from(event.target.files ?? []);
    // Without this, picking the same file again after removing it would not fire a change event.
    event.target.value = '';
    setError('');
    try {
      const images = await addPicked(draft.images, files);
      set({ images });
    } catch (err) {
      setError(errorText(err));
    }
  };

  const handleSave = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    setError('');
    // A title of nothing but spaces counts as missing. Both checks return before `saving` is set,
    // so the button stays usable.
    if (!draft.title.trim()) return setError(panelText.enterTitle());
    if (!linkAccepted(draft.link)) return setError(panelText.badLink());
    setSaving(true);
    try {
      // The `id` key is left out entirely for a new assignment instead of being sent as undefined.
      // Texts are trimmed here and not while typing, and `stage` is derived from the same targets
      // so the two agree.
      await service.saveAssignment({
        ...(draft.id ? { id: draft.id } : {}),
        title: draft.title.trim(),
        details: draft.details.trim(),
        link: draft.link.trim(),
        group: draft.group.trim(),
        // An emptied field clears the stored date.
        dueAt: fromLocalInput(draft.due),
        targets: [...draft.targets],
        stage: singleStage(draft.targets),
        images: [...draft.images],
      });
      // Reached only when the save succeeded; after a failure the form stays open with everything
      // typed still in it.
      onDone();
    } catch (err) {
      setError(errorText(err));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      setSaving(false);
    }
  };

  // `noValidate` turns off the browser's own URL check, which leaves the messages from
  // `handleSave` as the ones shown. The file input is disabled at three images and becomes usable
  // again once one is removed.
  return (
    <form className="card stack assignment-form" onSubmit={(e) => void handleSave(e)} noValidate>
      <h3>{draft.id ? panelText.editAssignment() : panelText.newAssignment()}</h3>
      <div className="field">
        <label htmlFor={ids.title}>{panelText.title()}</label>
        <input
          id={ids.title}
          dir="auto"
          value={draft.title}
          onChange={(e) => set({ title: e.target.value })}
        />
      </div>
      <div className="field">
        <label htmlFor={ids.details}>{panelText.details()}</label>
        <textarea
          id={ids.details}
          dir="auto"
          rows={4}
          value={draft.details}
          onChange={(e) => set({ details: e.target.value })}
        />
      </div>
      <div className="field">
        <label htmlFor={ids.images}>{panelText.images()}</label>
        <input
          id={ids.images}
          type="file"
          accept="image/*"
          multiple
          disabled={draft.images.length >= 3}
          onChange={(e) => void handlePick(e)}
        />
        {draft.images.length > 0 && (
          <div className="thumbs">
            {draft.images.map((src, i) => (
              <span key={i} className="thumb-edit" style={{ inlineSize: 72, blockSize: 72 }}>
                <img src={src} alt="" />
                <button
                  type="button"
                  className="thumb-remove"
                  aria-label={`${panelText.removeImage()} ${i + 1}`}
                  onClick={() => set({ images: draft.images.filter((_, j) => j !== i) })}
                >
                  ×
                </button>
              </span>
            ))}
          </div>
        )}
      </div>
      <div className="field">
        <label htmlFor={ids.link}>{panelText.link()}</label>
        <input
          id={ids.link}
          dir="ltr"
          type="url"
          inputMode="url"
          placeholder="https://..."
          value={draft.link}
          aria-describedby={`${ids.link}-hint`}
          onChange={(e) => set({ link: e.target.value })}
        />
        <p className="hint" id={`${ids.link}-hint`}>
          {panelText.linkHint()}
        </p>
      </div>
      <div className="field">
        <label htmlFor={ids.due}>{panelText.due()}</label>
        <input
          id={ids.due}
          type="datetime-local"
          value={draft.due}
          onChange={(e) => set({ due: e.target.value })}
        />
      </div>
      <div className="field">
        <span className="label" id={ids.targets}>
          {panelText.targets()}
        </span>
        <TargetChips
          value={draft.targets}
          onChange={(targets) => set({ targets })}
          labelledBy={ids.targets}
        />
      </div>
      <div className="field">
        <label htmlFor={ids.group}>{panelText.group()}</label>
        <input
          id={ids.group}
          dir="auto"
          value={draft.group}
          onChange={(e) => set({ group: e.target.value })}
        />
      </div>
      <p className="error-line" role="alert">
        {error}
      </p>
      <div className="row">
        <button type="submit" className="btn btn-primary" disabled={saving}>
          {panelText.save()}
        </button>
        <button type="button" className="btn btn-secondary" onClick={onDone}>
          {panelText.cancel()}
        </button>
      </div>
    </form>
  );
}
