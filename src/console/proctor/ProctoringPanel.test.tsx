import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Exam, Question, Submission } from '../../data/records';
import type { DemoStore } from '../../demo';
import { buildFullSample } from '../../demo/sampleSeed';
import { FIRST_STUDENT_UID, SAMPLE_EXAM_ID, TEACHER_UID } from '../../demo/seed';
import { sandbox, T0 } from '../../demo/testKit';
import { orderQuestionsForStudent } from '../../exam';
import { renderLive } from '../liveTestKit';
import { ProctoringPanel } from './ProctoringPanel';
import { ResultsAndQuestionsPanel } from './ResultsAndQuestionsPanel';

// The panel reads the wall clock; only the date is faked, so timers and waiting stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  setLang('ar');
});

const E = SAMPLE_EXAM_ID;

/** The sample, with both sample papers open at `qIdx` and the exam per-question timed. */
function openPapers(over: Partial<Exam> = {}, positions: [number, number] = [3, 0]) {
  const store: DemoStore = buildFullSample(T0);
  store.session = TEACHER_UID;
  store.exams = store.exams.map((e) => (e.id === E ? { ...e, perQuestionSec: 60, ...over } : e));
  [FIRST_STUDENT_UID, 'u-2'].forEach((uid, i) => {
    const sub = store.subs[`${E}_${uid}`];
    store.subs[sub.id] = {
      ...sub,
      status: 'in_progress',
      submittedAt: null,
      qIdx: positions[i],
      qStartedAt: T0 - 10_000,
      qBudget: 60_000,
      qTimedOut: ['q1', 'q2', 'q3', 'q4'],
      hb: T0 - 301_000,
    };
  });
  return sandbox({ stored: store });
}

const stored = (s: ReturnType<typeof sandbox>) => {
  let exam: Exam | undefined;
  s.service.subscribeExams((list) => (exam = list.find((e) => e.id === E)))();
  return exam as Exam;
};
const papers = (s: ReturnType<typeof sandbox>) => {
  let list: Submission[] = [];
  s.service.subscribeSubmissions((l) => (list = l))();
  return list;
};

function draw(s: ReturnType<typeof sandbox>, lang: 'ar' | 'en' = 'en', isMain = true) {
  const exam = stored(s);
  renderLive(<ProctoringPanel exam={exam} />, { service: s.service, lang, value: { isMain } });
}

