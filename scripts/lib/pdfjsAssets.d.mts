import type { Plugin } from 'vite';

/** The Vite plugin that serves and emits the PDF library's data files under `pdfjs/`. */
export function pdfjsAssets(): Plugin;
