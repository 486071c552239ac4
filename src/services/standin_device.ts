// Test fixture: one phone (a LocalStore on SQLite in memory over a support folder on disk, the app's real
// bundled assets) talking over real HTTP to a stand-in of its own. Every request the Api sends is recorded.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAccount, createSession } from '../../server/auth';
import { startStandIn } from '../../server/testing';
import { Api, type HttpClient } from '../core/api';
import { LocalStore } from '../core/local_store';
import type { AssetReader } from '../platform/assets/index';
import { FolderFileStorage } from '../platform/files/node';
import { openMemoryDatabase } from '../platform/sql/memory';

export const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

export interface SentRequest {
  method: string;
  /** Path below /api/v1, with its query. */
  path: string;
  body: unknown;
}

/** The app's bundled assets read from the public folder; `read` lists every asset asked for. */
export function publicAssets(): AssetReader & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    async bytes(path) {
      read.push(path);
      return new Uint8Array(await readFile(join(PUBLIC_DIR, decodeURIComponent(path))));
    },
  };
}

let accounts = 0;

export async function standInDevice(opts: { now?: () => Date } = {}) {
  const { base, standIn } = await startStandIn(opts.now ? { now: opts.now } : {});
  const folder = await mkdtemp(join(tmpdir(), 'velunda-device-'));
  const files = new FolderFileStorage(join(folder, 'support'));
  const assets = publicAssets();
  const sent: SentRequest[] = [];
  const client: HttpClient = (url, init) => {
    const u = new URL(url);
    sent.push({
      method: init.method ?? 'GET',
      path: u.pathname.replace(/^\/api\/v1/, '') + u.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return fetch(url, init);
  };
  const api = new Api(base, { files, client });
  const store = new LocalStore({ openDatabase: openMemoryDatabase, files, assets });
  await store.open();
  const ctx = standIn.ctx;
  return {
    api,
    store,
    files,
    assets,
    sent,
    ctx,
    /** Opens a session for a new account on the stand-in and gives its token to the Api. */
    signIn() {
      const user = createAccount(ctx, { email: `aluna${++accounts}@exemplo.co.mz`, password: 'Senha-de-teste-1', name: 'Aluna' });
      api.token = createSession(ctx, user.id);
      return user;
    },
    /** The requests sent since the last call. */
    take(): SentRequest[] {
      return sent.splice(0, sent.length);
    },
    async close() {
      await standIn.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export type StandInDevice = Awaited<ReturnType<typeof standInDevice>>;
