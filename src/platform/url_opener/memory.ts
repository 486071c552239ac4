// An in-memory URL opener for tests: records what it was asked to open and answers as told.
import { isOpenableAddress, type UrlOpener } from './index';

export class MemoryUrlOpener implements UrlOpener {
  /** Every address asked for, opened or not. */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** When false, every address is refused, as a device without a browser would. */
  succeeds = true;

  open(address: string): Promise<boolean> {
    this.asked.push(address);
    if (!this.succeeds || !isOpenableAddress(address)) return Promise.resolve(false);
    this.opened.push(address);
    return Promise.resolve(true);
  }
}
