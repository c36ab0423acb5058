import type { SandboxActions } from '../data/sandbox';
import type { DemoCore } from './core';
import type { DemoDataService } from './DemoDataService';
import type { LateGroups } from './lateOps';
import { startSandbox, type DemoOptions } from './start';

export type { DemoStore, DemoUser } from './store';
export { loadStore, normalizeStore } from './store';
export { applyPapers, applyStaff, buildBaseSeed, buildFullSample } from './seed';
export { DemoDataService } from './DemoDataService';
export type { DemoOptions } from './start';

/**
 * Creates the page's sandbox service. A signed-out visit starts with the session, workspace
 * and seat groups only; the other operations come as a chunk of their own as soon as someone
 * signs in, or when one of them is first called. A page that opens signed in (or in address
 * mode, which signs in at once) waits for them, so it starts with the whole service.
 */
export async function openPageSandbox(
  options: DemoOptions,
  fetchLate: () => Promise<(core: DemoCore) => LateGroups> = () =>
    import('./lateOps').then((m) => m.lateGroups),
): Promise<{ service: DemoDataService; actions: SandboxActions }> {
  const made = startSandbox(options, { fetch: fetchLate });
  const { service } = made;
  let signedIn = false;
  // The page's service lives as long as the page, so this listener is never removed.
  service.onSession((user) => {
    signedIn = user !== null;
    if (signedIn) service.loadLate().catch(() => undefined);
  });
  // A failed fetch does not stop the page: each late operation tries again when called.
  if (signedIn || options.address.demo !== '') await service.loadLate().catch(() => undefined);
  return made;
}
