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
import { isOwnerKey, isResponseFile, LocalStore } from './local_store';
import { localStoreContract, type StoreFactory } from './local_store_contract';

const folders: string[] = [];
afterAll(async () => {
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

async function folderStorage(): Promise<FileStorage> {
  const dir = await mkdtemp(join(tmpdir(), 'velunda-store-'));
  folders.push(dir);
  return new FolderFileStorage(join(dir, 'support'));
}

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
    await expect(store.setSetting('dark', true)).rejects.toThrow();
    await expect(store.setting('dark')).rejects.toThrow();
  });

  it('keeps the data of a database that already has its schema', async () => {
    const db = await openMemoryDatabase();
    const shared: SqlDatabase = { ...bind(db), close: async () => {} };
    const make = () => new LocalStore({ openDatabase: async () => shared, files: new MemoryFileStorage(), assets: memoryAssets() });
    const first = make();
    await first.open();
    await first.setSetting('welcomed', true);
    const second = make();
    await second.open();
    expect(await second.setting('welcomed')).toBe(true);
  });
});

describe('owner keys', () => {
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
