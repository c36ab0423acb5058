/*
 * Checks that differently typed forms of one username lead to one account, through sign-up,
 * sign-in, the taken-name refusal and key recovery. Success is read from the session the service
 * delivers afterwards, and refusal from the exact text in each language the implementation words.
 */
import { expect, it } from 'vitest';
import type { SessionUser } from '../../../src/data/records';
import { signUpForm } from '../fixtures';
import type { ContractEnv } from '../support';
import { expectRefusedWith, family, ownCheck, runs, sessionOf, watch } from '../support';

const TAKEN = { ar: 'اسم المستخدم مستخدم قبل كده', en: 'This username is already taken' };

/** Letter case and Arabic-Indic digits of a username never matter, on any path. */
export function usernameCaseCases(env: ContractEnv): void {
  family(env, ['signUp', 'sessions'], 'usernames fold letter case', () => {
    it('signs in as typed at sign-up, in any letter case and with either digits', async () => {
      const s = await env.world().anonymous();
      const probe = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      await s.signUp(signUpForm(env, { username: ' Sara.Mahmoud٢٠ ' }));
      // A first delivery of null gives an undefined username and fails the check, so the probe
      // keeps waiting until the new session arrives in folded form: spaces trimmed, letters
      // lowered, ٢٠ turned into 20.
      await probe.until((v) => expect(v?.username).toBe('sara.mahmoud20'));
      probe.stop();

      for (const typed of ['Sara.Mahmoud٢٠', 'SARA.MAHMOUD20', '  sara.mahmoud20 ']) {
        // Without this, the session from sign-up or the previous spelling could satisfy the check
        // below.
        await s.signOut();
        await s.signIn(typed, 'sara-pass-1');
        expect((await sessionOf(env, s))?.username, typed).toBe('sara.mahmoud20');
      }
    });

    it('signs an existing account in with its username in capitals', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().anonymous();
      await s.signIn(student1.username.toUpperCase(), student1.password);
      expect((await sessionOf(env, s))?.uid).toBe(student1.uid);
    });

    it('counts a username that differs only in letter case as taken', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().anonymous();
      // The sign-up runs once per expected language, so the first refusal must leave the name's
      // state unchanged. It uses the owner's real password, so a sign-up that merely signed the
      // owner in would count as success and fail the case.
      await expectRefusedWith(
        () =>
          s.signUp(
            signUpForm(env, { username: student1.username.toUpperCase(), password: student1.password }),
          ),
        ownCheck(env, TAKEN),
      );
    });

    it.runIf(runs(env, 'recovery'))('takes a recovery key with the username in capitals', async () => {
      const { student1 } = env.world().accounts;
      const main = await env.world().as('main');
      // The key has to be issued before `anonymous()`, which on the sandbox signs the supervisor
      // out and makes `main` throw on further use.
      const key = await main.issueLoginKey(student1.uid, student1.username);
      const s = await env.world().anonymous();
      await s.resetWithKey(` ${student1.username.toUpperCase()} `, key, 'fresh-pass-1');
      // The cloud gives a recovered account a new login generation, so the name tells, not the uid.
      expect(await sessionOf(env, s)).toMatchObject({ username: student1.username, name: student1.name });
    });
  });
}
