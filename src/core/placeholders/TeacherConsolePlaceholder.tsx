/*
 * Draws a coming-soon panel whose area name depends on `isMain`, with one button that is labelled
 * as signing out and calls the host's `onExit`.
 */
import { pickLang } from '../../data/lang';
import type { ConsoleHostProps } from '../AppShell/hostProps';
import { ComingSoon } from './ComingSoon';

/** Stands in for the teaching console until it is built. */
export function TeacherConsolePlaceholder({ onExit, isMain }: ConsoleHostProps) {
  const area = isMain
    ? pickLang('لوحة المستر الرئيسي', 'Main teacher console')
    : pickLang('لوحة المستر', 'Teacher console');
  return (
    <ComingSoon area={area}>
      <button type="button" className="btn btn-secondary" onClick={onExit}>
        {pickLang('خروج', 'Sign out')}
      </button>
    </ComingSoon>
  );
}
