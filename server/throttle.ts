// Tries per key in a sliding window. A try is counted when it starts, before the slow work it guards, so
// tries running at the same time are all counted; one that proves its right (a good password) is given back.
import { HttpError } from './http';

export const TOO_MANY = 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.';

export class Throttle {
  private readonly tries = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Whole seconds to wait, or null when the key may try now. */
  retryAfter(key: string): number | null {
    const recent = this.recent(key);
    if (recent.length < this.limit) return null;
    const freeAt = recent[recent.length - this.limit]! + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now().getTime()) / 1000));
  }

  /** Counts a try now; the answer gives this one try back (later calls of it do nothing). */
  take(key: string): () => void {
    const at = this.now().getTime();
    const recent = this.recent(key);
    recent.push(at);
    this.tries.set(key, recent);
    if (this.tries.size > 10_000) this.prune();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const list = this.tries.get(key);
      const i = list?.indexOf(at) ?? -1;
      if (i >= 0) list!.splice(i, 1);
    };
  }

  /** Answers 429 with Retry-After when the key must wait; otherwise counts the try, as `take`. */
  admit(key: string): () => void {
    const wait = this.retryAfter(key);
    if (wait !== null) throw tooMany(wait);
    return this.take(key);
  }

  clear(key: string): void {
    this.tries.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    return (this.tries.get(key) ?? []).filter((t) => t > since);
  }

  private prune(): void {
    for (const key of [...this.tries.keys()]) {
      if (this.recent(key).length === 0) this.tries.delete(key);
    }
  }
}

export function tooMany(wait: number): HttpError {
  return new HttpError(429, TOO_MANY, { 'retry-after': String(wait) });
}
