// The synchronous core shared by both drivers: one SQLite connection of the WebAssembly build, with
// statements, queries and all-or-nothing batches. The worker and the in-memory driver wrap it.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlRow, type SqlStatement, type SqlValue } from './index';

export class SqlEngine {
  constructor(private readonly db: Database) {}

  run(sql: string, params: readonly SqlValue[] = []): void {
    guard(() => this.db.exec({ sql, bind: params }));
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return guard(() => this.db.selectObjects(sql, params).map((row) => ({ ...row }) as SqlRow));
  }

  transaction(statements: readonly SqlStatement[]): void {
    guard(() => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        for (const s of statements) this.db.exec({ sql: s.sql, bind: s.params ?? [] });
        this.db.exec('COMMIT');
      } catch (e) {
        // Some failures (a full disk, say) have already ended the transaction.
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // nothing left to roll back
        }
        throw e;
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof SqlError) throw e;
    const code = (e as { resultCode?: unknown }).resultCode;
    throw new SqlError(e instanceof Error ? e.message : String(e), typeof code === 'number' ? code : undefined);
  }
}
