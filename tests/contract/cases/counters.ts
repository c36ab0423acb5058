/*
 * Checks the counts and teacher names that clients report onto the workspace document. Each test
 * reports as the main account, and the stored result is read through `subscribeWorkspace`.
 * Reporting is best effort: a call by an account without write access resolves quietly and changes
 * nothing.
 */
import { expect, it } from 'vitest';
import type { Workspace } from '../../../src/data/records';
import type { ContractEnv } from '../support';
import { eventually, family } from '../support';

export function counterCases(env: ContractEnv): void {
  family(env, ['workspace', 'counters'], 'counters on the workspace', () => {
    it('the reported student count is the one the workspace shows', async () => {
      const s = await env.world().as('main');
      // The world holds exactly two students; the sandbox counts them itself.
      await s.reportStudentCount(2);
      await s.reportTeacherCount(2);
      await eventually<Workspace | null>(
        env,
        (cb) => s.subscribeWorkspace(cb),
        (ws) => expect(ws?.studentCount).toBe(2),
      );
    });

    it('stores the first 60 teacher names, reduced to uid and name', async () => {
      const { main } = env.world().accounts;
      const s = await env.world().as('main');
      const list = Array.from({ length: 65 }, (_, i) => ({ uid: `t${i}`, name: `مدرس ${i}`, extra: i }));
      // The main account plus 65 generated entries make 66 names. The first 60 are kept, so index
      // 0 is the main account and index 59 is `t58`. The `extra` field is there to show that it
      // gets dropped.
      await s.reportTeachers([{ uid: main.uid, name: main.name }, ...list]);
      // Where names are not stored, the test ends here and has only shown that the call succeeds.
      if (!env.factory.capabilities.storesTeacherNames) return;
      const ws = await eventually<Workspace | null>(
        env,
        (cb) => s.subscribeWorkspace(cb),
        (w) => expect(w?.teachers).toHaveLength(60),
      );
      expect(ws?.teachers[0]).toEqual({ uid: main.uid, name: main.name });
      expect(ws?.teachers[59]).toEqual({ uid: 't58', name: 'مدرس 58' });
    });

    it('never fails, even for an account that may not write the workspace', async () => {
      let s = await env.world().as('main');
      await s.reportStudentCount(2);
      s = await env.world().as('student1');
      // Zero differs from the stored 2, so the final read would reveal a write that got through.
      await expect(s.reportStudentCount(0)).resolves.toBeUndefined();
      await expect(s.reportTeacherCount(0)).resolves.toBeUndefined();
      await expect(s.reportTeachers([])).resolves.toBeUndefined();
      s = await env.world().as('main');
      await eventually<Workspace | null>(
        env,
        (cb) => s.subscribeWorkspace(cb),
        (ws) => expect(ws?.studentCount).toBe(2),
      );
    });
  });
}
