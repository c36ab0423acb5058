import type { CopyLinkTarget, SessionUser, TeacherRole, Workspace } from '../data/records';
import { cleanCopyCode } from '../core/copyLinks';

/**
 * Which full-page gate or which content row the root shows. Both are pure, so the order of the
 * rows can be read (and tested) in one place; the root only gathers the inputs.
 */

/** The session: `undefined` while not yet known, `null` when signed out. */
export type SessionState = SessionUser | null | undefined;

/** The answer to the address's copy link: still asked, no such copy, or the copy found. */
export type LinkTarget = 'pending' | CopyLinkTarget | null;

export type View = 'student' | 'settings' | 'password';

export interface GateInput {
  session: SessionState;
  /** The signed-in account is the owner (its flag, or the role the root assumed for it). */
  owner: boolean;
  sandboxAddress: boolean;
  nativeShell: boolean;
  /** The copy code of the address path; empty when none. */
  linkCode: string;
  linkTarget: LinkTarget;
  workspace: Workspace | null;
}

export type Gate = 'webOff' | 'unknownLink' | 'otherCopy';

/** The full-page gate that replaces the whole frame, or `null` for the frame. */
export function pickGate(input: GateInput): Gate | null {
  const { session, owner, sandboxAddress, linkCode, workspace } = input;
  if (!sandboxAddress && !input.nativeShell && session && !owner && session.webOff) return 'webOff';
  if (linkCode && input.linkTarget === null) return 'unknownLink';
  if (linkCode && session && !owner && !sandboxAddress && workspace) {
    if (cleanCopyCode(workspace.studentCode) !== linkCode) return 'otherCopy';
  }
  return null;
}

export interface ContentInput {
  session: SessionState;
  owner: boolean;
  role: TeacherRole;
  roleKnown: boolean;
  workspaceGone: boolean;
  view: View;
  studentSwitch: string;
  /** The owner build: it opens only for the owner. */
  ownerBuild?: boolean;
}

export type ContentRow =
  | 'copyErased'
  | 'loading'
  | 'frozen'
  | 'ownerNotice'
  | 'ownerSignIn'
  | 'ownerConsole'
  | 'notOwner'
  | 'studentSwitch'
  | 'settings'
  | 'suspended'
  | 'passwordForced'
  | 'password'
  | 'pending'
  | 'console'
  | 'studentHome'
  | 'registerAgain'
  | 'signIn';

/**
 * The copy the account was on has been erased: the listener said it no longer exists, for an
 * account whose role is settled and that is not waiting for approval (a pending teacher has no
 * copy of their own yet).
 */
export function copyErased(input: Omit<ContentInput, 'view' | 'studentSwitch'>): boolean {
  const { session, owner, role } = input;
  return Boolean(input.workspaceGone && input.roleKnown && session?.wid && !owner && role !== 'pending');
}

/** The content under the banners; the first matching row wins. */
export function pickContent(input: ContentInput): ContentRow {
  const { session, owner, role, roleKnown, view } = input;
  if (input.ownerBuild) {
    // The owner build has no student or teacher screens: anyone else is only shown the way out.
    if (session === undefined) return 'loading';
    if (!session) return 'ownerSignIn';
    if (!owner) return 'notOwner';
    return 'ownerConsole';
  }
  if (copyErased(input)) return 'copyErased';
  if (session === undefined) return 'loading';
  if (session?.frozen && !owner) return 'frozen';
  if (session && owner) return 'ownerNotice';
  if (session && input.studentSwitch && input.studentSwitch === session.uid) return 'studentSwitch';
  if (view === 'settings') return 'settings';
  if (!session) return 'signIn';
  if (session.suspended) return 'suspended';
  if (session.mustChange) return 'passwordForced';
  if (view === 'password') return 'password';
  if (role === 'pending') return 'pending';
  if (!session.wid) return 'registerAgain';
  if (!roleKnown) return 'loading';
  return role === 'main' || role === 'teacher' ? 'console' : 'studentHome';
}

/**
 * The page address without its sandbox quick-access parameter (`qa`), or `null` when it has
 * none. Quick access resets the sandbox, so once it has run the address must not ask again: a
 * reload would wipe what the user did since.
 */
export function addressWithoutQuickAccess(href: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has('qa')) return null;
  url.searchParams.delete('qa');
  return `${url.pathname}${url.search}${url.hash}`;
}
