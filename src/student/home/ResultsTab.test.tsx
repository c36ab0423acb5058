/*
 * Renders the grades tab over a sandbox seeded with the sample data and checks three parts: the
 * grade cards, the answer review and the leaderboards. Exams and papers go in as props, while
 * questions, keys and board rows come from the service. Cases about the review and the boards
 * therefore wait with `settle()` before looking. That wait matters most when something must be
 * absent, because an early look would pass for the wrong reason.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../data/lang';
import { overallBoardId } from '../../data/normalize';
import type { Exam, Lang, LeaderboardEntry, Submission } from '../../data/records';
import { buildBaseSeed } from '../../demo';
import { renderWith, sandbox } from '../../demo/testKit';
import { ResultsTab } from './ResultsTab';

/**
 * The same id is used to seed the overall board and to ask for it, so the two cannot drift apart.
 */
const BOARD = overallBoardId('w1');

/**
 * The marks are chosen to cover the review: q1 earns 2, q2 earns 0, q3 has 1 point but no stored
 * answer, and the essay q4 has an empty answer and no mark. Overrides are shallow, so `paper({
 * auto: {} })` drops all the automatic points instead of merging.
 */
function paper(over: Partial<Submission>): Submission {
  return {
    id: 'e1_u-1',
    examId: 'e1',
    uid: 'u-1',
    studentName: 'Yusuf',
    status: 'graded',
    startedAt: 1,
    answers: { q1: 'has lived', q2: true, q4: '' },
    auto: { q1: 2, q2: 0, q3: 1 },
    manual: {},
    totalScore: 6,
    maxScore: 8,
    percent: 75,
    passed: true,
    rev: 1,
    violations: [],
    leaveReasons: [],
    wid: 'w1',
    ...over,
  };
}

/** The sandbox's sample exam e1 (four questions with a key), changed as a case needs. */
function sampleExam(over: Partial<Exam> = {}): Exam {
  // The seed is built afresh on each call and then copied, so the overrides of one case do not
  // reach another.
  const base = buildBaseSeed().exams[0];
  return { ...base, ...over };
}

function renderResults(
  lang: Lang,
  exams: Exam[],
  subs: Submission[],
  lb: Record<string, LeaderboardEntry[]> = {},
) {
  // `lb` replaces the seed's boards as a whole; with the default `{}` both boards are empty.
  const stored = JSON.stringify({ ...buildBaseSeed(), lb });
  const { service } = sandbox({ stored });
  return renderWith(<ResultsTab exams={exams} mySubmissions={subs} overallBoardId={BOARD} />, {
    service,
    lang,
  });
}

