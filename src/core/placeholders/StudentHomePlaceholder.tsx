import { pickLang } from '../../data/lang';
import type { StudentHomeHostProps } from '../AppShell/hostProps';
import { ComingSoon } from './ComingSoon';

/** Stands in for the student home until it is built. */
export function StudentHomePlaceholder({ onSignOut }: StudentHomeHostProps) {
  return (
    <ComingSoon area={pickLang('صفحة الطالب', 'Student home')}>
      <button type="button" className="btn btn-secondary" onClick={onSignOut}>
        {pickLang('خروج', 'Sign out')}
      </button>
    </ComingSoon>
  );
}
