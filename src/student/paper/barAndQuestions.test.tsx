/*
 * Checks the paper through the rendered screen: the bottom bar's clocks, the actions dialog, the
 * hand-in count, and the notes about undelivered answers on the open and the closed exam. Each
 * screen test builds a sandbox service around one exam, renders it and waits with settle before
 * reading. Timers are faked and the language is put back after every test, because both are shared
 * between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Exam, Lang, Question } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { sandbox } from '../../demo/testKit';
import { isAnswered } from './paperRules';
import { painted, renderPaper, sampleQuestions, settle, storeText } from './paperTestKit';

/**
 * Date.UTC counts months from zero, so the 2 means March.
 */
const T0 = Date.UTC(2026, 2, 1, 10);

/**
 * The questions are stored under the exam's own id, so renderPaper must be given that same id to
 * find them.
 */
function sandboxWith(exam: Partial<Exam> & { id: string }, questions: Question[], features = {}) {
  return sandbox({
    stored: storeText(buildBaseSeed(), [exam], { [exam.id]: questions }, features),
    clock: 'real',
  }).service;
}

/** The bar that stays on screen at the foot of the paper. */
const bar = () => document.querySelector<HTMLElement>('.paper-bottom')!;

beforeEach(() => {
  vi.useFakeTimers();
  // With the time fixed, the countdowns can be compared with exact texts such as 20:00.
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  // The language is module-wide state; without this reset a test would inherit the one chosen
  // before it.
  setLang('ar');
});

describe('the bar that stays on screen', () => {
  it.each<[Lang, string]>([
    ['ar', 'الوقت المتبقي'],
    ['en', 'Time left'],
  ])('holds the exam’s time left (%s), and the header no longer does', async (lang, name) => {
    setLang(lang);
    renderPaper(sandboxWith({ id: 'x' }, sampleQuestions()), 'x');
    await settle();
    expect(within(bar()).getByRole('timer', { name })).toHaveTextContent('20:00');
    // One timer in the whole document, together with the one just found in the bar, proves that
    // the header has none.
    expect(screen.getAllByRole('timer')).toHaveLength(1);
  });

  it('holds the question’s time left beside the exam’s in one question at a time', async () => {
    setLang('en');
    const service = sandboxWith({ id: 'x', perQuestionSec: 30 }, sampleQuestions());
    // One-at-a-time mode is set up from two sides: perQuestionSec on the exam and the qTimer
    // feature. The 30 seconds then appear as 00:30.
    renderPaper(service, 'x', { features: { qTimer: true } });
    await settle();
    await settle();
    expect(within(bar()).getByRole('timer', { name: 'Time left' })).toBeInTheDocument();
    expect(within(bar()).getByRole('timer', { name: 'Question time' })).toHaveTextContent('00:30');
  });
});

