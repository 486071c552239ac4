// A hidden <input type=file accept=image/*>; with capture for the camera, so phones open it directly.
// Browsers that never report a cancel leave the promise pending until the next pick, which settles it.
import type { ImagePicker, ImageSource } from './index';

export class WebImagePicker implements ImagePicker {
  private settlePrevious: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pick(source: ImageSource): Promise<File | null> {
    this.settlePrevious?.();
    return new Promise<File | null>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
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
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file && file.type.startsWith('image/') ? file : null);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
