/*
 * Takes registration codes through their life: the main actor issues one, an anonymous visitor
 * registers with it, and the list then shows it as used. Each change of actor asks the world for a
 * service again, and list checks go through eventually because subscriptions deliver by callback.
 * Refused registrations are followed by a check that the visitor is still signed out.
 */
import { expect, it } from 'vitest';
import { fail } from '../../../src/data/messages';
import type { RegCode, SessionUser } from '../../../src/data/records';
import { DAY } from '../fixtures';
import type { ContractEnv } from '../support';
import {
  bilingual,
  eventually,
  expectRefusedWith,
  expectSignedOut,
  expectWithin,
  family,
  nameRuleTexts,
  ownCheck,
  refusal,
  watch,
} from '../support';

const PASSWORD = 'code-pass-1';

export function regCodeCases(env: ContractEnv): void {
  family(env, ['regCodes'], 'registration codes', () => {
    it('issues a code that registers its student once, and lists unused codes first', async () => {
      let s = await env.world().as('main');
      const first = await s.issueRegCode('  منى سعيد ', 'prep', 3, ' الأحد 4 م ', 14);
      const second = await s.issueRegCode('يوسف كمال', 'secondary', 1, 'السبت 5 م', 14);
      // Codes are eight upper-case letters or digits, yet the registration below must also accept
      // the lower-case form with spaces round it.
      expect(first).toMatch(/^[A-Z0-9]{8}$/);
      expect(second).not.toBe(first);
      await eventually<RegCode[]>(
        env,
        (cb) => s.subscribeRegCodes(cb),
        (codes) =>
          expect(codes.find((c) => c.code === first)).toMatchObject({
            name: 'منى سعيد',
            stage: 'prep',
            year: 3,
            group: 'الأحد 4 م',
            used: false,
          }),
      );

      s = await env.world().anonymous();
      const probe = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      await s.registerWithCode(`  ${first.toLowerCase()} `, PASSWORD);
      // The code in lower case becomes the username, while name and class come from what was
      // entered at issue. Nothing waits here, so the session must be delivered before
      // registerWithCode resolves.
      expect(probe.latest()).toMatchObject({
        username: first.toLowerCase(),
        name: 'منى سعيد',
        profile: { stage: 'prep', year: 3, group: 'الأحد 4 م' },
      });
      probe.stop();

      s = await env.world().as('main');
      const codes = await eventually<RegCode[]>(
        env,
        (cb) => s.subscribeRegCodes(cb),
        (list) => expect(list.find((c) => c.code === first)?.used).toBe(true),
      );
      // The filter keeps the list's own order, so only the relative place of the two codes is
      // tested: the unused second one must precede the used first one.
      const order = codes.map((c) => c.code).filter((c) => c === first || c === second);
      expect(order).toEqual([second, first]);
    });

    // Zero and NaN fall back to 30 days, 500 is cut to 366, and 7 passes unchanged. Zero is thus
    // handled differently from 0.5 and -5, which must be refused.
    it.each([
      [0, 30],
      [Number.NaN, 30],
      [500, 366],
      [7, 7],
    ])('with %s days issues a code valid for %s days', async (days, validDays) => {
      const s = await env.world().as('main');
      const before = Date.now();
      const code = await s.issueRegCode('منى سعيد', 'prep', 3, 'الأحد 4 م', days);
      const after = Date.now();
      const issued = await eventually<RegCode[]>(
        env,
        (cb) => s.subscribeRegCodes(cb),
        (list) => expect(list.some((c) => c.code === code)).toBe(true),
      );
      const expiresAt = issued.find((c) => c.code === code)?.expiresAt;
      expectWithin(expiresAt, before + validDays * DAY, after + validDays * DAY);
    });

    it('refuses a code that matches nothing', async () => {
      const s = await env.world().anonymous();
      await expectRefusedWith(
        () => s.registerWithCode('QQQQ2222', PASSWORD),
        ownCheck(env, {
          ar: 'الكود غلط. اتأكد منه مع المستر.',
          en: 'Wrong code. Check it with your teacher.',
        }),
      );
      await expectSignedOut(env, s);
    });

    it.each([
      ['already used', 'use'],
      ['revoked', 'revoke'],
      ['deleted', 'delete'],
    ] as const)('refuses a code that was %s', async (_case, step) => {
      let s = await env.world().as('main');
      const code = await s.issueRegCode('منى سعيد', 'prep', 3, 'الأحد 4 م', 30);
      if (step === 'revoke') await s.revokeRegCode(` ${code.toLowerCase()} `);
      if (step === 'delete') await s.deleteRegCode(code);
      // Registering signs the new student in, so this branch signs out before the second attempt.
      if (step === 'use') {
        s = await env.world().anonymous();
        await s.registerWithCode(code, PASSWORD);
        await s.signOut();
      }
      s = await env.world().anonymous();
      // Only the refusal is required here; its text is left open for all three cases.
      await refusal(() => s.registerWithCode(code, 'other-pass-2'));
      await expectSignedOut(env, s);
    });

    it('refuses to issue a code for a name a student of the workspace holds', async () => {
      const { student2 } = env.world().accounts;
      const s = await env.world().as('main');
      // The spaces round the name must not carry it past the duplicate check.
      await expectRefusedWith(
        () => s.issueRegCode(` ${student2.name} `, student2.stage, student2.year, student2.group, 30),
        bilingual(fail.duplicateName),
      );
    });

    it('refuses to issue a code for an invalid full name with the name rule’s message', async () => {
      const s = await env.world().as('main');
      await expectRefusedWith(() => s.issueRegCode('منى', 'prep', 3, 'الأحد 4 م', 30), nameRuleTexts('منى'));
    });
  });
}
