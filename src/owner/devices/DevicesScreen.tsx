/*
 * Loads a list of device sessions, lets the owner tick rows for removal, and offers to cut the
 * sign-ins of one row's account. Both operations go through a confirmation: a button stores the
 * request, the dialog reads it, and confirming runs the service call through the shared action. A
 * reload follows each operation by raising a counter that the loading effect depends on, so the
 * list on screen comes from the service and is not edited locally. Ticked ids are trimmed to the
 * rows still present whenever a new list arrives.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { shortDateTime } from '../../core/dateTime';
import { errorText } from '../../data/errors';
import { pickLang } from '../../data/lang';
import type { DeviceSession } from '../../data/records';
import { StatusLine } from '../shared/StatusLine';
import { useAction } from '../shared/useAction';

/**
 * Which dialog is open, with null for none. Each variant carries its own target, so the dialog
 * acts on what was chosen when the button was pressed, even if the ticks or the list change behind
 * it.
 */
type Asking = { kind: 'remove'; ids: string[] } | { kind: 'cut'; row: DeviceSession } | null;

/** The most recently seen devices of every copy: remove old rows, or cut an account's sign-ins. */
export function DevicesScreen() {
  const service = useService();
  const ids = useId();
  const action = useAction();
  // Null means no list has arrived yet and shows the loading line; an empty array means the load
  // succeeded and there are no devices.
  const [rows, setRows] = useState<DeviceSession[] | null>(null);
  // Held apart from the rows so that a failed refresh leaves the earlier list on screen under the
  // error. An empty string means no error.
  const [loadError, setLoadError] = useState('');
  // Holds row ids rather than rows, because a reload brings new row objects and ids still match
  // across lists.
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set());
  const [asking, setAsking] = useState<Asking>(null);
  // The number itself is not shown or sent; a change to it is what makes the loading effect run
  // again.
  const [round, setRound] = useState(0);
  // The updater form needs no outside value, so the callback keeps one identity. It ignores its
  // argument, which lets it serve both as a click handler and as the last step of a promise chain.
  const reload = useCallback(() => setRound((n) => n + 1), []);

  // Runs at mount and again on each new round or service. The error is cleared on success and not
  // at the start, so an old message stays visible until a retry works.
  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup below turns it off.
    let live = true;
    service.devices().then(
      (list) => {
        // Drops an answer that has been overtaken. If refresh is pressed twice and the first
        // request replies last, its run has already been cleaned up, so it cannot replace the
        // newer list.
        if (!live) return;
        setRows(list);
        setLoadError('');
        // Keeps only ticks whose row is still listed: with a, b and c ticked and a new list of a,
        // c and d, the result is a and c. Without it the remove button would count, and send, ids
        // that are no longer on screen. The updater form also respects ticks made while the
        // request was under way.
        setPicked((before) => new Set([...before].filter((id) => list.some((r) => r.id === id))));
      },
      (err: unknown) => {
        // The rows and ticks are left as they were, so the owner can go on working with the last
        // good list.
        if (live) setLoadError(errorText(err));
      },
    );
    // Called before the next run and on unmount. The request itself is not cancelled; its answer
    // is merely ignored.
    return () => {
      live = false;
    };
  }, [service, round]);

  const toggle = (id: string, on: boolean) =>
    setPicked((before) => {
      // Copied because React compares state by identity: changing the old set in place and
      // returning it would not trigger a render, and the checkbox would not follow.
      const next = new Set(before);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <section className="stack" aria-labelledby={`${ids}-t`}>
      <div className="spread">
        <h2 id={`${ids}-t`}>{pickLang('الأجهزة', 'Devices')}</h2>
        <button type="button" className="btn btn-secondary" onClick={reload} disabled={action.busy}>
          {pickLang('حدّث', 'Refresh')}
        </button>
      </div>
      <p className="muted small">
        {pickLang('آخر 200 جهاز اتشافوا في كل النسخ.', 'The 200 most recently seen devices of all copies.')}
      </p>
      <StatusLine action={action} />
      {loadError && (
        <p className="error-line" role="alert">
          {loadError}
        </p>
      )}
      {rows === null && !loadError && <p className="status-line">{pickLang('جاري التحميل…', 'Loading…')}</p>}
      {rows?.length === 0 && <p className="muted">{pickLang('مفيش أجهزة.', 'No devices.')}</p>}
      {rows && rows.length > 0 && (
        <button
          type="button"
          className="btn btn-danger"
          disabled={picked.size === 0 || action.busy}
          onClick={() => setAsking({ kind: 'remove', ids: [...picked] })}
        >
          {pickLang(`شيل المختار (${picked.size})`, `Remove the chosen (${picked.size})`)}
        </button>
      )}
      <ul className="list">
        {rows?.map((row) => (
          <li key={row.id} className="list-item stack owner-device">
            <label className="check">
              <input
                type="checkbox"
                checked={picked.has(row.id)}
                onChange={(e) => toggle(row.id, e.target.checked)}
                aria-label={`${pickLang('اختار', 'Choose')} ${row.name} ${row.device}`}
              />
              <span>
                <bdi>{row.name}</bdi>{' '}
                <span className="muted small">
                  (<bdi dir="ltr">{row.username}</bdi>)
                </span>
              </span>
            </label>
            <p className="small muted">
              <bdi>{row.copy}</bdi> · <bdi dir="auto">{row.device}</bdi> · {shortDateTime(row.lastSeen)}
              {row.out && ` · ${pickLang('خرج', 'signed out')}`}
            </p>
            <p className="row">
              {row.teacher && <span className="badge">{pickLang('مدرس', 'Teacher')}</span>}
              {row.gone && (
                <span className="badge badge-danger">{pickLang('الحساب اتمسح', 'Account gone')}</span>
              )}
              {row.frozen && <span className="badge badge-danger">{pickLang('متجمّد', 'Frozen')}</span>}
              {typeof row.cutAt === 'number' && (
                <span className="badge badge-warning">
                  {pickLang(`اتقطع ${shortDateTime(row.cutAt)}`, `Cut ${shortDateTime(row.cutAt)}`)}
                </span>
              )}
              <button
                type="button"
                className="btn btn-ghost"
                disabled={action.busy || row.gone === true}
                onClick={() => setAsking({ kind: 'cut', row })}
              >
                {pickLang('اقطع دخولات الحساب', 'Cut the account’s sign-ins')}
              </button>
            </p>
          </li>
        ))}
      </ul>
      {asking?.kind === 'remove' && (
        <ConfirmDialog
          question={pickLang(
            `تشيل ${asking.ids.length} جهاز من القايمة؟`,
            `Remove ${asking.ids.length} devices from the list?`,
          )}
          detail={pickLang(
            'الصفوف بتتمسح؛ الحسابات نفسها مش بتتأثر.',
            'The rows are deleted; the accounts themselves are not touched.',
          )}
          confirmLabel={pickLang('شيل', 'Remove')}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // These are the ids stored when the dialog opened, the same ones its question counted.
            const chosen = asking.ids;
            // Closing first leaves no dialog to confirm a second time while the request runs.
            setAsking(null);
            // The reload is chained rather than started alongside, since a list fetched too early
            // could still hold the rows being removed. The ticks need no clearing here: the new
            // list drops those of the missing rows.
            void action.run(() => service.removeDevices(chosen), pickLang('اتشالوا', 'Removed')).then(reload);
          }}
        />
      )}
      {asking?.kind === 'cut' && (
        <ConfirmDialog
          question={pickLang(
            `تقطع كل دخولات ${asking.row.name}؟`,
            `Cut all of ${asking.row.name}’s sign-ins?`,
          )}
          detail={pickLang(
            'كل جهاز داخل بالحساب ده بيخرج أول ما يفتح.',
            'Every device signed in to this account is signed out when it next opens.',
          )}
          confirmLabel={pickLang('اقطع', 'Cut')}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // The whole row is needed, because the call takes the account's uid and not the id of
            // the device row. The cut therefore concerns the account, not this one device.
            const row = asking.row;
            setAsking(null);
            // The teacher flag may be absent, and the strict comparison turns that into false. The
            // reload then lets the row show the cut badge from the cutAt the service returns.
            void action
              .run(
                () => service.cutAccount(row.uid, row.teacher === true),
                pickLang('الدخولات اتقطعت', 'The sign-ins were cut'),
              )
              .then(reload);
          }}
        />
      )}
    </section>
  );
}
