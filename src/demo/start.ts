import type { SandboxActions, SandboxAddress } from '../data/sandbox';
import type { DataService } from '../data/service';
import { DemoCore, readItem, type DemoEnv } from './core';
import { DemoDataService, type LateSource } from './DemoDataService';
import { applyPapers, applyStaff, buildBaseSeed, buildFullSample } from './seed';
import { OWNER_CODE, OWNER_PASSWORD, SEEDED_PREFIX, STUDENT_PASSWORD, TEACHER_PASSWORD } from './settings';

export interface DemoOptions {
  address: SandboxAddress;
  /** Device storage; defaults to the page's local storage when it may be used. */
  storage?: Storage | null;
  /** Tab storage; defaults to the page's session storage when it may be used. */
  tabStorage?: Storage | null;
  now?: () => number;
  random?: () => number;
  /** Where other tabs' saves are announced; the page's window by default. */
  events?: EventTarget | null;
}

/** A page storage, or `null` when touching it throws (private modes, blocked cookies). */
function pageStorage(pick: () => Storage | undefined): Storage | null {
  try {
    return pick() ?? null;
  } catch {
    return null;
  }
}

function sandboxActions(core: DemoCore, service: DataService): SandboxActions {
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
function seedOncePerTab(core: DemoCore, actions: SandboxActions): void {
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

/**
 * Creates a sandbox service for a page with these sandbox address parameters, its late
 * operation groups coming from `late`.
 */
export function startSandbox(
  options: DemoOptions,
  late: LateSource,
): {
  service: DemoDataService;
  actions: SandboxActions;
} {
  const env: DemoEnv = {
    address: options.address,
    storage: options.storage !== undefined ? options.storage : pageStorage(() => globalThis.localStorage),
    tabStorage:
      options.tabStorage !== undefined ? options.tabStorage : pageStorage(() => globalThis.sessionStorage),
    now: options.now ?? Date.now,
    random: options.random ?? Math.random,
    events: options.events !== undefined ? options.events : (globalThis.window ?? null),
  };
  const core = new DemoCore(env);
  const service = new DemoDataService(core, late);
  const actions = sandboxActions(core, service);
  if (env.address.demo !== '') seedOncePerTab(core, actions);
  return { service, actions };
}
