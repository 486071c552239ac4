// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { memoryAssets } from '../platform/assets/memory';
import type { FileStorage } from '../platform/files/index';
import { MemoryFileStorage } from '../platform/files/memory';
import { FolderFileStorage } from '../platform/files/node';
import { DatabaseInUseError, type SqlDatabase } from '../platform/sql/index';
import { openMemoryDatabase } from '../platform/sql/memory';
import { attemptHead, isOwnerKey, isResponseFile, LocalStore } from './local_store';
import { localStoreContract, realisticAttempt, type StoreFactory } from './local_store_contract';

/**
 * Runs `LocalStore` on SQLite in memory: first the shared contract over two kinds of file storage,
 * then opening, the upgrade from version 1, and the rules for owner keys and response paths. Tests
 * that open a second store on the same data, or look at the tables directly, keep the connection
 * themselves and give the store a wrapper whose `close` does nothing. Folders made on disk are
 * gathered in one list and removed after the last test.
 */
const folders: string[] = [];
afterAll(async () => {
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

async function folderStorage(): Promise<FileStorage> {
  const dir = await mkdtemp(join(tmpdir(), 'velunda-store-'));
  folders.push(dir);
  // Only the parent folder is made here; the store makes `support` when it opens.
  return new FolderFileStorage(join(dir, 'support'));
}

/**
 * Takes a function rather than a storage, so each store made gets files of its own and no contract
 * case sees what another wrote.
 */
function factory(files: () => Promise<FileStorage>): StoreFactory {
  return async ({ now, assets }) => {
    const store = new LocalStore({ openDatabase: openMemoryDatabase, files: await files(), assets, now });
    await store.open();
    return store;
  };
}

describe.each([
  ['in-memory files', factory(async () => new MemoryFileStorage())],
  ['a folder on disk', factory(folderStorage)],
])('LocalStore on SQLite in memory, with %s', (_, make) => {
  it.each(localStoreContract)('$name', ({ run }) => run(make));
});

describe('opening the store', () => {
  it('fails when the database cannot be opened, and stays unusable instead of forgetting', async () => {
    const store = new LocalStore({
      openDatabase: () => Promise.reject(new DatabaseInUseError()),
      files: new MemoryFileStorage(),
      assets: memoryAssets(),
    });
    await expect(store.open()).rejects.toThrow('A Velunda está aberta noutro separador. Fecha-o para continuares aqui.');
    // The failed open never assigned the database, so both calls reject at the `database` getter
    // before any SQL runs.
    await expect(store.setSetting('dark', true)).rejects.toThrow();
    await expect(store.setting('dark')).rejects.toThrow();
  });

  it("opens without waiting for the support directory, whose operations wait for it, and a failed making is tried again", async () => {
    const files = new MemoryFileStorage();
    const makings: Array<{ done: () => void; fail: (e: Error) => void }> = [];
    // Bound before the property is replaced on the next line, so `done` can still run the real
    // making.
    const make = files.makeDirectory.bind(files);
    // Each making stays pending until the test ends it by hand; `makings` holds them in call
    // order, so its length counts the attempts.
    files.makeDirectory = (path) =>
      new Promise<void>((resolve, reject) => makings.push({ done: () => void make(path).then(resolve), fail: reject }));
    const store = new LocalStore({ openDatabase: openMemoryDatabase, files, assets: memoryAssets() });
    await store.open();
    // Settings need only the database, so they work while the first making is still pending.
    await store.setSetting('dark', true);
    expect(await store.setting('dark')).toBe(true);

    // A timer turn lets the queued promise reactions run first, so a write that did not wait would
    // already show as settled.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const written = store.files.write('/support/a.txt', new Uint8Array([1]));
    let settled = false;
    // `finally` passes the rejection on to a new promise; without the catch, that promise would be
    // reported as an unhandled rejection when the write fails.
    void written.finally(() => (settled = true)).catch(() => {});
    await tick();
    expect(settled).toBe(false);
    // A failed making is made again for the operation that finds it failed, and fails it only if that fails too.
    makings[0]!.fail(new Error('sem espaço'));
    await tick();
    expect(makings).toHaveLength(2);
    makings[1]!.fail(new Error('ainda sem espaço'));
    await expect(written).rejects.toThrow('ainda sem espaço');

    // The store now holds the rejected second making, so this write finds it failed and asks for a
    // third.
    const again = store.files.write('/support/a.txt', new Uint8Array([2]));
    await tick();
    expect(makings).toHaveLength(3);
    makings[2]!.done();
    await again;
    expect(Array.from(await store.files.read('/support/a.txt'))).toEqual([2]);
    // The read after the write reused the successful making, so there is no fourth.
    expect(makings).toHaveLength(3);
  });

  it('keeps the data of a database that already has its schema', async () => {
    const db = await openMemoryDatabase();
    // The first store's connection is shared with the second, and an in-memory database would not
    // outlast a real close.
    const shared: SqlDatabase = { ...bind(db), close: async () => {} };
    const make = () => new LocalStore({ openDatabase: async () => shared, files: new MemoryFileStorage(), assets: memoryAssets() });
    const first = make();
    await first.open();
    await first.setSetting('welcomed', true);
    const second = make();
    // The version is already 2 here, so open runs no schema statements and leaves the rows alone.
    await second.open();
    expect(await second.setting('welcomed')).toBe(true);
  });
});

describe('a database written by version 1 of the schema', () => {
  /** A version-1 file: the attempts table without heads, three rows, one of them not a JSON object. */
  async function version1(): Promise<SqlDatabase> {
    const db = await openMemoryDatabase();
    await db.transaction([
      { sql: 'CREATE TABLE settings (key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (key))' },
      { sql: 'CREATE TABLE packages (owner TEXT NOT NULL, id TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (owner, id))' },
      { sql: 'CREATE TABLE attempts (owner TEXT NOT NULL, id TEXT NOT NULL, updated INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (owner, id))' },
      { sql: 'PRAGMA user_version = 1' },
    ]);
    // `tie` and `later-tie` share the time 2000, so only the insertion order separates them.
    // `later-tie` is valid JSON but an array, so reads skip it while the row stays in the table.
    const rows: [string, number, string][] = [
      ['old', 1_000, JSON.stringify(realisticAttempt('old', 'u1', 2))],
      ['tie', 2_000, JSON.stringify({ ...realisticAttempt('tie', 'u1', 2), dirty: false })],
      ['later-tie', 2_000, '[1,2]'],
    ];
    // Inserted one by one in the listed order, which sets the rowids that the upgrade copies by
    // and that break ties in reads.
    for (const [id, updated, value] of rows) await db.run('INSERT INTO attempts (owner, id, updated, value) VALUES (?, ?, ?, ?)', ['u1', id, updated, value]);
    await db.run("INSERT INTO settings (key, value) VALUES ('welcomed', 'true')");
    return db;
  }

  const storeOn = (db: SqlDatabase) =>
    new LocalStore({ openDatabase: async () => ({ ...bind(db), close: async () => {} }), files: new MemoryFileStorage(), assets: memoryAssets() });

  it('is upgraded with every row and setting kept in its order; rows without heads are read whole until their heads are written', async () => {
    const db = await version1();
    const store = storeOn(db);
    await store.open();
    expect((await db.all('PRAGMA user_version'))[0]?.['user_version']).toBe(2);
    expect(await store.setting('welcomed')).toBe(true);
    // Newest first: `later-tie` would lead by rowid but is not an object, so `tie` (2000) comes
    // before `old` (1000).
    expect((await store.attempts('u1')).map((a) => a['id'])).toEqual(['tie', 'old']);
    const before = await store.storedAttempts('u1');
    expect(before.map((r) => [r.id, r.head])).toEqual([['tie', undefined], ['old', undefined]]);

    // The heads are derived from the whole values just read, as the upgrade itself leaves the
    // column null.
    await store.keepAttemptHeads('u1', new Map(before.map((r) => [r.id, r.whole()])));
    const after = await store.storedAttempts('u1');
    expect(after.map((r) => [r.id, r.head])).toEqual(before.map((r) => [r.id, attemptHead(r.whole())]));
    expect(after.map((r) => r.whole())).toEqual(before.map((r) => r.whole()));
    // `tie` was stored with `dirty` false, so `old` is the one still to be sent.
    expect((await store.pendingAttempts('u1')).map((a) => a['id'])).toEqual(['old']);
  });

  it('keeps the head of a row saved again after it was read', async () => {
    const db = await version1();
    const store = storeOn(db);
    await store.open();
    // This read happens before the save, so `tie` keeps the older value that is handed to
    // `keepAttemptHeads` below.
    const [tie] = await store.storedAttempts('u1');
    await store.saveAttempt('u1', { ...tie!.whole(), state: 'active' });
    // The save has already written a head, so the update's `head IS NULL` condition matches no row
    // and the stale value changes nothing.
    await store.keepAttemptHeads('u1', new Map([['tie', tie!.whole()]]));
    expect((await store.storedAttempts('u1'))[0]?.head?.['state']).toBe('active');
  });

  it('an upgrade cut short leaves the file at version 1 with its rows, and the next open upgrades it', async () => {
    const db = await version1();
    // The batch fails at its last statement, as a tab closed in the middle of it would leave it.
    const failing: SqlDatabase = { ...bind(db), transaction: (st) => db.transaction([...st, { sql: 'SELECT * FROM no_such_table' }]), close: async () => {} };
    await expect(new LocalStore({ openDatabase: async () => failing, files: new MemoryFileStorage(), assets: memoryAssets() }).open()).rejects.toThrow();
    expect((await db.all('PRAGMA user_version'))[0]?.['user_version']).toBe(1);
    // Read from the table directly, so the unreadable row is counted as well; all three must
    // survive in their rowid order.
    expect((await db.all('SELECT id FROM attempts ORDER BY rowid')).map((r) => r['id'])).toEqual(['old', 'tie', 'later-tie']);

    const store = storeOn(db);
    await store.open();
    expect((await store.storedAttempts('u1')).map((r) => r.id)).toEqual(['tie', 'old']);
  });
});

describe('owner keys', () => {
  // The owner must fill the whole second part: `xp:u10` leaves `u10`, which neither equals `u1`
  // nor starts with `u1:`. The owners `a_` and `a%` would match these keys as SQL patterns but not
  // as exact text. Prefixes such as `calendar` are refused before the owner is compared, and an
  // empty owner owns nothing.
  it.each([
    ['xp:u1', 'u1', true],
    ['plan:u1:final', 'u1', true],
    ['brochures:u1:admission', 'u1', true],
    ['u1|anything', 'u1', true],
    ['xp:u10', 'u1', false],
    ['plan:u10:final', 'u1', false],
    ['xp:U1', 'u1', false],
    ['xp:ab', 'a_', false],
    ['xp:abc', 'a%', false],
    ['dark', 'dark', false],
    ['calendar:final', 'final', false],
    ['challenge:final:9.ª classe', 'final', false],
    ['tour:journey', 'journey', false],
    ['voz:idioma', 'idioma', false],
    ['matriz_temas:m1', 'm1', false],
    ['plan:x:final', 'final', false],
    ['xp:', '', false],
  ])('%j belongs to owner %j: %s', (key, owner, expected) => {
    expect(isOwnerKey(key, owner)).toBe(expected);
  });
});

describe('response files', () => {
  // The folder itself is refused because a file needs a segment after `responses`. `/support2`
  // begins with the same text as the root but is another directory, and dot segments, empty
  // segments and backslashes are refused rather than resolved.
  it.each([
    ['/support/responses/a.jpg', true],
    ['/support/responses/sub/a.jpg', true],
    ['/support/responses', false],
    ['/support/responses/', false],
    ['/support/responses/../korvanta.db', false],
    ['/support/responses/./a.jpg', false],
    ['/support/responses//a.jpg', false],
    ['/support/responses/..\\x.pdf', false],
    ['/support/other/a.jpg', false],
    ['/support2/responses/a.jpg', false],
    ['responses/a.jpg', false],
  ])('%j is a response file: %s', (path, expected) => {
    expect(isResponseFile('/support', path)).toBe(expected);
  });
});

function bind(db: SqlDatabase): SqlDatabase {
  return {
    run: db.run.bind(db),
    all: db.all.bind(db),
    transaction: db.transaction.bind(db),
    close: db.close.bind(db),
  };
}
