/*
 * Fills a workspace with an active exam, a started paper, a group and a bank item, exports it with
 * `exportAll` and checks each part of the bundle. The student's paper has to be started before the
 * export, because the submissions and attendance parts are compared with exactly that one paper.
 * The bank part must hold exactly one item, so the world has to start with an empty bank.
 */
import { expect, it } from 'vitest';
import type { ContractEnv } from '../support';
import { family } from '../support';
import { activeExam, paperId } from '../fixtures';

type Rows = { id: string; [field: string]: unknown }[];

/** A list part of the backup, as rows with an id. */
function rows(part: unknown): Rows {
  expect(Array.isArray(part)).toBe(true);
  return part as Rows;
}

export function backupCases(env: ContractEnv): void {
  family(env, ['exams', 'papers', 'groups', 'bank', 'backup'], 'the workspace backup', () => {
    it('holds the exams with their questions, the papers, attendance, groups, bank and students, and no password', async () => {
      const { student1, student2 } = env.world().accounts;
      const examId = await activeExam(env, { title: 'امتحان النسخة' });
      let s = await env.world().as('student1');
      await s.startSubmission(examId);
      s = await env.world().as('main');
      await s.createGroup('الخميس 6 م', 'prep', 1);
      await s.addToBank([{ q: { type: 'tf', text: 'سؤال البنك', options: [], points: 1 }, correct: true }]);

      // The clock is read on both sides of the export, so `exportedAt` can be held to that window,
      // widened by 1000 ms at each end.
      const before = Date.now();
      const bundle = await s.exportAll();
      const after = Date.now();

      expect(bundle.app).toBe('Talora');
      const at = Date.parse(bundle.exportedAt);
      expect(bundle.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
      expect(at).toBeGreaterThanOrEqual(before - 1000);
      expect(at).toBeLessThanOrEqual(after + 1000);

      expect(rows(bundle.exams).find((e) => e.id === examId)).toMatchObject({ title: 'امتحان النسخة' });
      // Questions come as an object keyed by exam id, not as one list, so they bypass `rows`.
      const questions = (bundle.questions as Record<string, Rows>)[examId];
      expect(questions.map((q) => q.id).sort()).toEqual(['qa', 'qb', 'qc']);
      expect(bundle.answerKeys as Record<string, unknown>).toHaveProperty(examId);
      expect(rows(bundle.submissions).map((p) => p.id)).toEqual([paperId(examId, student1.uid)]);
      expect(rows(bundle.attendance).map((a) => a.id)).toEqual([paperId(examId, student1.uid)]);
      expect(rows(bundle.groups).map((g) => g.name)).toContain('الخميس 6 م');
      expect(rows(bundle.bank)).toHaveLength(1);
      const users = rows(bundle.users);
      // A user row may carry its uid in `uid` or only as its `id`; either form is accepted.
      const uids = users.map((u) => u.uid ?? u.id);
      expect(uids).toEqual(expect.arrayContaining([student1.uid, student2.uid]));
      for (const user of users) expect(user).not.toHaveProperty('password');
    });
  });
}
