/*
 * Follows an exam paper from the student's start through answers and handing in to grading, manual
 * marks and attendance. Students act through their own sessions and see their papers by
 * subscription; the main account then reads the same papers and attendance through list calls. A
 * paper and its attendance record share one id, built from the exam id and the student's uid, and
 * the cases use it to find both.
 */
import { expect, it } from 'vitest';
import type { GradeResult, Submission } from '../../../src/data/records';
import type { DataService } from '../../../src/data/service';
import { activeExam, paperId } from '../fixtures';
import type { ContractEnv } from '../support';
import { eventually, expectWithin, family } from '../support';

/**
 * The automatic marks 1 and 2 give the total of 3, which is 50 percent of 6.
 */
const GRADE: GradeResult = {
  auto: { qa: 1, qb: 2 },
  totalScore: 3,
  maxScore: 6,
  percent: 50,
  passed: true,
  status: 'pending_manual',
};

export function paperCases(env: ContractEnv): void {
  family(env, ['exams', 'papers'], 'papers', () => {
    /** The signed-in student's paper of an exam, once it satisfies `check`. */
    async function myPaper(
      s: DataService,
      examId: string,
      uid: string,
      check: (p: Submission) => void = () => undefined,
    ): Promise<Submission> {
      const list = await eventually<Submission[]>(
        env,
        (cb) => s.subscribeMySubmissions(cb),
        (papers) => {
          const paper = papers.find((p) => p.id === paperId(examId, uid));
          // A missing paper throws just as a failed expectation does, so a list delivered before
          // the paper exists is not taken as the result.
          if (!paper) throw new Error('paper not delivered yet');
          check(paper);
        },
      );
      // The whole list comes back, so the paper is looked up again; the check above has already
      // established that it is there.
      return list.find((p) => p.id === paperId(examId, uid)) as Submission;
    }

    /** The first student starts and hands in; answers the paper id. */
    async function handedIn(examId: string): Promise<string> {
      const s = await env.world().as('student1');
      await s.startSubmission(examId);
      // The paper goes in as not late, which gives it the status submitted that the manual mark
      // case expects.
      await s.submit(examId, false);
      return paperId(examId, env.world().accounts.student1.uid);
    }

    it('starts a paper once, with a present attendance record; starting again changes nothing', async () => {
      const { student1 } = env.world().accounts;
      const examId = await activeExam(env);
      let s = await env.world().as('student1');
      const before = Date.now();
      await s.startSubmission(examId);
      const after = Date.now();
      const paper = await myPaper(s, examId, student1.uid);
      expect(paper).toMatchObject({
        examId,
        uid: student1.uid,
        status: 'in_progress',
        answers: {},
        rev: 0,
        totalScore: 0,
        violations: [],
      });
      expectWithin(paper.startedAt, before, after);

      // The saved answer gives the second start something to destroy: a start that wrote a new
      // paper would bring back empty answers.
      expect(await s.saveAnswer(examId, 'qb', 'went')).toBe('ok');
      await s.startSubmission(examId);
      const again = await myPaper(s, examId, student1.uid, (p) => expect(p.answers).toEqual({ qb: 'went' }));
      // The start time must survive too, or a student could gain time by starting again.
      expect(again).toMatchObject({ status: 'in_progress', startedAt: paper.startedAt });

      s = await env.world().as('main');
      // An array passed to toMatchObject must match in length, so this also shows that two starts
      // left a single attendance record.
      expect(await s.listExamAtt(examId)).toMatchObject([
        { id: paperId(examId, student1.uid), uid: student1.uid, status: 'present', source: 'auto' },
      ]);
    });

    it('stores every kind of answer as given', async () => {
      const { student1 } = env.world().accounts;
      const examId = await activeExam(env);
      const s = await env.world().as('student1');
      await s.startSubmission(examId);
      // Question qb is answered twice, so the later went must replace goed. The answer false is a
      // value in its own right and must not be dropped as if it were missing.
      for (const [qid, answer] of [
        ['qb', 'goed'],
        ['qa', false],
        ['qc', 'الصيف حر جدا'],
        ['qb', 'went'],
      ] as const) {
        expect(await s.saveAnswer(examId, qid, answer)).toBe('ok');
      }
      await myPaper(s, examId, student1.uid, (p) =>
        expect(p.answers).toEqual({ qb: 'went', qa: false, qc: 'الصيف حر جدا' }),
      );
    });

    // The second argument of submit alone decides between the two statuses; submittedAt is checked
    // against the time of the call in both rows.
    it.each([
      [false, 'submitted'],
      [true, 'late_sync'],
    ] as const)('hands in with late=%s as %s', async (late, status) => {
      const { student1 } = env.world().accounts;
      const examId = await activeExam(env);
      const s = await env.world().as('student1');
      await s.startSubmission(examId);
      const before = Date.now();
      expect(await s.submit(examId, late)).toBe('ok');
      const after = Date.now();
      const paper = await myPaper(s, examId, student1.uid, (p) => expect(p.status).toBe(status));
      expectWithin(paper.submittedAt, before, after);
    });

    it('delivers a student only their own papers', async () => {
      const { student1, student2 } = env.world().accounts;
      const examId = await activeExam(env);
      let s = await env.world().as('student2');
      // The other student's paper is written first, so a subscription that failed to filter by
      // owner would have something to deliver.
      await s.startSubmission(examId);
      s = await env.world().as('student1');
      await s.startSubmission(examId);
      const list = await eventually<Submission[]>(
        env,
        (cb) => s.subscribeMySubmissions(cb),
        (papers) => expect(papers.map((p) => p.id)).toContain(paperId(examId, student1.uid)),
      );
      // Checks the owner field of the listed papers; the next check looks for the other paper by
      // id, which would catch it even under a wrong uid.
      expect(list.filter((p) => p.uid !== student1.uid)).toEqual([]);
      expect(list.map((p) => p.id)).not.toContain(paperId(examId, student2.uid));
    });

    it('writes a grade and raises rev by one each time', async () => {
      const { student1, student2 } = env.world().accounts;
      const examId = await activeExam(env);
      const id = await handedIn(examId);
      const s = await env.world().as('main');
      await s.saveGrade(id, GRADE);
      // A paper starts at rev 0, so 1 here also means that handing in did not raise it. The second
      // grade then brings it to 2.
      expect((await s.listExamSubs(examId))[0]).toMatchObject({ ...GRADE, rev: 1 });
      await s.saveGrade(id, { ...GRADE, totalScore: 6, percent: 100, status: 'graded' });
      expect((await s.listExamSubs(examId))[0]).toMatchObject({ totalScore: 6, status: 'graded', rev: 2 });

      expect((await s.listGradedSubs()).map((p) => p.id)).toContain(id);
      // Exact equality is possible because the student has written just this one paper, while the
      // list of graded papers is only searched for the id.
      expect((await s.listStudentSubs([student1.uid])).map((p) => p.id)).toEqual([id]);
      expect(await s.listStudentSubs([student2.uid])).toEqual([]);
    });

    it('keeps a manual mark per question', async () => {
      const examId = await activeExam(env);
      const id = await handedIn(examId);
      const s = await env.world().as('main');
      await s.setManual(id, 'qc', { score: 2, note: 'ناقصها خاتمة' });
      // A score of 0 with an empty note is still a mark and must be stored, not treated as nothing
      // entered. It must also leave the mark already set on qc alone.
      await s.setManual(id, 'qa', { score: 0, note: '' });
      const [paper] = await s.listExamSubs(examId);
      expect(paper.manual.qc).toMatchObject({ score: 2, note: 'ناقصها خاتمة' });
      expect(paper.manual.qa).toMatchObject({ score: 0, note: '' });
      // Manual marks alone do not move the paper on; its status stays as handing in left it.
      expect(paper.status).toBe('submitted');
    });

    it('sets attendance by hand over an automatic record and for a student without one', async () => {
      const { student1, student2 } = env.world().accounts;
      const examId = await activeExam(env);
      let s = await env.world().as('student1');
      await s.startSubmission(examId);
      s = await env.world().as('main');
      // Starting the paper has already written an automatic present record, so this call has one
      // to overrule.
      await s.setAttendance(examId, student1.uid, student1.name, 'absent');
      await s.setAttendance(examId, student2.uid, student2.name, 'present');
      const records = await s.listExamAtt(examId);
      // Two records for two students: the manual entry replaced the automatic one instead of being
      // added beside it.
      expect(records).toHaveLength(2);
      expect(records.find((r) => r.uid === student1.uid)).toMatchObject({
        id: paperId(examId, student1.uid),
        status: 'absent',
        source: 'manual',
        studentName: student1.name,
      });
      expect(records.find((r) => r.uid === student2.uid)).toMatchObject({
        id: paperId(examId, student2.uid),
        status: 'present',
        source: 'manual',
      });
      // This student never started a paper, yet the record still gets the id formed from exam and
      // uid.
      expect((await s.listStudentAtt([student2.uid])).map((r) => r.id)).toEqual([
        paperId(examId, student2.uid),
      ]);
    });
  });
}
