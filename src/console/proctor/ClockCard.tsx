import { useState } from 'react';
import { useService } from '../../core/ServiceContext';
import type { Exam } from '../../data/records';
import { proctorText } from './texts';
import type { PanelReport } from './report';

/** The exam clock for everyone: stop and resume, worked out by the service on the stored exam. */
export function ClockCard({ exam, report }: { exam: Exam; report: PanelReport }) {
  const service = useService();
  const [busy, setBusy] = useState(false);
  const stopped = exam.timerPaused === true;

  const handleToggle = async () => {
    setBusy(true);
    try {
      await service.setExamPause({ examId: exam.id ?? '', paused: !stopped });
      report.ok(stopped ? proctorText.clockRunning() : proctorText.clockStopped());
    } catch (err) {
      report.fail(err);
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="card stack" aria-labelledby="proctor-clock-title">
      <h3 id="proctor-clock-title">{proctorText.clockTitle()}</h3>
      <p className="muted small">{proctorText.clockHelp()}</p>
      <div className="row">
        <button
          type="button"
          className={stopped ? 'btn btn-primary' : 'btn btn-danger'}
          disabled={busy}
          onClick={() => void handleToggle()}
        >
          {stopped ? proctorText.resumeClock() : proctorText.stopClock()}
        </button>
      </div>
    </section>
  );
}
