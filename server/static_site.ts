// Serves the built app (and, in test mode, the browser-test pages under /harness/) from their folders:
// the files listed once at start, so nothing outside them is ever served; the brotli or gzip copy the
// build wrote beside a file when the browser takes it; long caching for hashed files only.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { send } from './http';

/** Files the build names by their content (`assets/<name>-<hash>.<ext>`): they never change under that name. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const LONG = 'public, max-age=31536000, immutable';
const HARNESS_CACHE = 'private, max-age=3600';
/** Used when the served page declares no policy of its own. */
const DEFAULT_POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; object-src 'none'; base-uri 'none'";
const HARNESS = '/harness';
/** What the browser runs as a document or a worker; the policy means nothing on other files. */
const POLICED = /(?:^|\/)[^/.]*$|\.(?:html|js|mjs|svg)$/;

export interface StaticSiteOptions {
  distDir: string;
  /** The test pages' build; served under /harness/ when given. */
  harnessDir?: string;
  /** Where the browser sends reports of content-policy violations; none outside tests. */
  reportUri?: string;
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void;

/** The cache rule of a served path: a year for hashed files, revalidation for everything else. */
export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? LONG : 'no-cache';
}

/** The policy the built page declares in its meta tag (the build writes it), or null. */
export function declaredPolicy(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag ? tag[1]!.replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/**
 * The header form of the page's policy: what the page declares, plus what only a header can say (no
 * framing by other sites, and the report address in tests).
 */
export function headerPolicy(declared: string | null, reportUri?: string): string {
  const parts = [declared ?? DEFAULT_POLICY, "frame-ancestors 'none'"];
  if (reportUri) parts.push(`report-uri ${reportUri}`);
  return parts.join('; ');
}

function readDeclaredPolicy(distDir: string): string | null {
  try {
    return declaredPolicy(readFileSync(join(distDir, 'index.html'), 'utf8'));
  } catch {
    return null;
  }
}

function notFound(res: ServerResponse): void {
  send(res, { status: 404, body: { detail: 'Não encontrado.' }, headers: { 'cache-control': 'no-cache' } });
}

export function createStaticSite(options: StaticSiteOptions): StaticHandler {
  const policy = headerPolicy(readDeclaredPolicy(options.distDir), options.reportUri);
  const headers = (res: ServerResponse, pathname: string, cache = cacheControlFor(pathname)) => {
    res.setHeader('Cache-Control', cache);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    if (POLICED.test(pathname)) res.setHeader('Content-Security-Policy', policy);
  };
  const common = { brotli: true, gzip: true, etag: true, onNoMatch: (_req: IncomingMessage, res: ServerResponse) => notFound(res) };
  // Unknown paths without an extension are app routes: they get the shell.
  const app = existsSync(options.distDir)
    ? sirv(options.distDir, { ...common, single: true, setHeaders: (res, pathname) => headers(res, pathname) })
    : (_req: IncomingMessage, res: ServerResponse) => notFound(res);
  const harness = options.harnessDir && existsSync(options.harnessDir)
    ? // The test pages run without the app's service worker: an hour of browser cache stands in for it,
      // so a test page fetched online can then start offline.
      sirv(options.harnessDir, { ...common, setHeaders: (res, pathname) => headers(res, pathname, HARNESS_CACHE) })
    : null;

  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, { status: 405, body: { detail: 'Método não permitido.' }, headers: { allow: 'GET, HEAD' } });
      return;
    }
    if (harness && url.pathname.startsWith(HARNESS + '/')) {
      // sirv reads the path from the request: hand it the path inside the test pages' folder.
      req.url = url.pathname.slice(HARNESS.length) + url.search;
      harness(req, res);
      return;
    }
    app(req, res);
  };
}
