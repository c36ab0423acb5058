import type { SandboxAddress } from '../data/sandbox';
import type { Listener, Unsubscribe } from '../data/service';
import { createDemoDataService } from './index';
import { MemoryStorage } from './memoryStorage';
import { STORE_KEY } from './settings';

/** A fixed moment for sandbox tests: 10 January 2025, 09:00 UTC. */
export const T0 = Date.UTC(2025, 0, 10, 9);

export const NO_ADDRESS: SandboxAddress = { demo: '', key: 'demo', qa: '' };

/**
 * A sandbox on memory storage with a clock the test moves by hand and a
 * repeatable random source.
 */
export function sandbox(
  options: {
    address?: SandboxAddress;
    storage?: MemoryStorage;
    tabStorage?: Storage | null;
    stored?: string;
  } = {},
) {
  const storage = options.storage ?? new MemoryStorage();
  if (options.stored !== undefined) storage.setItem(STORE_KEY, options.stored);
  const tabStorage = options.tabStorage === undefined ? new MemoryStorage() : options.tabStorage;
  const clock = { now: T0 };
  let seed = 1;
  const random = () => {
    // A small linear congruential generator: different values, same every run.
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const made = createDemoDataService({
    address: options.address ?? NO_ADDRESS,
    storage,
    tabStorage,
    now: () => clock.now,
    random,
  });
  return { ...made, storage, tabStorage, clock };
}

/** The value a listener delivers first (synchronously, inside the subscribing call). */
export function current<T>(subscribe: (cb: Listener<T>) => Unsubscribe): T {
  let value: { v: T } | null = null;
  const stop = subscribe((v) => {
    value = { v };
  });
  stop();
  if (value === null) throw new Error('the listener delivered nothing while subscribing');
  return (value as { v: T }).v;
}
