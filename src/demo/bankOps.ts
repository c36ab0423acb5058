/*
 * Serves the question bank from `core.store.bank`: subscribers get an ordered copy, and adding or
 * deleting ends in one `commit` for the whole call.
 */
import { bankOrder } from '../data/listOrder';
import { normalizeBankItem } from '../data/normalize';
import type { DataService } from '../data/service';
import { op, type DemoCore } from './core';
import { freeId } from './ids';

export type BankOps = Pick<DataService, 'subscribeBank' | 'addToBank' | 'deleteBankItem'>;

/** The question bank. */
export function bankOps(core: DemoCore): BankOps {
  return {
    subscribeBank: (cb) => core.listen(() => bankOrder(core.store.bank.slice()), cb),

    addToBank: op((items) => {
      const { store } = core;
      const now = core.now;
      const taken = (id: string) => store.bank.some((b) => b.id === id);
      items.forEach((item, i) => {
        // `taken` sees items pushed earlier in this loop. Time and index are joined without a
        // separator, so bases can coincide: time 100 with index 11 and time 1001 with index 1 both
        // give `b10011`.
        const id = freeId(`b${Math.floor(now)}${i}`, taken);
        store.bank.push(normalizeBankItem({ q: item.q, correct: item.correct, createdAt: now }, id));
      });
      core.commit();
    }),

    deleteBankItem: op((id) => {
      core.store.bank = core.store.bank.filter((b) => b.id !== id);
      core.commit();
    }),
  };
}
