import { forwardRef } from 'react';
import { Icon } from './icons';

export interface SettingsRowProps {
  title: string;
  /** A short line under the title, such as the current value. */
  subtitle?: string;
  /**
   * The subtitle is typed by people (a name, a username): it is isolated so its own direction
   * holds inside the line, while the line itself stays on the reading side.
   */
  subtitleAuto?: boolean;
  onClick: () => void;
}

/**
 * One row of a settings-style list: a full-width button with a bold title, an optional muted
 * line under it and a chevron that points forward in the reading direction.
 */
export const SettingsRow = forwardRef<HTMLButtonElement, SettingsRowProps>(function SettingsRow(
  { title, subtitle, subtitleAuto, onClick },
  ref,
) {
  return (
    <button ref={ref} type="button" className="settings-row" onClick={onClick}>
      <span className="stack settings-row-text">
        <strong>{title}</strong>
        {subtitle ? (
          <span className="muted small">{subtitleAuto ? <bdi>{subtitle}</bdi> : subtitle}</span>
        ) : null}
      </span>
      <Icon name="chev" />
    </button>
  );
});
