/*
 * Checks the calculations behind the error analysis and the parent report without drawing any
 * component. Two small factories build questions and submissions whose fields stay neutral unless
 * a case overrides them, so each expected number can be worked out from the literals beside it.
 * The cases follow the data from raw marks through ranking, exam results, trend and topic totals
 * to the finished Arabic message and the link that carries it.
 */
import { describe, expect, it } from 'vitest';
import { blankExam } from '../../data/blankExam';
import type { Question, Submission } from '../../data/records';
import { normalizeEgyptPhone, reportText, whatsappLink } from './report';
import { questionStats, reportResults, topicWeakness, trendOf, weakestStudents } from './stats';

/**
 * The id doubles as the question text, and `order` is the same for every question, so the expected
 * rankings come from the marks and the input sequence.
 */
const q = (id: string, points: number, topic?: string): Question => ({
  id,
  order: 1,
  type: 'mcq',
  text: id,
  options: [],
  points,
  topic,
});

/**
 * The id also serves as `uid` and `studentName`, which lets the ranking below expect names such as
 * B. `over` is spread last and shallowly: a passed `auto` or `manual` replaces the whole record.
 */
const sub = (id: string, over: Partial<Submission>): Submission => ({
  id,
  examId: 'e1',
  uid: id,
  studentName: id,
  status: 'graded',
  startedAt: 0,
  answers: {},
  auto: {},
  manual: {},
  totalScore: 0,
  maxScore: 0,
  percent: 0,
  passed: false,
  rev: 0,
  violations: [],
  leaveReasons: [],
  wid: 'w',
  ...over,
});

describe('questionStats', () => {
  it('ranks hardest first, counts partial credit as wrong, and puts unanswered first', () => {
    const questions = [q('a', 1), q('b', 2), q('c', 1)];
    const stats = questionStats(questions, [
      sub('s1', { auto: { a: 1, b: 2 }, manual: { a: { score: 0.5, note: '' } } }),
      sub('s2', { status: 'pending_manual', auto: { a: 1, b: 0 } }),
      sub('s3', { status: 'in_progress', auto: { a: 0, b: 0, c: 0 } }),
    ]);
    // For a, the manual 0.5 replaces the automatic 1, and with the other paper's 1 that is 1.5 of
    // 2, or 75%. For b it is 2 of 4, or 50%. The in-progress paper is left out, so c has no marks,
    // gets 0% and sorts first.
    expect(stats.map((s) => [s.qid, s.answered, s.avgPct, s.wrongCount])).toEqual([
      ['c', 0, 0, 0],
      ['b', 2, 50, 1],
      ['a', 2, 75, 1],
    ]);
  });

  it('names the weakest graded papers, lowest first', () => {
    const list = weakestStudents(
      [
        sub('A', { percent: 70 }),
        sub('B', { percent: 40.4 }),
        sub('C', { percent: 10, status: 'pending_manual' }),
        sub('D', { percent: 55.5 }),
        sub('E', { percent: 90 }),
      ],
      3,
    );
    // C has the lowest percent but still awaits manual grading, so it is left out. Rounding turns
    // 40.4 into 40 and 55.5 into 56, and the limit of three cuts off E.
    expect(list).toEqual([
      { name: 'B', percent: 40 },
      { name: 'D', percent: 56 },
      { name: 'A', percent: 70 },
    ]);
  });
});

