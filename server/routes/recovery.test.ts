// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn, listen } from '../app';
import { testIdentityToken } from '../auth';
import { startStandIn } from '../testing';
import { CODE_REFUSED, normalCode, PASSWORD_RESET, RECOVERY_SENT, newRecoveryCode } from './recovery';

/**
 * Drives password recovery over HTTP and checks the code format, the neutral answers, the limits,
 * expiry, single use and the password rules. Tests that need a server call standIn(), which starts
 * one and returns helpers to send requests, register accounts and read codes from the outbox. The
 * servers it starts take their time from the shared `now`, so a test moves the clock by assigning
 * it instead of waiting. After each test the opened servers are closed and the clock goes back to
 * its start.
 */
type Body = Record<string, unknown> | null;

let now = new Date('2026-12-30T10:00:00Z');
/**
 * Closers are collected here so that afterEach can shut a server down even when its test failed
 * halfway.
 */
let opened: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const close of opened) await close();
  opened = [];
  now = new Date('2026-12-30T10:00:00Z');
});

/** A fresh stand-in per test: recovery requests count against the loopback address for 15 minutes. */
async function standIn() {
  // The function reads `now` on every call, so a running server sees a later assignment; handing
  // over the Date itself would freeze its time.
  const s = await startStandIn({ now: () => now });
  opened.push(() => s.standIn.close());
  // Error statuses come back as ordinary results, since fetch does not reject on them. A response
  // without text, such as a 204, gives a null body.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const res = await fetch(s.api + path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    const text = await res.text();
    return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (text ? JSON.parse(text) : null) as Body };
  };
  const outbox = async (to: string) =>
    ((await call('GET', `/testing/outbox?to=${encodeURIComponent(to)}`)).body!['messages'] as { to: string; text: string; code: string | null }[]);
  // Checks the 201 itself, so a failed set-up stops the test here and not at a later, misleading
  // assertion.
  const register = async (email: string, password = 'Caju-e-Mandioca-9') => {
    const r = await call('POST', '/auth/register', { email, password, name: 'Ana Maria', aceita_termos: true, idade_confirmada: true });
    expect(r.status).toBe(201);
    return r.body!['token'] as string;
  };
  // Takes the last message, so it relies on the outbox listing the newest last. Each call also
  // uses up one of the account's requests in the 15-minute limit.
  const codeFor = async (email: string) => {
    expect((await call('POST', '/auth/recovery', { email })).status).toBe(200);
    const sent = await outbox(email);
    return sent[sent.length - 1]!.code!;
  };
  return { ...s, call, outbox, register, codeFor };
}

const NEW_PASSWORD = 'Palmeira-Verde-7';

describe('recovery codes', () => {
  it('are 80 random bits in four groups of four, and read back whatever the case, blanks or look-alike letters', () => {
    // Sixteen characters of 5 bits each make 80 bits, so a repeat within 200 draws is practically
    // impossible and would point to a broken generator.
    const codes = new Set(Array.from({ length: 200 }, newRecoveryCode));
    expect(codes.size).toBe(200);
    for (const c of codes) expect(c).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){3}$/);
  });

  // In "o1il" the o becomes 0 and the i and l become 1, giving 0111. The first null case is one
  // character short; the second ends in U, which is outside the alphabet and has no substitute.
  it.each([
    ['ABCD-EFGH-JKMN-PQRS', 'ABCDEFGHJKMNPQRS'],
    [' abcd efgh jkmn pqrs ', 'ABCDEFGHJKMNPQRS'],
    ['o1il-0000-1111-2222', '0111000011112222'],
    ['ABCD-EFGH-JKMN-PQR', null],
    ['ABCD-EFGH-JKMN-PQRU', null],
    ['', null],
  ])('%j is stored as %j', (typed, stored) => {
    expect(normalCode(typed)).toBe(stored);
  });
});

