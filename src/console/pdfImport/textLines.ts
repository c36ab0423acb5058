import { arabicLetterCount, foldPresentationForms, hasArabic, latinLetterCount } from './arabicText';
import { mendSwappedLamAlef } from './lamAlef';
import { opensWithMarker } from './parseQuestions';

/** One text item of a page: its text, the origin of its baseline (y grows upwards), its size. */
export interface PdfTextItem {
  str: string;
  x: number;
  y: number;
  /** Advance width in page units; 0 or absent when the reader did not report it. */
  width?: number;
  /** Font height in page units; 0 or absent when unknown. */
  height?: number;
  /**
   * The reader's direction of the item. pdf.js turns an item it finds mostly right to left
   * into reading order ("rtl"); any other item keeps the order its glyphs were drawn in, which
   * for Arabic is the reverse of reading order. Absent: "rtl" when the item holds Arabic.
   */
  dir?: string;
}

interface Piece extends PdfTextItem {
  text: string;
}

/** Items within about 3 units of height share a line (halves round up). */
export function lineKey(y: number): number {
  return Math.floor(y / 3 + 0.5);
}

/**
 * A gap wider than this share of the font height between two items is a word break. Word
 * processors that place Arabic glyph by glyph leave no gap inside a word; words drawn apart
 * leave at least a space's width (about a quarter of the height).
 */
const WORD_GAP = 0.15;
/** Height assumed for an item that does not report one. */
const DEFAULT_HEIGHT = 10;

function separator(a: Piece, b: Piece): string {
  if (/\s$/.test(a.str) || /^\s/.test(b.str)) return ' ';
  const [left, right] = a.x <= b.x ? [a, b] : [b, a];
  if (!left.width) return ' ';
  const height = Math.max(a.height ?? 0, b.height ?? 0) || DEFAULT_HEIGHT;
  const gap = right.x - (left.x + left.width);
  return gap > WORD_GAP * height ? ' ' : '';
}

/**
 * How a piece takes part in right-to-left layout: Latin letters (L), ASCII digits (EN),
 * Arabic-Indic digits (AN), Arabic letters (R), or neither (N, punctuation).
 */
type Kind = 'L' | 'EN' | 'AN' | 'R' | 'N';

function kindOf(text: string): Kind {
  if (hasArabic(text)) return 'R';
  if (latinLetterCount(text) > 0) return 'L';
  if (/[0-9]/.test(text)) return 'EN';
  if (/[\u0660-\u0669]/.test(text)) return 'AN';
  return 'N';
}

/** Separators that hold a number together ("12.5", "3/4", "10:30"); "+" and "-" only for ASCII digits. */
const NUMBER_SEPARATOR = /^[.,:/\u060C\u066B\u066C]$/;
const ASCII_NUMBER_SEPARATOR = /^[.,:/+-]$/;

/**
 * Whether two left-to-right units (`a` before `b`, with neutral units between them) are laid
 * out as one left-to-right stretch inside right-to-left text. Latin text holds together across
 * punctuation and spaces, and takes the numbers next to it along; numbers on their own hold
 * together only across one separator with no space (`touching`), as "12.5" or "5+17" do.
 */
function holdTogether(a: Kind, b: Kind, between: string[], touching: boolean): boolean {
  if (a === 'L' || b === 'L') return a !== 'AN' && b !== 'AN';
  if (!touching || between.length > 1) return false;
  if (between.length === 0) return a === b;
  if (a !== b) return false;
  return (a === 'EN' ? ASCII_NUMBER_SEPARATOR : NUMBER_SEPARATOR).test(between[0]);
}

/**
 * Puts units read from the right end of a line into reading order. Reading right to left is
 * the reading order, except inside the stretches laid out left to right (Latin text, numbers),
 * which are turned back around. `touching` says the units touch (glyphs of one word) rather
 * than stand a space apart (words).
 */
function readRightToLeft<T>(units: readonly T[], text: (unit: T) => string, touching: boolean): T[] {
  const kinds = units.map((unit) => kindOf(text(unit)));
  const out: T[] = [];
  let i = 0;
  while (i < units.length) {
    if (kinds[i] === 'R' || kinds[i] === 'N') {
      out.push(units[i]);
      i += 1;
      continue;
    }
    let end = i;
    let j = i + 1;
    const between: string[] = [];
    while (j < units.length && kinds[j] !== 'R') {
      if (kinds[j] === 'N') {
        between.push(text(units[j]));
      } else if (holdTogether(kinds[end], kinds[j], between, touching)) {
        end = j;
        between.length = 0;
      } else {
        break;
      }
      j += 1;
    }
    out.push(...units.slice(i, end + 1).reverse());
    i = end + 1;
  }
  return out;
}

