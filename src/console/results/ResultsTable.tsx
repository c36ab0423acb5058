/*
 * Renders the results as an ARIA table built from plain elements, with body rows placed by a
 * vertical shift inside a box as tall as the full list. The page itself scrolls, so the
 * virtualizer needs the body's distance from the top of the document, which is measured each time
 * the screen wakes. Attendance comes from the parent's `override` first and from the row second,
 * and clicks go back to the parent together with the status on show. Nothing is stored here but
 * that distance.
 */
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, use, useLayoutEffect, useRef, useState } from 'react';
import { ScreenAwakeContext } from '../../core/screenAwake';
import type { AttendanceStatus, Exam } from '../../data/records';
import { statusLabel } from '../../exam';
import { rowAttendance, type ResultRow } from './rows';
import { resultsText } from './texts';

/**
 * A null status means nothing is recorded or implied yet; `inAudience` then decides between "not
 * yet" and "not targeted".
 */
function attendanceBadge(status: AttendanceStatus | null, row: ResultRow) {
  if (status === 'present') return <span className="badge badge-success">{resultsText.present()}</span>;
  if (status === 'absent') return <span className="badge badge-danger">{resultsText.absent()}</span>;
  return <span className="badge">{row.inAudience ? resultsText.notYet() : resultsText.notTargeted()}</span>;
}

/**
 * Only a graded paper shows pass or fail, because `passed` is not consulted in the other states;
 * those show their own label, and a missing paper a dash.
 */
function statusCell(row: ResultRow) {
  const sub = row.sub;
  if (!sub) return '—';
  if (sub.status === 'graded') return sub.passed ? resultsText.pass() : resultsText.fail();
  return statusLabel(sub.status);
}

/**
 * The results rows, drawn through a window virtualizer: only the rows near the screen exist in
 * the page, so a class of hundreds filters and scrolls as fast as a class of ten.
 */
export const ResultsTable = memo(function ResultsTable({
  rows,
  exam,
  override,
  onGrade,
  onToggle,
}: {
  rows: readonly ResultRow[];
  exam: Exam;
  /**
   * Attendance by student uid that takes precedence over the stored value, so a click shows before
   * the row itself has changed.
   */
  override: ReadonlyMap<string, AttendanceStatus>;
  /**
   * This and `onToggle` should keep their identity between renders, since a new function on each
   * render would defeat `memo`.
   */
  onGrade: (row: ResultRow) => void;
  onToggle: (row: ResultRow, current: AttendanceStatus | null) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // At rest (another tab on show) the table stops following the window; its rows stay drawn.
  // Shown again, it measures its place anew (what is above it may have grown meanwhile) and
  // takes the window back to where it was when it was last on show.
  const awake = use(ScreenAwakeContext);
  // A layout effect, so the corrected offset is applied before the browser paints and the rows do
  // not jump.
  useLayoutEffect(() => {
    if (!awake) return;
    // Adding the scroll position makes the result independent of how far the page is scrolled: a
    // top of -200 at scroll 500 gives 300, the same as a top of 300 at scroll 0.
    setOffset(listRef.current ? listRef.current.getBoundingClientRect().top + window.scrollY : 0);
  }, [awake]);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    getScrollElement: () => (awake && typeof window !== 'undefined' ? window : null),
    // A starting height in pixels, replaced per row once `measureElement` has seen the drawn
    // element.
    estimateSize: () => 76,
    overscan: 8,
    scrollMargin: offset,
    // Ties measured heights to the row and not to its position, so they stay with the right
    // student after filtering. The index serves when the row no longer exists.
    getItemKey: (i) => rows[i]?.key ?? i,
  });

  return (
    <div className="card results-table" role="table" aria-rowcount={rows.length + 1}>
      <div className="results-row results-head" role="row" aria-rowindex={1}>
        <span role="columnheader">{resultsText.student()}</span>
        <span role="columnheader">{resultsText.attendance()}</span>
        <span role="columnheader">{resultsText.score()}</span>
        <span role="columnheader">{resultsText.percent()}</span>
        <span role="columnheader">{resultsText.status()}</span>
        <span role="columnheader">
          <span className="visually-hidden">{resultsText.actions()}</span>
        </span>
      </div>
      <div
        ref={listRef}
        role="rowgroup"
        className="results-body"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // `item.start` counts from the top of the document, so the margin is taken off again for
          // the shift: with an offset of 300 and two rows of 76 above, it is 452 and the row moves
          // by 152. The ARIA index adds 2, as it counts from 1 and the header takes the first
          // place.
          const row = rows[item.index];
          const sub = row.sub;
          // The same value feeds the badge, the button label and `onToggle`, so a click acts on
          // what the teacher sees. While an override exists the "manual" note is hidden, because
          // `row.att` may still describe the earlier mark.
          const att = override.get(row.uid) ?? rowAttendance(row, exam);
          // Scores appear for a paper in whatever state after `in_progress`; before that a dash
          // stands in.
          const handedIn = sub && sub.status !== 'in_progress';
          // Stricter than the score: the percent waits until the paper is graded or awaits just a
          // manual mark.
          const withPercent = sub?.status === 'graded' || sub?.status === 'pending_manual';
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="row"
              aria-rowindex={item.index + 2}
              className="results-row"
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              <span role="cell" className="results-name">
                <strong dir="auto">{row.name}</strong>
              </span>
              <span role="cell">
                {attendanceBadge(att, row)}
                {row.att?.source === 'manual' && !override.has(row.uid) ? (
                  <span className="muted small">{` ${resultsText.manual()}`}</span>
                ) : null}
              </span>
              <span role="cell" dir="ltr">
                {handedIn ? `${sub.totalScore} / ${sub.maxScore}` : '—'}
              </span>
              <span role="cell" dir="ltr">
                {withPercent ? `${sub.percent}%` : '—'}
              </span>
              <span role="cell">
                {statusCell(row)}
                {sub && sub.violations.length > 0 ? (
                  <span className="badge badge-warning">{`${resultsText.exits()} ${sub.violations.length}`}</span>
                ) : null}
                {sub && sub.leaveReasons.length > 0 ? (
                  <span className="badge">{`${resultsText.permits()} ${sub.leaveReasons.length}`}</span>
                ) : null}
              </span>
              <span role="cell" className="row results-actions">
                {sub ? (
                  <button
                    type="button"
                    className="btn btn-primary"
                    aria-label={`${resultsText.grade()}: ${row.name}`}
                    onClick={() => onGrade(row)}
                  >
                    {resultsText.grade()}
                  </button>
                ) : null}
                <button
                  type="button"
                  className="btn btn-secondary"
                  aria-label={`${att === 'absent' ? resultsText.markPresent() : resultsText.markAbsent()}: ${row.name}`}
                  onClick={() => onToggle(row, att)}
                >
                  {att === 'absent' ? resultsText.markPresent() : resultsText.markAbsent()}
                </button>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
