/// <reference lib="webworker" />
// The database's home in the browser: SQLite's WebAssembly build on the origin-private file system
// (the SAH-pool VFS needs a dedicated worker). Requests are served one at a time, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { webDbLock } from '../db_lock/web';
import type { HeldLock } from '../db_lock/index';
import { SqlEngine, type QueryResult } from './engine';
import { DatabaseInUseError, SqlError, StorageUnavailableError } from './index';
import { openOwned } from './owned';
import { ReadAhead } from './read_ahead';
import type { WorkerCall, WorkerReply, WorkerRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

// The engine starts with the worker, before any file is asked for (the worker may be started ahead).
let engineModule = sqlite3InitModule();
engineModule.catch(() => {});

let engine: SqlEngine | undefined;
let lock: HeldLock | undefined;
let queue: Promise<void> = Promise.resolve();
const readAhead = new ReadAhead();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};

/** Long texts of the rows go over as bytes whose buffers are handed over, not copied (blobs too). */
const BYTES_FROM = 1024;

async function serve(request: WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: request.id, ok: true, ...(await perform(request)) };
  } catch (e) {
    reply = { id: request.id, ok: false, ...describe(e) };
  }
  const handedOver: ArrayBuffer[] = [];
  if (reply.ok && reply.result) {
    for (const t of reply.result.texts) handedOver.push(t.buffer as ArrayBuffer);
    for (const c of reply.result.cells) if (c instanceof Uint8Array) handedOver.push(c.buffer as ArrayBuffer);
  }
  self.postMessage(reply, handedOver);
}

async function perform(call: WorkerCall): Promise<{ result?: QueryResult }> {
  if (call.op !== 'all' && call.op !== 'prefetch') readAhead.drop();
  if (call.op === 'open') {
    // The reply carries the file's schema version, so the store asks nothing more before its first read.
    if (engine) return { result: engine.query('PRAGMA user_version', [], Infinity) };
    const opened = await openOwned({
      lock: webDbLock,
      lockName: call.lockName,
      lockWaitMs: call.lockWaitMs,
      open: () => openFile(call.filename),
      tries: 8,
      retryDelayMs: 250,
    });
    engine = opened.value;
    lock = opened.lock;
    return { result: engine.query('PRAGMA user_version', [], Infinity) };
  }
  if (call.op === 'close') {
    engine?.close();
    engine = undefined;
    lock?.release();
    lock = undefined;
    return {};
  }
  if (!engine) throw new Error('A base de dados não está aberta.');
  if (call.op === 'run') engine.run(call.sql, call.params);
  else if (call.op === 'transaction') engine.transaction(call.statements);
  else if (call.op === 'prefetch') {
    const params = engine.prefetchParams(call.params);
    if (params) readAhead.keep(call.sql, params, engine.query(call.sql, params, BYTES_FROM), engine.changes);
  }
  else return { result: readAhead.take(call.sql, call.params, engine.changes) ?? engine.query(call.sql, call.params, BYTES_FROM) };
  return {};
}

// Safe when interrupted: with a rollback journal (journal_mode=DELETE; this VFS has no WAL) every
// commit is atomic, and a tab closed in the middle of one leaves a hot journal that SQLite rolls
// back at the next open. A pool that fails to start is left as it is (preserveOnInitFailure):
// the library's default would delete its storage, that is, the student's data.
async function openFile(filename: string): Promise<SqlEngine> {
  // A start that failed (the engine's file could not be fetched) is tried again by the next open.
  const sqlite3 = await engineModule.catch(() => (engineModule = sqlite3InitModule()));
  const options: Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
    name: 'opfs-sahpool',
    initialCapacity: 6,
    clearOnInit: false,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  const db = new pool.OpfsSAHPoolDb(filename.startsWith('/') ? filename : `/${filename}`);
  db.exec('PRAGMA journal_mode = DELETE');
  return new SqlEngine(db, sqlite3);
}

function describe(e: unknown): Omit<Extract<WorkerReply, { ok: false }>, 'id' | 'ok'> {
  if (e instanceof DatabaseInUseError) return { kind: 'in-use', message: e.message };
  if (e instanceof StorageUnavailableError) return { kind: 'unavailable', message: e.detail };
  if (e instanceof SqlError) return { kind: 'sql', message: e.message, ...(e.code === undefined ? {} : { code: e.code }) };
  return { kind: 'other', message: e instanceof Error ? e.message : String(e) };
}
