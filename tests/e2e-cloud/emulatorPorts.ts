/**
 * Where the cloud journeys find their emulators and their build. The ports are fixed (the build
 * bakes the emulator ports in before any test runs) and may be moved by the environment when
 * another run already holds them.
 */
export const cloudPorts = {
  preview: Number(process.env.E2E_CLOUD_PORT ?? 4320),
  fs: Number(process.env.E2E_CLOUD_FS_PORT ?? 8321),
  auth: Number(process.env.E2E_CLOUD_AUTH_PORT ?? 9321),
};

/** The emulator project the build connects to. */
export const CLOUD_PROJECT_ID = 'demo-test';
