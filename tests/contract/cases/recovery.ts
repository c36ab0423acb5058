/*
 * Checks the way back in for a student who lost a password: the main account issues a key, and a
 * signed-out session trades the username and key for a new password. Success signs the student in
 * and makes the old password useless; a refusal must leave nobody signed in. The last cases check
 * that recovery keeps the student's identity, seen in a single student row and in papers that are
 * still delivered.
 */
import { expect, it } from 'vitest';
import { errorText } from '../../../src/data/errors';
import { fail } from '../../../src/data/messages';
import type { SessionUser, StudentRow, Submission } from '../../../src/data/records';
import { activeExam, paperId } from '../fixtures';
import type { ContractEnv } from '../support';
import {
  bilingual,
  eventually,
  expectRefusedWith,
  expectSignedOut,
  family,
  ownCheck,
  refusal,
  runs,
  sessionOf,
  watch,
} from '../support';

const NEW_PASSWORD = 'fresh-pass-1';
/**
 * One text covers both a wrong username and an unknown key, so the refusal does not reveal which
 * of the two was wrong.
 */
const WRONG_KEY = {
  ar: 'المفتاح أو اسم المستخدم غلط. اتأكد منهم مع اللي أدّاهولك.',
  en: 'Wrong key or username. Check them with whoever gave you the key.',
};

export function recoveryCases(env: ContractEnv): void {
  family(env, ['recovery'], 'recovery keys', () => {
    /** The main supervisor issues a key for the first student and signs out. */
    async function keyForStudent1(): Promise<string> {
      const { student1 } = env.world().accounts;
      // This takes a main session, so callers ask for the session they recover with only after the
      // key has been issued.
      const s = await env.world().as('main');
      return s.issueLoginKey(student1.uid, student1.username);
    }

    it('lets the student in with the new password, and only with it', async () => {
      const { student1 } = env.world().accounts;
      const key = await keyForStudent1();
      expect(key).toMatch(/^[A-Z0-9]{16}$/);

      const s = await env.world().anonymous();
      // Opened before the reset, so the probe sees the change of session that the reset causes.
      const probe = watch<SessionUser | null>(env, (cb) => s.onSession(cb));
      // Keys are read trimmed and in upper case, as typed on a phone.
      await s.resetWithKey(student1.username, ` ${key.toLowerCase()} `, NEW_PASSWORD);
      // Read without waiting: the new session must have been delivered by the time resetWithKey
      // resolves.
      expect(probe.latest()).toMatchObject({ username: student1.username, name: student1.name });
      probe.stop();

      // The reset has already signed the student in, so signing out first makes the next step a
      // real test of the new password.
      await s.signOut();
      await s.signIn(student1.username, NEW_PASSWORD);
      expect((await sessionOf(env, s))?.username).toBe(student1.username);
      await s.signOut();
      const old = await refusal(() => s.signIn(student1.username, student1.password));
      // The old password must fail as wrong sign-in details, not through some unrelated error.
      expect(errorText(old)).toBe('بيانات الدخول غلط');
    });

    // The first row pairs a real key for student1 with the username of student2; the second pairs
    // the right username with an invented key.
    it.each([
      ['the wrong username', 'student2', false],
      ['a key that matches nothing', 'student1', true],
    ] as const)('refuses %s and leaves the old password working', async (_case, whose, madeUp) => {
      const { student1 } = env.world().accounts;
      // The invented key has 16 capitals and digits, the same form as an issued one, so it cannot
      // be refused for its shape alone.
      const key = madeUp ? 'ABCDEFGH23456789' : await keyForStudent1();
      const s = await env.world().anonymous();
      await expectRefusedWith(
        () => s.resetWithKey(env.world().accounts[whose].username, key, NEW_PASSWORD),
        ownCheck(env, WRONG_KEY),
      );
      await expectSignedOut(env, s);
      // A refused attempt must not have touched the password, so the original one still signs in.
      await s.signIn(student1.username, student1.password);
      expect((await sessionOf(env, s))?.username).toBe(student1.username);
    });

    it('refuses a key that was already used', async () => {
      const { student1 } = env.world().accounts;
      const key = await keyForStudent1();
      const s = await env.world().anonymous();
      await s.resetWithKey(student1.username, key, NEW_PASSWORD);
      // Without this the student would still be signed in from the first reset, and the signed-out
      // check at the end would prove nothing.
      await s.signOut();
      await refusal(() => s.resetWithKey(student1.username, key, 'third-pass-3'));
      await expectSignedOut(env, s);
    });

    it('refuses a key for a student that does not exist', async () => {
      const s = await env.world().as('main');
      await expectRefusedWith(
        () => s.issueLoginKey('no-such-student', 'nobody'),
        bilingual(fail.studentNotFound),
      );
    });

    it.runIf(runs(env, 'students'))('keeps one student row for the recovered student', async () => {
      const { student1 } = env.world().accounts;
      const key = await keyForStudent1();
      let s = await env.world().anonymous();
      await s.resetWithKey(student1.username, key, NEW_PASSWORD);
      s = await env.world().as('main');
      await eventually<StudentRow[]>(
        env,
        (cb) => s.subscribeStudents(cb),
        (rows) => {
          // Rows are matched by username, so a recovery that added a second row for the student
          // would give a length of 2.
          const mine = rows.filter((r) => r.username === student1.username);
          expect(mine).toHaveLength(1);
          expect(mine[0].name).toBe(student1.name);
        },
      );
    });

    it.runIf(runs(env, 'exams', 'papers'))('keeps the papers written before the recovery', async () => {
      const { student1 } = env.world().accounts;
      const examId = await activeExam(env);
      let s = await env.world().as('student1');
      await s.startSubmission(examId);
      await s.saveAnswer(examId, 'qb', 'went');
      const key = await keyForStudent1();
      s = await env.world().anonymous();
      await s.resetWithKey(student1.username, key, NEW_PASSWORD);
      // The subscription covers the signed-in student's own papers, and the id is built from the
      // uid held before recovery, so the recovered account must still count as the owner of the
      // old paper.
      await eventually<Submission[]>(
        env,
        (cb) => s.subscribeMySubmissions(cb),
        (papers) =>
          expect(papers.find((p) => p.id === paperId(examId, student1.uid))?.answers).toEqual({ qb: 'went' }),
      );
    });
  });
}
