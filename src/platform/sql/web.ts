// The browser's driver: a promise per request to the database worker. The worker owns the only
// connection of this origin; opening fails plainly (in use, unavailable), never with a stand-in store.
import {
  DatabaseInUseError,
  SqlError,
  StorageUnavailableError,
  type PrefetchParams,
  type SqlDatabase,
  type SqlOpener,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './index';
import { rowsOf } from './engine';
import type { WorkerCall, WorkerReply } from './protocol';

export const DB_LOCK_NAME = 'velunda-db';

export interface WebDatabaseOptions {
  /** How long to wait for a tab that is closing or reloading to let go of the database. */
  lockWaitMs?: number;
  /** The worker to open the file in (tests hand in their own); a new `startDatabaseWorker()` otherwise. */
  worker?: Worker;
  /** A read for the worker to make right after the open (`SqlDatabase.prefetch`); a failed one changes nothing. */
  readAhead?: { sql: string; params: PrefetchParams };
}

/**
 * The database worker, started before it is needed: it fetches and starts the engine at once, so an open
 * asked for later finds it ready. It owns nothing until it is asked to open a file.
 */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'velunda-sql' });
}

/**
 * Opens the file in a new worker at once, before anybody asks for it: the entry point does so while the
 * app's code loads, so the engine's start and the file's open are over by the time the store opens. The
 * first open takes the promise as it stands; a failure (another tab owns the file) reaches it unchanged.
 */
export function openWebDatabaseAhead(filename: string, options: WebDatabaseOptions = {}): Promise<SqlDatabase> {
  const opening = openWebDatabase(filename, options);
  // Seen by the store's open; until then nobody waits on it.
  opening.catch(() => {});
  return opening;
}

/**
 * An opener whose first open of `filename` takes the file opened ahead (`openWebDatabaseAhead`), as it
 * stands; any later open, such as the retry after a failed one, and any other file go to `open`.
 */
export function takingAhead(filename: string, ahead: Promise<SqlDatabase> | undefined, open: SqlOpener): SqlOpener {
  let waiting = ahead;
  return (name) => {
    const taken = name === filename ? waiting : undefined;
    if (taken) waiting = undefined;
    return taken ?? open(name);
  };
}

export async function openWebDatabase(filename: string, options: WebDatabaseOptions = {}): Promise<SqlDatabase> {
  // Ask the browser not to evict the student's data under storage pressure; a refusal changes nothing here.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
  const worker = options.worker ?? startDatabaseWorker();
  const db = new WorkerDatabase(worker);
  const opening = db.call({ op: 'open', filename, lockName: DB_LOCK_NAME, lockWaitMs: options.lockWaitMs ?? 3000 });
  // Sent at once, behind the open: the worker makes it as soon as the file is open, whatever this thread is busy with.
  if (options.readAhead) db.prefetch(options.readAhead.sql, options.readAhead.params).catch(() => {});
  try {
    const [row] = await opening;
    const version = row?.['user_version'];
    if (typeof version === 'number') db.userVersion = version;
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return db;
}

class WorkerDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }>();
  private failure: Error | undefined;
  private readonly decoder = new TextDecoder();
  userVersion: number | undefined = undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result ? rowsOf(reply.result, this.decoder) : []);
      else waiter.reject(failureOf(reply));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`O motor da base de dados parou: ${event.message || 'erro desconhecido'}`));
    };
  }

  call(call: WorkerCall): Promise<SqlRow[]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...call, id });
    });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.call({ op: 'run', sql, params });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.call({ op: 'all', sql, params });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.call({ op: 'transaction', statements });
  }

  async prefetch(sql: string, params: PrefetchParams = []): Promise<void> {
    await this.call({ op: 'prefetch', sql, params });
  }

  async close(): Promise<void> {
    if (this.failure) return;
    await this.call({ op: 'close' });
    this.fail(new Error('A base de dados já foi fechada.'));
  }

  private fail(error: Error): void {
    this.failure = error;
    this.worker.terminate();
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

function failureOf(reply: Extract<WorkerReply, { ok: false }>): Error {
  if (reply.kind === 'in-use') return new DatabaseInUseError();
  if (reply.kind === 'unavailable') return new StorageUnavailableError(reply.message);
  if (reply.kind === 'sql') return new SqlError(reply.message, reply.code);
  return new Error(reply.message);
}
