/*
 * Checks the sandbox's rules through its public service: offered group names, closing an exam,
 * teacher sign-up codes, feature switches and the guest door. Each case builds its own sandbox,
 * moves the clock by hand and reads a subscription's present value with `current`. Signing up also
 * signs the new account in, so the order of sign-ups and sign-ins decides who performs the next
 * call.
 */
import { describe, expect, it } from 'vitest';
import { blankExam } from '../data/blankExam';
import type { ExamDraft, StudentSignUp } from '../data/records';
import type { DemoDataService } from './DemoDataService';
import { buildBaseSeed } from './seed';
import { current, sandbox } from './testKit';
import { COPY_CODE, MAIN_TEACHER_CODE, TEACHER_PASSWORD } from './settings';

function student(
  name: string,
  username: string,
  group: string,
  stage: 'prep' | 'secondary' = 'secondary',
): StudentSignUp {
  return {
    name,
    username,
    password: 'pw1234',
    phone: '01011112222',
    parentPhone: '01233334444',
    stage,
    year: 2,
    group,
    wcode: 'ANY-CODE',
  };
}

/**
 * `over` is spread last, so a case can replace the defaults as well as add to them.
 */
const draft = (over: Partial<ExamDraft>): ExamDraft =>
  blankExam({ title: 'Quiz', status: 'active', durationMin: 15, ...over });

describe('groupNames', () => {
  it('offers the groups the sample students are in before any group exists', async () => {
    const { service } = sandbox();
    const names = await service.groupNames(COPY_CODE);
    expect(names).toEqual(['السبت 5 م', 'الأحد 4 م']);
    // Ties the offered names to the seeded students' own groups, so changing one without the other
    // fails here.
    const groups = current(service.subscribeStudents).map((s) => s.group);
    for (const name of names) expect(groups).toContain(name);
  });

  it('offers the stored groups, trimmed and once each, when there are any', async () => {
    const { service, actions } = sandbox();
    actions.fullSample();
    // The full sample already stores two groups. This one adds padding to trim and the next
    // repeats a name under another stage, so four stored groups must give three names.
    await service.createGroup('  الخميس 6 م ', 'prep', 1);
    await service.createGroup('السبت 5 م', 'prep', 2);
    expect(await service.groupNames('x')).toEqual(['السبت 5 م', 'الأحد 4 م', 'الخميس 6 م']);
  });
});

/**
 * Keyed by uid so that order does not matter, while an extra or missing student still fails an
 * exact comparison.
 */
async function listAtt(service: DemoDataService, examId: string) {
  return Object.fromEntries((await service.listExamAtt(examId)).map((a) => [a.uid, [a.status, a.source]]));
}

describe('closeExam', () => {
  it('records a third student who signed up and never started as absent', async () => {
    const { service, actions, clock } = sandbox();
    actions.fullSample();
    await service.signUp(student('كريم حسن', 'karim', 'السبت 5 م'));
    // Has to be read before the teacher signs in, while the session is still the new student's.
    const third = current(service.onSession)!.uid;
    await service.signIn('mr', TEACHER_PASSWORD);
    clock.now += 60_000;
    await service.closeExam('e1');

    // The two sample students already have attendance from their papers, which closing must leave
    // alone. The third has neither paper nor record and gets the absent mark.
    expect(await listAtt(service, 'e1')).toEqual({
      'u-1': ['present', 'auto'],
      'u-2': ['present', 'auto'],
      [third]: ['absent', 'auto'],
    });
    const record = (await service.listExamAtt('e1')).find((a) => a.uid === third);
    expect(record).toMatchObject({ id: `e1_${third}`, studentName: 'كريم حسن', examId: 'e1' });
    expect(current(service.subscribeExams).find((e) => e.id === 'e1')?.status).toBe('closed');
  });

  it('hands in open papers and leaves out students outside the audience, teachers and those with a record', async () => {
    const { service, actions, clock } = sandbox();
    actions.fullSample();
    await service.signIn('mr', TEACHER_PASSWORD);
    // The exam is for one group. Of the sample students, u-1 belongs to it and never starts, so he
    // ends up absent; u-2 is in the other group and must not appear.
    const examId = await service.saveExam(draft({ group: 'السبت 5 م' }), [], {});

    await service.signUp(student('نور سمير', 'nour', 'السبت 5 م'));
    const open = current(service.onSession)!.uid;
    await service.startSubmission(examId);
    // Outside the audience: another group.
    await service.signUp(student('هدى كمال', 'hoda', 'الأحد 4 م'));
    await service.signUp(student('رامي عادل', 'rami', 'السبت 5 م'));
    const marked = current(service.onSession)!.uid;
    await service.signIn('mr', TEACHER_PASSWORD);
    // A mark made by hand before closing has to survive as 'manual', although this student never
    // started either.
    await service.setAttendance(examId, marked, 'رامي عادل', 'present');

    clock.now += 5 * 60_000;
    await service.closeExam(examId);
    // Being an exact match, this also proves that the teacher, u-2 and the second new student got
    // no record.
    expect(await listAtt(service, examId)).toEqual({
      'u-1': ['absent', 'auto'],
      [open]: ['present', 'auto'],
      [marked]: ['present', 'manual'],
    });
    const paper = (await service.listExamSubs(examId)).find((s) => s.uid === open);
    expect(paper).toMatchObject({ status: 'submitted', submittedAt: clock.now });
  });

  it('fails for an unknown exam', async () => {
    const { service } = sandbox();
    await expect(service.closeExam('nope')).rejects.toThrow('مش موجود');
  });
});

