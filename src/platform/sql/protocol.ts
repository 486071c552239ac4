// Messages between the page and the database worker: one reply per request, matched by id.
import type { QueryResult } from './engine';
import type { PrefetchParams, SqlStatement, SqlValue } from './index';

/**
 * The worker refuses every call but 'open' and 'close' while no file is open.
 */
export type WorkerCall =
  | { op: 'open'; filename: string; lockName: string; lockWaitMs: number }
  | { op: 'run'; sql: string; params: readonly SqlValue[] }
  | { op: 'all'; sql: string; params: readonly SqlValue[] }
  | { op: 'prefetch'; sql: string; params: PrefetchParams }
  | { op: 'transaction'; statements: readonly SqlStatement[] }
  | { op: 'close' };

/**
 * The id joins each member of the union, so checking `op` still narrows to that call's fields.
 */
export type WorkerRequest = WorkerCall & { id: number };

export type WorkerFailureKind = 'in-use' | 'unavailable' | 'sql' | 'other';

/**
 * Only 'open' and 'all' bring a `result`; the page reads its absence as no rows.
 */
export type WorkerReply =
  | { id: number; ok: true; result?: QueryResult }
  | { id: number; ok: false; kind: WorkerFailureKind; message: string; code?: number };
