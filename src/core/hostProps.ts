import type { ComponentType } from 'react';
import type { Perms, SessionUser, Workspace, WorkspaceFeatures } from '../data/records';
import type { ThemeState } from './useThemeState';

/**
 * What the root hands each screen it hosts. The screens themselves live in their own folders;
 * these shapes are the root's side of the agreement.
 */

/** The teaching console of the main supervisor and the assistant teachers. */
export interface ConsoleHostProps {
  /**
   * The settings screen of the account tab, handed down by the root; `preload` fetches its code
   * ahead of the first tap.
   */
  SettingsScreen: ComponentType<SettingsHostProps> & { preload?: () => Promise<void> };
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
  /** Told after every tab change whether the account tab is on screen. */
  onSettingsShown?: (shown: boolean) => void;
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

/** The device's quick sign-in, as the settings screen works it. */
export interface SettingsQuickPort {
  /** Whether a quick sign-in is saved on this device. */
  isQuickSaved(): boolean;
  /** Opens with the current code (a counted try) and seals under the new one. */
  changeQuickCode(current: string, next: string): Promise<void>;
  /** Removes the saved quick sign-in and its tries record. */
  eraseQuick(): void;
  /**
   * After a password change: the saved quick sign-in sealed the old password, so it is erased;
   * with `offerSetup` (a main supervisor) the set-up card is offered again for the new one.
   */
  afterPasswordChange(user: string, newPassword: string, offerSetup: boolean): Promise<void>;
}

/** The settings screen shared by every account. */
export interface SettingsHostProps {
  /** The device's quick sign-in; without it the screen treats none as saved. */
  quick?: SettingsQuickPort;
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
  /**
   * Told after the password changed: the device's quick sign-in sealed the old one, so the root
   * erases it and, for a main supervisor, offers the set-up again with the new password.
   */
  onPasswordChanged?: (newPassword: string) => void;
  /** The account must change its password before anything else. */
  forced: boolean;
  onDone: () => void;
}

/** The owner's console of the owner build. */
export interface OwnerHostProps {
  session: SessionUser;
  theme: ThemeState;
  onSignOut: () => void;
}
