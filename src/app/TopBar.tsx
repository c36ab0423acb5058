import { shellText } from './texts';
import { Icon } from '../core/icons';
import { tagline } from '../core/brandText';

export interface TopBarProps {
  brand: string;
  /** The running service is the sandbox. */
  demo: boolean;
  /** Feeds the hidden tap sequences and the five-tap counter. */
  onBrandTap: () => void;
  showGear: boolean;
  onSettings: () => void;
}

/** The top bar of the application frame: the brand at the start, the settings gear at the end. */
export function TopBar({ brand, demo, onBrandTap, showGear, onSettings }: TopBarProps) {
  return (
    <header className="topbar">
      {/* Deliberately not a control: the taps it counts are hidden unlocks, known only to
          those who were told, and the brand must also count as a plain tap on the page. */}
      <div className="brand" onClick={onBrandTap}>
        <span className="brand-line">
          <span className="brand-name" dir="auto">
            {brand}
          </span>
          {demo && <span className="badge badge-warning">{shellText.demo()}</span>}
        </span>
        <span className="brand-tagline">{tagline()}</span>
      </div>
      {showGear && (
        <div className="topbar-end">
          <button
            type="button"
            className="btn btn-ghost btn-icon"
            aria-label={shellText.settings()}
            title={shellText.settings()}
            onClick={onSettings}
          >
            <Icon name="gear" />
          </button>
        </div>
      )}
    </header>
  );
}