describe('asking for a code', () => {
  it('answers one neutral message for an account, an unknown address and a Google account; only the account with a password gets a code', async () => {
    const s = await standIn();
    await s.register('ana@exemplo.co.mz');
    await s.call('POST', '/auth/federated', { provider: 'google', id_token: testIdentityToken('zito@exemplo.co.mz') });
    // Status and whole body are compared, so even one extra field for one kind of address would
    // fail.
    for (const email of ['ana@exemplo.co.mz', 'ninguem@exemplo.co.mz', 'zito@exemplo.co.mz']) {
      const r = await s.call('POST', '/auth/recovery', { email });
      expect([r.status, r.body]).toEqual([200, { message: RECOVERY_SENT }]);
    }
    const [ana] = await s.outbox(' ANA@exemplo.co.mz ');
    expect(ana!.code).toMatch(/^\w{4}-\w{4}-\w{4}-\w{4}$/);
    expect(ana!.text).toContain(ana!.code);
    expect(await s.outbox('ninguem@exemplo.co.mz')).toEqual([]);
    // The account without a password does get a message, but with a null code: the difference
    // shows in its mailbox, not in the response.
    const [zito] = await s.outbox('zito@exemplo.co.mz');
    expect([zito!.code, zito!.text]).toEqual([null, expect.stringContaining('entra com Google e não tem senha')]);
  });

  it.each([
    ['empty', '', 'Escreve o teu email.'],
    ['not an address', 'ana@exemplo', 'Este email não parece válido.'],
  ])('refuses an %s e-mail with its message', async (_, email, detail) => {
    const s = await standIn();
    expect((await s.call('POST', '/auth/recovery', { email })).body).toEqual({ detail });
  });

  it('keeps the code only as its digest, tied to the account so it goes with it', async () => {
    const s = await standIn();
    const token = await s.register('ana@exemplo.co.mz');
    const code = await s.codeFor('ana@exemplo.co.mz');
    const rows = s.standIn.ctx.db.prepare('SELECT * FROM recovery_codes').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // The first four characters are stored in the clear as the row's selector, so only the other
    // twelve must be absent.
    expect(JSON.stringify(rows)).not.toContain(code.replace(/-/g, '').slice(4));
    // The digest covers the normalised code without hyphens, the same form the reset hashes before
    // it compares.
    expect(rows[0]!['code_hash']).toBe(createHash('sha256').update(normalCode(code)!).digest('hex'));
    expect((await s.call('DELETE', '/auth/account', { password: 'Caju-e-Mandioca-9' }, token)).status).toBe(204);
    expect(s.standIn.ctx.db.prepare('SELECT COUNT(*) AS c FROM recovery_codes').get()).toEqual({ c: 0 });
  });

  it('lets an account ask five times in 15 minutes, and an address thirty times, then answers 429 with Retry-After', async () => {
    const s = await standIn();
    // The address has no account, yet its requests count: the limit applies before the user is
    // looked up.
    for (let i = 0; i < 5; i++) expect((await s.call('POST', '/auth/recovery', { email: 'ana@exemplo.co.mz' })).status).toBe(200);
    const refused = await s.call('POST', '/auth/recovery', { email: 'ana@exemplo.co.mz' });
    expect([refused.status, Number(refused.retryAfter) > 0]).toEqual([429, true]);
    // The refused request was not counted, so 5 + 25 fills the address's thirty exactly. Each
    // e-mail here is new, which keeps the account limit out of play.
    for (let i = 0; i < 25; i++) expect((await s.call('POST', '/auth/recovery', { email: `aluno${i}@exemplo.co.mz` })).status).toBe(200);
    // This e-mail has not asked before, so only the limit on the address can refuse it.
    expect((await s.call('POST', '/auth/recovery', { email: 'outra@exemplo.co.mz' })).status).toBe(429);
    now = new Date(now.getTime() + 15 * 60 * 1000 + 1000);
    expect((await s.call('POST', '/auth/recovery', { email: 'ana@exemplo.co.mz' })).status).toBe(200);
  });
});

