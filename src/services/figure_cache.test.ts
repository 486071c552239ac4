// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { startStandIn } from '../../server/testing';
import { Api, ApiException, type HttpClient } from '../core/api';
import type { FileStorage } from '../platform/files/index';
import { MemoryFileStorage } from '../platform/files/memory';
import { FIGURE_TIME_LIMIT_MS, FigureCache, FigureMessages, figureFile, looksLikeImage } from './figure_cache';

/**
 * Drives FigureCache through the real HTTP client against a backend started once for the whole
 * run, with an in-memory file store in place of the disk. recording() yields an Api plus a log of
 * its requests, and cacheOf() wraps that Api in a cache. A test then compares the returned bytes
 * or the failure with the log and with the contents of the figure folder. Two caches given the
 * same file store act like two runs of the app. Other figures a test needs are inserted into the
 * backend's database by serve().
 */
const VECTORS = '/api/v1/media/vectores-u-v.png';

let base = '';
let standIn: StandIn;

// base is still empty while the tables below are being built, which is why the refusal table takes
// it through a function instead of reading it directly.
beforeAll(async () => {
  ({ base, standIn } = await startStandIn());
});
afterAll(() => standIn.close());
// Restores the clock even when the time limit test fails halfway, so later tests do not hang on
// frozen timers.
afterEach(() => vi.useRealTimers());

/** Puts a figure on the stand-in, under a name of its own for each test. */
let figureCount = 0;
/**
 * Inserts the row directly and returns the key, to which the caller adds base for the full
 * address. The first call gives "/api/v1/media/teste-1.img"; the counter keeps names distinct
 * because the tests share one database.
 */
function serve(data: Uint8Array, type = 'image/png'): string {
  const name = `teste-${++figureCount}.img`;
  standIn.ctx.db.prepare('INSERT INTO media (name, content_type, data) VALUES (?, ?, ?)').run(name, type, Buffer.from(data));
  return `/api/v1/media/${name}`;
}

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** The real HTTP client with every request noted; `offline` turns it into a dead network. */
function recording(options: { offline?: boolean; token?: string; client?: HttpClient } = {}) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init) => {
    // Noted before the offline check, so a request that fails on the network still counts in the
    // log.
    sent.push({ url, headers: { ...((init.headers ?? {}) as Record<string, string>) } });
    // A TypeError is what fetch rejects with when the network is down; FigureCache turns an error
    // that is not an ApiException into the offline message.
    if (options.offline) throw new TypeError('fetch failed');
    return (options.client ?? fetch)(url, init);
  };
  const api = new Api(base, { files: new MemoryFileStorage(), client });
  if (options.token) api.token = options.token;
  return { api, sent };
}

/**
 * Each call starts with an empty in-flight map, so what carries over between two caches can come
 * only from the files they are given.
 */
function cacheOf(api: Api, files: FileStorage = new MemoryFileStorage()) {
  return new FigureCache(api, () => files);
}

/**
 * Pads with 0x41 so the filler cannot be taken for a signature: bytesOf(PNG, 17) is the 8
 * signature bytes plus 9 fillers. A head longer than length makes set() throw.
 */
