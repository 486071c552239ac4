// The renderer of the app: pdf.js, fetched from its own file the first time a document opens (./pdfjs),
// so the opening of the app never carries it. Its engine is kept in a cache of its own (./engine_cache).
import { pdfEngineFiles } from './engine';
import { PdfEngineCache } from './engine_cache';
import type { PdfDocument, PdfRenderer, PdfSource } from './index';
import { openWithPdfjs } from './pdfjs';

export class WebPdfRenderer implements PdfRenderer {
  constructor(private readonly engine = new PdfEngineCache(() => pdfEngineFiles(), globalThis.caches)) {}

  async open(source: PdfSource): Promise<PdfDocument> {
    try {
      return await openWithPdfjs(source);
    } finally {
      // Once the opening has fetched pdf.js and its worker, so keeping them reads them from the browser's cache.
      void this.engine.keep();
    }
  }

  keepEngine(): Promise<void> {
    return this.engine.keep();
  }

  renewEngine(): Promise<void> {
    return this.engine.renew();
  }
}
