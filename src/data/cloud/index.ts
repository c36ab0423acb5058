import type { AppConfig } from '../config';
import { keepSignedIn, createClients } from './client';
import { CloudDataService } from './CloudDataService';
import type { CloudContext, DeviceAccountHooks } from './context';
import { currentUserAgent, deviceLabel, deviceOffline, inPhoneShell } from './device';
import { SessionHub, resolveSession } from './session';
import { SessionCache } from './sessionCache';
import { deviceStorage } from './storage';
import type { KeyValueStore } from './storage';
import { watchReplays } from './replay';

export { CloudDataService } from './CloudDataService';
export type { DeviceAccountHooks } from './context';
export type { KeyValueStore } from './storage';

/** What the page (or a test playing a device) may choose besides the build configuration. */
export interface CloudOptions {
  /** The device account list of the sign-in screen. */
  accounts?: DeviceAccountHooks;
  /** Device storage; the browser's by default (`null`: none usable). */
  store?: KeyValueStore | null;
  /** Keeps several clients apart in one process; the page uses the default app. */
  appName?: string;
  /** Whether the device reports that it is offline; the browser's flag by default. */
  offline?: () => boolean;
  /** The server's share of a bounded read, 2 seconds by default. */
  boundedReadMs?: number;
}

/**
 * Creates the cloud data service for the build configuration: the device's
 * active account is restored first (not in the owner build or against the
 * emulators), then the clients are set up and asked to keep the sign-in.
 */
export function createCloudDataService(config: AppConfig, options: CloudOptions = {}): CloudDataService {
  const accounts = options.accounts ?? {};
  if (!config.ownerApp && !config.emulator) {
    try {
      accounts.restoreAtStart?.();
    } catch {
      // The device list never fails towards its callers.
    }
  }
  const { app, auth, db } = createClients(config, options.appName);
  void keepSignedIn(auth);
  const store = options.store === undefined ? deviceStorage() : options.store;
  const offline = options.offline ?? deviceOffline;
  let service: CloudDataService | null = null;
  const ctx: CloudContext = {
    config,
    auth,
    db,
    store,
    cache: new SessionCache(store),
    state: { wid: '', staff: false },
    hub: new SessionHub(auth),
    accounts,
    offline,
    bounded: { offline, timeoutMs: options.boundedReadMs },
    reportDataError: (err) => service?.reportDataError(err),
    deviceLabel: deviceLabel(currentUserAgent(), inPhoneShell()),
  };
  ctx.hub.setResolver((user, seq) => resolveSession(ctx, user, seq));
  service = new CloudDataService(ctx, app);
  // Papers written without a connection reach the server when it returns or at the next
  // sign-in, whether or not their screen is open again.
  watchReplays(ctx);
  return service;
}