const bytesOf = (head: number[], length: number) => {
  const out = new Uint8Array(length).fill(0x41);
  out.set(head);
  return out;
};
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const GIF = [...new TextEncoder().encode('GIF89a')];
const WEBP = [...new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')];

/**
 * Lists leftovers ending in ".part" too, so an empty result rules out both a kept figure and a
 * half-written one.
 */
async function figureFiles(files: MemoryFileStorage): Promise<string[]> {
  return (await files.list(`${files.path}/figuras`)).map((e) => e.name);
}

describe('the image test', () => {
  // The pair of PNG rows pins the length limit: 16 bytes are refused and 17 accepted, with the
  // same signature in both.
  it.each<[string, boolean, Uint8Array]>([
    ['a PNG of 17 bytes', true, bytesOf(PNG, 17)],
    ['a PNG of 16 bytes', false, bytesOf(PNG, 16)],
    ['a JPEG', true, bytesOf(JPEG, 40)],
    ['a GIF', false, bytesOf(GIF, 40)],
    ['a WebP', false, bytesOf(WEBP, 40)],
    ['an HTML page', false, new TextEncoder().encode('<!doctype html><p>Não encontrado</p>')],
  ])('%s looks like an image: %s', (_, expected, data) => {
    expect(looksLikeImage(data)).toBe(expected);
  });
});

describe('a figure from the backend', () => {
  it('is kept under "figuras/" + the SHA-1 of its key, and opens offline with the same bytes', async () => {
    const files = new MemoryFileStorage();
    const online = await cacheOf(recording().api, files).bytes(VECTORS, base + VECTORS);
    expect([...online.subarray(0, 4)]).toEqual(PNG.slice(0, 4));

    // The digest covers the key without the base address, so a kept figure is still found if the
    // backend's address changes.
    const digest = createHash('sha1').update(VECTORS, 'utf8').digest('hex');
    expect(await figureFile(files, VECTORS)).toBe(`${files.path}/figuras/${digest}.img`);
    expect(await figureFiles(files)).toEqual([`${digest}.img`]);

    // A new cache over the same files has no load in flight, and the empty log shows that the disk
    // copy is used before the network is tried.
    const { api, sent } = recording({ offline: true });
    expect(await cacheOf(api, files).bytes(VECTORS, base + VECTORS)).toEqual(online);
    expect(sent).toEqual([]);
  });

  it('with a key outside ASCII is named by the digest of its UTF-8 bytes', async () => {
    const files = new MemoryFileStorage();
    // "â" takes more than one byte in UTF-8, so hashing one byte per character would give a
    // different file name.
    const key = '/api/v1/media/ângulo.png';
    expect(await figureFile(files, key)).toBe(`${files.path}/figuras/${createHash('sha1').update(key, 'utf8').digest('hex')}.img`);
  });

  it.each<[string, Uint8Array]>([
    ['a GIF', bytesOf(GIF, 64)],
    ['a WebP', bytesOf(WEBP, 64)],
    ['a PNG of 16 bytes', bytesOf(PNG, 16)],
    ['an empty body', new Uint8Array()],
  ])('served as %s fails as incomplete and writes no file', async (_, data) => {
    const files = new MemoryFileStorage();
    const key = serve(data);
    // One promise serves both expectations below, so the figure is requested once.
    const failure = cacheOf(recording().api, files).bytes(key, base + key);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: FigureMessages.incomplete, statusCode: 0 });
    expect(await figureFiles(files)).toEqual([]);
  });

  it.each<[string, number[], number]>([
    ['a JPEG', JPEG, 200],
    ['a PNG of 17 bytes', PNG, 17],
  ])('served as %s is accepted', async (_, head, length) => {
    // The PNG row is also sent as image/jpeg: the first bytes decide, not the declared content
    // type.
    const key = serve(bytesOf(head, length), 'image/jpeg');
    expect((await cacheOf(recording().api).bytes(key, base + key)).length).toBe(length);
  });

  it('that the backend does not have fails with its status', async () => {
    const key = '/api/v1/media/nao-existe.png';
    // A non-200 answer keeps its HTTP status, here 404, while failures found on the client side
    // carry 0.
    await expect(cacheOf(recording().api).bytes(key, base + key)).rejects.toMatchObject({ message: FigureMessages.unavailable, statusCode: 404 });
  });

  it('without a connection and without a cached copy fails as offline', async () => {
    await expect(cacheOf(recording({ offline: true }).api).bytes(VECTORS, base + VECTORS)).rejects.toMatchObject({
      message: FigureMessages.offline,
      statusCode: 0,
    });
  });

  it('that does not answer within 30 seconds fails as offline', async () => {
    vi.useFakeTimers();
    let called: () => void = () => {};
    // The load hashes the key and looks in the file store before it sets its timer. The timer is
    // set just before the client is called, so waiting for that call ensures there is a timer to
    // advance; moving the clock earlier would miss it.
    const asked = new Promise<void>((done) => (called = done));
    const hanging: HttpClient = (_url, init) => {
      called();
      // Settles only on abort, as fetch does with a silent server. The AbortError also ends as the
      // offline message, so the result is the same whichever side of the race rejects first.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    };
    const failure = cacheOf(recording({ client: hanging }).api).bytes(VECTORS, base + VECTORS);
    await asked;
    const settled = vi.fn();
    // Besides recording when the load settles, this handler keeps the rejection from being
    // reported as unhandled while the clock moves.
    failure.catch(settled);
    // Stops at 29,999 ms with the load still pending; the one further millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(FIGURE_TIME_LIMIT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(failure).rejects.toMatchObject({ message: FigureMessages.offline, statusCode: 0 });
  });

  it('replaces a damaged cached copy with a fresh download', async () => {
    const files = new MemoryFileStorage();
    const path = await figureFile(files, VECTORS);
    await files.makeDirectory(`${files.path}/figuras`);
    // Sits at the exact path the cache will read, long enough at 64 bytes but with the wrong
    // signature, so the copy is read, rejected and downloaded again.
    await files.write(path, bytesOf(GIF, 64));
    const { api, sent } = recording();
    const fresh = await cacheOf(api, files).bytes(VECTORS, base + VECTORS);
    expect(sent).toHaveLength(1);
    expect(await files.read(path)).toEqual(fresh);
    expect(await figureFiles(files)).toEqual([path.slice(path.lastIndexOf('/') + 1)]);
  });
});

