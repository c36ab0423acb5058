/*
 * Exercises the results screen and the paper review through the rendered page, against a sandboxed
 * demo service. `results` prepares a store and wraps it in the sandbox, `draw` renders the screen
 * on that service, and `row` or `card` narrows queries to one student or question. Tests that
 * write then check both the screen and what the service or the console callback received. The date
 * is frozen at `T0`, the same moment the sample data is built from, so ages and times come out the
 * same on each run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../../data/lang';
import type { Exam, Submission } from '../../data/records';
import type { DemoStore } from '../../demo';
import { buildFullSample } from '../../demo/sampleSeed';
import { FIRST_STUDENT_UID, SAMPLE_EXAM_ID, TEACHER_UID } from '../../demo/seed';
import { sandbox, T0 } from '../../demo/testKit';
import { FULL_PERMS } from '../../data/perms';
import { renderLive } from '../liveTestKit';
import { ResultsScreen } from './ResultsScreen';

const E = SAMPLE_EXAM_ID;

beforeEach(() => {
  // Fakes `Date` alone: `waitFor` and the `findBy` queries poll with timers, which have to keep
  // running for the asynchronous tests to finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
// Undoes what outlives a single test: the frozen date, the spies on `URL` and the anchor
// prototype, and the language, which most tests here switch to English.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLang('ar');
});

/** The sample with the exam as given and a third student outside its group. */
function results(over: Partial<Exam> = {}, edit: (s: DemoStore) => void = () => {}) {
  // The store is edited in place before the sandbox receives it. `over` changes just the sample
  // exam, and `edit` runs last, so it sees those changes and the added student.
  const store = buildFullSample(T0);
  store.session = TEACHER_UID;
  store.exams = store.exams.map((e) => (e.id === E ? { ...e, ...over } : e));
  store.users.push({
    uid: 'u-3',
    name: 'سلمى حسن',
    username: 'pupil3',
    password: 'x',
    profile: { phone: '', parentPhone: '', stage: 'secondary', year: 1, group: 'Other' },
  });
  edit(store);
  return sandbox({ stored: store });
}

/**
 * `value` replaces parts of the console context, which lets a test withdraw a permission or put a
 * mock in place of a callback such as `upsertAttendance`.
 */
function draw(s: ReturnType<typeof sandbox>, lang: 'ar' | 'en' = 'en', value = {}) {
  const onBack = vi.fn();
  const view = renderLive(<ResultsScreen examId={E} onBack={onBack} />, { service: s.service, lang, value });
  return { ...view, onBack };
}

/**
 * Goes from the name up to its table row, so later queries cannot match the same badge or button
 * on another student. It throws when the name is not drawn.
 */
const row = (name: string) => screen.getByText(name).closest('[role="row"]') as HTMLElement;

