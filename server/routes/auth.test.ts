// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../app';
import { optionalUser, requireRole, requireUser, testIdentityToken } from '../auth';
import type { Request } from '../http';
import { startStandIn } from '../testing';
import { TEST_STAFF } from '../../test/staff';
import { staffFromEnv } from './auth';

/**
 * The shared server's time. Tests move it forward and do not put it back, so a later test in the
 * file must not count on the starting hour.
 */
let clock = new Date('2026-12-30T10:00:00Z');
let api = '';
/**
 * Starts as a no-op so that the teardown has something to call even if the server failed to start.
 */
let close: () => Promise<void> = async () => {};
let db: Awaited<ReturnType<typeof startStandIn>>['standIn']['ctx']['db'];
let ctx: Awaited<ReturnType<typeof startStandIn>>['standIn']['ctx'];

beforeAll(async () => {
  // The server receives a function, not a date, so assigning a new value to clock changes its time
  // at once.
  const s = await startStandIn({ now: () => clock });
  api = s.api;
  db = s.standIn.ctx.db;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
});
// The arrow reads close at teardown. Passing close itself would register the no-op it holds while
// the file is being loaded.
afterAll(() => close());

/**
 * Sends one request and returns status, headers and parsed body without throwing on an error
 * status, so refusals can be asserted like successes. An empty body, as with a 204, becomes null.
 * The default base is read at each call, after beforeAll has filled it; tests with their own
 * server pass theirs.
 */
async function call(method: string, path: string, body?: unknown, token?: string | null, base = api) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  // An undefined body is left out of the request entirely, while an empty object is still sent as
  // JSON.
  const res = await fetch(base + path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: (text ? JSON.parse(text) : null) as Record<string, unknown> | null };
}

let n = 0;
/**
 * The counter separates addresses made within the same millisecond. Fresh ones matter because the
 * database is shared and failed sign-ins are counted per account.
 */
const freshEmail = () => `aluno${++n}.${Date.now()}@exemplo.co.mz`;
/**
 * Registration needs both flags; the refusal table below overrides one at a time.
 */
const consent = { aceita_termos: true, idade_confirmada: true };
/**
 * Meets the rules tested below: ten characters or more, not just digits, not one repeated
 * character, and free of the generated e-mail names.
 */
const password = 'Caju-e-Mandioca-9';

/**
 * The extra fields are spread last, so they replace the valid defaults and a test changes just
 * what it is about. The email returned is the generated one even when extra overrides it, and
 * token and user are undefined after a refusal in spite of their casts.
 */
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
    // A partial match: the server may add fields to the user without breaking this test, but those
    // listed must have these values.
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
    // The digest is computed here independently of the server. The list holds sessions from other
    // tests as well, hence the search for one entry and not an exact comparison.
    expect(sessions.map((s) => s.token_hash)).toContain(createHash('sha256').update(a.token).digest('hex'));
    expect(JSON.stringify(sessions)).not.toContain(a.token);
    const rows = db.prepare('SELECT password_salt, password_hash FROM users WHERE email IN (?, ?)').all(a.email, b.email) as {
      password_salt: Buffer;
      password_hash: Buffer;
    }[];
    expect(rows).toHaveLength(2);
    // Both accounts use the same password, so a salt shared between them would also give equal
    // hashes. Different salts and different hashes together show that the salt is made per account
    // and really enters the hash.
    expect(rows[0]!.password_salt.equals(rows[1]!.password_salt)).toBe(false);
    expect(rows[0]!.password_hash.equals(rows[1]!.password_hash)).toBe(false);
    // Latin-1 turns each byte into one character, so a password stored as plain text would show up
    // in this string.
    expect(rows[0]!.password_hash.toString('latin1')).not.toContain(password);
  });

  // Each row breaks one field of an otherwise valid registration. The undefined age flag vanishes
  // in JSON.stringify, so that row tests a missing field, while the terms row tests an explicit
  // false.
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

  // Each password is picked to meet one particular rule. The digits are exactly ten long, so
  // length cannot be what refuses them; "Curta-123" is nine long, one short of the minimum; the
  // e-mail's name appears in different letter case, so the comparison has to ignore case.
  it.each([
    ['only digits', { password: '1234567890' }, 'Evita só números ou o mesmo carácter repetido.'],
    ['one character repeated', { password: 'zzzzzzzzzzzz' }, 'Evita só números ou o mesmo carácter repetido.'],
    ['the e-mail’s name', { email: 'meu.aluno@exemplo.co.mz', password: 'x-MEU.Aluno-2026' }, 'A senha não pode conter o teu email.'],
    ['nine characters', { password: 'Curta-123' }, 'A senha tem de ter pelo menos 10 caracteres.'],
  ])('refuses a password with %s with the sign-in form’s own message', async (_, extra, detail) => {
    const r = await register(extra);
    expect([r.status, r.body?.['detail']]).toEqual([422, detail]);
  });

  it('refuses an e-mail that already has an account, whatever its letter case', async () => {
    const first = await register();
    // Surrounding spaces and capitals are both added, so the 409 shows that the address is
    // normalised before the search for an existing account.
    const again = await call('POST', '/auth/register', { email: ` ${first.email.toUpperCase()} `, password, name: 'Outra', ...consent });
    expect(again.status).toBe(409);
  });
});

