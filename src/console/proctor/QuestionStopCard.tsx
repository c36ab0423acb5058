/*
 * Turns two supervisor actions into service calls and reports one line of text for the outcome.
 * Both go through run, whose busy flag disables the stop chips and the send button until the call
 * settles. Chip numbers and the stop position follow the questions array, while sendAllEntries
 * looks the question up in each student's own order. A chip's pressed state is read from the exam
 * prop, so it changes when a new exam value comes in, not on the click.
 */
import { useState } from 'react';
import { useService } from '../../core/ServiceContext';
import type { Exam, Question, Submission } from '../../data/records';
import { isStoppedHere, sendAllEntries } from './liveRules';
import { QuestionSelect } from './QuestionSelect';
import type { PanelReport } from './report';
import { proctorText } from './texts';

/**
 * The main supervisor's per-question controls: one question stopped for everyone (one at a
 * time), and everyone inside sent back to a question, each paper to where its own order has it.
 */
export function QuestionStopCard({
  exam,
  questions,
  inside,
  report,
}: {
  exam: Exam;
  questions: readonly Question[];
  inside: readonly Submission[];
  report: PanelReport;
}) {
  const service = useService();
  const examId = exam.id ?? '';
  const [target, setTarget] = useState('');
  const [busy, setBusy] = useState(false);
  // Falls back to the first question while nothing is picked or when the picked id has left the
  // list; with no questions it is '', which disables the send button.
  const chosen = questions.some((q) => q.id === target) ? target : (questions[0]?.id ?? '');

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

  const handleStop = (q: Question, i: number) =>
    run(async () => {
      if (isStoppedHere(exam, q, i)) {
        // Pressing the chip of the question already stopped clears the stop, so one chip serves as
        // both stop and resume.
        await service.setQuestionPause({ examId, position: null });
        return proctorText.questionRunning();
      }
      await service.setQuestionPause({ examId, position: i, questionId: q.id });
      return proctorText.stoppedQuestion(i + 1);
    });

  const handleSendAll = () =>
    run(async () => {
      // This is the number for the message, counted from 1 in the stored order; on a shuffled
      // paper the same question may stand elsewhere.
      const n = questions.findIndex((q) => q.id === chosen) + 1;
      const entries = sendAllEntries(inside, exam, questions, chosen, Date.now());
      if (entries.length === 0) return proctorText.nobodyAtTarget();
      await service.progressMany(examId, entries);
      // With 5 papers inside and 3 entries, 2 are reported as left alone.
      const skipped = inside.length - entries.length;
      return proctorText.sentAll(n) + (skipped > 0 ? proctorText.sentAllSkipped(skipped) : '');
    });

  return (
    <section className="card stack" aria-labelledby="proctor-qstop-title">
      <h3 id="proctor-qstop-title">{proctorText.stopQuestion()}</h3>
      <div className="chips" role="group" aria-labelledby="proctor-qstop-title">
        {questions.map((q, i) => (
          <button
            key={q.id}
            type="button"
            className="chip"
            aria-pressed={isStoppedHere(exam, q, i)}
            aria-label={`${proctorText.question()} ${i + 1}`}
            disabled={busy}
            onClick={() => void handleStop(q, i)}
          >
            {i + 1}
          </button>
        ))}
      </div>
      <label className="label" htmlFor="proctor-sendall">
        {proctorText.sendAllLabel()}
      </label>
      <div className="row">
        <QuestionSelect id="proctor-sendall" questions={questions} value={chosen} onChange={setTarget} />
        <button
          type="button"
          className="btn btn-secondary"
          disabled={busy || inside.length === 0 || !chosen}
          onClick={() => void handleSendAll()}
        >
          {proctorText.sendAll()}
        </button>
      </div>
    </section>
  );
}
