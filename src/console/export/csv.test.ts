/*
 * Checks the CSV writer in two ways: single cells against exact expected text, and whole grids by
 * writing them with toCsv and reading them back with a small parser. The parser throws on
 * malformed quoting instead of guessing, so a quoting mistake in the writer fails the test. It
 * does not strip the apostrophe put before formula-like text, which therefore stays visible in the
 * expected cells.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, toCsv } from './csv';

/** A strict RFC 4180 reader, to check that what we write reads back as the same cells. */
function readCsv(text: string): string[][] {
  // The last row is the one being filled, so there is always a row to push to, and empty text
  // reads as one row with one empty cell.
  const rows: string[][] = [[]];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        // Skips the second quote of a doubled pair; otherwise it would be taken for the closing
        // quote.
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') {
      // A quote may open a field only at its start. Inside plain text it means the writer failed
      // to quote the field.
      if (cell !== '') throw new Error(`quote inside an unquoted field at ${i}`);
      quoted = true;
    } else if (ch === ',') {
      rows[rows.length - 1].push(cell);
      cell = '';
    } else if (ch === '\n') {
      rows[rows.length - 1].push(cell);
      rows.push([]);
      cell = '';
    } else if (ch === '\r') throw new Error(`bare CR outside quotes at ${i}`);
    else cell += ch;
  }
  if (quoted) throw new Error('unterminated quote');
  // The text has no line feed at its end, so the last field is still pending when the loop stops.
  rows[rows.length - 1].push(cell);
  return rows;
}

const longName = 'أ'.repeat(10_000);

describe('csvCell against hostile cells', () => {
  it.each<[string, string | number | null | undefined, string]>([
    ['plain text', 'Mona Ali', 'Mona Ali'],
    ['formula', '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['plus', '+1+1', "'+1+1"],
    ['minus text', '-2+3', "'-2+3"],
    ['at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['leading tab', '\t=1', "'\t=1"],
    ['leading CR', '\r=1', `"'\r=1"`],
    ['formula sign later is harmless', 'a=1', 'a=1'],
    ['comma', 'Ali, Mona', '"Ali, Mona"'],
    ['quotes', 'Mona "the best"', '"Mona ""the best"""'],
    ['line feed', 'line1\nline2', '"line1\nline2"'],
    ['CRLF', 'a\r\nb', '"a\r\nb"'],
    ['emoji', 'سارة 👩‍🎓', 'سارة 👩‍🎓'],
    ['Arabic with diacritics', 'مُحَمَّدٌ عَلِيّ', 'مُحَمَّدٌ عَلِيّ'],
    ['control characters pass through as text', 'a\u0001b', 'a\u0001b'],
    ['number', 7.5, '7.5'],
    ['negative number stays a number', -2, '-2'],
    ['whole number', 100, '100'],
    ['percent', 66.7, '66.7'],
    ['negative zero', -0, '0'],
    ['NaN', Number.NaN, ''],
    ['infinity', Number.POSITIVE_INFINITY, ''],
    ['empty', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_label, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it('keeps a 10,000-character name whole', () => {
    expect(csvCell(longName)).toBe(longName);
    // Both rules apply at once: the apostrophe goes in first, then the comma causes the quoting,
    // so the quotes enclose the apostrophe too.
    expect(csvCell(`=${longName},`)).toBe(`"'=${longName},"`);
  });
});

describe('toCsv', () => {
  it('reads back as the same grid of cells, one row per line, no line at the end', () => {
    const rows = [
      ['Name', 'Score'],
      ['Ali, "the first"\nof class', 7.5],
      ["=cmd|' /C calc'!A0", -1],
      [longName, 0],
      ['', null],
    ];
    const text = toCsv(rows);
    // A final line feed would read back as one more row holding a single empty cell.
    expect(text.endsWith('\n')).toBe(false);
    // Everything reads back as text: 7.5 becomes '7.5' and null becomes ''. The number -1 gets no
    // apostrophe, while the text starting with = does.
    expect(readCsv(text)).toEqual([
      ['Name', 'Score'],
      ['Ali, "the first"\nof class', '7.5'],
      ["'=cmd|' /C calc'!A0", '-1'],
      [longName, '0'],
      ['', ''],
    ]);
  });

  it('never lets a read-back text cell start like a formula', () => {
    const hostile = ['=1+1', '+1', '-1', '@x', '\tx', '\rx', '"=1"'];
    // One row goes in and no cell holds a line feed, so the first row read back has all the cells.
    const [cells] = readCsv(toCsv([hostile]));
    for (const cell of cells) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
  });
});
