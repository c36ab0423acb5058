/*
 * Draws a coming-soon panel named for the settings, with a back button that calls `onClose` and,
 * only when the host passes `onSignOut`, a second button for signing out.
 */
import { pickLang } from '../../data/lang';
import type { SettingsHostProps } from '../AppShell/hostProps';
import { ComingSoon } from './ComingSoon';

/** Stands in for the settings screen until it is built. */
export function SettingsPlaceholder({ onClose, onSignOut }: SettingsHostProps) {
  return (
    <ComingSoon area={pickLang('الإعدادات', 'Settings')}>
      <button type="button" className="btn btn-primary" onClick={onClose}>
        {pickLang('رجوع', 'Back')}
      </button>
      {onSignOut && (
        <button type="button" className="btn btn-secondary" onClick={onSignOut}>
          {pickLang('خروج', 'Sign out')}
        </button>
      )}
    </ComingSoon>
  );
}
