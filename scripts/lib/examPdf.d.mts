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
}

export interface ExamPdfLayout {
  /** `null` starts a new page. */
  lines?: (PdfLine | null)[];
  size?: number;
  scannedPages?: number;
  font?: Uint8Array;
}

export function shapeArabic(text: string): string;
export function visualOrder(logical: string, mirror: boolean, paragraph?: 'rtl' | 'ltr'): string;
export function examPdf(layout?: ExamPdfLayout): Promise<Uint8Array>;
