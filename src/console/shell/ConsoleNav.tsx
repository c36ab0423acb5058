import { memo } from 'react';
import { useLang } from '../../core/documentLang';
import type { ConsoleTab } from '../ConsoleContext';
import { consoleText } from '../texts';

/**
 * The console's bottom navigation; only the tabs the teacher may see. `marked` is the tab drawn
 * as chosen: the one just tapped, while its screen is still on its way. `current` is the tab
 * whose screen is on show, the one announced as the current page.
 */
export const ConsoleNav = memo(function ConsoleNav({
  tabs,
  current,
  marked = current,
  onSelect,
}: {
  tabs: readonly ConsoleTab[];
  current: ConsoleTab;
  marked?: ConsoleTab;
  onSelect: (tab: ConsoleTab) => void;
}) {
  // Redraws in the other language when it changes.
  useLang();
  return (
    <nav className="console-nav" aria-label={consoleText.sections()}>
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          className={`console-nav-item${marked === tab ? ' is-current' : ''}`}
          aria-current={current === tab ? 'page' : undefined}
          onClick={() => onSelect(tab)}
        >
          {consoleText.tab(tab)}
        </button>
      ))}
    </nav>
  );
});