describe('one account per mobile number', () => {
  const TAKEN = 'Este número de telemóvel já está associado a outra conta.';

  // The same number is tried by all three ways of setting a phone, so a check placed in one route
  // alone would fail here.
  it('registration, the phone step and a sign-in with a phone all refuse another account’s number; its own number is kept', async () => {
    const owner = await register({ phone: '+258849990001' });
    expect((await register({ phone: '+258849990001' })).body).toEqual({ detail: TAKEN });
    const other = await register();
    expect(await call('PUT', '/auth/me/phone', { phone: '+258849990001' }, other.token)).toMatchObject({ status: 409, body: { detail: TAKEN } });
    // The password is right, yet the sign-in is refused as a whole because of the number sent with
    // it.
    expect(await call('POST', '/auth/login', { email: other.email, password, phone: '+258849990001' })).toMatchObject({ status: 409, body: { detail: TAKEN } });
    // Neither refusal may leave the number behind, so the second account still has no phone.
    expect((await call('GET', '/auth/me', undefined, other.token)).body).toMatchObject({ phone: null });
    // The owner sends its own number again. The uniqueness check has to leave out the caller's
    // account, or saving an unchanged profile would end in a conflict.
    expect((await call('PUT', '/auth/me/phone', { phone: '+258849990001' }, owner.token)).status).toBe(200);
    expect((await call('POST', '/auth/login', { email: owner.email, password, phone: '+258849990001' })).status).toBe(200);
  });

  it('a number freed by a deleted account can be used again', async () => {
    const first = await register({ phone: '+258849990002' });
    expect((await call('DELETE', '/auth/account', { password }, first.token)).status).toBe(204);
    expect((await register({ phone: '+258849990002' })).status).toBe(201);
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
    // The same token is sent again, so the 401 shows that logout ends the session on the server
    // and not merely in the app.
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('stores the phone sent with a sign-in', async () => {
    const { email } = await register();
    const login = await call('POST', '/auth/login', { email, password, phone: '+258861112233' });
    expect((login.body!['user'] as Record<string, unknown>)['phone']).toBe('+258861112233');
  });

  // A null token makes the helper send no authorization header at all, whereas the second row
  // sends a well-formed header with a value no session has.
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-session'],
  ])('GET /auth/me with %s answers 401', async (_, token) => {
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
  });

  it('a wrong password answers 401, and repeated ones answer 429 with a whole-number Retry-After until the window passes', async () => {
    const { email } = await register();
    // The wrong guesses are sent one after another and each is let through to a 401, which uses up
    // the five tries the account has.
    for (let i = 0; i < 5; i++) expect((await call('POST', '/auth/login', { email, password: 'errada-errada' })).status).toBe(401);
    // This sixth attempt carries the right password. Its 429 shows that the block applies whether
    // or not the password matches.
    const blocked = await call('POST', '/auth/login', { email, password });
    expect(blocked.status).toBe(429);
    expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // The wait is given in seconds and cannot exceed the 15-minute window, that is 900.
    expect(Number(blocked.headers.get('retry-after'))).toBeLessThanOrEqual(15 * 60);
    // One second past the window. This moves the clock shared by the whole file.
    clock = new Date(clock.getTime() + 15 * 60 * 1000 + 1000);
    expect((await call('POST', '/auth/login', { email, password })).status).toBe(200);
  });

  it('many failed sign-ins from one address block that address for every account', async () => {
    // A server of its own keeps these thirty failures out of the shared server's count for the
    // local address, which would block the sign-ins of later tests.
    const other = await startStandIn();
    try {
      // Each failure names a new e-mail, so the limit of five per account is not reached and just
      // the address limit can cause the block that follows.
      for (let i = 0; i < 30; i++) {
        const r = await call('POST', '/auth/login', { email: freshEmail(), password: 'errada-errada' }, null, other.api);
        expect(r.status).toBe(401);
      }
      // Correct details of an account that has not failed before: the 429 can come from the
      // address alone.
      const blocked = await call('POST', '/auth/login', { email: TEST_STAFF.email, password: TEST_STAFF.password }, null, other.api);
      expect(blocked.status).toBe(429);
      expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
    } finally {
      await other.standIn.close();
    }
  });

  it('the staff account is seeded in test mode with its roles', async () => {
    const login = await call('POST', '/auth/login', { email: TEST_STAFF.email, password: TEST_STAFF.password });
    expect(login.status).toBe(200);
    expect((login.body!['user'] as Record<string, unknown>)['roles']).toEqual(['admin']);
  });
});

