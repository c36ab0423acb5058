/*
 * Checks how papers and attendance records become result rows, how those rows are filtered, and
 * how they end up as CSV, a sheet, a ranking and a file name. Small builders supply complete
 * records, so a case spells out only the fields it is about. The first group shares its students,
 * papers and attendance but rebuilds the rows per case, because the exam's status and group decide
 * who counts as absent. The second group builds its rows once and switches the language instead,
 * since the exported words depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blankExam } from '../../data/blankExam';
import { setLang } from '../../data/lang';
import type { AttendanceRecord, Exam, StudentRow, Submission } from '../../data/records';
import { overallRanking, resultsCsv, resultsSheet, workbookFileName } from './exports';
import { buildRows, filterRows, rowAttendance } from './rows';

// The language outlives a single case, so one that switched to English would affect the next
// without this reset.
afterEach(() => setLang('ar'));

const student = (uid: string, name: string, group = ''): StudentRow => ({
  uid,
  name,
  username: uid,
  stage: 'secondary',
  year: 1,
  group,
  phone: '',
  parentPhone: '',
  guest: false,
});

/**
 * The name differs from the listed student's on purpose of the checks: a row that wrongly took
 * "paper a" over "Amal" would show. The spread comes last, so a case can replace any default.
 */
const paper = (uid: string, over: Partial<Submission> = {}): Submission => ({
  id: `e1_${uid}`,
  examId: 'e1',
  uid,
  studentName: `paper ${uid}`,
  status: 'graded',
  startedAt: 1,
  answers: {},
  auto: {},
  manual: {},
  totalScore: 7.5,
  maxScore: 10,
  percent: 75,
  passed: true,
  rev: 1,
  violations: [],
  leaveReasons: [],
  wid: 'w',
  ...over,
});

/**
 * The id has to equal the papers' examId, because buildRows skips papers of other exams.
 */
const exam = (over: Partial<Exam> = {}): Exam => ({ ...blankExam(), id: 'e1', title: 'Unit 3', ...over });

describe('results rows', () => {
  // The uids cover the sources of a row: a is listed and has a paper, b is listed with neither
  // paper nor record, c has only an attendance record, and x has a paper but is not listed.
  const students = [student('a', 'Amal', 'G1'), student('b', 'Badr', 'G2'), student('c', 'Camilia', 'G1')];
  const subs = [paper('a'), paper('x', { status: 'pending_manual', studentName: 'Gone student' })];
  const att: AttendanceRecord[] = [
    {
      id: 'e1_c',
      examId: 'e1',
      uid: 'c',
      studentName: 'Camilia',
      status: 'present',
      source: 'manual',
      wid: 'w',
    },
  ];

  it('lists students first, then papers of accounts no longer listed, named by their paper', () => {
    const rows = buildRows(exam(), students, subs, att);
    expect(rows.map((r) => [r.uid, r.name])).toEqual([
      ['a', 'Amal'],
      ['b', 'Badr'],
      ['c', 'Camilia'],
      ['x', 'Gone student'],
    ]);
  });

  // Student b tells the cases apart: null while the exam is active, absent once it is closed, and
  // null again when it is closed for G1, because b is in G2.
  it.each<[string, Partial<Exam>, Record<string, string | null>]>([
    [
      'an active exam: no paper is "not yet"',
      { status: 'active' },
      { a: 'present', b: null, c: 'present', x: 'present' },
    ],
    [
      'a closed exam: no paper is absent',
      { status: 'closed' },
      { a: 'present', b: 'absent', c: 'present', x: 'present' },
    ],
    [
      'a closed exam for group G1: a student outside its audience is never absent',
      { status: 'closed', group: 'G1' },
      { a: 'present', b: null, c: 'present', x: 'present' },
    ],
  ])('%s', (_l, over, expected) => {
    const ex = exam(over);
    const rows = buildRows(ex, students, subs, att);
    expect(Object.fromEntries(rows.map((r) => [r.uid, rowAttendance(r, ex)]))).toEqual(expected);
    const absent = filterRows(rows, ex, '', 'absent').map((r) => r.uid);
    // Object keys keep their insertion order here, so each expected map must be written in row
    // order.
    expect(absent).toEqual(Object.keys(expected).filter((k) => expected[k] === 'absent'));
  });

  // "AM" is lowercased and found in both Amal and Camilia, while "am " keeps its trailing space
  // and finds nobody. Paper x is still pending, so it is neither a pass nor a fail.
  it.each([
    ['all', '', ['a', 'b', 'c', 'x']],
    ['pass', '', ['a']],
    ['fail', '', []],
    ['manual', '', ['x']],
    ['present', '', ['a', 'c', 'x']],
    ['all', 'AM', ['a', 'c']],
    ['all', 'am ', []],
  ] as const)('filter %s with search %j', (filter, search, expected) => {
    const ex = exam({ status: 'active' });
    expect(filterRows(buildRows(ex, students, subs, att), ex, search, filter).map((r) => r.uid)).toEqual(
      expected,
    );
  });
});

