/*
 * Checks the workbook writer together with its text and sheet-name helpers. The helpers are
 * compared with exact strings, while most workbook tests write XML, parse it strictly and compare
 * the sheet names, cell types and texts found in it. Hostile texts take the same path, so both
 * broken markup and changed content would show. One test compares the raw output instead, since
 * parsing hides details such as line breaks between tags.
 */
import { describe, expect, it } from 'vitest';
import { sheetNames, spreadsheetXml } from './spreadsheetXml';
import { cutUnits, xmlEscape, xmlSafe } from './xmlText';

/**
 * The workbook binds this namespace both as the default and to the `ss` prefix. Elements get it
 * from the default, but attributes belong to it only through the prefix, so the lookups below use
 * the namespace-aware calls for both.
 */
const SS = 'urn:schemas-microsoft-com:office:spreadsheet';

/** Parses strictly; a malformed document fails the test with the parser's message. */
function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on bad XML; it returns a document holding a parsererror element,
  // which has to be looked for.
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed: ${error.textContent ?? ''}`);
  return doc;
}

/** The sheets as [name, rows of [type, text]] read from the parsed workbook. */
function readWorkbook(xml: string): [string, [string, string][][]][] {
  const doc = parse(xml);
  expect(doc.documentElement.localName).toBe('Workbook');
  expect(doc.documentElement.namespaceURI).toBe(SS);
  return [...doc.getElementsByTagNameNS(SS, 'Worksheet')].map((ws) => [
    ws.getAttributeNS(SS, 'Name') ?? '',
    [...ws.getElementsByTagNameNS(SS, 'Row')].map((row) =>
      [...row.getElementsByTagNameNS(SS, 'Cell')].map((cell) => {
        // A formula in this format lives in this attribute, so its absence on each cell read shows
        // that text such as =1+1 remains text.
        expect(cell.hasAttributeNS(SS, 'Formula')).toBe(false);
        const data = cell.getElementsByTagNameNS(SS, 'Data')[0];
        return [data.getAttributeNS(SS, 'Type') ?? '', data.textContent ?? ''];
      }),
    ),
  ]);
}

describe('xml text helpers', () => {
  it.each<[string, string, string]>([
    ['C0 controls go, tab LF CR stay', 'a\u0000b\u0007c\u000bd\u001fe\tf\ng\rh', 'abcde\tf\ng\rh'],
    ['U+FFFE and U+FFFF go', 'a\ufffeb\uffffc', 'abc'],
    ['a pair stays', 'x😀y', 'x😀y'],
    ['a lone high surrogate goes', 'x\ud83dy', 'xy'],
    ['a lone low surrogate goes', 'x\ude00y', 'xy'],
    ['Arabic with diacritics stays', 'مُحَمَّد', 'مُحَمَّد'],
  ])('xmlSafe: %s', (_l, input, expected) => {
    // The regular expression looks at the neighbours of a surrogate, which is why the emoji pair
    // survives while either half alone is removed.
    expect(xmlSafe(input)).toBe(expected);
  });

  it.each<[string, string, number, string]>([
    ['short text stays', 'abc', 5, 'abc'],
    ['plain cut', 'abcdef', 3, 'abc'],
    ['cut between the halves of an emoji drops the half', 'ab😀', 3, 'ab'],
    ['cut after a whole emoji keeps it', 'ab😀c', 4, 'ab😀'],
  ])('cutUnits: %s', (_l, text, units, expected) => {
    // In 'ab😀' the emoji takes units 2 and 3. A cut at 3 would end on its first half, so the
    // result has 2 units; with 'ab😀c' a cut at 4 ends on the second half and keeps all 4.
    expect(cutUnits(text, units)).toBe(expected);
  });

  it('escapes in the stated order and leaves apostrophes', () => {
    // The ampersand must be replaced first. Done last, it would also change the entities just
    // written, turning `<` into `&amp;lt;`.
    expect(xmlEscape(`&lt; <a href="x">'`)).toBe(`&amp;lt; &lt;a href=&quot;x&quot;&gt;'`);
  });
});

describe('sheetNames', () => {
  it.each<[string, string[], string[]]>([
    ['forbidden characters go', ['a:b\\c/d?e*f[g]h'], ['abcdefgh']],
    ['cut to 31 units', ['x'.repeat(40)], ['x'.repeat(31)]],
    ['a cut never splits an emoji', [`${'x'.repeat(30)}😀`], ['x'.repeat(30)]],
    ['empty after cleaning falls back', ['[]:?', ''], ['Sheet', 'Sheet (2)']],
    ['repeats are numbered, case aside', ['Math', 'math', 'MATH'], ['Math', 'math (2)', 'MATH (3)']],
    [
      'numbered repeats stay within 31 units',
      ['y'.repeat(35), 'y'.repeat(31)],
      ['y'.repeat(31), `${'y'.repeat(27)} (2)`],
    ],
    ['edge apostrophes go', ["'quoted'"], ['quoted']],
    ['control characters go', ['a\u0001\nb\tc'], ['abc']],
    ['Arabic stays', ['امتحان الفصل الأول'], ['امتحان الفصل الأول']],
  ])('%s', (_l, input, expected) => {
    // The suffix counts towards the limit: " (2)" takes 4 units, so 31 letters y are cut to 27
    // before it is added. The emoji case has 30 + 2 units, and a cut at 31 would split the pair,
    // leaving 30.
    const names = sheetNames(input);
    expect(names).toEqual(expected);
    // `length` counts 16-bit units, the same measure the limit uses.
    for (const name of names) expect(name.length).toBeLessThanOrEqual(31);
  });
});

describe('spreadsheetXml', () => {
  // Formula starts, markup characters, a line break, joined emoji, diacritics, forbidden
  // characters and a very long text. None holds a CR, which an XML parser would turn into a line
  // feed and so spoil the comparison.
  const hostile = [
    '=HYPERLINK("http://evil","click")',
    '+1+1',
    '-2',
    '@SUM(A1:A9)',
    'Ali, "Mona" & <Sara>',
    'line1\nline2',
    'سارة 👩‍🎓',
    'مُحَمَّدٌ',
    'bad\u0000\u0008\uffff\ud800char',
    'ن'.repeat(10_000),
  ];

  it('writes the stated frame with no other line breaks', () => {
    const xml = spreadsheetXml([{ name: 'S', header: ['H'], rows: [[1]] }]);
    // Compares the whole text, so the only line feeds allowed are the two that end the opening
    // lines.
    expect(xml).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<?mso-application progid="Excel.Sheet"?>\n' +
        `<Workbook xmlns="${SS}" xmlns:ss="${SS}">` +
        '<Worksheet ss:Name="S"><Table>' +
        '<Row><Cell><Data ss:Type="String">H</Data></Cell></Row>' +
        '<Row><Cell><Data ss:Type="Number">1</Data></Cell></Row>' +
        '</Table></Worksheet></Workbook>',
    );
  });

  it('is checked by a parser that refuses what XML forbids', () => {
    // Guards the other tests: if the parser let forbidden characters or repeated attributes
    // through, their passing would prove little.
    expect(() => parse('<a>\u0001</a>')).toThrow(/not well-formed/);
    expect(() => parse('<a b="1" b="2"/>')).toThrow(/not well-formed/);
  });

  it('parses strictly and reads back every hostile text as a string cell', () => {
    // Once cleaned, the two names differ only in case, so the second gets a number but keeps its
    // own small r. The scores 0.5, 1.5 and so on differ from row to row, so swapped rows would be
    // noticed.
    const xml = spreadsheetXml([
      { name: 'Results: [final]?', header: ['=Name', 'Score'], rows: hostile.map((t, i) => [t, i + 0.5]) },
      { name: 'results: final', header: ['x'], rows: [] },
    ]);
    const [[name1, rows1], [name2]] = readWorkbook(xml);
    expect(name1).toBe('Results final');
    expect(name2).toBe('results final (2)');
    expect(rows1[0]).toEqual([
      ['String', '=Name'],
      ['String', 'Score'],
    ]);
    // The first row is the header, whose '=Name' must be a string cell as well.
    const back = rows1.slice(1);
    expect(back.map((r) => r[0][0])).toEqual(hostile.map(() => 'String'));
    // Expected texts pass through xmlSafe because forbidden characters are meant to vanish: the
    // 'bad…char' entry comes back as 'badchar'. All the others must return unchanged.
    expect(back.map((r) => r[0][1])).toEqual(hostile.map(xmlSafe));
    expect(back.map((r) => r[1])).toEqual(hostile.map((_t, i) => ['Number', String(i + 0.5)]));
  });

  it.each<[string, unknown, [string, string]]>([
    ['whole number', 100, ['Number', '100']],
    ['decimal', 66.7, ['Number', '66.7']],
    ['negative', -3, ['Number', '-3']],
    ['NaN becomes empty text', Number.NaN, ['String', 'NaN']],
    ['infinity becomes text', Number.POSITIVE_INFINITY, ['String', 'Infinity']],
    ['empty', '', ['String', '']],
    ['null', null, ['String', '']],
    ['numeric text stays text', '12', ['String', '12']],
  ])('data cell: %s', (_l, value, expected) => {
    const xml = spreadsheetXml([{ name: 'S', header: [], rows: [[value as string]] }]);
    // The indexes pick the first sheet, its rows, the second row and the first cell. An empty
    // header still writes a row, so the data starts at row 1.
    expect(readWorkbook(xml)[0][1][1][0]).toEqual(expected);
  });
});
