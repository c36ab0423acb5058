import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pdfjsAssets } from './scripts/lib/pdfjsAssets.mjs';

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
  // Test-only: the offline browser journey against the emulators keeps the device cache.
  'E2E_PERSISTENT_CACHE',
] as const;

/** Vite selects by prefix and refuses an empty one; these cover exactly the keys above. */
const ENV_PREFIXES = [
  'FIREBASE_',
  'PUBLIC_URL',
  'OWNER_APP',
  'EMULATOR',
  'EMU_',
  'QUICK_DEFAULT_CODE',
  'E2E_PERSISTENT_CACHE',
];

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

/**
 * The installable app: the web manifest, and a service worker that precaches every file of the
 * build, so that after one visit the app opens with no connection at all (the data service
 * keeps its own offline cache). A new build waits until the user accepts the reload prompt
 * (`registerType: 'prompt'`): nothing may reload under a student in the middle of an exam.
 * The page registers the worker itself (src/core/serviceWorker.ts, called from main.tsx).
 */
function installableApp(cloud: boolean) {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'تالورا',
      short_name: 'تالورا',
      description: 'امتحانات وإدارة فصول للمدرسين الخصوصيين وطلابهم',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#2563eb',
      icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
    },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2}'],
      // A build without a cloud project never loads the cloud service, so its phones must not
      // download and keep it either (about 200 kB compressed).
      // The PDF reader and its worker (about 450 kB compressed) are for teachers who import a
      // paper: kept out of the precache every student's phone downloads, they are cached the
      // first time a teacher's page fetches them instead.
      globIgnores: [...(cloud ? [] : ['**/cloud-*.js']), '**/browserReader-*.js', '**/pdf.worker*.mjs'],
      runtimeCaching: [
        {
          urlPattern: ({ url }) =>
            /\/assets\/(browserReader-[^/]*\.js|pdf\.worker[^/]*\.mjs)$/.test(url.pathname) ||
            url.pathname.includes('/pdfjs/'),
          handler: 'CacheFirst',
          options: { cacheName: 'talora-pdf-reader', expiration: { maxEntries: 200 } },
        },
      ],
      // Every address of the app (copy links under /c/ included) opens the one page offline.
      navigateFallback: 'index.html',
      // The authentication service's own pages must reach the network.
      navigateFallbackDenylist: [/^\/__\//],
      cleanupOutdatedCaches: true,
      // Tapping a notice raised through the worker opens the app (public/notice-click.js).
      importScripts: ['notice-click.js'],
    },
    devOptions: { enabled: false },
  });
}

/** Whether this build is configured for the cloud, by the same rule as the running app. */
function cloudBuild(mode: string): boolean {
  const env = loadEnv(mode, process.cwd(), ENV_PREFIXES);
  return Boolean(env.FIREBASE_API_KEY?.trim() && env.FIREBASE_PROJECT_ID?.trim());
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), onlyBuildKeys(), installableApp(cloudBuild(mode)), pdfjsAssets()],
  resolve: {
    // The database SDK bundles a regular-expression engine (about 44 kB compressed) only for
    // the regex functions of pipeline queries, which the app never issues: a stand-in that
    // refuses takes its place in the browser build. Tests run on the real SDK.
    alias: [
      {
        find: /^re2js$/,
        replacement: fileURLToPath(new URL('./src/data/cloud/noRegex.ts', import.meta.url)),
      },
    ],
  },
  envPrefix: ENV_PREFIXES,
  build: {
    // Every browser the build targets loads modules natively; only older Safari and Firefox
    // lack `modulepreload`, and there a chunk's imports simply load after it. The polyfill would
    // ride on every first visit for them.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
