import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';

/**
 * The build configuration keys the client may read as `import.meta.env.KEY`.
 * Values come from the process environment or from `.env.local` (the environment wins).
 */
const BUILD_KEYS = [
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_SENDER_ID',
  'FIREBASE_STORAGE_BUCKET',
  'PUBLIC_URL',
  'OWNER_APP',
  'EMULATOR',
  'EMU_FS_PORT',
  'EMU_AUTH_PORT',
  'QUICK_DEFAULT_CODE',
] as const;

/** Vite selects by prefix and refuses an empty one; these cover exactly the keys above. */
const ENV_PREFIXES = ['FIREBASE_', 'PUBLIC_URL', 'OWNER_APP', 'EMULATOR', 'EMU_', 'QUICK_DEFAULT_CODE'];

/** What Vite itself puts into `import.meta.env`. */
const VITE_OWN_KEYS = new Set(['BASE_URL', 'MODE', 'DEV', 'PROD', 'SSR']);

/**
 * The prefixes also match unrelated variables such as `FIREBASE_TOKEN` (a deploy credential
 * of the command-line tools) or `EMULATOR_HOST`. Those must never be inlined into the bundle,
 * so everything beyond the listed keys is dropped before any module is transformed.
 */
function onlyBuildKeys(): Plugin {
  const allowed = new Set<string>([...BUILD_KEYS, ...VITE_OWN_KEYS]);
  return {
    name: 'talora:only-build-keys',
    configResolved(config) {
      for (const key of Object.keys(config.env)) {
        if (!allowed.has(key)) delete config.env[key];
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), onlyBuildKeys()],
  envPrefix: ENV_PREFIXES,
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
