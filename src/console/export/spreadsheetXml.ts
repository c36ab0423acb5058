import { numberText } from './csv';
import { cutUnits, xmlEscape, xmlSafe } from './xmlText';

/**
 * Workbooks in the XML spreadsheet format (SpreadsheetML 2003), which spreadsheet programs open
 * as an `.xls` file. Texts are always written as string cells: this format runs a formula only
 * from an `ss:Formula` attribute, which this writer never writes.
 */

/** One data value: a finite number becomes a number cell, anything else a string cell. */
export type CellValue = string | number | null | undefined;

export interface Sheet {
  name: string;
  header: readonly string[];
  rows: readonly (readonly CellValue[])[];
}

/** Longest sheet name spreadsheet programs accept, in 16-bit units. */
export const SHEET_NAME_MAX = 31;

// Characters a sheet name may not hold, plus the line breaks and tab XML would keep.
const SHEET_FORBIDDEN = /[:\\/?*[\]\t\n\r]/g;

/**
 * Sheet names a spreadsheet program accepts: without `: \ / ? * [ ]` and control characters,
 * without leading or trailing apostrophes, at most 31 units, never empty (`fallback`), and
 * unique without regard to case (a repeat gets " (2)", " (3)"… within the 31 units).
 */
export function sheetNames(names: readonly string[], fallback = 'Sheet'): string[] {
  const taken = new Set<string>();
  return names.map((raw) => {
    let base = cutUnits(
      xmlSafe(raw)
        .replace(SHEET_FORBIDDEN, '')
        .replace(/^'+|'+$/g, '')
        .trim(),
      SHEET_NAME_MAX,
    )
      .replace(/'+$/, '')
      .trim();
    if (!base) base = fallback;
    let name = base;
    for (let n = 2; taken.has(name.toLowerCase()); n += 1) {
      const suffix = ` (${n})`;
      name = `${cutUnits(base, SHEET_NAME_MAX - suffix.length).replace(/'+$/, '')}${suffix}`;
    }
    taken.add(name.toLowerCase());
    return name;
  });
}

function textCell(value: string): string {
  return `<Cell><Data ss:Type="String">${xmlEscape(xmlSafe(value))}</Data></Cell>`;
}

function dataCell(value: CellValue): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return `<Cell><Data ss:Type="Number">${numberText(value)}</Data></Cell>`;
  }
  return textCell(value === null || value === undefined ? '' : String(value));
}

/** The whole workbook as one XML text, one worksheet per sheet, in the given order. */
export function spreadsheetXml(sheets: readonly Sheet[]): string {
  const names = sheetNames(sheets.map((s) => s.name));
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<?mso-application progid="Excel.Sheet"?>\n',
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">',
  ];
  sheets.forEach((sheet, i) => {
    parts.push(`<Worksheet ss:Name="${xmlEscape(names[i])}"><Table>`);
    parts.push(`<Row>${sheet.header.map(textCell).join('')}</Row>`);
    for (const row of sheet.rows) parts.push(`<Row>${row.map(dataCell).join('')}</Row>`);
    parts.push('</Table></Worksheet>');
  });
  parts.push('</Workbook>');
  return parts.join('');
}
