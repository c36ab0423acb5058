import { EMULATORS_KEY, type RunningEmulators } from './globalSetup';

/** Stops the emulators the setup started (each by its process group). */
export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as Record<string, unknown>;
  const emu = holder[EMULATORS_KEY] as RunningEmulators | undefined;
  delete holder[EMULATORS_KEY];
  await emu?.stop();
}
