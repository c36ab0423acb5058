/*
 * Holds the filters, the selection and the deletion flow for the student list, and swaps the list
 * for one student's detail view when a uid is selected. Console data passes through the filter
 * once, and that result feeds the count, the list, the select-all button and the CSV. Deletion
 * from the list, the codes card or the detail view goes through the same question and the same
 * handler. The filters live here rather than in the list, so they are still set when the user
 * comes back from a student. One busy flag is shared with the child cards.
 */
import { useCallback, useDeferredValue, useId, useMemo, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { useListener } from '../../core/useListener';
import { YesNoDialog } from '../../core/YesNoDialog';
import { errorText } from '../../data/errors';
import { featureOn } from '../../data/normalize';
import type { DeviceSession, RegCode, StudentRow, Submission } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { RegCodesCard } from './RegCodesCard';
import { StudentDetail } from './StudentDetail';
import { StudentList } from './StudentList';
import { groupNames, passes, studentsCsv, yearSections, type StudentFilter } from './studentLists';
import { st } from './texts';

/**
 * Gives the uid in the address's 'sel' parameter, or null when it is missing or empty. A uid that
 * matches no student does no harm: the lookup finds nothing and the list is drawn.
 */
function selectedFromAddress(): string | null {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get('sel') || null;
}

// The tab reconnects these when shown again: an equal delivery keeps the lists drawn.
const SHOWN_AGAIN = { keepEqual: true } as const;

/** The students of the workspace, their records, registration codes and recovery keys. */
export function StudentsScreen() {
  const service = useService();
  const { students, perms, features, exams, submissions, attendance } = useConsole();
  // Compared with true so that a permission that is absent counts as refused.
  const canStudents = perms.students === true;
  const canPhones = perms.phones === true;
  const tracking = featureOn(features, 'trackSessions');
  const codesOn = canStudents && featureOn(features, 'regCode');

  const codes = useListener(
    codesOn ? 'regCodes' : null,
    (cb) => service.subscribeRegCodes(cb),
    [] as RegCode[],
    SHOWN_AGAIN,
  );
  const sessions = useListener(
    tracking ? 'copySessions' : null,
    (cb) => service.subscribeCopySessions(cb),
    [] as DeviceSession[],
    SHOWN_AGAIN,
  );

  const [search, setSearch] = useState('');
  const [stage, setStage] = useState<StudentFilter['stage']>('');
  const [group, setGroup] = useState('');
  // The function itself is passed, so the address is read for the first drawing only and later
  // selections stay in state.
  const [selected, setSelected] = useState<string | null>(selectedFromAddress);
  const [selecting, setSelecting] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [csv, setCsv] = useState('');
  // The uids and wording are fixed when the question is asked, so Yes deletes exactly what the
  // dialog named, whatever is ticked or delivered meanwhile.
  const [asking, setAsking] = useState<{ uids: string[]; label: string } | null>(null);
  const ids = { search: useId(), stage: useId(), group: useId(), csv: useId() };

  // Typing stays quick with a long list: the list follows the search text a frame later.
  const deferredSearch = useDeferredValue(search);
  const filter = useMemo<StudentFilter>(
    () => ({ search: deferredSearch, stage, group, phones: canPhones }),
    [deferredSearch, stage, group, canPhones],
  );
  // The filter carries the phones permission too, so a number can't be matched by someone who may
  // not see it.
  const passing = useMemo(() => students.filter((s) => passes(s, filter)), [students, filter]);
  const sections = useMemo(() => yearSections(passing), [passing]);
  // Taken from all students, not the passing ones; otherwise choosing one group would remove the
  // others from the select.
  const groups = useMemo(() => groupNames(students), [students]);

  // One pass builds two answers per student: the newest session of any kind, for the detail view,
  // and where the student is now, from the newest session not signed out. With an open session
  // last seen at 100 and a signed-out one at 200, the latest is the second, yet the student still
  // counts as online through the first.
  const { online, latest } = useMemo(() => {
    const on = new Map<string, DeviceSession>();
    const last = new Map<string, DeviceSession>();
    for (const d of sessions) {
      const prev = last.get(d.uid);
      // Strictly greater, so of two sessions with equal times the first in the list is kept.
      if (!prev || d.lastSeen > prev.lastSeen) last.set(d.uid, d);
      const open = on.get(d.uid);
      if (!d.out && (!open || d.lastSeen > open.lastSeen)) on.set(d.uid, d);
    }
    const where = new Map<string, 'app' | 'web'>();
    // The device text is searched for the Arabic word for 'the app'; any other text counts as web,
    // so a change to that wording where sessions are written would turn the app badges into web
    // ones.
    for (const [uid, d] of on) where.set(uid, d.device.includes('التطبيق') ? 'app' : 'web');
    return { online: where, latest: last };
  }, [sessions]);

  const askDelete = useCallback(
    (uids: string[], label: string) => {
      // No question is opened for an empty choice or while another job runs.
      if (uids.length === 0 || busy) return;
      setAsking({ uids, label });
    },
    [busy],
  );
  const handleDeleteYes = async () => {
    const job = asking;
    setAsking(null);
    // Checked again because a job in a child card can set the shared flag after the question was
    // opened.
    if (!job || busy) return;
    setBusy(true);
    setStatus('');
    try {
      // The choice, the select mode and the open student are cleared only after this succeeds. On
      // failure they stay as they were, the error text is shown, and the user can try again.
      await service.deleteStudents(job.uids);
      setChosen(new Set());
      setSelecting(false);
      setSelected(null);
      setStatus(st.deleted(job.uids.length));
    } catch (err) {
      setStatus(errorText(err));
    } finally {
      setBusy(false);
    }
  };

  // The list is memoized, so this callback must keep its identity between drawings. While only the
  // search text changes, the deferred text and everything derived from it stay the same, and the
  // list can skip that drawing.
  const handlePick = useCallback(
    (s: StudentRow) => {
      if (selecting) {
        setChosen((prev) => {
          // A new set each time: React compares state by identity, and changing the old set in
          // place would not redraw the ticks.
          const next = new Set(prev);
          if (next.has(s.uid)) next.delete(s.uid);
          else next.add(s.uid);
          return next;
        });
      } else {
        // The same status text is shown in the list and in the detail view, so an old message is
        // cleared before a student opens.
        setStatus('');
        setSelected(s.uid);
      }
    },
    [selecting],
  );

  // Exports the students passing the filter at the moment of the click, even if the filter changes
  // while the grades load.
  const handleCsv = async () => {
    let graded: readonly Submission[];
    try {
      graded = await service.listGradedSubs();
    } catch {
      // If the full list of graded work can't be loaded, the export still goes ahead with the
      // graded submissions the console already holds.
      graded = submissions.filter((x) => x.status === 'graded');
    }
    setCsv(studentsCsv(passing, graded, { phones: canPhones, header: st.csvHeader() }));
  };

  // Looked up again on each drawing, so the detail view follows new deliveries, and a student
  // removed elsewhere brings the list back without any further step.
  const current = selected ? students.find((s) => s.uid === selected) : undefined;
  // Built once for both returns below, since a deletion can be asked from the list or from the
  // detail view.
  const dialog = asking && (
    <YesNoDialog
      question={st.confirmDelete(asking.label)}
      onYes={() => void handleDeleteYes()}
      onNo={() => setAsking(null)}
    />
  );

  // An early return: a new hook must go above it, or the number of hooks would change when a
  // student is opened.
  if (current) {
    return (
      <>
        <StudentDetail
          // A new student is a new card: nothing typed, loaded or issued for one shows for another.
          key={current.uid}
          student={current}
          exams={exams}
          submissions={submissions}
          attendance={attendance}
          lastSession={latest.get(current.uid)}
          perms={{ students: canStudents, phones: canPhones }}
          busy={busy}
          setBusy={setBusy}
          onBack={() => setSelected(null)}
          onDelete={(s) => askDelete([s.uid], st.studentLabel(s.name))}
          status={status}
        />
        {dialog}
      </>
    );
  }

  // The length check matters because 'every' is true for an empty list, which would offer to clear
  // a choice when nothing passes the filter.
  const allChosen = passing.length > 0 && passing.every((s) => chosen.has(s.uid));
  return (
    <section className="stack students-screen" aria-label={st.heading()}>
      {codesOn && (
        <RegCodesCard
          codes={codes}
          students={students}
          groups={groups}
          busy={busy}
          setBusy={setBusy}
          onDeleteStudent={(s) => askDelete([s.uid], st.studentLabel(s.name))}
          now={Date.now()}
        />
      )}
      <div className="card stack students-tools">
        <div className="form-grid">
          <div className="field">
            <label htmlFor={ids.search}>{canPhones ? st.search() : st.searchByName()}</label>
            <input
              id={ids.search}
              type="search"
              dir="auto"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          <div className="field">
            <label htmlFor={ids.stage}>{st.stageFilter()}</label>
            <select
              id={ids.stage}
              value={stage}
              onChange={(e) => setStage(e.target.value as StudentFilter['stage'])}
            >
              <option value="">{st.all()}</option>
              <option value="prep">{st.prep()}</option>
              <option value="secondary">{st.secondary()}</option>
            </select>
          </div>
          <div className="field">
            <label htmlFor={ids.group}>{st.groupFilter()}</label>
            <select id={ids.group} value={group} onChange={(e) => setGroup(e.target.value)}>
              <option value="">{st.all()}</option>
              {groups.map((g) => (
                <option key={g} value={g}>
                  {g}
                </option>
              ))}
            </select>
          </div>
        </div>
        <p className="muted" aria-live="polite">{`${passing.length} ${st.students()}`}</p>
        <div className="row">
          <button type="button" className="btn btn-secondary" onClick={() => void handleCsv()}>
            {st.exportCsv()}
          </button>
          {canStudents && (
            <button
              type="button"
              className="btn btn-secondary"
              onClick={() => {
                // The choice is emptied both on entering and on leaving, so ticks from an earlier
                // round can't be part of a later deletion.
                setSelecting((on) => !on);
                setChosen(new Set());
              }}
            >
              {selecting ? st.cancelSelect() : st.selectMode()}
            </button>
          )}
        </div>
        {selecting && (
          <div className="row select-bar">
            <span>{`${st.selected()} ${chosen.size} ${st.of()} ${passing.length}`}</span>
            <button
              type="button"
              className="btn btn-secondary"
              onClick={() => setChosen(allChosen ? new Set() : new Set(passing.map((s) => s.uid)))}
            >
              {allChosen ? st.clearAll() : st.selectAll()}
            </button>
            <button
              type="button"
              className="btn btn-danger"
              disabled={chosen.size === 0 || busy}
              onClick={() => askDelete([...chosen], st.manyLabel(chosen.size))}
            >
              {busy ? '...' : st.deleteSelected()}
            </button>
          </div>
        )}
        {status && (
          <p className="status-line" role="status">
            {status}
          </p>
        )}
        {csv && (
          <div className="field">
            <label htmlFor={ids.csv}>{st.csvLabel()}</label>
            <textarea
              id={ids.csv}
              dir="auto"
              readOnly
              value={csv}
              rows={6}
              onFocus={(e) => e.target.select()}
            />
          </div>
        )}
      </div>
      {passing.length === 0 ? (
        <p className="muted">{st.noMatch()}</p>
      ) : (
        <StudentList
          sections={sections}
          searching={deferredSearch !== ''}
          phones={canPhones}
          online={online}
          selecting={selecting}
          chosen={chosen}
          onPick={handlePick}
        />
      )}
      {dialog}
    </section>
  );
}
