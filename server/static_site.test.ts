// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen, type StandIn } from './app';
import { health } from './routes/health';
import { testing } from './routes/testing';
import { cacheControlFor, declaredPolicy, headerPolicy } from './static_site';

/**
 * Must stay equal, character for character, to the long cache value in static_site.ts, since the
 * tests compare whole headers.
 */
const LONG = 'public, max-age=31536000, immutable';
/**
 * The `connect-src` part is absent from the fallback policy, so finding it in a header proves that
 * the policy was read from the page.
 */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' https://api.exemplo.co.mz";
const SCRIPT = 'export const x = 1;\n'.repeat(200);
/**
 * Filler bytes, not a loadable module: the tests look only at the headers this file is served
 * with.
 */
const WASM = Buffer.alloc(4096, 7);

let root = '';
let dist = '';
let harness = '';
const started: StandIn[] = [];

/**
 * With `compressed`, puts `.br` and `.gz` copies beside the file, as the build does. The static
 * handler picks one of these copies instead of compressing on request, so a file written without
 * them goes out plain.
 */
async function write(path: string, body: string | Buffer, compressed = false): Promise<void> {
  await writeFile(path, body);
  if (compressed) {
    await writeFile(`${path}.br`, brotliCompressSync(body));
    await writeFile(`${path}.gz`, gzipSync(body));
  }
}

// Runs before the `beforeAll` hooks inside the describe blocks. That order matters: the static
// site reads the policy from index.html and lists its files when it is created, so the folders
// must be filled before `serve` is called.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'velunda-site-'));
  dist = join(root, 'dist');
  harness = join(root, 'dist-harness');
  await mkdir(join(dist, 'assets', 'demo'), { recursive: true });
  await mkdir(harness);
  // The single quotes of the policy are written as `&#39;`, so the header tests pass only if
  // `declaredPolicy` turns them back.
  await write(join(dist, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}"><title>Velunda</title>`, true);
  // The part after `boot-` has exactly eight characters, `_` and `-` among them, which is what the
  // hashed-name pattern accepts.
  await write(join(dist, 'assets', 'boot-Ab1_x-9Z.js'), SCRIPT, true);
  await write(join(dist, 'assets', 'sqlite3-1OfyVWLO.wasm'), WASM, true);
  await write(join(dist, 'assets', 'demo', 'catalog.json'), '{"exams":[]}', true);
  await write(join(dist, 'sw.js'), 'self.x = 1;', true);
  await write(join(dist, 'manifest.webmanifest'), '{"name":"Velunda"}', true);
  await write(join(harness, 'kit.html'), '<!doctype html><title>kit</title>');
});

afterAll(async () => {
  // The servers are closed before the folder they serve from is removed.
  await Promise.all(started.map((s) => s.close()));
  await rm(root, { recursive: true, force: true });
});

async function serve(testMode: boolean): Promise<string> {
  const standIn = createStandIn({ dbPath: ':memory:', testMode, distDir: dist, harnessDir: harness, modules: [health, testing] });
  started.push(standIn);
  return listen(standIn, 0);
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as they came over the wire, still compressed when `content-encoding` says so; a test
   * decompresses them itself.
   */
  body: Buffer;
}