/**
 * Reading order of right-to-left text given in visual order: words (left to right), each as its
 * glyphs (left to right). Each word's glyphs, then the words, are read from the right, keeping
 * left-to-right stretches intact.
 */
function readVisualRightToLeft(words: readonly (readonly string[])[]): string {
  const wordTexts = words.map((glyphs) => readRightToLeft([...glyphs].reverse(), (g) => g, true).join(''));
  return readRightToLeft(wordTexts.reverse(), (w) => w, false)
    .map((w) => w.trim())
    .filter(Boolean)
    .join(' ');
}

/** A visual-order text of a right-to-left line in reading order. */
function visualRightToLeft(text: string): string {
  return readVisualRightToLeft(text.split(/\s+/).map((word) => [...word]));
}

/** Arabic stretches (letters, and what stands between two of them) inside left-to-right text. */
const ARABIC_STRETCH =
  /[\u0621-\u064A\u066E-\u06D3\uFB50-\uFDFF\uFE70-\uFEFC](?:[^A-Za-z0-9]*[\u0621-\u064A\u066E-\u06D3\uFB50-\uFDFF\uFE70-\uFEFC])?/g;

/**
 * The reading order of one item. An item the reader kept in drawing order is turned into
 * reading order: all of it in a right-to-left line, its Arabic stretches in a left-to-right
 * one. This happens before folding, since one ligature glyph folds into two letters.
 */
function readingOrder(item: PdfTextItem, rightToLeft: boolean): string {
  const inDrawingOrder = (item.dir ?? (hasArabic(item.str) ? 'rtl' : 'ltr')) !== 'rtl';
  if (!inDrawingOrder || [...item.str.trim()].length < 2) return item.str;
  if (rightToLeft) return visualRightToLeft(item.str);
  return item.str.replace(ARABIC_STRETCH, (stretch) => visualRightToLeft(stretch));
}

/** The items of a line as visual words (left to right), each as its pieces' texts. */
function visualWords(pieces: readonly Piece[]): string[][] {
  const ascending = [...pieces].sort((a, b) => a.x - b.x);
  const words: string[][] = [];
  ascending.forEach((piece, index) => {
    if (index === 0 || separator(ascending[index - 1], piece)) words.push([piece.text]);
    else words[words.length - 1].push(piece.text);
  });
  return words;
}

/** A line laid out right to left (see `readVisualRightToLeft`). */
function rightToLeftLine(pieces: readonly Piece[]): string {
  return readVisualRightToLeft(visualWords(pieces));
}

/**
 * A line laid out left to right: items in page order, except that each Arabic stretch (from an
 * Arabic item to the last one before any Latin item) is read from its right end. What stands
 * outside the stretch (a leading "5-", a closing full stop) stays where the page has it.
 */
function leftToRightLine(pieces: readonly Piece[]): string {
  const ascending = [...pieces].sort((a, b) => a.x - b.x);
  let line = '';
  let last: Piece | null = null;
  let i = 0;
  while (i < ascending.length) {
    const piece = ascending[i];
    if (!hasArabic(piece.text)) {
      line += (last ? separator(last, piece) : '') + piece.text;
      last = piece;
      i += 1;
      continue;
    }
    let end = i;
    for (let j = i + 1; j < ascending.length && latinLetterCount(ascending[j].text) === 0; j += 1) {
      if (hasArabic(ascending[j].text)) end = j;
    }
    const stretch = ascending.slice(i, end + 1);
    line += (last ? separator(last, piece) : '') + rightToLeftLine(stretch);
    last = stretch[stretch.length - 1];
    i = end + 1;
  }
  return line;
}

/** Punctuation that a reader put in front of a right-to-left item it turned around. */
const LEADING_PUNCTUATION = /^([.,:;!?\u060C\u061B\u2026]+)\s*(.+)$/u;

/**
 * The pieces of a line read as a left-to-right paragraph. The reader turns an item it finds
 * mostly right to left around as if it stood in a right-to-left paragraph, which brings the
 * punctuation that ends the line (drawn at the right end, where a left-to-right paragraph puts
 * it) to the front of the line's rightmost item; it becomes a piece of its own there again.
 */
