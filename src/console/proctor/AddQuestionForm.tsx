import { useId, useState, type FormEvent } from 'react';
import { ConfirmDialog } from '../../core/ConfirmDialog';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { Exam, Question } from '../../data/records';
import { newQuestionId, readNewQuestion } from './liveRules';
import { proctorText } from './texts';

const EMPTY = { text: '', options: '', correct: '', points: '1' };

/**
 * "Add a question during the exam": a multiple-choice question saved with the exam's questions
 * and key. The new question counts on papers already handed in too, so when there are any the
 * teacher is told how many and asked first.
 */
export function AddQuestionForm({
  exam,
  questions,
  handedIn,
  onAdded,
}: {
  exam: Exam;
  questions: readonly Question[];
  handedIn: number;
  onAdded: (text: string) => void;
}) {
  const service = useService();
  const ids = useId();
  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState(EMPTY);
  const [error, setError] = useState('');
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);

  const read = () => readNewQuestion(fields, questions.length, newQuestionId(questions));

  const save = async () => {
    const parsed = read();
    if (!parsed.ok) return;
    setBusy(true);
    try {
      const examId = exam.id ?? '';
      const key = await service.getAnswerKey(examId);
      await service.saveExam(exam, [...questions, parsed.question], {
        ...key,
        [parsed.question.id]: parsed.correct,
      });
      setFields(EMPTY);
      setOpen(false);
      onAdded(proctorText.added());
    } catch (err) {
      setError(errorText(err));
    } finally {
      setBusy(false);
    }
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    const parsed = read();
    if (!parsed.ok) {
      setError(parsed.error === 'text' ? proctorText.needText() : proctorText.needOptions());
      return;
    }
    setError('');
    if (handedIn > 0) setAsking(true);
    else void save();
  };

  const field = (key: keyof typeof EMPTY) => ({
    id: `${ids}-${key}`,
    value: fields[key],
    dir: 'auto' as const,
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value })),
  });

  return (
    <section className="card stack" aria-labelledby={`${ids}-title`}>
      <div className="spread">
        <h3 id={`${ids}-title`}>{proctorText.addTitle()}</h3>
        <button
          type="button"
          className="btn btn-secondary"
          aria-expanded={open}
          aria-controls={open ? `${ids}-form` : undefined}
          onClick={() => {
            setOpen((was) => !was);
            setError('');
          }}
        >
          {open ? proctorText.cancel() : proctorText.add()}
        </button>
      </div>
      {open && (
        <form id={`${ids}-form`} className="stack" onSubmit={handleSubmit} noValidate>
          <p className="muted small">{proctorText.addHelp()}</p>
          <label className="field">
            <span className="label">{proctorText.text()}</span>
            <textarea className="input" rows={2} {...field('text')} />
          </label>
          <label className="field">
            <span className="label">{proctorText.options()}</span>
            <textarea className="input" rows={4} {...field('options')} />
          </label>
          <label className="field">
            <span className="label">{proctorText.correct()}</span>
            <input className="input" {...field('correct')} />
          </label>
          <label className="field">
            <span className="label">{proctorText.points()}</span>
            <input className="input" inputMode="decimal" {...field('points')} />
          </label>
          {error && (
            <p className="error-line" role="alert">
              {error}
            </p>
          )}
          <button type="submit" className="btn btn-primary" disabled={busy}>
            {proctorText.addIt()}
          </button>
        </form>
      )}
      {asking && (
        <ConfirmDialog
          question={proctorText.handedInAsk(handedIn)}
          detail={proctorText.handedInDetail()}
          confirmLabel={proctorText.addIt()}
          onConfirm={() => {
            setAsking(false);
            void save();
          }}
          onCancel={() => setAsking(false)}
        />
      )}
    </section>
  );
}
