// Web Locks (also available inside workers): the lock is released when its holder's context ends,
// so a closed or reloaded tab hands the database on without any step of its own.
import type { DbLock, HeldLock } from './index';

export const webDbLock: DbLock = {
  acquire(name, waitMs) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks the file system's own exclusive handles still keep a second tab out.
    if (!locks) return Promise.resolve({ release() {} });
    return new Promise<HeldLock | undefined>((resolve, reject) => {
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      locks
        .request(name, { signal: AbortSignal.timeout(waitMs) }, () => {
          resolve({ release });
          return held;
        })
        .catch((e: unknown) => {
          const n = (e as { name?: unknown }).name;
          if (n === 'TimeoutError' || n === 'AbortError') resolve(undefined);
          else reject(e);
        });
    });
  },
};