describe('social sign-in in test mode', () => {
  it('creates an account without a password that must still accept the terms, and signs it in again', async () => {
    const email = freshEmail();
    // The spaces around the name are deliberate, since the account must hold it trimmed. Terms are
    // not accepted on this path, so terms_version stays null until the consent step.
    const first = await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email), name: '  Zito  ' });
    expect(first.status).toBe(200);
    const user = first.body!['user'] as Record<string, unknown>;
    expect(user).toMatchObject({ email, name: 'Zito', provider: 'google', has_password: false, terms_version: null });
    const again = await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) });
    // The second sign-in sends no name, and the equal id shows that the existing account was found
    // and not created again.
    expect((again.body!['user'] as Record<string, unknown>)['id']).toBe(user['id']);
  });

  // A token that is present but not accepted is a 401, while a malformed request, with a wrong
  // provider or no token, is a 422.
  it.each([
    ['an identity token that is not a test token', { provider: 'google', id_token: 'eyJ.forged.token' }, 401],
    ['an unknown provider', { provider: 'facebook', id_token: 'x' }, 422],
    ['no identity token', { provider: 'google' }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('POST', '/auth/federated', body)).status).toBe(status);
  });

  // A social sign-in does not take over or merge with a password account of the same address; it
  // is a conflict.
  it('refuses an e-mail that already signs in with a password', async () => {
    const { email } = await register();
    expect((await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) })).status).toBe(409);
  });

  it('outside test mode answers 501, so the app shows that the provider is unavailable', async () => {
    const standIn = createStandIn({ dbPath: ':memory:', testMode: false });
    // Port 0 lets the system choose a free one. The address returned here lacks the API prefix,
    // which is why it is added by hand below.
    const base = await listen(standIn, 0);
    try {
      // The token would be accepted in test mode, so the 501 comes from the mode and not from a
      // bad token.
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
    // The local form without the country code is refused, not converted; the next line sends the
    // full international form.
    expect((await call('PUT', '/auth/me/phone', { phone: '84 123 4567' }, token)).status).toBe(422);
    expect((await call('PUT', '/auth/me/phone', { phone: '+258841230001' }, token)).body).toMatchObject({ phone: '+258841230001' });
    // Half of the consent is not enough: the age confirmation is missing.
    expect((await call('POST', '/auth/me/consent', { aceita_termos: true }, token)).status).toBe(422);
    expect((await call('POST', '/auth/me/consent', consent, token)).body).toMatchObject({ terms_version: '1', terms_current: '1' });
  });

  it('a wrong password refuses the deletion with 403, keeping the session; the right one deletes everything', async () => {
    const { email, token } = await register();
    const wrong = await call('DELETE', '/auth/account', { password: 'nao-e-esta-senha' }, token);
    // A 403 and not a 401: the session is valid and only the proof for the deletion failed, so the
    // token must still work on the next line.
    expect(wrong.status).toBe(403);
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(200);
    expect((await call('DELETE', '/auth/account', { password }, token)).status).toBe(204);
    // Three views of the same deletion: the session is over, the old password no longer signs in,
    // and the users table has no row for the address.
    expect((await call('GET', '/auth/me', undefined, token)).status).toBe(401);
    expect((await call('POST', '/auth/login', { email, password })).status).toBe(401);
    expect(db.prepare('SELECT COUNT(*) AS c FROM users WHERE email = ?').get(email)).toEqual({ c: 0 });
  });

  it('a social account proves itself with a fresh identity token of the same account', async () => {
    const email = freshEmail();
    const token = (await call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken(email) })).body!['token'] as string;
    // This token is valid in itself but belongs to another e-mail, so the server has to compare it
    // with the signed-in account. Sending no proof at all gets the same 403.
    expect((await call('DELETE', '/auth/account', { id_token: testIdentityToken(freshEmail()) }, token)).status).toBe(403);
    expect((await call('DELETE', '/auth/account', {}, token)).status).toBe(403);
    expect((await call('DELETE', '/auth/account', { id_token: testIdentityToken(email) }, token)).status).toBe(204);
  });
});

