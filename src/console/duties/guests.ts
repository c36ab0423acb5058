import type { StudentRow, Workspace } from '../../data/records';

/**
 * Guest clean-up: once the guest door of the workspace has closed, the main supervisor's
 * console removes the name-only guest accounts. The door may have been reopened on another
 * device, and a device may hold an old copy of the workspace, so the decision is taken again
 * on the server's copy just before anything is deleted.
 */

/** Guests stay this long after the door's end, so a clock a little ahead never cuts an exam. */
export const GUEST_MARGIN_MS = 2 * 60_000;

/** Whether the guest period of this copy of the workspace is over (with the margin). */
export function guestPeriodOver(workspace: Workspace, now: number): boolean {
  const until = typeof workspace.guestUntil === 'number' ? workspace.guestUntil : 0;
  return until + GUEST_MARGIN_MS <= now;
}

/** Uids of the guest accounts in the list. */
export function guestUids(students: readonly StudentRow[]): string[] {
  return students.filter((s) => s.guest).map((s) => s.uid);
}

export interface GuestCleanupInput {
  /** The workspace as this device holds it; the first check, to avoid needless reads. */
  workspace: Workspace | null;
  /** `null` until the students listener delivered successfully. */
  students: readonly StudentRow[] | null;
  now: () => number;
  /** Reads the workspace from the server; rejects when it cannot. */
  readServerWorkspace: () => Promise<Workspace | null>;
  deleteStudents: (uids: string[]) => Promise<void>;
}

/** Whether the clean-up should be tried now, from what the device holds. */
export function guestCleanupDue(input: Pick<GuestCleanupInput, 'workspace' | 'students' | 'now'>): boolean {
  if (!input.workspace || !input.students) return false;
  return guestPeriodOver(input.workspace, input.now()) && guestUids(input.students).length > 0;
}

/**
 * Runs the clean-up once. Answers `done` once the guests are deleted (or the server holds no
 * workspace), `retry` when the server could not be asked, says the door is open again (the
 * device's copy was old; the door will close again later), or the delete failed.
 */
export async function cleanUpGuests(input: GuestCleanupInput): Promise<'done' | 'retry'> {
  if (!input.students) return 'retry';
  const uids = guestUids(input.students);
  let fresh: Workspace | null;
  try {
    fresh = await input.readServerWorkspace();
  } catch {
    return 'retry';
  }
  if (!fresh) return 'done';
  // The door is open again on the server's word: leave the guests alone for now.
  if (!guestPeriodOver(fresh, input.now())) return 'retry';
  if (uids.length === 0) return 'done';
  try {
    await input.deleteStudents(uids);
    return 'done';
  } catch {
    return 'retry';
  }
}
