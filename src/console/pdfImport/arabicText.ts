/**
 * Character classes for text read out of PDFs.
 *
 * Word processors write Arabic into a PDF as the shaped glyphs of the presentation-form blocks
 * (an initial, medial, final or isolated form of each letter, and the lam-alef ligatures), so the
 * text layer carries those code points instead of the base letters a reader types. Folding them
 * back makes "سؤال" and "أ)" comparable with what the parser looks for.
 */

/** The presentation-form blocks: Arabic Presentation Forms-A and the letter part of Forms-B. */
const PRESENTATION_RUN = /[\uFB50-\uFDFF\uFE70-\uFEFC]+/g;
const PRESENTATION_ANY = /[\uFB50-\uFDFF\uFE70-\uFEFC]/;

/** Base Arabic letters and the presentation forms (digits and punctuation excluded). */
const ARABIC_LETTER =
  /[\u0621-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFC]/g;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/g;

/**
 * Folds Arabic presentation forms to their base letters (Unicode compatibility composition).
 * Only those blocks are folded: the rest of the text keeps what it was, so "x²" stays "x²".
 */
export function foldPresentationForms(text: string): string {
  return text.replace(PRESENTATION_RUN, (run) => run.normalize('NFKC'));
}

/**
 * Whether presentation forms are left that folding could not turn into base letters, a sign
 * that the file's Arabic came out as unreadable glyph pieces.
 */
export function hasUnfoldedPresentationForms(folded: string): boolean {
  return PRESENTATION_ANY.test(folded);
}

/** Number of Arabic letters in a text. */
export function arabicLetterCount(text: string): number {
  return text.match(ARABIC_LETTER)?.length ?? 0;
}

/** Number of Latin letters in a text. */
export function latinLetterCount(text: string): number {
  return text.match(LATIN_LETTER)?.length ?? 0;
}

/** Whether a piece of text holds an Arabic letter. */
export function hasArabic(text: string): boolean {
  return arabicLetterCount(text) > 0;
}
