/** A row of mutually exclusive buttons that switch the content under them. */
export function Segmented<T extends string>({
  label,
  options,
  current,
  onSelect,
}: {
  /** The group's accessible name. */
  label: string;
  options: readonly { id: T; label: string }[];
  current: T;
  onSelect: (id: T) => void;
}) {
  return (
    <div className="tabs console-segments" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          className={`tab${current === option.id ? ' is-active' : ''}`}
          aria-pressed={current === option.id}
          onClick={() => onSelect(option.id)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
