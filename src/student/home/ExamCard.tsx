/*
 * Turns one exam, the student's paper and the exam's window into a card with a single button.
 * `cardAction` decides both what the button says and whether it works; the card only draws that
 * decision and passes the exam id to `onOpen`. Stored fields are checked before display, so a
 * missing title becomes empty text and a bad number becomes 0.
 */
import type { Exam, Submission } from '../../data/records';
import type { ExamWindow } from '../../exam';
import { shortDateTime } from '../../core/dateTime';
import { UndeliveredNote } from '../paper/components/UndeliveredNote';
import { cardAction, cardActionLabel } from './examCardState';
import { homeText } from './texts';

export interface ExamCardProps {
  exam: Exam;
  /**
   * `undefined` means the student has no paper for this exam.
   */
  submission: Submission | undefined;
  /**
   * Inside the component this prop hides the browser's global `window`.
   */
  window: ExamWindow;
  now: number;
  online: boolean;
  onOpen: (examId: string) => void;
}

/** A count shown on a card; a stored value that is not a number shows as 0. */
function count(value: unknown): number {
  // `Number.isFinite` also turns away NaN and Infinity, which `typeof` alone would accept as
  // numbers.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** One exam of "My exams": title, minutes, window, size and the one button. */
export function ExamCard({ exam, submission, window, now, online, onOpen }: ExamCardProps) {
  const { action, disabled } = cardAction(submission, window, now, online);
  // One bound is enough to show the line, so `shortDateTime` can be called with null for the
  // other.
  const hasWindow = window.startsAt !== null || window.endsAt !== null;
  const title = typeof exam.title === 'string' ? exam.title : '';
  return (
    <article className="card stack exam-card" data-testid="exam-card">
      <div className="spread">
        <h2 className="exam-card-title" dir="auto">
          {title}
        </h2>
        <span className="badge badge-primary">{homeText.minutes(count(window.durationMin))}</span>
      </div>
      {hasWindow && (
        <p className="small muted">
          {homeText.from()} {shortDateTime(window.startsAt)} {homeText.to()} {shortDateTime(window.endsAt)}
          {window.special ? homeText.special() : ''}
        </p>
      )}
      <p className="small">{homeText.questionsTotal(count(exam.questionCount), count(exam.maxScore))}</p>
      {action === 'submitted' && submission ? <UndeliveredNote exam={exam} uid={submission.uid} /> : null}
      <button
        type="button"
        className={`btn btn-block ${disabled ? 'btn-secondary' : 'btn-primary'}`}
        disabled={disabled}
        onClick={() => {
          // An exam record may lack an id; a click then does nothing rather than opening an
          // unknown exam.
          if (exam.id) onOpen(exam.id);
        }}
      >
        {cardActionLabel(action)}
      </button>
    </article>
  );
}
