/** The value of a local date-and-time field (to the minute) for an instant; empty for none. */
export function toLocalInput(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The instant of a local date-and-time field's value; `null` when it is empty or unreadable. */
export function fromLocalInput(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number);
  const at = new Date(y, mo - 1, d, h, mi).getTime();
  return Number.isFinite(at) ? at : null;
}

/** The one stage an audience names: the chosen key when it is exactly one whole stage, else empty. */
export function singleStage(targets: readonly string[]): 'prep' | 'secondary' | '' {
  return targets.length === 1 && (targets[0] === 'prep' || targets[0] === 'secondary') ? targets[0] : '';
}