describe('saving a new password with a code', () => {
  // Two sessions are opened, one by registering and one by signing in, to show that the reset ends
  // both and not just the latest.
  it('works once: the new password signs in, the old one and every old session no longer do', async () => {
    const s = await standIn();
    const first = await s.register('ana@exemplo.co.mz');
    const second = (await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: 'Caju-e-Mandioca-9' })).body!['token'] as string;
    const code = await s.codeFor('ana@exemplo.co.mz');
    // Sent in lower case with blanks around it, so the route has to normalise the code before
    // looking it up.
    expect(await s.call('POST', '/auth/reset', { token: ` ${code.toLowerCase()} `, password: NEW_PASSWORD })).toMatchObject({ status: 200, body: { message: PASSWORD_RESET } });
    for (const token of [first, second]) expect((await s.call('GET', '/auth/me', undefined, token)).status).toBe(401);
    expect((await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: 'Caju-e-Mandioca-9' })).status).toBe(401);
    expect((await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: NEW_PASSWORD })).status).toBe(200);
    expect(await s.call('POST', '/auth/reset', { token: code, password: 'Outra-Senha-Longa-8' })).toMatchObject({ status: 400, body: { detail: CODE_REFUSED } });
  });

  it('every code of the account goes with the reset', async () => {
    const s = await standIn();
    await s.register('ana@exemplo.co.mz');
    const older = await s.codeFor('ana@exemplo.co.mz');
    const newer = await s.codeFor('ana@exemplo.co.mz');
    expect((await s.call('POST', '/auth/reset', { token: newer, password: NEW_PASSWORD })).status).toBe(200);
    // The older code is unused and still within its 30 minutes, so a 400 shows that the reset
    // deletes by user and not just the code it was given.
    expect((await s.call('POST', '/auth/reset', { token: older, password: 'Outra-Senha-Longa-8' })).status).toBe(400);
  });

  // A code is refused once its expiry is equal to or before the current time, so exactly 30
  // minutes fails and one second less passes.
  it.each([
    ['29 minutes 59 seconds', 30 * 60 * 1000 - 1000, 200],
    ['30 minutes', 30 * 60 * 1000, 400],
  ])('a code used after %s answers %s', async (_, ms, status) => {
    const s = await standIn();
    await s.register('ana@exemplo.co.mz');
    const code = await s.codeFor('ana@exemplo.co.mz');
    now = new Date(now.getTime() + ms);
    expect((await s.call('POST', '/auth/reset', { token: code, password: NEW_PASSWORD })).status).toBe(status);
  });

  it('five wrong tries at one code burn it: the right code then fails too', async () => {
    const s = await standIn();
    await s.register('ana@exemplo.co.mz');
    const code = await s.codeFor('ana@exemplo.co.mz');
    const stored = normalCode(code)!;
    for (let i = 0; i < 5; i++) {
      // Keeps the four selector characters so that the row is found and the try counts against it;
      // only the last character changes. For a code ending in 3 the tries end in 0, 1, 2, Z and 4,
      // so none is right by chance.
      const wrong = stored.slice(0, 4) + (stored.slice(4, 15) + (stored[15] === `${i}` ? 'Z' : `${i}`));
      expect((await s.call('POST', '/auth/reset', { token: wrong, password: NEW_PASSWORD })).body).toEqual({ detail: CODE_REFUSED });
    }
    // The fifth try finds four already counted and deletes the row, so the right code no longer
    // has anything to match.
    expect((await s.call('POST', '/auth/reset', { token: code, password: NEW_PASSWORD })).status).toBe(400);
    // The old password still signs in, which shows that failed resets leave the account as it was.
    expect((await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: 'Caju-e-Mandioca-9' })).status).toBe(200);
  });

  // No account exists here, so each code fails at the lookup and no per-account limit comes into
  // play: the thirty-first request is stopped by the address alone.
  it('thirty wrong codes from one address, then the address waits', async () => {
    const s = await standIn();
    for (let i = 0; i < 30; i++) expect((await s.call('POST', '/auth/reset', { token: newRecoveryCode(), password: NEW_PASSWORD })).status).toBe(400);
    const refused = await s.call('POST', '/auth/reset', { token: newRecoveryCode(), password: NEW_PASSWORD });
    // Retry-After must be a whole number of at least 1, since a 0 would invite an immediate retry.
    expect([refused.status, refused.retryAfter]).toEqual([429, expect.stringMatching(/^[1-9]\d*$/)]);
  });

  // Empty and overlong passwords are refused before the code is looked up, the others after it is
  // proved. The row is deleted only together with the password change, so both paths leave the
  // code usable.
  it.each([
    ['nine characters', 'Curta-123', 'A senha tem de ter pelo menos 10 caracteres.'],
    ['only digits', '1234567890', 'Evita só números ou o mesmo carácter repetido.'],
    ['one character repeated', 'aaaaaaaaaaaa', 'Evita só números ou o mesmo carácter repetido.'],
    ['the account’s e-mail', 'xx-ANA.maria-2026', 'A senha não pode conter o teu email.'],
    ['over 128 characters', 'x'.repeat(129), 'A senha é demasiado longa (máx. 128).'],
    ['nothing', '', 'Escreve a nova senha.'],
  ])('a new password with %s is refused with the sign-in form’s own message, and the code still works', async (_, password, detail) => {
    const s = await standIn();
    await s.register('ana.maria@exemplo.co.mz');
    const code = await s.codeFor('ana.maria@exemplo.co.mz');
    expect(await s.call('POST', '/auth/reset', { token: code, password })).toMatchObject({ status: 422, body: { detail } });
    expect((await s.call('POST', '/auth/reset', { token: code, password: NEW_PASSWORD })).status).toBe(200);
  });

  it('an empty code is refused with its message', async () => {
    const s = await standIn();
    // Blanks are trimmed first, so this gets the message for a missing code and not the one for a
    // wrong code.
    expect((await s.call('POST', '/auth/reset', { token: '  ', password: NEW_PASSWORD })).body).toEqual({ detail: 'Escreve o código de recuperação.' });
  });

  it('opens the sign-in of an account its wrong passwords had shut', async () => {
    const s = await standIn();
    await s.register('ana@exemplo.co.mz');
    for (let i = 0; i < 5; i++) await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: `errada-${i}-errada` });
    // Even the right password answers 429 here, which proves the sign-in is shut before the reset
    // is tried.
    expect((await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: 'Caju-e-Mandioca-9' })).status).toBe(429);
    const code = await s.codeFor('ana@exemplo.co.mz');
    expect((await s.call('POST', '/auth/reset', { token: code, password: NEW_PASSWORD })).status).toBe(200);
    // The clock has not moved since the lock, so this 200 depends on the reset clearing the
    // account's sign-in count.
    expect((await s.call('POST', '/auth/login', { email: 'ana@exemplo.co.mz', password: NEW_PASSWORD })).status).toBe(200);
  });
});

it('the outbox cannot be read outside test mode', async () => {
  // Built directly, since standIn() reads its outbox through the test route. Port 0 lets the
  // system pick a free one, and the finally block closes this server because it is not in
  // `opened`.
  const live = createStandIn({ dbPath: ':memory:', testMode: false });
  const base = await listen(live, 0);
  try {
    expect((await fetch(`${base}/api/v1/testing/outbox?to=ana@exemplo.co.mz`)).status).toBe(404);
  } finally {
    await live.close();
  }
});