function asLeftToRight(items: readonly PdfTextItem[]): Piece[] {
  const rightmost = items.reduce<PdfTextItem | null>(
    (best, item) => (!best || item.x + (item.width ?? 0) > best.x + (best.width ?? 0) ? item : best),
    null,
  );
  return items.flatMap((item): Piece[] => {
    const text = foldPresentationForms(readingOrder(item, false));
    const m = item === rightmost && item.dir === 'rtl' ? LEADING_PUNCTUATION.exec(text) : null;
    if (!m || !hasArabic(m[2]) || !item.width) return [{ ...item, text }];
    const stopWidth = (item.width * m[1].length) / text.length;
    return [
      { ...item, text: m[2], width: item.width - stopWidth },
      { ...item, text: m[1], x: item.x + item.width - stopWidth, width: stopWidth },
    ];
  });
}

/** A line read left to right, or a mostly Arabic line read both ways. */
type LineReadings =
  | { arabic: false; ltr: string }
  | { arabic: true; rtl: string; ltr: string; rtlMarked: boolean; ltrMarked: boolean };

/** One rebuilt line of a page, as read (swapped lam-alef letters not yet mended). */
export interface PageLine {
  text: string;
  /** Height of the line on the page (the mean baseline of its items; y grows upwards). */
  y: number;
}

/**
 * Rebuilds the text lines of one page from its items: groups items into lines by height,
 * orders the lines top first, and within a line orders the items left to right (Arabic
 * stretches read from their right end), or right to left when most of its letters are Arabic
 * (unless only the left-to-right reading opens with a question, option or answer marker);
 * items kept in drawing order are put in reading order and Arabic presentation forms are
 * folded. Items that touch are joined directly (a word placed glyph by glyph stays one word),
 * others with one space. Swapped lam-alef letters are left as read, for the file-wide repair
 * (see `mendSwappedLamAlef`); the markers are looked for in the mended text.
 */
export function readPage(items: readonly PdfTextItem[]): PageLine[] {
  const lines = new Map<number, PdfTextItem[]>();
  for (const item of items) {
    if (!item.str.trim()) continue;
    const key = lineKey(item.y);
    const line = lines.get(key);
    if (line) line.push(item);
    else lines.set(key, [item]);
  }
  const keys = [...lines.keys()].sort((a, b) => b - a);
  const marked = (text: string) => opensWithMarker(mendSwappedLamAlef(text));
  const read = keys.map((key): LineReadings & { y: number } => {
    const raw = lines.get(key) ?? [];
    const y = raw.reduce((sum, item) => sum + item.y, 0) / raw.length;
    const all = raw.map((p) => p.str).join('');
    if (arabicLetterCount(all) <= latinLetterCount(all)) {
      const pieces = raw.map((item) => ({ ...item, text: foldPresentationForms(readingOrder(item, false)) }));
      return { y, arabic: false, ltr: leftToRightLine(pieces) };
    }
    const pieces = raw.map((item) => ({ ...item, text: foldPresentationForms(readingOrder(item, true)) }));
    const rtl = rightToLeftLine(pieces);
    const ltr = leftToRightLine(asLeftToRight(raw));
    return { y, arabic: true, rtl, ltr, rtlMarked: marked(rtl), ltrMarked: marked(ltr) };
  });
  // A mostly Arabic line is read right to left, unless it sits in a left-to-right paragraph (a
  // spreadsheet cell, a document left at its default). Where only one reading opens with a
  // question number, option letter or answer word, that one is right; a line without one
  // follows what the page's other lines showed.
  let leftToRightPage = 0;
  for (const r of read) {
    if (r.arabic && r.ltrMarked !== r.rtlMarked) leftToRightPage += r.ltrMarked ? 1 : -1;
  }
  return read.map((r) => {
    const text = !r.arabic
      ? r.ltr
      : r.rtlMarked
        ? r.rtl
        : r.ltrMarked
          ? r.ltr
          : leftToRightPage > 0
            ? r.ltr
            : r.rtl;
    return { text, y: r.y };
  });
}

/**
 * The text lines of one page (see `readPage`), with the swapped lam-alef letters mended that
 * need no knowledge of the rest of the file.
 */
export function pageLines(items: readonly PdfTextItem[]): string[] {
  return readPage(items).map((line) => mendSwappedLamAlef(line.text));
}
