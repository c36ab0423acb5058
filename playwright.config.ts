import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/**
 * Browser journeys against the production build, served by `vite preview` on loopback.
 *
 * The browser is the system's chromium (CHROMIUM_PATH, else the `chromium` on PATH); no browser
 * is ever downloaded. `npm test` runs this with `--reporter=list,json` and reads the JSON report
 * from PLAYWRIGHT_JSON_OUTPUT_NAME, which the reporter below honours as well.
 */

const port = Number(process.env.E2E_PORT ?? 4310);
const baseURL = `http://127.0.0.1:${port}`;
// Separate output folders let two runs on one machine build side by side.
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
// Vite refuses a second build or preview of one project at a time; runs in folders of their own
// cannot overwrite each other, so they may pass its lock.
const lock = process.env.E2E_OUT_DIR ? ' --bypass-lock' : '';
const ci = Boolean(process.env.CI);

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Reported below with what to do about it.
  }
  throw new Error('No chromium found: install the system package `chromium` or set CHROMIUM_PATH.');
}

/**
 * The journeys run on the sandbox, which the build picks when no cloud project is configured.
 * The environment wins over `.env.local` in Vite, so empty values keep any local cloud keys
 * out of this build.
 */
const sandboxBuildEnv: Record<string, string> = {
  FIREBASE_API_KEY: '',
  FIREBASE_PROJECT_ID: '',
  FIREBASE_APP_ID: '',
  FIREBASE_AUTH_DOMAIN: '',
  FIREBASE_SENDER_ID: '',
  FIREBASE_STORAGE_BUCKET: '',
  OWNER_APP: '',
  EMULATOR: '',
  // The build's public address is the server under test, so the links it hands out open here.
  PUBLIC_URL: baseURL,
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: ci,
  // A journey that passes only on a second try is a fault to find, not to hide.
  retries: 0,
  workers: 2,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e-report.json' }],
  ],
  use: {
    baseURL,
    headless: true,
    trace: 'retain-on-failure',
    serviceWorkers: 'allow',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  webServer: {
    command: `npx vite build --outDir ${outDir}${lock} && npx vite preview --outDir ${outDir}${lock} --host 127.0.0.1 --port ${port} --strictPort`,
    url: baseURL,
    reuseExistingServer: !ci,
    timeout: 180_000,
    env: sandboxBuildEnv,
    // The build's own output says why it failed, if it does. Types and lint are checked by their own step.
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
