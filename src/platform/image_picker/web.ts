// A hidden <input type=file accept=image/*>; with capture for the camera, so phones open it directly.
import { WebFileChooser } from '../file_chooser_web';
import type { ImagePicker, ImageSource } from './index';

export class WebImagePicker implements ImagePicker {
  private readonly chooser: WebFileChooser;

  constructor(doc: Document = document) {
    this.chooser = new WebFileChooser(doc);
  }

  async pick(source: ImageSource): Promise<File | null> {
    const file = await this.chooser.choose('image/*', source === 'camera' ? 'environment' : undefined);
    return file && file.type.startsWith('image/') ? file : null;
  }
}