describe('the bearer-token check other modules use', () => {
  // Builds by hand the request object the auth helpers read, so they can be called directly and
  // their thrown errors inspected without going through HTTP.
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
    // Without a header the optional check gives null, but a token that is sent and unknown still
    // throws: optional means that a visitor may be anonymous, not that a bad token is ignored.
    expect(optionalUser(ctx, request())).toBeNull();
    // The call is wrapped in an arrow because the helper throws synchronously; called directly, it
    // would fail the test before expect could catch the error.
    expect(() => requireUser(ctx, request())).toThrow(expect.objectContaining({ status: 401 }));
    expect(() => optionalUser(ctx, request('Bearer nope'))).toThrow(expect.objectContaining({ status: 401 }));
  });

  it('lets through only the given roles', async () => {
    const login = await call('POST', '/auth/login', { email: TEST_STAFF.email, password: TEST_STAFF.password });
    const staff = login.body!['token'] as string;
    const { token } = await register();
    expect(requireRole(ctx, request(`Bearer ${staff}`), ['admin']).roles).toEqual(['admin']);
    // A registered user without either role is known to the server, so the answer is 403 and not
    // 401.
    expect(() => requireRole(ctx, request(`Bearer ${token}`), ['editor', 'admin'])).toThrow(expect.objectContaining({ status: 403 }));
  });
});

