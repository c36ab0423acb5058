import { memo } from 'react';
import type { ConsoleTab } from '../ConsoleContext';
import { consoleText } from '../texts';

/** The console's bottom navigation; only the tabs the teacher may see, the current one marked. */
export const ConsoleNav = memo(function ConsoleNav({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly ConsoleTab[];
  current: ConsoleTab;
  onSelect: (tab: ConsoleTab) => void;
}) {
  return (
    <nav className="console-nav" aria-label={consoleText.sections()}>
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          className={`console-nav-item${current === tab ? ' is-current' : ''}`}
          aria-current={current === tab ? 'page' : undefined}
          onClick={() => onSelect(tab)}
        >
          {consoleText.tab(tab)}
        </button>
      ))}
    </nav>
  );
});