describe('ProctoringPanel', () => {
  it.each([
    ['ar', 'المراقبة', '2 جوه الامتحان', 'الشاشة ساكتة من 5 دقيقة'],
    ['en', 'Proctoring', '2 inside', 'quiet for 5 min'],
  ] as const)('draws in %s with the inside count and quiet screens', async (lang, title, badge, quiet) => {
    draw(openPapers(), lang);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(await screen.findAllByText(quiet)).toHaveLength(2);
  });

  it('stops the clock and resumes it with the stop length added on the stored exam', async () => {
    const s = openPapers({ pausedTotalMs: 1000 });
    draw(s);
    fireEvent.click(screen.getByRole('button', { name: 'Stop the clock for everyone' }));
    await screen.findByText('The clock is stopped for everyone, and nobody can submit until it resumes.');
    expect(stored(s)).toMatchObject({ timerPaused: true, timerPausedAt: T0 });
    s.clock.now = T0 + 5 * 60_000;
    vi.setSystemTime(T0 + 5 * 60_000);
    fireEvent.click(await screen.findByRole('button', { name: 'Resume the clock' }));
    await screen.findByText('The clock is running again.');
    expect(stored(s)).toMatchObject({ timerPaused: false, pausedTotalMs: 1000 + 5 * 60_000 });
  });

  it('offers the exam-wide controls to the main supervisor only', () => {
    draw(openPapers(), 'en', false);
    expect(screen.queryByRole('button', { name: 'Stop the clock for everyone' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send to all' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Stop his clock' })).toHaveLength(2);
  });

  it.each([false, true])(
    'stops one question by its id (shuffle %s) and moves or lifts the stop',
    async (shuffle) => {
      const s = openPapers({ shuffle });
      draw(s);
      const group = await screen.findByRole('group', { name: 'Stop one question for everyone' });
      fireEvent.click(within(group).getByRole('button', { name: 'Question 2' }));
      await screen.findByText('Stopped question 2 for everyone.');
      expect(stored(s)).toMatchObject({ qPauseIdx: 1, qPauseQid: 'q2' });
      await waitFor(() =>
        expect(within(group).getByRole('button', { name: 'Question 2' })).toHaveAttribute(
          'aria-pressed',
          'true',
        ),
      );
      fireEvent.click(within(group).getByRole('button', { name: 'Question 3' }));
      await waitFor(() => expect(stored(s)).toMatchObject({ qPauseIdx: 2, qPauseQid: 'q3' }));
      await waitFor(() =>
        expect(within(group).getByRole('button', { name: 'Question 3' })).toHaveAttribute(
          'aria-pressed',
          'true',
        ),
      );
      fireEvent.click(within(group).getByRole('button', { name: 'Question 3' }));
      await screen.findByText('That question is running again.');
      expect(stored(s)).toMatchObject({ qPauseIdx: null, qPauseQid: null });
    },
  );

  it.each([false, true])(
    'sends everyone at or past a question back to it, each in its own order (shuffle %s)',
    async (shuffle) => {
      // u-1 is on its last question, u-2 on its first.
      const s = openPapers({ shuffle }, [3, 0]);
      draw(s);
      const select = await screen.findByRole('combobox', { name: 'Choose the question', description: '' });
      fireEvent.change(select, { target: { value: 'q3' } });
      fireEvent.click(screen.getByRole('button', { name: 'Send to all' }));
      await screen.findByText(/^Sent everyone inside back to question 3/);
      const order = (uid: string) =>
        (shuffle ? orderQuestionsForStudent(QUESTIONS(s), uid, E) : QUESTIONS(s)).map((q) => q.id);
      const byUid = Object.fromEntries(papers(s).map((p) => [p.uid, p]));
      const first = byUid[FIRST_STUDENT_UID];
      expect(first.qIdx).toBe(order(FIRST_STUDENT_UID).indexOf('q3'));
      expect(first.qStartedAt).toBe(T0);
      expect(first.qTimedOut).toEqual(['q1', 'q2', 'q4']);
      // The second student has not reached it (unless the shuffle put it first): left alone.
      const second = byUid['u-2'];
      if (order('u-2').indexOf('q3') > 0) expect(second.qStartedAt).toBe(T0 - 10_000);
      else expect(second.qStartedAt).toBe(T0);
    },
  );

  it('stops and resumes one student clock and sends one student back', async () => {
    const s = openPapers();
    draw(s);
    const [firstStop] = await screen.findAllByRole('button', { name: 'Stop his clock' });
    fireEvent.click(firstStop);
    await screen.findByText('Stopped his clock.');
    const paused = papers(s).find((p) => p.uid === FIRST_STUDENT_UID);
    expect(paused?.qPausedAt).toBe(T0);
    expect(await screen.findByText(/⏸/)).toBeInTheDocument();

    const [, secondBack] = screen.getAllByRole('button', { name: 'Send back to it' });
    fireEvent.click(secondBack);
    // u-2 sits on its first question; question 1 is where it is, so that restarts it.
    await screen.findByText('Sent back to question 1');
  });

  it('adds a question at the end of the stored order, after refusing a bad form', async () => {
    // Both papers are open, so nothing handed in changes and nobody is asked.
    const s = openPapers();
    draw(s);
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add the question' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Type the question text.');
    fireEvent.change(screen.getByLabelText('Question text'), { target: { value: 'Capital?' } });
    fireEvent.change(screen.getByLabelText('Options (one per line)'), { target: { value: 'Cairo\nGiza' } });
    fireEvent.change(screen.getByLabelText('Correct answer'), { target: { value: 'Alex' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add the question' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Two options at least, with the correct one among them.',
    );
    fireEvent.change(screen.getByLabelText('Correct answer'), { target: { value: ' Cairo ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add the question' }));
    await screen.findByText(/The question was added/);
    const questions = await s.service.getQuestions(E);
    expect(questions).toHaveLength(5);
    const added = questions[4];
    expect(added).toMatchObject({
      order: 5,
      type: 'mcq',
      text: 'Capital?',
      options: ['Cairo', 'Giza'],
      points: 1,
    });
    expect((await s.service.getAnswerKey(E))[added.id]).toBe('Cairo');
    expect(stored(s)).toMatchObject({ questionCount: 5, maxScore: 9 });
  });

  it('tells how many handed-in papers a new question changes and adds nothing on No', async () => {
    // The sample's two papers are handed in.
    const store = buildFullSample(T0);
    store.session = TEACHER_UID;
    store.exams = store.exams.map((e) => (e.id === E ? { ...e, perQuestionSec: 60 } : e));
    const t = sandbox({ stored: store });
    draw(t);
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    fireEvent.change(screen.getByLabelText('Question text'), { target: { value: 'Capital?' } });
    fireEvent.change(screen.getByLabelText('Options (one per line)'), { target: { value: 'Cairo\nGiza' } });
    fireEvent.change(screen.getByLabelText('Correct answer'), { target: { value: 'Cairo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add the question' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('The question will also count on 2 handed-in papers. Add it?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(await t.service.getQuestions(E)).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Add the question' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Add the question' }),
    );
    await screen.findByText(/The question was added/);
    expect(await t.service.getQuestions(E)).toHaveLength(5);
  });
});

function QUESTIONS(s: ReturnType<typeof sandbox>): Question[] {
  const store = JSON.parse(s.storage.getItem('qelvo-demo-db') ?? '{}') as DemoStore;
  return [...store.questions[E]].sort((a, b) => a.order - b.order);
}

describe('ResultsAndQuestionsPanel', () => {
  it.each([
    [
      'ar',
      'سلّم 2 طالب · بيحل دلوقتي 0',
      'الإجابة: has lived · 2 درجة',
      'الإجابة: غلط · 1 درجة',
      'الإجابة: تصحيح يدوي · 3 درجة',
    ],
    [
      'en',
      'Submitted: 2 students · Taking now: 0',
      'Answer: has lived · 2 pts',
      'Answer: False · 1 pts',
      'Answer: Manual grading · 3 pts',
    ],
  ] as const)(
    'in %s counts the hand-ins and lists every question with its answer',
    async (lang, counts, mcq, tf, essay) => {
      const store = buildFullSample(T0);
      store.session = TEACHER_UID;
      const s = sandbox({ stored: store });
      renderLive(<ResultsAndQuestionsPanel exam={stored(s)} />, { service: s.service, lang });
      expect(screen.getByText(counts)).toBeInTheDocument();
      const items = await screen.findAllByRole('listitem');
      expect(items).toHaveLength(4);
      expect(items[0]).toHaveTextContent('lives | has lived | is living | lived');
      expect(items[0]).toHaveTextContent(mcq);
      expect(items[1]).toHaveTextContent(tf);
      expect(items[3]).toHaveTextContent(essay);
    },
  );
});
