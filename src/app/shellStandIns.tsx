import { pickLang } from '../data/lang';
import { words } from '../core/words';
import type { ConsoleHostProps, StudentHomeHostProps } from '../core/hostProps';

/**
 * A bare stand-in for the student home in the root's own tests: they check
 * where the root routes and what it passes on, not the home itself, which has
 * tests of its own.
 */
export function StudentHomeStandIn({ onSignOut }: StudentHomeHostProps) {
  const area = pickLang('صفحة الطالب', 'Student home');
  return (
    <section aria-label={area}>
      <h2>{area}</h2>
      <button type="button" onClick={onSignOut}>
        {words.signOut()}
      </button>
    </section>
  );
}

/** A bare stand-in for the teaching console in the root's own tests, for the same reason. */
export function TeacherConsoleStandIn({ isMain, onExit }: Pick<ConsoleHostProps, 'isMain' | 'onExit'>) {
  const area = isMain
    ? pickLang('لوحة المستر الرئيسي', 'Main teacher console')
    : pickLang('لوحة المستر', 'Teacher console');
  return (
    <section aria-label={area}>
      <h2>{area}</h2>
      <button type="button" onClick={onExit}>
        {words.signOut()}
      </button>
    </section>
  );
}
