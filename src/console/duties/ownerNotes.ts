import type { OwnerNote } from '../../data/records';

/**
 * Notes from the platform owner raise a notification when they arrive while the console is
 * open. The notes already there when it opens are only remembered: the strip shows them.
 * `seen` is `null` before the first delivery; answers the notes to announce, and fills `seen`.
 */
export function notesToAnnounce(
  seen: Set<string> | null,
  notes: readonly OwnerNote[],
): {
  seen: Set<string>;
  fresh: OwnerNote[];
} {
  if (seen === null) return { seen: new Set(notes.map((n) => n.id)), fresh: [] };
  const fresh = notes.filter((n) => !seen.has(n.id));
  for (const n of fresh) seen.add(n.id);
  return { seen, fresh };
}
