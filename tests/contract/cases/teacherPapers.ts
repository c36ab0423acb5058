/*
 * Checks the teacher's view of papers: the order of the lists, grading, and question progress.
 * Students start exams first, which creates a paper and an attendance record under the same id,
 * and the main actor then reads or changes them. Paper ids are derived from exam and student with
 * paperId, so the cases can name a paper without looking it up. Later reads confirm both that a
 * write arrived and that neighbouring papers kept their values.
 */
import { expect, it } from 'vitest';
import type { AttendanceRecord, QuestionProgress, Submission } from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import { activeExam, paperId } from '../fixtures';
import type { ContractEnv } from '../support';
import { eventually, family, refusal, watch } from '../support';

/** Lets the clock move on, so two writes in a row never share a millisecond. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Has a value in every field, so a service that drops or renames one fails the comparison.
 */
const PROGRESS: QuestionProgress = {
  idx: 2,
  startedAt: 1_700_000_000_000,
  budget: 45_000,
  left: { qa: 12_000 },
  timedOut: ['qb'],
};

export function teacherPaperCases(env: ContractEnv): void {
  family(env, ['exams', 'papers', 'teacherPapers'], 'papers and attendance from the teacher’s side', () => {
    /** Both students start `examId`, the first one first; answers the two paper ids in that order. */
    async function bothStarted(examId: string): Promise<[string, string]> {
      const { student1, student2 } = env.world().accounts;
      let s = await env.world().as('student1');
      await s.startSubmission(examId);
      // Papers are listed by start time, so two starts within the same millisecond would leave
      // their order open.
      await tick();
      s = await env.world().as('student2');
      await s.startSubmission(examId);
      return [paperId(examId, student1.uid), paperId(examId, student2.uid)];
    }

    const ids = (list: { id: string }[]) => list.map((r) => r.id);
    // Copies before sorting, because sort works in place and would reorder the caller's array.
    const sortedIds = (list: string[]) => [...list].sort();

    it('the live lists and the per-exam lists deliver papers in the order they were started and attendance by id', async () => {
      const examA = await activeExam(env, { title: 'الأول' });
      const examB = await activeExam(env, { title: 'الثاني' });
      const [a1, a2] = await bothStarted(examA);
      // The second student takes the other exam first this time, so start order and uid order differ.
      let s = await env.world().as('student2');
      await s.startSubmission(examB);
      await tick();
      s = await env.world().as('student1');
      await s.startSubmission(examB);
      // Submitting must not move the paper: b1 stays last in start order although its status has
      // changed.
      await s.submit(examB, false);
      const { student1, student2 } = env.world().accounts;
      const b2 = paperId(examB, student2.uid);
      const b1 = paperId(examB, student1.uid);

      s = await env.world().as('main');
      // Exam A was started by student 1 then 2, and exam B by student 2 then 1, which gives a1,
      // a2, b2, b1. Sorting by id or by student would not give this order for every exam.
      const papers = await eventually<Submission[]>(
        env,
        (cb) => s.subscribeSubmissions(cb),
        (list) => expect(ids(list)).toEqual([a1, a2, b2, b1]),
      );
      expect(papers.find((p) => p.id === b1)).toMatchObject({ status: 'submitted', examId: examB });
      await eventually<AttendanceRecord[]>(
        env,
        (cb) => s.subscribeAttendance(cb),
        (list) => expect(ids(list)).toEqual(sortedIds([a1, a2, b1, b2])),
      );

      expect(ids(await s.listExamSubs(examB))).toEqual([b2, b1]);
      expect(ids(await s.listExamAtt(examB))).toEqual(sortedIds([b1, b2]));
      expect(ids(await s.listExamSubs(examA))).toEqual([a1, a2]);
      // An unknown exam gives empty lists instead of a refusal.
      expect(await s.listExamSubs('no-such-exam')).toEqual([]);
      expect(await s.listExamAtt('no-such-exam')).toEqual([]);
    });

    it('a grade reaches the teacher’s live list and the student’s own paper', async () => {
      const examId = await activeExam(env);
      const [id] = await bothStarted(examId);
      let s = await env.world().as('student1');
      await s.submit(examId, false);
      s = await env.world().as('main');
      // One watch stays open across the grading, so the grade has to reach a subscription that was
      // already running.
      const live = watch<Submission[]>(env, (cb) => s.subscribeSubmissions(cb));
      try {
        await live.until((list) => expect(list.find((p) => p.id === id)?.status).toBe('submitted'));
        // The figures agree with each other: 1 + 2 gives 3 points, and 3 of 6 is 50 percent.
        const grade = { auto: { qa: 1, qb: 2 }, totalScore: 3, maxScore: 6, percent: 50, passed: true };
        await s.saveGrade(id, { ...grade, status: 'graded' });
        // The saved grade also sets rev to 1, a field the caller never sent.
        await live.until((list) =>
          expect(list.find((p) => p.id === id)).toMatchObject({ ...grade, status: 'graded', rev: 1 }),
        );
      } finally {
        // Stops the subscription even when a check above throws, so it does not outlive the case.
        live.stop();
      }
      // No paper exists under this id, so saving a grade must fail and not create one.
      expect(
        await refusal(() =>
          s.saveGrade(paperId(examId, 'nobody'), {
            auto: {},
            totalScore: 0,
            maxScore: 0,
            percent: 0,
            passed: false,
            status: 'graded',
          }),
        ),
      ).toBeTruthy();

      s = await env.world().as('student1');
      await eventually<Submission[]>(
        env,
        (cb) => s.subscribeMySubmissions(cb),
        (list) =>
          expect(list.find((p) => p.id === id)).toMatchObject({
            status: 'graded',
            totalScore: 3,
            percent: 50,
          }),
      );
    });

    it('writes the question progress of many papers at once, and of one paper on its own', async () => {
      const { student1, student2 } = env.world().accounts;
      const examId = await activeExam(env);
      const [id1, id2] = await bothStarted(examId);
      const s: DataService = await env.world().as('main');
      // Differs from PROGRESS in every field, so values written to the wrong student would show
      // up.
      const other: QuestionProgress = {
        idx: 0,
        startedAt: 1_700_000_500_000,
        budget: 30_000,
        left: {},
        timedOut: [],
      };
      await s.progressMany(examId, [
        { uid: student1.uid, p: PROGRESS },
        { uid: student2.uid, p: other },
      ]);
      // Papers keep progress in fields with a q prefix; this maps them back to the shape that was
      // written, so toEqual can compare the whole record.
      const progress = (p: Submission | undefined) => ({
        idx: p?.qIdx,
        startedAt: p?.qStartedAt,
        budget: p?.qBudget,
        left: p?.qLeft,
        timedOut: p?.qTimedOut,
      });
      let papers = await s.listExamSubs(examId);
      expect(progress(papers.find((p) => p.id === id1))).toEqual(PROGRESS);
      expect(progress(papers.find((p) => p.id === id2))).toEqual(other);
      // Writing progress leaves the rest of the paper alone.
      expect(papers.find((p) => p.id === id1)).toMatchObject({ status: 'in_progress', uid: student1.uid });

      const rewound: QuestionProgress = {
        idx: 1,
        startedAt: 1_700_000_900_000,
        budget: 60_000,
        left: {},
        timedOut: [],
      };
      // Rewinding replaces the whole progress of one student: idx may be set freely, and left and
      // timedOut are overwritten, not merged. The other student's paper must keep what
      // progressMany wrote.
      await s.rewindStudent(examId, student2.uid, rewound);
      papers = await s.listExamSubs(examId);
      expect(progress(papers.find((p) => p.id === id2))).toEqual(rewound);
      expect(progress(papers.find((p) => p.id === id1))).toEqual(PROGRESS);
      expect(await refusal(() => s.rewindStudent(examId, 'nobody', rewound))).toBeTruthy();
    });
  });
}
