import { startEmulators } from '../../scripts/emulators.mjs';
import { EMULATORS_KEY } from '../e2e-cloud/globalSetup';
import { CLOUD_PROJECT_ID, cloudPorts } from '../e2e-cloud/emulatorPorts';

/**
 * Starts the Auth and Firestore emulators on the ports both builds were made for. Unlike the
 * cloud journeys' setup, no owner is registered: the owner journey registers the owner itself,
 * through the owner build, as a new deployment does. The owner code the rules expect reaches
 * the tests through the environment.
 */
export default async function globalSetup(): Promise<void> {
  const emu = await startEmulators({
    fsPort: cloudPorts.fs,
    authPort: cloudPorts.auth,
    projectId: CLOUD_PROJECT_ID,
  });
  (globalThis as Record<string, unknown>)[EMULATORS_KEY] = emu;
  process.env.E2E_OWNER_CODE = emu.ownerCode;
}
