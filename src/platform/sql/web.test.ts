/*
 * Tests the page's side of the database driver without a real worker: a fake one records the
 * operations posted to it and answers on a later timer. The first group checks which opens receive
 * the database opened ahead and which go to the ordinary opener. The second runs a LocalStore, or
 * the driver alone, over an early open that is still pending, whose read ahead fails, or that was
 * refused. The recorded operations show how many requests reached the worker and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../core/local_store';
import { memoryAssets } from '../assets/memory';
import { MemoryFileStorage } from '../files/memory';
import { DatabaseInUseError, type SqlDatabase } from './index';
import { openWebDatabase, openWebDatabaseAhead, takingAhead } from './web';
import type { WorkerReply, WorkerRequest } from './protocol';

/** A database worker that answers each request after a turn of the event loop; `refuseOpen` answers "in use". */
class FakeWorker {
  /**
   * `WorkerDatabase` sets both handlers in its constructor, before it posts anything.
   */
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly ops: string[] = [];
  terminated = false;

  constructor(
    private readonly refuseOpen = false,
    private readonly failPrefetch = false,
  ) {}

  postMessage(request: WorkerRequest): void {
    this.ops.push(request.op);
    // The answer to 'open' carries no result, so `userVersion` stays undefined and the store has
    // to ask with an 'all', which gets one row with user_version 2.
    const reply: WorkerReply =
      request.op === 'open' && this.refuseOpen
        ? { id: request.id, ok: false, kind: 'in-use', message: 'in use' }
        : request.op === 'prefetch' && this.failPrefetch
          ? { id: request.id, ok: false, kind: 'sql', message: 'no such table: attempts' }
          : request.op === 'all'
            ? { id: request.id, ok: true, result: { names: ['user_version'], cells: [2], texts: [], textAt: [] } }
            : { id: request.id, ok: true };
    setTimeout(() => this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The driver touches only the two handlers, `postMessage` and `terminate`, so the fake needs no
 * more of Worker.
 */
const asWorker = (w: FakeWorker) => w as unknown as Worker;

function storeOver(openDatabase: (name: string) => Promise<SqlDatabase>): LocalStore {
  return new LocalStore({ openDatabase, files: new MemoryFileStorage('/support'), assets: memoryAssets({}) });
}

// Puts the global Worker back, so a stub from one test cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('takingAhead', () => {
  const ahead = {} as SqlDatabase;
  const fresh = {} as SqlDatabase;
  it.each([
    ['the first open of the file takes the file opened ahead', ['korvanta.db'], [ahead]],
    ['a second open of the file (a retry) opens it anew', ['korvanta.db', 'korvanta.db'], [ahead, fresh]],
    ['another file never takes it, nor uses it up', ['other.db', 'korvanta.db'], [fresh, ahead]],
  ])('%s', async (_case, names, expected) => {
    const open = vi.fn(() => Promise.resolve(fresh));
    const opener = takingAhead('korvanta.db', Promise.resolve(ahead), open);
    const got: SqlDatabase[] = [];
    for (const name of names) got.push(await opener(name));
    expect(got).toEqual(expected);
    // Counts the opens that must not use the early file: the retry row expects [ahead, fresh], so
    // one call.
    expect(open).toHaveBeenCalledTimes(expected.filter((d) => d === fresh).length);
  });

  it('opens every file anew when nothing was opened ahead', async () => {
    const open = vi.fn(() => Promise.resolve(fresh));
    await takingAhead('korvanta.db', undefined, open)('korvanta.db');
    expect(open).toHaveBeenCalledWith('korvanta.db');
  });
});

describe('opening the database ahead', () => {
  it('lets the store open on the worker opened ahead, still opening, without starting another', async () => {
    const early = new FakeWorker();
    const started = vi.fn();
    // A plain function, since an arrow function cannot be called with `new`; the object it returns
    // becomes the result of `new Worker`.
    vi.stubGlobal('Worker', function (this: unknown) {
      started();
      return new FakeWorker();
    });
    const ahead = openWebDatabaseAhead('korvanta.db', { worker: asWorker(early) });
    // `ahead` is passed on unawaited, so the store joins an open still in progress.
    const store = storeOver(takingAhead('korvanta.db', ahead, (name) => openWebDatabase(name)));
    await store.open();
    expect(started).not.toHaveBeenCalled();
    expect(early.ops).toEqual(['open', 'all']);
  });

  it('asks for the read ahead together with the open, not after its answer, and a failed one changes nothing', async () => {
    const early = new FakeWorker(false, true);
    const ahead = openWebDatabaseAhead('korvanta.db', { worker: asWorker(early), readAhead: { sql: 'SELECT 1', params: { from: 'SELECT 2' } } });
    // Checked before anything is awaited: `openWebDatabase` posts both requests synchronously,
    // ahead of its first `await`.
    expect(early.ops).toEqual(['open', 'prefetch']);
    const db = await ahead;
    // The prefetch was answered with an error, yet the connection goes on serving queries.
    await expect(db.all('SELECT 3')).resolves.toEqual([{ user_version: 2 }]);
  });

  it('keeps a refused open for the store, which reports it; the retry opens a new worker', async () => {
    const unhandled = vi.fn();
    // Node raises this event when a rejected promise has no handler; the empty `catch` in
    // `openWebDatabaseAhead` is what keeps it quiet here.
    process.on('unhandledRejection', unhandled);
    try {
      const early = new FakeWorker(true);
      const later = new FakeWorker();
      vi.stubGlobal('Worker', function () {
        return later;
      });
      const ahead = openWebDatabaseAhead('korvanta.db', { worker: asWorker(early) });
      // Nobody waits on it yet: the refusal must not surface as an unhandled rejection.
      await new Promise((r) => setTimeout(r, 5));
      const store = storeOver(takingAhead('korvanta.db', ahead, (name) => openWebDatabase(name)));
      // The store's first open takes the early promise, and the 'in-use' reply arrives as the
      // error class rebuilt on the page.
      await expect(store.open()).rejects.toBeInstanceOf(DatabaseInUseError);
      expect(early.terminated).toBe(true);
      // The early promise is used up by now, so this open goes through `openWebDatabase` and gets
      // `later` from the stub.
      await store.open();
      expect(later.ops).toEqual(['open', 'all']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
