/*
 * Checks what a subscriber may rely on: nothing arrives after unsubscribe, and changing a
 * delivered record changes nothing outside it. The isolation cases share one path: take a
 * delivery, change it through a helper that tolerates read-only records, then obtain the data
 * again and expect the stored values. The exam and session cases run only where the environment
 * also covers those families.
 */
import { expect, it } from 'vitest';
import type { Exam, Group, SessionUser } from '../../../src/data/records';
import { QUESTIONS, KEY, examDraft } from '../fixtures';
import type { ContractEnv } from '../support';
import { eventually, family, runs, sessionOf, watch } from '../support';

/**
 * A screen changing a delivered record, as a buggy screen might. An
 * implementation may deliver read-only records (the change then throws at
 * once) or private copies (the change stays on that copy); either way the
 * change must never reach the service or a later delivery.
 */
function attempt(change: () => unknown): void {
  try {
    change();
  } catch (err) {
    // Writing to a frozen object in a module throws a TypeError, which is an accepted outcome; any
    // other error is a real failure and passes on.
    if (!(err instanceof TypeError)) throw err;
  }
}

export function listenerCases(env: ContractEnv): void {
  family(env, ['listeners', 'groups'], 'listener semantics', () => {
    it('stops delivering after unsubscribe, and a second unsubscribe is harmless', async () => {
      const s = await env.world().as('main');
      // Both listeners watch the same list; the second shows when a change has gone round, so the
      // first can be checked without a fixed wait.
      const stopped = watch<Group[]>(env, (cb) => s.subscribeGroups(cb));
      const live = watch<Group[]>(env, (cb) => s.subscribeGroups(cb));
      // A first delivery on each proves that both subscriptions worked before one is stopped.
      await stopped.until((v) => expect(v).toEqual(expect.any(Array)));
      await live.until((v) => expect(v).toEqual(expect.any(Array)));
      stopped.stop();
      // Counted after the stop, so even one later delivery makes the length check fail.
      const seen = stopped.values.length;

      await s.createGroup('الاثنين 3 م', 'secondary', 1);
      // Once the live listener has the change, the stopped one would have had it too.
      await live.until((v) => expect(v.map((g) => g.name)).toContain('الاثنين 3 م'));
      expect(stopped.values).toHaveLength(seen);
      expect(() => stopped.stop()).not.toThrow();
      live.stop();
    });

    it('keeps deliveries apart: changing a delivered group changes no later delivery', async () => {
      const s = await env.world().as('main');
      await s.createGroup('الاثنين 3 م', 'secondary', 1);
      const probe = watch<Group[]>(env, (cb) => s.subscribeGroups(cb));
      const [delivered] = await probe.until((v) => expect(v).toHaveLength(1));
      attempt(() => (delivered.name = 'تغيير من الشاشة'));
      attempt(() => (delivered.year = 3));

      // The second group forces a new delivery to the same listener, which would show the changed
      // name or year if the lists shared their records.
      await s.createGroup('الخميس 6 م', 'prep', 2);
      const next = await probe.until((v) => expect(v).toHaveLength(2));
      expect(next.find((g) => g.id === delivered.id)).toMatchObject({ name: 'الاثنين 3 م', year: 1 });
      probe.stop();
      // A fresh subscription is checked too, in case the change had reached the stored group
      // rather than just this listener's list.
      await eventually<Group[]>(
        env,
        (cb) => s.subscribeGroups(cb),
        (v) => expect(v.find((g) => g.id === delivered.id)?.name).toBe('الاثنين 3 م'),
      );
    });

    it.runIf(runs(env, 'exams'))('keeps delivered exams and questions apart from the service', async () => {
      const s = await env.world().as('main');
      const id = await s.saveExam(examDraft(), QUESTIONS, KEY);
      const exams = await eventually<Exam[]>(
        env,
        (cb) => s.subscribeExams(cb),
        (v) => expect(v.map((e) => e.id)).toContain(id),
      );
      const exam = exams.find((e) => e.id === id) as Exam;
      attempt(() => (exam.title = 'تغيير من الشاشة'));
      // A nested array needs its own protection: a shallow copy of the exam would keep the title
      // apart but still share its targets.
      attempt(() => exam.targets.push('prep'));
      const questions = await s.getQuestions(id);
      attempt(() => questions[0].options.push('خيار زيادة'));
      // Reverses the array in place, so a shared question list would come back below as qc, qa,
      // qb.
      attempt(() => questions.reverse());

      await eventually<Exam[]>(
        env,
        (cb) => s.subscribeExams(cb),
        (v) =>
          expect(v.find((e) => e.id === id)).toMatchObject({ title: 'اختبار الوحدة الثانية', targets: [] }),
      );
      const again = await s.getQuestions(id);
      expect(again.map((q) => q.id)).toEqual(['qb', 'qa', 'qc']);
      // The extra option was pushed onto the first question, qb, so that is the one whose options
      // are compared.
      expect(again[0].options).toEqual(['goed', 'went', 'gone']);
    });

    it.runIf(runs(env, 'sessions'))('keeps a delivered session apart from later ones', async () => {
      const { student1 } = env.world().accounts;
      const s = await env.world().as('student1');
      const first = (await sessionOf(env, s)) as SessionUser;
      attempt(() => (first.name = 'تغيير من الشاشة'));
      attempt(() => {
        if (first.profile) first.profile.group = 'مجموعة من الشاشة';
      });
      // The expected values come from the account, not from the first session, which may now hold
      // the changed name and group.
      expect(await sessionOf(env, s)).toMatchObject({
        name: student1.name,
        profile: { group: student1.group },
      });
    });
  });
}
