import { cloudConfigured, readConfig, type AppConfig } from './config';
import type { DeviceAccountHooks } from './cloud/context';
import type { SandboxActions } from './sandbox';
import { readSandboxAddress } from './sandbox';
import type { DataService } from './service';

/**
 * The backend choice: the one module that knows both implementations. The
 * cloud one is loaded with a dynamic import so the sandbox never downloads the
 * cloud SDK; the choice is made once per page and never switched.
 */

/** Which implementation a page with this configuration and address runs. */
export function chooseBackend(config: AppConfig, search: string): DataService['mode'] {
  const asksSandbox = readSandboxAddress(search).demo !== '';
  return cloudConfigured(config) && !asksSandbox ? 'firebase' : 'demo';
}

let sandbox: SandboxActions | null = null;
let loading: Promise<DataService> | null = null;

/** What the page hands the service besides the configuration and the address. */
export interface LoadOptions {
  config?: AppConfig;
  search?: string;
  /**
   * The device account list, for the cloud: it restores the device's active
   * account before the authentication client starts, and forgets accounts the
   * service finds gone.
   */
  accounts?: DeviceAccountHooks;
}

/** Creates the page's data service once; later calls answer the same one. */
export function loadDataService(options: LoadOptions = {}): Promise<DataService> {
  loading ??= create(
    options.config ?? readConfig(),
    options.search ?? globalThis.location?.search ?? '',
    options.accounts,
  );
  return loading;
}

async function create(
  config: AppConfig,
  search: string,
  accounts?: DeviceAccountHooks,
): Promise<DataService> {
  if (chooseBackend(config, search) === 'firebase') {
    const cloud = await import('./cloud');
    return cloud.createCloudDataService(config, { accounts });
  }
  const demo = await import('../demo');
  const made = await demo.openPageSandbox({ address: readSandboxAddress(search) });
  sandbox = made.actions;
  return made.service;
}

/** The sandbox's seeding actions when the sandbox is running, else `null`. */
export function sandboxActions(): SandboxActions | null {
  return sandbox;
}
