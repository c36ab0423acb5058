/*
 * Draws a card per item, looking up its answer by question id. The memo compares props by
 * identity, so the list is skipped only while the caller passes the same `items`, `answers` and
 * `onAnswer` objects again.
 */
import { memo } from 'react';
import type { Answer, Question } from '../../../data/records';
import { QuestionCard } from '../../../core/paper/QuestionCard';

export interface ListItem {
  question: Question;
  /**
   * Carried along because the index within `items` would restart at 0 when only one question is
   * listed.
   */
  number: number;
}

export interface QuestionListProps {
  items: readonly ListItem[];
  answers: Record<string, Answer>;
  stopped: boolean;
  last: boolean;
  onAnswer: (questionId: string, value: Answer) => void;
}

/** The questions shown: all of them, or the one of the one-question mode. */
export const QuestionList = memo(function QuestionList({
  items,
  answers,
  stopped,
  last,
  onAnswer,
}: QuestionListProps) {
  return (
    <div className="stack paper-questions">
      {items.map(({ question, number }) => (
        <QuestionCard
          key={question.id}
          question={question}
          number={number}
          answer={answers[question.id]}
          stopped={stopped}
          last={last}
          onAnswer={onAnswer}
        />
      ))}
    </div>
  );
});
