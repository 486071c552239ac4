// The stand-in's database: one better-sqlite3 file (or ":memory:" in tests). Each route module brings
// its own schema; statements are idempotent so a restart over an existing file is safe.
import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDb(path: string, schemas: string[]): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const sql of schemas) db.exec(sql);
  return db;
}
