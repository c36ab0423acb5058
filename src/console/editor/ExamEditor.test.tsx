/*
 * Drives the rendered exam editor in Arabic and in English against a sandbox data service,
 * checking both what the screen says and what the service ends up holding. Most tests build a
 * service, render the editor with it, fill the form through its visible labels, press a button and
 * then read the stored records back through the service. The first group covers saving an exam:
 * the refusals, the true/false answer and the number fields. The second covers the question bank
 * and the feature switches that show or hide parts of the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BankItem, Exam } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { TEACHER_UID } from '../../demo/seed';
import { current, sandbox as newSandbox } from '../../demo/testKit';
import { renderInConsole } from '../testKit';
import { ExamEditor } from './ExamEditor';

const LANGS = ['ar', 'en'] as const;

/**
 * Labels are looked up as whole strings, so an entry must equal the editor's wording exactly.
 * Where a button's name carries more than the label, such as the item count after the bank's, the
 * tests wrap the entry in a RegExp to match part of it.
 */
const T = {
  ar: {
    newExam: 'امتحان جديد',
    title: 'العنوان',
    qText: 'نص السؤال',
    type: 'النوع',
    points: 'الدرجة',
    options: 'الاختيارات (كل اختيار في سطر)',
    correct: 'الإجابة الصح',
    pass: 'درجة النجاح %',
    duration: 'المدة (دقيقة)',
    save: 'حفظ كمسودة',
    bank: 'بنك الأسئلة',
    toBank: 'حفظ في البنك',
    addSelected: 'إضافة المحدد للامتحان',
    true: 'صح',
    yes: 'أيوه',
    del: 'حذف',
  },
  en: {
    newExam: 'New exam',
    title: 'Title',
    qText: 'Question text',
    type: 'Type',
    points: 'Points',
    options: 'Options (one per line)',
    correct: 'Correct answer',
    pass: 'Pass score %',
    duration: 'Duration (minutes)',
    save: 'Save as draft',
    bank: 'Question bank',
    toBank: 'Save to bank',
    addSelected: 'Add selected to exam',
    true: 'True',
    yes: 'Yes',
    del: 'Delete',
  },
} as const;

/** A sandbox with the sample teacher signed in. */
function teacherSandbox(): DataService {
  // The session is set after the spread so that it wins over any session the seed brings.
  return newSandbox({ stored: { ...buildBaseSeed(), session: TEACHER_UID }, clock: 'real' }).service;
}

/**
 * Subscribes anew on each call, so a test calls it again after a save instead of reusing an
 * earlier list.
 */
function exams(service: DataService): Exam[] {
  return current<Exam[]>((cb) => service.subscribeExams(cb));
}

/**
 * Replaces the field's whole value in one change event rather than key by key, and serves selects
 * as well as text boxes. The lookup throws unless exactly one field has the label, so with several
 * question cards on screen a narrower `within_` is needed.
 */
function type(label: string, value: string, within_: HTMLElement = document.body) {
  fireEvent.change(within(within_).getByLabelText(label), { target: { value } });
}

/** Opens a new exam form and fills one valid multiple-choice question. */
function fillValid(lang: 'ar' | 'en') {
  const t = T[lang];
  fireEvent.click(screen.getByRole('button', { name: t.newExam }));
  type(t.title, 'اختبار الوحدة');
  type(t.qText, 'Pick the past of go');
  type(t.options, 'goed\nwent');
  // Must come after the options: the select offers only the lines of the options text, so "went"
  // cannot be picked before it is listed there.
  type(t.correct, 'went');
}

