/*
 * Shows one answered question and collects a manual score and note. The card keeps both fields as
 * raw text and hands them to onSave, where undefined means the field was not touched. scoreToSave
 * holds the rule for turning such a raw score into a number, and answerText words both the
 * student's answer and the key.
 */
import { useId, useState } from 'react';
import { readNumber } from '../../core/numberField';
import type { Answer, AnswerValue, ManualGrade, Question } from '../../data/records';
import { resultsText } from './texts';

/** An answer or a key entry as the review shows it. */
export function answerText(value: Answer | AnswerValue | undefined): string {
  // Booleans come before the blank check so that false reads as an answer, not as a dash.
  if (value === true) return resultsText.true();
  if (value === false) return resultsText.false();
  if (value === undefined || value === null || value === '') return '—';
  return String(value);
}

/**
 * The score to store from the typed field: what was typed ("" reads 0), else the manual score,
 * else the automatic one, else 0; `null` when it is no number or outside 0..points.
 */
export function scoreToSave(
  typed: string | undefined,
  manual: ManualGrade | undefined,
  auto: number | undefined,
  points: number,
): number | null {
  // An untouched field keeps the stored mark: manual 3 and automatic 1 give 3, and a manual 0 also
  // stands because ?? skips just null and undefined. A field typed in and then emptied gives 0
  // instead.
  const n = typed === undefined ? (manual?.score ?? auto ?? 0) : typed.trim() === '' ? 0 : readNumber(typed);
  // Both ends are allowed: for a 2-point question 0 and 2 pass, while 2.5 and -1 give null. Null
  // means "do not store", which a caller must keep apart from a score of 0.
  if (n === null || !Number.isFinite(n) || n < 0 || n > points) return null;
  return n;
}

/** One question of the paper with the student's answer, the key and the manual mark fields. */
export function QuestionMarkCard({
  question,
  position,
  answer,
  keyValue,
  hasKey,
  manual,
  auto,
  onSave,
}: {
  question: Question;
  position: number;
  answer: Answer | undefined;
  keyValue: AnswerValue | undefined;
  /**
   * Tells whether the key line is drawn at all; when it is true and this question has no key
   * entry, the line shows a dash.
   */
  hasKey: boolean;
  manual: ManualGrade | undefined;
  auto: number | undefined;
  onSave: (score: string | undefined, note: string | undefined) => Promise<void>;
}) {
  const ids = useId();
  // Starts as undefined, not '', because scoreToSave treats the two differently: untouched keeps
  // the mark, emptied gives 0.
  const [score, setScore] = useState<string | undefined>(undefined);
  // Undefined lets the stored note show through, while '' counts as typed, so a note cleared by
  // the user stays cleared in the field.
  const [note, setNote] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Shown as the placeholder, not as the value, so pressing save without typing passes undefined
  // instead of the displayed score.
  const current = manual?.score ?? auto;
  // An essay carries the review badge whatever its manualReview flag says; other types need the
  // flag to be true.
  const needsReview = question.type === 'essay' || question.manualReview === true;

  const handleSave = async () => {
    setBusy(true);
    try {
      await onSave(score, note);
    } finally {
      // Runs after a failed save too, so the button can be pressed again, and the typed score and
      // note are still in the fields.
      setBusy(false);
    }
  };

  return (
    <section className="card stack review-question" aria-labelledby={`${ids}-title`}>
      <div className="spread">
        <strong id={`${ids}-title`}>
          {`${resultsText.question()} ${position} · ${question.points} ${resultsText.pts()}`}
        </strong>
        <span className="row">
          {needsReview && <span className="badge badge-warning">{resultsText.manualReview()}</span>}
          {manual && <span className="badge badge-primary">{resultsText.edited()}</span>}
        </span>
      </div>
      <p dir="auto" className="review-text">
        {question.text}
      </p>
      <p>
        <span className="muted">{resultsText.studentAnswer()} </span>
        <span dir="auto" className="review-answer">
          {answerText(answer)}
        </span>
      </p>
      {hasKey && (
        <p>
          <span className="muted">{resultsText.answerKey()} </span>
          <span dir="auto">{answerText(keyValue)}</span>
        </p>
      )}
      <div className="row review-mark">
        <label className="field">
          <span className="visually-hidden">{resultsText.scoreField()}</span>
          <input
            className="input review-score"
            inputMode="decimal"
            aria-label={resultsText.scoreField()}
            placeholder={current === undefined ? resultsText.scoreField() : String(current)}
            value={score ?? ''}
            onChange={(e) => setScore(e.target.value)}
          />
        </label>
        <label className="field grow">
          <span className="visually-hidden">{resultsText.note()}</span>
          <input
            className="input"
            dir="auto"
            aria-label={resultsText.note()}
            placeholder={resultsText.noteHint()}
            value={note ?? manual?.note ?? ''}
            onChange={(e) => setNote(e.target.value)}
          />
        </label>
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void handleSave()}>
          {resultsText.save()}
        </button>
      </div>
    </section>
  );
}
