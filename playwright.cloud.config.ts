import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { CLOUD_PROJECT_ID, cloudPorts } from './tests/e2e-cloud/emulatorPorts';

/**
 * Browser journeys on the cloud build against the local emulators. The build is its own
 * (dist-cloud, port 4320), so the sandbox journeys and their port 4310 are left alone; the
 * global setup starts the emulators on the ports this build connects to and the teardown stops
 * them. The test-only E2E_PERSISTENT_CACHE key keeps the device cache, which an emulator build
 * otherwise holds in memory, so a reload offline finds the paper again.
 */
const baseURL = `http://127.0.0.1:${cloudPorts.preview}`;
// Separate output folders let two runs on one machine build side by side.
const cloudOutDir = process.env.E2E_CLOUD_OUT_DIR ?? 'dist-cloud';
const lock = process.env.E2E_CLOUD_OUT_DIR ? ' --bypass-lock' : '';

const cloudBuildEnv: Record<string, string> = {
  FIREBASE_API_KEY: 'demo-key',
  FIREBASE_PROJECT_ID: CLOUD_PROJECT_ID,
  FIREBASE_APP_ID: '',
  FIREBASE_AUTH_DOMAIN: '',
  FIREBASE_SENDER_ID: '',
  FIREBASE_STORAGE_BUCKET: '',
  OWNER_APP: '',
  EMULATOR: '1',
  EMU_FS_PORT: String(cloudPorts.fs),
  EMU_AUTH_PORT: String(cloudPorts.auth),
  E2E_PERSISTENT_CACHE: '1',
  // The build's public address is the server under test, so the links it hands out open here.
  PUBLIC_URL: baseURL,
};

export default defineConfig({
  ...base,
  testDir: 'tests/e2e-cloud',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-cloud',
  // One journey at a time: they share the emulators and the build.
  fullyParallel: false,
  workers: 1,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  globalSetup: './tests/e2e-cloud/globalSetup.ts',
  globalTeardown: './tests/e2e-cloud/globalTeardown.ts',
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e-cloud-report.json' }],
  ],
  use: { ...base.use, baseURL },
  webServer: {
    command:
      `npx vite build --outDir ${cloudOutDir}${lock} && ` +
      `npx vite preview --outDir ${cloudOutDir}${lock} --host 127.0.0.1 --port ${cloudPorts.preview} --strictPort`,
    url: baseURL,
    // Always this run's own build: a server left from another build would bake other ports in.
    reuseExistingServer: false,
    timeout: 180_000,
    env: cloudBuildEnv,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
