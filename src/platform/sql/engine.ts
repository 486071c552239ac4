// The synchronous core shared by both drivers: one SQLite connection of the WebAssembly build, with
// statements, queries and all-or-nothing batches. The worker and the in-memory driver wrap it.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type PrefetchParams, type SqlRow, type SqlStatement, type SqlValue } from './index';

export class SqlEngine {
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly db: Database,
    private readonly sqlite3: Sqlite3Static,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): void {
    guard(() => this.db.exec({ sql, bind: params }));
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return rowsOf(this.query(sql, params, Infinity));
  }

  /**
   * The rows of a query in a flat form; texts of at least `bytesFrom` UTF-8 bytes stay bytes, so the
   * worker can hand them over without copying and the page decodes them (cloning long strings between
   * threads costs more than reading them).
   */
  query(sql: string, params: readonly SqlValue[], bytesFrom: number): QueryResult {
    return guard(() => {
      const stmt = this.db.prepare(sql);
      try {
        if (params.length > 0) stmt.bind(params);
        const names = Array.from({ length: stmt.columnCount }, (_, i) => stmt.getColumnName(i));
        const out: QueryResult = { names, cells: [], texts: [], textAt: [] };
        while (stmt.step()) {
          for (let i = 0; i < names.length; i++) out.cells.push(this.column(stmt, i, bytesFrom, out));
        }
        return out;
      } finally {
        stmt.finalize();
      }
    });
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

  /** The parameters of a read ahead; none when their query finds no row. */
  prefetchParams(params: PrefetchParams): readonly SqlValue[] | undefined {
    if (Array.isArray(params)) return params as readonly SqlValue[];
    const { names, cells } = this.query((params as { from: string }).from, [], Infinity);
    return cells.length >= names.length && names.length > 0 ? cells.slice(0, names.length) : undefined;
  }

  /** The rows inserted, changed or deleted through this connection since it opened. */
  get changes(): number {
    return Number(this.db.changes(true));
  }

  /**
   * Texts are read straight from the engine's memory by their byte length: the library's own text
   * reader scans every byte for the terminator first, which dominates reading large JSON rows. Blobs
   * are copied out once (the library's reader copies them twice).
   */
  private column(stmt: PreparedStatement, i: number, bytesFrom: number, out: QueryResult): SqlValue {
    const { capi, wasm } = this.sqlite3;
    const type = capi.sqlite3_column_type(stmt, i);
    if (type === capi.SQLITE_BLOB) {
      const at = capi.sqlite3_column_blob(stmt, i);
      return wasm.heap8u().slice(at, at + capi.sqlite3_column_bytes(stmt, i));
    }
    if (type !== capi.SQLITE_TEXT) return stmt.get(i) as SqlValue;
    const at = capi.sqlite3_column_blob(stmt, i);
    const length = capi.sqlite3_column_bytes(stmt, i);
    if (length === 0) return '';
    if (length < bytesFrom) return this.decoder.decode(wasm.heap8u().subarray(at, at + length));
    out.textAt.push(out.cells.length);
    out.texts.push(wasm.heap8u().slice(at, at + length));
    return null;
  }
}

/** Query rows in a flat form: `cells` row by row; the cells at `textAt` are the UTF-8 `texts`. */
export interface QueryResult {
  names: string[];
  cells: SqlValue[];
  texts: Uint8Array[];
  textAt: number[];
}

/** The rows of a flat result, with its byte texts decoded. */
export function rowsOf(result: QueryResult, decoder = new TextDecoder()): SqlRow[] {
  const cells = result.cells.slice();
  result.textAt.forEach((at, k) => (cells[at] = decoder.decode(result.texts[k])));
  const rows: SqlRow[] = [];
  const width = result.names.length;
  for (let r = 0; width > 0 && r < cells.length / width; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < width; c++) row[result.names[c]!] = cells[r * width + c]!;
    rows.push(row);
  }
  return rows;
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