describe.each(LANGS)('the exam editor (%s)', (lang) => {
  const t = T[lang];

  // Each row holds a name, a step that spoils one thing in the valid form, and the message
  // expected for it. The values "٠" and "١٥٠" are 0 and 150 in Arabic digits, so those rows also
  // need the digits to be read before the range is checked.
  it.each<[string, (lang: 'ar' | 'en') => void, RegExp]>([
    [
      'no title',
      () => type(T[lang].title, '  '),
      lang === 'ar' ? /اكتب عنوان الامتحان/ : /Enter the exam title/,
    ],
    [
      'only blank questions',
      () => type(T[lang].qText, '   '),
      lang === 'ar' ? /أضف سؤال واحد على الأقل/ : /Add at least one question/,
    ],
    [
      'an answer no longer among the options',
      () => type(T[lang].options, 'goed\ngone'),
      lang === 'ar'
        ? /"Pick the past of go": اختار الإجابة الصح/
        : /Question "Pick the past of go": choose the correct/,
    ],
    [
      'zero points',
      () => type(T[lang].points, '٠'),
      lang === 'ar' ? /درجة السؤال "Pick the past of go" لازم تكون أكبر من صفر/ : /must be above 0/,
    ],
    ['negative points', () => type(T[lang].points, '-2'), lang === 'ar' ? /أكبر من صفر/ : /must be above 0/],
    [
      'a pass mark over 100',
      () => type(T[lang].pass, '١٥٠'),
      lang === 'ar' ? /من 1 لـ 100/ : /from 1 to 100/,
    ],
    ['a pass mark of 0', () => type(T[lang].pass, '0'), lang === 'ar' ? /من 1 لـ 100/ : /from 1 to 100/],
    [
      'a duration that is no number',
      () => type(T[lang].duration, '3o'),
      lang === 'ar' ? /لازم يكون رقم/ : /must be a number/,
    ],
    [
      'an end before the start',
      () => {
        // Matches come in document order, so the start field is taken first. Both get the same
        // minute, which pins the boundary: an end equal to the start is refused too.
        const [starts, ends] = screen.getAllByLabelText(/يبدأ|Starts|ينتهي|Ends/);
        fireEvent.change(starts, { target: { value: '2031-05-01T10:00' } });
        fireEvent.change(ends, { target: { value: '2031-05-01T10:00' } });
      },
      lang === 'ar' ? /وقت النهاية لازم يكون بعد البداية/ : /End time must be after start time/,
    ],
  ])('refuses to save with %s and writes nothing', async (_case, spoil, message) => {
    const service = teacherSandbox();
    // Counted before rendering and compared afterwards, so the test does not depend on how many
    // exams the seed holds.
    const before = exams(service).length;
    renderInConsole(<ExamEditor />, { service, lang });
    fillValid(lang);
    spoil(lang);
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    // Waiting for the message first means the save attempt has been answered by the time the exams
    // are counted.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(exams(service)).toHaveLength(before);
  });

  it('refuses a true/false question without a truth value, then saves it once one is pressed', async () => {
    const service = teacherSandbox();
    renderInConsole(<ExamEditor />, { service, lang });
    fillValid(lang);
    // The type field's patch names only the type and the manual review flag, not the answer. The
    // "went" chosen earlier is no truth value, so neither button shows as pressed and the save
    // must be refused.
    type(t.type, 'tf');
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    expect(
      await screen.findByText(lang === 'ar' ? /حدد صح أو غلط للسؤال/ : /Set true or false for question/),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: t.true }));
    fireEvent.click(screen.getByRole('button', { name: t.save }));
    await waitFor(() => expect(exams(service).some((e) => e.title === 'اختبار الوحدة')).toBe(true));
    const saved = exams(service).find((e) => e.title === 'اختبار الوحدة') as Exam;
    // The key must hold exactly one entry, under the stored question's id, with the boolean true
    // and not the button's text.
    expect(await service.getAnswerKey(saved.id)).toEqual({
      [(await service.getQuestions(saved.id))[0].id]: true,
    });
  });

  it('reads Arabic-keyboard digits in every number field and saves one draft however often Save is pressed', async () => {
    const service = teacherSandbox();
    const before = exams(service).length;
    renderInConsole(<ExamEditor />, { service, lang });
    fillValid(lang);
    type(t.duration, '٤٥');
    type(t.pass, '٦٥');
    // This is 2.5 written with the Arabic decimal separator. As the exam has one question, its
    // points are also the exam's maxScore checked below.
    type(t.points, '٢٫٥');
    const save = screen.getByRole('button', { name: t.save });
    fireEvent.click(save);
    // Nothing is awaited between the two clicks, so the second arrives without waiting for the
    // first save to finish.
    fireEvent.click(save);
    await waitFor(() => expect(exams(service)).toHaveLength(before + 1));
    const saved = exams(service).find((e) => e.title === 'اختبار الوحدة') as Exam;
    expect(saved).toMatchObject({ status: 'draft', durationMin: 45, passPercent: 65, maxScore: 2.5 });
    // The form closed after the save.
    expect(await screen.findByRole('button', { name: t.newExam })).toBeInTheDocument();
  });
});