describe('requests for the same figure', () => {
  it('running at the same time share one download and get the same bytes', async () => {
    const { api, sent } = recording();
    const cache = cacheOf(api);
    // All three calls run before the first load can finish, so the second and third find its
    // promise in the map. They receive the same array object, not copies, so a caller that changed
    // it would change it for the others.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => cache.bytes(VECTORS, base + VECTORS)));
    expect(sent).toHaveLength(1);
    expect(a).toBe(b);
    expect(b).toBe(c);
  });

  it('share one failure, and the next request after it starts a new download', async () => {
    const { api, sent } = recording({ offline: true });
    const cache = cacheOf(api);
    const results = await Promise.allSettled([cache.bytes(VECTORS, base + VECTORS), cache.bytes(VECTORS, base + VECTORS)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(sent).toHaveLength(1);
    // The map entry is removed before the shared promise settles, on failure as on success, so
    // this call cannot pick up the old rejection.
    await expect(cache.bytes(VECTORS, base + VECTORS)).rejects.toMatchObject({ message: FigureMessages.offline });
    expect(sent).toHaveLength(2);
  });
});

describe('where figures may come from', () => {
  // The first three rows fail on how the key begins, the fourth because the url is not base + key,
  // and the last three on dot segments. In the "@" row, the joined text would parse with the
  // base's host as user information and evil.example as the host.
  it.each<[string, string, (base: string) => string]>([
    ['a url with two leading slashes', '//evil.example/x.png', (b) => b + '//evil.example/x.png'],
    ['another origin', 'https://other/x.png', () => 'https://other/x.png'],
    ['a url without a leading slash', '@evil.example/x.png', (b) => b + '@evil.example/x.png'],
    ['a fetched address other than the base and the key', VECTORS, () => 'https://other' + VECTORS],
    ['a key with an encoded ".." segment', '/media/%2e%2e/x', (b) => b + '/media/%2e%2e/x'],
    ['a key with a ".." segment', '/media/../api/v1/auth/me', (b) => b + '/media/../api/v1/auth/me'],
    ['a key with a "." segment after a backslash', '/media\\.\\x.png', (b) => b + '/media\\.\\x.png'],
  ])('%s is refused without a request', async (_, key, url) => {
    const files = new MemoryFileStorage();
    const { api, sent } = recording({ token: 'tok-secreto' });
    await expect(cacheOf(api, files).bytes(key, url(base))).rejects.toMatchObject({ message: FigureMessages.unavailable, statusCode: 0 });
    expect(sent).toEqual([]);
    expect(await figureFiles(files)).toEqual([]);
  });

  it('the session token is never sent, not even to the backend', async () => {
    const { api, sent } = recording({ token: 'tok-secreto' });
    await cacheOf(api).bytes(VECTORS, base + VECTORS);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]!.url).origin).toBe(new URL(base).origin);
    // Searches all headers as one text, so the token would be found under whatever header name it
    // was sent.
    expect(JSON.stringify(sent[0]!.headers)).not.toContain('tok-secreto');
  });

  it('with the online services switched off, fails as offline without a request', async () => {
    const { api, sent } = recording();
    api.baseUrl = '';
    // The url equals base + key here, so it passes that comparison; a bare path then fails to
    // parse as an absolute address, which gives offline instead of unavailable.
    await expect(cacheOf(api).bytes(VECTORS, VECTORS)).rejects.toMatchObject({ message: FigureMessages.offline, statusCode: 0 });
    expect(sent).toEqual([]);
  });
});

describe('without a usable disk', () => {
  it('a failing directory callback fetches every time and keeps nothing', async () => {
    const { api, sent } = recording();
    const cache = new FigureCache(api, () => {
      throw new Error('LocalStore.open ainda não terminou.');
    });
    await cache.bytes(VECTORS, base + VECTORS);
    // The first call has finished, so this is not a shared load; with no directory there is no
    // stored copy either, and a second request follows.
    await cache.bytes(VECTORS, base + VECTORS);
    expect(sent).toHaveLength(2);
  });

  it('a failed write still answers the bytes and leaves no partial file', async () => {
    const files = new MemoryFileStorage();
    // Fails the last step of keeping a figure, after the partial file is written, so the cleanup
    // has something to remove.
    files.rename = async () => {
      throw new Error('disco cheio');
    };
    const bytes = await cacheOf(recording().api, files).bytes(VECTORS, base + VECTORS);
    expect(looksLikeImage(bytes)).toBe(true);
    expect(await figureFiles(files)).toEqual([]);
  });
});
