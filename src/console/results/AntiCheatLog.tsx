/*
 * Lists what was recorded about one paper: the last signal time, then leave permits, then
 * violations, each group in its stored order. The current time comes in as a prop, so the quiet
 * warning is worked out again when the parent draws with a newer one.
 */
import { timeOfDay } from '../../core/timeOfDay';
import type { Submission } from '../../data/records';
import { violationLabel } from '../../exam';
import { resultsText } from './texts';

/**
 * Five minutes in milliseconds; a gap of exactly this length does not yet count as quiet.
 */
const QUIET_MS = 300_000;

/** The paper's anti-cheat log: the last signal of the exam screen, permits and exits. */
export function AntiCheatLog({ sub, now }: { sub: Submission; now: number }) {
  // A missing or non-finite signal becomes null, which hides the signal line. The card disappears
  // when both lists are empty as well.
  const hb = typeof sub.hb === 'number' && Number.isFinite(sub.hb) ? sub.hb : null;
  if (sub.violations.length === 0 && sub.leaveReasons.length === 0 && hb === null) return null;
  return (
    <section className="card stack" aria-labelledby="review-log-title">
      <h3 id="review-log-title">{resultsText.antiCheat()}</h3>
      {hb !== null && (
        <p>
          {`${resultsText.lastSignal()} ${timeOfDay(hb)}`}
          {sub.status === 'in_progress' && now - hb > QUIET_MS ? (
            <span className="text-danger">{` — ${resultsText.quiet()}`}</span>
          ) : null}
        </p>
      )}
      <ul className="list">
        {sub.leaveReasons.map((r, i) => (
          <li key={`l${i}`} className="list-item spread">
            <span>
              {`${resultsText.leavePermit()} `}
              <span dir="auto">{r.note}</span>
            </span>
            <span className="muted small">{timeOfDay(r.at)}</span>
          </li>
        ))}
        {sub.violations.map((v, i) => (
          <li key={`v${i}`} className="list-item spread">
            <span className="text-danger">{violationLabel(v.kind)}</span>
            <span className="muted small">{timeOfDay(v.at)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
