// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../app';
import { optionalUser, requireRole, requireUser, testIdentityToken } from '../auth';
import type { Request } from '../http';
import { startStandIn } from '../testing';
import { STAFF_DEFAULT_EMAIL, STAFF_DEFAULT_PASSWORD } from './auth';

let clock = new Date('2026-12-30T10:00:00Z');
let api = '';
let close: () => Promise<void> = async () => {};
let db: Awaited<ReturnType<typeof startStandIn>>['standIn']['ctx']['db'];
let ctx: Awaited<ReturnType<typeof startStandIn>>['standIn']['ctx'];

beforeAll(async () => {
  const s = await startStandIn({ now: () => clock });
  api = s.api;
  db = s.standIn.ctx.db;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
});
afterAll(() => close());

async function call(method: string, path: string, body?: unknown, token?: string | null, base = api) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: (text ? JSON.parse(text) : null) as Record<string, unknown> | null };
}

let n = 0;
const freshEmail = () => `aluno${++n}.${Date.now()}@exemplo.co.mz`;
const consent = { aceita_termos: true, idade_confirmada: true };
const password = 'Caju-e-Mandioca-9';

async function register(extra: Record<string, unknown> = {}) {
  const email = freshEmail();
  const r = await call('POST', '/auth/register', { email, password, name: 'Ana Maria', ...consent, ...extra });
  return { email, ...r, token: r.body?.['token'] as string, user: r.body?.['user'] as Record<string, unknown> };
}

describe('registering', () => {
  it('opens a session with the user object the app reads, and accepts the terms in force', async () => {
    const r = await register({ phone: '+258841234567' });
    expect(r.status).toBe(201);
    expect(typeof r.token).toBe('string');
    expect(r.user).toMatchObject({
      email: r.email,
      name: 'Ana Maria',
      roles: [],
      phone: '+258841234567',
      provider: 'email',
      has_password: true,
      terms_version: '1',
      terms_current: '1',
    });
  });

  it('keeps the token only as its SHA-256 digest and the password only as a salted hash', async () => {
    const a = await register();
    const b = await register();
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(sessions.map((s) => s.token_hash)).toContain(createHash('sha256').update(a.token).digest('hex'));
    expect(JSON.stringify(sessions)).not.toContain(a.token);
    const rows = db.prepare('SELECT password_salt, password_hash FROM users WHERE email IN (?, ?)').all(a.email, b.email) as {
      password_salt: Buffer;
      password_hash: Buffer;
    }[];
    expect(rows).toHaveLength(2);
    expect(rows[0]!.password_salt.equals(rows[1]!.password_salt)).toBe(false);
    expect(rows[0]!.password_hash.equals(rows[1]!.password_hash)).toBe(false);
    expect(rows[0]!.password_hash.toString('latin1')).not.toContain(password);
  });

  it.each([
    ['a blank name', { name: '   ' }, 422],
    ['no consent', { aceita_termos: false }, 422],
    ['no age confirmation', { idade_confirmada: undefined }, 422],
    ['a short password', { password: 'curta12' }, 422],
    ['an invalid e-mail', { email: 'ana@exemplo' }, 422],
    ['a phone that is not Mozambican', { phone: '+351912345678' }, 422],
  ])('refuses %s', async (_, extra, status) => {
    const r = await register(extra);
    expect(r.status).toBe(status);
    expect(typeof r.body?.['detail']).toBe('string');
  });

  it('refuses an e-mail that already has an account, whatever its letter case', async () => {
    const first = await register();
    const again = await call('POST', '/auth/register', { email: ` ${first.email.toUpperCase()} `, password, name: 'Outra', ...consent });
    expect(again.status).toBe(409);
  });
});

