// An image picker for tests: hands out the files it was given, then null (cancelled); `fail` makes the
// next pick fail as a refused permission would.
import type { ImagePicker, ImageSource, PhotoOptions } from './index';

export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly options: (PhotoOptions | undefined)[] = [];
  /** The next pick fails with this error (once). */
  fail: Error | null = null;
  /** The next pick waits until this promise settles (once). */
  hold: Promise<unknown> | null = null;

  constructor(public files: (File | null)[] = []) {}

  async pick(source: ImageSource, options?: PhotoOptions): Promise<File | null> {
    this.asked.push(source);
    this.options.push(options);
    const hold = this.hold;
    this.hold = null;
    if (hold) await hold;
    const fail = this.fail;
    this.fail = null;
    if (fail) throw fail;
    return this.files.length > 0 ? (this.files.shift() ?? null) : null;
  }
}