describe.each(LANGS)('the question bank (%s)', (lang) => {
  const t = T[lang];

  function bankItems(service: DataService): BankItem[] {
    return current<BankItem[]>((cb) => service.subscribeBank(cb));
  }

  it('saves a question to the bank, adds it back as a fresh question, and deletes it', async () => {
    const service = teacherSandbox();
    renderInConsole(<ExamEditor />, { service, lang });
    fireEvent.click(screen.getByRole('button', { name: t.newExam }));
    // A blank question is refused with the bank's own message.
    fireEvent.click(screen.getByRole('button', { name: t.toBank }));
    expect(
      await screen.findByText(lang === 'ar' ? 'اكتب نص السؤال الأول.' : 'Type the question text first.'),
    ).toBeInTheDocument();
    type(t.qText, 'سؤال البنك الأول');
    // One option per line, so this gives two. No answer is chosen yet, which brings the bank's
    // second refusal.
    type(t.options, 'أ\nب');
    fireEvent.click(screen.getByRole('button', { name: t.toBank }));
    expect(
      await screen.findByText(
        lang === 'ar'
          ? 'اختار الإجابة الصح من الاختيارات قبل الحفظ في البنك.'
          : 'Choose the correct answer from the options before saving to the bank.',
      ),
    ).toBeInTheDocument();
    type(t.correct, 'ب');
    fireEvent.click(screen.getByRole('button', { name: t.toBank }));
    expect(
      await screen.findByText(lang === 'ar' ? 'اتحفظ السؤال في البنك.' : 'Question saved to the bank.'),
    ).toBeInTheDocument();
    // Found by its text, as the id is not known beforehand; the id is kept for checking the
    // deletion at the end.
    const [item] = bankItems(service).filter((b) => b.q.text === 'سؤال البنك الأول');
    expect(item).toMatchObject({ q: { type: 'mcq', options: ['أ', 'ب'] }, correct: 'ب' });

    // Picked from the bank while hidden by the search, it is still added, with a fresh id.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.bank) }));
    // The selector limits the match to a row of the bank list, because the form's question box
    // holds the same words.
    const row = screen.getByText('سؤال البنك الأول', { selector: 'li span' }).closest('li') as HTMLElement;
    fireEvent.click(within(row).getByRole('checkbox'));
    // The search hides the ticked row but leaves its tick, as selection is kept by id apart from
    // the filter.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'nothing matches' } });
    fireEvent.click(screen.getByRole('button', { name: t.addSelected }));
    // One box per question card: the typed question stays and the bank's copy joins it, so the
    // same text appears twice.
    const texts = screen.getAllByLabelText(t.qText).map((el) => (el as HTMLTextAreaElement).value);
    expect(texts).toEqual(['سؤال البنك الأول', 'سؤال البنك الأول']);
    // The correct answer has to travel with the question, not only its text and options.
    expect(screen.getAllByLabelText(t.correct).map((el) => (el as HTMLSelectElement).value)).toEqual([
      'ب',
      'ب',
    ]);

    // Adding closed the panel, so it is opened again. The search text outlives that, and must be
    // cleared or the row would stay hidden.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.bank) }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    const again = screen.getByText('سؤال البنك الأول', { selector: 'li span' }).closest('li') as HTMLElement;
    // This only opens the confirmation; the item goes once "Yes" is pressed.
    fireEvent.click(within(again).getByRole('button', { name: new RegExp(t.del) }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: t.yes }));
    });
    await waitFor(() => expect(bankItems(service).some((b) => b.id === item.id)).toBe(false));
  });

  // With no switches given the bank shows and the timer does not: the bank is hidden only by an
  // explicit false, while the timer is off unless turned on.
  it.each([
    [{}, true, false],
    [{ bank: false, qTimer: true }, false, true],
  ])('follows the bank and timer switches %j', (features, bankShown, timerShown) => {
    const service = teacherSandbox();
    renderInConsole(<ExamEditor />, { service, lang, value: { features } });
    fireEvent.click(screen.getByRole('button', { name: t.newExam }));
    // The query form returns null for a missing button instead of throwing, so one line can check
    // both presence and absence.
    expect(screen.queryByRole('button', { name: new RegExp(t.bank) }) !== null).toBe(bankShown);
    const timer =
      lang === 'ar' ? 'مؤقت لكل سؤال (سؤال واحد في المرة)' : 'Per-question timer (one question at a time)';
    expect(screen.queryByRole('checkbox', { name: timer }) !== null).toBe(timerShown);
    // "Save to bank" stays on every question card whatever the switch.
    expect(screen.getByRole('button', { name: t.toBank })).toBeInTheDocument();
  });
});
