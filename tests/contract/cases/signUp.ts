/*
 * Checks student sign-up from the form to the session, the stored phones and the supervisor's
 * list. Each case starts anonymous and overrides single fields of a valid form, so a refusal can
 * be traced to the field that was changed. Refusals are followed by a signed-out check, and some
 * also try to sign in with the refused details to show that no account was left behind.
 */
import { expect, it } from 'vitest';
import { fail } from '../../../src/data/messages';
import type { SessionUser, StudentRow } from '../../../src/data/records';
import { signUpForm } from '../fixtures';
import type { ContractEnv } from '../support';
import {
  eventually,
  expectRefusedWith,
  bilingual,
  expectSignedOut,
  family,
  nameRuleTexts,
  ownCheck,
  refusal,
  runs,
  watch,
} from '../support';

const TAKEN = { ar: 'اسم المستخدم مستخدم قبل كده', en: 'This username is already taken' };

export function signUpCases(env: ContractEnv): void {
  family(env, ['signUp'], 'student sign-up', () => {
    it('creates the student in stored form and signs it in before resolving', async () => {
      const s = await env.world().anonymous();
      const probe = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      // Waiting for null first makes sure the session read after signUp is a new delivery.
      await probe.until((v) => expect(v).toBeNull());

      await s.signUp(signUpForm(env, { name: '  سارة   محمود ' }));

      // Read without waiting, so signUp must deliver the session before it resolves. The name is
      // stored with outer spaces removed and inner runs reduced to one space.
      expect(probe.latest()).toMatchObject({
        username: 'sara.mahmoud',
        name: 'سارة محمود',
        profile: { stage: 'secondary', year: 1, group: 'الاثنين 3 م' },
      });
      expect(await s.myPhones()).toEqual({ phone: '01012345678', parentPhone: '01198765432' });
      probe.stop();
    });

    // Needs the student list as well, so it runs only where the environment also covers the
    // students family.
    it.runIf(runs(env, 'students'))('lists the new student for the main supervisor', async () => {
      let s = await env.world().anonymous();
      await s.signUp(signUpForm(env));
      s = await env.world().as('main');
      await eventually<StudentRow[]>(
        env,
        (cb) => s.subscribeStudents(cb),
        (rows) =>
          expect(rows.find((r) => r.username === 'sara.mahmoud')).toMatchObject({
            name: 'سارة محمود',
            stage: 'secondary',
            year: 1,
            group: 'الاثنين 3 م',
            phone: '01012345678',
            parentPhone: '01198765432',
            guest: false,
          }),
      );
    });

    it('refuses a username that is already taken', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().anonymous();
      await expectRefusedWith(
        () => s.signUp(signUpForm(env, { username: student1.username, password: student1.password })),
        ownCheck(env, TAKEN),
      );
      await expectSignedOut(env, s);
    });

    it('refuses a full name another student holds under the name key', async () => {
      const s = await env.world().anonymous();
      await s.signUp(signUpForm(env, { name: 'أحمد علي', username: 'ahmed.ali' }));
      await s.signOut();
      // The names differ only in the hamza on the first letter and in a doubled space, so they
      // share one name key. The username differs, which leaves the name as the only clash.
      const twin = signUpForm(env, { name: 'احمد  علي', username: 'ahmed.ali2', password: 'twin-pass-1' });
      await expectRefusedWith(() => s.signUp(twin), bilingual(fail.duplicateName));
      await expectSignedOut(env, s);
      // A failed sign-in shows that the refused twin got no account, not merely no session.
      await refusal(() => s.signIn(twin.username, twin.password));
    });

    // In order: a single word, Latin letters mixed with Arabic, a digit inside a word, and nothing
    // but spaces.
    it.each(['أحمد', 'Ahmed علي', 'محمد 2علي', '   '])(
      'refuses the invalid full name %j with the name rule’s message',
      async (name) => {
        const s = await env.world().anonymous();
        await expectRefusedWith(() => s.signUp(signUpForm(env, { name })), nameRuleTexts(name));
        await expectSignedOut(env, s);
      },
    );

    // Spaces alone count as empty.
    it.each(['', '   '])('refuses an empty copy code %j and creates no account', async (wcode) => {
      const s = await env.world().anonymous();
      const form = signUpForm(env, { wcode });
      await refusal(() => s.signUp(form));
      await expectSignedOut(env, s);
      await refusal(() => s.signIn(form.username, form.password));
    });

    // Skipped for services that do not declare that they look the copy code up; the empty code
    // above is refused by both kinds.
    it.runIf(env.factory.capabilities.validatesCopyCode)(
      'refuses a copy code that names no workspace',
      async () => {
        const s = await env.world().anonymous();
        const form = signUpForm(env, { wcode: 'ZZZZ9999' });
        await refusal(() => s.signUp(form));
        await expectSignedOut(env, s);
        await refusal(() => s.signIn(form.username, form.password));
      },
    );

    // The first number is one digit short, the second has the full eleven digits but starts with
    // 013, and the third equals the form's own student phone, 01012345678.
    it.runIf(env.factory.capabilities.checksPhones).each([
      ['a student phone that is no mobile number', { phone: '0101234567' }, fail.studentPhone],
      ['a parent phone that is no mobile number', { parentPhone: '01312345678' }, fail.parentPhone],
      ['the same number twice', { parentPhone: '01012345678' }, fail.samePhones],
    ])('refuses %s', async (_case, over, message) => {
      const s = await env.world().anonymous();
      await expectRefusedWith(() => s.signUp(signUpForm(env, over)), bilingual(message));
      await expectSignedOut(env, s);
    });
  });
}
