// @vitest-environment node
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { testing } from '../../server/routes/testing';
import { startStandIn } from '../../server/testing';
import { FolderFileStorage } from '../platform/files/node';
import {
  Api,
  ApiException,
  ApiMessages,
  BOOK_LIMIT_BYTES,
  DOCUMENT_LIMIT_BYTES,
  esperaPedida,
  tempoDeEspera,
  uploadContentType,
  type HttpClient,
} from './api';

/**
 * Filled in by `beforeAll`, while the `it.each` tables are built earlier, when this is still
 * empty. The tables therefore hold route names or functions, and the full address is put together
 * inside each test.
 */
let server = '';
let standIn: StandIn;
/**
 * Every folder made by `freshFiles`, kept so the whole set can be removed at the end.
 */
const folders: string[] = [];

beforeAll(async () => {
  ({ base: server, standIn } = await startStandIn({ modules: [testing] }));
});

afterAll(async () => {
  await standIn.close();
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

afterEach(() => {
  // Restores the real clock even after a failing test, so the faked timeouts of the time-limit
  // tests cannot stall the tests that follow.
  vi.useRealTimers();
});

/** A base address under which every app path gets the answer of one test route. */
const route = (testCase: string) => `${server}/api/v1/testing/${testCase}`;

/**
 * Each client gets a folder of its own, so a listing shows exactly what that test wrote and what
 * the call left behind.
 */
async function freshFiles(): Promise<FolderFileStorage> {
  const dir = await mkdtemp(join(tmpdir(), 'velunda-api-'));
  folders.push(dir);
  return new FolderFileStorage(dir);
}

interface Recorded {
  api: Api;
  urls: string[];
  files: FolderFileStorage;
}

/**
 * Builds an `Api` on the real `fetch`, with a thin wrapper that notes each address. `onHead` runs
 * when `fetch` resolves, which is when the headers are in and the body may still be on its way;
 * the time-limit tests use that moment to start counting.
 */
async function client(base: string, onHead?: () => void): Promise<Recorded> {
  const urls: string[] = [];
  const files = await freshFiles();
  const http: HttpClient = async (url, init) => {
    // Noted before the request leaves, so an empty list proves that nothing was even attempted.
    urls.push(url);
    const res = await fetch(url, init);
    onHead?.();
    return res;
  };
  return { api: new Api(base, { files, client: http }), urls, files };
}

/**
 * Turns an expected rejection into a value. If the work succeeds the outcome is undefined, and the
 * instance check fails the test, as it does for an error of another class.
 */
async function failure(work: Promise<unknown>): Promise<ApiException> {
  const outcome = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiException);
  return outcome as ApiException;
}

async function names(files: FolderFileStorage): Promise<string[]> {
  // The order of a directory listing is not guaranteed, so it is sorted before being compared.
  return (await readdir(files.path)).sort();
}

describe('switched-off online services', () => {
  it('fail every network operation at once with status 0 and send nothing', async () => {
    const { api, urls, files } = await client('');
    // Held as functions so each call starts in its own turn of the loop and its rejection is
    // awaited at once, not left unhandled while an earlier one is checked.
    const calls: Array<() => Promise<unknown>> = [
      () => api.request('GET', '/catalog'),
      () => api.upload(`${files.path}/x.jpg`, {}),
      () => api.brochurePdf('b1', 'v1', files, 1),
      () => api.document('e1', files),
    ];
    for (const call of calls) {
      const e = await failure(call());
      expect([e.message, e.statusCode]).toEqual([ApiMessages.switchedOff, 0]);
    }
    expect(urls).toEqual([]);
    // Working out a file's path needs no server, so it still answers with the services off.
    expect(Api.documentFile('e1', files)).toMatch(/\.pdf$/);
  });
});

describe('JSON requests', () => {
  it.each([
    ['status/500', 500, ApiMessages.checkFields],
    ['status/400', 400, ApiMessages.checkFields],
    ['detail/422/O%20email%20j%C3%A1%20existe.', 422, 'O email já existe.'],
    ['raw/html', 200, undefined],
  ])('an answer from %s fails with status %i and its message', async (testCase, status, message) => {
    const { api } = await client(route(testCase));
    // The row without a message is a success: a 200 whose body is not JSON reads as undefined and
    // raises nothing. In the other rows a `detail` sent by the server becomes the message, while a
    // bare 400 or 500 gets the common sentence.
    if (message === undefined) {
      expect(await api.request('GET', '/x')).toBeUndefined();
      return;
    }
    const e = await failure(api.request('GET', '/exams'));
    expect([e.message, e.statusCode, e.retryAfter]).toEqual([message, status, undefined]);
    // The text form is the bare sentence, without the class name that a plain `Error` puts in
    // front.
    expect(String(e)).toBe(message);
  });

  // Whole seconds are the only form read here. 90 is kept as 90 and worded as 2 minutes, rounded
  // up; a date or 1.5 leaves `retryAfter` undefined. 0 is kept as a number, yet it gets the
  // general sentence, since there is no time to name.
  it.each([
    ['90', 90, 'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.'],
    ['1', 1, 'Muitas tentativas seguidas. Tenta outra vez dentro de 1 segundo.'],
    ['Wed, 21 Oct 2026 07:28:00 GMT', undefined, 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.'],
    ['1.5', undefined, 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.'],
    ['0', 0, 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.'],
  ])('a 429 with Retry-After %j gives retryAfter %j and "%s"', async (header, retryAfter, sentence) => {
    const { api } = await client(route(`throttle/${encodeURIComponent(header)}`));
    const e = await failure(api.request('POST', '/auth/login', { email: 'a@b.mz' }));
    expect([e.statusCode, e.retryAfter]).toEqual([429, retryAfter]);
    expect(esperaPedida(e)).toBe(sentence);
  });

  // The handler runs when a token was held and the path is not one of the `/auth/` ones listed. A
  // 401 at login says the credentials were wrong, not that a session ended, and without a token
  // there was no session to refuse.
  it.each([
    ['/me/study', 'tok', 1],
    ['/auth/login', 'tok', 0],
    ['/auth/federated', 'tok', 0],
    ['/auth/logout', 'tok', 0],
    ['/auth/account', 'tok', 0],
    ['/me/study', undefined, 0],
  ])('a 401 on %s with token %j calls onSessionRefused %i time(s) and still fails', async (path, token, calls) => {
    const { api } = await client(route('status/401'));
    api.token = token;
    const refused = vi.fn();
    api.onSessionRefused = refused;
    const e = await failure(api.request('GET', path));
    expect(e.statusCode).toBe(401);
    expect(refused).toHaveBeenCalledTimes(calls);
    // The client reports the refusal and leaves its token as it was; dropping it is not part of
    // the request.
    expect(api.token).toBe(token);
  });

  // Bodies that cannot be read as JSON give undefined instead of an error, whatever the cause. A
  // bare number is valid JSON and comes through as itself, so callers cannot count on an object.
  it.each([
    ['empty', undefined],
    ['text', undefined],
    ['bad-utf8', undefined],
    ['html', undefined],
    ['number', 42],
  ])('a 200 with a %s body returns %j', async (kind, value) => {
    const { api } = await client(route(`raw/${kind}`));
    expect(await api.request('GET', '/me/study')).toBe(value);
  });

  it('sends the method, the JSON body and the headers taken when the call started', async () => {
    const { api } = await client(route('echo'));
    api.token = 'sessao-1';
    const pending = api.request('PUT', '/me/study?x=1', { streak: 3 });
    // Cleared before the pending call is awaited. The echo must still show the old token, which
    // proves the headers were taken when the call started and that a sign-out midway does not
    // change a request under way.
    api.token = undefined;
    expect(await pending).toMatchObject({
      method: 'PUT',
      path: '/testing/echo/api/v1/me/study',
      query: { x: '1' },
      authorization: 'Bearer sessao-1',
      content_type: 'application/json',
      json: { streak: 3 },
    });
    // With the token gone the `Authorization` header is left out altogether, not sent empty.
    expect(api.headers()).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('paths built from ids', () => {
  // Each segment is encoded whole, so a slash inside an id becomes `%2F` and cannot open a new
  // segment. Query entries that are undefined are dropped; numbers and booleans are written as
  // text.
  it.each([
    [['questions', '../auth/account', 'report'], undefined, '/questions/..%2Fauth%2Faccount/report'],
    [['exams', 'a b?c#d', 'document'], undefined, '/exams/a%20b%3Fc%23d/document'],
    [['attempts'], { include_packages: true, q: 'a&b=c', none: undefined }, '/attempts?include_packages=true&q=a%26b%3Dc'],
    [['brochures', 7, 'pdf'], { bloco: 2 }, '/brochures/7/pdf?bloco=2'],
  ] as const)('%j with %j is %s', (segments, query, path) => {
    expect(Api.path(segments, query)).toBe(path);
  });

  // Checked at the server's end because `fetch` parses the address again: encoded slashes survive
  // that, where plain `../` steps would have been resolved into another route.
  it('keeps an id with slashes inside its own segment on the wire', async () => {
    const { api } = await client(route('echo'));
    const echo = await api.request('POST', Api.path(['questions', '../../auth/account', 'report']));
    expect(echo).toMatchObject({ path: '/testing/echo/api/v1/questions/..%2F..%2Fauth%2Faccount/report' });
  });

  // Encoding cannot help with these. Dots stay as they are and address parsing would fold them
  // away, an empty id would leave an empty segment, and half of a surrogate pair has no UTF-8
  // form, so `encodeURIComponent` throws on it.
  it.each([['..'], ['.'], [''], ['q\ud800'], ['\udc00q']])('refuses the segment %j', (segment) => {
    expect(() => Api.path(['questions', segment])).toThrow(ApiMessages.invalidAddress);
  });

  // Names are checked as well as values, since both are encoded into the address.
  it.each([
    ['a value with a lone high surrogate', { q: 'álgebra\ud83d' }],
    ['a value with a lone low surrogate', { q: '\ude00' }],
    ['a name with a lone surrogate', { ['q\ud800']: 'x' }],
  ])('refuses a query of %s', (_, query) => {
    expect(() => Api.path(['catalog', 'questions'], query)).toThrow(ApiMessages.invalidAddress);
  });

  // A complete pair is one character and encodes to its four UTF-8 bytes, so the refusal must look
  // for halves, not for surrogates in general.
  it('keeps a query value with a whole pair outside the basic plane', () => {
    expect(Api.path(['catalog', 'questions'], { q: 'x😀' })).toBe('/catalog/questions?q=x%F0%9F%98%80');
  });

  // A path written by hand skips `Api.path`, so the request checks it again. Address parsing also
  // takes `%2e%2E` for two dots and a backslash for a slash; without the check the first row would
  // send its DELETE to `/auth/account`.
  it.each(['/questions/../auth/account', '/questions/%2e%2E/auth', '/questions/..\\auth', '/a/./b'])(
    'refuses a raw path with a dot segment, %s, before sending anything',
    async (path) => {
      const { api, urls } = await client(route('echo'));
      const e = await failure(api.request('DELETE', path));
      expect([e.message, e.statusCode]).toEqual([ApiMessages.invalidAddress, 0]);
      expect(urls).toEqual([]);
    },
  );
});

describe('transport failures', () => {
  let refusedPort = 0;
  let garbage: Server;
  let garbagePort = 0;

  beforeAll(async () => {
    // Listens on a free port and closes again, which yields a port number that nothing answers on;
    // the close is awaited so that the connection is really refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    refusedPort = (probe.address() as { port: number }).port;
    await new Promise<void>((r) => probe.close(() => r()));
    // Accepts any connection and answers with text that has no HTTP status line, so the failure
    // comes from parsing the answer and not from reaching the server.
    garbage = createServer((socket) => socket.end('NOT HTTP AT ALL\r\n\r\n', () => socket.destroy()));
    await new Promise<void>((r) => garbage.listen(0, '127.0.0.1', r));
    garbagePort = (garbage.address() as { port: number }).port;
  });

  afterAll(async () => {
    await new Promise<void>((r) => garbage.close(() => r()));
  });

  // The bases are functions because the ports are known only once `beforeAll` has run. The TLS row
  // speaks https to the plain http server, so the handshake cannot succeed.
  it.each([
    ['a refused connection', () => `http://127.0.0.1:${refusedPort}`, ApiMessages.noConnection],
    ['an unknown host', () => 'http://nao-existe.invalid', ApiMessages.noConnection],
    ['a failed TLS handshake', () => server.replace('http:', 'https:'), ApiMessages.insecure],
    ['an answer that is not HTTP', () => `http://127.0.0.1:${garbagePort}`, ApiMessages.client],
  ])('%s gives its own message with status 0', async (_, base, message) => {
    const { api } = await client(base());
    const e = await failure(api.request('GET', '/health'));
    expect([e.message, e.statusCode]).toEqual([message, 0]);
  });

  // The server here is reachable and the missing file is the sole cause. A local error keeps its
  // own type and code and is not dressed up as a network failure.
  it('lets an error of the app itself through unchanged', async () => {
    const { api, files } = await client(route('echo'));
    const outcome = await api.upload(`${files.path}/nao-existe.jpg`, {}).catch((e: unknown) => e);
    expect(outcome).not.toBeInstanceOf(ApiException);
    expect((outcome as { code?: string }).code).toBe('ENOENT');
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // Just the timeouts are faked. Sockets, files, `setImmediate` and `Date` stay real, which lets
    // the request make progress while the limits stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  const stalled = (phase: 'head' | 'body') => route(`stall/${phase}`);

  // Proves a limit to the millisecond: still pending at `ms - 1`, failed at `ms`. The handlers are
  // attached before the clock moves, so the rejection is never unhandled. The caller must first
  // make sure the phase being timed has begun, or the count would start too late.
  async function expectLimit(work: Promise<unknown>, ms: number): Promise<void> {
    const settled = vi.fn();
    const outcome = work.then(settled, (e: unknown) => {
      settled();
      return e;
    });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const e = await outcome;
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).message, (e as ApiException).statusCode]).toEqual([ApiMessages.slow, 0]);
  }

  /** Polls on real I/O turns only, so the faked clock stays exactly where the test put it. */
  async function until(condition: () => Promise<boolean>): Promise<void> {
    const started = Date.now();
    while (!(await condition())) {
      // Measured on the real clock, so a condition that never comes true ends the test with a
      // clear error.
      if (Date.now() - started > 5000) throw new Error('the condition never held');
      await new Promise((r) => setImmediate(r));
    }
  }

  async function headArrived(base: string): Promise<{ rec: Recorded; arrived: Promise<void> }> {
    let mark = () => {};
    // The promise's executor runs at once, so `mark` is already the resolver when the client is
    // built and its first headers arrive.
    const arrived = new Promise<void>((r) => (mark = r));
    return { rec: await client(base, () => mark()), arrived };
  }

  it.each([
    ['a JSON request', 15_000, (r: Recorded) => r.api.request('GET', '/catalog')],
    ['an upload', 90_000, async (r: Recorded) => {
      // An upload needs a file to send; this is the one name that the check on leftovers sets
      // aside.
      await r.files.write(`${r.files.path}/foto.jpg`, new Uint8Array([1, 2]));
      return r.api.upload(`${r.files.path}/foto.jpg`, {});
    }],
    ['a book', 30_000, (r: Recorded) => r.api.brochurePdf('b1', 'v1', r.files, 1)],
    ['a document', 20_000, (r: Recorded) => r.api.document('e1', r.files)],
  ])('%s waits %i ms for the answer to begin', async (_, ms, call) => {
    const rec = await client(stalled('head'));
    const work = call(rec);
    // The upload writes its file first, so the request leaves some real I/O turns after the call.
    // The clock must not move before then.
    await until(async () => rec.urls.length === 1);
    await expectLimit(work, ms);
    expect((await names(rec.files)).filter((n) => n !== 'foto.jpg')).toEqual([]);
  });

  it('a JSON request waits 20 s more for its body once the head has come', async () => {
    const { rec, arrived } = await headArrived(stalled('body'));
    const work = rec.api.request('GET', '/catalog');
    await arrived;
    // Had the 15 s limit for the head still been running, the call would have failed 5 s before
    // this. The body gets its own count, started when the head came.
    await expectLimit(work, 20_000);
  });

  it.each([
    ['a book', (r: Recorded) => r.api.brochurePdf('b1', 'v1', r.files, 2)],
    ['a document', (r: Recorded) => r.api.document('e1', r.files)],
  ])('%s fails after 30 s without a chunk and leaves no partial file', async (_, call) => {
    const { rec, arrived } = await headArrived(stalled('body'));
    const work = call(rec);
    await arrived;
    // the first chunk is on disk, so the clock now runs for the next one
    await until(async () => (await Promise.all((await names(rec.files)).map(async (n) => (await stat(join(rec.files.path, n))).size))).some((n) => n > 0));
    await expectLimit(work, 30_000);
    // The wait above saw a file with bytes in it, so an empty folder now means the partial
    // download was removed, not that none was ever written.
    expect(await names(rec.files)).toEqual([]);
  });
});

describe('book downloads', () => {
  // The limit itself is allowed and one byte more is refused.
  it.each([
    [BOOK_LIMIT_BYTES, true],
    [BOOK_LIMIT_BYTES + 1, false],
  ])('a book of %i bytes is kept: %s', async (size, kept) => {
    const { api, files } = await client(route(`pdf/${size}`));
    const progress: Array<[number, number]> = [];
    const work = api.brochurePdf('b1', 'v3', files, 1, (got, total) => progress.push([got, total]));
    if (kept) {
      const path = await work;
      expect(path).toBe(Api.brochureFile('b1', 'v3', files, 1));
      expect((await stat(path)).size).toBe(size);
      // When the length is known, the last report has both numbers equal to the full size.
      expect(progress.at(-1)).toEqual([size, size]);
    } else {
      const e = await failure(work);
      expect([e.message, e.statusCode]).toEqual([ApiMessages.bookTooBig, 0]);
      // The download that goes over never reports more than the limit, so the display cannot show
      // a size that is then refused.
      expect(progress.at(-1)?.[0]).toBeLessThanOrEqual(BOOK_LIMIT_BYTES);
    }
    // Cutting the folder's length plus one for the separator leaves the bare file name, as `names`
    // returns it.
    expect(await names(files)).toEqual(kept ? [Api.brochureFile('b1', 'v3', files, 1).slice(files.path.length + 1)] : []);
  });

  it('asks for the volume, reports progress without a known length, and keeps the file name of that volume', async () => {
    const { api, files, urls } = await client(route('pdf-unsized/70000'));
    const progress: Array<[number, number]> = [];
    await api.brochurePdf('livro/7', 'v 1', files, 2, (got, total) => progress.push([got, total]));
    expect(urls[0]).toMatch(/\/api\/v1\/brochures\/livro%2F7\/pdf\?bloco=2$/);
    // A total of 0 means the server gave no length; whoever shows progress must not divide by it.
    expect(progress.at(-1)).toEqual([70000, 0]);
    expect(await names(files)).toEqual([Api.brochureFile('livro/7', 'v 1', files, 2).slice(files.path.length + 1)]);
  });

  // The path without a volume is used on both sides, so the file is found and its path returned.
  // The empty list of addresses shows there is not even a check with the server.
  it('returns a stored volume without asking the server', async () => {
    const { api, files, urls } = await client(route('pdf/100'));
    const path = Api.brochureFile('b1', 'v1', files);
    await files.write(path, new TextEncoder().encode('%PDF-guardado'));
    expect(await api.brochurePdf('b1', 'v1', files)).toBe(path);
    expect(urls).toEqual([]);
  });

  it('after a good download deletes the other volumes and versions of that book only', async () => {
    const { api, files } = await client(route('pdf/100'));
    // All three belong to book `b1`: another volume of the same version, an older version, and the
    // file without a volume.
    const others = [
      Api.brochureFile('b1', 'v1', files, 1),
      Api.brochureFile('b1', 'v0', files, 2),
      Api.brochureFile('b1', 'v1', files),
    ];
    // Near misses that a match on the start of the name could sweep away: ids that begin with
    // `b1`, and id `b` with version `1`, which reads like `b1` if the parts are simply joined. A
    // document with the same id and an unrelated file must stay too.
    const kept = [
      Api.brochureFile('b1x', 'v1', files, 1),
      Api.brochureFile('b1_2', 'v1', files, 1),
      Api.brochureFile('b', '1', files, 1),
      Api.documentFile('b1', files),
      `${files.path}/livro_notas.txt`,
    ];
    for (const p of [...others, ...kept]) await files.write(p, new TextEncoder().encode('%PDF-'));
    const path = await api.brochurePdf('b1', 'v1', files, 2);
    expect(await names(files)).toEqual([path, ...kept].map((p) => p.slice(files.path.length + 1)).sort());
  });

  it('shares one download between two calls for the same volume', async () => {
    const { api, files, urls } = await client(route('pdf/300000'));
    // Both calls start before either can finish, so the second finds the first under way and joins
    // it instead of writing the same file twice.
    const [a, b] = await Promise.all([api.brochurePdf('b1', 'v1', files, 1), api.brochurePdf('b1', 'v1', files, 1)]);
    expect(a).toBe(b);
    expect(urls.length).toBe(1);
  });

  // An HTTP error keeps its own status. Content that arrives but is no whole PDF is refused by the
  // client itself, hence status 0; four bytes cannot even hold the five of `%PDF-`.
  it.each([
    ['status/404', ApiMessages.bookUnavailable, 404],
    ['raw/html', ApiMessages.bookIncomplete, 0],
    ['pdf/4', ApiMessages.bookIncomplete, 0],
  ])('an answer from %s fails with "%s" and leaves nothing', async (testCase, message, status) => {
    const { api, files } = await client(route(testCase));
    const e = await failure(api.brochurePdf('b1', 'v1', files, 1));
    expect([e.message, e.statusCode]).toEqual([message, status]);
    expect(await names(files)).toEqual([]);
  });
});

describe('document downloads', () => {
  it.each([
    ['pdf/4', ApiMessages.documentIncomplete, 0],
    ['raw/html', ApiMessages.documentIncomplete, 0],
    ['raw/empty', ApiMessages.documentIncomplete, 0],
    [`pdf/${DOCUMENT_LIMIT_BYTES + 1}`, ApiMessages.documentTooBig, 0],
    ['detail/503/Em%20manuten%C3%A7%C3%A3o', ApiMessages.documentUnavailable, 503],
  ])('an answer from %s fails with "%s" and never replaces the good file', async (testCase, message, status) => {
    const { api, files } = await client(route(testCase));
    const target = Api.documentFile('e1', files, 'v2_g1');
    // The good file sits at the very path the download is meant for. Unlike a book volume, a
    // stored document does not stop the request: the server is asked, and its answer may replace
    // the file only if it is sound.
    await files.write(target, new TextEncoder().encode('%PDF-bom'));
    const e = await failure(api.document('e1', files, { tag: 'v2_g1' }));
    expect([e.message, e.statusCode]).toEqual([message, status]);
    expect(new TextDecoder().decode(await files.read(target))).toBe('%PDF-bom');
    // The good file is alone in the folder, so the failed attempt left no temporary file beside
    // it.
    expect(await names(files)).toEqual([target.slice(files.path.length + 1)]);
  });

  it('downloads from the default endpoint or the one given, into the file of the id and tag', async () => {
    // Exactly the largest size allowed, so this also shows that the document limit is inclusive.
    const { api, files, urls } = await client(route(`pdf/${DOCUMENT_LIMIT_BYTES}`));
    const exam = await api.document('e/1', files);
    const matrix = await api.document('matriz-m1', files, { endpoint: Api.path(['matrices', 'm1', 'document']), tag: 'g1' });
    expect([exam, matrix]).toEqual([Api.documentFile('e/1', files), Api.documentFile('matriz-m1', files, 'g1')]);
    // Removing the common base leaves the test route followed by the app's path, where the slash
    // in `e/1` appears encoded and the given endpoint replaces the default one.
    expect(urls.map((u) => u.slice(route('').length))).toEqual([
      `pdf/${DOCUMENT_LIMIT_BYTES}/api/v1/exams/e%2F1/document`,
      `pdf/${DOCUMENT_LIMIT_BYTES}/api/v1/matrices/m1/document`,
    ]);
    expect((await stat(matrix)).size).toBe(DOCUMENT_LIMIT_BYTES);
  });
});

describe('file names of downloads', () => {
  // Used for its path alone; nothing is written under it.
  const files = new FolderFileStorage('/support');
  // The first three would become one name if odd characters were simply replaced by an underscore;
  // the rest try parent steps, a slash, accents and an empty id.
  const ids = ['a b', 'a_b', 'a-b', '../../korvanta', 'a/b', 'Matemática 12.ª', ''];

  it('are distinct for distinct ids and tags, and lie directly in the directory', () => {
    const all = [
      ...ids.map((id) => Api.documentFile(id, files)),
      ...ids.map((id) => Api.documentFile('x', files, id || 't')),
      ...ids.map((id) => Api.documentFile(id + '_t', files)),
      ...ids.map((id) => Api.brochureFile(id, 'v', files, 1)),
      ...ids.map((id) => Api.brochureFile('b', id, files)),
    ];
    // Five groups of seven names give 35 paths, and any two that coincide make the set smaller.
    // Two exams sharing a name would overwrite each other's file.
    expect(new Set(all).size).toBe(all.length);
    // The name may hold no dot or slash before `.pdf`, so an id such as `../../korvanta` cannot
    // lead out of the folder.
    for (const p of all) expect(p).toMatch(/^\/support\/[A-Za-z0-9_-]+\.pdf$/);
  });
});

describe('uploads', () => {
  // Letter case is ignored, and the dot must be in the file's own name: the one in `pasta.d/` does
  // not count. An extension outside the known ones, such as gif, falls back to the general binary
  // type.
  it.each([
    ['X.JPG', 'image/jpeg'],
    ['/d/foto.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['prova.PDF', 'application/pdf'],
    ['v.mp4', 'video/mp4'],
    ['v.MOV', 'video/quicktime'],
    ['semponto', 'application/octet-stream'],
    ['pasta.d/ficheiro', 'application/octet-stream'],
    ['a.gif', 'application/octet-stream'],
  ])('%s is sent as %s', (path, type) => {
    expect(uploadContentType(path)).toBe(type);
  });

  // The fields travel in the address, so the multipart body has a single part, the file.
  it('sends the file as the part "file" with its name and type, the fields in the query and the token', async () => {
    const { api, files } = await client(route('echo'));
    api.token = 'tok';
    await files.write(`${files.path}/X.JPG`, new Uint8Array([0xff, 0xd8, 0xff]));
    const echo = await api.upload(`${files.path}/X.JPG`, { purpose: 'response', attempt_id: 'a 1', question_id: 'q&1' });
    expect(echo).toMatchObject({
      method: 'POST',
      path: '/testing/echo/api/v1/attachments',
      query: { purpose: 'response', attempt_id: 'a 1', question_id: 'q&1' },
      authorization: 'Bearer tok',
      parts: [{ name: 'file', filename: 'X.JPG', contentType: 'image/jpeg', size: 3 }],
    });
    // The boundary tells the receiver where the part begins and ends, so the JSON content type
    // that `headers()` gives must not be sent here.
    expect(String((echo as { content_type: string }).content_type)).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends a photo held in memory under its own name and type, writing nothing to the folder', async () => {
    const { api, files } = await client(route('echo'));
    // The blob calls itself webp while its name ends in jpg: the type sent follows the name,
    // image/jpeg.
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])], { type: 'image/webp' });
    const echo = await api.upload({ blob: photo, name: 'resolucao.jpg' }, { question_id: 'q1' }, { route: '/ai/photo-check' });
    expect(echo).toMatchObject({
      path: '/testing/echo/api/v1/ai/photo-check',
      query: { question_id: 'q1' },
      parts: [{ name: 'file', filename: 'resolucao.jpg', contentType: 'image/jpeg', size: 5 }],
    });
    expect(await names(files)).toEqual([]);
  });

  it('refuses a field with an unpaired surrogate before sending anything', async () => {
    const { api, files, urls } = await client(route('echo'));
    // The file exists, so the refusal can only come from the field, which goes into the address
    // like any query value.
    await files.write(`${files.path}/x.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
    const e = await failure(api.upload(`${files.path}/x.jpg`, { purpose: 'response', question_id: 'q\ud800' }));
    expect([e.message, e.statusCode]).toEqual([ApiMessages.invalidAddress, 0]);
    expect(urls).toEqual([]);
  });

  it.each([
    ['status/413', ApiMessages.uploadTooBig, 413],
    ['status/500', ApiMessages.uploadFailed, 500],
    ['detail/422/Formato%20inv%C3%A1lido', 'Formato inválido', 422],
    ['status/401', ApiMessages.uploadFailed, 401],
    ['raw/number', ApiMessages.unexpected, 0],
    ['raw/empty', ApiMessages.unexpected, 0],
  ])('an answer from %s fails with "%s"', async (testCase, message, status) => {
    const { api, files } = await client(route(testCase));
    // With a token set and a path outside `/auth/`, a 401 to a JSON request would call the
    // handler. An upload does not: it fails with its own message and the session is left alone.
    api.token = 'tok';
    const refused = vi.fn();
    api.onSessionRefused = refused;
    await files.write(`${files.path}/f.pdf`, new Uint8Array([1]));
    const e = await failure(api.upload(`${files.path}/f.pdf`, {}, { route: '/ai/photo-check' }));
    expect([e.message, e.statusCode, e.retryAfter]).toEqual([message, status, undefined]);
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('waiting sentences', () => {
  // Below 60 the seconds are given as they are; from 60 on they are rounded up to whole minutes,
  // so 61 reads as 2 minutes and nobody is told to return too early. There is no step to hours:
  // 3600 stays 60 minutes.
  it.each([
    [1, '1 segundo'],
    [2, '2 segundos'],
    [59, '59 segundos'],
    [60, '1 minuto'],
    [61, '2 minutos'],
    [90, '2 minutos'],
    [3600, '60 minutos'],
  ])('%i seconds read "%s"', (n, words) => {
    expect(tempoDeEspera(n)).toBe(words);
  });
});
