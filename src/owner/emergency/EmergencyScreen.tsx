/*
 * Lets the owner mint a short-lived key for a chosen copy, shows its code with a countdown, and
 * keeps a log of entries that can be cleared. Choosing a copy fetches its latest key, and minting
 * puts the new key straight into the same state. The display follows from that key and a local
 * clock: a usable key shows its code and time left, a used or expired one shows a line about when
 * it was minted. Minting and clearing each wait for a confirmation, and after a clear the log is
 * loaded again.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { shortDateTime } from '../../core/dateTime';
import { pickLang } from '../../data/lang';
import type { EmergencyKey, Workspace } from '../../data/records';
import { CodeBox } from '../shared/CodeBox';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';
import { useLoadedList } from '../shared/useLoadedList';
import { timeLeft } from './countdown';

/**
 * Emergency access: a one-time key that lets somebody into a copy as its main supervisor for a
 * short while, with its 5-minute countdown, and the log of such entries.
 */
export function EmergencyScreen({ workspaces }: { workspaces: readonly Workspace[] }) {
  const service = useService();
  const ids = useId();
  const action = useAction();
  // Separate from the minting action, so clearing the log does not block the mint button and each
  // card reports its own result.
  const logAction = useAction();
  // Empty until the owner picks a copy; the copy in use is worked out below.
  const [wid, setWid] = useState('');
  // Null covers a copy that was just switched to, one whose key has not arrived, and one without a
  // key. In these cases the card shows neither a code nor an expiry line.
  const [key, setKey] = useState<EmergencyKey | null>(null);
  const [asking, setAsking] = useState<'mint' | 'clear' | null>(null);
  // The time the countdown is measured against. It is state so that each tick causes a render, and
  // it stands still while no key is usable.
  const [now, setNow] = useState(() => Date.now());
  // The clock runs only while the shown key is still usable.
  const live = key !== null && !key.used && key.expiresAt > now;
  // Depends on the boolean and not on the clock, so a tick does not tear down and rebuild the
  // interval. The timer ends by itself: with 0.4 seconds left the key is still live, the next tick
  // moves the clock past expiresAt, live turns false and the cleanup clears the interval.
  useEffect(() => {
    if (!live) return undefined;
    // Reads the real clock instead of adding 1000, so late or throttled ticks in a background tab
    // do not make the countdown drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [live]);
  // Falls back to the first workspace, which also covers a list that arrives after mount. It needs
  // the "or" operator since wid starts as an empty string, which "??" would keep. With no
  // workspaces the result is empty and the mint button is disabled.
  const chosen = wid || workspaces[0]?.id || '';
  // A log entry may refer to a copy that is not in the list; its id is shown then.
  const nameOf = (id: string) => workspaces.find((w) => w.id === id)?.name ?? id;

  // Fetches the key again whenever the chosen copy changes.
  useEffect(() => {
    // Shadows the outer live on purpose of scope: this one marks whether the request still belongs
    // to the chosen copy, and says nothing about the key's expiry.
    let live = true;
    // Cleared before the request, because the note under the code names the chosen copy. Keeping
    // the old key during loading would show one copy's code beside another copy's id.
    setKey(null);
    if (!chosen) return undefined;
    service.emergencyKey(chosen).then(
      (k) => {
        // When the owner moves from copy A to copy B, a late answer for A finds its flag off and
        // is dropped.
        if (live) setKey(k);
      },
      () => {},
    );
    // Switches off the pending answer when the copy changes or the screen unmounts.
    return () => {
      live = false;
    };
  }, [service, chosen]);

  // The loader is memoised so it keeps one identity between renders; the clock renders this screen
  // each second, and an inline function would be a new one each time.
  const [log, reloadLog] = useLoadedList(useCallback(() => service.emergencyLog(), [service]));

  // Null for a used key even if time remains, which moves the card from the code to the "last key"
  // line. Time is rounded up to whole seconds: 272,400 ms gives 273 seconds and "4:33", and the
  // last moment reads "0:01", not "0:00".
  const left = key && !key.used ? timeLeft(key.expiresAt, now) : null;

  return (
    <section className="stack" aria-labelledby={`${ids}-t`}>
      <h2 id={`${ids}-t`}>{pickLang('دخول الطوارئ', 'Emergency access')}</h2>
      <div className="card stack">
        <p className="muted">
          {pickLang(
            'مفتاح لمرة واحدة بيدخّل شخص بتثق فيه النسخة كمشرف رئيسي. بيشتغل 5 دقايق بس، ومفتاح جديد بيتاح بعد 24 ساعة.',
            'A one-time key lets somebody you trust into the copy as its main supervisor. It works for 5 minutes only, and a new key is available after 24 hours.',
          )}
        </p>
        <div className="field">
          <label htmlFor={`${ids}-copy`}>{pickLang('النسخة', 'Copy')}</label>
          <select
            id={`${ids}-copy`}
            className="input"
            value={chosen}
            onChange={(e) => setWid(e.target.value)}
          >
            {workspaces.map((w) => (
              <option key={w.id} value={w.id}>
                {w.name}
              </option>
            ))}
          </select>
        </div>
        {key && left ? (
          <>
            <CodeBox
              label={pickLang('مفتاح الطوارئ', 'Emergency key')}
              code={key.code}
              note={pickLang(
                `مع رقم النسخة: ${chosen}. للشخص اللي هيدخل النسخة.`,
                `With the copy id: ${chosen}. For the person who is to enter the copy.`,
              )}
            />
            <p className="owner-countdown" role="timer" aria-live="off">
              {pickLang('فاضل: ', 'Left: ')}
              <bdi dir="ltr">{left}</bdi>
            </p>
          </>
        ) : (
          key && (
            <p className="muted">
              {key.used
                ? pickLang('آخر مفتاح اتستخدم.', 'The last key was used.')
                : pickLang('آخر مفتاح خلص وقته.', 'The last key has expired.')}{' '}
              {pickLang(`اتعمل ${shortDateTime(key.createdAt)}`, `Minted ${shortDateTime(key.createdAt)}`)}
            </p>
          )
        )}
        <button
          type="button"
          className="btn btn-primary"
          disabled={!chosen || action.busy}
          onClick={() => setAsking('mint')}
        >
          {pickLang('اعمل مفتاح طوارئ', 'Mint an emergency key')}
        </button>
        <StatusLine action={action} />
      </div>

      <div className="card stack">
        <h3>{pickLang('سجل دخول الطوارئ', 'Emergency access log')}</h3>
        {log === null ? (
          <p className="status-line">{pickLang('جاري التحميل…', 'Loading…')}</p>
        ) : log.length === 0 ? (
          <p className="muted">{pickLang('السجل فاضي.', 'The log is empty.')}</p>
        ) : (
          <ul className="list">
            {log.map((entry) => (
              <li key={entry.id} className="list-item">
                <bdi>{nameOf(entry.wid)}</bdi> · {shortDateTime(entry.at)}
                {typeof entry.end === 'number' && ` → ${shortDateTime(entry.end)}`}
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className="btn btn-secondary"
          disabled={logAction.busy || !log?.length}
          onClick={() => setAsking('clear')}
        >
          {pickLang('امسح السجل', 'Clear the log')}
        </button>
        <StatusLine action={logAction} />
      </div>

      {asking === 'mint' && (
        <ConfirmDialog
          question={pickLang(
            `تعمل مفتاح طوارئ لـ "${nameOf(chosen)}"؟`,
            `Mint an emergency key for "${nameOf(chosen)}"?`,
          )}
          detail={pickLang(
            'المفتاح بيدّي صلاحيات المشرف الرئيسي كاملة. مفتاح تاني مش هيتاح قبل 24 ساعة.',
            'The key gives the main supervisor’s full rights. No other key is available for 24 hours.',
          )}
          confirmLabel={pickLang('اعمل المفتاح', 'Mint the key')}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // The dialog closes at once, so the same confirmation cannot be pressed twice.
            setAsking(null);
            const target = chosen;
            // No success text is passed, since the code and countdown appearing are the visible
            // result.
            void action.run(async () => {
              const minted = await service.mintEmergencyKey(target);
              // With no usable key the interval is off and the clock may be long out of date. If
              // it were ten minutes behind, a key valid for five minutes would start its countdown
              // at 15:00.
              setNow(Date.now());
              // Marking the key unused makes it live, which starts the interval and shows the code
              // without fetching the key again.
              setKey({ ...minted, used: false });
            });
          }}
        />
      )}
      {asking === 'clear' && (
        <ConfirmDialog
          question={pickLang('تمسح سجل دخول الطوارئ؟', 'Clear the emergency access log?')}
          detail={pickLang(
            'السجل بيتمسح كله، ومش هيرجع.',
            'The whole log is deleted and cannot be brought back.',
          )}
          confirmLabel={pickLang('امسح', 'Clear')}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null);
            // The log is loaded again after the action has finished, so the list is not read while
            // the deletion is still running.
            void logAction
              .run(() => service.clearEmergencyLog(), pickLang('السجل اتمسح', 'The log was cleared'))
              .then(reloadLog);
          }}
        />
      )}
    </section>
  );
}
