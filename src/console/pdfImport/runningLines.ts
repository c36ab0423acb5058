import { opensWithMarker } from './parseQuestions';
import type { PageLine } from './textLines';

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
export function dropRunningLines<T = string>(
  pages: readonly (readonly T[])[],
  textOf: (line: T) => string = String,
): T[][] {
  if (pages.length < 2) return pages.map((lines) => [...lines]);
  const edges = (lines: readonly T[]) =>
    lines.length === 0 ? [] : lines.length === 1 ? [0] : [0, lines.length - 1];
  const seenOn = new Map<string, Set<number>>();
  pages.forEach((lines, page) => {
    for (const at of edges(lines)) {
      const text = textOf(lines[at]);
      const key = shape(text);
      if (!key || opensWithMarker(text)) continue;
      const set = seenOn.get(key) ?? new Set<number>();
      set.add(page);
      seenOn.set(key, set);
    }
  });
  return pages.map((lines) => {
    const drop = new Set(
      edges(lines).filter((at) => {
        const text = textOf(lines[at]);
        return !opensWithMarker(text) && (seenOn.get(shape(text))?.size ?? 0) >= 2;
      }),
    );
    return lines.filter((_, at) => !drop.has(at));
  });
}

/** An edge line stands apart when its gap to the page's body is this many times the usual gap… */
const APART = 1.5;
/** …and clearly wider than any gap inside the page (between paragraphs, or a blank line). */
const WIDER_THAN_BODY = 1.2;
/** Heights closer than this (page units) count as the same height. */
const SAME_HEIGHT = 1.5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Drops what a page carries in its top and bottom margins: a first or last line of a page
 * that stands apart from the page's other lines (a gap of more than 1.5 times the page's usual
 * line gap and clearly wider than every gap between its other lines) and lies above or below
 * every line of the file's body, the lines that do not stand apart. Such a line is a header or
 * footer even when it appears on one page only (a document whose first page has none); read
 * as text it would run on to the question before it. A question continued at the top of the
 * next page lies inside the body and is kept, and so is a line that opens with a question
 * number, option letter or answer word. A page needs four lines for its gaps to mean
 * anything; shorter pages are left as they are.
 */
export function dropMarginLines(pages: readonly (readonly PageLine[])[]): PageLine[][] {
  const apart = pages.map((lines) => {
    const found = new Set<number>();
    if (lines.length < 4) return found;
    const gaps = lines.slice(1).map((line, at) => lines[at].y - line.y);
    const usual = median(gaps);
    const widest = Math.max(...gaps.slice(1, -1));
    if (!(usual > 0)) return found;
    const standsApart = (gap: number) => gap > APART * usual && gap > WIDER_THAN_BODY * widest;
    const last = lines.length - 1;
    if (standsApart(gaps[0]) && !opensWithMarker(lines[0].text)) found.add(0);
    if (standsApart(gaps[last - 1]) && !opensWithMarker(lines[last].text)) found.add(last);
    return found;
  });
  let top = -Infinity;
  let bottom = Infinity;
  pages.forEach((lines, page) =>
    lines.forEach((line, at) => {
      if (apart[page].has(at)) return;
      top = Math.max(top, line.y);
      bottom = Math.min(bottom, line.y);
    }),
  );
  return pages.map((lines, page) =>
    lines.filter(
      (line, at) => !apart[page].has(at) || (line.y <= top + SAME_HEIGHT && line.y >= bottom - SAME_HEIGHT),
    ),
  );
}
