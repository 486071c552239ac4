// A stand-in HTTP client for the services' tests: it records what each request sent and answers from a
// script, or fails like a dead network.
import { Api, type HttpClient } from '../core/api';
import { MemoryFileStorage } from '../platform/files/memory';

export interface Sent {
  method: string;
  /** Below /api/v1, without the query. */
  path: string;
  /** The raw query text, without "?". */
  search: string;
  query: [string, string][];
  body: unknown;
}

export type Answer = { status: number; body?: unknown } | 'offline';

export function scriptedApi(answer: (sent: Sent) => Answer, files = new MemoryFileStorage()) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init) => {
    const u = new URL(url);
    const s: Sent = {
      method: init.method ?? 'GET',
      path: u.pathname.replace(/^\/api\/v1/, ''),
      search: u.search.replace(/^\?/, ''),
      query: [...u.searchParams],
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    sent.push(s);
    const a = answer(s);
    if (a === 'offline') throw new TypeError('fetch failed');
    const empty = a.body === undefined || a.status === 204;
    return new Response(empty ? null : JSON.stringify(a.body), { status: a.status });
  };
  return { api: new Api('https://api.velunda.example', { files, client }), sent, files };
}

export const ok = (body: unknown = {}): Answer => ({ status: 200, body });