/** A JSON POST sent from a given loopback address, so one test can stand for many clients. */
function postFrom(address: string, url: string, body: unknown): Promise<{ status: number; retryAfter: string | undefined }> {
  // Uses node:http because its localAddress option chooses the sending address, which fetch does
  // not offer. An error status still resolves; just a connection failure rejects.
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = httpRequest(
      url,
      { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        // The body is not needed but has to be drained, since the end event does not fire on a
        // response nobody reads.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Counts answers by status, so that 401, 429, 429 becomes { 401: 1, 429: 2 }. Concurrent answers
 * have no fixed order to check, but their totals are fixed. The n inside is the running total, not
 * the e-mail counter above.
 */
const statuses = (rs: readonly { status: number }[]) => rs.reduce<Record<number, number>>((n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }), {});

describe('guesses sent all at once', () => {
  it('40 wrong passwords for one account: 5 reach the check, the rest wait; then the right one waits out the window', async () => {
    // A clock of this test's own, since it needs to stop on both sides of the window's end without
    // moving the shared one.
    let now = new Date('2026-12-30T10:00:00Z');
    const s = await startStandIn({ now: () => now });
    try {
      const email = freshEmail();
      await call('POST', '/auth/register', { email, password, name: 'Ana', ...consent }, null, s.api);
      // All forty are started before any is awaited. A server that counted a failure only after
      // its slow password check would let more than five through, so the exact totals show that a
      // try is taken first.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => call('POST', '/auth/login', { email, password: `errada-${i}-errada` }, null, s.api)),
      );
      // Every guess that reached the password check answers 401; the others were refused before it.
      expect(statuses(answers)).toEqual({ 401: 5, 429: 35 });
      // The pattern refuses 0 as well as fractions: a client told to wait zero seconds would retry
      // at once.
      for (const a of answers.filter((r) => r.status === 429)) expect(a.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
      expect((await call('POST', '/auth/login', { email, password }, null, s.api)).status).toBe(429);
      // With the start at 10:00:00, this is 10:14:59, still blocked; two seconds later it is
      // 10:15:01 and the same password works.
      now = new Date(now.getTime() + 15 * 60 * 1000 - 1000);
      expect((await call('POST', '/auth/login', { email, password }, null, s.api)).status).toBe(429);
      now = new Date(now.getTime() + 2000);
      expect((await call('POST', '/auth/login', { email, password }, null, s.api)).status).toBe(200);
    } finally {
      await s.standIn.close();
    }
  });

  it('40 wrong passwords for one account from 40 addresses: still only 5 reach the check', async () => {
    const s = await startStandIn();
    try {
      const email = freshEmail();
      await call('POST', '/auth/register', { email, password, name: 'Ana', ...consent }, null, s.api);
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => postFrom(`127.0.0.${i + 2}`, `${s.api}/auth/login`, { email, password: `errada-${i}-errada` })),
      );
      expect(statuses(answers)).toEqual({ 401: 5, 429: 35 });
    } finally {
      await s.standIn.close();
    }
  });

  it('40 wrong passwords for 40 accounts from one address: 30 reach the check, then the address waits', async () => {
    const s = await startStandIn();
    try {
      // The mirror case: each e-mail is used once, so the account limit cannot act, and the
      // address limit splits the forty into 30 and 10. An address with no account answers 401 like
      // a wrong password.
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => call('POST', '/auth/login', { email: freshEmail(), password: 'errada-errada' }, null, s.api)),
      );
      expect(statuses(answers)).toEqual({ 401: 30, 429: 10 });
    } finally {
      await s.standIn.close();
    }
  });

  it('sign-ins that succeed give their try back to the address', async () => {
    const s = await startStandIn();
    try {
      const email = freshEmail();
      await call('POST', '/auth/register', { email, password, name: 'Ana', ...consent }, null, s.api);
      // One more than the thirty tries an address has, so a server that kept count of successful
      // sign-ins would refuse the last.
      for (let i = 0; i < 31; i++) expect((await call('POST', '/auth/login', { email, password }, null, s.api)).status).toBe(200);
      // A 401 and not a 429: the address still has tries left after all those successes.
      expect((await call('POST', '/auth/login', { email: freshEmail(), password: 'errada-errada' }, null, s.api)).status).toBe(401);
    } finally {
      await s.standIn.close();
    }
  });

  it('40 wrong deletion passwords at once: 5 reach the check, and the right one then waits', async () => {
    const s = await startStandIn();
    try {
      const r = await call('POST', '/auth/register', { email: freshEmail(), password, name: 'Ana', ...consent }, null, s.api);
      const token = r.body!['token'] as string;
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => call('DELETE', '/auth/account', { password: `errada-${i}-errada` }, token, s.api)),
      );
      // Wrong deletion passwords are limited to five like sign-ins, but those that reach the check
      // answer 403. The correct password below then waits as well, so the account survives.
      expect(statuses(answers)).toEqual({ 403: 5, 429: 35 });
      expect((await call('DELETE', '/auth/account', { password }, token, s.api)).status).toBe(429);
      // The block covers the password check alone; the session goes on working.
      expect((await call('GET', '/auth/me', undefined, token, s.api)).status).toBe(200);
    } finally {
      await s.standIn.close();
    }
  });

  it.each([
    ['a sign-in', 'POST', '/auth/login'],
    ['an account deletion', 'DELETE', '/auth/account'],
  ])('%s with a password over 128 characters is refused before any hashing, and costs no try', async (_, method, path) => {
    const s = await startStandIn();
    try {
      const email = freshEmail();
      const token = (await call('POST', '/auth/register', { email, password, name: 'Ana', ...consent }, null, s.api)).body!['token'] as string;
      // Six passwords of 129 characters, one over the maximum length and one more than the five
      // tries allowed, then one of about 20 million. If each refusal cost a try, the sign-in after
      // the loop would be blocked.
      for (const long of [...Array<string>(6).fill('x'.repeat(129)), 'x'.repeat(20 * 1024 * 1024)]) {
        const refused = await call(method, path, { email, password: long }, token, s.api);
        expect(refused.status).toBe(422);
        expect(refused.body?.['detail']).toBe('A senha é demasiado longa (máx. 128).');
      }
      expect((await call('POST', '/auth/login', { email, password }, null, s.api)).status).toBe(200);
    } finally {
      await s.standIn.close();
    }
  });
});

