import type * as Pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { hasUnfoldedPresentationForms } from './arabicText';
import { addSigns, lamAlefSigns, mendSwappedLamAlef, swapsLamAlef, type LamAlefSigns } from './lamAlef';
import { PDF_MAX_BYTES, PDF_MAX_PAGES, pdfText } from './messages';
import { dropMarginLines, dropRunningLines } from './runningLines';
import { readPage, type PageLine, type PdfTextItem } from './textLines';

/** The text layer of a PDF, line by line. */
export interface PdfExtraction {
  /** Every line followed by a line break, pages in order, top of each page first. */
  text: string;
  pages: number;
  /** Characters of `text` that are not white space. */
  chars: number;
  /** Arabic glyph pieces are left that could not be folded into letters. */
  brokenArabic: boolean;
}

/** The PDF library and where its character maps and standard fonts are served. */
export interface PdfReader {
  pdfjs: Pick<typeof Pdfjs, 'getDocument'>;
  cMapUrl?: string;
  standardFontDataUrl?: string;
}

/** Why a file was refused; its message is already in the language of the moment it failed. */
export class PdfRefusedError extends Error {
  constructor(
    readonly reason: 'tooLarge' | 'tooManyPages' | 'notPdf' | 'locked',
    message: string,
  ) {
    super(message);
    this.name = 'PdfRefusedError';
  }
}

/** Refuses a file too large to read, before a byte of it is read. */
export function checkPdfSize(size: number): void {
  if (size > PDF_MAX_BYTES) throw new PdfRefusedError('tooLarge', pdfText.tooLarge());
}

function toItem(item: TextItem): PdfTextItem {
  const t = item.transform as number[];
  return { str: item.str, x: t[4], y: t[5], width: item.width, height: item.height, dir: item.dir };
}

function isTextItem(item: object): item is TextItem {
  return 'str' in item;
}

/** The library's own error names for a file that is not a PDF, and for a locked one. */
function refusal(err: unknown): PdfRefusedError | null {
  const name = err instanceof Error ? err.name : '';
  if (name === 'InvalidPDFException') return new PdfRefusedError('notPdf', pdfText.notPdf());
  if (name === 'PasswordException') return new PdfRefusedError('locked', pdfText.locked());
  return null;
}

/**
 * The lines of a whole file as read page by page: lam-alef letters swapped by the file mended
 * (see `mendSwappedLamAlef`), then what stands in the page margins and the running header and
 * footer dropped (see `dropMarginLines`, `dropRunningLines`).
 */
export function fileLines(pages: readonly (readonly PageLine[])[]): string[] {
  const signs = pages
    .flat()
    .reduce<LamAlefSigns>((sum, line) => addSigns(sum, lamAlefSigns(line.text)), { swapped: 0, plain: 0 });
  const swaps = swapsLamAlef(signs);
  const mended = pages.map((lines) =>
    lines.map((line) => ({ ...line, text: mendSwappedLamAlef(line.text, swaps) })),
  );
  return dropRunningLines(dropMarginLines(mended), (line) => line.text)
    .flat()
    .map((line) => line.text);
}

/**
 * Reads the text layer of a PDF page by page and rebuilds its lines (see `readPage` and
 * `fileLines`). The document is opened without evaluated code (`isEvalSupported: false`) and
 * without forms scripting; a file over 20 MB or 200 pages is refused before any page is
 * parsed. The pages are parsed by the library's worker; this side only joins each page's
 * items into lines and cleans up the file's text.
 */
export async function extractPdfText(bytes: Uint8Array, reader: PdfReader): Promise<PdfExtraction> {
  checkPdfSize(bytes.byteLength);
  const task = reader.pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    enableXfa: false,
    cMapUrl: reader.cMapUrl,
    cMapPacked: true,
    standardFontDataUrl: reader.standardFontDataUrl,
    // Errors only: a damaged file is reported to the teacher, not to the console.
    verbosity: 0,
  });
  try {
    let doc: Pdfjs.PDFDocumentProxy;
    try {
      doc = await task.promise;
    } catch (err) {
      throw refusal(err) ?? err;
    }
    const pages = doc.numPages;
    if (pages > PDF_MAX_PAGES) throw new PdfRefusedError('tooManyPages', pdfText.tooManyPages());
    const perPage: PageLine[][] = [];
    for (let n = 1; n <= pages; n += 1) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      perPage.push(readPage(content.items.filter(isTextItem).map(toItem)));
      page.cleanup();
    }
    const text = fileLines(perPage)
      .map((line) => `${line}\n`)
      .join('');
    return {
      text,
      pages,
      chars: text.replace(/\s/g, '').length,
      brokenArabic: hasUnfoldedPresentationForms(text),
    };
  } finally {
    await task.destroy();
  }
}
