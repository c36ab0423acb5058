/**
 * The build configuration, fixed when the app is built. Values reach the
 * bundle through Vite's env under their own names (see vite.config.ts), so the
 * keys here are exactly the ones a deployer sets.
 */

/** Connection settings of the cloud project, passed to the SDK unchanged. */
export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
  messagingSenderId: string;
  storageBucket: string;
}

export interface AppConfig {
  firebase: FirebaseSettings;
  /** Public web address used to build copy and exam links; may be empty. */
  publicUrl: string;
  /** The owner variant of the build. */
  ownerApp: boolean;
  /** Connect the cloud implementation to local emulators. */
  emulator: boolean;
  emuFsPort: number;
  emuAuthPort: number;
  /** Code a main teacher's quick sign-in may first be saved under. */
  quickDefaultCode: string;
}

/** The raw key-value source, e.g. `import.meta.env`. */
export type ConfigSource = Record<string, unknown>;

/** Usernames are carried in synthetic addresses of this domain. */
export const AUTH_EMAIL_DOMAIN = 'talora.app';
/** The owner's username: a phone number. */
export const OWNER_PHONE = '01000000000';
/** The app's own version. */
export const APP_VERSION = '1.33.0';

function text(src: ConfigSource, key: string): string {
  const value = src[key];
  return typeof value === 'string' ? value.trim() : '';
}

function port(src: ConfigSource, key: string, fallback: number): number {
  const n = Number(text(src, key));
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

/** Reads the configuration from a key-value source (the build's env by default). */
export function readConfig(src: ConfigSource = import.meta.env): AppConfig {
  return {
    firebase: {
      apiKey: text(src, 'FIREBASE_API_KEY'),
      projectId: text(src, 'FIREBASE_PROJECT_ID'),
      appId: text(src, 'FIREBASE_APP_ID'),
      authDomain: text(src, 'FIREBASE_AUTH_DOMAIN'),
      messagingSenderId: text(src, 'FIREBASE_SENDER_ID'),
      storageBucket: text(src, 'FIREBASE_STORAGE_BUCKET'),
    },
    publicUrl: text(src, 'PUBLIC_URL'),
    ownerApp: text(src, 'OWNER_APP') === '1',
    emulator: text(src, 'EMULATOR') === '1',
    emuFsPort: port(src, 'EMU_FS_PORT', 8080),
    emuAuthPort: port(src, 'EMU_AUTH_PORT', 9099),
    quickDefaultCode: text(src, 'QUICK_DEFAULT_CODE') || 'KV.52',
  };
}

/** The cloud counts as configured when both its key and project id are set. */
export function cloudConfigured(config: AppConfig): boolean {
  return config.firebase.apiKey !== '' && config.firebase.projectId !== '';
}
