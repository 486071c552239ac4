// A hidden <input type=file> limited to PDF by its type and its extension.
import { WebFileChooser } from '../file_chooser_web';
import type { DocumentPicker } from './index';

export const PDF_ACCEPT = 'application/pdf,.pdf';

export class WebDocumentPicker implements DocumentPicker {
  private readonly chooser: WebFileChooser;

  constructor(doc: Document = document) {
    this.chooser = new WebFileChooser(doc);
  }

  pickPdf(): Promise<File | null> {
    return this.chooser.choose(PDF_ACCEPT);
  }
}
