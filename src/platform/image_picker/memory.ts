// An image picker for tests: hands out the files it was given, then null (cancelled).
import type { ImagePicker, ImageSource } from './index';

export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];

  constructor(public files: (File | null)[] = []) {}

  pick(source: ImageSource): Promise<File | null> {
    this.asked.push(source);
    return Promise.resolve(this.files.length > 0 ? (this.files.shift() ?? null) : null);
  }
}
