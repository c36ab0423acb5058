/*
 * Checks requests to leave during an exam, from the student's typed reason to the supervisor's
 * decision. Requests are made as the student, then listed and decided as the main account, which
 * also checks the stored times against clock readings taken around the calls.
 */
import { expect, it } from 'vitest';
import type { PermitRequest } from '../../../src/data/records';
import { activeExam } from '../fixtures';
import type { ContractEnv } from '../support';
import { eventually, expectRefusedWith, expectWithin, family, ownCheck, pause } from '../support';

const TITLE = 'اختبار الوحدة الثانية';

export function permitCases(env: ContractEnv): void {
  family(env, ['exams', 'permits'], 'leave permits', () => {
    // After trimming these hold 0, 0, 1 and 1 characters, so a single letter is refused as well as
    // a blank. Two letters are accepted in the next case.
    it.each(['', '   ', ' ق ', '\tس\n'])('refuses the reason %j', async (reason) => {
      const examId = await activeExam(env);
      const s = await env.world().as('student1');
      await expectRefusedWith(
        () => s.requestPermit(examId, TITLE, reason),
        ownCheck(env, { ar: 'اكتب سبب الخروج', en: 'Write the reason for leaving' }),
      );
    });

    // The second input has two spaces and 450 letters. Trimming first and cutting second leaves
    // 400 letters; cutting first would leave only 398.
    it.each([
      ['  حم  ', 'حم'],
      [`  ${'ب'.repeat(450)}`, 'ب'.repeat(400)],
    ])('stores the reason %#: trimmed and at most 400 characters', async (typed, stored) => {
      const { student1 } = env.world().accounts;
      const examId = await activeExam(env);
      let s = await env.world().as('student1');
      const before = Date.now();
      const id = await s.requestPermit(examId, TITLE, typed);
      const after = Date.now();
      s = await env.world().as('main');
      const list = await eventually<PermitRequest[]>(
        env,
        (cb) => s.subscribePermits(cb),
        (permits) => expect(permits.map((p) => p.id)).toContain(id),
      );
      const permit = list.find((p) => p.id === id) as PermitRequest;
      expect(permit).toMatchObject({
        examId,
        examTitle: TITLE,
        uid: student1.uid,
        reason: stored,
        status: 'pending',
      });
      expectWithin(permit.at, before, after);
    });

    it('lists permits newest first and records the decision', async () => {
      const { main } = env.world().accounts;
      const examId = await activeExam(env);
      let s = await env.world().as('student1');
      const older = await s.requestPermit(examId, TITLE, 'رايح الحمام');
      // The gap gives the two requests different times, without which newest first would have no
      // definite answer.
      await pause(20);
      const newer = await s.requestPermit(examId, TITLE, 'الشبكة فصلت');
      s = await env.world().as('main');
      // Only the two ids made here are compared, so other permits in the list cannot upset the
      // order check.
      await eventually<PermitRequest[]>(
        env,
        (cb) => s.subscribePermits(cb),
        (permits) =>
          expect(permits.map((p) => p.id).filter((id) => id === older || id === newer)).toEqual([
            newer,
            older,
          ]),
      );

      const before = Date.now();
      await s.handlePermit(older, 'approved');
      await s.handlePermit(newer, 'rejected');
      const after = Date.now();
      // Waits for the decision that was written last, then expects the same list to hold the
      // earlier one too.
      const list = await eventually<PermitRequest[]>(
        env,
        (cb) => s.subscribePermits(cb),
        (permits) => expect(permits.find((p) => p.id === newer)?.status).toBe('rejected'),
      );
      for (const [id, status] of [
        [older, 'approved'],
        [newer, 'rejected'],
      ] as const) {
        const permit = list.find((p) => p.id === id) as PermitRequest;
        expect(permit).toMatchObject({ status, handledBy: main.uid });
        // One time window spans both decisions, so it shows when they were handled but not which
        // came first.
        expectWithin(permit.handledAt, before, after);
      }
    });
  });
}
