// The backend stand-in: serves the built app at "/" and the /api/v1 endpoints the app calls, on one port.
import { createServer, type Server } from 'node:http';
import { openDb } from './db';
import type { Context, StandInOptions } from './context';
import { HttpError, Router, corsHeaders, parseJsonBody, readBody, send, type Request } from './http';
import { routeModules } from './routes/index';
import { createStaticSite } from './static_site';

const API = '/api/v1';

export interface StandIn {
  server: Server;
  ctx: Context;
  close(): Promise<void>;
}

/**
 * Nothing listens yet when this returns; `listen` does that. The database is opened with the
 * schemas of the chosen modules first, so that seeds find their tables.
 */
export function createStandIn(options: StandInOptions): StandIn {
  const modules = options.modules ?? routeModules;
  const db = openDb(
    options.dbPath,
    modules.flatMap((m) => (m.schema ? [m.schema] : [])),
  );
  const ctx: Context = { db, options, now: options.now ?? (() => new Date()) };
  const router = new Router();
  // All modules are seeded before any registers its routes, so a `register` may count on every
  // module's seed having run.
  for (const m of modules) m.seed?.(ctx);
  for (const m of modules) m.register(router, ctx);

  const site = options.distDir
    ? createStaticSite({
        distDir: options.distDir,
        ...(options.testMode && options.harnessDir ? { harnessDir: options.harnessDir } : {}),
        ...(options.testMode ? { reportUri: `${API}/testing/csp-reports/` } : {}),
      })
    : null;

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    // The slash matters: /api/v1x belongs to the site, while /api/v1 and /api/v1/health belong to
    // the API.
    if (!url.pathname.startsWith(API + '/') && url.pathname !== API) {
      if (site) site(req, res, url);
      else send(res, { status: 404, body: { detail: 'Não encontrado.' } });
      return;
    }
    // Answers are the student's own data: never kept in a cache, never sniffed as another type.
    res.setHeader('cache-control', 'no-store');
    res.setHeader('x-content-type-options', 'nosniff');
    const cors = corsHeaders(options.corsOrigins ?? [], req.headers.origin);
    // Answered before routing, so a preflight gets 204 even for a path with no route.
    if (method === 'OPTIONS') {
      send(res, { status: 204, headers: cors });
      return;
    }
    // /api/v1/health becomes /health, and a bare /api/v1 becomes / through the fallback.
    const path = url.pathname.slice(API.length) || '/';
    try {
      const found = router.match(method, path);
      if (found === 'none') throw new HttpError(404, 'Não encontrado.');
      if (found === 'method') throw new HttpError(405, 'Método não permitido.');
      // Read only once a route has matched, so an unknown path or wrong method is answered without
      // waiting for the body.
      const body = await readBody(req);
      const request: Request = {
        method,
        path,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        address: req.socket.remoteAddress ?? '',
        body,
        // Parsed when the handler asks, so routes that take other kinds of body are unaffected,
        // and a parse error thrown inside the handler reaches the catch below.
        json: () => parseJsonBody(body),
      };
      const out = await found.handler(request);
      // A handler's own header wins over a cross-origin one of the same name.
      send(res, { ...out, headers: { ...cors, ...(out.headers ?? {}) } });
    } catch (e) {
      if (e instanceof HttpError) {
        send(res, { status: e.status, body: { detail: e.detail }, headers: { ...cors, ...e.headers } });
      } else {
        // The error's details go to the log only; the caller gets a fixed message.
        console.error('stand-in error', e);
        send(res, { status: 500, body: { detail: 'Erro interno.' }, headers: cors });
      }
    }
  });

  return {
    server,
    ctx,
    close: () =>
      new Promise<void>((done) => {
        // Open connections would delay the callback of `server.close`, so they are dropped first.
        // The database closes only after the server has.
        server.closeAllConnections?.();
        server.close(() => {
          db.close();
          done();
        });
      }),
  };
}

/** Starts listening; resolves with the base address (e.g. "http://127.0.0.1:8787"). */
export function listen(standIn: StandIn, port: number, host = '127.0.0.1'): Promise<string> {
  return new Promise((done, fail) => {
    standIn.server.once('error', fail);
    standIn.server.listen(port, host, () => {
      // With port 0 the system picks the port, so the real one is read back from the server.
      const addr = standIn.server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      done(`http://${host}:${p}`);
    });
  });
}
