import { useEffect, useRef } from 'react';
import { examPauseInstant, examTimeLeft, questionTimeLeft } from '../../../exam';
import { asInstant } from '../../../exam/time';
import { clockText } from '../paperRules';
import { paperText } from '../texts';
import { useNow } from '../useNow';

/**
 * A stop arrives between two ticks, and its instant can lie after the last tick. Measuring at
 * the last tick would show the clock one second high until the next tick drops it; a stopped
 * clock must stand still from the moment the stop is drawn, so it is measured at the stop.
 */
function atLeastThePause(ticked: number, pauseAt: number | null): number {
  const pause = asInstant(pauseAt);
  return pause === null ? ticked : Math.max(ticked, pause);
}

export interface ExamClockProps {
  startedAt: number | null;
  durationMin: number;
  endsAt: number | null;
  pausedTotalMs: number | undefined;
  timerPaused: boolean;
  timerPausedAt: number | null | undefined;
  /** Whether the paper exists; only an existing paper hands itself in. */
  armed: boolean;
  /** Called once each time the countdown arrives at 0. */
  onZero: () => void;
}

/**
 * The exam countdown. It keeps its own one-second clock so that the tick redraws only this
 * line, and it reports reaching 0 once per arrival: if the hand-in is refused the clock stays
 * at 0 without asking again.
 */
export function ExamClock(props: ExamClockProps) {
  const ticked = useNow();
  const { startedAt, durationMin, endsAt, pausedTotalMs, timerPaused, timerPausedAt, armed, onZero } = props;
  const pauseAt = examPauseInstant({ timerPaused, timerPausedAt }, ticked);
  const now = atLeastThePause(ticked, pauseAt);
  const left = examTimeLeft(startedAt ?? now, durationMin, endsAt, now, pausedTotalMs, pauseAt);
  const zero = left <= 0;
  const fired = useRef(false);
  useEffect(() => {
    if (!zero) {
      fired.current = false;
      return;
    }
    if (armed && !fired.current) {
      fired.current = true;
      onZero();
    }
  }, [zero, armed, onZero]);
  return (
    <div className="paper-clock">
      <span className="small muted">{paperText.examTime()}</span>
      <span role="timer" aria-label={paperText.timeLeft()} className="paper-clock-value">
        {clockText(left)}
      </span>
    </div>
  );
}

export interface QuestionClockProps {
  qStart: number | null;
  budget: number;
  pauseAt: number | null;
  /** Called on every tick that shows 0; the controller tells a time-out from a repeat. */
  onExpire: () => void;
}

/** The shown question's countdown, in the bottom bar beside the exam's. */
export function QuestionClock({ qStart, budget, pauseAt, onExpire }: QuestionClockProps) {
  const now = atLeastThePause(useNow(), pauseAt);
  const left = qStart === null ? 0 : questionTimeLeft(qStart, budget, now, pauseAt);
  useEffect(() => {
    if (qStart !== null && left <= 0) onExpire();
  }, [qStart, left, now, onExpire]);
  return (
    <div className="paper-clock">
      <span className="small muted">{paperText.questionTime()}</span>
      <span role="timer" aria-label={paperText.questionTime()} className="paper-clock-value">
        {clockText(left)}
      </span>
    </div>
  );
}

/** The near-end alert of the status card: the last ten seconds of a running question clock. */
export function NearEndAlert({
  qStart,
  budget,
  pauseAt,
  stopped,
}: Omit<QuestionClockProps, 'onExpire'> & { stopped: boolean }) {
  const now = useNow();
  const left = qStart === null ? 0 : questionTimeLeft(qStart, budget, now, pauseAt);
  if (stopped || left <= 0 || left > 10000) return null;
  return (
    <p className="banner banner-danger" role="alert">
      {paperText.nearEnd()}
    </p>
  );
}
