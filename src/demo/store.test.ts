/*
 * Loads sandboxes from stored text, much of it malformed, and judges them by what their listeners
 * deliver rather than by the store object. `expectValidDeliveries` is the common measure: it
 * compares delivered records with what the shared normalisers make of them. The malformed cases
 * apply it after loading and again after a sign-in attempt and a write. The remaining tests pin
 * down how single fields are repaired, and that a second sandbox over the same storage delivers
 * what the first one did.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeAssignment,
  normalizeAttendance,
  normalizeBankItem,
  normalizeExam,
  normalizeGroup,
  normalizeQuestion,
  normalizeRegCode,
  normalizeSubmission,
  normalizeWorkspace,
} from '../data/normalize';
import type { DemoDataService } from './DemoDataService';
import { MemoryStorage } from './memoryStorage';
import { STORE_KEY, STUDENT_PASSWORD, TEACHER_PASSWORD } from './settings';
import { current, sandbox, T0 } from './testKit';

/**
 * Counted in characters: 5 * 1024 * 1024 = 5,242,880.
 */
const HUGE = 5 * 1024 * 1024;

/**
 * Everything the listeners deliver, checked against the shared normalisers:
 * a delivered record that the normaliser would still change is not in the
 * shape screens rely on.
 */
async function expectValidDeliveries(service: DemoDataService): Promise<void> {
  const exams = current(service.subscribeExams);
  for (const exam of exams) {
    // Relies on the normaliser leaving an already valid record as it is, so any difference means
    // the delivered one was not valid.
    expect(exam).toEqual(normalizeExam(exam));
    expect(typeof exam.id).toBe('string');
    // `id` is optional in the type, hence the fallback; a missing one has already failed the check
    // above.
    for (const q of await service.getQuestions(exam.id ?? '')) expect(q).toEqual(normalizeQuestion(q));
    expect(typeof (await service.getAnswerKey(exam.id ?? ''))).toBe('object');
  }
  for (const sub of current(service.subscribeSubmissions)) {
    // The third argument is the current moment; the fixed `T0` keeps the comparison independent of
    // the real clock.
    expect(sub).toEqual(normalizeSubmission(sub, sub.id, T0));
  }
  for (const rec of current(service.subscribeAttendance))
    expect(rec).toEqual(normalizeAttendance(rec, rec.id));
  for (const g of current(service.subscribeGroups)) expect(g).toEqual(normalizeGroup(g, g.id));
  for (const b of current(service.subscribeBank)) expect(b).toEqual(normalizeBankItem(b, b.id));
  for (const c of current(service.subscribeRegCodes)) expect(c).toEqual(normalizeRegCode(c));
  for (const a of current(service.subscribeAssignments)) expect(a).toEqual(normalizeAssignment(a, a.id));
  for (const row of current(service.subscribeStudents)) {
    // These rows are checked field by field, as no normaliser imported here covers them.
    expect([typeof row.uid, typeof row.name, typeof row.guest]).toEqual(['string', 'string', 'boolean']);
    expect(['prep', 'secondary']).toContain(row.stage);
    // `toContain` compares strictly, so a year left as the text `'3'` fails.
    expect([1, 2, 3]).toContain(row.year);
    expect(typeof row.phone).toBe('string');
  }
  for (const seat of current(service.subscribeTeachers)) {
    expect(typeof seat.name).toBe('string');
    // A stored flag such as `'yes'` must not get through; `flagsOnly` keeps booleans alone.
    for (const flag of Object.values(seat.perms)) expect(typeof flag).toBe('boolean');
  }
  // The type argument digs out what the listener receives: the inner `Parameters` gives the
  // method's callback, the outer one that callback's first argument.
  const ws = current<Parameters<Parameters<DemoDataService['subscribeWorkspace']>[0]>[0]>(
    service.subscribeWorkspace,
  );
  expect(ws).toEqual(normalizeWorkspace(ws, ws?.id));
  const session = current(service.onSession);
  if (session) expect(typeof session.uid).toBe('string');
  // `constructor` is also a member of every plain object, so a careless lookup of a leaderboard by
  // that id would find a function instead of a list.
  expect(Array.isArray(current((cb) => service.subscribeLeaderboard('constructor', cb)))).toBe(true);
}

