/*
 * The PDF library as the browser loads it. This module is imported only when a teacher picks a
 * file, so the library (and through it the worker) is in no chunk the app starts with. The
 * legacy build is used because it runs on the older phone browsers the app itself supports.
 * The worker, the character maps and the standard fonts all come from the app's own origin.
 */
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfReader } from './extractPdfText';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/** Where the build puts the library's data files (see scripts/lib/pdfjsAssets.mjs). */
function assetFolder(folder: string): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/${folder}/`, window.location.href).href;
}

/** The library with its worker and its data files, ready to open documents. */
export const browserReader: PdfReader = {
  pdfjs,
  cMapUrl: assetFolder('cmaps'),
  standardFontDataUrl: assetFolder('standard_fonts'),
};
