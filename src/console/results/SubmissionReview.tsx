/*
 * Shows one paper's totals, its anti-cheat log and a card per question, and stores the marks a
 * teacher gives. Questions and key are loaded separately from the paper, so the totals and log are
 * on screen while the cards are still loading. A save runs from the card through `scoreToSave` to
 * the service; the screen does not compute new totals but waits for the live list to deliver the
 * changed paper.
 */
import { useEffect, useState } from 'react';
import { useLang } from '../../core/documentLang';
import { useService } from '../../core/ServiceContext';
import { errorText } from '../../data/errors';
import type { AnswerKey, Exam, Question, Submission } from '../../data/records';
import { statusLabel } from '../../exam';
import { useConsole } from '../ConsoleContext';
import { AntiCheatLog } from './AntiCheatLog';
import { QuestionMarkCard, scoreToSave } from './QuestionMarkCard';
import { resultsText } from './texts';

export interface SubmissionReviewProps {
  name: string;
  submission: Submission;
  exam: Exam;
  onBack: () => void;
}

/**
 * One paper against the answer key, beside its anti-cheat log, with a manual score and note per
 * question. New totals come back through the console's background grading and the live list.
 */
export function SubmissionReview({ name, submission: given, exam, onBack }: SubmissionReviewProps) {
  useLang();
  const service = useService();
  const { submissions, examContent } = useConsole();
  // Prefers the live copy, so fresh marks and totals appear while the review is open; the paper
  // passed in serves when the list does not hold it.
  const sub = submissions.find((s) => s.id === given.id) ?? given;
  // Null until the content has arrived, which together with an empty `banner` means "loading".
  const [content, setContent] = useState<{ questions: Question[]; key: AnswerKey } | null>(null);
  const [banner, setBanner] = useState('');
  const [status, setStatus] = useState('');
  // Read once on opening, so the log measures ages against one fixed moment across renders.
  const [now] = useState(() => Date.now());

  useEffect(() => {
    // Cleared on unmount or when the exam changes, so a late answer for the earlier exam cannot
    // overwrite the current content or banner.
    let open = true;
    examContent(exam).then(
      (c) => open && setContent({ questions: c.questions, key: c.key }),
      (err: unknown) => open && setBanner(errorText(err)),
    );
    return () => {
      open = false;
    };
    // One load per exam revision: the content cache answers again at once.
  }, [examContent, exam.id, exam.rev]); // eslint-disable-line react-hooks/exhaustive-deps

  const save = async (q: Question, typed: string | undefined, note: string | undefined) => {
    // The mark stored so far, undefined for a question not yet marked by hand; it supplies the old
    // note when none is passed.
    const manual = sub.manual[q.id];
    const score = scoreToSave(typed, manual, sub.auto[q.id], q.points);
    setStatus('');
    // Null means the entry was refused, such as 3.5 on a 3-point question; nothing is sent, and
    // the banner names the range.
    if (score === null) {
      setBanner(resultsText.scoreRange(q.points));
      return;
    }
    setBanner('');
    try {
      // An undefined note keeps the stored one, while an empty string replaces it, as `??` passes
      // over just null and undefined. "Saved" appears only after the service has accepted the
      // write; a failure goes to the banner.
      await service.setManual(sub.id, q.id, { score, note: note ?? manual?.note ?? '' });
      setStatus(resultsText.saved());
    } catch (err) {
      setBanner(errorText(err));
    }
  };

  return (
    <div className="stack review">
      <div className="card stack">
        <div className="spread">
          <h2 dir="auto">{name}</h2>
          <button type="button" className="btn btn-secondary" onClick={onBack}>
            {resultsText.back()}
          </button>
        </div>
        <p dir="ltr" className="review-total">
          {`${sub.totalScore} / ${sub.maxScore} (${sub.percent}%) · `}
          <span dir="auto">{statusLabel(sub.status)}</span>
        </p>
      </div>
      <AntiCheatLog sub={sub} now={now} />
      {banner && (
        <p className="banner banner-danger" role="alert">
          {banner}
        </p>
      )}
      <p className={status ? 'status-line' : 'visually-hidden'} role="status">
        {status}
      </p>
      {content === null && !banner ? <p className="muted">{resultsText.loading()}</p> : null}
      {content?.questions.map((q, i) => (
        <QuestionMarkCard
          key={q.id}
          question={q}
          position={i + 1}
          answer={sub.answers[q.id]}
          keyValue={content.key[q.id]}
          hasKey={content.key[q.id] !== undefined && content.key[q.id] !== null && content.key[q.id] !== ''}
          manual={sub.manual[q.id]}
          auto={sub.auto[q.id]}
          onSave={(typed, note) => save(q, typed, note)}
        />
      ))}
    </div>
  );
}
