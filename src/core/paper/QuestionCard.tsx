import { memo, useId, type ReactNode } from 'react';
import type { Answer, Question } from '../../data/records';
import { useLang } from '../documentLang';
import { formatNumber } from '../dateTime';
import { questionViewText } from './texts';
import { AnswerControls } from './AnswerControls';

export interface QuestionCardProps {
  question: Question;
  number: number;
  answer: Answer | undefined;
  /** Whether the exam clock is stopped (the card says so). */
  stopped: boolean;
  /** One question at a time, on the last available question. */
  last: boolean;
  onAnswer: (questionId: string, value: Answer) => void;
  /** The teacher's preview only: the choice to mark correct, and a line under the answer. */
  markCorrect?: Answer;
  note?: ReactNode;
}

/**
 * One question. Memoised: a card redraws only when its own answer, the language or the stop
 * changes, so typing into one essay leaves every other card alone.
 */
export const QuestionCard = memo(function QuestionCard(props: QuestionCardProps) {
  const { question, number, answer, stopped, last, onAnswer, markCorrect, note } = props;
  // The language comes from the page's store, so a language change redraws the card by itself.
  useLang();
  const id = useId();
  const numberId = `${id}-n`;
  const textId = `${id}-t`;
  return (
    <article className="card stack paper-question" aria-labelledby={numberId}>
      <div className="spread">
        <h3 id={numberId} className="paper-question-number">
          {`${questionViewText.question()} ${formatNumber(number)}`}
        </h3>
        <span className="badge">{questionViewText.points(question.points)}</span>
      </div>
      <p id={textId} dir="auto" className="paper-text">
        {question.text}
      </p>
      <AnswerControls
        question={question}
        answer={answer}
        labelId={`${numberId} ${textId}`}
        onAnswer={onAnswer}
        markCorrect={markCorrect}
      />
      {note}
      {stopped ? <p className="status-line">{questionViewText.stoppedLine()}</p> : null}
      {last ? <p className="muted small">{questionViewText.lastQuestion()}</p> : null}
    </article>
  );
});
