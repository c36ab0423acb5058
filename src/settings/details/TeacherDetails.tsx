/*
 * Lets a teacher change the display name and shows the username, the copy and the role beside it.
 * The typed text is kept apart from the session's name, and comparing the two decides whether Save
 * is enabled. The outcome of a save, good or bad, ends up in the one status line.
 */
import { useId, useState } from 'react';
import { DetailsNote } from '../../core/DetailsNote';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { SessionUser, Workspace } from '../../data/records';
import { settingsText } from '../texts';

/**
 * Compared with the trimmed length, so spaces around a short name do not help it pass.
 */
const MIN_NAME = 3;

/** A teacher's own page: the display name to change, and who they are in the copy. */
export function TeacherDetails({
  session,
  isMain,
  workspace,
}: {
  session: SessionUser | null;
  isMain: boolean;
  workspace: Workspace | null;
}) {
  const service = useService();
  // The session's name is just the starting value; a later change of the prop does not overwrite
  // what is being typed.
  const [name, setName] = useState(session?.name ?? '');
  const [status, setStatus] = useState('');
  const [saving, setSaving] = useState(false);
  const fieldId = useId();
  const trimmed = name.trim();
  // Both sides are trimmed, so adding spaces around the current name is no change. Save becomes
  // disabled again after a success once the `session` prop carries the new name.
  const canSave = !saving && trimmed.length >= MIN_NAME && trimmed !== (session?.name ?? '').trim();

  // The old status is cleared first, so it cannot be taken for the result of this save. `finally`
  // lifts `saving` on failure too, which leaves the button usable for another try.
  const handleSave = async () => {
    setStatus('');
    setSaving(true);
    try {
      await service.updateMyName(trimmed);
      setStatus(settingsText.nameSaved());
    } catch (error) {
      setStatus(errorText(error));
    } finally {
      setSaving(false);
    }
  };

  // The third item is the text direction: usernames stay left to right even on an Arabic page,
  // while names and roles follow their own script.
  const facts: [string, string, 'ltr' | 'auto'][] = [
    [settingsText.username(), session?.username || '—', 'ltr'],
    [settingsText.copy(), workspace?.name || '—', 'auto'],
    [settingsText.role(), isMain ? settingsText.mainRole() : settingsText.teacherRole(), 'auto'],
  ];
  return (
    <section className="card stack">
      <div className="field">
        <label htmlFor={fieldId}>{settingsText.name()}</label>
        <div className="row">
          <input
            id={fieldId}
            dir="auto"
            value={name}
            autoComplete="name"
            onChange={(e) => setName(e.target.value)}
          />
          <button
            type="button"
            className="btn btn-primary"
            disabled={!canSave}
            onClick={() => void handleSave()}
          >
            {saving ? settingsText.saving() : settingsText.save()}
          </button>
        </div>
      </div>
      <dl className="facts-grid">
        {facts.map(([label, value, dir]) => (
          <div key={label}>
            <dt className="muted small">{label}</dt>
            <dd dir={dir}>{value}</dd>
          </div>
        ))}
      </dl>
      <p className="status-line" role="status">
        {status}
      </p>
      <DetailsNote>{settingsText.teacherNote()}</DetailsNote>
    </section>
  );
}
