/**
 * Device storage for the cloud service: the shared guards, and a device check that the storage
 * really takes writes before the service relies on it.
 */
import { browserStorage, type RemovableStore } from '../deviceStorage';

export { memoryStore, readKey, removeKey, writeKey } from '../deviceStorage';

/** The part of the Web Storage interface the service uses. */
export type KeyValueStore = RemovableStore;

/** The browser's device storage, or `null` when it cannot be used at all. */
export function deviceStorage(): KeyValueStore | null {
  const store = browserStorage();
  if (!store) return null;
  try {
    const probe = 'qelvo.probe';
    store.setItem(probe, '1');
    store.removeItem(probe);
    return store;
  } catch {
    return null;
  }
}
