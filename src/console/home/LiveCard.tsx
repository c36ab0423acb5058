/*
 * Draws the home's top card from props alone and keeps no state of its own. With an exam and its
 * numbers it shows the figures line and a row of buttons; otherwise it shows the no-exam line and,
 * if the list has an exam, a button to the first one's results. Clicks go back to the parent
 * through `onPanel`, which picks the panel shown under the card, and `onResults`, which opens a
 * results screen.
 */
import type { Exam } from '../../data/records';
import { Icon } from '../../core/icons';
import { liveLine, type ExamNumbers } from './liveNumbers';
import { homeText } from './texts';

/**
 * One value for both panels, so at most one is open; `null` means neither is.
 */
export type LivePanel = 'proctor' | 'analysis' | null;

export interface LiveCardProps {
  /** The running exam, or `null`. */
  exam: Exam | null;
  /**
   * `TeacherHome` passes `null` here exactly when `exam` is `null`.
   */
  numbers: ExamNumbers | null;
  /** The first exam of the list, offered when none is running. */
  firstExam: Exam | null;
  panel: LivePanel;
  onPanel: (panel: LivePanel) => void;
  onResults: (examId: string, filter?: string) => void;
}

/** The card of the running exam: its title, its numbers and the ways into it. */
export function LiveCard({ exam, numbers, firstExam, panel, onPanel, onResults }: LiveCardProps) {
  // Pressing the open panel's button closes it: with `panel` at 'proctor', `toggle('proctor')`
  // sends `null`, while `toggle('analysis')` sends 'analysis' and swaps the panels in one step.
  const toggle = (which: Exclude<LivePanel, null>) => onPanel(panel === which ? null : which);
  return (
    <section className="card stack live-card" aria-labelledby="live-card-title">
      <div className="spread">
        <h2 id="live-card-title" className="live-card-title" dir={exam ? 'auto' : undefined}>
          {exam ? exam.title : homeText.noExam()}
        </h2>
        {exam && <span className="badge badge-success">{homeText.live()}</span>}
      </div>
      <p className="muted live-card-line">{exam && numbers ? liveLine(numbers) : homeText.noExamLine()}</p>
      {exam && numbers ? (
        <div className="row live-card-actions">
          <button type="button" className="btn btn-primary" onClick={() => onResults(exam.id ?? '')}>
            {homeText.liveFollow()}
          </button>
          <button
            type="button"
            className="btn btn-secondary"
            aria-pressed={panel === 'proctor'}
            onClick={() => toggle('proctor')}
          >
            {homeText.proctoring()}
          </button>
          <button
            type="button"
            className="btn btn-secondary"
            aria-pressed={panel === 'analysis'}
            onClick={() => toggle('analysis')}
          >
            {homeText.analysis()}
          </button>
          {numbers.absent > 0 && (
            <button
              type="button"
              className="btn btn-secondary"
              onClick={() => onResults(exam.id ?? '', 'absent')}
            >
              {homeText.absentButton()} {numbers.absent}
            </button>
          )}
        </div>
      ) : (
        firstExam && (
          <div className="row">
            <button type="button" className="btn btn-secondary" onClick={() => onResults(firstExam.id ?? '')}>
              <Icon name="eye" /> {homeText.examResults()}
            </button>
          </div>
        )
      )}
    </section>
  );
}
