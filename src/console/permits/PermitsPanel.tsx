import { useEffect, useRef, useState } from 'react';
import { LOCALES } from '../../core/dateTime';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { errorText } from '../../data/errors';
import type { PermitRequest } from '../../data/records';
import { permitText } from '../../core/permitText';
import { notifyNow } from '../../core/notify';

export interface PermitsPanelProps {
  /** Whether the signed-in teacher may handle permits. */
  can: boolean;
  /** Receives the number of pending requests on every change. */
  onCount?: (pending: number) => void;
  /** Raises the new-request notice; the app's immediate notification by default. */
  notify?: (title: string, body: string) => void;
}

function requestTime(at: number, lang: 'ar' | 'en'): string {
  try {
    return new Intl.DateTimeFormat(LOCALES[lang], {
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(at));
  } catch {
    return '';
  }
}

/** The default notice: an immediate notification, whose failure never reaches the teacher. */
function raiseNotice(title: string, body: string): void {
  notifyNow(title, body).catch(() => {});
}

/** Until the first delivery: nothing counted or announced yet. */
const NOT_YET: PermitRequest[] = [];

/** The teachers' list of leave-permit requests, with approve and reject. */
export function PermitsPanel({ can, onCount, notify = raiseNotice }: PermitsPanelProps) {
  const service = useService();
  const lang = useLang();
  const list = useListener<PermitRequest[]>([service], (cb) => service.subscribePermits(cb), NOT_YET);
  const [error, setError] = useState('');
  const latest = useRef({ can, onCount, notify });
  useEffect(() => {
    latest.current = { can, onCount, notify };
  });

  // Ids of pending requests already announced; `null` until the first delivery.
  const known = useRef<Set<string> | null>(null);
  useEffect(() => {
    if (list === NOT_YET) return;
    const pending = list.filter((p) => p.status === 'pending');
    latest.current.onCount?.(pending.length);
    if (!latest.current.can) return;
    if (known.current === null) {
      known.current = new Set(pending.map((p) => p.id));
      return;
    }
    const seen = known.current;
    const fresh = pending.filter((p) => !seen.has(p.id));
    for (const p of fresh) seen.add(p.id);
    const first = fresh[0];
    if (first) {
      latest.current.notify(
        permitText.noticeTitle(),
        `${first.studentName ?? ''} · ${first.examTitle} · ${first.reason}`,
      );
    }
  }, [list]);

  if (!can) return null;
  const pending = list.filter((p) => p.status === 'pending');
  const answered = list.filter((p) => p.status !== 'pending').slice(0, 5);

  const handle = (id: string, status: 'approved' | 'rejected') => {
    setError('');
    service.handlePermit(id, status).catch((err: unknown) => setError(errorText(err)));
  };

  return (
    <section className="card stack" lang={lang}>
      <h2>
        {permitText.panelTitle()}
        {pending.length > 0 ? ` · ${pending.length}` : ''}
      </h2>
      {pending.length === 0 ? (
        <p className="muted">{permitText.none()}</p>
      ) : (
        <ul className="list">
          {pending.map((p) => (
            <li key={p.id} className="stack">
              <div className="spread">
                <strong dir="auto">{p.studentName || p.uid}</strong>
                <span className="muted small">{requestTime(p.at, lang)}</span>
              </div>
              <span dir="auto">{p.examTitle}</span>
              <p dir="auto" className="paper-text">
                {p.reason}
              </p>
              <div className="row">
                <button type="button" className="btn btn-primary" onClick={() => handle(p.id, 'approved')}>
                  {permitText.approve()}
                </button>
                <button type="button" className="btn btn-secondary" onClick={() => handle(p.id, 'rejected')}>
                  {permitText.reject()}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      {answered.length > 0 ? (
        <details>
          <summary>{permitText.answered()}</summary>
          <ul className="list">
            {answered.map((p) => (
              <li key={p.id} className="spread">
                <span dir="auto">{`${p.studentName || p.uid} · ${p.reason}`}</span>
                <span className={`badge ${p.status === 'approved' ? 'badge-success' : 'badge-danger'}`}>
                  {p.status === 'approved' ? permitText.approved() : permitText.rejected()}
                </span>
              </li>
            ))}
          </ul>
        </details>
      ) : null}
      {error ? (
        <p className="error-line" role="alert">
          {error}
        </p>
      ) : null}
    </section>
  );
}
