// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen, type StandIn } from './app';
import { health } from './routes/health';
import { testing } from './routes/testing';
import { startStandIn } from './testing';

let base = '';
let standIn: StandIn;
let dist = '';

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velunda-dist-'));
  // The smallest build the tests need: the title 'Velunda' identifies the index page and
  // `console.log(1)` the asset, so changing either text breaks the assertions on served files.
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Velunda</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  ({ base, standIn } = await startStandIn({ distDir: dist, modules: [health, testing] }));
});

afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await standIn.close();
  await rm(dist, { recursive: true, force: true });
});

describe('the stand-in', () => {
  // The three rows take different ways to an error: no such route, a known path with the wrong
  // method, and an error asked of a test route. In the last, %20 must come back decoded as a
  // space.
  it.each([
    ['GET', '/api/v1/nao-existe', 404, 'Não encontrado.'],
    ['DELETE', '/api/v1/health', 405, 'Método não permitido.'],
    ['GET', '/api/v1/testing/detail/409/Ja%20existe/x', 409, 'Ja existe'],
  ])('answers %s %s with %i and {"detail": …}', async (method, path, status, detail) => {
    const res = await fetch(base + path, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ detail });
  });

  it('answers a body over its limit with 413 and a detail rather than a reset connection', async () => {
    // This is 27,262,976 bytes, which must stay above the server's body limit. A reset connection
    // would make `fetch` reject, so reading the status and the JSON shows that the answer got
    // through.
    const res = await fetch(`${base}/api/v1/testing/echo/x`, { method: 'POST', body: new Uint8Array(26 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ detail: 'Pedido demasiado grande.' });
  });

  // A path that names no file, such as /exams/abc, gets the index page so that the app can route
  // it itself, while a missing file under /assets/ must be a real 404.
  it.each([
    ['/', 200, 'Velunda'],
    ['/exams/abc', 200, 'Velunda'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Não encontrado.'],
  ])('serves the built app: %s gives %i', async (path, status, text) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it.each(['/..%2f..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/../../../../etc/passwd', '/assets/..%5c..%5cindex.html'])(
    'never serves a file outside the built app for the raw path %s',
    async (path) => {
      // `fetch` would normalise some of these paths before sending them, and the server would
      // never see the raw form.
      const { status, body } = await rawGet(base, path);
      expect(body).not.toContain('root:');
      expect([200, 400, 404]).toContain(status);
      // A 200 is acceptable only when it is the index page, recognised by its title.
      if (status === 200) expect(body).toContain('Velunda');
    },
  );

  // The size is part of the path. Both the declared length and the bytes received are checked,
  // since either could be wrong alone.
  it('streams a test PDF of the exact size asked, starting like a PDF', async () => {
    const res = await fetch(`${base}/api/v1/testing/pdf/200000/api/v1/exams/x/document`);
    const body = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe('200000');
    expect(body.length).toBe(200000);
    expect(new TextDecoder().decode(body.subarray(0, 5))).toBe('%PDF-');
  });

  it('echoes a multipart upload part by part', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'X.JPG');
    // No content type is set by hand: `fetch` writes the multipart one with the boundary that the
    // server needs to split the parts.
    const res = await fetch(`${base}/api/v1/testing/echo/attachments?purpose=response`, { method: 'POST', body: form });
    const echo = (await res.json()) as { query: unknown; parts: unknown[] };
    expect(echo.query).toEqual({ purpose: 'response' });
    expect(echo.parts).toEqual([{ name: 'file', filename: 'X.JPG', contentType: 'image/jpeg', size: 3, text: '\u0001\u0002\u0003' }]);
  });

  // The testing module is passed in explicitly, so the 404 must come from `testMode` being false
  // and not from the module being left out. Port 0 lets the system choose a free one.
  it('has no test routes outside test mode', async () => {
    const live = createStandIn({ dbPath: ':memory:', testMode: false, modules: [testing] });
    const address = await listen(live, 0);
    try {
      const res = await fetch(`${address}/api/v1/testing/status/500/x`);
      expect(res.status).toBe(404);
    } finally {
      await live.close();
    }
  });
});

describe('bodies nested 10,000 deep', () => {
  let full: Awaited<ReturnType<typeof startStandIn>>;
  let token = '';
  beforeAll(async () => {
    full = await startStandIn();
    // Registering gives a real token, so that the endpoints needing a session get as far as
    // reading the body.
    const r = await fetch(`${full.api}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `fundo.${Date.now()}@exemplo.co.mz`, password: 'Maputo-2026!', name: 'Rui', aceita_termos: true, idade_confirmada: true }),
    });
    token = ((await r.json()) as { token: string }).token;
  });
  afterAll(() => full.standIn.close());

  // Built as text, so the test itself never has to create or serialise such a deep value. The
  // object around the 10,000 arrays adds one more level.
  const deep = (key: string) => `{"${key}":${'['.repeat(10_000)}1${']'.repeat(10_000)}}`;

  it.each([
    ['POST', '/sync/operations', 'operations'],
    ['PUT', '/me/study', 'plans'],
    ['POST', '/practice/check', 'answer'],
    ['POST', '/auth/login', 'email'],
    ['POST', '/attempts', 'id'],
  ])('%s %s answers 422 with a detail, never 500', async (method, path, key) => {
    const res = await fetch(full.api + path, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: deep(key),
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ detail: 'Corpo do pedido inválido: mais de 256 níveis encaixados.' });
  });

  // The outer object is one level and the arrays are 255, which makes exactly the 256 that the
  // error message names as the limit.
  it('a body at the depth limit is still read', async () => {
    const res = await fetch(`${full.api}/me/study`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: `{"activity_days":[],"x":${'['.repeat(255)}${']'.repeat(255)}}`,
    });
    expect(res.status).toBe(200);
  });
});

describe('calls from other origins', () => {
  const panel = 'https://painel.velunda.example';
  let open: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    open = await startStandIn({ modules: [health], corsOrigins: [panel] });
  });
  afterAll(() => open.standIn.close());

  // A null origin sends no Origin header at all, and a null in the last column means the
  // allow-origin header must be absent, as `headers.get` returns null then.
  it.each([
    ['no setting, another origin', 'default', 'GET', 'https://evil.example', null],
    ['no setting, a preflight from another origin', 'default', 'OPTIONS', 'https://evil.example', null],
    ['no setting, the same origin', 'default', 'GET', null, null],
    ['an origin of the setting', 'set', 'GET', panel, panel],
    ['a preflight from an origin of the setting', 'set', 'OPTIONS', panel, panel],
    ['an origin outside the setting', 'set', 'GET', 'https://evil.example', null],
  ])('%s', async (_, which, method, origin, allowed) => {
    const headers: Record<string, string> = origin ? { origin } : {};
    const res = await fetch(`${which === 'set' ? open.api : base + '/api/v1'}/health`, { method, headers });
    // Even a disallowed origin gets a successful status; the refusal lies only in the missing
    // headers, which the browser enforces.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed === null) expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });
});

/** A GET whose path goes out exactly as written (fetch would fold its dot segments first). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL given first, and node:http sends it without
    // folding dot segments.
    const req = request(base + '/', { path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
