import { PermitsCard } from './home/PermitsCard';
import { pickLang } from '../data/lang';
import type { ConsoleHostProps } from '../core/hostProps';
import { ComingSoon } from '../core/ComingSoon';

/**
 * Stands in for the teaching console until it is built. The home's permits card is already
 * here, so teachers can answer students who ask to leave an exam.
 */
export function TeacherConsole({ onExit, isMain, perms }: ConsoleHostProps) {
  const area = isMain
    ? pickLang('لوحة المستر الرئيسي', 'Main teacher console')
    : pickLang('لوحة المستر', 'Teacher console');
  return (
    <div className="stack console-stand-in">
      <ComingSoon area={area}>
        <button type="button" className="btn btn-secondary" onClick={onExit}>
          {pickLang('خروج', 'Sign out')}
        </button>
      </ComingSoon>
      <PermitsCard isMain={isMain} perms={perms} />
    </div>
  );
}
