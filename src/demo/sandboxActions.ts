import type { SandboxActions } from '../data/sandbox';
import type { DataService } from '../data/service';
import { readItem, type DemoCore } from './core';
import { applyPapers, applyStaff, buildFullSample } from './sampleSeed';
import { buildBaseSeed } from './seed';
import { OWNER_CODE, OWNER_PASSWORD, SEEDED_PREFIX, STUDENT_PASSWORD, TEACHER_PASSWORD } from './settings';

/** The sandbox's seeding actions over one core and its service. */
export function sandboxActions(core: DemoCore, service: DataService): SandboxActions {
  const replace = (next: typeof core.store) => {
    core.store = next;
    core.commit();
  };
  const reset = () => replace(buildBaseSeed());
  const addStaff = () => {
    applyStaff(core.store);
    core.commit();
  };
  const addPapers = () => {
    applyPapers(core.store, core.now);
    core.commit();
  };
  return {
    reset,
    addStaff,
    addPapers,
    fullSample: () => replace(buildFullSample(core.now)),
    quickAccess: async (qa) => {
      reset();
      addStaff();
      if (qa === 'owner') {
        addPapers();
        await service.ownerSignIn(OWNER_PASSWORD, OWNER_CODE);
        return 'owner';
      }
      if (qa === 'teacher') {
        addPapers();
        await service.signIn('mr', TEACHER_PASSWORD);
        return 'main';
      }
      await service.signIn('pupil1', STUDENT_PASSWORD);
      return 'none';
    },
  };
}

/**
 * A sandbox address seeds the store once per tab and sandbox key: the first
 * load in a tab starts from the full sample, a reload keeps what was changed
 * since. Without tab storage there is no way to tell, so every load seeds.
 */
export function seedOncePerTab(core: DemoCore, actions: SandboxActions): void {
  const { address, tabStorage } = core.env;
  const flag = SEEDED_PREFIX + address.key;
  if (tabStorage && readItem(tabStorage, flag) === '1') return;
  try {
    actions.reset();
    actions.fullSample();
  } catch {
    // Device storage refused the seed: the page still starts, on what it had.
    return;
  }
  try {
    tabStorage?.setItem(flag, '1');
  } catch {
    // Without the mark the next load seeds again, which is the safe side.
  }
}
