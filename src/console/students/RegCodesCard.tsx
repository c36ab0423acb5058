/*
 * Draws a form that issues a registration code through the service, and under it the list of codes
 * handed in by the parent. The form fields, the issued code and the error line are local state,
 * while codes, students, groups and the busy flag belong to the parent. A new or deleted code
 * therefore changes the list only once the parent passes another `codes` array. Each row is judged
 * as used, expired or still open, and its button removes either the student who owns the code or
 * the code itself.
 */
import { useId, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { RegCode, SchoolYear, Stage, StudentRow } from '../../data/records';
import { YEARS, schoolYearLabel } from '../../data/stageYears';
import { studentOfCode } from './studentLists';
import { st } from './texts';

/**
 * Choices for the validity select, in days. The starting value of `days` has to be one of them, or
 * the select would have no option matching its state.
 */
const VALIDITY = [7, 30, 90, 180, 365] as const;

export interface RegCodesCardProps {
  codes: readonly RegCode[];
  students: readonly StudentRow[];
  groups: readonly string[];
  /**
   * Owned by the parent: `handleIssue` raises it through `setBusy`, and the issue button is
   * disabled while it is true, whoever raised it.
   */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Asks, then deletes the student (the screen's one deletion routine). */
  onDeleteStudent: (s: StudentRow) => void;
  /**
   * Compared directly with `expiresAt`, so both must be in the same unit. A row turns expired when
   * the parent redraws the card with a later value; the card runs no timer.
   */
  now: number;
}

/**
 * Issuing and listing one-time registration codes; only for staff holding `students`. The
 * issued code shows once, in this card's message, and goes with the card.
 */
export function RegCodesCard({
  codes,
  students,
  groups,
  busy,
  setBusy,
  onDeleteStudent,
  now,
}: RegCodesCardProps) {
  const service = useService();
  const [name, setName] = useState('');
  const [group, setGroup] = useState('');
  const [stage, setStage] = useState<Stage>('secondary');
  const [year, setYear] = useState<SchoolYear>(1);
  const [days, setDays] = useState(30);
  const [issued, setIssued] = useState('');
  const [error, setError] = useState('');
  // Ids unique to this mounted card, tying labels to fields and the group input to its datalist.
  // `list` also forms the heading's id, with "-h" added so the two differ.
  const ids = { name: useId(), group: useId(), stage: useId(), year: useId(), days: useId(), list: useId() };

  // Clears the old code and error first, so an earlier result never stands beside the outcome of a
  // new attempt. On success only name and group are emptied; stage, year and validity stay for the
  // next student. On failure every field keeps its value, ready for another try.
  const handleIssue = async () => {
    setError('');
    setIssued('');
    setBusy(true);
    try {
      const code = await service.issueRegCode(name, stage, year, group, days);
      setIssued(code);
      setName('');
      setGroup('');
    } catch (err) {
      setError(errorText(err));
    } finally {
      // Runs after success and failure alike; without it a failed call would leave the issue
      // button disabled.
      setBusy(false);
    }
  };
  // Touches neither the list nor the issued message: the row goes when the parent's `codes` no
  // longer hold it, and a failure shows in the shared error line.
  const handleDeleteCode = async (code: string) => {
    setError('');
    try {
      await service.deleteRegCode(code);
    } catch (err) {
      setError(errorText(err));
    }
  };

  return (
    <section className="card stack regcodes-card" aria-labelledby={`${ids.list}-h`}>
      <h2 id={`${ids.list}-h`}>{st.codesTitle()}</h2>
      <p className="hint">{st.codesHelp()}</p>
      <div className="form-grid">
        <div className="field">
          <label htmlFor={ids.name}>{st.fullName()}</label>
          <input id={ids.name} dir="auto" value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <div className="field">
          <label htmlFor={ids.group}>{st.group()}</label>
          <input
            id={ids.group}
            dir="auto"
            list={ids.list}
            placeholder={st.groupPlaceholder()}
            value={group}
            onChange={(e) => setGroup(e.target.value)}
          />
          <datalist id={ids.list}>
            {groups.map((g) => (
              <option key={g} value={g} />
            ))}
          </datalist>
        </div>
        <div className="field">
          <label htmlFor={ids.stage}>{st.stage()}</label>
          <select id={ids.stage} value={stage} onChange={(e) => setStage(e.target.value as Stage)}>
            <option value="prep">{st.prep()}</option>
            <option value="secondary">{st.secondary()}</option>
          </select>
        </div>
        <div className="field">
          <label htmlFor={ids.year}>{st.schoolYear()}</label>
          <select id={ids.year} value={year} onChange={(e) => setYear(Number(e.target.value) as SchoolYear)}>
            {YEARS.map((y) => (
              <option key={y} value={y}>
                {schoolYearLabel(y)}
              </option>
            ))}
          </select>
        </div>
        <div className="field">
          <label htmlFor={ids.days}>{st.validity()}</label>
          <select id={ids.days} value={days} onChange={(e) => setDays(Number(e.target.value))}>
            {VALIDITY.map((d) => (
              <option key={d} value={d}>
                {st.days(d)}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div>
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void handleIssue()}>
          {st.issueCode()}
        </button>
      </div>
      {issued && (
        <p className="status-line is-ok" role="status">
          {st.theCode()}
          <bdi dir="ltr">
            <strong data-testid="issued-code">{issued}</strong>
          </bdi>
          {st.codeNote()}
        </p>
      )}
      <p className="error-line" role="alert">
        {error}
      </p>
      {codes.length > 0 && (
        <ul className="list">
          {codes.map((c) => {
            // Looked up for used codes only. When no student is found the row falls back to
            // deleting the code itself.
            const owner = c.used ? studentOfCode(c, students) : undefined;
            // A used code is never called expired. For an unused one, a missing or non-numeric
            // expiry counts as expired, and so does one equal to `now`: with both at 1000, 1000 >
            // 1000 is false, so the badge shows and the code text is hidden.
            const expired = !c.used && !(typeof c.expiresAt === 'number' && c.expiresAt > now);
            return (
              <li key={c.code} className="list-item spread">
                <span>
                  <bdi>{c.name}</bdi>
                  {' · '}
                  <bdi>{c.group}</bdi>{' '}
                  {c.used ? (
                    <span className="badge">{st.used()}</span>
                  ) : expired ? (
                    <span className="badge badge-warning">{st.expired()}</span>
                  ) : (
                    <bdi dir="ltr" className="code-text">
                      {c.code}
                    </bdi>
                  )}
                </span>
                {owner ? (
                  <button type="button" className="btn btn-ghost" onClick={() => onDeleteStudent(owner)}>
                    {st.deleteStudent()}
                  </button>
                ) : (
                  <button
                    type="button"
                    className="btn btn-ghost"
                    onClick={() => void handleDeleteCode(c.code)}
                  >
                    {st.deleteCode()}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
