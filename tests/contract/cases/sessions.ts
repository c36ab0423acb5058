/*
 * Checks sign-in, sign-out and the shape of the session that onSession delivers. Watches record
 * what each callback receives, so the cases can tell a value that has already arrived from one
 * they must wait for. Refused sign-ins must leave the visitor signed out.
 */
import { expect, it } from 'vitest';
import type { SessionUser } from '../../../src/data/records';
import type { ContractEnv } from '../support';
import { expectRefusedWith, expectSignedOut, family, sessionOf, watch } from '../support';

/**
 * A wrong password and an unknown username share this one text, so the message does not tell
 * whether the account exists.
 */
const WRONG_DETAILS = { ar: 'بيانات الدخول غلط', en: 'Wrong sign-in details' };

export function sessionCases(env: ContractEnv): void {
  family(env, ['sessions'], 'sessions', () => {
    it('delivers the signed-out state, then the new session to every callback before signIn resolves', async () => {
      const { main } = env.world().accounts;
      const s = await env.world().anonymous();
      const first = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      const second = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      // Both callbacks must have received null before signIn runs, otherwise the later values
      // would not prove a change from signed out to signed in.
      await first.until((v) => expect(v).toBeNull());
      await second.until((v) => expect(v).toBeNull());

      await s.signIn(main.username, main.password);

      // No waiting here: the contract promises the session is delivered by now.
      for (const probe of [first, second]) {
        expect(probe.latest()).toMatchObject({ uid: main.uid, username: main.username, name: main.name });
      }
      // A callback added after sign-in must still be told the current session, though it missed
      // the change itself.
      const late = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      await late.until((v) => expect(v?.uid).toBe(main.uid));

      await s.signOut();
      // Signing out, unlike signing in, is waited for: null may arrive after signOut has resolved.
      for (const probe of [first, second, late]) await probe.until((v) => expect(v).toBeNull());
      for (const probe of [first, second, late]) probe.stop();
    });

    it('gives a student session the workspace and the class profile, and a teacher none', async () => {
      const { student1, main } = env.world().accounts;
      let s = await env.world().as('student1');
      const student = await sessionOf(env, s);
      expect(student).toMatchObject({
        uid: student1.uid,
        username: student1.username,
        name: student1.name,
        profile: { stage: student1.stage, year: student1.year, group: student1.group },
      });
      // The workspace id only has to hold a visible character here; further down the teacher's id
      // must equal it, which ties both accounts to one workspace.
      expect(student?.wid).toMatch(/\S/);

      s = await env.world().as('main');
      const teacher = await sessionOf(env, s);
      expect(teacher).toMatchObject({ uid: main.uid, username: main.username });
      expect(teacher?.profile).toBeUndefined();
      expect(teacher?.wid).toBe(student?.wid);
    });

    it.each([
      ['a wrong password', (a: ContractEnv) => [a.world().accounts.main.username, 'not-the-password-1']],
      ['an unknown username', () => ['nobody.here', 'whatever-pass-1']],
    ])('refuses %s with the wrong-details text and stays signed out', async (_case, details) => {
      const s = await env.world().anonymous();
      // The details are built inside the test because the first case reads the accounts from the
      // world, while the second needs no account.
      const [username, password] = details(env);
      await expectRefusedWith(() => s.signIn(username, password), WRONG_DETAILS);
      await expectSignedOut(env, s);
    });
  });
}
