/*
 * Shows the assignment feed with one form slot above it that serves both new and existing
 * assignments. `openForm` fills that slot with a starting draft, empty for a new assignment or
 * built from the card's record for an edit, and the form's `onDone` empties it again. Deleting
 * takes two steps: a card's button puts the record in `asking`, and only a yes in the dialog
 * reaches the service. The list is never changed here, so a deleted card goes away only when the
 * feed stops giving it.
 */
import { useState } from 'react';
import { AssignmentCard } from '../../core/assignments/AssignmentCard';
import { assignText } from '../../core/assignments/texts';
import { useAssignmentFeed } from '../../core/assignments/useAssignmentFeed';
import { useService } from '../../core/ServiceContext';
import { YesNoDialog } from '../../core/YesNoDialog';
import type { Assignment } from '../../data/records';
import { AssignmentForm, EMPTY_DRAFT, draftOf, type AssignmentDraft } from './AssignmentForm';
import { panelText } from './texts';

/** The teacher's assignments: publishing, the list and each discussion. */
export function AssignmentsPanel() {
  const service = useService();
  const feed = useAssignmentFeed();
  // A new key per opening rebuilds the form from its start, never from a previous edit.
  const [form, setForm] = useState<{ key: number; start: AssignmentDraft } | null>(null);
  // Holds the whole record, not just its id, because the dialog quotes the title. `null` means no
  // dialog.
  const [asking, setAsking] = useState<Assignment | null>(null);

  const openForm = (start: AssignmentDraft) => {
    setForm({ key: Date.now(), start });
    // The form sits above the list, so an edit started from a card far down would otherwise open
    // out of sight.
    window.scrollTo?.({ top: 0 });
  };
  // The dialog closes before the request starts, so it never waits for the network. A record
  // without an id closes the dialog and sends nothing.
  const handleDelete = (a: Assignment) => {
    setAsking(null);
    if (a.id) service.deleteAssignment(a.id).catch(() => {});
  };

  return (
    <section className="stack assignments-panel" aria-label={panelText.heading()}>
      {form ? (
        <AssignmentForm key={form.key} start={form.start} onDone={() => setForm(null)} />
      ) : (
        <div>
          <button type="button" className="btn btn-primary" onClick={() => openForm(EMPTY_DRAFT)}>
            {panelText.newAssignment()}
          </button>
        </div>
      )}
      {feed.items.length === 0 && !form && <p className="muted">{panelText.none()}</p>}
      {feed.items.map((a) => (
        <AssignmentCard
          key={a.id}
          assignment={a}
          senderName=""
          moderator
          actions={
            <>
              <button type="button" className="btn btn-secondary" onClick={() => openForm(draftOf(a))}>
                {panelText.edit()}
              </button>
              <button type="button" className="btn btn-danger" onClick={() => setAsking(a)}>
                {panelText.remove()}
              </button>
            </>
          }
        />
      ))}
      {feed.items.length > 0 && feed.more && (
        <div ref={feed.trigger}>
          <button type="button" className="btn btn-secondary" onClick={feed.loadMore}>
            {assignText.loadOlder()}
          </button>
        </div>
      )}
      {asking && (
        <YesNoDialog
          question={panelText.confirmDelete(asking.title)}
          onYes={() => handleDelete(asking)}
          onNo={() => setAsking(null)}
        />
      )}
    </section>
  );
}
