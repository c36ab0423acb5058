/*
 * Draws one account as a list item whose buttons depend on the kind of account: student, teacher
 * or main supervisor. The card changes nothing itself; a click hands the row to a handler from the
 * parent, and actions that need a question go through one shared `ask`. The phone numbers sit in a
 * small component of their own that loads them when it appears and forgets them when it is
 * removed.
 */
import { useEffect, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { PhonePair } from '../../data/records';
import type { AccountEntry } from './accountRows';

/** The actions that ask first, and the question each one asks. */
export interface AccountAsk {
  /**
   * The card offers freeze only while the account is not frozen, remove and handover only for a
   * teacher who is not the main supervisor, and delete for everyone but the main supervisor. Cut
   * and revoke are offered for every account.
   */
  what: 'freeze' | 'cut' | 'revoke' | 'delete' | 'remove' | 'handover';
  question: string;
  detail: string;
  confirmLabel: string;
}

/**
 * Each takes the row the click came from. Only `ask` names an action that still needs a yes; the
 * others are called straight from their buttons.
 */
export interface AccountHandlers {
  ask: (row: AccountEntry, what: AccountAsk['what']) => void;
  unfreeze: (row: AccountEntry) => void;
  resetKey: (row: AccountEntry) => void;
  /**
   * `on` is the state wanted, not the present one: the card passes false for a stopped student, to
   * resume them.
   */
  suspend: (row: AccountEntry, on: boolean) => void;
  /**
   * `off` works likewise: true closes web sign-in, false opens it again.
   */
  webOff: (row: AccountEntry, off: boolean) => void;
  rename: (row: AccountEntry) => void;
  togglePhones: (row: AccountEntry) => void;
}

export interface AccountCardProps {
  row: AccountEntry;
  /**
   * Disables every button on the card, so no second action can start from it meanwhile.
   */
  busy: boolean;
  /** The account's phone numbers are asked for and shown (one account at a time). */
  phonesShown: boolean;
  handlers: AccountHandlers;
}

/** One account with its state and every action the owner has for it. */
export function AccountCard({ row, busy, phonesShown, handlers: h }: AccountCardProps) {
  const student = row.student;
  // The student record decides when it has a value, even false: with student.suspended false and
  // row.suspended true the card shows no Stopped badge. The row's own flag counts only when the
  // student or the field is missing.
  const suspended = student?.suspended ?? row.suspended;
  // Only an explicit true counts; a missing student record or field reads as web sign-in open.
  const webOff = student?.webOff === true;
  // The bdi element isolates the name's direction, so an Arabic or Latin name does not reorder the
  // text around it.
  const name = <bdi>{row.name}</bdi>;
  return (
    <li className="card stack owner-account">
      <div className="spread">
        <div>
          <h3 className="owner-account-name" dir="auto">
            {name}
          </h3>
          <p className="muted small">
            <bdi dir="ltr">{row.username}</bdi>
            {' · '}
            {row.teacher
              ? row.main
                ? pickLang('المشرف الرئيسي', 'Main supervisor')
                : pickLang('مدرس', 'Teacher')
              : student?.guest
                ? pickLang('ضيف', 'Guest')
                : pickLang('طالب', 'Student')}
          </p>
        </div>
        <p className="row">
          {row.frozen && <span className="badge badge-danger">{pickLang('متجمّد', 'Frozen')}</span>}
          {row.revoked && (
            <span className="badge badge-danger">{pickLang('كلمة السر متبطلة', 'Password disabled')}</span>
          )}
          {suspended && <span className="badge badge-warning">{pickLang('موقوف', 'Stopped')}</span>}
          {webOff && (
            <span className="badge badge-warning">{pickLang('دخول الويب مقفول', 'Web sign-in off')}</span>
          )}
        </p>
      </div>
      {phonesShown && <Phones uid={row.uid} teacher={row.teacher} />}
      <div className="row owner-actions">
        <button
          type="button"
          className="btn btn-secondary"
          disabled={busy}
          onClick={() => h.togglePhones(row)}
          aria-expanded={phonesShown}
        >
          {phonesShown
            ? pickLang('اخفي الأرقام', 'Hide the numbers')
            : pickLang('اعرض الأرقام', 'Show the numbers')}
        </button>
        {row.frozen ? (
          <button type="button" className="btn btn-secondary" disabled={busy} onClick={() => h.unfreeze(row)}>
            {pickLang('فكّ التجميد', 'Unfreeze')}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-secondary"
            disabled={busy}
            onClick={() => h.ask(row, 'freeze')}
          >
            {pickLang('جمّد', 'Freeze')}
          </button>
        )}
        {!row.teacher && (
          <>
            <button
              type="button"
              className="btn btn-secondary"
              disabled={busy}
              onClick={() => h.suspend(row, !suspended)}
            >
              {suspended
                ? pickLang('رجّع الطالب', 'Resume the student')
                : pickLang('وقّف الطالب', 'Stop the student')}
            </button>
            <button
              type="button"
              className="btn btn-secondary"
              disabled={busy}
              onClick={() => h.webOff(row, !webOff)}
            >
              {webOff
                ? pickLang('افتح دخول الويب', 'Open web sign-in')
                : pickLang('اقفل دخول الويب', 'Close web sign-in')}
            </button>
          </>
        )}
        {row.teacher && (
          <button type="button" className="btn btn-secondary" disabled={busy} onClick={() => h.rename(row)}>
            {pickLang('غيّر الاسم', 'Rename')}
          </button>
        )}
        {row.teacher && !row.main && (
          <button
            type="button"
            className="btn btn-secondary"
            disabled={busy}
            onClick={() => h.ask(row, 'handover')}
          >
            {pickLang('خليه المشرف الرئيسي', 'Make main supervisor')}
          </button>
        )}
        <button type="button" className="btn btn-secondary" disabled={busy} onClick={() => h.resetKey(row)}>
          {pickLang('مفتاح استعادة', 'Recovery key')}
        </button>
        <button type="button" className="btn btn-secondary" disabled={busy} onClick={() => h.ask(row, 'cut')}>
          {pickLang('اقطع الدخولات', 'Cut sign-ins')}
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          disabled={busy}
          onClick={() => h.ask(row, 'revoke')}
        >
          {pickLang('بطّل كلمة السر', 'Disable password')}
        </button>
        {row.teacher && !row.main && (
          <button
            type="button"
            className="btn btn-danger"
            disabled={busy}
            onClick={() => h.ask(row, 'remove')}
          >
            {pickLang('شيل من المدرسين', 'Remove seat')}
          </button>
        )}
        {!row.main && (
          <button
            type="button"
            className="btn btn-danger"
            disabled={busy}
            onClick={() => h.ask(row, 'delete')}
          >
            {pickLang('امسح الحساب', 'Delete account')}
          </button>
        )}
      </div>
    </li>
  );
}

/** The phone numbers of one account, read when asked for. */
function Phones({ uid, teacher }: { uid: string; teacher: boolean }) {
  const service = useService();
  // While this is null and there is no error, the loading line shows.
  const [pair, setPair] = useState<PhonePair | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    // One flag per run of the effect. If the account changes or the numbers are hidden before the
    // answer comes, the cleanup clears it and the late answer is dropped, so one account's numbers
    // cannot land on another's card.
    let live = true;
    // Both outcomes are handled in one `then`, so a failed read ends in an error line instead of
    // an unhandled rejection.
    service.ownerPhones(uid, teacher).then(
      (p) => {
        if (live) setPair(p);
      },
      (err: unknown) => {
        if (live) setError(errorText(err));
      },
    );
    return () => {
      live = false;
    };
  }, [service, uid, teacher]);
  // Checked before `pair`: when the first read fails, pair is still null and the loading line
  // would otherwise stay up for good.
  if (error) {
    return (
      <p className="error-line" role="alert">
        {error}
      </p>
    );
  }
  if (!pair) return <p className="status-line">{pickLang('جاري التحميل…', 'Loading…')}</p>;
  // Used with ||, so an empty string shows this word just as a missing number does.
  const none = pickLang('مفيش', 'none');
  return (
    <p className="owner-phones" role="status">
      {pickLang('الموبايل: ', 'Mobile: ')}
      <bdi dir="ltr">{pair.phone || none}</bdi>
      {!teacher && (
        <>
          {' · '}
          {pickLang('ولي الأمر: ', 'Parent: ')}
          <bdi dir="ltr">{pair.parentPhone || none}</bdi>
        </>
      )}
    </p>
  );
}
