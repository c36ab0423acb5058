import { lateGroups } from './lateOps';
import { sandboxActions, seedOncePerTab } from './sandboxActions';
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
  const { core, service } = startSandbox(options, { groups: lateGroups });
  const actions = sandboxActions(core, service);
  if (options.address.demo !== '') seedOncePerTab(core, actions);
  return { service, actions };
}
