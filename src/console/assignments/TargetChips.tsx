/*
 * Draws one toggle button per audience key and keeps no state: pressed chips come from `value`,
 * and a click only hands the next list to `onChange`.
 */
import { AUDIENCE_KEYS, audienceKeyLabel } from '../../data/stageYears';

/** Toggle chips for the audience keys (the two whole stages and the six stage-and-year pairs). */
export function TargetChips({
  value,
  onChange,
  labelledBy,
}: {
  value: readonly string[];
  /**
   * Gets a whole new list and `value` stays untouched: with ['prep'], clicking 'secondary' gives
   * ['prep', 'secondary'], clicking 'prep' gives [].
   */
  onChange: (next: string[]) => void;
  labelledBy: string;
}) {
  return (
    <div className="chips" role="group" aria-labelledby={labelledBy}>
      {AUDIENCE_KEYS.map((key) => {
        const on = value.includes(key);
        return (
          <button
            key={key}
            type="button"
            className="chip"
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
