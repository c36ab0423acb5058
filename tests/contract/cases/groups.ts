/*
 * Creates two groups through one session, waits until a subscription delivers both, then deletes
 * one by its delivered id and waits until the other stands alone in the list.
 */
import { expect, it } from 'vitest';
import type { Group } from '../../../src/data/records';
import type { ContractEnv } from '../support';
import { eventually, family } from '../support';

export function groupCases(env: ContractEnv): void {
  family(env, ['groups'], 'groups', () => {
    it('creates groups with trimmed names and deletes one of them', async () => {
      const s = await env.world().as('main');
      await s.createGroup('  الاثنين 3 م ', 'secondary', 1);
      await s.createGroup('الخميس 6 م', 'prep', 2);
      // Ids are left out because createGroup takes none, so the expected lists can name only the
      // stored fields.
      const shape = (list: Group[]) => list.map(({ name, stage, year }) => ({ name, stage, year }));
      const created = await eventually<Group[]>(
        env,
        (cb) => s.subscribeGroups(cb),
        (list) =>
          expect(shape(list)).toEqual(
            expect.arrayContaining([
              { name: 'الاثنين 3 م', stage: 'secondary', year: 1 },
              { name: 'الخميس 6 م', stage: 'prep', year: 2 },
            ]),
          ),
      );
      const monday = created.find((g) => g.name === 'الاثنين 3 م') as Group;
      // A set drops duplicates, so equal sizes mean no two groups share an id.
      expect(new Set(created.map((g) => g.id)).size).toBe(created.length);

      await s.deleteGroup(monday.id);
      // Comparing the whole list also fails if the delete takes both groups.
      await eventually<Group[]>(
        env,
        (cb) => s.subscribeGroups(cb),
        (list) => expect(shape(list)).toEqual([{ name: 'الخميس 6 م', stage: 'prep', year: 2 }]),
      );
    });
  });
}
