import { pickLang } from '../data/lang';
import { AUDIENCE_KEYS, audienceKeyLabel } from '../data/stageYears';

export interface StageYearChipsProps {
  /** Chosen audience keys, in the order they were picked. */
  value: readonly string[];
  onChange: (next: string[]) => void;
  /** The group's accessible name; "Stage and year" by default. */
  label?: string;
}

/**
 * One toggle chip per stage and stage-year of the shared audience list, in that list's order.
 * Pressing a chip takes its key out when chosen and appends it otherwise.
 */
export function StageYearChips({ value, onChange, label }: StageYearChipsProps) {
  return (
    <div role="group" aria-label={label ?? pickLang('المرحلة والسنة', 'Stage and year')} className="chips">
      {AUDIENCE_KEYS.map((key) => {
        const on = value.includes(key);
        return (
          <button
            key={key}
            type="button"
            className={`chip${on ? ' is-on' : ''}`}
            aria-pressed={on}
            onClick={() => onChange(on ? value.filter((k) => k !== key) : [...value, key])}
          >
            {audienceKeyLabel(key)}
          </button>
        );
      })}
    </div>
  );
}
