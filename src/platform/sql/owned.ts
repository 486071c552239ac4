// Opening the database as its one owner: take the lock, then open; a tab that was just closed or
// reloaded may still hold the file handles for a moment, so a refused handle is tried again briefly.
import type { DbLock, HeldLock } from '../db_lock/index';
import { DatabaseInUseError, StorageUnavailableError } from './index';

export interface OwnedOpenOptions<T> {
  lock: DbLock;
  lockName: string;
  lockWaitMs: number;
  open: () => Promise<T>;
  /** Tries of `open` while the file handles are still held by a closing tab. */
  tries: number;
  retryDelayMs: number;
  sleep?: (ms: number) => Promise<void>;
}

export async function openOwned<T>(o: OwnedOpenOptions<T>): Promise<{ value: T; lock: HeldLock }> {
  const lock = await o.lock.acquire(o.lockName, o.lockWaitMs);
  if (!lock) throw new DatabaseInUseError();
  const sleep = o.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  for (let attempt = 1; ; attempt++) {
    try {
      return { value: await o.open(), lock };
    } catch (e) {
      const kind = openFailureKind(e);
      if (kind === 'busy' && attempt < o.tries) {
        await sleep(o.retryDelayMs);
        continue;
      }
      lock.release();
      if (kind === 'busy') throw new DatabaseInUseError();
      if (kind === 'unavailable') throw new StorageUnavailableError(e instanceof Error ? e.message : String(e));
      throw e;
    }
  }
}

/** Sorts an opening failure: handles held elsewhere, an engine without the needed file system, or other. */
export function openFailureKind(e: unknown): 'busy' | 'unavailable' | 'other' {
  const name = (e as { name?: unknown })?.name;
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'NoModificationAllowedError' || /access handle/i.test(message)) return 'busy';
  if (/missing required opfs/i.test(message) || name === 'SecurityError') return 'unavailable';
  return 'other';
}
