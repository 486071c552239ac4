// An in-memory URL opener for tests: records what it was asked to open and answers as told.
import { isWebAddress, type UrlOpener } from './index';

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** When false, every address is refused, as a device without a browser would. */
  succeeds = true;

  open(address: string): Promise<boolean> {
    if (!this.succeeds || !isWebAddress(address)) return Promise.resolve(false);
    this.opened.push(address);
    return Promise.resolve(true);
  }
}
