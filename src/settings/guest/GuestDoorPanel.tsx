import { useId, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { shortDateTime } from '../../core/dateTime';
import { DetailsNote } from '../../core/DetailsNote';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { Workspace } from '../../data/records';
import { guestDoorOpen } from '../rows';

const DURATIONS: readonly { hours: number; label: () => string }[] = [
  { hours: 24, label: () => pickLang('24 ساعة', '24 hours') },
  { hours: 72, label: () => pickLang('3 أيام', '3 days') },
  { hours: 168, label: () => pickLang('7 أيام', '7 days') },
];

export const guestText = {
  openUntil: () => pickLang('مفتوح حتى ', 'Open until '),
  howLong: () => pickLang('مدة فتح الدخول', 'How long the door stays open'),
  extend: () => pickLang('تمديد', 'Extend'),
  turnOn: () => pickLang('تشغيل', 'Turn on'),
  turnOff: () => pickLang('إيقاف', 'Turn off'),
  opened: () => pickLang('اتفتح الدخول بالاسم فقط.', 'Name-only sign-in is open.'),
  closed: () =>
    pickLang(
      'اتقفل. الضيوف الحاليين اتقفلوا وهيترتبوا للمسح.',
      'Closed. Current guests are locked and queued for cleanup.',
    ),
  askOff: () => pickLang('تقفل دخول الضيوف؟', 'Turn off guest sign-in?'),
  askOffDetail: () =>
    pickLang(
      'حسابات الضيوف الحاليين هتتقفل، وهتتمسح هي ونتايجها في الامتحانات.',
      "The current guests' accounts will be locked, then deleted together with their exam results.",
    ),
  note: () =>
    pickLang(
      'بيخلّي أي حد معاه كود الطلاب أو لينك التسجيل يدخل باسمه بس: من غير كلمة مرور ولا رقم تليفون. مناسب لامتحان أو حصة سريعة. الضيوف بيظهروا في قايمة الطلاب بعلامة "ضيف"، ولما المدة تخلص حساباتهم بتتقفل وبتتمسح. أقصى مدة 7 أيام، وتقدر تقفله في أي وقت.',
      'Lets anyone with the student code or sign-up link join with their name only: no password, no phone. Good for a quick exam or class. Guests show in the students list with a "guest" badge; when the period ends their accounts lock and are cleaned up. Max 7 days, and you can close it any time.',
    ),
};

/** Opens, extends or closes name-only sign-in for the workspace. */
export function GuestDoorPanel({
  workspace,
  now = Date.now,
}: {
  workspace: Workspace | null;
  now?: () => number;
}) {
  const service = useService();
  const [hours, setHours] = useState(24);
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const selectId = useId();
  const open = guestDoorOpen(workspace, now());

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
            setAsking(false);
            void handleSet(false);
          }}
        />
      )}
    </div>
  );
}
