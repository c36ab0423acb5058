/*
 * Brings together messages received from copies, the owner's notes to copies, a sweep of expired
 * entries and the version form. The two lists are kept differently: messages come from a
 * subscription, while notes are loaded on request and have to be reloaded after a change. Deleting
 * either kind goes through one shared dialog, whose stored request says which service call to
 * make. The sweep runs without a dialog, reports the number it deleted and then reloads the notes.
 */
import { useCallback, useId, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { ImageViewer } from '../../core/images/ImageViewer';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { shortDateTime } from '../../core/dateTime';
import { pickLang } from '../../data/lang';
import type { OwnerMessage, OwnerNote, Workspace } from '../../data/records';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';
import { useLoadedList } from '../shared/useLoadedList';
import { VersionForm } from './VersionForm';

/**
 * The tag tells messages and notes apart, which the single dialog needs twice: to word its
 * question and to pick the delete call. Null means no dialog is open.
 */
type Asking = { kind: 'message'; message: OwnerMessage } | { kind: 'note'; note: OwnerNote } | null;

/**
 * The owner's inbox (messages from copies, which expire after 6 hours), the notes the owner
 * sent that are still shown, the sweep of expired ones, and the phone app's published version.
 */
export function InboxScreen({ workspaces }: { workspaces: readonly Workspace[] }) {
  const service = useService();
  // A prefix that ties the section to its heading without clashing with ids elsewhere on the page.
  const ids = useId();
  // Shared by the sweep and both kinds of deletion, so their results appear in one status line,
  // under the notes card, even when a message from the upper card was deleted. The version form is
  // not given this action.
  const action = useAction();
  // Starts as null, which the list shows as loading; an empty array means there are no messages.
  // The key array names the service and the subscription, because the subscribe function itself is
  // a new one on each render.
  const messages = useListener<OwnerMessage[] | null>(
    [service, 'ownerMessages'],
    (cb) => service.subscribeOwnerMessages(cb),
    null,
  );
  // Memoised so the loader changes only with the service and not on each render. The second value
  // is the reload, which the sweep and the note deletion call because this list is not a
  // subscription.
  const [notes, reload] = useLoadedList(useCallback(() => service.listAllOwnerNotes(), [service]));
  // Holds the whole message or note rather than an index, so a message arriving while the dialog
  // is open cannot shift the deletion to another entry.
  const [asking, setAsking] = useState<Asking>(null);
  // Tries the workspace's name, then the raw id, then an empty string. An id missing from the list
  // is thus shown as it is, and an entry without an id gives an empty name instead of "undefined".
  const nameOf = (wid: string | undefined) => workspaces.find((w) => w.id === wid)?.name ?? wid ?? '';

  return (
    <section className="stack" aria-labelledby={`${ids}-t`}>
      <h2 id={`${ids}-t`}>{pickLang('الرسايل والإصدار', 'Messages and version')}</h2>
      <div className="card stack">
        <h3>{pickLang('رسايل من النسخ', 'Messages from copies')}</h3>
        <p className="muted small">
          {pickLang('الرسايل بتختفي بعد 6 ساعات.', 'Messages disappear after 6 hours.')}
        </p>
        {messages === null ? (
          <p className="status-line">{pickLang('جاري التحميل…', 'Loading…')}</p>
        ) : messages.length === 0 ? (
          <p className="muted">{pickLang('مفيش رسايل.', 'No messages.')}</p>
        ) : (
          <ul className="list">
            {messages.map((m) => (
              <li key={m.id} className="list-item stack">
                <p className="small">
                  <strong>
                    <bdi>{m.name || nameOf(m.wid)}</bdi>
                  </strong>{' '}
                  <span className="muted">
                    · <bdi>{nameOf(m.wid)}</bdi> · {shortDateTime(m.createdAt)}
                  </span>
                </p>
                <p dir="auto" className="owner-note-text">
                  {m.text}
                </p>
                <div>
                  <button
                    type="button"
                    className="btn btn-ghost"
                    onClick={() => setAsking({ kind: 'message', message: m })}
                  >
                    {pickLang('احذف', 'Delete')}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div className="card stack">
        <h3>{pickLang('رسايلك للنسخ', 'Your notes to copies')}</h3>
        {notes === null ? (
          <p className="status-line">{pickLang('جاري التحميل…', 'Loading…')}</p>
        ) : notes.length === 0 ? (
          <p className="muted">{pickLang('مفيش رسايل سارية.', 'No current notes.')}</p>
        ) : (
          <ul className="list">
            {notes.map((n) => (
              <li key={`${n.wid ?? ''}/${n.id}`} className="list-item stack">
                <p className="small muted">
                  <bdi>{nameOf(n.wid)}</bdi> · {shortDateTime(n.createdAt)}
                </p>
                <p dir="auto" className="owner-note-text">
                  {n.text}
                </p>
                <ImageViewer images={n.images} size={64} />
                <div>
                  <button
                    type="button"
                    className="btn btn-ghost"
                    onClick={() => setAsking({ kind: 'note', note: n })}
                  >
                    {pickLang('احذف', 'Delete')}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className="btn btn-secondary"
          disabled={action.busy}
          onClick={() =>
            void action
              .run(
                () => service.sweepOwnerChat(),
                (n) =>
                  pickLang(`اتمسح ${n} من الرسايل اللي خلص وقتها`, `${n} expired messages and notes deleted`),
              )
              .then(reload)
          }
        >
          {pickLang('امسح الرسايل اللي خلص وقتها', 'Delete expired messages')}
        </button>
        <StatusLine action={action} />
      </div>

      <VersionForm />

      {asking && (
        <ConfirmDialog
          question={
            asking.kind === 'message'
              ? pickLang('تحذف الرسالة دي؟', 'Delete this message?')
              : pickLang('تحذف الرسالة دي من النسخة؟', 'Delete this note from the copy?')
          }
          detail={pickLang('مش هترجع تاني.', 'It cannot be brought back.')}
          confirmLabel={pickLang('احذف', 'Delete')}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // Holds the request for the calls below. Testing its kind also narrows the type, so
            // the message and note fields can be reached without casts.
            const chosen = asking;
            // Closed before the call starts, so one confirmation leads to one deletion; the
            // outcome goes to the status line instead of the dialog.
            setAsking(null);
            // Messages and notes are deleted by different calls with different arguments, and only
            // the note branch reloads afterwards. The message list relies on its subscription to
            // deliver the change.
            if (chosen.kind === 'message') {
              void action.run(
                () => service.deleteOwnerMessage(chosen.message.id),
                pickLang('اتحذفت', 'Deleted'),
              );
            } else {
              // A note is addressed by its workspace and its id together, the same pair that forms
              // its key in the list, whereas a message needs its id alone. The reload waits for
              // the action to finish, so the list is not fetched while the note is still being
              // deleted.
              void action
                .run(
                  () => service.deleteOwnerNote(chosen.note.wid ?? '', chosen.note.id),
                  pickLang('اتحذفت', 'Deleted'),
                )
                .then(reload);
            }
          }}
        />
      )}
    </section>
  );
}
