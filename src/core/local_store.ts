// Everything the app keeps on the phone outside the session vault: one SQLite file with settings,
// exam packages and attempts as JSON, and the support directory for files. It stores JSON and knows
// nothing of its meaning; keys and record forms belong to the services and the models.
import { uuidV4 } from './uuid';
import { isMap, type JsonMap } from '../models/json';
import type { AssetReader } from '../platform/assets/index';
import { segmentsInside, type FileEntry, type FileStorage, type FileWriter } from '../platform/files/index';
import type { SqlDatabase, SqlOpener } from '../platform/sql/index';
import { Api } from './api';
import { DATABASE_FILE } from './database_file';
import { ATTEMPT_LIMIT, STORED_ATTEMPTS, storedAttemptsParams, UNSENT } from './startup_read';

export { ATTEMPT_LIMIT, DATABASE_FILE };
export const SCHEMA_VERSION = 2;
/**
 * Performance marks of the start: the store asked to open, and opened. The store's benchmark reads them (and
 * those of the first read of the attempts) in the built app.
 */
export const STORE_OPEN_MARK = 'velunda:store-open';
export const STORE_OPENED_MARK = 'velunda:store-opened';
/**
 * Pages of 16 KiB for a new file: a stored attempt is tens of KiB, and the private file system's reads cost
 * by the call, so start-up reads a third as many pages as with SQLite's 4 KiB (a file made before keeps its own).
 */
const PAGE_SIZE = 16384;
const RESPONSES = 'responses';

/**
 * The members of a stored attempt that grow with what the student did: the paper, the answers, the result
 * and the photos. The rest, the attempt's head, is kept beside the value too, ahead of it in the row, so
 * start-up reads heads and leaves each whole value unread until the attempt is used.
 */
export const ATTEMPT_BODY = ['package', 'responses', 'result', 'photos'] as const;

const ATTEMPTS_TABLE = (name: string) =>
  `CREATE TABLE ${name} (owner TEXT NOT NULL, id TEXT NOT NULL, updated INTEGER NOT NULL, head TEXT, value TEXT NOT NULL, PRIMARY KEY (owner, id))`;

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS settings (key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (key))',
  'CREATE TABLE IF NOT EXISTS packages (owner TEXT NOT NULL, id TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (owner, id))',
  ATTEMPTS_TABLE('attempts'),
];

/**
 * From version 1 (no heads): the attempts table is rebuilt with the head column before the value, rows
 * kept in their order; their heads are written once the state has read each row (`keepAttemptHeads`).
 */
const UPGRADE_FROM_1 = [
  ATTEMPTS_TABLE('attempts_v2'),
  'INSERT INTO attempts_v2 (owner, id, updated, head, value) SELECT owner, id, updated, NULL, value FROM attempts ORDER BY rowid',
  'DROP TABLE attempts',
  'ALTER TABLE attempts_v2 RENAME TO attempts',
];


/** One stored attempt as start-up reads it. */
export interface StoredAttempt {
  id: string;
  /** The attempt less its body members; none for a row written before heads were kept. */
  head: JsonMap | undefined;
  /**
   * The whole stored value. A row with a head reads it on the first call (and throws when it is not a
   * JSON object); a row without one was read whole already.
   */
  whole: () => JsonMap;
}

/**
 * Replacing a row by updating it in place: SQLite then rewrites the row's pages where they are, while
 * INSERT OR REPLACE deletes and re-inserts it and costs about twice the disk writes for a large row.
 */
const UPSERT = (key: string, ...columns: string[]) =>
  `ON CONFLICT (${key}) DO UPDATE SET ${[...columns, 'value'].map((c) => `${c} = excluded.${c}`).join(', ')}`;

/** The conflict clause of an attempt's save (its benchmark sends the same statement raw). */
export const ATTEMPT_UPSERT = UPSERT('owner, id', 'updated', 'head');

/** Device-wide keys whose second part is a track, a voice option or a matrix id, never an owner. */
const DEVICE_WIDE_PREFIXES = new Set(['tour', 'voz', 'calendar', 'matrices', 'matriz_temas', 'challenge']);

export interface LocalStoreDeps {
  openDatabase: SqlOpener;
  files: FileStorage;
  assets: AssetReader;
  /** The device clock in milliseconds since the Unix epoch. */
  now?: () => number;
  newId?: () => string;
}