describe('ResultsScreen', () => {
  it.each([
    ['ar', 'النتائج', 'تصدير Excel'],
    ['en', 'Results', 'Export Excel'],
  ] as const)('draws in %s', (lang, title, excel) => {
    draw(results(), lang);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: excel })).toBeInTheDocument();
    expect(screen.getByText('يوسف أحمد')).toHaveAttribute('dir', 'auto');
  });

  // Both values must be withdrawn, because either `isMain` or `perms.grading` is enough to open
  // the screen.
  it('needs the grading permission, unless the teacher is the main supervisor', () => {
    draw(results(), 'en', { isMain: false, perms: { ...FULL_PERMS, grading: false } });
    expect(screen.getByText(/need the grading and results permission/)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  // The select has to show the exam that really supplies the rows, not the id that was asked for.
  it('shows the first exam when the one asked for is gone, with the exam choice on screen', () => {
    const s = results();
    renderLive(<ResultsScreen examId="deleted-exam" onBack={() => {}} />, { service: s.service, lang: 'en' });
    expect(screen.getByRole('combobox', { name: 'Exam' })).toHaveValue(E);
    expect(screen.getByText('يوسف أحمد')).toBeInTheDocument();
  });

  it('loads the history of the exam it shows, also an active one', () => {
    const loadExamHistory = vi.fn();
    draw(results({ status: 'active' }), 'en', { loadExamHistory });
    expect(loadExamHistory).toHaveBeenCalledWith(E);
  });

  // The group is "Other", which is the group of the added student. She has no paper, so the closed
  // exam counts her absent, while u-2, stripped of attendance and paper, falls outside the
  // audience and gets no absence.
  it('on a closed group exam marks absent only students of its audience', () => {
    draw(
      results({ status: 'closed', group: 'Other' }, (s) => {
        delete s.att[`${E}_u-2`];
        delete s.subs[`${E}_u-2`];
      }),
    );
    expect(within(row('سلمى حسن')).getByText('Absent')).toBeInTheDocument();
    expect(within(row('مريم خالد')).getByText('Not targeted')).toBeInTheDocument();
    // `pressed: false` matches only a button that carries `aria-pressed`, so this is the filter
    // chip, and it also proves that the chip starts off.
    fireEvent.click(screen.getByRole('button', { name: 'Absent', pressed: false }));
    expect(screen.queryByText('مريم خالد')).toBeNull();
    expect(screen.getByText('سلمى حسن')).toBeInTheDocument();
  });

  it('searches names as typed', async () => {
    draw(results());
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search by name' }), {
      target: { value: 'مريم' },
    });
    // The list filters on a deferred copy of the search text, so the row may still be drawn right
    // after the change event.
    await waitFor(() => expect(screen.queryByText('يوسف أحمد')).toBeNull());
    expect(screen.getByText('مريم خالد')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search by name' }), { target: { value: 'zzz' } });
    expect(await screen.findByText('No results with this filter.')).toBeInTheDocument();
  });

  it('marks attendance at once and keeps it once stored', async () => {
    const s = results({ status: 'active' });
    const upsertAttendance = vi.fn();
    draw(s, 'en', { upsertAttendance });
    fireEvent.click(within(row('سلمى حسن')).getByRole('button', { name: 'Absent: سلمى حسن' }));
    // Checked without waiting: the badge must change before the service has answered.
    expect(within(row('سلمى حسن')).getByText('Absent')).toBeInTheDocument();
    await waitFor(() =>
      expect(upsertAttendance).toHaveBeenCalledWith(
        expect.objectContaining({ uid: 'u-3', status: 'absent', source: 'manual' }),
      ),
    );
    // Reads back from the service, since the badge alone could come from the temporary override.
    const att = await s.service.listExamAtt(E);
    expect(att.find((a) => a.uid === 'u-3')).toMatchObject({ status: 'absent', source: 'manual' });
  });

  it('shows a failed attendance write and puts the row back as it was', async () => {
    const s = results({ status: 'active' });
    // Becomes the write's `reject` once the click has made the screen call `setAttendance`. It
    // therefore has to be called after the click, and until then the write stays pending.
    let fail: (err: Error) => void = () => {};
    vi.spyOn(s.service, 'setAttendance').mockImplementation(
      () => new Promise((_, reject) => (fail = reject)),
    );
    const upsertAttendance = vi.fn();
    draw(s, 'en', { upsertAttendance });
    fireEvent.click(within(row('سلمى حسن')).getByRole('button', { name: 'Absent: سلمى حسن' }));
    expect(within(row('سلمى حسن')).getByText('Absent')).toBeInTheDocument();
    fail(new Error('offline'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Attendance was not stored for سلمى حسن');
    // The exam is active, so without a stored mark the student is back at "Not yet" and not at
    // "Absent".
    expect(within(row('سلمى حسن')).getByText('Not yet')).toBeInTheDocument();
    expect(upsertAttendance).not.toHaveBeenCalled();
  });

  it('puts the CSV text in a read-only box, with every filtered row', () => {
    draw(results({ status: 'active' }));
    fireEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    const box = screen.getByRole('textbox', { name: 'Copy this text and paste it into Excel or Sheets' });
    expect(box).toHaveAttribute('readonly');
    const lines = (box as HTMLTextAreaElement).value.split('\n');
    expect(lines[0]).toBe('Name,Attendance,Score,Total,Percent,Status,Exit violations,Leave permits');
    // The header plus one line for each of the three students; no filter is set, so nobody is left
    // out.
    expect(lines).toHaveLength(4);
  });

  it('downloads the workbook and says under which name', async () => {
    const s = results({ title: 'Unit 3: Present Perfect' });
    // Collects the blob handed to `createObjectURL`, so the workbook can be read as text while the
    // mocked anchor click keeps a real download from starting.
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:x';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    draw(s);
    fireEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    expect(
      await screen.findByText('File downloaded: talora-Unit 3- Present Perfect.xls'),
    ).toBeInTheDocument();
    // The title has 23 characters, below both the 28-unit sheet limit and the 40-unit file limit,
    // so nothing is cut. Its colon turns into "-" in the file name and is missing from the sheet
    // name.
    const xml = await created[0].text();
    expect(xml).toContain('<Worksheet ss:Name="Unit 3 Present Perfect">');
    expect(xml).toContain('<Worksheet ss:Name="Overall ranking">');
  });

  it('copies the sign-up link, or shows it when there is no clipboard', async () => {
    // The space in the code checks the encoding: "AB CD" has to appear as `AB%20CD` in the link.
    draw(results(), 'en', { copyCode: 'AB CD' });
    fireEvent.click(screen.getByRole('button', { name: 'Sign-up link' }));
    expect(await screen.findByText(/\/\?ws=AB%20CD$/)).toBeInTheDocument();
  });

  it('opens the review of a paper and comes back to the same filter', async () => {
    draw(results());
    fireEvent.click(screen.getByRole('button', { name: 'Present', pressed: false }));
    fireEvent.click(within(row('يوسف أحمد')).getByRole('button', { name: 'Grade: يوسف أحمد' }));
    expect(await screen.findByRole('heading', { name: 'يوسف أحمد' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The filter lives in the screen, which stays mounted while the review replaces the table, so
    // the chip is still pressed on return.
    expect(screen.getByRole('button', { name: 'Present', pressed: true })).toBeInTheDocument();
  });
});

describe('SubmissionReview', () => {
  async function openReview(edit: (s: DemoStore) => void = () => {}) {
    const s = results({}, edit);
    draw(s);
    fireEvent.click(within(row('يوسف أحمد')).getByRole('button', { name: 'Grade: يوسف أحمد' }));
    // The score boxes appear once the exam content has loaded, so waiting for them means the
    // question cards are ready to use.
    await screen.findAllByRole('textbox', { name: 'Score' });
    return s;
  }
  // The pattern is anchored and includes the separator, so 1 does not also match question 10.
  const card = (n: number) =>
    screen.getByText(new RegExp(`^Question ${n} · `)).closest('section') as HTMLElement;

  it.each([
    ['-1', false],
    ['3.5', false],
    ['2.5', true],
    ['abc', false],
    ['1.5', true],
    ['٢', true],
  ])('a typed score of %j on a 3-point question is %s', async (typed, ok) => {
    // Question 4 is worth 3 points: -1 and 3.5 fall outside 0 to 3 and "abc" is no number, while
    // halves pass and the Arabic digit "٢" is stored as the number 2.
    const s = await openReview();
    const c = card(4);
    expect(c).toHaveTextContent('Manual review');
    fireEvent.change(within(c).getByRole('textbox', { name: 'Score' }), { target: { value: typed } });
    fireEvent.change(within(c).getByRole('textbox', { name: 'Note' }), { target: { value: 'good' } });
    fireEvent.click(within(c).getByRole('button', { name: 'Save' }));
    // Fetches the paper anew on each call, so it reflects the state after the save.
    const paper = async () =>
      (await s.service.listExamSubs(E)).find((p) => p.uid === FIRST_STUDENT_UID) as Submission;
    if (ok) {
      await screen.findByText('Saved.');
      expect((await paper()).manual.q4).toMatchObject({
        score: typed === '٢' ? 2 : Number(typed),
        note: 'good',
      });
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent('The score must be between 0 and 3');
      // A refused score stores nothing at all, so the typed note is not kept either.
      expect((await paper()).manual.q4).toBeUndefined();
    }
  });

  it('shows the anti-cheat log with the exit labels of the student side', async () => {
    await openReview((s) => {
      // Papers in the store are keyed by exam id and student uid, joined with an underscore.
      // Spreading the old paper keeps its handed-in status, on which the last check depends; the
      // heartbeat is 400 seconds old against the frozen date.
      const id = `${E}_${FIRST_STUDENT_UID}`;
      s.subs[id] = {
        ...s.subs[id],
        violations: [{ at: T0 - 60_000, kind: 'blur' }],
        leaveReasons: [{ at: T0 - 120_000, kind: 'leave', note: 'مكالمة' }],
        hb: T0 - 400_000,
      };
    });
    expect(screen.getByRole('heading', { name: 'Anti-cheat log' })).toBeInTheDocument();
    expect(screen.getByText('The exam window lost focus (another window)')).toBeInTheDocument();
    expect(screen.getByText('مكالمة')).toBeInTheDocument();
    // Handed in: an old heartbeat is only a time, never "quiet".
    expect(screen.queryByText(/the screen has been quiet/)).toBeNull();
  });
});
