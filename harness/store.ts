// Browser-test page for the local store on the real engine: SQLite in its worker on the private file
// system. It keeps its own database file and folder, so it never touches the app's data, except through
// `appSettingText`, which a test uses (with the app closed) to damage one of the app's stored values.
import { DATABASE_FILE, LocalStore } from '../src/core/local_store';
import { emptyDirectory, localStoreContract, realisticAttempt, type StoreFactory } from '../src/core/local_store_contract';
import { webAssets } from '../src/platform/assets/web';
import { filesContract } from '../src/platform/files/contract';
import { OpfsFileStorage } from '../src/platform/files/web';
import type { SqlDatabase } from '../src/platform/sql/index';
import { openWebDatabase } from '../src/platform/sql/web';

const files = new OpfsFileStorage('/harness-support');
let database: Promise<SqlDatabase> | undefined;
let store: LocalStore | undefined;

function openDatabase(): Promise<SqlDatabase> {
  database ??= openWebDatabase('harness.db');
  database.catch(() => (database = undefined));
  return database;
}

/** One connection serves every store of this page; a store's close leaves it open. */
async function shared(): Promise<SqlDatabase> {
  const db = await openDatabase();
  return { run: (s, p) => db.run(s, p), all: (s, p) => db.all(s, p), transaction: (t) => db.transaction(t), close: async () => {} };
}

async function opened(): Promise<LocalStore> {
  if (!store) {
    const s = new LocalStore({ openDatabase: shared, files, assets: webAssets });
    await s.open();
    store = s;
  }
  return store;
}

const fresh: StoreFactory = async ({ now, assets }) => {
  const s = new LocalStore({ openDatabase: shared, files, assets, now });
  await s.open();
  await s.database.transaction(['settings', 'packages', 'attempts'].map((t) => ({ sql: `DELETE FROM ${t}` })));
  await emptyDirectory(files);
  return s;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Runs `work` on the app's own database file and closes it again, so the app can open it next. */
async function onAppDatabase<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const db = await openWebDatabase(DATABASE_FILE);
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

const harness = {
  /** Reads, or with `text` first writes, the stored text of one of the app's settings, as it is on disk. */
  async appSettingText(key: string, text?: string): Promise<string | null> {
    return onAppDatabase(async (db) => {
      if (text !== undefined) {
        await db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, text]);
      }
      const [row] = await db.all('SELECT value FROM settings WHERE key = ?', [key]);
      return typeof row?.['value'] === 'string' ? row['value'] : null;
    });
  },
  /** Opens the page's store; resolves with the failure's name and message instead of throwing. */
  async open(): Promise<{ ok: true } | { ok: false; name: string; message: string }> {
    try {
      await opened();
      return { ok: true };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      return { ok: false, name: err.name, message: err.message };
    }
  },
  async setSetting(key: string, value: unknown): Promise<void> {
    await (await opened()).setSetting(key, value);
  },
  async setting(key: string): Promise<unknown> {
    return (await opened()).setting(key);
  },
  async runContract(): Promise<Array<{ name: string; error?: string }>> {
    const out: Array<{ name: string; error?: string }> = [];
    for (const c of localStoreContract) {
      try {
        await c.run(fresh);
        out.push({ name: c.name });
      } catch (e) {
        out.push({ name: c.name, error: e instanceof Error ? e.message : String(e) });
      }
    }
    return out;
  },
  async runFilesContract(): Promise<Array<{ name: string; error?: string }>> {
    const scratch = new OpfsFileStorage('/harness-files');
    const out: Array<{ name: string; error?: string }> = [];
    for (const c of filesContract) {
      try {
        await scratch.makeDirectory(scratch.path);
        await emptyDirectory(scratch);
        await c.run(scratch);
        out.push({ name: c.name });
      } catch (e) {
        out.push({ name: c.name, error: e instanceof Error ? e.message : String(e) });
      }
    }
    return out;
  },
  /** Median times in milliseconds of the store's hot paths against the raw engine. */
  async bench(rounds = 25): Promise<Record<string, number>> {
    const s = await fresh({ now: () => Date.now(), assets: webAssets });
    const attempt = realisticAttempt('bench', 'u1');
    const text = JSON.stringify(attempt);
    for (let i = 0; i < 5; i++) await s.saveAttempt('u1', attempt);
    const save: number[] = [];
    const saveNew: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // as in use: every save of the attempt carries a new operation id and moves on a question
      attempt['operation_id'] = crypto.randomUUID();
      attempt['index'] = i % 40;
      let t = performance.now();
      await s.saveAttempt('u1', attempt);
      save.push(performance.now() - t);
      t = performance.now();
      await s.saveAttempt('u1', { ...attempt, id: `new-${i}` });
      saveNew.push(performance.now() - t);
      t = performance.now();
      await s.database.run('INSERT INTO attempts (owner, id, updated, value) VALUES (?, ?, ?, ?)', ['raw', `r${i}`, Date.now(), text]);
      raw.push(performance.now() - t);
    }
    for (let i = 0; i < 250; i++) await s.saveAttempt('many', realisticAttempt(`m${i}`, 'many'));
    const read: number[] = [];
    let count = 0;
    for (let i = 0; i < 7; i++) {
      const t = performance.now();
      count = (await s.attempts('many')).length;
      read.push(performance.now() - t);
    }
    return { saveAttempt: median(save), saveNewAttempt: median(saveNew), rawInsert: median(raw), attempts250: median(read), attemptBytes: text.length, readCount: count };
  },
};

declare global {
  interface Window {
    storeHarness: typeof harness;
  }
}

window.storeHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
