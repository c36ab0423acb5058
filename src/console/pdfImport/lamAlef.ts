/**
 * Lam-alef ligatures whose two letters came out swapped.
 *
 * Arabic fonts draw a lam followed by an alef as one ligature glyph. Office suites write that
 * glyph into the text layer as its two letters, lam first, in a run drawn in visual order;
 * the reader then turns the run around into reading order and, with it, the pair: "لا"
 * comes out as "ال", "الإجابة" as "اإلجابة", "سلام" as "سالم". A file either does this for
 * every ligature or for none, so the repairs that cannot be told from real text by the letters
 * alone are made only once the file has shown that it swaps.
 */

const ALEF = '[اأإآ]';
const ARABIC_LETTER = '[\\u0621-\\u064A]';

/**
 * Two alefs in a row do not occur inside Arabic words, so an alef followed by an alef and a
 * lam is always a swapped pair after the first alef: "اإلجابة", "االختبار", "إال" (for "إلا").
 */
const ALEF_BEFORE_SWAP = new RegExp(`(${ALEF})(${ALEF})ل`, 'g');

/** A lam-alef in reading order; one followed by a lam may be a lam before a swapped pair. */
const PLAIN_LAM_ALEF = new RegExp(`ل${ALEF}(?!ل)`);

/** "ال" standing alone: the article never does, so it is a swapped "لا". */
const LONE_PAIR = new RegExp(`(?<!${ARABIC_LETTER})ال(?!${ARABIC_LETTER})`, 'g');

/**
 * An article before a swapped pair ("الالعب" for "اللاعب"): in a swapping file a real
 * "الا" always comes out as "اال", so "الال" can only be "اللا".
 */
const ARTICLE_BEFORE_SWAP = new RegExp(`ال(${ALEF})ل`, 'g');

/**
 * A swapped pair before a lam after a letter inside a word ("خالل" for "خلال", "استقالل" for
 * "استقلال"). A real "الل" inside a word follows only a one-letter prefix and the article
 * ("واللغة", "بالله") or is the name of God ("عبدالله"), so those are left alone.
 */
const SWAP_BEFORE_LAM = new RegExp(`(?<=${ARABIC_LETTER})(?<![وفبكلتا])(${ALEF})لل(?!ه)`, 'g');

/** What a file's text shows about its lam-alef ligatures. */
export interface LamAlefSigns {
  /** Pairs that can only be swapped ones (an alef, then an alef and a lam). */
  swapped: number;
  /** Lam-alef pairs in reading order, which a swapping file does not have. */
  plain: number;
}

/** Counts the signs of swapped and of well-read lam-alef pairs in a text as read. */
export function lamAlefSigns(text: string): LamAlefSigns {
  return {
    swapped: text.match(ALEF_BEFORE_SWAP)?.length ?? 0,
    plain: PLAIN_LAM_ALEF.test(text) ? 1 : 0,
  };
}

/** Adds up the signs of several texts. */
export function addSigns(a: LamAlefSigns, b: LamAlefSigns): LamAlefSigns {
  return { swapped: a.swapped + b.swapped, plain: a.plain + b.plain };
}

/** A file swaps its ligatures when it shows a pair that can only be swapped and no pair read well. */
export function swapsLamAlef(signs: LamAlefSigns): boolean {
  return signs.swapped > 0 && signs.plain === 0;
}

/**
 * Puts swapped lam-alef letters back. The pair after an alef is always mended; with
 * `fileSwaps` (see `swapsLamAlef`) also a lone "ال", an article before a swapped pair and a
 * swapped pair before a lam inside a word. A swapped pair after another letter ("سالم" for
 * "سلام", "عالج" for "علاج") reads as a real word and is left as it is.
 */
export function mendSwappedLamAlef(line: string, fileSwaps = false): string {
  let out = line;
  if (fileSwaps) {
    out = out.replace(ARTICLE_BEFORE_SWAP, 'الل$1').replace(SWAP_BEFORE_LAM, 'ل$1ل').replace(LONE_PAIR, 'لا');
  }
  return out.replace(ALEF_BEFORE_SWAP, '$1ل$2');
}
