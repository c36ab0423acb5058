/*
 * Checks the life of an exam from saving through activation and scheduling to closing and
 * deletion, with the records that hang on it. Most tests save or activate an exam as the main
 * account, let a student act where papers are needed, and read the result back with
 * `examAsDelivered` or a direct list call. Tests that involve papers run only where `runs` reports
 * that area. Closing is checked against the full attendance set, so the cases rely on the world
 * holding exactly two students.
 */
import { expect, it } from 'vitest';
import type { AttendanceRecord, Exam, ExamException, Question } from '../../../src/data/records';
import { KEY, MINUTE, QUESTIONS, activeExam, examAsDelivered, examDraft, paperId } from '../fixtures';
import type { ContractEnv } from '../support';
import { eventually, expectWithin, family, runs } from '../support';

/**
 * The ids in the order `getQuestions` must return them, which is not alphabetical: qb comes before
 * qa.
 */
const SORTED_IDS = ['qb', 'qa', 'qc'];
const HOUR = 60 * MINUTE;

/** Attendance records of an exam as uid → status/source, for comparing whole sets. */
function byUid(records: AttendanceRecord[]): Record<string, string> {
  return Object.fromEntries(records.map((r) => [r.uid, `${r.status}/${r.source}`]));
}

export function examCases(env: ContractEnv): void {
  family(env, ['exams'], 'exams', () => {
    it('saves an exam with its totals, sorted questions and a separate answer key', async () => {
      const { main } = env.world().accounts;
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      expect(id).toMatch(/\S/);
      expect(id).not.toContain('~');

      const exam = await examAsDelivered(env, s, id);
      // `maxScore` and `questionCount` are totals over the saved questions, and `rev` starts at 1
      // with the first save.
      expect(exam).toMatchObject({
        id,
        title: 'اختبار الوحدة الثانية',
        status: 'draft',
        durationMin: 25,
        maxScore: 6,
        questionCount: 3,
        rev: 1,
        createdBy: main.uid,
      });
      const questions = await s.getQuestions(id);
      expect(questions.map((q) => q.id)).toEqual(SORTED_IDS);
      // Exactly the question fields: the correct answers live only in the key.
      expect(questions).toEqual(SORTED_IDS.map((qid) => QUESTIONS.find((q) => q.id === qid)));
      expect(await s.getAnswerKey(id)).toEqual(KEY);
    });

    it('replaces the questions on a second save and raises rev', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      const first = await examAsDelivered(env, s, id);
      const added: Question = {
        id: 'qd',
        order: 4,
        type: 'mcq',
        text: 'Pick "they"',
        options: ['هم', 'هي'],
        points: 4,
      };
      const kept = QUESTIONS.filter((q) => q.id !== 'qa');
      // The second save must carry the delivered `first`, with its id and rev, to count as an
      // update of the same exam.
      await s.saveExam({ ...first, title: 'اختبار معدل' }, [...kept, added], {
        qb: 'went',
        qc: null,
        qd: 'هم',
      });

      const second = await examAsDelivered(env, s, id, (e) => expect(e.rev).toBe(2));
      // Dropping qa and adding qd keeps the count at 3. The maximum goes from 6 to 9: qd adds 4,
      // and qa took 1 away.
      expect(second).toMatchObject({ title: 'اختبار معدل', maxScore: 9, questionCount: 3 });
      expect((await s.getQuestions(id)).map((q) => q.id)).toEqual(['qb', 'qc', 'qd']);
      // The key is replaced as a whole, so the answer to the dropped qa must not remain.
      expect(await s.getAnswerKey(id)).toEqual({ qb: 'went', qc: null, qd: 'هم' });
    });

    it.runIf(runs(env, 'papers'))(
      'gives a student the questions of an active exam without the key',
      async () => {
        const id = await activeExam(env);
        const s = await env.world().as('student1');
        expect(await s.getQuestions(id)).toEqual(
          SORTED_IDS.map((qid) => QUESTIONS.find((q) => q.id === qid)),
        );
      },
    );

    // The last two columns are the expected start and end. A number must be kept exactly as saved;
    // 'now' marks a time that activation has to fill.
    it.each<[string, Partial<Exam>, 'now' | number, 'now' | number]>([
      ['no times', {}, 'now', 'now'],
      ['a start only', { startsAt: Date.UTC(2031, 0, 5, 9) }, Date.UTC(2031, 0, 5, 9), 'now'],
      [
        'both times',
        { startsAt: Date.UTC(2031, 0, 5, 9), endsAt: Date.UTC(2031, 0, 5, 11) },
        Date.UTC(2031, 0, 5, 9),
        Date.UTC(2031, 0, 5, 11),
      ],
    ])('activating an exam with %s fills only the empty times', async (_case, times, startsAt, endsAt) => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(times), QUESTIONS, KEY);
      const before = Date.now();
      await s.setExamStatus(id, 'active');
      const after = Date.now();
      const exam = await examAsDelivered(env, s, id, (e) => expect(e.status).toBe('active'));
      const duration = 25 * MINUTE;
      // The exact moment of activation is unknown, so a filled start must fall between the two
      // clock readings, and a filled end in the same window moved on by the draft's 25 minutes.
      if (startsAt === 'now') expectWithin(exam.startsAt, before, after);
      else expect(exam.startsAt).toBe(startsAt);
      if (endsAt === 'now') expectWithin(exam.endsAt, before + duration, after + duration);
      else expect(exam.endsAt).toBe(endsAt);
    });

    it('writes a new schedule and nothing else', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      const startsAt = Date.UTC(2031, 2, 1, 8);
      // The end is two hours after the start while the duration is 40 minutes: the fields are
      // stored as given, and neither is worked out from the other.
      await s.updateSchedule(id, { startsAt, endsAt: startsAt + 2 * HOUR, durationMin: 40 });
      const exam = await examAsDelivered(env, s, id, (e) => expect(e.durationMin).toBe(40));
      // `rev` stays at 1, so a schedule change, unlike `saveExam`, does not make an open form
      // stale.
      expect(exam).toMatchObject({
        startsAt,
        endsAt: startsAt + 2 * HOUR,
        status: 'draft',
        title: 'اختبار الوحدة الثانية',
        maxScore: 6,
        rev: 1,
      });
    });

    it.runIf(env.factory.capabilities.teacherOnlyDrafts)('never delivers a draft to a student', async () => {
      let s = await env.world().as('main');
      const draft = await s.saveExam(examDraft({ title: 'مسودة' }), QUESTIONS, KEY);
      const open = await activeExam(env);
      s = await env.world().as('student1');
      await eventually<Exam[]>(
        env,
        (cb) => s.subscribeExams(cb),
        (list) => {
          // The active exam must be in the same list that lacks the draft. Without this, an empty
          // first delivery would pass.
          expect(list.map((e) => e.id)).toContain(open);
          expect(list.map((e) => e.id)).not.toContain(draft);
        },
      );
    });

    it.runIf(runs(env, 'papers'))(
      'deletes an exam with its questions, key, papers, attendance and exceptions',
      async () => {
        const { student1, student2 } = env.world().accounts;
        const id = await activeExam(env);
        let s = await env.world().as('student1');
        // The exam is given a paper, an exception and an attendance record before it is deleted,
        // so the empty results at the end mean something.
        await s.startSubmission(id);
        s = await env.world().as('main');
        await s.setException({
          examId: id,
          uid: student1.uid,
          studentName: student1.name,
          startsAt: null,
          endsAt: null,
          extraMinutes: 10,
          note: 'ظرف عائلي',
        });
        await s.setAttendance(id, student2.uid, student2.name, 'absent');
        // Waiting until the exception is delivered proves it existed; its later absence is then
        // due to the deletion. Its id is built like a paper id, from exam and uid.
        await eventually<ExamException[]>(
          env,
          (cb) => s.subscribeExceptions(cb),
          (list) => expect(list.map((e) => e.id)).toContain(paperId(id, student1.uid)),
        );

        await s.deleteExam(id);

        await eventually<Exam[]>(
          env,
          (cb) => s.subscribeExams(cb),
          (list) => expect(list.map((e) => e.id)).not.toContain(id),
        );
        // After deletion the reads give empty values and do not fail: a list for questions, papers
        // and attendance, an object for the key.
        expect(await s.getQuestions(id)).toEqual([]);
        expect(await s.getAnswerKey(id)).toEqual({});
        expect(await s.listExamSubs(id)).toEqual([]);
        expect(await s.listExamAtt(id)).toEqual([]);
        await eventually<ExamException[]>(
          env,
          (cb) => s.subscribeExceptions(cb),
          (list) => expect(list.filter((e) => e.examId === id)).toEqual([]),
        );
      },
    );

    it.runIf(runs(env, 'papers'))(
      'closing hands in open papers and marks the students without one absent',
      async () => {
        const { student1, student2 } = env.world().accounts;
        const id = await activeExam(env);
        let s = await env.world().as('student1');
        await s.startSubmission(id);
        // The saved answer must survive the closing, which turns this open paper into a submitted
        // one.
        await s.saveAnswer(id, 'qb', 'went');

        s = await env.world().as('main');
        const before = Date.now();
        await s.closeExam(id);
        const after = Date.now();

        await examAsDelivered(env, s, id, (e) => expect(e.status).toBe('closed'));
        const [paper] = await s.listExamSubs(id);
        expect(paper).toMatchObject({
          id: paperId(id, student1.uid),
          status: 'submitted',
          answers: { qb: 'went' },
        });
        // The paper is handed in by the closing itself, so its time must fall within that call.
        expectWithin(paper.submittedAt, before, after);
        const att = await s.listExamAtt(id);
        // Teachers are not students: only the two students have records.
        expect(byUid(att)).toEqual({ [student1.uid]: 'present/auto', [student2.uid]: 'absent/auto' });
        expect(att.find((r) => r.uid === student2.uid)).toMatchObject({
          id: paperId(id, student2.uid),
          examId: id,
          studentName: student2.name,
        });
      },
    );

    // Each row holds a function, not a ready value, so `env.world()` is read when the test runs
    // and not while the table is built. The two students must differ in group and in stage, or
    // each row would match both.
    it.runIf(runs(env, 'papers')).each<[string, (e: ContractEnv) => Partial<Exam>, 'student1' | 'student2']>([
      ['the first student’s group', (e) => ({ group: e.world().accounts.student1.group }), 'student1'],
      [
        'the second student’s stage',
        (e) => ({ targets: [e.world().accounts.student2.stage], stage: e.world().accounts.student2.stage }),
        'student2',
      ],
    ])('closing an exam aimed at %s marks only that audience absent', async (_case, audience, marked) => {
      const id = await activeExam(env, audience(env));
      const s = await env.world().as('main');
      await s.closeExam(id);
      const who = env.world().accounts[marked];
      // Nobody started a paper, so the one record expected is an absence for the student in the
      // audience; the other student must have no record at all.
      expect(byUid(await s.listExamAtt(id))).toEqual({ [who.uid]: 'absent/auto' });
    });
  });
}
