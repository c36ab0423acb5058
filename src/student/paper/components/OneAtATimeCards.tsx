/*
 * Draws the two cards of the one-question mode: a status card with the place, the stop badge and
 * the near-end alert, and a notice once a question has timed out. Both are stateless: the caller
 * owns the position, the stop flag and the timed-out number, and `onOk` is the one callback here.
 */
import { paperText } from '../texts';
import { NearEndAlert } from './Clocks';

export interface StatusCardProps {
  /**
   * Zero-based, shown plus one: position 0 with count 6 reads "Question 1 / 6".
   */
  position: number;
  count: number;
  stopped: boolean;
  /**
   * Handed on to NearEndAlert with `budget` and `pauseAt`; no time is worked out in this card.
   */
  qStart: number | null;
  budget: number;
  pauseAt: number | null;
}

/** Where the student is, whether the clock is stopped, and the explanation of the mode. */
export function StatusCard({ position, count, stopped, qStart, budget, pauseAt }: StatusCardProps) {
  return (
    <>
      <section className="card stack">
        <div className="spread">
          <strong>{paperText.position(position + 1, count)}</strong>
          {stopped ? <span className="badge badge-warning">{paperText.clockStopped()}</span> : null}
        </div>
        <p className="small">{stopped ? paperText.clockStoppedLine() : paperText.clockRunningLine()}</p>
        <NearEndAlert qStart={qStart} budget={budget} pauseAt={pauseAt} stopped={stopped} />
      </section>
      <details className="card">
        <summary>{paperText.oneTitle()}</summary>
        <p>{paperText.oneText()}</p>
      </details>
    </>
  );
}

/** The notice that a question's time ran out and the paper moved on. */
export function TimeoutNotice({
  notice,
  position,
  onOk,
}: {
  /**
   * One-based and printed as it is; 0 means nothing to report.
   */
  notice: number;
  /**
   * Zero-based, unlike `notice`: notice 2 with position 2 names question 2 as closed and question
   * 3 as current.
   */
  position: number;
  onOk: () => void;
}) {
  if (notice === 0) return null;
  return (
    <section className="card stack banner-warning" role="alert">
      <div className="spread">
        <strong>{`${paperText.timeUpOn()} ${notice}`}</strong>
        <button type="button" className="btn btn-secondary" onClick={onOk}>
          {paperText.ok()}
        </button>
      </div>
      <p>{`${paperText.closedOn()} ${position + 1}.`}</p>
    </section>
  );
}