/**
 * Null is used because JSON keeps it, whereas `undefined` values would vanish from the text and
 * only test absent keys.
 */
const nullsEverywhere = Object.fromEntries(
  [
    'users',
    'admins',
    'main',
    'requests',
    'perms',
    'exams',
    'questions',
    'keys',
    'subs',
    'att',
    'exc',
    'groups',
    'bank',
    'lb',
    'assigns',
    'scodes',
    'tkeys',
    'guestUntil',
    'session',
    'em',
    'emKey',
  ].map((k) => [k, null]),
);

/**
 * The least a stored user needs in order to sign in; the cases below spread it and spoil the other
 * fields.
 */
const pupil1 = { uid: 'u-1', username: 'pupil1', password: STUDENT_PASSWORD };

// The case with prototype names is written as raw JSON text because `__proto__` in an object
// literal would set the prototype, while `JSON.parse` makes it an ordinary key.
describe('a malformed stored sandbox', () => {
  // The last column says whether `pupil1` survives loading. Users of the wrong kind, such as a
  // map, fall back to the seed, which has that account. An empty list is a valid list and is kept,
  // so nobody is left to sign in.
  it.each<[label: string, stored: string, pupil1SignsIn: boolean]>([
    ['text that is not JSON', '{"users": [', true],
    ['a top-level array', '[1, {"users": []}]', true],
    ['a top-level number', '42', true],
    ['a top-level null', 'null', true],
    ['a top-level string', '"users"', true],
    ['users as a map', JSON.stringify({ users: { 'u-1': { uid: 'u-1', username: 'x' } } }), true],
    [
      'users with nulls, numbers and wrong field types',
      JSON.stringify({
        users: [
          null,
          7,
          'u-1',
          [],
          { uid: 5, username: 'pupil1' },
          {
            ...pupil1,
            name: 12,
            createdAt: 'yesterday',
            guest: 'yes',
            profile: { stage: 'college', year: '9', group: 3 },
          },
        ],
      }),
      true,
    ],
    ['subs as a list', JSON.stringify({ subs: [{ id: 'e1_u-1', examId: 'e1', uid: 'u-1' }] }), true],
    ['exams as a string', JSON.stringify({ exams: 'e1' }), true],
    [
      'questions with values that are not lists',
      JSON.stringify({
        questions: { e1: 'q1', e2: { id: 'q' }, e3: 5, e4: [null, 3, { id: 'q9', order: 'x' }] },
      }),
      true,
    ],
    ['a 5 MB string where a list belongs', JSON.stringify({ exams: 'x'.repeat(HUGE) }), true],
    ['a 5 MB name', JSON.stringify({ users: [{ ...pupil1, name: 'ي'.repeat(HUGE) }] }), true],
    ['nulls everywhere', JSON.stringify(nullsEverywhere), true],
    [
      'scalars where collections belong',
      JSON.stringify({
        main: 5,
        session: ['u-1'],
        guestUntil: 'soon',
        admins: 'u-mr',
        requests: {},
        perms: [],
        groups: 'g',
        bank: {},
        lb: [],
        assigns: 'x',
        scodes: {},
        tkeys: 3,
        em: 'x',
        emKey: 'k',
      }),
      true,
    ],
    [
      'map keys that name prototype members',
      '{"subs":{"__proto__":{"examId":"e1","uid":"u-1"}},"lb":{"constructor":[{"name":"a","percent":"x"}]},' +
        '"keys":{"toString":{"q1":"a"}},"perms":{"u-mr":{"__proto__":true,"grading":"yes"}}}',
      true,
    ],
    ['users stored as an empty list', JSON.stringify({ users: [] }), false],
  ])('%s: loads, delivers valid records and still takes writes', async (_label, stored, pupil1SignsIn) => {
    const { service, storage } = sandbox({ stored });
    await expectValidDeliveries(service);

    const signIn = service.signIn('pupil1', STUDENT_PASSWORD);
    if (pupil1SignsIn) {
      await signIn;
      expect(current(service.onSession)?.uid).toBe('u-1');
    } else {
      await expect(signIn).rejects.toThrow('بيانات الدخول غلط');
    }

    // Must work even where the stored groups were unusable: `'g'`, for one, loads as an empty list
    // that the new group joins.
    await service.createGroup('الخميس 6 م', 'prep', 1);
    expect(current(service.subscribeGroups).map((g) => g.name)).toContain('الخميس 6 م');
    // If nothing was saved, the fallback `''` makes `JSON.parse` throw, so a missing save fails
    // here too.
    expect(() => JSON.parse(storage.getItem(STORE_KEY) ?? '') as unknown).not.toThrow();
    // This pass also reaches the session check, which is skipped while nobody is signed in.
    await expectValidDeliveries(service);
  });

  it('keeps the good fields of a user and drops entries that are not users', () => {
    // `null` and 7 are skipped for not being objects, and `{ uid: 5 }` because its uid is not
    // text.
    const stored = JSON.stringify({
      users: [
        null,
        7,
        { uid: 5 },
        { ...pupil1, name: 12, profile: { stage: 'college', year: '3', group: 4 } },
      ],
    });
    const { service } = sandbox({ stored });
    // One element is expected, so this also proves the other entries are gone. Traced through:
    // name 12 becomes empty, stage `college` falls back to `secondary`, year `'3'` becomes 3 and
    // group 4 becomes empty.
    expect(current(service.subscribeStudents)).toEqual([
      expect.objectContaining({
        uid: 'u-1',
        name: '',
        username: 'pupil1',
        stage: 'secondary',
        year: 3,
        group: '',
      }),
    ]);
  });

  it('takes the missing main supervisor from the first approved teacher who exists', () => {
    const users = [{ uid: 'u-a', name: 'أحمد علي', username: 'a', password: 'x' }];
    // No `main` is stored, so it is taken from `admins`: `ghost` has no user and is passed over
    // for `u-a`. A stored text, even an empty one, would be kept instead.
    const { service } = sandbox({ stored: JSON.stringify({ users, admins: ['ghost', 'u-a'] }) });
    expect(current(service.subscribeWorkspace)).toMatchObject({
      mainUid: 'u-a',
      mainName: 'أحمد علي',
    });
  });
});

