// The same SQLite WebAssembly build, in memory: for tests under Node and anywhere nothing may persist.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { rowsOf, SqlEngine } from './engine';
import type { PrefetchParams, SqlDatabase, SqlRow, SqlStatement, SqlValue } from './index';
import { ReadAhead } from './read_ahead';

let engineModule: Promise<Sqlite3Static> | undefined;

/** A fresh, empty in-memory database (the file name is ignored: nothing is kept). */
export async function openMemoryDatabase(_filename = ':memory:'): Promise<SqlDatabase> {
  engineModule ??= sqlite3InitModule();
  const sqlite3 = await engineModule;
  return new EngineDatabase(new SqlEngine(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3));
}

/** Gives the synchronous engine the driver's asynchronous shape, so callers behave as with the worker. */
export class EngineDatabase implements SqlDatabase {
  private closed = false;
  private readonly readAhead = new ReadAhead();

  constructor(private readonly engine: SqlEngine) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.readAhead.drop();
    this.open().run(sql, params);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const engine = this.open();
    const kept = this.readAhead.take(sql, params, engine.changes);
    return kept ? rowsOf(kept) : engine.all(sql, params);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.readAhead.drop();
    this.open().transaction(statements);
  }

  async prefetch(sql: string, params: PrefetchParams = []): Promise<void> {
    const engine = this.open();
    const values = engine.prefetchParams(params);
    if (values) this.readAhead.keep(sql, values, engine.query(sql, values, Infinity), engine.changes);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.readAhead.drop();
    this.engine.close();
  }

  private open(): SqlEngine {
    if (this.closed) throw new Error('A base de dados já foi fechada.');
    return this.engine;
  }
}
