/*
 * Controls a period during which guests may sign in by name. Whether the door is open is derived
 * on each render from `workspace` and the clock, and that decides between "turn on" and "extend"
 * and whether closing is offered. Opening, extending and closing all pass through `handleSet`;
 * closing is confirmed in a dialog first.
 */
import { useId, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { shortDateTime } from '../../core/dateTime';
import { DetailsNote } from '../../core/DetailsNote';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { Workspace } from '../../data/records';
import { guestDoorOpen } from '../rows';
import { guestText } from '../texts';

/**
 * Hours are the unit the service receives: 3 days is 3 × 24 = 72 and 7 days is 7 × 24 = 168.
 */
const DURATIONS: readonly { hours: number; label: () => string }[] = [
  { hours: 24, label: guestText.hours24 },
  { hours: 72, label: guestText.days3 },
  { hours: 168, label: guestText.days7 },
];

/** Opens, extends or closes name-only sign-in for the workspace. */
export function GuestDoorPanel({
  workspace,
  now = Date.now,
}: {
  workspace: Workspace | null;
  /**
   * A function, so that tests can pin the time that decides whether the door is open.
   */
  now?: () => number;
}) {
  const service = useService();
  // Has to equal one of the `DURATIONS`, or the select would have no matching option.
  const [hours, setHours] = useState(24);
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const selectId = useId();
  // Not kept in state: a successful call does not flip it by itself. It changes when `workspace`
  // arrives with a new `guestUntil`, or when a later render finds the period over.
  const open = guestDoorOpen(workspace, now());

  // Extending is the same call as opening, with the hours currently selected. The hours are sent
  // when closing too, so closing with the untouched select calls `setGuestMode(false, 24)`. While
  // `busy` is set both buttons are disabled, which keeps a second request from starting.
  const handleSet = async (on: boolean) => {
    setBusy(true);
    setStatus('');
    try {
      await service.setGuestMode(on, hours);
      setStatus(on ? guestText.opened() : guestText.closed());
    } catch (error) {
      setStatus(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="stack">
      {open && (
        <p role="status">
          {guestText.openUntil()}
          {shortDateTime(workspace?.guestUntil)}
        </p>
      )}
      <div className="field">
        <label htmlFor={selectId}>{guestText.howLong()}</label>
        <select id={selectId} value={hours} onChange={(e) => setHours(Number(e.target.value))}>
          {DURATIONS.map((d) => (
            <option key={d.hours} value={d.hours}>
              {d.label()}
            </option>
          ))}
        </select>
      </div>
      <div className="row">
        <button
          type="button"
          className="btn btn-primary"
          disabled={busy}
          onClick={() => void handleSet(true)}
        >
          {open ? guestText.extend() : guestText.turnOn()}
        </button>
        {open && (
          <button type="button" className="btn btn-danger" disabled={busy} onClick={() => setAsking(true)}>
            {guestText.turnOff()}
          </button>
        )}
      </div>
      <p className="status-line" role="status">
        {status}
      </p>
      <DetailsNote>{guestText.note()}</DetailsNote>
      {asking && (
        <ConfirmDialog
          question={guestText.askOff()}
          detail={guestText.askOffDetail()}
          confirmLabel={guestText.turnOff()}
          danger
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            // Closed before the request starts, so the dialog cannot confirm twice and the result
            // shows in the panel's status line.
            setAsking(false);
            void handleSet(false);
          }}
        />
      )}
    </div>
  );
}
