import { PERM_KEYS, permLabel, type PermKey } from '../../data/perms';
import type { Perms } from '../../data/records';

/**
 * One checkbox per permission flag, in the shared order. A change reports the one flag that
 * changed and the whole map with it, so callers can store the flag alone.
 */
export function PermissionChecklist({
  perms,
  disabled,
  label,
  onChange,
}: {
  perms: Perms;
  disabled?: boolean;
  /** Names the group for assistive technology (the teacher's name). */
  label: string;
  onChange: (next: Perms, key: PermKey, value: boolean) => void;
}) {
  return (
    <fieldset className="perm-list" aria-label={label}>
      {PERM_KEYS.map((key) => (
        <label key={key} className="check">
          <input
            type="checkbox"
            checked={perms[key] === true}
            disabled={disabled}
            onChange={(e) => onChange({ ...perms, [key]: e.target.checked }, key, e.target.checked)}
          />
          <span>{permLabel(key)}</span>
        </label>
      ))}
    </fieldset>
  );
}