async function settle() {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and `act` applies the state
    // updates they cause before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => setLang('ar'));

describe('my grades', () => {
  it.each<[Lang, string, string]>([
    ['ar', 'لسه مفيش نتائج.', '75% ناجح'],
    ['en', 'No results yet.', '75% Pass'],
  ])('reads in %s', (lang, empty, pass) => {
    // A paper still in progress is not a result, so the tab reads as empty although it received
    // one.
    const view = renderResults(lang, [sampleExam()], [paper({ status: 'in_progress' })]);
    expect(screen.getByText(empty)).toBeInTheDocument();
    // Removes the first tab so that the next query sees only the second one.
    view.unmount();
    renderResults(lang, [sampleExam()], [paper({})]);
    expect(screen.getByText(pass)).toBeInTheDocument();
  });

  // Columns: name, paper changes, texts that must appear, texts that must not. The waiting paper
  // keeps `percent: 75` and `passed: true` from the defaults, so hiding "75% Pass" proves that the
  // status decides. Its remainder is the maximum less the score, 8 - 5 = 3; at 8 - 8 = 0 the
  // waiting line is left out.
  it.each<[string, Partial<Submission>, string[], string[]]>([
    ['graded and passed', {}, ['6 / 8', '75% Pass'], ['Your auto-graded score']],
    ['graded and failed', { totalScore: 2, percent: 25, passed: false }, ['2 / 8', '25% Fail'], []],
    [
      'waiting for the teacher',
      { status: 'pending_manual', totalScore: 5 },
      ['Your auto-graded score 5 / 8', 'Still waiting for the teacher: 3 points.'],
      ['75% Pass'],
    ],
    [
      'waiting, but every point already given',
      { status: 'pending_manual', totalScore: 8 },
      ['Your auto-graded score 8 / 8'],
      ['Still waiting for the teacher: 0 points.'],
    ],
    [
      'handed in, not graded',
      { status: 'submitted' },
      ['Submitted. Your grade will show after grading.'],
      ['6 / 8'],
    ],
  ])('%s', (_name, over, shown, hidden) => {
    renderResults('en', [sampleExam()], [paper(over)]);
    // A string passed to `getByText` must match an element's whole text, so "6 / 8" does not match
    // inside a longer line.
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps a score in reading order in an Arabic line: 6 / 8, never 8 / 6', () => {
    renderResults('ar', [sampleExam()], [paper({})]);
    // Isolated left to right (LRI … PDI), so the right-to-left line cannot reorder its numbers.
    expect(screen.getByText('\u20666 / 8\u2069')).toBeInTheDocument();
  });

  it('names a paper of an exam no longer listed by its exam id, without a review', async () => {
    // With no exam in the list there is no title to show, so the paper's `examId` serves as the
    // heading.
    renderResults('en', [], [paper({ examId: 'gone' })]);
    await settle();
    expect(screen.getByRole('heading', { level: 2, name: 'gone' })).toBeInTheDocument();
    expect(screen.queryByTestId('answer-review')).toBeNull();
  });
});

describe('the answer review', () => {
  // Both sides must agree: the exam is closed or reveals its answers, and the paper is graded or
  // waiting for manual marks. A paper that is only submitted shows no key, even when the exam is
  // closed.
  it.each<[string, Partial<Exam>, Partial<Submission>, boolean]>([
    ['a closed exam', { status: 'closed' }, {}, true],
    ['an open exam that reveals answers', { revealAnswers: true }, { status: 'pending_manual' }, true],
    ['an open exam that keeps them', {}, {}, false],
    ['a paper not graded yet', { status: 'closed' }, { status: 'submitted' }, false],
  ])('for %s: shown %s', async (_name, examOver, subOver, shown) => {
    renderResults('en', [sampleExam(examOver)], [paper(subOver)]);
    await settle();
    // The query reads an element's own text, so the label's paragraph matches although the answer
    // sits in a nested span.
    expect(screen.queryAllByText('Correct answer:').length > 0).toBe(shown);
  });

  it('marks each question and shows the key the way the student sees answers', async () => {
    // The manual entry gives q4 the only mark it has; without it the essay would read "Waiting".
    renderResults(
      'en',
      [sampleExam({ status: 'closed' })],
      [paper({ manual: { q4: { score: 1.5, note: 'Good try' } } })],
    );
    await settle();
    const items = within(screen.getByTestId('answer-review')).getAllByRole('listitem');
    expect(items).toHaveLength(4);
    // The items follow the order of the loaded questions, so this relies on the seed listing q1 to
    // q4 in that order.
    const [q1, q2, q3, q4] = items;
    expect(q1).toHaveTextContent('Question 1');
    expect(within(q1).getByText('Right')).toBeInTheDocument();
    expect(q1).toHaveTextContent('Correct answer: has lived');
    expect(within(q2).getByText('Wrong')).toBeInTheDocument();
    // Stored booleans are shown as words, so `true` must read "True" here and the key's `false`
    // "False" below.
    expect(q2).toHaveTextContent('Your answer: True');
    expect(q2).toHaveTextContent('Correct answer: False');
    expect(within(q3).getByText('Partial')).toBeInTheDocument();
    // No answer is stored for q3, so it shows a dash, yet its 1 automatic point still earns
    // "Partial": the badge looks at marks, not at answers.
    expect(q3).toHaveTextContent('Your answer: —');
    // The essay's manual mark counts, with its note; an essay has no correct-answer line.
    expect(within(q4).getByText('Partial')).toBeInTheDocument();
    expect(q4).not.toHaveTextContent('Correct answer');
    expect(within(q4).getByText('Good try')).toHaveAttribute('dir', 'auto');
  });

  it('shows "Waiting" for a question without any mark', async () => {
    // With neither automatic nor manual marks, all four questions lack a mark. A missing mark must
    // not be read as 0, which would show "Wrong".
    renderResults('en', [sampleExam({ status: 'closed' })], [paper({ auto: {} })]);
    await settle();
    expect(screen.getAllByText('Waiting')).toHaveLength(4);
  });
});

describe('leaderboards', () => {
  // Listed in rank order, because the board numbers rows by their position and does not sort them.
  const rows = [
    { name: 'مريم', percent: 100 },
    { name: 'Yusuf', percent: 75 },
  ];

  it('shows nothing while the boards are empty', async () => {
    // Ranks are switched on and the paper is graded, so only the lack of rows can keep the exam
    // board away.
    renderResults('en', [sampleExam({ showRank: true })], [paper({})]);
    await settle();
    expect(screen.queryByText('Overall ranking')).toBeNull();
    expect(screen.queryByText('Leaderboard')).toBeNull();
  });

  it('ranks the rows of the overall and the exam board', async () => {
    // The overall board gets two rows and the exam's board one, so the row counts show that each
    // region reads its own board.
    renderResults('en', [sampleExam({ showRank: true })], [paper({})], {
      [BOARD]: rows,
      e1: rows.slice(0, 1),
    });
    await settle();
    const overall = screen.getByRole('region', { name: 'Overall ranking' });
    expect(overall).toHaveTextContent(
      'Average percentage across the exams whose leaderboard the teacher shows.',
    );
    // `textContent` joins the name and the badge without a space, hence "Yusuf75%".
    expect(
      within(overall)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1. مريم100%', '2. Yusuf75%']);
    const exam = screen.getByRole('region', { name: 'Leaderboard' });
    expect(within(exam).getAllByRole('listitem')).toHaveLength(1);
  });

  it.each<[string, Partial<Exam>, Partial<Submission>]>([
    ['the exam hides its ranks', { showRank: false }, {}],
    ['the paper is not graded', { showRank: true }, { status: 'pending_manual' }],
  ])('shows no exam board when %s', async (_name, examOver, subOver) => {
    // The exam's board has rows in both cases, so its absence comes from the exam's setting or the
    // paper's status and not from an empty board.
    renderResults('ar', [sampleExam(examOver)], [paper(subOver)], { e1: rows });
    await settle();
    expect(screen.queryByRole('region', { name: 'لوحة الأوائل' })).toBeNull();
  });
});
