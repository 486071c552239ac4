// Choosing a document from the device: the file chooser limited to PDF files. The web form uses a file
// input (./web); tests use ./memory.

export interface DocumentPicker {
  /**
   * The chosen file, or null when the chooser was cancelled. The type is the chooser's filter, not a
   * check: whoever reads the file checks what it is.
   */
  pickPdf(): Promise<File | null>;
}
