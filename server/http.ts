// A small router for the stand-in: exact method + path patterns with ":name" segments, JSON in and out,
// errors as {"detail": …} like the real backend.
import type { IncomingMessage, ServerResponse } from 'node:http';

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
  body?: unknown; // JSON-encoded unless a Buffer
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

  /** Finds the handler; "405" when the path exists under another method. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'none' | 'method' {
    const segs = path.split('/').filter(Boolean);
    let pathFound = false;
    for (const r of this.routes) {
      if (r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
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
      pathFound = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    return pathFound ? 'method' : 'none';
  }
}

export function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new HttpError(413, 'Pedido demasiado grande.'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, out: Response): void {
  const headers: Record<string, string> = { ...(out.headers ?? {}) };
  let payload: Buffer | string | undefined;
  if (Buffer.isBuffer(out.body)) payload = out.body;
  else if (out.body !== undefined) {
    payload = JSON.stringify(out.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(out.status, headers);
  res.end(payload);
}

/** Reads the JSON body as an object, or answers 422. */
export function jsonObject(req: Request): Record<string, unknown> {
  const v = req.json();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new HttpError(422, 'Corpo do pedido inválido.');
  return v as Record<string, unknown>;
}
