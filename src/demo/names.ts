import { nameKey } from '../data/fullName';
import type { DemoStore } from './store';

/*
 * Apart from the shared reads of `access.ts` because only the late operation groups compare
 * names: the name rules stay out of what a signed-out page loads.
 */

/** Whether a user other than `exceptUid` has a name with the same name key. */
export function nameTaken(store: DemoStore, name: string, exceptUid = ''): boolean {
  const key = nameKey(name);
  return store.users.some((u) => u.uid !== exceptUid && nameKey(u.name) === key);
}