describe('teacher sign-up', () => {
  // `outcome` is either the role reached or the text of the refusal; the test body tells them
  // apart by the two role names.
  it.each<[label: string, code: () => string, withMain: boolean, outcome: string]>([
    ['no code files a join request', () => '', true, 'pending'],
    ['the copy code files a join request', () => ` ${COPY_CODE.toLowerCase()} `, true, 'pending'],
    ['the main-teacher code takes the free main seat', () => MAIN_TEACHER_CODE, false, 'main'],
    ['a wrong code with the seat free', () => 'WRONG1', false, 'كود المستر الرئيسي غلط'],
    [
      'the main-teacher code once the seat is taken',
      () => MAIN_TEACHER_CODE,
      true,
      'فيه مستر رئيسي بالفعل. سيب الكود فاضي وهيوصله طلب انضمام.',
    ],
  ])('%s', async (_label, code, withMain, outcome) => {
    const { service, actions } = sandbox();
    if (withMain) actions.addStaff();
    // Not awaited yet, so that a refusal can be checked as a rejection below.
    const attempt = service.signUpTeacher('سامي عادل', 'sami', 'pw1234', code());
    if (outcome === 'main' || outcome === 'pending') {
      await attempt;
      expect(await service.teacherRole()).toBe(outcome);
    } else {
      await expect(attempt).rejects.toThrow(outcome);
    }
  });
});

describe('feature switches of a prepared store', () => {
  it.each<[label: string, stored: unknown, expected: Record<string, boolean>]>([
    ['the seed keeps the sandbox defaults', undefined, { exams: true, shots: false, guests: false }],
    ['a prepared store turns the question timer on', { qTimer: true }, { qTimer: true, shots: false }],
    ['flags that are not switches are dropped', { qTimer: 'yes', bogus: true }, { exams: true }],
    ['the guest door still follows its own time', { guests: true }, { guests: false }],
  ])('%s', (_label, stored, expected) => {
    // The base seed has no `features` key, so the first row tests a store without one, and the
    // cast lets the other rows add it.
    const base = buildBaseSeed() as unknown as Record<string, unknown>;
    const { service } = sandbox({
      stored: JSON.stringify(stored === undefined ? base : { ...base, features: stored }),
    });
    const ws = current(service.subscribeWorkspace);
    expect(ws?.features).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a dropped flag needs its own check. This runs just
    // for the row storing 'yes', which must vanish rather than become true.
    if (stored && typeof stored === 'object' && 'qTimer' in stored && stored.qTimer !== true) {
      expect(ws?.features.qTimer).toBeUndefined();
    }
  });
});

describe('the guest door and quick sign-up', () => {
  it('offers name-only sign-up exactly while the door is open, and lets a guest in only then', async () => {
    const { service, actions, clock } = sandbox({ seed: 'staff' });
    await actions.quickAccess('teacher');
    expect((await service.copyFlags(COPY_CODE))?.quickStu).toBe(false);
    await service.setGuestMode(true, 24);
    expect((await service.copyFlags(COPY_CODE))?.quickStu).toBe(true);
    await service.signOut();
    await service.guestJoin('ضيف تجربة', COPY_CODE);
    expect(current(service.onSession)?.guest).toBe(true);

    // The door was opened for 24 hours, so 25 puts the clock one hour past its closing.
    clock.now += 25 * 3_600_000;
    expect((await service.copyFlags(COPY_CODE))?.quickStu).toBe(false);
    await service.signOut();
    await expect(service.guestJoin('ضيف متأخر', COPY_CODE)).rejects.toThrow();
  });
});
