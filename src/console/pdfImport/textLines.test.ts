/*
 * Builds page items by hand and checks the text lines rebuilt from them, mostly for Arabic and
 * mixed lines. Some items come from the imported shaping and ordering helpers, which put readable
 * text into drawing order so that the code under test has to turn it back; others are written out
 * with positions, widths and directions as a PDF reader reports them. Position decides the line
 * and the spacing, while letter counts, markers and the page's other lines decide the reading
 * direction.
 */
import { describe, expect, it } from 'vitest';
import { shapeArabic, visualOrder } from '../../../scripts/lib/examPdf.mjs';
import { lineKey, pageLines, type PdfTextItem } from './textLines';

/**
 * Advance of one glyph. At height 12 a word break needs a gap above 1.8, so glyphs set 6 apart
 * with width 6 touch, and one skipped space is wide enough to split words.
 */
const GLYPH = 6;

/** One item per glyph of a visual-order text, placed left to right; spaces leave a gap. */
function glyphItems(visual: string, y: number, startX = 100): PdfTextItem[] {
  const items: PdfTextItem[] = [];
  let x = startX;
  for (const ch of visual) {
    // No dir is set; a single character has no inner order to turn around, so only its position
    // counts.
    if (ch !== ' ') items.push({ str: ch, x, y, width: GLYPH, height: 12 });
    // The step is taken for spaces too; without it the words on either side would touch and be
    // joined.
    x += GLYPH;
  }
  return items;
}

/** Word-processor Arabic: shaped, visual order, mirrored brackets, one item per glyph. */
const arabicGlyphs = (text: string, y: number) => glyphItems(visualOrder(shapeArabic(text), true), y);

