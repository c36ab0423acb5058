import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../../core/ServiceContext';
import { blankExam } from '../../data/blankExam';
import type { Exam, Question } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { TEACHER_UID } from '../../demo/seed';
import { current, sandbox as newSandbox } from '../../demo/testKit';
import { ConsoleProvider } from '../ConsoleContext';
import { renderInConsole } from '../testKit';
import type * as DraftStoreModule from './draftStore';
import { ExamEditor } from './ExamEditor';

/*
 * Which parts of the form a keystroke draws. Every question card reads its draft through
 * `useDraft` and the form reads its list through `useDraftIds`, once per drawing each: counting
 * those calls counts the drawings of cards and of the form.
 */
const drawn = vi.hoisted(() => ({ cards: [] as string[], form: 0 }));
vi.mock('./draftStore', async (importOriginal) => {
  const real = await importOriginal<typeof DraftStoreModule>();
  return {
    ...real,
    useDraft: (...args: Parameters<typeof real.useDraft>) => {
      drawn.cards.push(args[1]);
      return real.useDraft(...args);
    },
    useDraftIds: (...args: Parameters<typeof real.useDraftIds>) => {
      drawn.form += 1;
      return real.useDraftIds(...args);
    },
  };
});

const LANGS = ['ar', 'en'] as const;
const T = {
  ar: {
    more: 'المزيد',
    edit: 'تعديل الامتحان',
    saveEdit: 'حفظ التعديل',
    reload: 'حمّل آخر نسخة',
    qText: 'نص السؤال',
    title: 'العنوان',
    options: 'الاختيارات (كل اختيار في سطر)',
    correct: 'الإجابة الصح',
    add: 'إضافة سؤال',
  },
  en: {
    more: 'More',
    edit: 'Edit exam',
    saveEdit: 'Save edit',
    reload: 'Reload the latest version',
    qText: 'Question text',
    title: 'Title',
    options: 'Options (one per line)',
    correct: 'Correct answer',
    add: 'Add question',
  },
} as const;

const COUNT = 12;

function teacherSandbox(): DataService {
  return newSandbox({ stored: { ...buildBaseSeed(), session: TEACHER_UID }, clock: 'real' }).service;
}

const examsOf = (s: DataService) => current<Exam[]>((cb) => s.subscribeExams(cb));

/** A stored draft of `COUNT` multiple-choice questions `q1`... with texts "Question n". */
async function longDraft(service: DataService): Promise<Exam> {
  const questions: Question[] = Array.from({ length: COUNT }, (_, i) => ({
    id: `q${i + 1}`,
    order: i + 1,
    type: 'mcq',
    text: `Question ${i + 1}`,
    options: ['yes', 'no'],
    points: 1,
  }));
  const key = Object.fromEntries(questions.map((q) => [q.id, 'yes']));
  const id = await service.saveExam(blankExam({ title: 'Long draft' }), questions, key);
  return examsOf(service).find((e) => e.id === id) as Exam;
}

async function openForEditing(exam: Exam, lang: 'ar' | 'en') {
  const t = T[lang];
  const card = screen.getByRole('article', { name: exam.title });
  fireEvent.click(within(card).getByRole('button', { name: new RegExp(t.more) }));
  fireEvent.click(screen.getByRole('menuitem', { name: t.edit }));
  await waitFor(() => expect(cards()).toHaveLength(COUNT));
}

/**
 * The editor in a console over a fresh sandbox, open on the long draft, with the drawing counts
 * started afresh from there.
 */
async function editLongDraft(lang: 'ar' | 'en') {
  const service = teacherSandbox();
  const exam = await longDraft(service);
  const view = renderInConsole(<ExamEditor />, { service, lang, value: { exams: [exam] } });
  await openForEditing(exam, lang);
  drawn.cards.length = 0;
  drawn.form = 0;
  return { service, exam, view };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.editor-question')];
/** Each card's question text box, found by its label within the card. */
const texts = (lang: 'ar' | 'en') =>
  cards().map((c) => within(c).getByLabelText<HTMLTextAreaElement>(T[lang].qText));

beforeEach(() => {
  drawn.cards.length = 0;
  drawn.form = 0;
});

// A form of a dozen full cards is slow to draw in jsdom on a busy machine.
describe.each(LANGS)('typing in a long exam form (%s)', { timeout: 20_000 }, (lang) => {
  const t = T[lang];

  it('draws only the card typed in, once per keystroke, and never the form around the cards', async () => {
    const { service, exam } = await editLongDraft(lang);

    const box = texts(lang)[6];
    fireEvent.change(box, { target: { value: 'Question 7 with more words' } });
    fireEvent.change(box, { target: { value: 'Question 7 with more words.' } });
    expect(drawn.cards).toEqual(['q7', 'q7']);
    expect(drawn.form).toBe(0);

    // The options and the answer of another card: that card alone, once per change.
    const other = cards()[3];
    fireEvent.change(within(other).getByLabelText(t.options), { target: { value: 'yes\nno\nmaybe' } });
    fireEvent.change(within(other).getByLabelText(t.correct), { target: { value: 'maybe' } });
    expect(drawn.cards).toEqual(['q7', 'q7', 'q4', 'q4']);

    // The exam's own settings draw no card.
    fireEvent.change(screen.getByLabelText(t.title), { target: { value: 'Long draft, renamed' } });
    expect(drawn.cards).toHaveLength(4);

    // What was typed is what the save writes.
    fireEvent.click(screen.getByRole('button', { name: t.saveEdit }));
    await waitFor(() => expect(examsOf(service).find((e) => e.id === exam.id)?.rev).toBe(2));
    const saved = await service.getQuestions(exam.id);
    expect(saved.find((q) => q.id === 'q7')?.text).toBe('Question 7 with more words.');
    expect(saved.find((q) => q.id === 'q4')?.options).toEqual(['yes', 'no', 'maybe']);
    expect((await service.getAnswerKey(exam.id)).q4).toBe('maybe');
  });

  it('adds a question by drawing the new card and the form, not the cards already there', async () => {
    await editLongDraft(lang);
    fireEvent.click(screen.getByRole('button', { name: t.add }));
    expect(texts(lang)).toHaveLength(COUNT + 1);
    expect(drawn.form).toBe(1);
    expect(drawn.cards).toHaveLength(1);
    expect(drawn.cards[0]).not.toMatch(/^q\d+$/);
  });

  it('shows the stored texts again in the boxes already on screen after a refused save is reloaded', async () => {
    const {
      service,
      exam,
      view: { rerender, value },
    } = await editLongDraft(lang);
    fireEvent.change(texts(lang)[0], { target: { value: 'My stale words' } });
    // Another device rewrites the first question meanwhile.
    const stored = await service.getQuestions(exam.id);
    await service.saveExam(
      exam,
      stored.map((q) => (q.id === 'q1' ? { ...q, text: 'Words from the other device' } : q)),
      await service.getAnswerKey(exam.id),
    );
    fireEvent.click(screen.getByRole('button', { name: t.saveEdit }));
    const reload = await screen.findByRole('button', { name: t.reload });
    rerender(
      <ServiceProvider service={service}>
        <ConsoleProvider value={{ ...value, exams: examsOf(service) }}>
          <ExamEditor />
        </ConsoleProvider>
      </ServiceProvider>,
    );
    const firstBox = texts(lang)[0];
    fireEvent.click(reload);
    await waitFor(() => expect(texts(lang)[0]).toHaveValue('Words from the other device'));
    // The same box, kept across the reload, took the stored text.
    expect(texts(lang)[0]).toBe(firstBox);
    expect(texts(lang)[1]).toHaveValue('Question 2');
  });
});
