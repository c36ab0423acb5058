/**
 * CSV text as spreadsheets read it (RFC 4180), written so that a cell can never run as a
 * formula: names and notes are typed by students and guests, and the tutor opens the file.
 */

/** One value of a CSV line: numbers stay numbers, anything else is written as text. */
export type CsvValue = string | number | null | undefined;

// A text starting with one of these is read as a formula (or a formula's sign) by spreadsheets.
const FORMULA_START = /^[=+\-@\t\r]/;
// Fields holding one of these must be quoted.
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * A number in its shortest decimal form with a dot (7.5, 100, 66.7); empty text for NaN and
 * the infinities, which no spreadsheet reads as numbers. Negative zero reads as 0.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * One CSV field. A finite number is written bare. A text that begins like a formula gets a
 * leading apostrophe, so the spreadsheet shows it as typed; a text holding a comma, a double
 * quote, CR or LF is put in double quotes with inner quotes doubled.
 */
export function csvCell(value: CsvValue): string {
  if (typeof value === 'number') return numberText(value);
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text of rows: fields joined with commas, lines with a line feed, none at the end. */
export function toCsv(rows: readonly (readonly CsvValue[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\n');
}
