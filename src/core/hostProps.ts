import type { ComponentType } from 'react';
import type { Perms, SessionUser, Workspace, WorkspaceFeatures } from '../data/records';
import type { ThemeState } from './useThemeState';

/**
 * What the root hands each screen it hosts. The screens themselves live in their own folders;
 * these shapes are the root's side of the agreement.
 */

/** The teaching console of the main supervisor and the assistant teachers. */
export interface ConsoleHostProps {
  /** The settings screen of the account tab, handed down by the root. */
  SettingsScreen: ComponentType<SettingsHostProps>;
  /** Signs out. */
  onExit: () => void;
  isMain: boolean;
  /** The full set for the main supervisor. */
  perms: Perms;
  features: WorkspaceFeatures;
  /** The workspace's copy code; empty text while unknown. */
  copyCode: string;
  workspace: Workspace | null;
  session: SessionUser;
  theme: ThemeState;
  onOpenPassword: () => void;
}

/** The student home. */
export interface StudentHomeHostProps {
  /** The settings screen, handed down by the root so the home never imports another area. */
  SettingsScreen: ComponentType<SettingsHostProps>;
  session: SessionUser;
  online: boolean;
  features: WorkspaceFeatures;
  theme: ThemeState;
  workspace: Workspace | null;
  mayChangePassword: boolean;
  onOpenPassword: () => void;
  onSignOut: () => void;
  /** The home reports when its own account tab is on screen (the root then hides its gear). */
  onSettingsShown: (shown: boolean) => void;
  /** The home reports when an exam paper is on screen. */
  onExamShown: (shown: boolean) => void;
}

/** The settings screen shared by every account. */
export interface SettingsHostProps {
  theme: ThemeState;
  session: SessionUser | null;
  mayChangePassword: boolean;
  isMain: boolean;
  isTeacher: boolean;
  workspace: Workspace | null;
  onOpenPassword: () => void;
  onClose: () => void;
  /** Present only while signed in. */
  onSignOut?: () => void;
}

/** The password screen. */
export interface PasswordHostProps {
  /** The account must change its password before anything else. */
  forced: boolean;
  onDone: () => void;
}
