/*
 * Checks that a board is stored and delivered as one whole list of rows. The writing cases derive
 * the board id from the workspace id, write as the main account and read the rows back through a
 * subscription. A board that does not exist arrives as an empty list, not as an error.
 */
import { expect, it } from 'vitest';
import { overallBoardId } from '../../../src/data/normalize';
import type { LeaderboardEntry } from '../../../src/data/records';
import type { ContractEnv } from '../support';
import { eventually, family } from '../support';
import { workspaceOf } from './workspace';

export function leaderboardCases(env: ContractEnv): void {
  family(env, ['leaderboards'], 'leaderboards', () => {
    it('delivers an empty list for a board that does not exist', async () => {
      const s = await env.world().as('student1');
      await eventually<LeaderboardEntry[]>(
        env,
        (cb) => s.subscribeLeaderboard('no-such-board', cb),
        (rows) => expect(rows).toEqual([]),
      );
    });

    it('replaces a board as a whole and shows it to students', async () => {
      let s = await env.world().as('main');
      const board = overallBoardId((await workspaceOf(env, s)).id);
      await s.setLeaderboard(board, [
        { name: 'منى س.', percent: 95 },
        { name: 'يوسف ك.', percent: 80.5 },
      ]);
      // The second write holds one row, so a service that merged or appended would still deliver
      // the 95 percent row.
      await s.setLeaderboard(board, [{ name: 'يوسف ك.', percent: 90 }]);
      s = await env.world().as('student1');
      await eventually<LeaderboardEntry[]>(
        env,
        (cb) => s.subscribeLeaderboard(board, cb),
        (rows) => expect(rows).toEqual([{ name: 'يوسف ك.', percent: 90 }]),
      );
    });

    it('delivers the rows in the order they were written, not re-sorted', async () => {
      const s = await env.world().as('main');
      const board = overallBoardId((await workspaceOf(env, s)).id);
      // The percents 70, 99, 85.5 neither rise nor fall throughout, so sorting by percent in
      // either direction would change the list.
      const rows = [
        { name: 'كريم ن.', percent: 70 },
        { name: 'ليلى ع.', percent: 99 },
        { name: 'منى س.', percent: 85.5 },
      ];
      await s.setLeaderboard(board, rows);
      await eventually<LeaderboardEntry[]>(
        env,
        (cb) => s.subscribeLeaderboard(board, cb),
        (delivered) => expect(delivered).toEqual(rows),
      );
    });
  });
}
