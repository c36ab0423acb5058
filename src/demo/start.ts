import type { SandboxAddress } from '../data/sandbox';
import { DemoCore, type DemoEnv } from './core';
import { DemoDataService, type LateSource } from './DemoDataService';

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

/**
 * Creates a sandbox service for a page with these sandbox address parameters, its late
 * operation groups coming from `late`.
 */
export function startSandbox(
  options: DemoOptions,
  late: LateSource,
): {
  service: DemoDataService;
  core: DemoCore;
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
  return { core, service: new DemoDataService(core, late) };
}
