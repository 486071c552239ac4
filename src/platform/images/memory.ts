// Images that arrive when a test says so: each load waits until `arrive` or `fail` names its address.
import type { ImagePreloader } from './index';

interface Waiting {
  resolve: (image: CanvasImageSource) => void;
  reject: (e: Error) => void;
}

export class MemoryImages implements ImagePreloader {
  readonly requested: string[] = [];
  private waiting = new Map<string, Waiting[]>();

  load(url: string): Promise<CanvasImageSource> {
    this.requested.push(url);
    return new Promise((resolve, reject) => {
      const list = this.waiting.get(url) ?? [];
      list.push({ resolve, reject });
      this.waiting.set(url, list);
    });
  }

  /** Every pending load of the address succeeds, with a stand-in image of the given size. */
  arrive(url: string, width = 100, height = 100): void {
    const image = { width, height, url } as unknown as CanvasImageSource;
    for (const w of this.waiting.get(url) ?? []) w.resolve(image);
    this.waiting.delete(url);
  }

  arriveAll(): void {
    for (const url of [...this.waiting.keys()]) this.arrive(url);
  }

  fail(url: string): void {
    for (const w of this.waiting.get(url) ?? []) w.reject(new Error(`could not load ${url}`));
    this.waiting.delete(url);
  }
}
