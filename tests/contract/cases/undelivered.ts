/*
 * Follows one student through starting, saving, flushing and submitting, then compares the direct
 * query with the last delivery the listener recorded.
 */
import { expect, it } from 'vitest';
import { activeExam } from '../fixtures';
import type { ContractEnv } from '../support';
import { family } from '../support';

/** Answers that reached the server leave nothing undelivered; the listener answers at once. */
export function undeliveredCases(env: ContractEnv): void {
  family(env, ['exams', 'papers'], 'undelivered answers', () => {
    it('names no question while every answer reached the server', async () => {
      // Must come before the student signs in: it switches to the main supervisor, which on the
      // sandbox invalidates any service handed out earlier.
      const examId = await activeExam(env);
      const s = await env.world().as('student1');
      const seen: string[][] = [];
      // The copy keeps each recorded delivery unchanged if the array is altered later.
      const stop = s.subscribeUndelivered({ examId }, (ids) => seen.push([...ids]));
      expect(seen).toEqual([[]]);

      await s.startSubmission(examId);
      expect(await s.saveAnswer(examId, 'qa', true)).toBe('ok');
      await s.flushPending();
      await s.submit(examId, false);

      expect(s.undeliveredAnswers({ examId })).toEqual([]);
      expect(seen.at(-1)).toEqual([]);
      stop();
    });
  });
}
