// The app's one way to SQL: a small asynchronous driver over SQLite. The browser runs the engine in a
// dedicated worker on the origin-private file system; tests run the same engine in memory.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query and returns its rows as objects keyed by column name. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
  /**
   * Reads a query ahead of its asker: the next `all` of the same statement and parameters, with no write
   * between, answers with these rows at once. A driver without it reads when asked.
   */
  prefetch?(sql: string, params?: PrefetchParams): Promise<void>;
  /**
   * The file's `user_version` as this connection opened it, where the driver reads it with the open (the
   * store then asks nothing more before its first read); undefined where it does not.
   */
  readonly userVersion?: number | undefined;
}

/** The parameters of a read ahead, or a query (without parameters) whose first row gives them, in column order. */
export type PrefetchParams = readonly SqlValue[] | { from: string };

/** Opens (creating when missing) the named database file. */
export type SqlOpener = (filename: string) => Promise<SqlDatabase>;

export const IN_USE_MESSAGE = 'A Velunda está aberta noutro separador. Fecha-o para continuares aqui.';
export const UNAVAILABLE_MESSAGE =
  'Este navegador não deixa a Velunda guardar os teus dados neste aparelho. Atualiza-o ou experimenta outro navegador.';

/** Another tab of the app owns the database; the root shows `message` with its retry button. */
export class DatabaseInUseError extends Error {
  constructor() {
    super(IN_USE_MESSAGE);
    this.name = 'DatabaseInUseError';
  }
}

/** The browser cannot keep a database that survives a reload (no sync access handles on the private file system). */
export class StorageUnavailableError extends Error {
  constructor(readonly detail: string) {
    super(UNAVAILABLE_MESSAGE);
    this.name = 'StorageUnavailableError';
  }
}

/** A statement that SQLite refused; `code` is SQLite's extended result code when known. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
