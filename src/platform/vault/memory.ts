// An in-memory session vault for tests; it can be told to fail so callers' failure paths can be exercised.
import type { TokenVault } from './index';

export class MemoryTokenVault implements TokenVault {
  readonly entries = new Map<string, string>();
  /** When set, every operation of that kind fails with this error. */
  failReads: Error | null = null;
  failWrites: Error | null = null;

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(this.failReads);
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.delete(key);
    return Promise.resolve();
  }
}