describe('the saved store', () => {
  it('loads back into exactly what the listeners delivered before the reload', async () => {
    const storage = new MemoryStorage();
    const first = sandbox({ storage });
    // Comes first because the sample brings in the teacher account that signs in next.
    first.actions.fullSample();
    await first.service.signIn('mr', TEACHER_PASSWORD);
    await first.service.saveExam(
      {
        title: 'Quiz',
        status: 'draft',
        durationMin: 10,
        passPercent: 60,
        maxScore: 0,
        questionCount: 0,
        stage: '',
        targets: [],
        group: '',
      },
      [{ id: 'a', order: 1, type: 'tf', text: 'True?', options: [], points: 2 }],
      { a: true },
    );
    await first.service.setExamPause({ examId: 'e1', paused: true });
    await first.service.issueRegCode('سارة محمود', 'prep', 1, ' أ ', 7);
    // `startSubmission` takes no uid and so works for whoever is signed in; the pause after it
    // names that student's paper.
    await first.service.signIn('pupil1', STUDENT_PASSWORD);
    await first.service.startSubmission('e1');
    await first.service.pauseStudentQuestion('e1', 'u-1', false);

    // Knows only the saved JSON, while `first` still holds its live records, so anything lost in
    // saving or altered in loading shows up as a difference.
    const second = sandbox({ storage });
    for (const read of [
      (s: DemoDataService) => current(s.subscribeExams),
      (s: DemoDataService) => current(s.subscribeSubmissions),
      (s: DemoDataService) => current(s.subscribeAttendance),
      (s: DemoDataService) => current(s.subscribeStudents),
      (s: DemoDataService) => current(s.subscribeRegCodes),
      (s: DemoDataService) => current(s.subscribeAssignments),
      (s: DemoDataService) => current(s.onSession),
    ]) {
      // `toEqual` ignores fields that are `undefined`, which JSON drops on saving, so those do not
      // count as a difference.
      expect(read(second.service)).toEqual(read(first.service));
    }
  });
});
