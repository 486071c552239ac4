// A document picker for tests: hands out the files it was given, then null (cancelled).
import type { DocumentPicker } from './index';

export class MemoryDocumentPicker implements DocumentPicker {
  asked = 0;

  constructor(public files: (File | null)[] = []) {}

  pickPdf(): Promise<File | null> {
    this.asked++;
    return Promise.resolve(this.files.length > 0 ? (this.files.shift() ?? null) : null);
  }
}
