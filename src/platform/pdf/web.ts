// The renderer of the app: pdf.js, fetched with its own chunk the first time a reader opens a document,
// so the opening of the app never carries it.
import type { PdfDocument, PdfRenderer, PdfSource } from './index';

export class WebPdfRenderer implements PdfRenderer {
  async open(source: PdfSource): Promise<PdfDocument> {
    const { openWithPdfjs } = await import('./pdfjs');
    return openWithPdfjs(source);
  }
}
