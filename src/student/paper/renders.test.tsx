/*
 * Checks which parts of the paper render again when time passes or an answer changes. Mocked
 * modules wrap the real components and add to shared counters; each test takes a snapshot once the
 * paper has settled, acts, and compares a second snapshot with it. Fake timers drive the clock.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import { buildBaseSeed } from '../../demo';
import { sandbox as newSandbox } from '../../demo/testKit';
import type * as CardModule from '../../core/paper/QuestionCard';
import type * as ControlsModule from '../../core/paper/AnswerControls';
import { advance, renderPaper, sampleQuestions, settle, storeText } from './paperTestKit';

/*
 * Counting wrappers around the real components. The list's renders are counted by wrapping
 * the card it draws (the wrapper itself is not memoised, so it runs whenever the list does);
 * each card's renders by wrapping the answer controls it always draws.
 */
const counts = vi.hoisted(() => {
  // Hoisted with the vi.mock calls, whose factories run before ordinary module constants are set
  // and could not reach a plain one.
  const cards: Record<string, number> = {};
  return { list: 0, cards };
});

vi.mock('../../core/paper/QuestionCard', async (importOriginal) => {
  const real = await importOriginal<typeof CardModule>();
  function CountedCard(props: CardModule.QuestionCardProps) {
    // Card number 1 alone is counted, so six cards drawn in one pass add 1 to the list count, not
    // 6.
    if (props.number === 1) counts.list += 1;
    return <real.QuestionCard {...props} />;
  }
  // The other exports stay real; only the card is swapped.
  return { ...real, QuestionCard: CountedCard };
});

vi.mock('../../core/paper/AnswerControls', async (importOriginal) => {
  const real = await importOriginal<typeof ControlsModule>();
  function CountedControls(props: ControlsModule.AnswerControlsProps) {
    counts.cards[props.question.id] = (counts.cards[props.question.id] ?? 0) + 1;
    return <real.AnswerControls {...props} />;
  }
  return { ...real, AnswerControls: CountedControls };
});

function sandbox(exam: object = {}) {
  return newSandbox({
    stored: storeText(buildBaseSeed(), [{ id: 'x', ...exam }], { x: sampleQuestions(6) }),
    clock: 'real',
  }).service;
}

function snapshot() {
  // The per-card record is copied, since the wrappers keep changing the live one and a shared
  // reference would make before and after always equal.
  return { list: counts.list, cards: { ...counts.cards } };
}

beforeEach(() => {
  // Comes before any sandbox is built, so the paper starts on the fixed time.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 2, 1, 10));
  setLang('en');
  counts.list = 0;
  counts.cards = {};
});

afterEach(() => {
  vi.useRealTimers();
  setLang('ar');
});

describe('what the paper redraws', () => {
  it('redraws only the clock on every second, never the questions', async () => {
    renderPaper(sandbox(), 'x');
    await settle();
    const before = snapshot();
    // Without a first render counted, the equality below would also hold for a paper that drew
    // nothing.
    expect(before.list).toBeGreaterThan(0);
    const clock = screen.getByRole('timer', { name: 'Time left' });
    await advance(5_000);
    // The stored exam lasts 20 minutes by default: 1200 s less 5 s is 1195 s, or 19:55.
    expect(clock).toHaveTextContent('19:55');
    expect(snapshot()).toEqual(before);
  });

  it('redraws only the one-question clock in that mode', async () => {
    renderPaper(sandbox({ perQuestionSec: 60 }), 'x', { features: { qTimer: true } });
    await settle();
    const before = snapshot();
    await advance(5_000);
    expect(screen.getByRole('timer', { name: 'Question time' })).toHaveTextContent('00:55');
    expect(snapshot()).toEqual(before);
  });

  it('redraws only the answered card when an answer changes', async () => {
    renderPaper(sandbox(), 'x');
    await settle();
    const before = snapshot();
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: 'typed' } });
    await settle();
    const after = snapshot();
    const changed = Object.keys(after.cards).filter((id) => after.cards[id] !== before.cards[id]);
    // The sample kinds repeat as mcq, tf, essay, so the first text box belongs to q3.
    expect(changed).toEqual(['q3']);
  });
});
