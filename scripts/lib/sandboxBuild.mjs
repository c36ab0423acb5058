// The production build of the app for the scripts that measure or check it: the sandbox
// settings, and `vite build` into a folder of the script's choosing.

import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The sandbox build: empty cloud keys, whatever `.env.local` holds. */
export const SANDBOX_ENV = {
  FIREBASE_API_KEY: '',
  FIREBASE_PROJECT_ID: '',
  FIREBASE_APP_ID: '',
  FIREBASE_AUTH_DOMAIN: '',
  FIREBASE_SENDER_ID: '',
  FIREBASE_STORAGE_BUCKET: '',
  OWNER_APP: '',
  EMULATOR: '',
};

/**
 * Builds the app into `outDir` with `vite build` (past the one-build-per-project lock, so it can
 * run beside browser journeys), with `args` added and `env` over the process's own.
 */
export function buildApp(outDir, { args = [], env = SANDBOX_ENV } = {}) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
