import { opensWithMarker } from './parseQuestions';

/** A line with its numbers blanked, so "Page 2" and "Page 3" compare equal. */
function shape(line: string): string {
  return line
    .replace(/[0-9\u0660-\u0669]+/g, '#')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Drops the running header and footer of a multi-page file: a first or last line of a page
 * that recurs, numbers aside, as the first or last line of another page ("Science exam, term
 * 1", "Page 2 of 5"). Read as text, such a line would run on to the question before it. A
 * line that opens with a question number, option letter or answer word is always kept, so a
 * page that starts with a question is never touched.
 */
export function dropRunningLines(pages: readonly (readonly string[])[]): string[][] {
  if (pages.length < 2) return pages.map((lines) => [...lines]);
  const edges = (lines: readonly string[]) =>
    lines.length === 0 ? [] : lines.length === 1 ? [0] : [0, lines.length - 1];
  const seenOn = new Map<string, Set<number>>();
  pages.forEach((lines, page) => {
    for (const at of edges(lines)) {
      const key = shape(lines[at]);
      if (!key || opensWithMarker(lines[at])) continue;
      const set = seenOn.get(key) ?? new Set<number>();
      set.add(page);
      seenOn.set(key, set);
    }
  });
  return pages.map((lines) => {
    const drop = new Set(
      edges(lines).filter(
        (at) => !opensWithMarker(lines[at]) && (seenOn.get(shape(lines[at]))?.size ?? 0) >= 2,
      ),
    );
    return lines.filter((_, at) => !drop.has(at));
  });
}