export class LocalStore {
  private db: SqlDatabase | undefined;
  private directory: MadeDirectory | undefined;
  private opened = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: LocalStoreDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.newId = deps.newId ?? uuidV4;
  }

  get database(): SqlDatabase {
    if (!this.db) throw new Error('LocalStore.open ainda não terminou.');
    return this.db;
  }

  /** The support directory; every stored file lives under `files.path`. */
  get files(): FileStorage {
    if (!this.opened || !this.directory) throw new Error('LocalStore.open ainda não terminou.');
    return this.directory;
  }

  /**
   * Opens the support directory and the database, creating the schema on first use. Safe when
   * interrupted: the tables and the user version are written in one transaction, and so is each
   * upgrade, so a file holds a whole schema of one version, and a later open simply carries on.
   */
  async open(): Promise<void> {
    if (this.opened) return;
    mark(STORE_OPEN_MARK);
    // Made meanwhile: the directory's operations wait for it, the database's do not (on the private file
    // system of a busy page, making it takes longer than opening the database ahead).
    this.directory ??= new MadeDirectory(this.deps.files);
    const db = await this.deps.openDatabase(DATABASE_FILE);
    try {
      const version = db.userVersion ?? Number((await db.all('PRAGMA user_version'))[0]?.['user_version'] ?? 0);
      const steps = version === 0 ? SCHEMA : version === 1 ? UPGRADE_FROM_1 : [];
      if (version === 0) await db.run(`PRAGMA page_size = ${PAGE_SIZE}`);
      if (steps.length > 0) {
        await db.transaction([...steps.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }]);
      }
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    this.db = db;
    this.opened = true;
    mark(STORE_OPENED_MARK);
  }

  /** The stored value, or undefined when there is none (a stored null, or a value that is not JSON). */
  async setting(key: string): Promise<unknown> {
    const rows = await this.read((db) => db.all('SELECT value FROM settings WHERE key = ?', [key]));
    const text = rows[0]?.['value'];
    if (typeof text !== 'string') return undefined;
    return parseJson(text) ?? undefined;
  }

  /** Stores any JSON value under the key; undefined is stored as null. */
  async setSetting(key: string, value: unknown): Promise<void> {
    const text = value === undefined ? 'null' : (JSON.stringify(value) ?? 'null');
    return this.write((db) => db.run(`INSERT INTO settings (key, value) VALUES (?, ?) ${UPSERT('key')}`, [key, text]));
  }

  /** The owner's stored packages, in the table's order; a row that is not a JSON object is skipped. */
  async packages(owner: string): Promise<JsonMap[]> {
    const rows = await this.read((db) => db.all('SELECT id, value FROM packages WHERE owner = ? ORDER BY rowid', [owner]));
    return objectsOf(rows, 'packages');
  }

  async savePackage(owner: string, pkg: JsonMap): Promise<void> {
    const id = idOf(pkg);
    const text = JSON.stringify(pkg);
    return this.write((db) => db.run(`INSERT INTO packages (owner, id, value) VALUES (?, ?, ?) ${UPSERT('owner, id')}`, [owner, id, text]));
  }

  async removePackage(owner: string, id: string): Promise<void> {
    return this.write((db) => db.run('DELETE FROM packages WHERE owner = ? AND id = ?', [owner, id]));
  }

  /** At most 250 of the owner's attempts, the most recently written first; unreadable rows are skipped. */
  async attempts(owner: string): Promise<JsonMap[]> {
    const rows = await this.read((db) =>
      db.all('SELECT id, value FROM attempts WHERE owner = ? ORDER BY updated DESC, rowid DESC LIMIT ?', [owner, ATTEMPT_LIMIT]),
    );
    return objectsOf(rows, 'attempts');
  }

  /**
   * Every stored attempt of the owner still to be sent (submitted, with the dirty flag true), however old,
   * most recently written first: the 250-row read must never leave one of them behind.
   */
  async pendingAttempts(owner: string): Promise<JsonMap[]> {
    const rows = await this.read((db) =>
      db.all(`SELECT id, value FROM attempts WHERE owner = ? AND ${UNSENT} ORDER BY updated DESC, rowid DESC`, [owner]),
    );
    return objectsOf(rows, 'attempts');
  }

  /**
   * The attempts start-up loads: the rows of `attempts` and every unsent one (`pendingAttempts`), most
   * recently written first, in one read. Each row's value comes over as bytes and stays unread until the
   * attempt needs it, so the read costs the same however much the student has written.
   */
  async storedAttempts(owner: string): Promise<StoredAttempt[]> {
    const rows = await this.read((db) => db.all(STORED_ATTEMPTS, storedAttemptsParams(owner)));
    const out: StoredAttempt[] = [];
    for (const row of rows) {
      const id = String(row['id']);
      const bytes = row['value'] instanceof Uint8Array ? row['value'] : new Uint8Array();
      const head = typeof row['head'] === 'string' ? parseJson(row['head']) : undefined;
      if (isMap(head)) {
        out.push({ id, head, whole: lazyValue(id, bytes) });
        continue;
      }
      const value = parseJson(decoder.decode(bytes));
      if (isMap(value)) out.push({ id, head: undefined, whole: () => value });
      else console.warn(`LocalStore: linha ilegível em attempts (${id}) ignorada`);
    }
    return out;
  }

  /**
   * Writes the heads of rows stored before heads were kept, from their values as read (`values`: id →
   * the whole stored value), in one transaction. A row saved again meanwhile has its own head and is
   * left as it is.
   */
  async keepAttemptHeads(owner: string, values: ReadonlyMap<string, JsonMap>): Promise<void> {
    if (values.size === 0) return;
    return this.write((db) =>
      db.transaction(
        [...values].map(([id, value]) => ({
          sql: 'UPDATE attempts SET head = ? WHERE owner = ? AND id = ? AND head IS NULL',
          params: [JSON.stringify(attemptHead(value)), owner, id],
        })),
      ),
    );
  }

  /** Resolves once the row is in the database file. */
  async saveAttempt(owner: string, attempt: JsonMap): Promise<void> {
    const id = idOf(attempt);
    const text = JSON.stringify(attempt);
    const head = JSON.stringify(attemptHead(attempt));
    return this.write((db) =>
      db.run(`INSERT INTO attempts (owner, id, updated, head, value) VALUES (?, ?, ?, ?, ?) ${ATTEMPT_UPSERT}`, [
        owner,
        id,
        this.now(),
        head,
        text,
      ]),
    );
  }

  /** Copies an image (a path in the support directory, or picked data) to "responses/<uuid>.jpg". */
  async saveImage(source: string | Blob): Promise<string> {
    const files = this.files;
    const folder = `${files.path}/${RESPONSES}`;
    await files.makeDirectory(folder);
    const target = `${folder}/${this.newId()}.jpg`;
    await files.write(target, typeof source === 'string' ? await files.blob(source) : source);
    return target;
  }

  /** Copies the demo PDF of an exam from the app's assets to the exam's saved document and returns its path. */
  async copyDemoPdf(examId: string): Promise<string> {
    const files = this.files;
    const bytes = await this.deps.assets.bytes(`assets/documents/${Api.path([examId]).slice(1)}.pdf`);
    const target = Api.documentFile(examId, files);
    await files.write(target, bytes);
    return target;
  }

  /** Removes every trace of an account: its response photos, packages, attempts and per-owner settings. */
  async forgetOwner(owner: string): Promise<void> {
    if (owner === '' || owner === 'guest') return;
    return this.write(async (db) => {
      const files = this.files;
      const photos = new Set<string>();
      for (const row of await db.all('SELECT value FROM attempts WHERE owner = ?', [owner])) {
        const value = typeof row['value'] === 'string' ? parseJson(row['value']) : undefined;
        collectTexts(value, (text) => {
          if (isResponseFile(files.path, text)) photos.add(text);
        });
      }
      for (const path of photos) await files.remove(path).catch(() => {});
      const keys = (await db.all('SELECT key FROM settings')).map((r) => String(r['key']));
      await db.transaction([
        { sql: 'DELETE FROM packages WHERE owner = ?', params: [owner] },
        { sql: 'DELETE FROM attempts WHERE owner = ?', params: [owner] },
        ...keys.filter((k) => isOwnerKey(k, owner)).map((k) => ({ sql: 'DELETE FROM settings WHERE key = ?', params: [k] })),
      ]);
    });
  }

  /** Writes run one after another, in the order asked; a failed write fails only its own caller. */
  private write<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = this.database;
    const next = this.tail.catch(() => {}).then(() => work(db));
    this.tail = next;
    return next;
  }

  /** Reads wait for the writes asked before them, so a caller always reads its own writes. */
  private read<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = this.database;
    return this.tail.catch(() => {}).then(() => work(db));
  }
}