describe('results exports', () => {
  const ex = exam({ status: 'closed', title: 'Unit: 3 / "final" and a very long title indeed' });
  // No attendance records are passed, so both students are present only through their papers.
  const rows = buildRows(
    ex,
    [student('a', '=HYPERLINK("x"), Amal'), student('b', 'Badr')],
    [
      paper('a', {
        violations: [{ at: 1, kind: 'hidden' }],
        leaveReasons: [{ at: Date.UTC(2025, 0, 1, 9, 5), kind: 'leave', note: 'call,\nhome' }],
      }),
      paper('b', { status: 'in_progress', totalScore: 2, maxScore: 10, percent: 20 }),
    ],
    [],
  );

  // The name gets a leading apostrophe and doubled quotes, the note's line break becomes a space,
  // and the open paper keeps its 2, 10 and 20, which the sheet leaves blank.
  it.each([
    [
      'en',
      'Name,Attendance,Score,Total,Percent,Status,Exit violations,Leave permits\n' +
        `"'=HYPERLINK(""x""), Amal",Present,7.5,10,75,Done,1,"call, home"\n` +
        'Badr,Present,2,10,20,In progress,0,',
    ],
    [
      'ar',
      'الاسم,الحضور,الدرجة,الكلية,النسبة,الحالة,مخالفات الخروج,أذونات الخروج\n' +
        `"'=HYPERLINK(""x""), Amal",حاضر,7.5,10,75,مكتمل,1,"call, home"\n` +
        'Badr,حاضر,2,10,20,جاري الحل,0,',
    ],
  ] as const)('CSV in %s: quoted, formula-safe, numbers bare', (lang, expected) => {
    setLang(lang);
    expect(resultsCsv(rows, ex)).toBe(expected);
  });

  it('the results sheet leaves an open paper without score and percent, names cut to 28', () => {
    setLang('en');
    const sheet = resultsSheet(rows, ex);
    expect(sheet.name).toBe('Unit: 3 / "final" and a very');
    expect(sheet.rows[0].slice(0, 7)).toEqual(['=HYPERLINK("x"), Amal', 'Present', 7.5, 10, 75, 'Done', 1]);
    // Only the shape of the time is checked; the note keeps its comma and line break, unlike in
    // the CSV.
    expect(sheet.rows[0][7]).toMatch(/^\d\d:\d\d: call,\nhome$/);
    expect(sheet.rows[1]).toEqual(['Badr', 'Present', '', '', '', 'In progress', 0, '']);
  });

  it('ranks every graded paper by account, average rounded half up, ties in first-seen order', () => {
    // The percent is part of the id, so two papers of one account stay distinct.
    const g = (uid: string, percent: number, status: Submission['status'] = 'graded') =>
      paper(uid, { id: `${uid}-${percent}`, percent, status, studentName: uid.toUpperCase() });
    const ranking = overallRanking([
      g('a', 50),
      g('b', 90),
      g('a', 71),
      g('c', 60.5),
      g('d', 99, 'pending_manual'),
      g('e', 61),
    ]);
    // A averages (50 + 71) / 2 = 60.5, which rounds to 61 and ties with C (60.5) and E (61). D's
    // 99 is left out because that paper is not graded.
    expect(ranking.map((r) => [r.name, r.taken, r.average])).toEqual([
      ['B', 1, 90],
      ['A', 2, 61],
      ['C', 1, 61],
      ['E', 1, 61],
    ]);
  });

  // The emoji takes two UTF-16 units, the 40th and 41st, and the expected name drops both rather
  // than keeping half a character. Forbidden characters become hyphens, but a tab simply
  // disappears.
  it.each([
    ['Unit 3', 'talora-Unit 3.xls'],
    ['a\\b/c:d*e?f"g<h>i|j', 'talora-a-b-c-d-e-f-g-h-i-j.xls'],
    ['', 'talora-results.xls'],
    ['x'.repeat(39) + '😀', `talora-${'x'.repeat(39)}.xls`],
    ['tab\there', 'talora-tabhere.xls'],
  ])('file name of %j', (title, expected) => {
    expect(workbookFileName(title)).toBe(expected);
  });
});
