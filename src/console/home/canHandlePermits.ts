import type { Perms } from '../../data/records';

/**
 * Whether a teacher may answer leave-permit requests: the main supervisor always may, an
 * assistant only with the grading permission, which also covers results and permits.
 */
export function canHandlePermits(isMain: boolean, perms: Perms): boolean {
  return isMain || perms.grading === true;
}
