import { useId, useState } from 'react';
import { useService } from '../../core/ServiceContext';
import { timeOfDay } from '../../core/timeOfDay';
import type { Exam, Question, Submission } from '../../data/records';
import { formatMinSec } from '../../exam';
import { paperPosition, sendBackProgress, studentQuestionLeft } from './liveRules';
import { QuestionSelect } from './QuestionSelect';
import type { PanelReport } from './report';
import { proctorText } from './texts';

const QUIET_MS = 300_000;

/** The heartbeat part of a row: quiet for so many minutes, the last signal's time, or nothing. */
function heartbeat(hb: unknown, now: number) {
  if (typeof hb !== 'number' || !Number.isFinite(hb)) return null;
  if (now - hb > QUIET_MS) {
    return (
      <>
        {' · '}
        <strong className="proctor-quiet">
          {proctorText.quietFor(Math.max(1, Math.round((now - hb) / 60_000)))}
        </strong>
      </>
    );
  }
  return ` · ${proctorText.lastSignal()} ${timeOfDay(hb)}`;
}

/** One open paper: where the student is, how it goes, and the controls over that one paper. */
export function InsideRow({
  exam,
  sub,
  questions,
  perQuestion,
  now,
  report,
}: {
  exam: Exam;
  sub: Submission;
  questions: readonly Question[] | null;
  perQuestion: boolean;
  now: number;
  report: PanelReport;
}) {
  const service = useService();
  const ids = useId();
  const nameId = `${ids}-name`;
  const [target, setTarget] = useState('');
  const [busy, setBusy] = useState(false);
  const examId = exam.id ?? '';
  const list = questions ?? [];
  const chosen = list.some((q) => q.id === target) ? target : (list[0]?.id ?? '');
  const count = questions ? questions.length : exam.questionCount;
  const paused = typeof sub.qPausedAt === 'number' && sub.qPausedAt > 0;

  const run = async (action: () => Promise<string>) => {
    setBusy(true);
    try {
      report.ok(await action());
    } catch (err) {
      report.fail(err);
    } finally {
      setBusy(false);
    }
  };

  const handlePause = () =>
    run(async () => {
      await service.pauseStudentQuestion(examId, sub.uid, !paused);
      return paused ? proctorText.runningHis() : proctorText.stoppedHis();
    });

  const handleSendBack = () =>
    run(async () => {
      const p = sendBackProgress(sub, exam, list, chosen, Date.now());
      if (!p) return proctorText.notReached();
      await service.rewindStudent(examId, sub.uid, p);
      return proctorText.sentBack(list.findIndex((q) => q.id === chosen) + 1);
    });

  return (
    <li className="list-item stack proctor-row">
      <div className="spread">
        <strong id={nameId} dir="auto">
          {sub.studentName || sub.uid}
        </strong>
        <span className="small">
          {`${proctorText.q()} ${paperPosition(sub) + 1} / ${count}`}
          {perQuestion && questions
            ? ` · ${formatMinSec(studentQuestionLeft(sub, exam, questions, now) / 1000)}`
            : ''}
          {paused ? ' ⏸' : ''}
        </span>
      </div>
      <div className="muted small">
        {`${proctorText.answered()} ${Object.keys(sub.answers).length} · ${proctorText.exits()} ${sub.violations.length}`}
        {sub.leaveReasons.length > 0 ? ` · ${proctorText.permitRequest()}` : ''}
        {heartbeat(sub.hb, now)}
      </div>
      {perQuestion && (
        <div className="row proctor-row-actions">
          <button
            type="button"
            className="btn btn-secondary"
            aria-describedby={nameId}
            disabled={busy}
            onClick={() => void handlePause()}
          >
            {paused ? proctorText.resumeHis() : proctorText.stopHis()}
          </button>
          {questions && questions.length > 0 && (
            <>
              <QuestionSelect
                questions={questions}
                value={chosen}
                onChange={setTarget}
                describedBy={nameId}
              />
              <button
                type="button"
                className="btn btn-secondary"
                aria-describedby={nameId}
                disabled={busy}
                onClick={() => void handleSendBack()}
              >
                {proctorText.sendBack()}
              </button>
            </>
          )}
        </div>
      )}
    </li>
  );
}
