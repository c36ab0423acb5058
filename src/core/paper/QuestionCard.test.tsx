/*
 * Renders one true/false card in Arabic, switches the language without handing it new props, and
 * checks that the same heading element then reads in English. Nothing draws the parent again, so
 * the redraw has to come from the card's own language subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../data/lang';
import type { Question } from '../../data/records';
import { QuestionCard } from './QuestionCard';

const QUESTION: Question = { id: 'q1', order: 1, type: 'tf', text: 'الأرض كروية', options: [], points: 2 };

afterEach(() => setLang('ar'));

describe('the memoised question card', () => {
  it('follows a language change by itself, with the same props', () => {
    setLang('ar');
    const onAnswer = () => {};
    render(
      <QuestionCard
        question={QUESTION}
        number={3}
        answer={undefined}
        stopped={false}
        last={false}
        onAnswer={onAnswer}
      />,
    );
    const heading = screen.getByRole('heading', { level: 3 });
    const arabic = heading.textContent;
    // `act` flushes the redraw, so the assertions below read the updated heading.
    act(() => setLang('en'));
    expect(heading.textContent).toBe('Question 3');
    expect(heading.textContent).not.toBe(arabic);
    // The question's own text is the teacher's and stays as typed.
    expect(screen.getByText('الأرض كروية')).toHaveAttribute('dir', 'auto');
  });
});
