// The backend stand-in: serves the built app at "/" and the /api/v1 endpoints the app calls, on one port.
import { createServer, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { openDb } from './db';
import type { Context, StandInOptions } from './context';
import { HttpError, Router, corsHeaders, parseJsonBody, readBody, send, type Request } from './http';
import { routeModules } from './routes/index';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const API = '/api/v1';

export interface StandIn {
  server: Server;
  ctx: Context;
  close(): Promise<void>;
}

export function createStandIn(options: StandInOptions): StandIn {
  const modules = options.modules ?? routeModules;
  const db = openDb(
    options.dbPath,
    modules.flatMap((m) => (m.schema ? [m.schema] : [])),
  );
  const ctx: Context = { db, options, now: options.now ?? (() => new Date()) };
  const router = new Router();
  for (const m of modules) m.seed?.(ctx);
  for (const m of modules) m.register(router, ctx);

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    if (!url.pathname.startsWith(API + '/') && url.pathname !== API) {
      await serveStatic(options.distDir, url.pathname, res);
      return;
    }
    const cors = corsHeaders(options.corsOrigins ?? [], req.headers.origin);
    if (method === 'OPTIONS') {
      send(res, { status: 204, headers: cors });
      return;
    }
    const path = url.pathname.slice(API.length) || '/';
    try {
      const found = router.match(method, path);
      if (found === 'none') throw new HttpError(404, 'Não encontrado.');
      if (found === 'method') throw new HttpError(405, 'Método não permitido.');
      const body = await readBody(req);
      const request: Request = {
        method,
        path,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        address: req.socket.remoteAddress ?? '',
        body,
        json: () => parseJsonBody(body),
      };
      const out = await found.handler(request);
      send(res, { ...out, headers: { ...cors, ...(out.headers ?? {}) } });
    } catch (e) {
      if (e instanceof HttpError) {
        send(res, { status: e.status, body: { detail: e.detail }, headers: { ...cors, ...e.headers } });
      } else {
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
        server.closeAllConnections?.();
        server.close(() => {
          db.close();
          done();
        });
      }),
  };
}

async function serveStatic(distDir: string | undefined, pathname: string, res: ServerResponse) {
  if (!distDir) {
    send(res, { status: 404, body: { detail: 'Não encontrado.' } });
    return;
  }
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    send(res, { status: 400, body: { detail: 'Endereço inválido.' } });
    return;
  }
  let file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) {
    send(res, { status: 404, body: { detail: 'Não encontrado.' } });
    return;
  }
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    // Unknown paths without an extension are app routes: hand them the shell.
    if (extname(rel) === '') file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const cache = file.endsWith('index.html') || file.endsWith('sw.js') ? 'no-cache' : 'public, max-age=3600';
    send(res, { status: 200, body: data, headers: { 'content-type': type, 'cache-control': cache } });
  } catch {
    send(res, { status: 404, body: { detail: 'Não encontrado.' } });
  }
}

/** Starts listening; resolves with the base address (e.g. "http://127.0.0.1:8787"). */
export function listen(standIn: StandIn, port: number, host = '127.0.0.1'): Promise<string> {
  return new Promise((done, fail) => {
    standIn.server.once('error', fail);
    standIn.server.listen(port, host, () => {
      const addr = standIn.server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      done(`http://${host}:${p}`);
    });
  });
}
