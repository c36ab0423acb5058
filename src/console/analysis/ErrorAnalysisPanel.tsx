/*
 * Shows how an exam went, question by question, to whoever may grade. Two inputs meet here: the
 * questions, loaded once per exam revision, and the papers, filtered from the console's shared
 * list, so a newly graded paper changes the figures without another load. `body` picks the one
 * state to draw, from missing permission through failure and loading to the full list.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { errorText } from '../../data/errors';
import type { Exam, Question } from '../../data/records';
import { useConsole } from '../ConsoleContext';
import { Meter } from './Meter';
import { questionStats, tone, weakestStudents } from './stats';
import { analysisText } from './texts';

/**
 * Keyed by the tone names, so the badge and the meter of a row take their colour from the same
 * value.
 */
const badgeClass = { bad: 'badge badge-danger', warning: 'badge badge-warning', good: 'badge badge-success' };

/** The hardest questions of an exam and the students who need follow-up. */
export function ErrorAnalysisPanel({ exam }: { exam: Exam }) {
  // Called for its effect on drawing, not its result: the `analysisText` calls below are evaluated
  // again when the language changes.
  useLang();
  const { isMain, perms, submissions, examContent } = useConsole();
  // Guards both the load and the drawing, so without the permission no questions are requested.
  const allowed = isMain || perms.grading;
  const [questions, setQuestions] = useState<Question[] | null>(null);
  const [error, setError] = useState('');

  // Clearing both states first keeps the previous exam's figures or error from standing under the
  // new one while its questions load.
  useEffect(() => {
    if (!allowed) return undefined;
    let open = true;
    setQuestions(null);
    setError('');
    examContent(exam).then(
      (c) => open && setQuestions(c.questions),
      (err: unknown) => open && setError(errorText(err)),
    );
    // An answer that arrives after the exam changed or the panel closed is dropped, so a slow
    // first load cannot overwrite a later one.
    return () => {
      open = false;
    };
    // One load per exam revision; the rest follows the papers below.
  }, [allowed, examContent, exam.id, exam.rev]); // eslint-disable-line react-hooks/exhaustive-deps

  const papers = useMemo(() => submissions.filter((s) => s.examId === exam.id), [submissions, exam.id]);
  // Null until the questions arrive, which `body` shows as calculating.
  const stats = useMemo(() => (questions ? questionStats(questions, papers) : null), [questions, papers]);
  const graded = papers.filter((s) => s.status === 'graded').length;
  const weakest = useMemo(() => weakestStudents(papers, 3), [papers]);

  // The order matters: an error is tested before the missing stats, since after a failed load the
  // questions stay null and the panel would otherwise show "calculating" for good.
  const body = () => {
    if (!allowed) return <p className="muted">{analysisText.needGrading()}</p>;
    if (error) return <p className="error-line">{error}</p>;
    if (!stats || !questions) return <p className="muted">{analysisText.calculating()}</p>;
    if (graded === 0) return <p className="muted">{analysisText.noGraded()}</p>;
    const position = new Map(questions.map((q, i) => [q.id, i + 1]));
    return (
      <>
        <p>{analysisText.heading(graded)}</p>
        <ol className="list analysis-list">
          {stats.map((s) => {
            // A question nobody answered is marked bad outright, without looking at its average.
            const t = s.answered === 0 ? 'bad' : tone(s.avgPct, 50, 75);
            const text = s.text.length > 80 ? `${s.text.slice(0, 80)}…` : s.text;
            return (
              <li key={s.qid} className="list-item stack">
                <div className="spread">
                  <span dir="auto">{`${position.get(s.qid)}. ${text}`}</span>
                  <span className={badgeClass[t]}>
                    {s.answered === 0
                      ? analysisText.noAnswers()
                      : `${s.avgPct}%${s.wrongCount > 0 ? analysisText.wrong(s.wrongCount) : ''}`}
                  </span>
                </div>
                <Meter pct={s.answered === 0 ? 0 : s.avgPct} tone={t} />
              </li>
            );
          })}
        </ol>
        {weakest.length > 0 && (
          <div className="stack">
            <h3>{analysisText.followUp()}</h3>
            <p dir="auto">{weakest.map((w) => `${w.name} (${w.percent}%)`).join(analysisText.listJoin())}</p>
          </div>
        )}
        {stats.some((s) => s.answered > 0 && s.avgPct < 50) && (
          <p className="banner banner-warning">{analysisText.review()}</p>
        )}
      </>
    );
  };

  return (
    <section className="card stack" aria-labelledby="analysis-title">
      <h2 id="analysis-title">{analysisText.title()}</h2>
      {body()}
    </section>
  );
}
