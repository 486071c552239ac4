// Everything the app keeps on the phone outside the session vault: one SQLite file with settings,
// exam packages and attempts as JSON, and the support directory for files. It stores JSON and knows
// nothing of its meaning; keys and record forms belong to the services and the models.
import { uuidV4 } from './uuid';
import { isMap, type JsonMap } from '../models/json';
import type { AssetReader } from '../platform/assets/index';
import { segmentsInside, type FileStorage } from '../platform/files/index';
import type { SqlDatabase, SqlOpener } from '../platform/sql/index';
import { Api } from './api';

export const DATABASE_FILE = 'korvanta.db';
export const SCHEMA_VERSION = 1;
export const ATTEMPT_LIMIT = 250;
const RESPONSES = 'responses';

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS settings (key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (key))',
  'CREATE TABLE IF NOT EXISTS packages (owner TEXT NOT NULL, id TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (owner, id))',
  'CREATE TABLE IF NOT EXISTS attempts (owner TEXT NOT NULL, id TEXT NOT NULL, updated INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (owner, id))',
];

/**
 * Replacing a row by updating it in place: SQLite then rewrites the row's pages where they are, while
 * INSERT OR REPLACE deletes and re-inserts it and costs about twice the disk writes for a large row.
 */
const UPSERT = (key: string, ...columns: string[]) =>
  `ON CONFLICT (${key}) DO UPDATE SET ${[...columns, 'value'].map((c) => `${c} = excluded.${c}`).join(', ')}`;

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
    if (!this.opened) throw new Error('LocalStore.open ainda não terminou.');
    return this.deps.files;
  }

  /**
   * Opens the support directory and the database, creating the schema on first use. Safe when
   * interrupted: the tables and the user version are written in one transaction, so a file holds
   * either the whole schema or none, and a later open simply creates it.
   */
  async open(): Promise<void> {
    if (this.opened) return;
    await this.deps.files.makeDirectory(this.deps.files.path);
    const db = await this.deps.openDatabase(DATABASE_FILE);
    try {
      const [row] = await db.all('PRAGMA user_version');
      if (Number(row?.['user_version'] ?? 0) === 0) {
        await db.transaction([...SCHEMA.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }]);
      }
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    this.db = db;
    this.opened = true;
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
      db.all(
        `SELECT id, value FROM attempts WHERE owner = ?
           AND CASE WHEN json_valid(value) THEN json_extract(value, '$.state') = 'submitted' AND json_type(value, '$.dirty') = 'true' ELSE 0 END
         ORDER BY updated DESC, rowid DESC`,
        [owner],
      ),
    );
    return objectsOf(rows, 'attempts');
  }

  /** Resolves once the row is in the database file. */
  async saveAttempt(owner: string, attempt: JsonMap): Promise<void> {
    const id = idOf(attempt);
    const text = JSON.stringify(attempt);
    return this.write((db) =>
      db.run(`INSERT INTO attempts (owner, id, updated, value) VALUES (?, ?, ?, ?) ${UPSERT('owner, id', 'updated')}`, [
        owner,
        id,
        this.now(),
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
