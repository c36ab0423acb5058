import { lateGroups } from './lateOps';
import { startSandbox, type DemoOptions } from './start';
import type { SandboxActions } from '../data/sandbox';
import type { DemoDataService } from './DemoDataService';

/**
 * Creates the sandbox service for a page with these sandbox address parameters, every
 * operation group bound at once, for tests and tools (the page uses `openPageSandbox`).
 */
export function createDemoDataService(options: DemoOptions): {
  service: DemoDataService;
  actions: SandboxActions;
} {
  return startSandbox(options, { groups: lateGroups });
}
