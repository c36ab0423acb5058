import type { Stage } from '../../data/records';
import { isStage } from '../../data/stageYears';

const pad = (n: number) => String(n).padStart(2, '0');

/** A timestamp as the local-time text of a date-time field (YYYY-MM-DDTHH:MM); absent gives ''. */
export function toLocalInput(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  const d = new Date(at);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A date-time field's text read back as local time in milliseconds; empty (or unreadable) gives null. */
export function fromLocalInput(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number);
  const at = new Date(y, mo - 1, d, h, mi).getTime();
  return Number.isFinite(at) ? at : null;
}

/** The exam's single `stage`: the one chosen target when it is a whole stage, else ''. */
export function singleStage(targets: readonly string[]): Stage | '' {
  return targets.length === 1 && isStage(targets[0]) ? targets[0] : '';
}
