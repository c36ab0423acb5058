/*
 * Drives the exam list through the editor that hosts it, once in Arabic and once in English, on a
 * demo service signed in as the teacher. A test usually saves a draft, hands the stored record to
 * the console as its exams, acts through roles and labels, then checks the screen or what the
 * service holds. The rendered exams are the ones a test passes in, so a case that needs newer ones
 * renders again with a new value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenAwakeContext } from '../../core/screenAwake';
import { ServiceProvider } from '../../core/ServiceContext';
import { blankExam } from '../../data/blankExam';
import type { AttendanceRecord, Exam, Submission } from '../../data/records';
import type { DataService } from '../../data/service';
import { buildBaseSeed } from '../../demo';
import { TEACHER_UID } from '../../demo/seed';
import { current, sandbox as newSandbox } from '../../demo/testKit';
import { ConsoleProvider } from '../ConsoleContext';
import { renderInConsole } from '../testKit';
import { ExamEditor } from '../editor/ExamEditor';

const LANGS = ['ar', 'en'] as const;
/**
 * Expected wording is written out here and not taken from the app's text modules, so a changed
 * label fails the lookup.
 */
const T = {
  ar: {
    activate: 'تفعيل وإرسال للطلاب',
    close: 'قفل الامتحان',
    more: 'المزيد',
    link: 'رابط الامتحان',
    preview: 'معاينة كما يراه الطالب',
    edit: 'تعديل الامتحان',
    saveEdit: 'حفظ التعديل',
    title: 'العنوان',
    reload: 'حمّل آخر نسخة',
    showAnswers: 'إظهار الإجابات الصح',
    noKey: 'مفيش إجابة متحددة للسؤال ده',
    proctor: 'المراقبة',
    del: 'حذف الامتحان',
    no: 'لأ',
    true: 'صح',
  },
  en: {
    activate: 'Activate and send to students',
    close: 'Close exam',
    more: 'More',
    link: 'Exam link',
    preview: 'Preview as the student sees it',
    edit: 'Edit exam',
    saveEdit: 'Save edit',
    title: 'Title',
    reload: 'Reload the latest version',
    showAnswers: 'Show correct answers',
    noKey: 'No answer is set for this question',
    proctor: 'Proctoring',
    del: 'Delete exam',
    no: 'No',
    true: 'True',
  },
} as const;

/**
 * Each call builds its own seed and service. The session is set after the spread, so it wins over
 * one in the seed.
 */
function teacherSandbox(): DataService {
  return newSandbox({ stored: { ...buildBaseSeed(), session: TEACHER_UID }, clock: 'real' }).service;
}

/**
 * Reads through the subscription, so a check sees what the service holds now and not the record
 * given to the render.
 */
const examsOf = (s: DataService) => current<Exam[]>((cb) => s.subscribeExams(cb));

/**
 * Saves a two-question draft on purpose without a key for the true/false question "qa"; only "qb"
 * has one. Fields in `over` win over the default title.
 */
async function draftWith(service: DataService, over: Partial<Exam> = {}): Promise<Exam> {
  const id = await service.saveExam(
    blankExam({ title: 'مسودة الفصل', ...over }),
    [
      { id: 'qa', order: 1, type: 'tf', text: 'الأرض كروية', options: [], points: 1 },
      { id: 'qb', order: 2, type: 'mcq', text: 'اختار', options: ['أ', 'ب'], points: 2 },
    ],
    { qb: 'ب' },
  );
  // saveExam gives back only the id, so the stored record is looked up for the tests to render.
  return examsOf(service).find((e) => e.id === id) as Exam;
}

/**
 * The card's accessible name is the exam title. The lookup throws on no match or on several, so
 * titles must differ within one render.
 */
function card(title: string): HTMLElement {
  return screen.getByRole('article', { name: title });
}

/** Opens a card's "More" menu and picks an entry. */
function pick(cardEl: HTMLElement, more: string, entry: string) {
  fireEvent.click(within(cardEl).getByRole('button', { name: new RegExp(more) }));
  // The entry is looked up on the whole screen and not inside the card, so only one open menu may
  // offer it.
  fireEvent.click(screen.getByRole('menuitem', { name: entry }));
}

