import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { spreadsheetXml } from './spreadsheetXml';

// A real spreadsheet program reads the workbook: the Debian LibreOffice, headless, converts every
// sheet to CSV. `.ci/run` installs it; without it on PATH this file fails rather than passing unseen.
const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'talora-workbook-'));

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Parses the program's CSV output (quoted fields, doubled quotes, LF inside quotes). */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

describe('the workbook in a spreadsheet program', () => {
  it('opens with every sheet, texts as typed (formulas not run) and numbers as numbers', async () => {
    const long = 'ن'.repeat(10_000);
    const xml = spreadsheetXml([
      {
        name: 'Results: [final]?',
        header: ['Name', 'Score'],
        rows: [
          ['=1+1', 2.5],
          ['+5', -1],
          ['@SUM(1,2)', 100],
          ['سارة 👩‍🎓, "Mona"\nline two', 0],
          ['مُحَمَّدٌ\u0001\u0008\ud800', 66.7],
          [long, 1],
        ],
      },
      { name: 'results: final', header: ['Name', 'Average %'], rows: [['-2+3', 50]] },
    ]);
    const file = join(dir, 'book.xls');
    writeFileSync(file, xml, 'utf8');
    // Its own profile folder, so runs beside a desktop session or each other never share one.
    await run(
      'soffice',
      [
        `-env:UserInstallation=file://${join(dir, 'profile')}`,
        '--headless',
        '--convert-to',
        // Comma, double quote, UTF-8, first line 1, …, formulas as shown, every sheet (-1).
        'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1',
        '--outdir',
        dir,
        file,
      ],
      { timeout: 120_000 },
    );
    const outputs = readdirSync(dir)
      .filter((name) => name.endsWith('.csv'))
      .sort();
    expect(outputs).toEqual(['book-Results final.csv', 'book-results final (2).csv']);
    const first = readCsv(readFileSync(join(dir, outputs[0]), 'utf8'));
    expect(first).toEqual([
      ['Name', 'Score'],
      ['=1+1', '2.5'],
      ['+5', '-1'],
      ['@SUM(1,2)', '100'],
      ['سارة 👩‍🎓, "Mona"\nline two', '0'],
      ['مُحَمَّدٌ', '66.7'],
      [long, '1'],
    ]);
    const second = readCsv(readFileSync(join(dir, outputs[1]), 'utf8'));
    expect(second).toEqual([
      ['Name', 'Average %'],
      ['-2+3', '50'],
    ]);
  }, 150_000);
});
