/** Types of examPdf.mjs for the TypeScript tests that import it. */

export const AMIRI_PATH: string;

export interface PdfLine {
  /** Logical text, as a person types it. */
  text: string;
  /** Right-to-left lines are shaped, put in visual order and right-aligned. */
  dir?: 'ltr' | 'rtl';
  /** One text object per line, per glyph, or per word with justified gaps. */
  mode?: 'run' | 'glyph' | 'word';
  /** Right-to-left brackets drawn with their mirror glyph. */
  mirror?: boolean;
  /** Direction of the paragraph a right-to-left line sits in (a spreadsheet cell: "ltr"). */
  paragraph?: 'rtl' | 'ltr';
  /** Drawn in the top or bottom margin, apart from the body, as headers and footers are. */
  place?: 'header' | 'footer';
}

export interface ExamPdfLayout {
  /** `null` starts a new page. */
  lines?: (PdfLine | null)[];
  size?: number;
  scannedPages?: number;
  font?: Uint8Array;
  /**
   * What the text layer gives for a lam-alef ligature glyph: its presentation form, or its two
   * letters in logical order as office suites write it.
   */
  ligatures?: 'forms' | 'letters';
}

export function shapeArabic(text: string): string;
export function visualOrder(logical: string, mirror: boolean, paragraph?: 'rtl' | 'ltr'): string;
export function examPdf(layout?: ExamPdfLayout): Promise<Uint8Array>;
