import type { SandboxActions } from '../data/sandbox';
import type { DemoDataService } from './DemoDataService';
import type * as lateOps from './lateOps';
import { startSandbox, type DemoOptions } from './start';

export type { DemoStore, DemoUser } from './store';
export { loadStore, normalizeStore } from './store';
// The sample additions are not exported here (tests take them from `./sampleSeed`): the page
// imports this module, and what it exports travels with it.
export { buildBaseSeed } from './seed';
export { DemoDataService } from './DemoDataService';
export type { DemoOptions } from './start';

/** What the page fetches after the session reads: the late groups and the seeding actions. */
export type LateModule = Pick<typeof lateOps, 'lateGroups' | 'sandboxActions' | 'seedOncePerTab'>;

/**
 * Creates the page's sandbox service. A signed-out visit starts with the session reads only;
 * the other operations (and the seeding actions) come as a chunk of their own as soon as
 * someone signs in, or when one of them is first called. A page that opens signed in, in
 * address mode or with quick access waits for them, so it starts with the whole service (and
 * an address seeds its sample as before).
 */
export async function openPageSandbox(
  options: DemoOptions,
  fetchLate: () => Promise<LateModule> = () => import('./lateOps'),
): Promise<{ service: DemoDataService; actions: SandboxActions }> {
  const fetched: { late: LateModule | null; actions: SandboxActions | null } = { late: null, actions: null };
  const { core, service } = startSandbox(options, {
    fetch: () =>
      fetchLate().then((late) => {
        fetched.late = late;
        return late.lateGroups;
      }),
  });
  /** The seeding actions; only ever called once the late chunk is here (see below). */
  const bound = (): SandboxActions => {
    if (!fetched.late) throw new Error('The sandbox sample has not loaded.');
    return (fetched.actions ??= fetched.late.sandboxActions(core, service));
  };
  const actions: SandboxActions = {
    reset: () => bound().reset(),
    addStaff: () => bound().addStaff(),
    addPapers: () => bound().addPapers(),
    fullSample: () => bound().fullSample(),
    quickAccess: async (qa) => {
      await service.loadLate();
      return bound().quickAccess(qa);
    },
  };

  let signedIn = false;
  // The page's service lives as long as the page, so this listener is never removed.
  service.onSession((user) => {
    signedIn = user !== null;
    if (signedIn) service.loadLate().catch(() => undefined);
  });
  const { demo, qa } = options.address;
  if (signedIn || demo !== '' || qa !== '') {
    // A failed fetch does not stop the page: each late operation tries again when called.
    await service.loadLate().catch(() => undefined);
    if (demo !== '' && fetched.late) fetched.late.seedOncePerTab(core, bound());
  }
  return { service, actions };
}
