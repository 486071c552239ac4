// Answers the app's client tests need and no real backend gives on purpose: bare error statuses,
// throttling, odd bodies, PDFs of an exact size, stalled answers, an echo of what was sent and the sync
// operations taken for an attempt and the reports of a question.
// Registered only in test mode. Every route of those ends in "*", so "<base>/api/v1/testing/<case>" can
// stand in as a whole base address and any app path below it gets the same answer. Besides them,
// POST /testing/students makes a ready student account for browser tests that start deep in the app,
// POST /testing/terms-outdated makes one account's accepted terms an older version than the one in force
// (tests run in parallel on one stand-in, so the version in force stays), and GET /testing/outbox?to=<email>
// reads the messages the stand-in would have e-mailed.
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { createAccount, currentTermsVersion, EMAIL_RE, findUser, findUserByEmail, normalEmail, userJson } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, jsonObject, type Handler, type Request, type Router } from '../http';
import { outboxOf } from '../outbox';
import { optionalPhone, PHONE_TAKEN, phoneTaken } from './auth';
import { mergeStudy } from './study';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const CHUNK = 64 * 1024;
const MAX_REPORTS = 200;

export const testing: RouteModule = {
  register(router, ctx) {
    if (!ctx.options.testMode) return;
    any(router, '/testing/status/:code/*', (req) => ({ status: code(req), body: { error: 'sem detalhe' } }));
    any(router, '/testing/detail/:code/:detail/*', (req) => ({ status: code(req), body: { detail: req.params['detail'] } }));
    any(router, '/testing/throttle/:retry/*', (req) => ({
      status: 429,
      headers: { 'retry-after': req.params['retry'] ?? '' },
      body: { error: 'demasiados pedidos' },
    }));
    any(router, '/testing/raw/:kind/*', (req) => raw(req.params['kind'] ?? ''));
    any(router, '/testing/pdf/:size/*', (req) => pdf(size(req), true));
    any(router, '/testing/pdf-unsized/:size/*', (req) => pdf(size(req), false));
    any(router, '/testing/stall/:phase/*', (req) => {
      if (req.params['phase'] === 'head') return new Promise(() => {});
      const body = new Readable({ read() {} });
      body.push(Buffer.from('%PDF-1.7\n'));
      return { status: 200, headers: { 'content-type': 'application/pdf' }, body };
    });
    any(router, '/testing/echo/*', (req) => ({ status: 200, body: echo(req) }));
    // Content-policy violations the browser reported for the served pages (the end-to-end run fails on any).
    const violations: unknown[] = [];
    router.post('/testing/csp-reports/*', (req) => {
      if (violations.length < MAX_REPORTS) violations.push(cspReport(req));
      return { status: 204 };
    });
    router.get('/testing/csp-reports/*', () => ({ status: 200, body: { reports: violations } }));
    router.post('/testing/students', (req) => ({ status: 201, body: createStudent(ctx, jsonObject(req)) }));
    router.post('/testing/terms-outdated', (req) => ({ status: 200, body: outdateTerms(ctx, jsonObject(req)) }));
    router.get('/testing/outbox', (req) => ({ status: 200, body: { messages: outboxOf(ctx).to(req.query.get('to') ?? '') } }));
    // The reasons students reported for a question, in the order they arrived.
    any(router, '/testing/question-reports/:question/*', (req) => ({
      status: 200,
      body: {
        reasons: (ctx.db.prepare('SELECT reason FROM question_reports WHERE question_id = ? ORDER BY rowid').all(req.params['question']) as { reason: string }[]).map(
          (r) => r.reason,
        ),
      },
    }));
    // The operation ids the stand-in took for an attempt, in the order they arrived.
    any(router, '/testing/sync-operations/:attempt/*', (req) => ({
      status: 200,
      body: {
        operations: (
          ctx.db.prepare('SELECT operation_id FROM sync_operations WHERE attempt_id = ? ORDER BY rowid').all(req.params['attempt']) as {
            operation_id: string;
          }[]
        ).map((r) => r.operation_id),
      },
    }));
  },
};

const TRACKS = new Set(['final', 'admission']);

function requiredText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new HttpError(422, `Falta o campo "${key}".`);
  return v;
}

function optionalText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(422, `O campo "${key}" deve ser texto.`);
  return v;
}

/** Study paths as the app stores them; the first path of each track is the one in use. */
function readPaths(value: unknown, at: string): { profiles: Record<string, unknown>[]; last: Record<string, string> } {
  if (value === undefined || value === null) return { profiles: [], last: {} };
  if (!Array.isArray(value)) throw new HttpError(422, 'Os percursos devem vir numa lista.');
  const profiles: Record<string, unknown>[] = [];
  const last: Record<string, string> = {};
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new HttpError(422, 'Cada percurso deve ser um objecto.');
    const m = item as Record<string, unknown>;
    const track = m['track'];
    if (typeof track !== 'string' || !TRACKS.has(track)) throw new HttpError(422, 'Percurso desconhecido: usa "final" ou "admission".');
    const subjects = m['subjects'];
    if (!Array.isArray(subjects) || subjects.length === 0 || !subjects.every((s) => typeof s === 'string' && s.trim() !== '')) {
      throw new HttpError(422, 'Cada percurso precisa de uma lista de disciplinas.');
    }
    const id = randomUUID();
    last[track] ??= id;
    profiles.push({
      id,
      track,
      subjects,
      class_level: optionalText(m, 'class_level'),
      section: optionalText(m, 'section'),
      institution: optionalText(m, 'institution'),
      course: optionalText(m, 'course'),
      created_at: at,
      used_at: at,
      archived: false,
    });
  }
  return { profiles, last };
}