describe('the actions', () => {
  it('open as a dialog with focus inside, and give focus back to the toggle on closing', async () => {
    setLang('en');
    renderPaper(sandboxWith({ id: 'x' }, sampleQuestions()), 'x');
    await settle();
    const toggle = screen.getByRole('button', { name: 'Actions ⋮' });
    // fireEvent.click does not move focus as a real click does, so the toggle is focused by hand;
    // otherwise there would be nothing to give focus back to.
    toggle.focus();
    fireEvent.click(toggle);
    const dialog = screen.getByRole('dialog', { name: 'Actions' });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(within(dialog).getByRole('button', { name: 'Request a permit' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Back (answers are saved)' })).toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggle).toHaveFocus();
  });

  it('close on Escape', async () => {
    setLang('en');
    renderPaper(sandboxWith({ id: 'x' }, sampleQuestions()), 'x');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Actions ⋮' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the hand-in question', () => {
  it.each<[Lang, string, string]>([
    ['en', 'You answered 1 of 3 questions.', 'Answered 1 of 3'],
    ['ar', 'جاوبت على 1 من 3 أسئلة.', 'تمت الإجابة على 1 من 3'],
  ])('says how many are answered, an essay of spaces counting as none (%s)', async (lang, line, count) => {
    setLang(lang);
    renderPaper(sandboxWith({ id: 'x' }, sampleQuestions()), 'x');
    await settle();
    const [truth] = screen.getAllByRole('radio', { name: lang === 'en' ? 'True' : 'صح' });
    fireEvent.click(truth);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   \n  ' } });
    // An answer waits for a frame before it is counted, so the bar is read only after painting.
    await painted();
    // One true/false tap counts, the blank essay does not, and the third question is untouched: 1
    // of 3.
    expect(bar()).toHaveTextContent(count);

    fireEvent.click(
      within(bar()).getByRole('button', { name: lang === 'en' ? 'Submit exam' : 'تسليم الامتحان' }),
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleDescription(line);
    expect(within(dialog).getByText(line)).toBeInTheDocument();
  });

  // The false row guards against a plain truthiness test: false is a real answer to a true/false
  // question, while blank text, null and undefined are not answers.
  it.each<[unknown, boolean]>([
    ['', false],
    ['  \n\t', false],
    [' x ', true],
    [false, true],
    [true, true],
    [null, false],
    [undefined, false],
  ])('counts %j as answered: %s', (answer, expected) => {
    expect(isAnswered(answer as never)).toBe(expected);
  });
});

describe('answers that never reached the teacher', () => {
  /** The sandbox, with the device having given up the answers of some questions. */
  function withUndelivered(base: DataService, ids: string[]): DataService {
    // The base service becomes the prototype, so the two methods given here shadow its own and all
    // others still reach it; the base object itself is unchanged.
    return Object.assign(Object.create(base) as DataService, {
      undeliveredAnswers: () => ids,
      subscribeUndelivered: (_exam: { examId: string }, cb: (v: string[]) => void) => {
        cb(ids);
        return () => {};
      },
    });
  }

  it.each<[Lang, string]>([
    ['en', 'These answers did not reach the teacher: Question 1, Question 3.'],
    ['ar', 'الإجابات دي ما وصلتش للمستر: سؤال 1، سؤال 3.'],
  ])('are named on the paper by their number (%s)', async (lang, text) => {
    setLang(lang);
    // The ids are passed as q3, q1, yet the expected text names 1 before 3: the note follows the
    // order of the paper, not that of the list.
    renderPaper(withUndelivered(sandboxWith({ id: 'x' }, sampleQuestions()), ['q3', 'q1']), 'x');
    await settle();
    expect(screen.getByTestId('undelivered')).toHaveTextContent(text);
  });

  it('are not mentioned while every answer arrived', async () => {
    renderPaper(sandboxWith({ id: 'x' }, sampleQuestions()), 'x');
    await settle();
    // Lets pending promises and updates finish, so the absence is not checked before a late note
    // could appear.
    await act(async () => {});
    expect(screen.queryByTestId('undelivered')).toBeNull();
  });
});

describe('the closed-exam card', () => {
  it('names the answers the server refused once the exam closed', async () => {
    setLang('en');
    // Any status other than active makes ExamPaper draw the closed-exam card instead of the open
    // paper.
    const base = sandboxWith({ id: 'x', status: 'closed' }, sampleQuestions());
    const service = Object.assign(Object.create(base) as DataService, {
      subscribeUndelivered: (_exam: { examId: string }, cb: (v: string[]) => void) => {
        // The callback runs during the subscription itself, so the refused answer is known from
        // the start, and q2 is named as Question 2.
        cb(['q2']);
        return () => {};
      },
    });
    renderPaper(service, 'x');
    await settle();
    expect(screen.getByRole('heading', { name: 'This exam was closed' })).toBeInTheDocument();
    expect(screen.getByTestId('undelivered')).toHaveTextContent(
      'These answers did not reach the teacher: Question 2.',
    );
  });
});
