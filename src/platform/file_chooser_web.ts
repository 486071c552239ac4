// The browser's file chooser behind the pickers: a hidden <input type=file> opened at once, one file
// chosen or none. Browsers that never report a cancel leave the promise pending until the next choice
// starts, which settles it with none.
export class WebFileChooser {
  private settlePrevious: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  /** Must be called while handling the tap that asks for it, or the browser refuses to open the chooser. */
  choose(accept: string, capture?: string): Promise<File | null> {
    this.settlePrevious?.();
    return new Promise<File | null>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture !== undefined) input.setAttribute('capture', capture);
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        this.settlePrevious = null;
        input.remove();
        resolve(file);
      };
      this.settlePrevious = () => finish(null);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