/**
 * The support directory, made on creation; each operation waits for that first. An operation that finds the
 * making failed makes it again, and fails only if that fails too.
 */
class MadeDirectory implements FileStorage {
  private made: Promise<void>;

  constructor(private readonly files: FileStorage) {
    this.made = files.makeDirectory(files.path);
    this.made.catch(() => {});
  }

  get path(): string {
    return this.files.path;
  }

  private async ready(): Promise<FileStorage> {
    await this.made.catch(() => (this.made = this.files.makeDirectory(this.files.path)));
    return this.files;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.ready()).exists(path);
  }

  async read(path: string): Promise<Uint8Array> {
    return (await this.ready()).read(path);
  }

  async blob(path: string): Promise<Blob> {
    return (await this.ready()).blob(path);
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    return (await this.ready()).write(path, data);
  }

  async createWriter(path: string): Promise<FileWriter> {
    return (await this.ready()).createWriter(path);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.ready()).rename(from, to);
  }

  async remove(path: string): Promise<void> {
    return (await this.ready()).remove(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    return (await this.ready()).list(directory);
  }

  async makeDirectory(path: string): Promise<void> {
    return (await this.ready()).makeDirectory(path);
  }
}

/**
 * Whether a setting key belongs to the owner: "<prefix>:<owner>", "<prefix>:<owner>:<more>" (a track)
 * or "<owner>|<more>". The comparison is exact, so an owner id that merely begins like another, or holds
 * characters special to SQL patterns, never reaches another owner's keys or a device-wide key.
 */
