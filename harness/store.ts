// Browser-test page for the local store on the real engine: SQLite in its worker on the private file
// system. It keeps its own database file and folder, so it never touches the app's data, except through
// `appSettingText`, which a test uses (with the app closed) to damage one of the app's stored values.
import { ATTEMPT_UPSERT, DATABASE_FILE, LocalStore } from '../src/core/local_store';
import { readStoredAttempts } from '../src/core/state/attempts';
import { ATTEMPTS_READ_AHEAD, CURRENT_USER_KEY } from '../src/core/startup_read';
import { emptyDirectory, localStoreContract, realisticAttempt, type StoreFactory } from '../src/core/local_store_contract';
import { webAssets } from '../src/platform/assets/web';
import { filesContract } from '../src/platform/files/contract';
import { OpfsFileStorage } from '../src/platform/files/web';
import type { SqlDatabase } from '../src/platform/sql/index';
import { openWebDatabase, openWebDatabaseAhead } from '../src/platform/sql/web';

const files = new OpfsFileStorage('/harness-support');
/** The benchmarks' own database file. */
const BENCH_DB = 'bench.db';
let database: Promise<SqlDatabase> | undefined;
/**
 * With "?ahead" in its address the page opens the benchmark's file as the app's entry point opens the app's:
 * at once, in a new worker, while the rest loads; `benchColdRead` then takes it.
 */
const ahead = new URLSearchParams(location.search).has('ahead')
  ? { at: performance.now(), database: openWebDatabaseAhead(BENCH_DB, { readAhead: ATTEMPTS_READ_AHEAD }) }
  : undefined;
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
  /**
   * Writes of the store against the same statements sent raw, like for like: a new attempt against a raw
   * INSERT of the same text, the attempt saved again against the same UPSERT sent raw. Median milliseconds.
   */
  async benchWrites(rounds = 25): Promise<Record<string, number>> {
    const s = await fresh({ now: () => Date.now(), assets: webAssets });
    const attempt = realisticAttempt('bench', 'u1');
    for (let i = 0; i < 5; i++) await s.saveAttempt('u1', attempt);
    const upsert = `INSERT INTO attempts (owner, id, updated, value) VALUES (?, ?, ?, ?) ${ATTEMPT_UPSERT}`;
    const insert = 'INSERT INTO attempts (owner, id, updated, value) VALUES (?, ?, ?, ?)';
    await s.database.run(insert, ['raw', 'again', Date.now(), JSON.stringify(attempt)]);
    const times: Record<string, number[]> = { saveNew: [], rawInsert: [], saveAgain: [], rawUpsert: [] };
    const timed = async (name: string, work: () => Promise<void>) => {
      const t = performance.now();
      await work();
      times[name]!.push(performance.now() - t);
    };
    for (let i = 0; i < rounds; i++) {
      // As in use: every save carries a new operation id and moves on a question.
      attempt['operation_id'] = crypto.randomUUID();
      attempt['index'] = i % 40;
      const text = JSON.stringify(attempt);
      await timed('saveNew', () => s.saveAttempt('u1', { ...attempt, id: `new-${i}` }));
      await timed('rawInsert', () => s.database.run(insert, ['raw', `r${i}`, Date.now(), text]));
      await timed('saveAgain', () => s.saveAttempt('u1', attempt));
      await timed('rawUpsert', () => s.database.run(upsert, ['raw', 'again', Date.now(), text]));
    }
    const out: Record<string, number> = { attemptBytes: new TextEncoder().encode(JSON.stringify(attempt)).length };
    for (const [k, v] of Object.entries(times)) out[k] = median(v);
    return out;
  },
  /**
   * Fills the benchmark's own database (or `file`) with `count` attempts of one owner (signed in, unless the
   * guest), the oldest first; `pending` of them, spread over the whole history, finished and not yet sent.
   * Closes it again.
   */
  async benchFill(owner: string, count: number, pending: number, file = BENCH_DB): Promise<void> {
    const s = new LocalStore({ openDatabase: () => openWebDatabase(file), files, assets: webAssets });
    await s.open();
    try {
      await s.database.run('DELETE FROM attempts');
      // A signed-in student's: the stored user is the owner.
      // (One the app signed in itself keeps its own record.)
      if (owner !== 'guest' && (await s.setting(CURRENT_USER_KEY)) === undefined) {
        await s.setSetting(CURRENT_USER_KEY, { id: owner, email: `${owner}@exemplo.mz`, name: 'Estudante' });
      }
      const every = Math.max(1, Math.floor(count / Math.max(1, pending)));
      for (let i = 0; i < count; i++) {
        const a = realisticAttempt(`m${i}`, owner);
        a['dirty'] = i % every === 0 && i / every < pending;
        await s.saveAttempt(owner, a);
      }
    } finally {
      await s.database.close();
    }
  },
  /**
   * The start-up read of a fresh page: the database opened (in a new worker, or, on a page opened with
   * "?ahead", the file opened as the page loaded, taken `delayMs` after that, as the app's store takes the
   * file its entry point opened once the app's code is there) and the owner's attempts read as start-up
   * reads them (the 250 newest and every unsent one); then, apart, every one of them read whole, as a
   * screen that uses every paper would. Milliseconds of each step; `sinceStart`: from the worker's start.
   */
  async benchColdRead(owner: string, delayMs = 0): Promise<{ open: number; read: number; total: number; sinceStart: number; whole: number; count: number }> {
    if (ahead) await new Promise((r) => setTimeout(r, Math.max(0, ahead.at + delayMs - performance.now())));
    const t0 = performance.now();
    const s = new LocalStore({ openDatabase: () => ahead?.database ?? openWebDatabase(BENCH_DB), files, assets: webAssets });
    await s.open();
    const t1 = performance.now();
    const attempts = await readStoredAttempts(s, owner, new Date(), (e) => {
      throw e;
    });
    const t2 = performance.now();
    let questions = 0;
    for (const a of attempts) questions += a.package.questions.length + a.responses.size;
    const t3 = performance.now();
    await s.database.close();
    return { open: t1 - t0, read: t2 - t1, total: t2 - t0, sinceStart: t2 - (ahead?.at ?? t0), whole: t3 - t2, count: questions > 0 ? attempts.length : 0 };
  },
};

declare global {
  interface Window {
    storeHarness: typeof harness;
  }
}

window.storeHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
