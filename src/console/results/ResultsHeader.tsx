/*
 * Draws the controls above the results table without holding any choice itself: the selected exam,
 * search text and filter come in as props, and changes go out through the callbacks for the parent
 * to store. Until the parent passes the new value back, the controls keep showing the old one. The
 * export and link buttons merely report the click, and their outcome returns as text in `linkLine`
 * and `exportLine`.
 */
import { useId } from 'react';
import type { Exam } from '../../data/records';
import { RESULT_FILTERS, type ResultFilter } from './rows';
import { resultsText } from './texts';

/** The results screen's header card: exam choice, search, filter chips and exports. */
export function ResultsHeader({
  exams,
  examId,
  onExam,
  search,
  onSearch,
  filter,
  onFilter,
  showLink,
  onCsv,
  onExcel,
  onLink,
  linkLine,
  exportLine,
  count,
}: {
  exams: readonly Exam[];
  /**
   * Has to match the id of an entry in `exams`, since the select finds its chosen option by this
   * value.
   */
  examId: string;
  onExam: (id: string) => void;
  search: string;
  onSearch: (text: string) => void;
  filter: ResultFilter;
  onFilter: (f: ResultFilter) => void;
  /**
   * Decided by the parent; when false the sign-up button is left out, not disabled.
   */
  showLink: boolean;
  onCsv: () => void;
  onExcel: () => void;
  onLink: () => void;
  /**
   * An empty string draws no status paragraph, here and for `exportLine`, so the parent clears a
   * message by passing ''.
   */
  linkLine: string;
  exportLine: string;
  /**
   * Rows left after search and filter, not the size of the whole class.
   */
  count: number;
}) {
  // A prefix unique to this instance, so that `aria-labelledby` on the chip group points at its
  // own hidden label.
  const ids = useId();
  return (
    <div className="card stack results-header">
      <label className="field">
        <span className="label">{resultsText.exam()}</span>
        <select className="input" value={examId} onChange={(e) => onExam(e.target.value)}>
          {exams.map((e) => (
            <option key={e.id} value={e.id}>
              {e.title}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span className="label">{resultsText.search()}</span>
        <input
          className="input"
          type="search"
          dir="auto"
          placeholder={resultsText.searchHint()}
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
      </label>
      <div className="chips" role="group" aria-labelledby={`${ids}-filter`}>
        <span id={`${ids}-filter`} className="visually-hidden">
          {resultsText.filter()}
        </span>
        {RESULT_FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            className="chip"
            aria-pressed={filter === f}
            onClick={() => onFilter(f)}
          >
            {resultsText.filters[f]()}
          </button>
        ))}
      </div>
      <div className="row results-buttons">
        <button type="button" className="btn btn-primary" onClick={onExcel}>
          {resultsText.exportExcel()}
        </button>
        <button type="button" className="btn btn-secondary" onClick={onCsv}>
          {resultsText.exportCsv()}
        </button>
        {showLink && (
          <button type="button" className="btn btn-secondary" onClick={onLink}>
            {resultsText.signUpLink()}
          </button>
        )}
      </div>
      <p className="muted small">{resultsText.rowCount(count)}</p>
      {linkLine && (
        <p className="status-line" role="status" dir="auto">
          {linkLine}
        </p>
      )}
      {exportLine && (
        <p className="status-line" role="status" dir="auto">
          {exportLine}
        </p>
      )}
    </div>
  );
}
