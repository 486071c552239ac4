// A hidden <input type=file accept=image/*>; with capture for the camera, so phones open it directly (on a
// computer it opens a file chooser). Asked for a photo's form, the image is decoded upright, drawn on a
// canvas at the size allowed and encoded again as a JPEG, which leaves every metadata field behind.
import { WebFileChooser } from '../file_chooser_web';
import { jpegName, scaledSize, type ImagePicker, type ImageSource, type PhotoOptions } from './index';

export class WebImagePicker implements ImagePicker {
  private readonly chooser: WebFileChooser;

  constructor(private readonly doc: Document = document) {
    this.chooser = new WebFileChooser(doc);
  }

  async pick(source: ImageSource, options?: PhotoOptions): Promise<File | null> {
    const file = await this.chooser.choose('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file || !file.type.startsWith('image/')) return null;
    return options === undefined ? file : this.reencode(file, options);
  }

  private async reencode(file: File, options: PhotoOptions): Promise<File> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      return file;
    }
    try {
      const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
      const canvas = this.doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return file;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality));
      return jpeg ? new File([jpeg], jpegName(file.name), { type: 'image/jpeg' }) : file;
    } finally {
      bitmap.close();
    }
  }
}