describe('student report rules', () => {
  // The spread blank exam supplies the remaining fields; the id and title are what these results
  // are matched and labelled by.
  const exams = [
    { ...blankExam(), id: 'e1', title: 'One' },
    { ...blankExam(), id: 'e2', title: 'Two' },
  ];

  it('orders results by hand-in, keeps awaiting ones without percent, and trends graded ones', () => {
    const results = reportResults(exams, [
      sub('x2', { examId: 'e2', submittedAt: 20, percent: 80.4, passed: true }),
      sub('x1', { examId: 'e1', submittedAt: 10, percent: 50 }),
      sub('x3', { examId: 'e1', status: 'pending_manual', submittedAt: 30, percent: 10 }),
      sub('gone', { examId: 'deleted', submittedAt: 5, percent: 1 }),
    ]);
    // The paper of the unknown exam is dropped although it was handed in first. Percents stay
    // unrounded here, and the pending paper's stored 10 becomes null.
    expect(results.map((r) => [r.title, r.percent])).toEqual([
      ['One', 50],
      ['Two', 80.4],
      ['One', null],
    ]);
    // The awaiting result is skipped, so the trend is 80.4 - 50 = 30.4, rounded to 30.
    expect(trendOf(results)).toBe(30);
    expect(trendOf(results.slice(0, 1))).toBeNull();
  });

  it('sums topics over papers, weakest first, with 60% not weak in the text', () => {
    const questions = [q('a', 2, ' Grammar '), q('b', 1, 'Vocab'), q('c', 1, '  ')];
    const topics = topicWeakness([
      { sub: sub('s1', { auto: { a: 2, b: 0, c: 1 } }), questions },
      { sub: sub('s2', { auto: { a: 0.4, b: 1 }, manual: { a: { score: 1, note: '' } } }), questions },
    ]);
    // Grammar earns 2 plus the manual 1, which outranks the automatic 0.4, so 3 of 4. Vocab earns
    // 0 + 1 of 2 and comes first at 50%. The topic made of spaces is skipped.
    expect(topics).toEqual([
      { name: 'Vocab', got: 1, max: 2 },
      { name: 'Grammar', got: 3, max: 4 },
    ]);
  });

  it.each<[string, { title: string; percent: number | null }[], { name: string; pct: number }[], string]>([
    [
      'no graded result',
      [{ title: 'One', percent: null }],
      [],
      'تقرير الطالب منى من تطبيق تالورا\n\nلسه مفيش نتائج متصححة.\n\nلو عندك أي سؤال ابعته هنا.',
    ],
    [
      'one result: no trend line',
      [{ title: 'One', percent: 70 }],
      [{ name: 'Grammar', pct: 60 }],
      'تقرير الطالب منى من تطبيق تالورا\n\nالنتائج:\n- One: 70%\n\nلو عندك أي سؤال ابعته هنا.',
    ],
    [
      'falling, with weak topics (at most three)',
      [
        { title: 'One', percent: 80 },
        { title: 'Two', percent: 65 },
      ],
      [
        { name: 'A', pct: 10 },
        { name: 'B', pct: 20 },
        { name: 'C', pct: 30 },
        { name: 'D', pct: 40 },
      ],
      'تقرير الطالب منى من تطبيق تالورا\n\nالنتائج:\n- One: 80%\n- Two: 65%\n\nمستواه نزل (-15) ومحتاج متابعة.\n\nمحتاج يركز على:\n- A (10%)\n- B (20%)\n- C (30%)\n\nلو عندك أي سؤال ابعته هنا.',
    ],
    [
      'rising',
      [
        { title: 'One', percent: 50 },
        { title: 'Two', percent: 65 },
      ],
      [],
      'تقرير الطالب منى من تطبيق تالورا\n\nالنتائج:\n- One: 50%\n- Two: 65%\n\nمستواه بيتحسن (+15).\n\nلو عندك أي سؤال ابعته هنا.',
    ],
  ])('reportText: %s', (_l, results, topics, expected) => {
    // The text is compared whole, so blank lines count too. A topic at exactly 60 is not listed, a
    // fourth weak topic is cut, and a fall carries its own minus sign while a rise gets an added
    // plus.
    expect(reportText('منى', results, topics)).toBe(expected);
  });

  it.each([
    ['010 1234 5678', '201012345678'],
    ['+20 101 234 5678', '201012345678'],
    ['٠١٠١٢٣٤٥٦٧٨', '201012345678'],
    ['0223456789', ''],
    ['', ''],
    ['2010123456789', ''],
  ])('normalizeEgyptPhone(%j) = %j', (input, expected) => {
    // Spaces, a plus sign and Arabic-Indic digits are reduced to plain digits first. After that 11
    // digits must start with 01 and 12 with 201, so the ten-digit landline and the 13-digit number
    // give empty text.
    expect(normalizeEgyptPhone(input)).toBe(expected);
  });

  it('builds the link with the text as one encoded parameter, and none without a number', () => {
    // Encoding the ampersand, equals sign and question mark keeps them inside the one `text`
    // parameter; the line feed becomes %0A.
    expect(whatsappLink('201012345678', 'a & b\n=c?')).toBe(
      'https://wa.me/201012345678?text=a%20%26%20b%0A%3Dc%3F',
    );
    expect(whatsappLink('', 'x')).toBe('');
  });
});