/** A request with exactly the given headers (fetch would add its own Accept-Encoding and undo the encoding). */
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(base + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the built app as served', () => {
  let base = '';
  beforeAll(async () => {
    base = await serve(false);
  });

  // A path without an extension, such as /exames/mat-12, gets index.html, while an unknown path
  // with one gets 404. The unknown script's name fits the hashed pattern, yet its 404 must say
  // `no-cache`, or a browser could keep the failure for a year.
  it.each([
    ['index.html, brotli taken', '/', 'br, gzip', 200, 'br', 'no-cache'],
    ['an app route', '/exames/mat-12', 'gzip', 200, 'gzip', 'no-cache'],
    ['a hashed script, brotli taken', '/assets/boot-Ab1_x-9Z.js', 'gzip, deflate, br', 200, 'br', LONG],
    ['a hashed script, no encoding taken', '/assets/boot-Ab1_x-9Z.js', '', 200, undefined, LONG],
    ['the store wasm, gzip only', '/assets/sqlite3-1OfyVWLO.wasm', 'gzip', 200, 'gzip', LONG],
    ['an unhashed file under assets', '/assets/demo/catalog.json', 'br', 200, 'br', 'no-cache'],
    ['the service worker', '/sw.js', 'br', 200, 'br', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'gzip', 200, 'gzip', 'no-cache'],
    ['an unknown file', '/assets/nao-existe-12345678.js', 'br', 404, undefined, 'no-cache'],
  ])('%s: %s with Accept-Encoding %j → %i, encoding %s, %s', async (_case, path, accept, status, encoding, cache) => {
    // An empty `accept` leaves the header out altogether instead of sending it empty.
    const res = await get(base, path, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(status);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // Expected on the uncompressed answer too: a shared cache must not hand one client's encoding
    // to another that cannot read it.
    if (status === 200) expect(res.headers['vary']).toBe('Accept-Encoding');
  });

  it('sends the bytes of the file in the encoding it names', async () => {
    const res = await get(base, '/assets/boot-Ab1_x-9Z.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(res.body).toString('utf8')).toBe(SCRIPT);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    // Browsers compile a module while it streams in only when it has this content type.
    expect((await get(base, '/assets/sqlite3-1OfyVWLO.wasm')).headers['content-type']).toBe('application/wasm');
  });

  // The policy goes to paths whose last segment has no dot, which covers `/` and `/perfil`, and to
  // html, js, mjs and svg files; `.json` is neither.
  it.each([
    ['a page', '/', true],
    ['an app route', '/perfil', true],
    ['a script (a worker runs under its own answer’s policy)', '/assets/boot-Ab1_x-9Z.js', true],
    ['the service worker', '/sw.js', true],
    ['a data file', '/assets/demo/catalog.json', false],
  ])('%s is never sniffed and sends no referrer; content policy: %s', async (_case, path, policed) => {
    const res = await get(base, path);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The exact comparison also shows that no `report-uri` is added outside test mode.
    expect(res.headers['content-security-policy']).toBe(policed ? `${POLICY}; frame-ancestors 'none'` : undefined);
  });

  it.each([
    ['an answer', '/api/v1/health', 200],
    ['a refusal', '/api/v1/nao-existe', 404],
  ])('an API %s is never stored by a cache nor sniffed', async (_case, path, status) => {
    const res = await get(base, path);
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a write to a static path with 405', async () => {
    // The file exists, so the refusal comes from the method alone; the handler checks it before
    // looking at the path.
    const res = await get(base, '/index.html', {}, 'POST');
    expect(res.status).toBe(405);
  });

  it('has no test pages', async () => {
    // Both paths end in an extension, so the fallback to the app's shell does not answer them with
    // 200.
    for (const path of ['/harness/kit.html', '/kit.html']) expect((await get(base, path)).status).toBe(404);
  });
});

describe('in test mode', () => {
  let base = '';
  beforeAll(async () => {
    base = await serve(true);
  });

  it('serves the test pages under /harness/ and still the app at /', async () => {
    const kit = await get(base, '/harness/kit.html');
    expect(kit.status).toBe(200);
    expect(kit.body.toString('utf8')).toContain('<title>kit</title>');
    expect((await get(base, '/harness/nada.html')).status).toBe(404);
    expect((await get(base, '/')).body.length).toBeGreaterThan(0);
  });

  it('asks the browser to report policy violations, and lists what it reported', async () => {
    const page = await get(base, '/');
    // `headerPolicy` adds the report address last, hence the match anchored at the end.
    expect(page.headers['content-security-policy']).toMatch(/; report-uri \/api\/v1\/testing\/csp-reports\/$/);
    const report = { 'csp-report': { 'document-uri': `${base}/`, 'violated-directive': 'script-src-elem', 'blocked-uri': 'inline' } };
    const sent = await fetch(`${base}/api/v1/testing/csp-reports/`, {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: JSON.stringify(report),
    });
    expect(sent.status).toBe(204);
    const listed = (await (await fetch(`${base}/api/v1/testing/csp-reports/`)).json()) as { reports: unknown[] };
    expect(listed.reports).toEqual([report]);
  });
});

describe('the cache rule and the policy forms', () => {
  // The hash counts only directly under /assets/: the mascot picture lies in a deeper folder, and
  // the workbox file has a hash-like name but sits at the root, so both are revalidated.
  it.each([
    ['/assets/katex-Bksu_f2t.js', LONG],
    ['/assets/KaTeX_Main-Regular-B22Nviop.woff2', LONG],
    ['/assets/marca/mascote/boas-vindas.svg', 'no-cache'],
    ['/assets/legal/termos.md', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/workbox-9c191d2f.js', 'no-cache'],
  ])('%s is cached with %j', (path, rule) => {
    expect(cacheControlFor(path)).toBe(rule);
  });

  // A page without the tag gives null, which `headerPolicy` replaces with its default.
  it.each([
    ['<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;">', "default-src 'self'"],
    ['<meta charset="utf-8">', null],
  ])('reads the policy a page declares: %s', (html, policy) => {
    expect(declaredPolicy(html)).toBe(policy);
  });

  it('falls back to a same-origin policy for a page that declares none', () => {
    // The closing anchor shows that nothing follows `frame-ancestors` when no report address is
    // given.
    expect(headerPolicy(null)).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval';.*; frame-ancestors 'none'$/);
  });
});

describe('API answers', () => {
  let base = '';
  beforeAll(async () => {
    // Test mode, because the compression cases below call a route under /testing/.
    base = await serve(true);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('of some size go compressed when the client takes %j: %s', async (accept, encoding) => {
    const body = 'x'.repeat(5000);
    // The text travels in the path and comes back as `detail`, so the test sets the size of the
    // answer itself.
    const res = await get(base, `/api/v1/testing/detail/200/${body}/x`, accept ? { 'accept-encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(encoding);
    // `get` leaves the body encoded, so it is undone here by the expected encoding; parsing then
    // proves that the content survived.
    const text = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(JSON.parse(text.toString('utf8'))).toEqual({ detail: body });
  });

  it('a short answer goes as it is', async () => {
    // Brotli is offered, so the missing encoding is the server's choice and not the client's.
    const res = await get(base, '/api/v1/health', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
