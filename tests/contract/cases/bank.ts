/*
 * Checks how question bank items are stored, ordered, delivered and deleted. Each test writes with
 * `addToBank`, then reads through `subscribeBank`, and `eventually` hands back the list that met
 * the check. Both tests wait for an exact number of items, so they need a bank that starts empty.
 */
import { expect, it } from 'vitest';
import type { BankItem, BankQuestion } from '../../../src/data/records';
import type { ContractEnv } from '../support';
import { eventually, family } from '../support';

const TF: BankQuestion = { type: 'tf', text: 'الماء بيغلي عند 100 درجة', options: [], points: 1 };
const MCQ: BankQuestion = {
  type: 'mcq',
  text: 'Pick the plural of "child"',
  options: ['childs', 'children'],
  points: 2,
};
const ESSAY: BankQuestion = {
  type: 'essay',
  text: 'اكتب عن رحلة',
  options: [],
  points: 4,
  manualReview: true,
};

/** Lets the clock move on, so two calls never share a millisecond. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

export function bankCases(env: ContractEnv): void {
  family(env, ['bank'], 'the question bank', () => {
    it('delivers the items newest first, those of one call by id, with their question and answer', async () => {
      const s = await env.world().as('main');
      const before = Date.now();
      await s.addToBank([{ q: TF, correct: true }]);
      await tick();
      await s.addToBank([
        { q: MCQ, correct: 'children' },
        { q: ESSAY, correct: null },
      ]);
      const after = Date.now();
      const items = await eventually<BankItem[]>(
        env,
        (cb) => s.subscribeBank(cb),
        (list) => expect(list).toHaveLength(3),
      );
      const [first, second, third] = items;
      // The later call comes first; its two items share a creation time and follow their ids.
      expect(third.q).toMatchObject(TF);
      expect(third.correct).toBe(true);
      // Items of one call carry the same `createdAt`. The strict comparison that follows depends
      // on `tick` having separated the two calls.
      expect(first.createdAt).toBe(second.createdAt);
      expect(first.createdAt).toBeGreaterThan(third.createdAt);
      expect(first.id < second.id).toBe(true);
      // Which of the two gets the smaller id is not fixed, so the types are sorted first: either
      // order ends as essay, mcq.
      expect([first, second].map((b) => b.q.type).sort()).toEqual(['essay', 'mcq']);
      const mcq = items.find((b) => b.q.type === 'mcq');
      expect(mcq).toMatchObject({ q: MCQ, correct: 'children' });
      // An essay has no correct answer to store, and its null must come back as null.
      expect(items.find((b) => b.q.type === 'essay')).toMatchObject({ q: ESSAY, correct: null });
      for (const item of items) {
        expect(item.createdAt).toBeGreaterThanOrEqual(before - 1000);
        expect(item.createdAt).toBeLessThanOrEqual(after + 1000);
        // The id belongs to the bank item, so the question inside carries neither an id nor a
        // position in an exam.
        expect(item.q).not.toHaveProperty('id');
        expect(item.q).not.toHaveProperty('order');
      }
    });

    it('deletes one item and keeps the others', async () => {
      const s = await env.world().as('main');
      await s.addToBank([
        { q: TF, correct: false },
        { q: MCQ, correct: 'childs' },
      ]);
      const items = await eventually<BankItem[]>(
        env,
        (cb) => s.subscribeBank(cb),
        (list) => expect(list).toHaveLength(2),
      );
      // The ids are taken from the delivered list; the newest item is deleted and the other must
      // be the only one left.
      const gone = items[0];
      await s.deleteBankItem(gone.id);
      await eventually<BankItem[]>(
        env,
        (cb) => s.subscribeBank(cb),
        (list) => expect(list.map((b) => b.id)).toEqual([items[1].id]),
      );
    });
  });
}