describe('pageLines', () => {
  it('orders lines top first and items left to right, joining touching items without a space', () => {
    // Listed out of order on purpose. Heights 699.2, 700 and 700.4 share key 233, while 680 has
    // key 227 and so comes later. "Q" ends at 28, where "1." starts, so they join; "What" ends at
    // 90 and the next item starts at 95, which gives a space. The blank item is dropped before
    // grouping.
    const items: PdfTextItem[] = [
      { str: 'A) 3', x: 60, y: 680, width: 20, height: 12 },
      { str: 'is 2+2?', x: 95, y: 700.4, width: 30, height: 12 },
      { str: 'What', x: 60, y: 699.2, width: 30, height: 12 },
      { str: '  ', x: 130, y: 700, width: 5, height: 12 },
      { str: 'Q', x: 20, y: 700, width: 8, height: 12 },
      { str: '1.', x: 28, y: 700, width: 8, height: 12 },
    ];
    expect(pageLines(items)).toEqual(['Q1. What is 2+2?', 'A) 3']);
  });

  it('puts a space between items whose width is unknown', () => {
    expect(
      pageLines([
        { str: 'b', x: 10, y: 0 },
        { str: 'a', x: 0, y: 0 },
      ]),
    ).toEqual(['a b']);
  });

  // Numbers are the hard part: "2.5+1" touches and must stay one left-to-right stretch, "5 + 17"
  // has spaces and is read number by number from the right, and "API key 2" keeps its number
  // because Latin text takes it along.
  it.each([
    ['سؤال 12: ما عاصمة مصر؟'],
    ['أ) القاهرة'],
    ['٣) كم يساوي ٥ + ١٧؟'],
    ['الإجابة: لا أعرف'],
    ['سؤال 4: ما معنى كلمة API؟'],
    ['كم يساوي 5 + 17 و 2.5+1؟'],
    ['اكتب API key 2 هنا'],
    ['النسبة ٣٫٥ أو ٤ / ٥'],
  ])('reads a right-to-left line placed glyph by glyph: %s', (logical) => {
    // All glyphs share one height, so a single line comes back.
    const [line] = pageLines(arabicGlyphs(logical, 500));
    // The brackets stay as drawn (mirrored); the parser accepts both.
    expect(line).toBe(logical.replaceAll(')', '('));
  });

  it('reads right-to-left words placed as separate items, each already in reading order', () => {
    // What a reader gives for justified text: one item per word, each word readable.
    const words = ['ب(', 'الإسكندرية', '12'];
    // The gaps of 18 and 16 make three words, read from the right end. "12" holds no Arabic and
    // counts as drawn, but its digits are kept together, so it does not become "21".
    const items: PdfTextItem[] = [
      { str: words[2], x: 100, y: 300, width: 12, height: 12 },
      { str: words[1], x: 130, y: 300, width: 44, height: 12 },
      { str: words[0], x: 190, y: 300, width: 16, height: 12 },
    ];
    expect(pageLines(items)).toEqual(['ب( الإسكندرية 12']);
  });

  // Each row is one item marked "ltr", so position cannot help and the order must be mended inside
  // the string. The ligature is one glyph when it is turned; folding it first would let the turn
  // swap its two letters. In the last row Latin letters outnumber Arabic ones, so only the Arabic
  // stretch is turned.
  it.each<[string, PdfTextItem, string]>([
    [
      'a right-to-left line the reader kept in drawing order',
      { str: visualOrder(shapeArabic('ب) 12'), false), x: 0, y: 0, width: 30, dir: 'ltr' },
      'ب) 12',
    ],
    [
      'a lam-alef ligature is turned around before it folds into two letters',
      { str: visualOrder(shapeArabic('أ) لا 2020'), false), x: 0, y: 0, width: 30, dir: 'ltr' },
      'أ) لا 2020',
    ],
    [
      'an Arabic word inside English the reader kept in drawing order',
      {
        str: `Translate ${visualOrder(shapeArabic('كتاب جديد'), false)} now`,
        x: 0,
        y: 0,
        width: 90,
        dir: 'ltr',
      },
      'Translate كتاب جديد now',
    ],
  ])('%s', (_name, item, expected) => {
    expect(pageLines([item])).toEqual([expected]);
  });

  it('turns around numbers and punctuation of a right-to-left line drawn as one item', () => {
    // The "rtl" words pass unchanged while the "ltr" number items are turned. The colon joins no
    // second number, so it lands after the 4; the point in "12.5" stands between digits and stays
    // inside.
    const items: PdfTextItem[] = [
      { str: visualOrder('4:', false), x: 60, y: 0, width: 10, height: 10, dir: 'ltr' },
      { str: 'السؤال', x: 75, y: 0, width: 30, height: 10, dir: 'rtl' },
      { str: visualOrder('12.5', false), x: 20, y: 0, width: 15, height: 10, dir: 'ltr' },
      { str: 'اشرح', x: 38, y: 0, width: 18, height: 10, dir: 'rtl' },
    ];
    expect(pageLines(items)).toEqual(['السؤال 4: اشرح 12.5']);
  });

  // Items as pdf.js gives them for a spreadsheet exported to PDF by an office suite: Arabic in
  // left-to-right cells, a lam-alef ligature mapped so that its letters come out swapped.
  const h = 10.006;
  // Each row is a page of one line, so no other line can settle its direction. In the first two
  // rows the full stop is drawn at the right end: read from the right it would come first, and
  // only the left-to-right reading opens with a marker.
  it.each<[string, PdfTextItem[], string]>([
    [
      'a question in a left-to-right paragraph keeps its closing full stop at the end',
      [
        { str: 'سؤال', dir: 'rtl', x: 202.3, y: 690.7, width: 23.7, height: h },
        { str: '٢', dir: 'rtl', x: 193.7, y: 690.7, width: 5.4, height: h },
        { str: ': الشمس تشرق من الغرب', dir: 'rtl', x: 80.8, y: 690.7, width: 112.8, height: h },
        { str: ' ', dir: 'ltr', x: 193.6, y: 690.7, width: 32.4, height: 0 },
        { str: '.', dir: 'ltr', x: 226.0, y: 690.7, width: 2.8, height: h },
      ],
      'سؤال ٢: الشمس تشرق من الغرب.',
    ],
    [
      'a leading number of a left-to-right paragraph stays in front',
      [
        { str: '5-', dir: 'ltr', x: 57.7, y: 588.4, width: 8.9, height: h },
        { str: ' ', dir: 'ltr', x: 66.6, y: 588.4, width: 2.8, height: 0 },
        { str: 'النيل أطول نهر في أفريقيا', dir: 'rtl', x: 69.4, y: 588.4, width: 108.4, height: h },
        { str: '.', dir: 'ltr', x: 177.9, y: 588.4, width: 2.8, height: h },
      ],
      '5- النيل أطول نهر في أفريقيا.',
    ],
    [
      'a right-to-left paragraph split into numbers and words',
      [
        { str: '٣', dir: 'rtl', x: 140.9, y: 665.1, width: 5.4, height: h },
        { str: ') كم يساوي', dir: 'rtl', x: 91.8, y: 665.1, width: 49.1, height: h },
        { str: '٥', dir: 'rtl', x: 83.2, y: 665.1, width: 5.4, height: h },
        { str: '+', dir: 'ltr', x: 71.6, y: 665.1, width: 8.4, height: h },
        { str: '٧', dir: 'rtl', x: 63.0, y: 665.1, width: 5.4, height: h },
        { str: '؟', dir: 'rtl', x: 57.7, y: 665.1, width: 5.3, height: h },
      ],
      '٣) كم يساوي ٥ + ٧؟',
    ],
    [
      'swapped lam-alef letters after an alef are put back',
      [{ str: 'أ) اإلسكندرية و االجابة و األلوان و اآلن', dir: 'rtl', x: 100, y: 0, width: 120, height: h }],
      'أ) الإسكندرية و الاجابة و الألوان و الآن',
    ],
    [
      'a real alef-lam is left alone',
      [{ str: 'إلى القاهرة سأل الآن', dir: 'rtl', x: 100, y: 0, width: 80, height: h }],
      'إلى القاهرة سأل الآن',
    ],
  ])('%s', (_name, items, expected) => {
    expect(pageLines(items)).toEqual([expected]);
  });

  it('reads a line without a marker the way the page showed its paragraphs', () => {
    // The second line has no marker in either reading. The first line opens with one only when
    // read left to right, which tips the page that way, so the second line's full stop stays last
    // instead of moving to the front.
    const leftToRight: PdfTextItem[] = [
      { str: '5-', dir: 'ltr', x: 57.7, y: 588.4, width: 8.9, height: h },
      { str: 'النيل أطول نهر في أفريقيا', dir: 'rtl', x: 69.4, y: 588.4, width: 108.4, height: h },
      { str: '.', dir: 'ltr', x: 177.9, y: 588.4, width: 2.8, height: h },
      { str: 'مع ذكر مراحلها', dir: 'rtl', x: 60, y: 570, width: 60, height: h },
      { str: '.', dir: 'ltr', x: 120, y: 570, width: 2.8, height: h },
    ];
    expect(pageLines(leftToRight)).toEqual(['5- النيل أطول نهر في أفريقيا.', 'مع ذكر مراحلها.']);
    // The mirror case: the stops are drawn at the left end and "-5" at the right, so the first
    // line votes for right to left and the second follows it.
    const rightToLeft: PdfTextItem[] = [
      { str: '.', dir: 'ltr', x: 50, y: 588.4, width: 3, height: h },
      { str: 'النيل أطول نهر في أفريقيا', dir: 'rtl', x: 53, y: 588.4, width: 108, height: h },
      { str: '-5', dir: 'ltr', x: 164, y: 588.4, width: 9, height: h },
      { str: '.', dir: 'ltr', x: 50, y: 570, width: 3, height: h },
      { str: 'مع ذكر مراحلها', dir: 'rtl', x: 53, y: 570, width: 60, height: h },
    ];
    expect(pageLines(rightToLeft)).toEqual(['5- النيل أطول نهر في أفريقيا.', 'مع ذكر مراحلها.']);
  });

  it('keeps a mostly English line left to right around an Arabic word', () => {
    // Sixteen Latin letters against four Arabic ones keep the items in page order.
    const items: PdfTextItem[] = [
      { str: 'The word', x: 0, y: 0, width: 40, height: 10 },
      { str: 'كتاب', x: 45, y: 0, width: 20, height: 10 },
      { str: 'means book', x: 70, y: 0, width: 50, height: 10 },
    ];
    expect(pageLines(items)).toEqual(['The word كتاب means book']);
  });

  it('folds presentation forms whether or not the reader already did', () => {
    // With no dir, an Arabic item counts as already in reading order, so it is folded but not
    // turned around.
    const items: PdfTextItem[] = [{ str: shapeArabic('الإجابة: صح'), x: 0, y: 0, width: 50, height: 10 }];
    expect(pageLines(items)).toEqual(['الإجابة: صح']);
  });

  it('groups items by height in steps of 3 units, halves up', () => {
    // Keys are fixed steps, not distances: 100 / 3 + 0.5 rounds down to 33, while 100.5 gives
    // exactly 34, so two heights half a unit apart can still fall on different lines.
    expect([lineKey(99), lineKey(100), lineKey(100.5), lineKey(4.5)]).toEqual([33, 33, 34, 2]);
  });
});
