/*
 * Renders the error analysis and the student report against a sandbox service holding two graded
 * papers of the sample exam. The fixture is prepared in the store before the service is made, and
 * the components then load it through that service. The cases follow the teacher's path from the
 * ranked questions to the confirmed WhatsApp message, and also check when the analysis or the send
 * button is withheld.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FULL_PERMS } from '../../data/perms';
import { setLang } from '../../data/lang';
import type { Exam, StudentRow } from '../../data/records';
import { buildFullSample } from '../../demo/sampleSeed';
import { FIRST_STUDENT_UID, SAMPLE_EXAM_ID, TEACHER_UID } from '../../demo/seed';
import { sandbox, T0 } from '../../demo/testKit';
import { renderLive } from '../liveTestKit';
import { ErrorAnalysisPanel } from './ErrorAnalysisPanel';
import { StudentReport } from './StudentReport';

// The cases replace `window.open` and render in English, so both the spies and the language are
// reset to keep one case from affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  setLang('ar');
});

/** The sample with both papers graded: Youssef 75%, Mariam 25%. */
function graded() {
  const store = buildFullSample(T0);
  store.session = TEACHER_UID;
  // Each entry holds the automatic marks and the paper's percent. The percent is stored as given,
  // not calculated from the marks, so the two must be kept in step by hand.
  const grades: Record<string, [Record<string, number>, number]> = {
    [FIRST_STUDENT_UID]: [{ q1: 2, q2: 1, q3: 2, q4: 1 }, 75],
    'u-2': [{ q1: 0, q2: 0, q3: 2, q4: 0 }, 25],
  };
  for (const [uid, [auto, percent]] of Object.entries(grades)) {
    // Submissions are keyed by exam id and student uid. Spreading the stored record keeps the
    // sample's other fields, such as the student's name.
    const id = `${SAMPLE_EXAM_ID}_${uid}`;
    store.subs[id] = {
      ...store.subs[id],
      status: 'graded',
      auto,
      percent,
      passed: percent >= 50,
      submittedAt: T0,
    };
  }
  // Just q1 gets a topic. Empty topics are skipped in the totals, so Tenses is the one topic the
  // student report can show.
  store.questions[SAMPLE_EXAM_ID] = store.questions[SAMPLE_EXAM_ID].map((q) => ({
    ...q,
    topic: q.id === 'q1' ? 'Tenses' : '',
  }));
  return sandbox({ stored: store });
}

const exam = (s: ReturnType<typeof sandbox>) => {
  let e: Exam | undefined;
  // The returned unsubscribe function is called at once, so this read works because the callback
  // runs during the subscribe call itself. If the exams came later, `e` would stay undefined and
  // the cast would hide it.
  s.service.subscribeExams((l) => (e = l.find((x) => x.id === SAMPLE_EXAM_ID)))();
  return e as Exam;
};

describe('ErrorAnalysisPanel', () => {
  it.each([
    [
      'ar',
      'تحليل الأخطاء',
      'ترتيب الأسئلة من الأصعب للأسهل، من نتائج 2 طالب.',
      'مريم خالد (25%)، يوسف أحمد (75%)',
    ],
    [
      'en',
      'Error analysis',
      'Questions hardest to easiest, from 2 students.',
      'مريم خالد (25%), يوسف أحمد (75%)',
    ],
  ] as const)(
    'in %s ranks the questions and names who needs follow-up',
    async (lang, title, heading, follow) => {
      const s = graded();
      renderLive(<ErrorAnalysisPanel exam={exam(s)} />, { service: s.service, lang });
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // The submissions reach the panel after the first draw, so this line waits for them; the
      // queries that follow can then read the page directly.
      expect(await screen.findByText(heading)).toBeInTheDocument();
      expect(screen.getByText(follow)).toBeInTheDocument();
      const items = within(screen.getByRole('list')).getAllByRole('listitem');
      // q4 (1 of 3 and 0 of 3: 17%) is hardest, q3 (all right) easiest.
      expect(items[0]).toHaveTextContent(/^4\. /);
      expect(items[0]).toHaveTextContent('17%');
      // The pattern ends right after 100%, so it also proves that no wrong count follows for a
      // question both students got right.
      expect(items[3]).toHaveTextContent(/^3\. .*100%$/);
    },
  );

  it('needs the grading permission', () => {
    const s = graded();
    renderLive(<ErrorAnalysisPanel exam={exam(s)} />, {
      service: s.service,
      lang: 'en',
      value: { isMain: false, perms: { ...FULL_PERMS, grading: false } },
    });
    expect(screen.getByText(/need the grading and results permission/)).toBeInTheDocument();
  });
});

describe('StudentReport', () => {
  // The student's own number differs from the parent's, so the assertions can tell which one is
  // used. The parent's number contains spaces and must come out as 201198765432.
  const youssef: StudentRow = {
    uid: FIRST_STUDENT_UID,
    name: 'يوسف أحمد',
    username: 'pupil1',
    stage: 'secondary',
    year: 2,
    group: '',
    phone: '01012345678',
    parentPhone: '0119 876 5432',
    guest: false,
  };

  it('shows the exact message and number first, then opens WhatsApp in a window without opener', async () => {
    const s = graded();
    // The stub keeps a real window from being opened and records the arguments for the checks
    // below.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderLive(<StudentReport student={youssef} />, { service: s.service, lang: 'en' });
    expect(await screen.findByText('Tenses')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send to parent on WhatsApp' }));
    const dialog = screen.getByRole('dialog', { name: 'Send this message to the parent?' });
    expect(dialog).toHaveTextContent('+201198765432');
    expect(within(dialog).getByText(/^تقرير الطالب يوسف أحمد من تطبيق تالورا/)).toHaveTextContent(
      '- Unit 3: Present Perfect: 75%',
    );
    // Showing the dialog must not open anything yet; the link is opened by the confirm button.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open WhatsApp' }));
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0];
    expect(String(url)).toMatch(/^https:\/\/wa\.me\/201198765432\?text=/);
    // The message's own equals signs are percent-encoded, so splitting at `text=` leaves the whole
    // encoded message as the second part.
    expect(decodeURIComponent(String(url).split('text=')[1])).toContain('تقرير الطالب يوسف أحمد');
    expect(target).toBe('_blank');
    expect(features).toContain('noopener');
  });

  // A row without a fourth value falls back to Youssef's valid mobile number, so the button's
  // absence there comes from the permission or the feature switch. The landline row keeps both and
  // fails on the number alone.
  it.each([
    [
      'an assistant without the phones permission',
      { isMain: false, perms: { ...FULL_PERMS, phones: false } },
      {},
    ],
    ['parent reports switched off', {}, { parent: false }],
    ['a landline', {}, {}, '0223456789'],
  ])('offers no WhatsApp button to %s', async (_l, value, features, parentPhone = youssef.parentPhone) => {
    const s = graded();
    renderLive(<StudentReport student={{ ...youssef, parentPhone }} />, {
      service: s.service,
      lang: 'en',
      value: { ...value, features },
    });
    // Waiting for the topic proves the report has loaded. Without it, the button could be missing
    // simply because the data had not arrived.
    expect(await screen.findByText('Tenses')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send to parent on WhatsApp' })).toBeNull();
  });
});
