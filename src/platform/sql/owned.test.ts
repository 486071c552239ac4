// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryDbLock } from '../db_lock/memory';
import { DatabaseInUseError, StorageUnavailableError } from './index';
import { openOwned } from './owned';

/**
 * Either the name or the message alone would make `openFailureKind` answer 'busy'.
 */
const busy = () => Object.assign(new Error('Access Handles cannot be created if there is another open Access Handle'), { name: 'NoModificationAllowedError' });
/**
 * Stands in for the setTimeout pause between tries, so the retry rows run without a timer.
 */
const noSleep = async () => {};

describe('opening the database as its one owner', () => {
  it('tells a second opener the app is open elsewhere once its wait is over', async () => {
    const lock = memoryDbLock();
    // A successful open keeps its lock: `openOwned` hands it back with the value, and the holder
    // must release it. Until `first.lock.release()` runs, a second opener gets no lock and never
    // reaches its own `open`.
    const first = await openOwned({ lock, lockName: 'db', lockWaitMs: 10, open: async () => 'one', tries: 1, retryDelayMs: 0 });
    await expect(openOwned({ lock, lockName: 'db', lockWaitMs: 10, open: async () => 'two', tries: 1, retryDelayMs: 0 })).rejects.toBeInstanceOf(
      DatabaseInUseError,
    );
    first.lock.release();
    const second = await openOwned({ lock, lockName: 'db', lockWaitMs: 10, open: async () => 'two', tries: 1, retryDelayMs: 0 });
    expect(second.value).toBe('two');
  });

  it('waits for a closing tab to let go of the lock', async () => {
    const lock = memoryDbLock();
    const first = await openOwned({ lock, lockName: 'db', lockWaitMs: 10, open: async () => 1, tries: 1, retryDelayMs: 0 });
    // The release comes after about 20 ms, far inside the second opener's wait of 2000 ms.
    setTimeout(() => first.lock.release(), 20);
    const second = await openOwned({ lock, lockName: 'db', lockWaitMs: 2000, open: async () => 2, tries: 1, retryDelayMs: 0 });
    expect(second.value).toBe(2);
  });

  // With `tries` at 3, two busy failures leave the third attempt to succeed, while three use up
  // the last attempt and end in DatabaseInUseError. The last two rows fail once and reject at
  // once, because only a 'busy' failure is tried again.
  it.each([
    ['handles still held for two tries, then free', [busy(), busy()], 'opened'],
    ['handles held for every try', [busy(), busy(), busy()], DatabaseInUseError],
    ['no sync access handles in this browser', [new Error('Missing required OPFS APIs.')], StorageUnavailableError],
    ['any other failure', [new Error('disco cheio')], Error],
  ] as const)('%s', async (_, failures, outcome) => {
    const lock = memoryDbLock();
    let calls = 0;
    const open = async () => {
      // Each call takes the next failure; past the end of the list the index gives undefined and
      // the open succeeds.
      const f = failures[calls++];
      if (f) throw f;
      return 'opened';
    };
    const work = openOwned({ lock, lockName: 'db', lockWaitMs: 10, open, tries: 3, retryDelayMs: 0, sleep: noSleep });
    if (outcome === 'opened') {
      expect((await work).value).toBe('opened');
      return;
    }
    await expect(work).rejects.toBeInstanceOf(outcome);
    // a failed opening never keeps the lock from the next try
    expect((await openOwned({ lock, lockName: 'db', lockWaitMs: 10, open: async () => 'x', tries: 1, retryDelayMs: 0 })).value).toBe('x');
  });
});
