/*
 * Joins the console's live lists into one row per result and decides which view to draw: a
 * permission notice, an empty notice, one paper's review or the table. Rows are built for the
 * shown exam, then narrowed by search and filter, and that narrowed list feeds the table, the row
 * count and the exports alike. The hooks all run before the first early return, as React needs the
 * same hook order on each render. Exam choice, search and filter are kept here, so they survive a
 * visit to the review.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { useConsole } from '../ConsoleContext';
import { ResultsHeader } from './ResultsHeader';
import { ResultsTable } from './ResultsTable';
import type { AttendanceStatus } from '../../data/records';
import { asResultFilter, buildRows, filterRows, type ResultFilter, type ResultRow } from './rows';
import { SubmissionReview } from './SubmissionReview';
import { resultsText } from './texts';
import { useAttendanceToggle } from './useAttendanceToggle';
import { useExports } from './useExports';

export interface ResultsScreenProps {
  /**
   * Sets the first selection only; a later change of this prop does not move a mounted screen to
   * another exam.
   */
  examId: string;
  /** The filter the screen opens on, such as `absent`; all papers when absent. */
  filter?: string;
  onBack: () => void;
}

/** One exam's results, attendance and manual grading; the exports; the sign-up link. */
export function ResultsScreen({ examId: openingId, filter: openingFilter, onBack }: ResultsScreenProps) {
  useLang();
  const { isMain, perms, exams, submissions, attendance, students, features, copyCode, loadExamHistory } =
    useConsole();
  const [selectedId, setSelectedId] = useState(openingId);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ResultFilter>(asResultFilter(openingFilter));
  // Holds the row's key and not the row itself, so the review finds the current row after live
  // data has rebuilt the list.
  const [reviewKey, setReviewKey] = useState<string | null>(null);
  const allowed = isMain || perms.grading;

  // An exam deleted (or not delivered yet) gives way to the first one, so the header with its
  // exam choice stays on screen.
  const exam = (selectedId ? exams.find((e) => e.id === selectedId) : undefined) ?? exams[0] ?? null;
  // Empty when there are no exams; the effect below then loads nothing.
  const shownId = exam?.id ?? '';
  // Every exam shown loads its whole history, whatever its status: an active exam older than the
  // listeners' window would otherwise miss its early papers.
  useEffect(() => {
    // Skipped without the grading permission, so a teacher who sees just the notice does not
    // trigger the load.
    if (allowed && shownId) loadExamHistory(shownId);
  }, [allowed, shownId, loadExamHistory]);

  // Kept apart from the filtering below, so typing in the search box does not rebuild the rows
  // from the four lists.
  const rows = useMemo(
    () => (exam ? buildRows(exam, students, submissions, attendance) : []),
    [exam, students, submissions, attendance],
  );
  // Typing stays immediate; the filtered list may follow a frame later on a slow phone.
  const query = useDeferredValue(search);
  const shown = useMemo(
    () => (exam ? filterRows(rows, exam, query, filter) : []),
    [rows, exam, query, filter],
  );
  const toggle = useAttendanceToggle(shownId);
  // Receives the filtered rows, so a file exported while the "absent" filter is on holds the
  // absent students and no others.
  const exports = useExports(exam, shown);
  const handleGrade = useCallback((row: ResultRow) => setReviewKey(row.key), []);
  // Taken out of the object so that `handleToggle` depends on the function alone; a stable
  // callback lets the memoised table skip renders.
  const { toggle: toggleAttendance } = toggle;
  const handleToggle = useCallback(
    (row: ResultRow, current: AttendanceStatus | null) => void toggleAttendance(row, current),
    [toggleAttendance],
  );

  const backButton = (
    <button type="button" className="btn btn-secondary" onClick={onBack}>
      {resultsText.back()}
    </button>
  );

  if (!allowed) {
    return (
      <div className="stack">
        <div className="spread">{backButton}</div>
        <p className="card muted">{resultsText.needGrading()}</p>
      </div>
    );
  }
  if (!exam) {
    return (
      <div className="stack">
        <div className="spread">{backButton}</div>
        <p className="card muted">{resultsText.noExams()}</p>
      </div>
    );
  }

  // Looks in the unfiltered rows: a paper whose new mark takes it out of the current filter stays
  // open.
  const reviewed = reviewKey ? rows.find((r) => r.key === reviewKey) : undefined;
  // A row that has vanished or has no paper falls through to the table instead of an empty review.
  if (reviewed?.sub) {
    return (
      <SubmissionReview
        name={reviewed.name}
        submission={reviewed.sub}
        exam={exam}
        onBack={() => setReviewKey(null)}
      />
    );
  }

  return (
    <div className="stack results-screen" data-query={query}>
      <div className="spread">
        <h2>{resultsText.title()}</h2>
        {backButton}
      </div>
      <ResultsHeader
        exams={exams}
        examId={shownId}
        onExam={setSelectedId}
        search={search}
        onSearch={setSearch}
        filter={filter}
        onFilter={setFilter}
        showLink={features.links !== false && copyCode !== ''}
        onCsv={exports.handleCsv}
        onExcel={() => void exports.handleExcel()}
        onLink={() => void exports.handleLink()}
        linkLine={exports.linkLine}
        exportLine={exports.exportLine}
        count={shown.length}
      />
      {toggle.error && (
        <p className="error-line" role="alert">
          {toggle.error}
        </p>
      )}
      {exports.csv && (
        <label className="card stack field">
          <span className="label">{resultsText.csvLabel()}</span>
          <textarea
            className="input results-csv"
            readOnly
            rows={6}
            dir="auto"
            value={exports.csv}
            onFocus={(e) => e.currentTarget.select()}
          />
        </label>
      )}
      {shown.length === 0 ? (
        <p className="card muted">{resultsText.noRows()}</p>
      ) : (
        <ResultsTable
          rows={shown}
          exam={exam}
          override={toggle.override}
          onGrade={handleGrade}
          onToggle={handleToggle}
        />
      )}
    </div>
  );
}