describe('staff accounts', () => {
  it('a start outside test mode without the staff settings seeds no account: no staff address signs in', async () => {
    const live = createStandIn({ dbPath: ':memory:', testMode: false, staff: staffFromEnv({}) });
    const base = await listen(live, 0);
    try {
      // The table is empty at the start, so the refusals below come from there being no account
      // and not from a wrong password.
      expect(live.ctx.db.prepare('SELECT COUNT(*) AS c FROM users').get()).toEqual({ c: 0 });
      for (const email of [TEST_STAFF.email, 'equipa@velunda.co.mz', 'admin@velunda.test']) {
        // Two guesses for each of three addresses make six in all, under both the account and the
        // address limits, so a 401 is the expected answer throughout.
        for (const guess of [TEST_STAFF.password, 'Equipa-Velunda-2026']) {
          const res = await call('POST', '/auth/login', { email, password: guess }, null, `${base}/api/v1`);
          expect(res.status).toBe(401);
        }
      }
    } finally {
      await live.close();
    }
  });

  // Settings count only as a pair: with either half missing or blank the result is undefined and
  // no account is seeded. The e-mail is trimmed, the roles default to admin, and a role list is
  // split at commas with unknown names dropped.
  it.each([
    ['no settings', {}, undefined],
    ['an e-mail alone', { VELUNDA_STAFF_EMAIL: 'chefe@velunda.co.mz' }, undefined],
    ['a password alone', { VELUNDA_STAFF_PASSWORD: 'Segredo-Longo-1' }, undefined],
    ['a blank e-mail', { VELUNDA_STAFF_EMAIL: '  ', VELUNDA_STAFF_PASSWORD: 'Segredo-Longo-1' }, undefined],
    [
      'both',
      { VELUNDA_STAFF_EMAIL: ' chefe@velunda.co.mz ', VELUNDA_STAFF_PASSWORD: 'Segredo-Longo-1' },
      { email: 'chefe@velunda.co.mz', password: 'Segredo-Longo-1', roles: ['admin'] },
    ],
    [
      'both, with roles (unknown ones left out)',
      { VELUNDA_STAFF_EMAIL: 'rev@velunda.co.mz', VELUNDA_STAFF_PASSWORD: 'Segredo-Longo-1', VELUNDA_STAFF_ROLES: 'reviewer, dono' },
      { email: 'rev@velunda.co.mz', password: 'Segredo-Longo-1', roles: ['reviewer'] },
    ],
  ])('the staff settings with %s', (_, env, staff) => {
    expect(staffFromEnv(env)).toEqual(staff);
  });

  it('the account of the settings is seeded with its roles and signs in', async () => {
    const env = { VELUNDA_STAFF_EMAIL: 'rev@velunda.co.mz', VELUNDA_STAFF_PASSWORD: 'Segredo-Longo-1', VELUNDA_STAFF_ROLES: 'reviewer' };
    // Test mode is off here, so the account can come from the settings alone.
    const live = createStandIn({ dbPath: ':memory:', testMode: false, staff: staffFromEnv(env) });
    const base = await listen(live, 0);
    try {
      const login = await call('POST', '/auth/login', { email: 'rev@velunda.co.mz', password: 'Segredo-Longo-1' }, null, `${base}/api/v1`);
      expect(login.status).toBe(200);
      expect((login.body!['user'] as Record<string, unknown>)['roles']).toEqual(['reviewer']);
    } finally {
      await live.close();
    }
  });
});

