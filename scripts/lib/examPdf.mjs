// Writes exam PDFs for tests and benchmarks, the way common word processors export them.
//
// pdf-lib draws the glyphs it is given, in the order given, with no shaping and no reordering.
// A word processor exporting Arabic writes the shaped glyphs (initial, medial, final and
// isolated presentation forms, lam-alef ligatures) in visual order, left to right on the page,
// often one glyph per text object; a bracket in right-to-left text is drawn with its mirror
// glyph. This module does the same by hand, so the files look to a PDF reader like real ones.

import { readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import {
  beginText,
  endText,
  PDFDocument,
  PDFHexString,
  rgb,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib';

/** An Arabic font with Latin digits and punctuation (Debian package fonts-hosny-amiri). */
export const AMIRI_PATH = '/usr/share/fonts/opentype/fonts-hosny-amiri/Amiri-Regular.ttf';

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
/** Baselines of a header and a footer, in the page margins. */
const HEADER_Y = PAGE_HEIGHT - 20;
const FOOTER_Y = 20;
/** Extra space between words of a justified line, as a share of the font size. */
const JUSTIFY_GAP = 0.8;

// ---------------------------------------------------------------------------------------------
// Shaping: the presentation forms of each letter, read from the Unicode block itself. In
// U+FE80–U+FEF4 every letter has 4 consecutive forms (isolated, final, initial, medial) when it
// joins on both sides, 2 (isolated, final) when it joins only to the letter before it, and 1
// for the lone hamza; U+FEF5–U+FEFC are the lam-alef ligatures, isolated and final.

/** @type {Map<string, string[]>} base letter to its forms */
const FORMS = new Map();
/** @type {Map<string, string[]>} alef variant to the lam-alef ligature forms */
const LAM_ALEF = new Map();
{
  let cp = 0xfe80;
  while (cp <= 0xfef4) {
    const base = String.fromCodePoint(cp).normalize('NFKC');
    const forms = [];
    while (cp <= 0xfef4 && String.fromCodePoint(cp).normalize('NFKC') === base) {
      forms.push(String.fromCodePoint(cp));
      cp += 1;
    }
    FORMS.set(base, forms);
  }
  for (let lig = 0xfef5; lig <= 0xfefc; lig += 2) {
    const alef = String.fromCodePoint(lig).normalize('NFKC').slice(1);
    LAM_ALEF.set(alef, [String.fromCodePoint(lig), String.fromCodePoint(lig + 1)]);
  }
}

const joinsBoth = (ch) => (FORMS.get(ch)?.length ?? 0) === 4;
const joinsBefore = (ch) => (FORMS.get(ch)?.length ?? 0) >= 2;

/**
 * Shapes logical Arabic text into presentation forms (still in logical order).
 * @param {string} text
 */
export function shapeArabic(text) {
  const chars = [...text];
  let out = '';
  for (let i = 0; i < chars.length; i += 1) {
    const ch = chars[i];
    const forms = FORMS.get(ch);
    if (!forms) {
      out += ch;
      continue;
    }
    const prev = chars[i - 1];
    const next = chars[i + 1];
    const fromPrev = prev !== undefined && joinsBoth(prev) && joinsBefore(ch);
    if (ch === 'ل' && next !== undefined && LAM_ALEF.has(next)) {
      out += LAM_ALEF.get(next)[fromPrev ? 1 : 0];
      i += 1;
      continue;
    }
    const toNext = joinsBoth(ch) && next !== undefined && joinsBefore(next);
    if (forms.length === 1) out += forms[0];
    else if (forms.length === 2) out += forms[fromPrev ? 1 : 0];
    else out += forms[fromPrev ? (toNext ? 3 : 1) : toNext ? 2 : 0];
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Visual order of a right-to-left line, by the bidirectional algorithm's rules for the simple
// cases an exam has: Latin text stays left to right across spaces and punctuation and takes
// the numbers after it along; a number stays left to right across one separator ("12.5",
// "5+17", "٣٫٥"); everything else is reversed, brackets mirrored.

const LTR_RUN =
  /[A-Za-z][A-Za-z0-9]*(?:[ .,:/+-]+[A-Za-z0-9]+)*|[0-9]+(?:[.,:/+-][0-9]+)*|[\u0660-\u0669]+(?:[.,:/\u066B][\u0660-\u0669]+)*/g;
const MIRROR = { '(': ')', ')': '(', '[': ']', ']': '[' };

/** An Arabic stretch of a left-to-right paragraph: from an Arabic letter to the last one, no Latin between. */
const ARABIC_RUN =
  /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFC](?:[^A-Za-z]*[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFC])?/g;

/**
 * @param {string} logical already shaped
 * @param {boolean} mirror draw brackets with their mirror glyph
 * @param {'rtl'|'ltr'} [paragraph] the paragraph's direction: a spreadsheet cell or a document
 *   left at its default lays Arabic out inside a left-to-right paragraph, so a leading number
 *   stays on the left and closing punctuation goes to the right
 */
export function visualOrder(logical, mirror, paragraph = 'rtl') {
  if (paragraph === 'ltr') {
    return logical.replace(ARABIC_RUN, (run) => visualOrder(run, mirror, 'rtl'));
  }
  /** @type {{ text: string, ltr: boolean }[]} */
  const runs = [];
  let at = 0;
  for (const m of logical.matchAll(LTR_RUN)) {
    if (m.index > at) runs.push({ text: logical.slice(at, m.index), ltr: false });
    runs.push({ text: m[0], ltr: true });
    at = m.index + m[0].length;
  }
  if (at < logical.length) runs.push({ text: logical.slice(at), ltr: false });
  return runs
    .reverse()
    .map((run) =>
      run.ltr
        ? run.text
        : [...run.text]
            .reverse()
            .map((ch) => (mirror ? (MIRROR[ch] ?? ch) : ch))
            .join(''),
    )
    .join('');
}

/**
 * Makes the text layer (the font's ToUnicode map) give each lam-alef ligature glyph as its two
 * letters, lam first, instead of its presentation form. pdf-lib builds that map from the
 * glyphs' code points when the document is saved, so the glyph list it reads is wrapped.
 * @param {import('pdf-lib').PDFFont} font
 */
function mapLigaturesToLetters(font) {
  const embedder = /** @type {any} */ (font).embedder;
  const glyphs = embedder.glyphCache;
  const letters = (glyph) => {
    const cp = glyph?.codePoints?.[0];
    if (cp === undefined || cp < 0xfef5 || cp > 0xfefc) return glyph;
    const pair = String.fromCodePoint(cp).normalize('NFKC');
    const mapped = Object.create(glyph);
    Object.defineProperty(mapped, 'codePoints', { value: [...pair].map((ch) => ch.codePointAt(0)) });
    return mapped;
  };
  embedder.glyphCache = { access: () => glyphs.access().map(letters), invalidate: () => glyphs.invalidate() };
}

// ---------------------------------------------------------------------------------------------

/**
 * @typedef {object} PdfLine
 * @property {string} text logical text as a person types it
 * @property {'ltr'|'rtl'} [dir] right-to-left lines are shaped, reordered and right-aligned
 * @property {'run'|'glyph'|'word'} [mode] one text object per line, one per glyph, or one per
 *   word with the wider gaps of justified text
 * @property {boolean} [mirror] right-to-left brackets drawn with their mirror glyph
 * @property {'rtl'|'ltr'} [paragraph] direction of the paragraph a right-to-left line sits in
 * @property {'header'|'footer'} [place] drawn in the page's top or bottom margin, apart from
 *   the body, as a word processor draws headers and footers; the body's lines are not moved
 */

/**
 * Writes a PDF with the given lines; a page break wherever a page is full, and wherever a
 * line is `null`. Pages may also be blank (`blankPages`) or carry only a drawn picture
 * (`scanned`), like a scanner's output with no text layer.
 * @param {object} layout
 * @param {(PdfLine | null)[]} [layout.lines]
 * @param {number} [layout.size] font size
 * @param {number} [layout.scannedPages] pages of drawn shapes without text
 * @param {Uint8Array} [layout.font] font bytes (defaults to Amiri)
 * @param {'forms'|'letters'} [layout.ligatures] what the text layer says a lam-alef ligature
 *   glyph stands for: its presentation form (one character), or its two letters in logical
 *   order, as office suites write it (a reader that turns a right-to-left run around then
 *   swaps the two letters)
 * @returns {Promise<Uint8Array>}
 */
export async function examPdf({
  lines = [],
  size = 12,
  scannedPages = 0,
  font: fontBytes,
  ligatures = 'forms',
} = {}) {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes ?? readFileSync(AMIRI_PATH), { subset: false });
  if (ligatures === 'letters') mapLigaturesToLetters(font);
  const leading = size * 1.8;

  let page = null;
  let fontKey = null;
  let y = 0;
  const newPage = () => {
    page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    fontKey = page.node.newFontDictionary(font.name, font.ref);
    y = PAGE_HEIGHT - MARGIN;
  };
  const glyphs = (text) => [...text].map((ch) => ({ ch, w: font.widthOfTextAtSize(ch, size) }));
  const hex = (text) => [...text].map((ch) => font.encodeText(ch).asString()).join('');
  const draw = (text, x) =>
    page.pushOperators(
      beginText(),
      setFontAndSize(fontKey, size),
      setTextMatrix(1, 0, 0, 1, x, y),
      showText(PDFHexString.of(hex(text))),
      endText(),
    );

  for (const line of lines) {
    if (!page || line === null || (y < MARGIN && !line.place)) newPage();
    if (line === null) continue;
    const bodyY = y;
    if (line.place) y = line.place === 'header' ? HEADER_Y : FOOTER_Y;
    const rtl = line.dir === 'rtl';
    const shown = rtl
      ? visualOrder(shapeArabic(line.text), line.mirror ?? false, line.paragraph ?? 'rtl')
      : line.text;
    const parts = glyphs(shown);
    const width = parts.reduce((sum, g) => sum + g.w, 0);
    let x = rtl ? PAGE_WIDTH - MARGIN - width : MARGIN;
    const mode = line.mode ?? 'run';
    if (mode === 'run') {
      draw(shown, x);
    } else if (mode === 'word') {
      const words = shown.split(' ');
      const spread = size * JUSTIFY_GAP * (words.length - 1);
      if (rtl) x -= spread;
      for (const word of words) {
        if (word) draw(word, x);
        x += font.widthOfTextAtSize(`${word} `, size) + size * JUSTIFY_GAP;
      }
    } else {
      for (const g of parts) {
        if (g.ch !== ' ') draw(g.ch, x);
        x += g.w;
      }
    }
    y = line.place ? bodyY : y - leading;
  }

  for (let i = 0; i < scannedPages; i += 1) {
    const scan = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    for (let row = 0; row < 30; row += 1) {
      scan.drawRectangle({
        x: MARGIN,
        y: PAGE_HEIGHT - MARGIN - row * 24,
        width: 200 + ((row * 37) % 280),
        height: 9,
        color: rgb(0.2, 0.2, 0.2),
      });
    }
  }
  if (doc.getPageCount() === 0) doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  return doc.save();
}
