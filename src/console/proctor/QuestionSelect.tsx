/*
 * Draws a controlled dropdown whose options carry question ids as values but show the place in the
 * given list, so the caller receives an id from onChange and must pass it back through value for
 * the choice to move.
 */
import type { Question } from '../../data/records';
import { proctorText } from './texts';

/** The question choice: "Question 1" … "Question n" in the exam's stored order, by id. */
export function QuestionSelect({
  id,
  questions,
  value,
  onChange,
  describedBy,
}: {
  id?: string;
  questions: readonly Question[];
  value: string;
  onChange: (qid: string) => void;
  describedBy?: string;
}) {
  return (
    <select
      id={id}
      className="input proctor-select"
      aria-label={proctorText.chooseQuestion()}
      aria-describedby={describedBy}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    >
      {questions.map((q, i) => (
        <option key={q.id} value={q.id}>
          {`${proctorText.question()} ${i + 1}`}
        </option>
      ))}
    </select>
  );
}