export function isOwnerKey(key: string, owner: string): boolean {
  if (owner === '') return false;
  if (key.startsWith(owner + '|')) return true;
  const colon = key.indexOf(':');
  if (colon < 0 || DEVICE_WIDE_PREFIXES.has(key.slice(0, colon))) return false;
  const rest = key.slice(colon + 1);
  return rest === owner || rest.startsWith(owner + ':');
}

/** A path of a file inside "responses" of the support directory, with no way out of it. */
export function isResponseFile(root: string, path: string): boolean {
  const parts = segmentsInside(root, path);
  return parts !== undefined && parts.length >= 2 && parts[0] === RESPONSES;
}

/** Every text inside a stored value, walked without recursion so that no nesting can overflow the stack. */
function collectTexts(value: unknown, found: (text: string) => void): void {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') found(v);
    else if (Array.isArray(v)) for (const x of v) pending.push(x);
    else if (isMap(v)) for (const x of Object.values(v)) pending.push(x);
  }
}

function idOf(record: JsonMap): string {
  const id = record['id'];
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new Error('Registo sem identificador: não foi guardado.');
}

/** A stored attempt less its body members. */
export function attemptHead(attempt: JsonMap): JsonMap {
  const head: JsonMap = { ...attempt };
  for (const member of ATTEMPT_BODY) delete head[member];
  return head;
}

const decoder = new TextDecoder();

/** A performance mark, where the platform has them. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

/** The whole value of a row from its bytes, read on the first call and then kept. */
function lazyValue(id: string, bytes: Uint8Array): () => JsonMap {
  let pending: Uint8Array | undefined = bytes;
  let value: JsonMap | undefined;
  return () => {
    if (value === undefined) {
      const read = parseJson(decoder.decode(pending));
      if (!isMap(read)) throw new Error(`Tentativa guardada ilegível: ${id}`);
      value = read;
      pending = undefined;
    }
    return value;
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function objectsOf(rows: readonly Record<string, unknown>[], table: string): JsonMap[] {
  const out: JsonMap[] = [];
  for (const row of rows) {
    const value = typeof row['value'] === 'string' ? parseJson(row['value']) : undefined;
    if (isMap(value)) out.push(value);
    // The row stays in the table: a later version of the app may still read it.
    else console.warn(`LocalStore: linha ilegível em ${table} (${String(row['id'])}) ignorada`);
  }
  return out;
}
