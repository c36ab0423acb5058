/*
 * Draws one student's page: facts, edit card, account key, deletion, report and a table of exams.
 * Records come from two sources, the arrays the console already holds and a load made for this
 * student through the service; they are merged and filtered by the student's uids before the
 * average and the exam table are worked out. Issuing a key happens here under the parent's busy
 * flag, while deletion is handed to the parent, whose progress returns in `status`. The
 * permissions decide which cards, buttons and phone rows are drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { LOCALES } from '../../core/dateTime';
import { useService } from '../../core/ServiceContext';
import { matchesAudience } from '../../data/audience';
import { errorText } from '../../data/errors';
import { getLang } from '../../data/lang';
import type { AttendanceRecord, DeviceSession, Exam, StudentRow, Submission } from '../../data/records';
import { schoolYearLabel, stageLabel } from '../../data/stageYears';
import { statusLabel } from '../../exam';
import { StudentReport } from '../analysis/StudentReport';
import { StudentEditCard } from './StudentEditCard';
import { averagePercent, uidSet } from './studentLists';
import { st } from './texts';

export interface StudentDetailProps {
  student: StudentRow;
  exams: readonly Exam[];
  submissions: readonly Submission[];
  attendance: readonly AttendanceRecord[];
  /**
   * Undefined when no session is known; the last-seen row then shows a dash.
   */
  lastSession: DeviceSession | undefined;
  /**
   * `students` opens the key button and the delete card, `phones` the two phone rows. Either one
   * is enough for the edit card, which is told separately what may be edited.
   */
  perms: { students: boolean; phones: boolean };
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onBack: () => void;
  onDelete: (s: StudentRow) => void;
  /** The delete card's status line (the screen's one deletion routine writes it). */
  status: string;
}

/** The console's records followed by the loaded ones it does not hold (by record id). */
function merged<T extends { id?: string }>(live: readonly T[], loaded: readonly T[]): T[] {
  // The console's copy wins when both sides hold an id: live a, b with loaded b, c gives a, b, c,
  // where b is the live one. Live records also stay in front, which the exam table's lookups rely
  // on.
  const ids = new Set(live.map((r) => r.id));
  return [...live, ...loaded.filter((r) => !ids.has(r.id))];
}

/**
 * `format` throws a RangeError for an invalid date such as one made from NaN; the catch turns that
 * into a dash, so one bad time cannot break the whole page.
 */
