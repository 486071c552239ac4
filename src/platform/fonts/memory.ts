// Font loads that end when a test says so: each waits until `arrive` or `fail`.
import type { FontLoader } from './index';

export class MemoryFonts implements FontLoader {
  readonly requested: Array<{ font: string; text: string }> = [];
  private waiting: Array<(ok: boolean) => void> = [];

  load(font: string, text: string): Promise<boolean> {
    this.requested.push({ font, text });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Every pending load succeeds. */
  arrive(): void {
    this.end(true);
  }

  /** Every pending load finds no face. */
  fail(): void {
    this.end(false);
  }

  private end(ok: boolean): void {
    const w = this.waiting;
    this.waiting = [];
    for (const resolve of w) resolve(ok);
  }
}
