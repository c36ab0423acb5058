import { maySwitch } from '../core/languageRule';
import type { LangMode, PolicyRole, SessionUser, Workspace } from '../data/records';

/** The rows of the settings list, in the order they are shown. */
export type SettingsRowId =
  | 'name'
  | 'mydata'
  | 'lang'
  | 'theme'
  | 'glass'
  | 'quick'
  | 'guest'
  | 'code'
  | 'backup'
  | 'notify'
  | 'contact'
  | 'account'
  | 'signOut';

/** Who is looking, as far as the row table cares. */
export interface RowInputs {
  session: SessionUser | null;
  isMain: boolean;
  isTeacher: boolean;
  mayChangePassword: boolean;
  workspace: Workspace | null;
  /** The language mode in force on the page. */
  langMode: LangMode;
  /** A quick sign-in is saved on this device (whoever saved it). */
  quickSaved: boolean;
  hasSignOut: boolean;
}

/** The policy role of the language rule for this account. */
export function policyRole(input: Pick<RowInputs, 'isMain' | 'isTeacher' | 'session'>): PolicyRole {
  if (input.isMain) return 'main';
  if (input.isTeacher) return 'teacher';
  return input.session?.guest ? 'guest' : 'student';
}

/** Whether the guest door is open at `now`: switched on and its end still ahead. */
export function guestDoorOpen(workspace: Workspace | null, now: number): boolean {
  return workspace?.features?.guests === true && (workspace.guestUntil ?? 0) > now;
}

/**
 * Which rows the list shows. Beyond the plain table: the quick sign-in row stays whenever a
 * quick sign-in is saved on the device, so it can always be switched off here (after a handover,
 * or with the feature off); the backup is for the main supervisor only, since it holds every
 * contact, key and paper of the workspace.
 */
export function settingsRows(input: RowInputs): SettingsRowId[] {
  const { session, isMain, isTeacher, workspace } = input;
  const rows: SettingsRowId[] = [];
  if (isTeacher) rows.push('name');
  else if (session) rows.push('mydata');
  if (maySwitch(input.langMode, policyRole(input))) rows.push('lang');
  rows.push('theme', 'glass');
  if ((isMain && workspace?.features?.quickSup !== false) || input.quickSaved) rows.push('quick');
  if (isMain && workspace) rows.push('guest', 'code');
  if (isMain && workspace?.features?.links !== false) rows.push('backup');
  rows.push('notify', 'contact');
  if (input.mayChangePassword) rows.push('account');
  if (input.hasSignOut) rows.push('signOut');
  return rows;
}

/** The file name of a backup taken at `now`: the UTC date, so every device names it alike. */
export function backupFileName(now: number): string {
  return `qelvo-backup-${new Date(now).toISOString().slice(0, 10)}.json`;
}
