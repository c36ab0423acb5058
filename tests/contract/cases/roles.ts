/*
 * Checks which role and permissions the service reports for a signed-in actor. The role is asked
 * for asynchronously first, and only then is the synchronous cached copy read.
 */
import { expect, it } from 'vitest';
import { fullPerms } from '../../../src/data/perms';
import type { SessionUser, TeacherRole } from '../../../src/data/records';
import type { Actor } from '../factory';
import type { ContractEnv } from '../support';
import { family, watch } from '../support';

export function roleCases(env: ContractEnv): void {
  family(env, ['roles'], 'roles and permissions', () => {
    // A pending teacher has a role of its own but no seat, so isTeacher stays false for it just as
    // it does for a student.
    it.each<[Actor, TeacherRole, boolean]>([
      ['main', 'main', true],
      ['pending', 'pending', false],
      ['student1', 'none', false],
    ])('%s has the role %s (teacher seat: %s)', async (actor, role, seat) => {
      const s = await env.world().as(actor);
      expect(await s.teacherRole()).toBe(role);
      expect(await s.isTeacher()).toBe(seat);
    });

    it.each<[Actor, TeacherRole]>([
      ['main', 'main'],
      ['pending', 'pending'],
    ])('remembers the role of %s once it is known, for that account only', async (actor, role) => {
      const s = await env.world().as(actor);
      const probe = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      await probe.until((v) => expect(v?.uid).toBeTruthy());
      // The wait above has already proved the uid truthy; the fallback only satisfies the type.
      const uid = probe.latest()?.uid ?? '';
      probe.stop();
      expect(await s.teacherRole()).toBe(role);
      // cachedRole answers without a promise, so teacherRole has to be awaited first. An unknown
      // uid gives null, which shows that the cache is kept per account.
      expect(s.cachedRole(uid)).toBe(role);
      expect(s.cachedRole('nobody-here')).toBeNull();
    });

    it('gives the main supervisor every permission', async () => {
      const s = await env.world().as('main');
      expect(await s.myPerms()).toEqual(fullPerms());
    });
  });
}
