import type { Answer, Question } from '../../data/records';
import { questionViewText } from './texts';

export interface AnswerControlsProps {
  question: Question;
  answer: Answer | undefined;
  labelId: string;
  onAnswer: (questionId: string, value: Answer) => void;
  /** A choice to mark as the correct one (the teacher's preview); none on a student's paper. */
  markCorrect?: Answer;
}

/**
 * The answer controls of one question. Choices are a real radio group, so a phone's screen
 * reader announces them as one choice among several; a stored answer of the wrong kind (text on
 * a true/false question, say) simply shows nothing chosen.
 */
export function AnswerControls({ question, answer, labelId, onAnswer, markCorrect }: AnswerControlsProps) {
  const name = `answer-${question.id}`;
  if (question.type === 'essay') {
    return (
      <textarea
        className="input paper-essay"
        dir="auto"
        rows={4}
        aria-labelledby={labelId}
        placeholder={questionViewText.writeHere()}
        value={typeof answer === 'string' ? answer : ''}
        onChange={(e) => onAnswer(question.id, e.target.value)}
      />
    );
  }
  const choices: { label: string; value: Answer }[] =
    question.type === 'tf'
      ? [
          { label: questionViewText.true(), value: true },
          { label: questionViewText.false(), value: false },
        ]
      : question.options.map((text) => ({ label: text, value: text }));
  if (choices.length === 0) {
    return <p className="muted">{questionViewText.noChoices()}</p>;
  }
  return (
    <div role="radiogroup" aria-labelledby={labelId} className="paper-choices">
      {choices.map((choice, i) => (
        <label key={i} className={`chip paper-choice${answer === choice.value ? ' is-on' : ''}`}>
          <input
            type="radio"
            name={name}
            checked={answer === choice.value}
            onChange={() => onAnswer(question.id, choice.value)}
          />
          <span dir="auto">{choice.label}</span>
          {markCorrect !== undefined && markCorrect === choice.value ? (
            <span className="badge badge-success">{questionViewText.true()}</span>
          ) : null}
        </label>
      ))}
    </div>
  );
}
