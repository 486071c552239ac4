// A small router for the stand-in: exact method + path patterns with ":name" segments, JSON in and out,
// errors as {"detail": …} like the real backend.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, pipeline } from 'node:stream';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Request {
  method: string;
  path: string; // below /api/v1, e.g. "/auth/login"
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The client's address (for throttling). */
  address: string;
  body: Buffer;
  json(): unknown;
}

export interface Response {
  status: number;
  body?: unknown; // JSON-encoded unless a Buffer; a Readable is streamed as it is
  headers?: Record<string, string>;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export type Handler = (req: Request) => Response | Promise<Response>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
  }
  get(p: string, h: Handler) { this.add('GET', p, h); }
  post(p: string, h: Handler) { this.add('POST', p, h); }
  put(p: string, h: Handler) { this.add('PUT', p, h); }
  patch(p: string, h: Handler) { this.add('PATCH', p, h); }
  delete(p: string, h: Handler) { this.add('DELETE', p, h); }

  /**
   * Finds the handler; "405" when the path exists under another method. A last pattern segment "*"
   * matches the rest of the path (none included), given as params["*"].
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'none' | 'method' {
    const segs = path.split('/').filter(Boolean);
    let pathFound = false;
    for (const r of this.routes) {
      const rest = r.parts[r.parts.length - 1] === '*';
      const fixed = rest ? r.parts.length - 1 : r.parts.length;
      if (rest ? segs.length < fixed : segs.length !== fixed) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < fixed; i++) {
        const p = r.parts[i]!;
        const s = segs[i]!;
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(s);
          } catch {
            ok = false;
            break;
          }
        } else if (p !== s) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      if (rest) params['*'] = segs.slice(fixed).join('/');
      pathFound = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathFound ? 'method' : 'none';
  }
}

/**
 * Reads the whole request body. Above the limit the rest is read and dropped, so the client still
 * receives the 413 answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new HttpError(413, 'Pedido demasiado grande.')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, out: Response): void {
  const headers: Record<string, string> = { ...(out.headers ?? {}) };
  if (out.body instanceof Readable) {
    res.writeHead(out.status, headers);
    // pipeline ends the source when the client goes away, so a stalled test stream never lingers
    pipeline(out.body, res, () => {});
    return;
  }
  let payload: Buffer | string | undefined;
  if (Buffer.isBuffer(out.body)) payload = out.body;
  else if (out.body !== undefined) {
    payload = compressed(JSON.stringify(out.body), res.req?.headers['accept-encoding'], headers);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(out.status, headers);
  res.end(payload);
}

/** JSON answers of some size go compressed when the client takes it: they are a student's mobile data. */
const COMPRESS_FROM = 1024;

function compressed(json: string, accepted: string | undefined, headers: Record<string, string>): Buffer | string {
  if (json.length < COMPRESS_FROM || !accepted) return json;
  headers['vary'] = 'Accept-Encoding';
  if (/\bbr\b/.test(accepted)) {
    headers['content-encoding'] = 'br';
    return brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } });
  }
  if (/\bgzip\b/.test(accepted)) {
    headers['content-encoding'] = 'gzip';
    return gzipSync(json);
  }
  return json;
}

/** How deep lists and objects may nest in a request body; the app's own readers stop at the same depth. */
export const BODY_MAX_DEPTH = 256;

/** Whether lists and objects in a JSON text nest at most `max` deep; one pass, no recursion. */
export function nestsWithin(text: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}

/** The JSON value of a request body ({} when empty); 422 for a body that is not JSON or nests too deep. */
export function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) return {};
  const text = body.toString('utf8');
  if (!nestsWithin(text, BODY_MAX_DEPTH)) {
    throw new HttpError(422, `Corpo do pedido inválido: mais de ${BODY_MAX_DEPTH} níveis encaixados.`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(422, 'Corpo do pedido inválido.');
  }
}

/**
 * The CORS headers for a request from `origin`: only an origin of the setting gets any. The app itself is
 * served from the stand-in's own origin and needs none, so by default no other page may call the API.
 */
export function corsHeaders(allowed: readonly string[], origin: string | string[] | undefined): Record<string, string> {
  const vary = { vary: 'origin' };
  if (typeof origin !== 'string' || !allowed.includes(origin)) return vary;
  return {
    ...vary,
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-expose-headers': 'retry-after, content-length',
  };
}

/** Reads the JSON body as an object, or answers 422. */
export function jsonObject(req: Request): Record<string, unknown> {
  const v = req.json();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new HttpError(422, 'Corpo do pedido inválido.');
  return v as Record<string, unknown>;
}