describe('sessions left unused', () => {
  it('a session used within 90 days stays open; one unused for longer answers 401 and is gone', async () => {
    let now = new Date('2026-01-01T08:00:00Z');
    const s = await startStandIn({ now: () => now });
    try {
      const token = (await call('POST', '/auth/register', { email: freshEmail(), password, name: 'Ana', ...consent }, null, s.api)).body![
        'token'
      ] as string;
      const day = 24 * 60 * 60 * 1000;
      // Day 89 is inside the limit, and this request counts as a use.
      now = new Date(now.getTime() + 89 * day);
      expect((await call('GET', '/auth/me', undefined, token, s.api)).status).toBe(200);
      // Day 178 after registration but 89 after the last use. A limit measured from creation would
      // already have ended the session here.
      now = new Date(now.getTime() + 89 * day);
      expect((await call('GET', '/auth/me', undefined, token, s.api)).status).toBe(200);
      // One second beyond 90 days since the last request.
      now = new Date(now.getTime() + 90 * day + 1000);
      const ended = await call('GET', '/auth/me', undefined, token, s.api);
      expect(ended.status).toBe(401);
      expect(ended.body).toEqual({ detail: 'A tua sessão terminou. Entra de novo para continuar.' });
      const digest = createHash('sha256').update(token).digest('hex');
      // Looked up by digest, since the raw token is not stored. The expired session must be
      // deleted and not merely refused.
      expect(s.standIn.ctx.db.prepare('SELECT COUNT(*) AS c FROM sessions WHERE token_hash = ?').get(digest)).toEqual({ c: 0 });
    } finally {
      await s.standIn.close();
    }
  });

  it('a database from before sessions recorded their use gains the column and keeps its sessions', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'velunda-sessions-'));
    // A file and not an in-memory database, because its content has to survive closing the first
    // server and opening another on it.
    const file = join(dir, 'standin.db');
    try {
      // This first start is there to create the full schema, so that a user can be inserted before
      // the sessions table is put back to its older shape.
      const first = createStandIn({ dbPath: file, testMode: true });
      const user = first.ctx.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES ('u1', 'a@b.co', 'A', '2026-01-01') RETURNING id").get();
      expect(user).toEqual({ id: 'u1' });
      await first.close();
      const old = new Database(file);
      // The older table has three columns and no record of use, which the next start has to add.
      old.exec(`DROP TABLE sessions; CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at TEXT NOT NULL);`);
      // The creation date is the real current time, so the session is recent whenever the test is
      // run.
      old.prepare("INSERT INTO sessions VALUES (?, 'u1', ?)").run(createHash('sha256').update('velho').digest('hex'), new Date().toISOString());
      old.close();

      // The column is added during this start. The old token answering 200 afterwards shows that
      // the session row was kept and can be read with the new column.
      const again = createStandIn({ dbPath: file, testMode: true });
      const base = await listen(again, 0);
      try {
        expect((await call('GET', '/auth/me', undefined, 'velho', `${base}/api/v1`)).status).toBe(200);
      } finally {
        // The server closes before the outer block removes the folder that holds its database
        // file.
        await again.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
