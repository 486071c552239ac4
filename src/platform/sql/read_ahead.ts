// A read made before anybody asks for it (while the app's code loads, say): kept until the same query
// with the same parameters comes, and dropped by any write meanwhile, so what it hands over is exactly
// what the query would read then. One connection makes every write, so nothing else can change the rows;
// the connection's count of changed rows also catches a write sent as a query.
import type { QueryResult } from './engine';
import type { SqlValue } from './index';

export class ReadAhead {
  private kept: { sql: string; params: readonly SqlValue[]; result: QueryResult; changes: number } | undefined;

  /** `changes`: the connection's total of changed rows when the rows were read. */
  keep(sql: string, params: readonly SqlValue[], result: QueryResult, changes: number): void {
    this.kept = { sql, params: [...params], result, changes };
  }

  /** The kept rows when they are those of this query and nothing changed since, handed over once. */
  take(sql: string, params: readonly SqlValue[], changes: number): QueryResult | undefined {
    const kept = this.kept;
    if (kept && kept.changes !== changes) this.kept = undefined;
    if (!kept || kept.changes !== changes || kept.sql !== sql || kept.params.length !== params.length) return undefined;
    // Bytes are never compared: a query with a blob parameter is simply read again.
    if (kept.params.some((p, i) => p !== params[i] || p instanceof Uint8Array)) return undefined;
    this.kept = undefined;
    return kept.result;
  }

  /** Before every write. */
  drop(): void {
    this.kept = undefined;
  }
}
