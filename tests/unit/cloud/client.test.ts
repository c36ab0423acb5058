/*
 * Checks how the app's configuration turns into Firestore client settings. A normal build gets a
 * persistent cache and automatic long polling, while an emulator build gets a memory cache unless
 * the second argument asks for persistence.
 */
import { describe, expect, it } from 'vitest';
import { firestoreSettings } from '../../../src/data/cloud/client';
import { readConfig } from '../../../src/data/config';

describe('database client settings', () => {
  it('keeps a persistent cache and falls back to long polling (20 s) in a normal build', () => {
    const settings = firestoreSettings(readConfig({ FIREBASE_API_KEY: 'k', FIREBASE_PROJECT_ID: 'p' }));
    expect(settings.localCache?.kind).toBe('persistent');
    expect(settings.experimentalAutoDetectLongPolling).toBe(true);
    expect(settings.experimentalLongPollingOptions).toEqual({ timeoutSeconds: 20 });
  });

  it('keeps the cache in memory and leaves the transport alone against the emulators', () => {
    const settings = firestoreSettings(
      readConfig({ FIREBASE_API_KEY: 'k', FIREBASE_PROJECT_ID: 'p', EMULATOR: '1' }),
    );
    // A memory cache leaves nothing behind on disk, so data from one emulator run cannot show up
    // in the next.
    expect(settings.localCache?.kind).toBe('memory');
    expect(settings.experimentalAutoDetectLongPolling).toBeUndefined();
  });

  it('keeps the persistent cache against the emulators only when the test build asks for it', () => {
    const emulator = readConfig({ FIREBASE_API_KEY: 'k', FIREBASE_PROJECT_ID: 'p', EMULATOR: '1' });
    expect(firestoreSettings(emulator, true).localCache?.kind).toBe('persistent');
    expect(firestoreSettings(emulator, false).localCache?.kind).toBe('memory');
  });
});
