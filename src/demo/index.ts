import { lateGroups } from './lateOps';
import { startSandbox, type DemoOptions } from './start';
import type { SandboxActions } from '../data/sandbox';
import type { DemoDataService } from './DemoDataService';

export type { DemoStore, DemoUser } from './store';
export { loadStore, normalizeStore } from './store';
export { applyPapers, applyStaff, buildBaseSeed, buildFullSample } from './seed';
export { DemoDataService } from './DemoDataService';
export type { DemoOptions } from './start';

/**
 * Creates the sandbox service for a page with these sandbox address parameters, every
 * operation group bound at once (the page itself uses `openPageSandbox` of `./page`).
 */
export function createDemoDataService(options: DemoOptions): {
  service: DemoDataService;
  actions: SandboxActions;
} {
  return startSandbox(options, { groups: lateGroups });
}
