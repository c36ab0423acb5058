// Load: a whole class sits one exam at the same moment, each student on a
// device of its own, and a second device of the teacher closes it at the end.

import { afterAll, describe, expect, it } from 'vitest';
import { gradeSubmission } from '../../src/exam/grading';
import { activeExam, classroom, limited, mcq, PASSWORD } from './examSupport';
import { closeDevices, device } from './support';

afterAll(closeDevices);

const STUDENTS = 50;
const QUESTIONS = 20;
/** Student `i` answers question `j` wrongly when (i + j) % 4 === 0. */
const right = (i: number, j: number) => (i + j) % 4 !== 0;

describe('a class of 50 sitting one exam', () => {
  it(
    'keeps every answer and every hand-in, and the papers re-grade to the expected scores',
    { timeout: 240_000 },
    async () => {
      const { teacher, pupils } = await classroom(STUDENTS);
      const examId = await activeExam(teacher, QUESTIONS);
      const { questions, key } = mcq(QUESTIONS);

      const started = Date.now();
      const results = await Promise.all(
        pupils.map(async (p, i) => {
          await p.dev.startSubmission(examId);
          const saved: string[] = [];
          for (let j = 0; j < QUESTIONS; j += 1) {
            saved.push(await p.dev.saveAnswer(examId, `q${j}`, right(i, j) ? 'r' : 'w'));
          }
          saved.push(await p.dev.submit(examId, false));
          return saved;
        }),
      );
      const wall = Date.now() - started;
      expect(results.flat().every((r) => r === 'ok')).toBe(true);

      const closer = device();
      await closer.signIn(teacher.sessions.at(-1)?.username ?? '', PASSWORD);
      await closer.closeExam(examId);

      const papers = await closer.listExamSubs(examId);
      expect(papers).toHaveLength(STUDENTS);
      for (const [i, p] of pupils.entries()) {
        const paper = papers.find((s) => s.uid === p.uid);
        expect(paper?.status).toBe('submitted');
        expect(paper?.answers).toEqual(
          Object.fromEntries(Array.from({ length: QUESTIONS }, (_, j) => [`q${j}`, right(i, j) ? 'r' : 'w'])),
        );
      }
      // Nobody who sat the exam is marked absent.
      expect((await closer.listExamAtt(examId)).filter((a) => a.status === 'absent')).toEqual([]);

      const serverKey = await closer.getAnswerKey(examId);
      expect(serverKey).toEqual(key);
      await limited(papers, 10, (paper) =>
        closer.saveGrade(paper.id, gradeSubmission(questions, serverKey, paper.answers, paper.manual, 50)),
      );
      const graded = await closer.listExamSubs(examId);
      for (const [i, p] of pupils.entries()) {
        const expected = Array.from({ length: QUESTIONS }, (_, j) => right(i, j)).filter(Boolean).length;
        expect(graded.find((s) => s.uid === p.uid)).toMatchObject({
          totalScore: expected,
          maxScore: QUESTIONS,
          status: 'graded',
          rev: 1,
        });
      }

      // Writes per student: paper and attendance record (one batch), one per answer, one hand-in.
      const writesPerStudent = 2 + QUESTIONS + 1;
      console.info(
        `load: ${STUDENTS} students x ${QUESTIONS} answers + hand-in in ${wall} ms; ${writesPerStudent} document writes (${QUESTIONS + 2} commits) per student`,
      );
    },
  );
});
