// An in-process lock table with the same waiting rule as Web Locks, for tests.
import type { DbLock, HeldLock } from './index';

export function memoryDbLock(): DbLock {
  const held = new Set<string>();
  const waiting = new Map<string, Array<() => void>>();
  const grant = (name: string): HeldLock => {
    held.add(name);
    let released = false;
    return {
      release() {
        // A second release must do nothing, or it would take the lock away from the next holder.
        if (released) return;
        released = true;
        held.delete(name);
        // The oldest waiter is granted the name in the same synchronous step, so no newcomer can
        // slip in between.
        waiting.get(name)?.shift()?.();
      },
    };
  };
  return {
    acquire(name, waitMs) {
      if (!held.has(name)) return Promise.resolve(grant(name));
      return new Promise((resolve) => {
        const queue = waiting.get(name) ?? [];
        waiting.set(name, queue);
        const wake = () => {
          clearTimeout(timer);
          resolve(grant(name));
        };
        const timer = setTimeout(() => {
          // A waiter that gave up leaves the queue; otherwise a later release would hand the lock
          // to nobody.
          queue.splice(queue.indexOf(wake), 1);
          resolve(undefined);
        }, waitMs);
        queue.push(wake);
      });
    },
  };
}
