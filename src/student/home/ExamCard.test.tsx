/*
 * Checks the exam card through what a student sees: the button's label and whether it works, the
 * counts, the time window and badly formed records. Cases build an exam and perhaps a paper around
 * one fixed clock, and pass them through the real `studentWindow`, so window rules are tested
 * together with the card. The language is shared module state, which each case sets before
 * rendering and the hook below puts back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blankExam } from '../../data/blankExam';
import { getLang, setLang } from '../../data/lang';
import { renderWith, sandbox } from '../../demo/testKit';
import type { Exam, Submission, SubmissionStatus } from '../../data/records';
import { studentWindow } from '../../exam';
import { ExamCard } from './ExamCard';

/**
 * A fixed clock passed in as `now`, so that no case depends on when the tests run; window times
 * are written as offsets from it.
 */
const NOW = Date.UTC(2026, 2, 1, 10);
const MIN = 60_000;

/**
 * `over` is spread last, so a case can replace any default, even with `undefined` or NaN.
 */
function exam(over: Partial<Exam> = {}): Exam {
  return blankExam({ id: 'e1', title: 'Algebra', status: 'active', maxScore: 10, questionCount: 5, ...over });
}

/**
 * Only the status differs between papers here, so the button cases turn on the status and not on
 * marks or answers.
 */
function paper(status: SubmissionStatus): Submission {
  return {
    id: 'e1_u-1',
    examId: 'e1',
    uid: 'u-1',
    studentName: '',
    status,
    startedAt: NOW - MIN,
    answers: {},
    auto: {},
    manual: {},
    totalScore: 0,
    maxScore: 10,
    percent: 0,
    passed: false,
    rev: 0,
    violations: [],
    leaveReasons: [],
    wid: 'w',
  };
}

/**
 * A null `status` means the student has no paper. The language is read with `getLang()`, so a case
 * must call `setLang` before this, or the card renders in the language left by the hook.
 */
function renderCard(over: Partial<Exam>, status: SubmissionStatus | null, online = true, onOpen = vi.fn()) {
  const e = exam(over);
  renderWith(
    <ExamCard
      exam={e}
      submission={status ? paper(status) : undefined}
      window={studentWindow(e, [])}
      now={NOW}
      online={online}
      onOpen={onOpen}
    />,
    { service: sandbox().service, lang: getLang() },
  );
  // Handing the mock back lets a case check the call without building its own.
  return onOpen;
}

afterEach(() => setLang('ar'));

describe('an exam card', () => {
  // Columns: name, exam changes, paper status, online, button label, enabled. Together they fix
  // the precedence: a handed-in paper shows "Submitted" whatever the window says, a started paper
  // can be resumed after the end or offline, and only a student without a paper is held back by
  // the window or the connection.
  it.each<[string, Partial<Exam>, SubmissionStatus | null, boolean, string, boolean]>([
    ['no schedule, online', {}, null, true, 'Start exam', true],
    ['not open yet', { startsAt: NOW + MIN }, null, true, 'Not started yet', false],
    [
      'window over without a paper',
      { startsAt: NOW - 60 * MIN, endsAt: NOW - MIN },
      null,
      true,
      'Time is up',
      false,
    ],
    ['window over with a started paper', { endsAt: NOW - MIN }, 'in_progress', true, 'Resume exam', true],
    ['offline without a paper', {}, null, false, 'Needs internet', false],
    ['offline with a started paper', {}, 'in_progress', false, 'Resume exam', true],
    ['handed in', {}, 'submitted', true, 'Submitted', false],
    ['graded', {}, 'graded', true, 'Submitted', false],
    [
      'handed in late, before the start of another window',
      { startsAt: NOW + MIN },
      'late_sync',
      true,
      'Submitted',
      false,
    ],
  ])('%s', async (_name, over, status, online, label, enabled) => {
    setLang('en');
    const onOpen = renderCard(over, status, online);
    const button = screen.getByRole('button', { name: label });
    if (enabled) {
      expect(button).toBeEnabled();
      await userEvent.click(button);
      // The card reports the exam's id, not the exam record.
      expect(onOpen).toHaveBeenCalledWith('e1');
    } else {
      // Finding the button by its label already proved the text, so a disabled case only has the
      // state left to check.
      expect(button).toBeDisabled();
    }
  });

  // Neither `exam()` nor these cases set a duration, so the 30 minutes come from defaults outside
  // this test; changing those breaks it.
  it.each([
    ['ar', 'ابدأ الامتحان', '30 دقيقة', '5 أسئلة، الدرجة الكلية 10'],
    ['en', 'Start exam', '30 min', '5 questions, total score 10'],
  ] as const)('reads in %s', (lang, start, minutes, size) => {
    setLang(lang);
    renderCard({}, null);
    expect(screen.getByRole('button', { name: start })).toBeInTheDocument();
    expect(screen.getByText(minutes)).toBeInTheDocument();
    expect(screen.getByText(size)).toBeInTheDocument();
  });

  // One question takes the singular and two the plural, while a fractional total such as 2.5 is
  // printed without rounding.
  it.each<[number, number, string]>([
    [1, 1, '1 question, total score 1'],
    [2, 2.5, '2 questions, total score 2.5'],
  ])('agrees the count words with %d questions', (count, max, text) => {
    setLang('en');
    renderCard({ questionCount: count, maxScore: max, durationMin: 1 }, null);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('1 min')).toBeInTheDocument();
  });

  it('shows the window only when there is one, with the note of a special time', () => {
    setLang('en');
    const e = exam({ startsAt: NOW + 60 * MIN, endsAt: NOW + 120 * MIN, durationMin: 30 });
    // The exception moves the start and adds 15 minutes to the exam's 30, which gives the 45
    // expected below.
    const special = studentWindow(e, [
      { examId: 'e1', startsAt: NOW + 180 * MIN, endsAt: null, extraMinutes: 15 },
    ]);
    const view = render(
      <ExamCard exam={e} submission={undefined} window={special} now={NOW} online onOpen={vi.fn()} />,
    );
    // The dates are left open in the pattern, so the check does not depend on the machine's time
    // zone or on the date format.
    expect(screen.getByText(/^From .+ to .+ \(special time for you\)$/)).toBeInTheDocument();
    expect(screen.getByText('45 min')).toBeInTheDocument();
    // `screen` searches the whole document, so the first card must go before the absence of a
    // "From" line can be checked on the second.
    view.unmount();

    renderCard({}, null);
    expect(screen.queryByText(/^From /)).toBeNull();
  });

  it('shows odd records without breaking: long mixed titles, missing numbers', () => {
    setLang('en');
    // The phrase is 14 characters, so 800 copies give 11,200 and the slice cuts them to exactly
    // 10,000.
    const title = 'امتحان Unit 3 '.repeat(800).slice(0, 10_000);
    renderCard(
      {
        title,
        durationMin: Number.NaN,
        maxScore: undefined,
        questionCount: 'x' as unknown as number,
      },
      null,
    );
    const heading = screen.getByRole('heading');
    expect(heading).toHaveAttribute('dir', 'auto');
    // The full length shows that the title is not shortened in the markup.
    expect(heading.textContent).toHaveLength(10_000);
    expect(screen.getByText('0 min')).toBeInTheDocument();
    expect(screen.getByText('0 questions, total score 0')).toBeInTheDocument();
  });
});
