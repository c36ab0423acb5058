import { expect, it } from 'vitest';
import { fullPerms } from '../../../src/data/perms';
import type { TeacherRole } from '../../../src/data/records';
import type { Actor } from '../factory';
import type { ContractEnv } from '../support';
import { family } from '../support';

export function roleCases(env: ContractEnv): void {
  family(env, ['roles'], 'roles and permissions', () => {
    it.each<[Actor, TeacherRole, boolean]>([
      ['main', 'main', true],
      ['pending', 'pending', false],
      ['student1', 'none', false],
    ])('%s has the role %s (teacher seat: %s)', async (actor, role, seat) => {
      const s = await env.world().as(actor);
      expect(await s.teacherRole()).toBe(role);
      expect(await s.isTeacher()).toBe(seat);
    });

    it('gives the main supervisor every permission', async () => {
      const s = await env.world().as('main');
      expect(await s.myPerms()).toEqual(fullPerms());
    });
  });
}