function when(at: number): string {
  try {
    return new Intl.DateTimeFormat(LOCALES[getLang()], {
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(new Date(at));
  } catch {
    return '—';
  }
}

/**
 * One student. The screen mounts it keyed by the student's uid: the key line, the loaded records
 * and the edit card all start afresh for every student, so nothing of one shows under another.
 */
export function StudentDetail(props: StudentDetailProps) {
  const { student: s, perms, busy, setBusy } = props;
  const service = useService();
  // The uids whose records count as this student's. Kept until the row object changes, so the
  // memos below are not recomputed on every redraw.
  const uids = useMemo(() => uidSet(s), [s]);
  const [own, setOwn] = useState<{ subs: Submission[]; att: AttendanceRecord[] }>({ subs: [], att: [] });
  const [keyLine, setKeyLine] = useState('');

  // Sets compare by identity, so a new row object with the same uids would start the load again.
  // The joined text compares by value: uids u1 and u2 give "u1,u2" each time. The effect splits it
  // back, so a uid must not contain a comma.
  const uidKey = [...uids].join(',');
  useEffect(() => {
    // Turned off by the cleanup on unmount or when the uids change. Without it, a slow answer for
    // the earlier uids could arrive last and replace the newer records.
    let live = true;
    const list = uidKey.split(',');
    // Each request has its own catch that yields an empty list, so a failed attendance load still
    // lets the submissions through, and the other way round. A failure shows no message; the page
    // goes on with the console's records.
    void Promise.all([
      service.listStudentSubs(list).catch(() => [] as Submission[]),
      service.listStudentAtt(list).catch(() => [] as AttendanceRecord[]),
    ]).then(([subs, att]) => {
      if (live) setOwn({ subs, att });
    });
    return () => {
      live = false;
    };
  }, [service, uidKey]);

  // The uid filter runs after the merge because the console's array can hold other students'
  // submissions as well.
  const subs = useMemo(
    () => merged(props.submissions, own.subs).filter((x) => uids.has(x.uid)),
    [props.submissions, own.subs, uids],
  );
  const att = useMemo(
    () => merged(props.attendance, own.att).filter((x) => uids.has(x.uid)),
    [props.attendance, own.att, uids],
  );
  // Worked out from the merged submissions, so it can change once the load finishes. Null means
  // there is no average to show, which is drawn as a dash rather than as 0%.
  const avg = averagePercent(subs, uids);
  const mine = props.exams.filter((e) => matchesAudience(e, s));

  // Shows the waiting text first, then replaces it with the key, the unread notice or the error,
  // so the status line holds only the latest outcome.
  const handleKey = async () => {
    setKeyLine(st.issuingKey());
    setBusy(true);
    try {
      const key = await service.issueLoginKey(s.uid, s.username);
      // `keyLine` carries both plain messages and keys, told apart by the "key:" prefix. The
      // status line tests for it and drops those four characters, so "key:AB12" is shown as AB12
      // with its surrounding notes. Prefix and slice length must change together.
      setKeyLine(key ? `key:${key}` : st.keyUnread());
    } catch (err) {
      setKeyLine(errorText(err));
    } finally {
      // Lowered after a failure too; otherwise the key and delete buttons would stay disabled.
      setBusy(false);
    }
  };

  const session = props.lastSession;
  // Searches the device text stored with the session for an Arabic word. It is data to match, not
  // interface wording, so it must not follow the display language.
  const app = session ? session.device.includes('التطبيق') : false;
  return (
    <section className="stack student-detail" aria-labelledby="student-detail-name">
      <div className="spread">
        <h2 id="student-detail-name" dir="auto">
          {s.name}
        </h2>
        <button type="button" className="btn btn-secondary" onClick={props.onBack}>
          {st.back()}
        </button>
      </div>
      <dl className="card facts">
        {perms.phones && (
          <>
            <dt>{st.studentPhone()}</dt>
            <dd>
              {s.phone ? (
                <a href={`tel:${s.phone}`} dir="ltr">
                  {s.phone}
                </a>
              ) : (
                '—'
              )}
            </dd>
            <dt>{st.parentPhone()}</dt>
            <dd>
              {s.parentPhone ? (
                <a href={`tel:${s.parentPhone}`} dir="ltr">
                  {s.parentPhone}
                </a>
              ) : (
                '—'
              )}
            </dd>
          </>
        )}
        <dt>{st.stageYear()}</dt>
        <dd>{s.stage && s.year ? `${stageLabel(s.stage)} · ${schoolYearLabel(s.year)}` : '—'}</dd>
        <dt>{st.group()}</dt>
        <dd>{s.group ? <bdi>{s.group}</bdi> : '—'}</dd>
        <dt>{st.username()}</dt>
        <dd dir="ltr">{s.username || '—'}</dd>
        <dt>{st.lastSeen()}</dt>
        <dd>
          {session
            ? `${app ? st.app() : st.web()} · ${session.device} · ${when(session.lastSeen)} · ${session.out ? st.signedOut() : st.signedIn()}`
            : '—'}
        </dd>
        <dt>{st.average()}</dt>
        <dd>{avg === null ? '—' : `${avg}%`}</dd>
      </dl>

      {(perms.students || perms.phones) && (
        <StudentEditCard student={s} canEdit={perms.students} canPhones={perms.phones} />
      )}

      <section className="card stack" aria-labelledby="student-account-h">
        <h3 id="student-account-h">{st.account()}</h3>
        {s.guest ? (
          <p className="hint">{st.guestNote()}</p>
        ) : (
          <>
            <p className="hint">{st.keyHelp()}</p>
            {perms.students && (
              <div>
                <button
                  type="button"
                  className="btn btn-primary"
                  disabled={busy}
                  onClick={() => void handleKey()}
                >
                  {st.issueKey()}
                </button>
              </div>
            )}
            <p className="status-line" role="status">
              {keyLine.startsWith('key:') ? (
                <>
                  {st.keyIs()}
                  <bdi dir="ltr">
                    <strong data-testid="recovery-key">{keyLine.slice(4)}</strong>
                  </bdi>
                  {st.keyFor()}
                  <bdi dir="ltr">{s.username}</bdi>
                  {st.keyNote()}
                </>
              ) : (
                keyLine
              )}
            </p>
          </>
        )}
      </section>

      {perms.students && (
        <section className="card stack" aria-labelledby="student-delete-h">
          <h3 id="student-delete-h">{st.deleteStudent()}</h3>
          <p className="hint">{st.deleteNote()}</p>
          <div>
            <button
              type="button"
              className="btn btn-danger"
              disabled={busy}
              onClick={() => props.onDelete(s)}
            >
              {st.deleteStudent()}
            </button>
          </div>
          <p className="status-line" role="status">
            {props.status}
          </p>
        </section>
      )}

      <StudentReport student={s} submissions={own.subs} />

      <section className="card" aria-labelledby="student-exams-h">
        <h3 id="student-exams-h">{st.exams()}</h3>
        {/* Focusable, so a keyboard can scroll the table sideways when a phone is too narrow. */}
        <div className="table-wrap" tabIndex={0} role="group" aria-labelledby="student-exams-h">
          <table>
            <thead>
              <tr>
                <th scope="col">{st.exam()}</th>
                <th scope="col">{st.attendance()}</th>
                <th scope="col">{st.score()}</th>
                <th scope="col">{st.status()}</th>
              </tr>
            </thead>
            <tbody>
              {mine.map((e) => {
                // Takes the first match. As the console's records stand before the loaded ones,
                // its submission is preferred if several belong to the same exam.
                const sub = subs.find((x) => x.examId === e.id);
                const record = att.find((x) => x.examId === e.id);
                // An attendance record decides first, and any status other than present reads as
                // absent. Without a record, a submission counts as present, even one in progress.
                // With neither, a closed exam means absent and any other exam means not yet.
                const attendance = record
                  ? record.status === 'present'
                    ? st.present()
                    : st.absent()
                  : sub
                    ? st.present()
                    : e.status === 'closed'
                      ? st.absent()
                      : st.notYet();
                // A submission in progress shows a dash for its score, though the status column
                // still names its state.
                const scored = sub && sub.status !== 'in_progress';
                return (
                  <tr key={e.id}>
                    <td dir="auto">{e.title}</td>
                    <td>{attendance}</td>
                    <td dir="ltr">
                      {scored ? `${sub.totalScore} / ${sub.maxScore} (${sub.percent}%)` : '—'}
                    </td>
                    <td>{sub ? statusLabel(sub.status) : '—'}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </section>
    </section>
  );
}