describe.each(LANGS)('the exam list (%s)', (lang) => {
  const t = T[lang];

  it('shows a failed activation in the card’s error line, and leaves the button usable again', async () => {
    const service = teacherSandbox();
    const exam = await draftWith(service);
    // The spread keeps the sandbox's other methods, so activation alone fails.
    const failing = {
      ...service,
      setExamStatus: vi.fn().mockRejectedValue(new Error('quota-exceeded: boom')),
    };
    renderInConsole(<ExamEditor />, { service: failing, lang, value: { exams: [exam] } });
    const button = within(card(exam.title)).getByRole('button', { name: t.activate });
    fireEvent.click(button);
    // The card turns busy before it waits for a paint and writes, so the working label, matched by
    // its ellipsis, is there as soon as the click returns.
    expect(within(card(exam.title)).getByRole('button', { name: /…/ })).toBeDisabled();
    expect(await within(card(exam.title)).findByRole('alert')).toHaveTextContent('boom');
    // The card sets the error and clears its busy state in the same go, so once the alert shows,
    // the button must be back too.
    expect(within(card(exam.title)).getByRole('button', { name: t.activate })).toBeEnabled();
    expect(failing.setExamStatus).toHaveBeenCalledTimes(1);
  });

  it('closes an active exam after asking, and marks the student who never started absent', async () => {
    const service = teacherSandbox();
    const exam = await draftWith(service);
    await service.setExamStatus(exam.id, 'active');
    // Read again after activation: the earlier record still says draft, and a card offers closing
    // only for an active exam.
    const active = examsOf(service).find((e) => e.id === exam.id) as Exam;
    renderInConsole(<ExamEditor />, { service, lang, value: { exams: [active] } });
    fireEvent.click(within(card(exam.title)).getByRole('button', { name: t.close }));
    const dialog = await screen.findByRole('dialog');
    act(() => {
      // The dialog's confirm button has the same label as the card's own button, so the search
      // stays inside the dialog.
      fireEvent.click(within(dialog).getByRole('button', { name: t.close }));
    });
    // The card closes the exam only after a paint, so the stored status changes some time after
    // the click.
    await waitFor(() => expect(examsOf(service).find((e) => e.id === exam.id)?.status).toBe('closed'));
    const att = await service.listExamAtt(exam.id);
    // Checked first because `every` is true for an empty list, which would let the next check pass
    // with no records at all.
    expect(att.length).toBeGreaterThan(0);
    expect(att.every((r: AttendanceRecord) => r.status === 'absent' && r.source === 'auto')).toBe(true);
  });

  it('offers "Exam link" only while the links feature is on', async () => {
    const service = teacherSandbox();
    const exam = await draftWith(service);
    const { unmount } = renderInConsole(<ExamEditor />, { service, lang, value: { exams: [exam] } });
    fireEvent.click(within(card(exam.title)).getByRole('button', { name: new RegExp(t.more) }));
    expect(screen.getByRole('menuitem', { name: t.link })).toBeInTheDocument();
    // Without this, two cards with the same title would be on screen and the lookup by name would
    // throw.
    unmount();
    // Set to false outright, since the list treats any other value of `links` as on.
    renderInConsole(<ExamEditor />, { service, lang, value: { exams: [exam], features: { links: false } } });
    fireEvent.click(within(card(exam.title)).getByRole('button', { name: new RegExp(t.more) }));
    expect(screen.queryByRole('menuitem', { name: t.link })).toBeNull();
    // Proves the menu is open, so the missing link entry is not just a closed menu.
    expect(screen.getByRole('menuitem', { name: t.preview })).toBeInTheDocument();
  });

  it('previews a true/false question without a key as having no answer', async () => {
    const service = teacherSandbox();
    const exam = await draftWith(service);
    renderInConsole(<ExamEditor />, { service, lang, value: { exams: [exam] } });
    pick(card(exam.title), t.more, t.preview);
    // The panel is drawn from a deferred value and may come after the click, so the checkbox is
    // awaited.
    fireEvent.click(await screen.findByRole('checkbox', { name: t.showAnswers }));
    expect(await screen.findByText(t.noKey)).toBeInTheDocument();
    // The multiple-choice key is marked on its option.
    const mcq = screen.getByRole('radiogroup', { name: /اختار/ });
    // The label's text runs on without a space: the option "ب" followed directly by the mark's
    // word.
    expect(within(mcq).getByText('ب').closest('label')).toHaveTextContent(lang === 'ar' ? 'بصح' : 'بTrue');
  });

  it('keeps the status activation set when an edit opened on the draft is saved', async () => {
    const service = teacherSandbox();
    const exam = await draftWith(service);
    renderInConsole(<ExamEditor />, { service, lang, value: { exams: [exam] } });
    pick(card(exam.title), t.more, t.edit);
    fireEvent.change(await screen.findByLabelText(t.title), { target: { value: 'بعد التفعيل' } });
    // The draft has no key for "qa", so the form gets an answer before it is saved.
    fireEvent.click(screen.getByRole('button', { name: t.true }));
    // Activates behind the open form, whose copy of the exam was taken while it was a draft.
    await service.setExamStatus(exam.id, 'active');
    fireEvent.click(screen.getByRole('button', { name: t.saveEdit }));
    await waitFor(() => expect(examsOf(service).find((e) => e.id === exam.id)?.title).toBe('بعد التفعيل'));
    const saved = examsOf(service).find((e) => e.id === exam.id) as Exam;
    // The form's copy still said draft, so "active" can only come from the stored exam. Unlike
    // another device's save, the activation in between does not get this edit refused.
    expect(saved.status).toBe('active');
    expect(typeof saved.startsAt).toBe('number');
  });

  it('refuses an edit saved over another device’s save, keeps that save, and reloads it on request', async () => {
    const service = teacherSandbox();
    const exam = await draftWith(service);
    const { rerender, value } = renderInConsole(<ExamEditor />, { service, lang, value: { exams: [exam] } });
    pick(card(exam.title), t.more, t.edit);
    fireEvent.change(await screen.findByLabelText(t.title), { target: { value: 'نسخة قديمة' } });
    fireEvent.click(screen.getByRole('button', { name: t.true }));
    // Another device saves first.
    await service.saveExam({ ...exam, title: 'من جهاز تاني' }, await service.getQuestions(exam.id), {
      qa: false,
      qb: 'ب',
    });
    // The form still holds the exam as it was before the other save, so this one is out of date.
    fireEvent.click(screen.getByRole('button', { name: t.saveEdit }));
    const reload = await screen.findByRole('button', { name: t.reload });
    // The refused edit must not have touched the stored title.
    expect(examsOf(service).find((e) => e.id === exam.id)?.title).toBe('من جهاز تاني');

    const { ConsoleProvider } = await import('../ConsoleContext');
    const { ServiceProvider } = await import('../../core/ServiceContext');
    // The other device's version reaches the list and form only through the provider's value, so
    // it is passed in before the reload is pressed.
    rerender(
      <ServiceProvider service={service}>
        <ConsoleProvider value={{ ...value, exams: examsOf(service) }}>
          <ExamEditor />
        </ConsoleProvider>
      </ServiceProvider>,
    );
    fireEvent.click(reload);
    await waitFor(() => expect(screen.getByLabelText(t.title)).toHaveValue('من جهاز تاني'));
    fireEvent.click(screen.getByRole('button', { name: t.saveEdit }));
    // Three saves went through: the draft, the other device's and this one. The refused save did
    // not count.
    await waitFor(() => expect(examsOf(service).find((e) => e.id === exam.id)?.rev).toBe(3));
  });

  it('toggles the proctoring panel with its button, and asks before deleting with the paper count', async () => {
    const service = teacherSandbox();
    const e1 = examsOf(service).find((e) => e.id === 'e1') as Exam;
    // The console's papers of this (active) exam are what the question counts.
    const subs = ['u-1', 'u-2'].map((uid) => ({ id: `e1_${uid}`, examId: 'e1', uid })) as Submission[];
    renderInConsole(<ExamEditor />, { service, lang, value: { exams: [e1], submissions: subs } });
    // The element is kept across both clicks; the card is keyed by exam id, so the same button
    // stays in place.
    const proctor = within(card(e1.title)).getByRole('button', { name: t.proctor });
    fireEvent.click(proctor);
    expect(proctor).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(proctor);
    expect(proctor).toHaveAttribute('aria-pressed', 'false');
    pick(card(e1.title), t.more, t.del);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      lang === 'ar' ? 'هيتمسح معاه 2 تسليم ودرجاتهم.' : 'This will also delete 2 submissions',
    );
    // Declining only drops the pending question; the exam must still be stored.
    fireEvent.click(within(dialog).getByRole('button', { name: t.no }));
    expect(examsOf(service).some((e) => e.id === 'e1')).toBe(true);
  });

  it('draws a long list in steps, as its end comes near or on request', async () => {
    // Keeps the observers' callbacks, so the test can report by hand that the end of the list is
    // near; the stub itself never calls them.
    const watched: { cb: IntersectionObserverCallback }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          watched.push({ cb });
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const service = teacherSandbox();
      const base = await draftWith(service);
      // Copies of one exam, each with its own id for the list key and its own title for the card
      // name.
      const many = Array.from({ length: 70 }, (_, i) => ({ ...base, id: `m${i}`, title: `امتحان ${i}` }));
      renderInConsole(<ExamEditor />, { service, lang, value: { exams: many } });
      // The first step draws 30 of the 70, which leaves the 40 named on the button.
      expect(screen.getAllByRole('article')).toHaveLength(30);
      fireEvent.click(
        screen.getByRole('button', {
          name: lang === 'ar' ? 'عرض امتحانات تانية (فاضل 40)' : 'Show more exams (40 more)',
        }),
      );
      // One press adds 30 more, so 60 are drawn and 10 are left.
      expect(screen.getAllByRole('article')).toHaveLength(60);
      // Calls the newest observer's callback. It runs outside a React event, so `act` applies the
      // state change before the next check.
      act(() =>
        watched
          .at(-1)
          ?.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
      );
      // Another step of 30 would reach 90, but there are only 70 exams to draw.
      expect(screen.getAllByRole('article')).toHaveLength(70);
      expect(screen.queryByRole('button', { name: /عرض امتحانات تانية|Show more exams/ })).toBeNull();
    } finally {
      // Runs even when a check fails, so the stub does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });

  it('watches the end of a long list only while its tab is on show', async () => {
    // Goes up on observe and down on disconnect, so it is the number of observers still watching.
    let watching = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {
          watching += 1;
        }
        disconnect() {
          watching -= 1;
        }
      },
    );
    try {
      const service = teacherSandbox();
      const base = await draftWith(service);
      const many = Array.from({ length: 70 }, (_, i) => ({ ...base, id: `m${i}`, title: `امتحان ${i}` }));
      const drawn = (awake: boolean) => (
        <ScreenAwakeContext value={awake}>
          <ExamEditor />
        </ScreenAwakeContext>
      );
      const view = renderInConsole(drawn(false), { service, lang, value: { exams: many } });
      // Counts cards outside the accessibility tree too, so the check holds even if a tab that is
      // not on show is hidden.
      expect(screen.getAllByRole('article', { hidden: true })).toHaveLength(30);
      expect(watching).toBe(0);
      // The providers are written out again with the same console value, so only the awake flag
      // differs from the first render.
      view.rerender(
        <ServiceProvider service={service}>
          <ConsoleProvider value={view.value}>{drawn(true)}</ConsoleProvider>
        </ServiceProvider>,
      );
      // Exactly one: a second observer left running would make it 2.
      expect(watching).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
