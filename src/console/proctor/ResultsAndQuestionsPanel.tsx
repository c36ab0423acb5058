/*
 * Shows two things with separate sources: hand-in counts worked out from the console's
 * submissions, and the questions with their key, loaded through examContent. The counts follow
 * each change of the submissions list, while the content is loaded again when the exam's id or
 * revision changes. Until the load settles, just the title and the counts are drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { errorText } from '../../data/errors';
import type { AnswerKey, AnswerValue, Exam, Question } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { proctorText } from './texts';

/**
 * The booleans are tested first so that a key of false reads as an answer; a key that is
 * undefined, null or '' is shown as graded by hand.
 */
function keyText(value: AnswerValue | undefined): string {
  if (value === true) return proctorText.true();
  if (value === false) return proctorText.false();
  if (value === undefined || value === null || value === '') return proctorText.manualGrading();
  return value;
}

/** An exam's hand-in counts and its questions with the correct answers. */
export function ResultsAndQuestionsPanel({ exam }: { exam: Exam }) {
  useLang();
  const { submissions, examContent } = useConsole();
  const [content, setContent] = useState<{ questions: Question[]; key: AnswerKey } | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a slow reply for an
    // earlier exam or revision cannot overwrite the state of the current one.
    let open = true;
    examContent(exam).then(
      (c) => open && setContent(c),
      (err: unknown) => open && setError(errorText(err)),
    );
    return () => {
      open = false;
    };
    // One load per exam revision.
  }, [examContent, exam.id, exam.rev]); // eslint-disable-line react-hooks/exhaustive-deps

  const [done, taking] = useMemo(() => {
    const mine = submissions.filter((s) => s.examId === exam.id);
    const open = mine.filter((s) => s.status === 'in_progress').length;
    // A paper in any status other than in_progress counts as handed in: 12 papers with 4 in
    // progress give 8 and 4.
    return [mine.length - open, open];
  }, [submissions, exam.id]);

  return (
    <section className="card stack" aria-labelledby="exam-review-title">
      <h3 id="exam-review-title">{proctorText.reviewTitle()}</h3>
      <p>{`${proctorText.submitted(done)} · ${proctorText.taking(taking)}`}</p>
      {error && <p className="error-line">{error}</p>}
      {content && (
        <ol className="list analysis-list">
          {content.questions.map((q, i) => (
            <li key={q.id} className="list-item stack">
              <span dir="auto">{`${i + 1}. ${q.text}`}</span>
              {q.options.length > 0 && (
                <span className="muted small" dir="auto">
                  {q.options.join(' | ')}
                </span>
              )}
              <span className="small">
                {`${proctorText.answer()} `}
                <span dir="auto">{keyText(content.key[q.id])}</span>
                {` · ${q.points} ${proctorText.pts()}`}
              </span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
