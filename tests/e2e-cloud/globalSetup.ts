import { startEmulators } from '../../scripts/emulators.mjs';
import { createOwnerAccount, registerOwnerIn } from '../cloud/ownerFixtureSupport';
import { CLOUD_PROJECT_ID, cloudPorts } from './emulatorPorts';

/** The running emulators, handed to the teardown, which runs in the same process. */
export type RunningEmulators = Awaited<ReturnType<typeof startEmulators>>;
export const EMULATORS_KEY = '__taloraCloudEmulators';

/** Starts the Auth and Firestore emulators on the ports the cloud build was made for. */
export default async function globalSetup(): Promise<void> {
  const emu = await startEmulators({
    fsPort: cloudPorts.fs,
    authPort: cloudPorts.auth,
    projectId: CLOUD_PROJECT_ID,
  });
  (globalThis as Record<string, unknown>)[EMULATORS_KEY] = emu;
  // As in every deployment, the database names its owner (the rules read meta/owner on most requests).
  const owner = await createOwnerAccount(emu.authPort, 'fixture-owner@owner.talora.test');
  await registerOwnerIn(emu.fsPort, emu.projectId, owner, emu.ownerCode);
}
