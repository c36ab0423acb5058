/*
 * Checks how the day count passed to issueRegCode becomes an expiry time, on whichever service the
 * environment supplies. One case issues a code and reads its expiry back from the live list, the
 * other expects a refusal and then searches that list.
 */
import { expect, it } from 'vitest';
import type { RegCode } from '../../../src/data/records';
import { regCodeDaysTooShort } from '../../../src/data/regCodeDays';
import type { ContractEnv } from '../support';
import { bilingual, eventually, expectRefusedWith, expectWithin, family } from '../support';

const DAY = 86_400_000;

/** Both services read a code's lifetime by one rule: whole days, never below one. */
export function regCodeDaysCases(env: ContractEnv): void {
  family(env, ['regCodes'], 'registration code lifetimes', () => {
    it('rounds a fraction of days down', async () => {
      const s = await env.world().as('main');
      const before = Date.now();
      const code = await s.issueRegCode('منى سعيد', 'prep', 3, 'الأحد 4 م', 2.9);
      const after = Date.now();
      const list = await eventually<RegCode[]>(
        env,
        (cb) => s.subscribeRegCodes(cb),
        (codes) => expect(codes.some((c) => c.code === code)).toBe(true),
      );
      // The expiry is worked out during the call, so it is checked as a range: 2.9 days counts as
      // 2, added to the clock readings before and after.
      expectWithin(list.find((c) => c.code === code)?.expiresAt, before + 2 * DAY, after + 2 * DAY);
    });

    it.each([0.5, -5])('refuses %s days and issues nothing', async (days) => {
      const s = await env.world().as('main');
      await expectRefusedWith(
        () => s.issueRegCode('منى سعيد', 'prep', 3, 'الأحد 4 م', days),
        bilingual(regCodeDaysTooShort),
      );
      // The check accepts any list, as a refused code leaves nothing to wait for.
      const list = await eventually<RegCode[]>(
        env,
        (cb) => s.subscribeRegCodes(cb),
        () => undefined,
      );
      expect(list.some((c) => c.name === 'منى سعيد')).toBe(false);
    });
  });
}