describe('signing in and out', () => {
  it('signs in, reads the current user, signs out, and the token no longer works', async () => {
    const { email } = await register();
    const login = await call('POST', '/auth/login', { email, password });
    expect(login.status).toBe(200);
    const token = login.body!['token'] as string;
    expect((await call('GET', '/auth/me', undefined, token)).body).toMatchObject({ email });
    expect((await call('POST', '/auth/logout', undefined, token)).status).toBe(204);
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('stores the phone sent with a sign-in', async () => {
    const { email } = await register();
    const login = await call('POST', '/auth/login', { email, password, phone: '+258861112233' });
    expect((login.body!['user'] as Record<string, unknown>)['phone']).toBe('+258861112233');
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-session'],
  ])('GET /auth/me with %s answers 401', async (_, token) => {
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('a wrong password answers 401, and repeated ones answer 429 with a whole-number Retry-After until the window passes', async () => {
    const { email } = await register();
    for (let i = 0; i < 5; i++) expect((await call('POST', '/auth/login', { email, password: 'errada-errada' })).status).toBe(401);
    const blocked = await call('POST', '/auth/login', { email, password });
    expect(blocked.status).toBe(429);
    expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(blocked.headers.get('retry-after'))).toBeLessThanOrEqual(15 * 60);
    clock = new Date(clock.getTime() + 15 * 60 * 1000 + 1000);
    expect((await call('POST', '/auth/login', { email, password })).status).toBe(200);
  });

  it('many failed sign-ins from one address block that address for every account', async () => {
    const other = await startStandIn();
    try {
      for (let i = 0; i < 30; i++) {
        const r = await call('POST', '/auth/login', { email: freshEmail(), password: 'errada-errada' }, null, other.api);
        expect(r.status).toBe(401);
      }
      const blocked = await call('POST', '/auth/login', { email: STAFF_DEFAULT_EMAIL, password: STAFF_DEFAULT_PASSWORD }, null, other.api);
      expect(blocked.status).toBe(429);
      expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    } finally {
      await other.standIn.close();
    }
  });

  it('the staff account is seeded in test mode with its roles', async () => {
    const login = await call('POST', '/auth/login', { email: STAFF_DEFAULT_EMAIL, password: STAFF_DEFAULT_PASSWORD });
    expect(login.status).toBe(200);
    expect((login.body!['user'] as Record<string, unknown>)['roles']).toEqual(['admin']);
  });
});

describe('social sign-in in test mode', () => {
  it('creates an account without a password that must still accept the terms, and signs it in again', async () => {
    const email = freshEmail();
    const first = await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email), name: '  Zito  ' });
    expect(first.status).toBe(200);
    const user = first.body!['user'] as Record<string, unknown>;
    expect(user).toMatchObject({ email, name: 'Zito', provider: 'google', has_password: false, terms_version: null });
    const again = await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) });
    expect((again.body!['user'] as Record<string, unknown>)['id']).toBe(user['id']);
  });

  it.each([
    ['an identity token that is not a test token', { provider: 'google', id_token: 'eyJ.forged.token' }, 401],
    ['an unknown provider', { provider: 'facebook', id_token: 'x' }, 422],
    ['no identity token', { provider: 'google' }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('POST', '/auth/federated', body)).status).toBe(status);
  });

  it('refuses an e-mail that already signs in with a password', async () => {
    const { email } = await register();
    expect((await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) })).status).toBe(409);
  });

  it('outside test mode answers 501, so the app shows that the provider is unavailable', async () => {
    const standIn = createStandIn({ dbPath: ':memory:', testMode: false });
    const base = await listen(standIn, 0);
    try {
      const res = await fetch(`${base}/api/v1/auth/federated`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: 'google', id_token: testIdentityToken('a@b.co') }),
      });
      expect(res.status).toBe(501);
    } finally {
      await standIn.close();
    }
  });
});

describe('completing and deleting the account', () => {
  it('sets the phone and the consent, answering the updated user', async () => {
    const email = freshEmail();
    const token = (await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) })).body!['token'] as string;
    expect((await call('PUT', '/auth/me/phone', { phone: '84 123 4567' }, token)).status).toBe(422);
    expect((await call('PUT', '/auth/me/phone', { phone: '+258841234567' }, token)).body).toMatchObject({ phone: '+258841234567' });
    expect((await call('POST', '/auth/me/consent', { aceita_termos: true }, token)).status).toBe(422);
    expect((await call('POST', '/auth/me/consent', consent, token)).body).toMatchObject({ terms_version: '1', terms_current: '1' });
  });

  it('a wrong password refuses the deletion with 403, keeping the session; the right one deletes everything', async () => {
    const { email, token } = await register();
    const wrong = await call('DELETE', '/auth/account', { password: 'nao-e-esta-senha' }, token);
    expect(wrong.status).toBe(403);
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(200);
    expect((await call('DELETE', '/auth/account', { password }, token)).status).toBe(204);
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
    expect((await call('POST', '/auth/login', { email, password })).status).toBe(401);
    expect(db.prepare('SELECT COUNT(*) AS c FROM users WHERE email = ?').get(email)).toEqual({ c: 0 });
  });

  it('a social account proves itself with a fresh identity token of the same account', async () => {
    const email = freshEmail();
    const token = (await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) })).body!['token'] as string;
    expect((await call('DELETE', '/auth/account', { id_token: testIdentityToken(freshEmail()) }, token)).status).toBe(403);
    expect((await call('DELETE', '/auth/account', {}, token)).status).toBe(403);
    expect((await call('DELETE', '/auth/account', { id_token: testIdentityToken(email) }, token)).status).toBe(204);
  });
});

describe('the bearer-token check other modules use', () => {
  const request = (authorization?: string): Request => ({
    method: 'GET',
    path: '/x',
    params: {},
    query: new URLSearchParams(),
    headers: authorization ? { authorization } : {},
    address: '127.0.0.1',
    body: Buffer.alloc(0),
    json: () => ({}),
  });

  it('answers the user of a valid token and 401 for a missing or unknown one', async () => {
    const { token, user } = await register();
    expect(requireUser(ctx, request(`Bearer ${token}`)).id).toBe(user['id']);
    expect(optionalUser(ctx, request())).toBeNull();
    expect(() => requireUser(ctx, request())).toThrow(expect.objectContaining({ status: 401 }));
    expect(() => optionalUser(ctx, request('Bearer nope'))).toThrow(expect.objectContaining({ status: 401 }));
  });

  it('lets through only the given roles', async () => {
    const login = await call('POST', '/auth/login', { email: STAFF_DEFAULT_EMAIL, password: STAFF_DEFAULT_PASSWORD });
    const staff = login.body!['token'] as string;
    const { token } = await register();
    expect(requireRole(ctx, request(`Bearer ${staff}`), ['admin']).roles).toEqual(['admin']);
    expect(() => requireRole(ctx, request(`Bearer ${token}`), ['editor', 'admin'])).toThrow(expect.objectContaining({ status: 403 }));
  });
});
