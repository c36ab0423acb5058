import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { CLOUD_PROJECT_ID, cloudPorts } from './tests/e2e-cloud/emulatorPorts';
import { ownerPort, ownerURL } from './tests/e2e-owner/ownerPorts';

/**
 * Browser journeys of the owner build against the local emulators. Two builds are served side
 * by side on the same emulators: the owner build (OWNER_APP=1) for the owner, and the ordinary
 * cloud build for the teachers and students the owner's copies serve. The global setup starts
 * the emulators without an owner, so the journey registers one.
 */
const appURL = `http://127.0.0.1:${cloudPorts.preview}`;
const appOutDir = process.env.E2E_CLOUD_OUT_DIR ?? 'dist-cloud';
const ownerOutDir = `${appOutDir}-owner`;
// Two builds of one project at a time need Vite's lock passed; each has a folder of its own.
const lock = ' --bypass-lock';

const cloudEnv: Record<string, string> = {
  FIREBASE_API_KEY: 'demo-key',
  FIREBASE_PROJECT_ID: CLOUD_PROJECT_ID,
  FIREBASE_APP_ID: '',
  FIREBASE_AUTH_DOMAIN: '',
  FIREBASE_SENDER_ID: '',
  FIREBASE_STORAGE_BUCKET: '',
  EMULATOR: '1',
  EMU_FS_PORT: String(cloudPorts.fs),
  EMU_AUTH_PORT: String(cloudPorts.auth),
  E2E_PERSISTENT_CACHE: '',
  PUBLIC_URL: appURL,
};

function served(outDir: string, port: number) {
  return (
    `npx vite build --outDir ${outDir}${lock} && ` +
    `npx vite preview --outDir ${outDir}${lock} --host 127.0.0.1 --port ${port} --strictPort`
  );
}

export default defineConfig({
  ...base,
  testDir: 'tests/e2e-owner',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-owner',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  expect: { timeout: 15_000 },
  globalSetup: './tests/e2e-owner/globalSetup.ts',
  globalTeardown: './tests/e2e-cloud/globalTeardown.ts',
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e-owner-report.json' }],
  ],
  use: { ...base.use, baseURL: ownerURL },
  webServer: [
    {
      command: served(ownerOutDir, ownerPort),
      url: ownerURL,
      reuseExistingServer: false,
      timeout: 240_000,
      env: { ...cloudEnv, OWNER_APP: '1' },
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      command: served(appOutDir, cloudPorts.preview),
      url: appURL,
      reuseExistingServer: false,
      timeout: 240_000,
      env: { ...cloudEnv, OWNER_APP: '' },
      stdout: 'pipe',
      stderr: 'pipe',
    },
  ],
});