/**
 * A student account with the terms in force accepted, an optional phone, and an account setup that marks
 * the guided welcome as done (unless "welcomed" is false) and holds the given study paths, which the app
 * takes at its first sign-in. Answers the credentials to sign in with.
 */
function createStudent(ctx: Context, body: Record<string, unknown>) {
  const name = requiredText(body, 'name').trim();
  const email = normalEmail(requiredText(body, 'email'));
  if (!EMAIL_RE.test(email)) throw new HttpError(422, 'Este email não parece válido.');
  const password = requiredText(body, 'password');
  const phone = optionalPhone(body);
  if (findUserByEmail(ctx, email)) throw new HttpError(409, 'Já existe uma conta com este email.');
  if (phone !== null && phoneTaken(ctx, phone, null)) throw new HttpError(409, PHONE_TAKEN);
  const at = ctx.now().toISOString();
  const paths = readPaths(body['paths'], at);
  const user = createAccount(ctx, { email, password, name, phone, termsAccepted: true });
  mergeStudy(ctx, user.id, { setup: { paths, welcomed: body['welcomed'] !== false, updated_at: at } });
  return { id: user.id, name, email, password, phone };
}

/** The account of "email" now holds a version of the terms older than the one in force. */
function outdateTerms(ctx: Context, body: Record<string, unknown>) {
  const user = findUserByEmail(ctx, normalEmail(requiredText(body, 'email')));
  if (!user) throw new HttpError(404, 'Não há conta com este email.');
  ctx.db.prepare('UPDATE users SET terms_version = ? WHERE id = ?').run(`${currentTermsVersion()}-anterior`, user.id);
  return userJson(findUser(ctx, user.id)!);
}

function any(router: Router, pattern: string, handler: Handler): void {
  for (const m of METHODS) router.add(m, pattern, handler);
}

/** The report's body as sent ({"csp-report": {…}}), or its text when it is not JSON. */
function cspReport(req: Request): unknown {
  try {
    return req.json();
  } catch {
    return req.body.toString('utf8').slice(0, 2000);
  }
}

function code(req: Request): number {
  const n = Number(req.params['code']);
  if (!Number.isInteger(n) || n < 200 || n > 599) throw new HttpError(422, 'Estado inválido.');
  return n;
}

function size(req: Request): number {
  const n = Number(req.params['size']);
  if (!Number.isInteger(n) || n < 0) throw new HttpError(422, 'Tamanho inválido.');
  return n;
}

function raw(kind: string) {
  const bodies: Record<string, [string, Buffer]> = {
    empty: ['application/json', Buffer.alloc(0)],
    text: ['text/plain; charset=utf-8', Buffer.from('isto não é JSON')],
    html: ['text/html; charset=utf-8', Buffer.from('<!doctype html><html><body><h1>Manutenção</h1></body></html>')],
    'bad-utf8': ['application/json', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
    number: ['application/json', Buffer.from('42')],
  };
  const found = bodies[kind];
  if (!found) throw new HttpError(404, 'Caso desconhecido.');
  return { status: 200, headers: { 'content-type': found[0] }, body: found[1] };
}

/** A body of exactly `total` bytes that starts like a PDF, sent in chunks without holding it whole. */
function pdf(total: number, announced: boolean) {
  const start = Buffer.from('%PDF-1.7\n');
  let sent = 0;
  const body = new Readable({
    read() {
      if (sent >= total) {
        this.push(null);
        return;
      }
      const n = Math.min(CHUNK, total - sent);
      const chunk = Buffer.alloc(n, 0x20);
      if (sent < start.length) start.copy(chunk, 0, sent, Math.min(start.length, sent + n));
      sent += n;
      this.push(chunk);
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/pdf' };
  if (announced) headers['content-length'] = String(total);
  return { status: 200, headers, body };
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  text?: string;
}

function echo(req: Request) {
  const type = String(req.headers['content-type'] ?? '');
  let json: unknown = null;
  let parts: Part[] | null = null;
  if (type.startsWith('multipart/form-data')) parts = multipart(type, req.body);
  else if (req.body.length > 0) {
    try {
      json = JSON.parse(req.body.toString('utf8'));
    } catch {
      json = null;
    }
  }
  return {
    method: req.method,
    path: req.path,
    query: Object.fromEntries(req.query),
    authorization: req.headers['authorization'] ?? null,
    content_type: type || null,
    json,
    parts,
  };
}

function multipart(type: string, body: Buffer): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) throw new HttpError(422, 'Formulário sem fronteira.');
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const out: Part[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    if (next < 0) break;
    const section = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    const split = section.indexOf('\r\n\r\n');
    const head = section.subarray(0, split).toString('utf8');
    const content = section.subarray(split + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    out.push({
      name,
      ...(filename === undefined ? {} : { filename }),
      ...(contentType === undefined ? {} : { contentType }),
      size: content.length,
      ...(content.length <= 256 ? { text: content.toString('utf8') } : {}),
    });
    at = next;
  }
  return out;
}
