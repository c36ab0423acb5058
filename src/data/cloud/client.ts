import { initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  setPersistence,
} from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import type { Firestore, FirestoreSettings } from 'firebase/firestore';
import type { AppConfig } from '../config';

/** The offline cache kept on the device: 100 MiB. */
export const CACHE_BYTES = 104_857_600;
/** Long-poll timeout once the client has fallen back to long polling. */
export const LONG_POLL_TIMEOUT_S = 20;
export const EMULATOR_HOST = '127.0.0.1';

/** Test-only build key: E2E_PERSISTENT_CACHE=1 together with EMULATOR=1 keeps the device cache, for the offline browser journey. */
const PERSISTENT_UNDER_EMULATOR =
  (import.meta.env as Record<string, unknown> | undefined)?.E2E_PERSISTENT_CACHE === '1';

export interface CloudClients {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

/**
 * The database settings for a configuration (pure, so it can be checked without a connection).
 * `persistentUnderEmulator` keeps the device cache in an emulator build; only the test build sets it.
 */
export function firestoreSettings(
  config: AppConfig,
  persistentUnderEmulator = PERSISTENT_UNDER_EMULATOR,
): FirestoreSettings {
  if (config.emulator && !persistentUnderEmulator) {
    // The emulator's data lives only as long as the emulator: nothing to keep on the device.
    return { localCache: memoryLocalCache() };
  }
  return {
    // Several tabs of the app may be open; they share one cache instead of fighting over it.
    localCache: persistentLocalCache({
      cacheSizeBytes: CACHE_BYTES,
      tabManager: persistentMultipleTabManager(),
    }),
    experimentalAutoDetectLongPolling: true,
    experimentalLongPollingOptions: { timeoutSeconds: LONG_POLL_TIMEOUT_S },
  };
}

/**
 * Creates the app, the authentication client and the database client for the
 * build configuration. `appName` keeps several clients apart in one process
 * (tests play several devices at once); the page uses the default app.
 */
export function createClients(config: AppConfig, appName?: string): CloudClients {
  const f = config.firebase;
  const options = {
    apiKey: f.apiKey,
    authDomain: f.authDomain || undefined,
    projectId: f.projectId,
    appId: f.appId || undefined,
    messagingSenderId: f.messagingSenderId || undefined,
    storageBucket: f.storageBucket || undefined,
  };
  const app = appName ? initializeApp(options, appName) : initializeApp(options);
  const db = initializeFirestore(app, firestoreSettings(config));
  // Device storage first: the device account list keeps each account's sign-in there and puts the
  // active one back before this client reads it. Where it is missing, the next available one is used.
  const auth = initializeAuth(app, {
    persistence: [browserLocalPersistence, indexedDBLocalPersistence, inMemoryPersistence],
  });
  if (config.emulator) {
    connectFirestoreEmulator(db, EMULATOR_HOST, config.emuFsPort);
    connectAuthEmulator(auth, `http://${EMULATOR_HOST}:${config.emuAuthPort}`, { disableWarnings: true });
  }
  return { app, auth, db };
}

/** Asks the authentication client to keep the account across restarts; a refusal changes nothing. */
export async function keepSignedIn(auth: Auth): Promise<void> {
  try {
    await setPersistence(auth, browserLocalPersistence);
  } catch {
    // Without persistent storage the sign-in lasts as long as the page.
  }
}
