// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqlEngine, rowsOf } from './engine';
import { SqlError } from './index';

/**
 * Every call opens a separate in-memory database, so no test sees another's rows.
 */
async function engine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const e = new SqlEngine(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3);
  e.run('CREATE TABLE t (k TEXT NOT NULL PRIMARY KEY, n INTEGER, b BLOB, v TEXT NOT NULL)');
  return e;
}

describe('the SQL engine', () => {
  it('hands long texts over as bytes that read back as the same rows, in every column and row', async () => {
    const e = await engine();
    const long = 'Questão −1: √2 ≈ 1,41 — ½ 😀 '.repeat(200);
    e.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['a', 1, new Uint8Array([1, 2]), long]);
    e.run('INSERT INTO t VALUES (?, ?, ?, ?)', ['b', null, null, '']);
    e.run('INSERT INTO t VALUES (?, ?, ?, ?)', [long, 3, null, 'curto']);
    // SQLite sorts NULL first, which puts row "b" ahead of "a" and the long key last.
    const sql = 'SELECT k, n, b, v FROM t ORDER BY n';
    const packed = e.query(sql, [], 16);
    // With a limit of 16 bytes only the two long texts stay bytes: cell 7 (`v` of the second row)
    // and cell 8 (`k` of the third), counting from 0 at four cells a row. "curto" and the empty
    // text are decoded at once.
    expect(packed.texts.length).toBe(2);
    expect(rowsOf(packed)).toEqual(e.all(sql));
    expect(e.all(sql)).toEqual([
      { k: 'b', n: null, b: null, v: '' },
      { k: 'a', n: 1, b: new Uint8Array([1, 2]), v: long },
      { k: long, n: 3, b: null, v: 'curto' },
    ]);
  });

  // The third statement breaks NOT NULL after the delete and the first insert have run, so "kept"
  // survives only if the rollback undoes both.
  it('applies a transaction whole or not at all', async () => {
    const e = await engine();
    e.run("INSERT INTO t (k, v) VALUES ('kept', 'x')");
    expect(() =>
      e.transaction([
        { sql: 'DELETE FROM t' },
        { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: ['new', 'y'] },
        { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: ['broken', null] },
      ]),
    ).toThrow(SqlError);
    expect(e.all('SELECT k FROM t')).toEqual([{ k: 'kept' }]);
    // Also shows that the failed batch left no transaction open, since `BEGIN IMMEDIATE` would be
    // refused inside one.
    e.transaction([{ sql: 'DELETE FROM t' }]);
    expect(e.all('SELECT k FROM t')).toEqual([]);
  });

  it('reports a refused statement with SQLite’s result code', async () => {
    const e = await engine();
    // Returns undefined when nothing is thrown, so the instance check fails instead of passing
    // silently.
    const error = (() => {
      try {
        e.run('INSERT INTO t (k, v) VALUES (?, ?)', ['k', null]);
      } catch (err) {
        return err;
      }
    })();
    expect(error).toBeInstanceOf(SqlError);
    // This is the extended code, 5 × 256 + 19, where 19 alone is the general constraint error.
    expect((error as SqlError).code).toBe(1299); // SQLITE_CONSTRAINT_NOTNULL
  });
});
