// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../server/testing';
import { Api, ApiException, type HttpClient } from '../core/api';
import { LocalStore } from '../core/local_store';
import { memoryAssets } from '../platform/assets/memory';
import { MemoryFileStorage } from '../platform/files/memory';
import type { SqlDatabase } from '../platform/sql/index';
import { openMemoryDatabase } from '../platform/sql/memory';
import { SESSION_TOKEN_KEY } from '../platform/vault/index';
import { MemoryTokenVault } from '../platform/vault/memory';
import { AuthService, CURRENT_USER_KEY } from './auth_service';

/**
 * One request as the service put it on the wire. The path drops the "/api/v1" prefix, and
 * `authorization` stays undefined when the header is absent, so the tests can tell a signed call
 * from an unsigned one.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
  authorization: string | undefined;
}

/** An HTTP client that records each request and answers from a script (or fails like a dead network). */
function scriptedClient(answer: (sent: Sent) => { status: number; body?: unknown } | 'offline') {
  // Returned by reference: a test can hold `sent` from the start and still see requests made much
  // later, such as the sign-out request nobody waits for.
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init) => {
    // The cast matters for the lookup of "Authorization" below, which needs a plain object with
    // exactly that spelling. A `Headers` instance would give undefined there.
    const headers = (init.headers ?? {}) as Record<string, string>;
    const s: Sent = {
      method: init.method ?? 'GET',
      path: new URL(url).pathname.replace('/api/v1', ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers['Authorization'],
    };
    // Recorded before the answer is chosen, so a request that then dies as offline is still in the
    // list.
    sent.push(s);
    const a = answer(s);
    // `fetch` rejects with a TypeError when the network fails. Inside an async function this throw
    // becomes the same kind of rejection.
    if (a === 'offline') throw new TypeError('fetch failed');
    // A `Response` with status 204 may not carry a body, so the constructor would throw on a
    // string here. Only undefined counts as empty: a scripted `null` is still sent as the JSON
    // text "null".
    const empty = a.body === undefined || a.status === 204;
    return new Response(empty ? null : JSON.stringify(a.body), { status: a.status });
  };
  return { sent, client };
}

/**
 * Without `as const` the return type would widen to string and no longer fit the answer type of
 * `scriptedClient`.
 */
const offline = () => 'offline' as const;
/**
 * The service caches `user.toJson()` and not the raw reply, so this object has to come through
 * `fromJson` and `toJson` unchanged for the session comparisons below to hold.
 */
const userJson = { id: 'u1', email: 'ana@exemplo.co.mz', name: 'Ana Maria', roles: [], terms_version: '1', terms_current: '1', school: 'Beira' };
const signedIn = () => ({ status: 200, body: { token: 'tok-1', user: userJson } });

/** One device: a database and a vault that outlive restarts, and a fresh store, client and service per start. */
async function device() {
  const db = await openMemoryDatabase();
  // Closing is turned into a no-op so that one store cannot end the database the next start needs.
  // The methods are bound by hand because a spread copies own properties only, and a method called
  // on the copy would otherwise lose its original `this`.
  const shared: SqlDatabase = { ...db, run: db.run.bind(db), all: db.all.bind(db), transaction: db.transaction.bind(db), close: async () => {} };
  const vault = new MemoryTokenVault();
  const files = new MemoryFileStorage();
  // Store and client are new at each start. Whatever a second start knows must therefore have come
  // through the shared database, vault or files, and not from memory left in the first service.
  async function start(client: HttpClient, base = 'https://api.velunda.example') {
    const store = new LocalStore({ openDatabase: async () => shared, files, assets: memoryAssets() });
    await store.open();
    const api = new Api(base, { files, client });
    return { api, store, auth: new AuthService(api, store, vault) };
  }
  return { vault, start };
}

/**
 * Reads the three places that must agree about the session. Missing values become null, so a
 * setting that was never written and one that `clear` set to null compare the same, and signed out
 * has a single shape in every test.
 */
async function sessionOf(d: Awaited<ReturnType<typeof device>>, s: { api: Api; store: LocalStore }) {
  return {
    vault: d.vault.entries.get(SESSION_TOKEN_KEY) ?? null,
    token: s.api.token ?? null,
    user: (await s.store.setting(CURRENT_USER_KEY)) ?? null,
  };
}

describe('what the sign-in calls send', () => {
  // Each row gives the call, the expected path and the expected body. The name alone picks the
  // path: a phone with a null name still goes to "/auth/login", without the two consent members.
  // For a federated sign-in the name is trimmed first, so "  Zito Mabunda " arrives without its
  // outer spaces and "   " becomes empty and is left out.
  it.each<[string, (a: AuthService) => Promise<unknown>, string, Record<string, unknown>]>([
    ['sign-in', (a) => a.authenticate('ana@exemplo.co.mz', 'senha-longa-1'), '/auth/login', { email: 'ana@exemplo.co.mz', password: 'senha-longa-1' }],
    [
      'sign-in with a phone and no name',
      (a) => a.authenticate('ana@exemplo.co.mz', 'senha-longa-1', null, '+258841234567'),
      '/auth/login',
      { email: 'ana@exemplo.co.mz', password: 'senha-longa-1', phone: '+258841234567' },
    ],
    [
      'registration',
      (a) => a.authenticate('ana@exemplo.co.mz', 'senha-longa-1', 'Ana Maria', '+258841234567'),
      '/auth/register',
      { email: 'ana@exemplo.co.mz', password: 'senha-longa-1', name: 'Ana Maria', phone: '+258841234567', aceita_termos: true, idade_confirmada: true },
    ],
    [
      'registration without a phone',
      (a) => a.authenticate('ana@exemplo.co.mz', 'senha-longa-1', 'Ana'),
      '/auth/register',
      { email: 'ana@exemplo.co.mz', password: 'senha-longa-1', name: 'Ana', aceita_termos: true, idade_confirmada: true },
    ],
    ['federated with a name', (a) => a.federated('google', 'id-tok', '  Zito Mabunda '), '/auth/federated', { provider: 'google', id_token: 'id-tok', name: 'Zito Mabunda' }],
    ['federated with a blank name', (a) => a.federated('google', 'id-tok', '   '), '/auth/federated', { provider: 'google', id_token: 'id-tok' }],
    ['federated without a name', (a) => a.federated('apple', 'id-tok'), '/auth/federated', { provider: 'apple', id_token: 'id-tok' }],
  ])('%s', async (_, run, path, body) => {
    const { sent, client } = scriptedClient(signedIn);
    const { auth } = await (await device()).start(client);
    await run(auth);
    // Comparing the whole list also proves that one request was made, and that a fresh device
    // sends no authorization.
    expect(sent).toEqual([{ method: 'POST', path, body, authorization: undefined }]);
  });

  // A password is passed on with its outer spaces, since trimming could change it. With no proof
  // at all the body is still an empty object, and the decision is left to the backend.
  it.each<[string, { password?: string; idToken?: string }, Record<string, unknown>]>([
    ['a password', { password: ' com espaços ' }, { password: ' com espaços ' }],
    ['an identity token', { idToken: 'fresh' }, { id_token: 'fresh' }],
    ['nothing', {}, {}],
  ])('account deletion proven with %s', async (_, proof, body) => {
    const { sent, client } = scriptedClient((s) => (s.path === '/auth/account' ? { status: 204 } : signedIn()));
    const { auth } = await (await device()).start(client);
    await auth.authenticate('a@b.co', 'x');
    await auth.deleteAccount(proof);
    // Entry 0 is the sign-in. The deletion still carries the bearer token because `deleteAccount`
    // clears the session only after the backend has answered.
    expect(sent[1]).toEqual({ method: 'DELETE', path: '/auth/account', body, authorization: 'Bearer tok-1' });
  });
});

describe('the session on the device', () => {
  it('a sign-in keeps the token in the vault and the client, and the user under "current_user"', async () => {
    const d = await device();
    const s = await d.start(scriptedClient(signedIn).client);
    const user = await s.auth.authenticate('ana@exemplo.co.mz', 'senha-longa-1');
    expect(user.firstName).toBe('Ana');
    expect(await sessionOf(d, s)).toEqual({ vault: 'tok-1', token: 'tok-1', user: { ...userJson } });
  });

  it('a restart restores the session without the network', async () => {
    const d = await device();
    await (await d.start(scriptedClient(signedIn).client)).auth.authenticate('ana@exemplo.co.mz', 'x');
    // The second start gets a dead network. A restore that tried to call the backend would show up
    // in `sent`, which has to stay empty.
    const { sent, client } = scriptedClient(offline);
    const later = await d.start(client);
    const user = await later.auth.restore();
    expect(user?.toJson()).toEqual(userJson);
    expect(later.api.token).toBe('tok-1');
    expect(sent).toEqual([]);
  });

  it('signing out offline clears all three at once and reports nothing', async () => {
    const d = await device();
    // Only the sign-out path is dead. The sign-in before it has to succeed, or there would be no
    // token and `logout` would send nothing.
    const { sent, client } = scriptedClient((s) => (s.path === '/auth/logout' ? 'offline' : signedIn()));
    const s = await d.start(client);
    await s.auth.authenticate('ana@exemplo.co.mz', 'x');
    const rejections = vi.fn();
    // `logout` does not await its request, so a failure there cannot reach the caller. If its own
    // catch were removed, Node would raise this event instead, which is why the listener has to be
    // in place before the call.
    process.on('unhandledRejection', rejections);
    try {
      await expect(s.auth.logout()).resolves.toBeUndefined();
      // Checked straight after `logout` resolves and before the pause, so the local session must
      // already be gone without waiting for the backend.
      expect(await sessionOf(d, s)).toEqual({ vault: null, token: null, user: null });
      // Gives the abandoned request time to fail and a possible unhandled rejection time to be
      // raised. Without the pause the check on `rejections` could pass too early.
      await new Promise((r) => setTimeout(r, 20));
      // The token is already cleared by now, yet the request was signed with it: the headers are
      // taken when `request` is called, so that call has to stay ahead of `clear`.
      expect(sent.at(-1)).toMatchObject({ path: '/auth/logout', authorization: 'Bearer tok-1' });
      expect(rejections).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails;
      // otherwise it would go on catching events from later tests.
      process.off('unhandledRejection', rejections);
    }
    expect(await (await d.start(client)).auth.restore()).toBeNull();
  });

  it('signing out without a token sends nothing', async () => {
    const { sent, client } = scriptedClient(signedIn);
    await (await (await device()).start(client)).auth.logout();
    expect(sent).toEqual([]);
  });

  it('a vault that cannot be read starts the app signed out', async () => {
    const d = await device();
    await (await d.start(scriptedClient(signedIn).client)).auth.authenticate('a@b.co', 'x');
    // The sign-in above left a good token and a cached user, so the null answer can only come from
    // the failing read. `restore` turns that error into "signed out" instead of letting it stop
    // the start.
    d.vault.failReads = new Error('keystore gone');
    const later = await d.start(scriptedClient(offline).client);
    expect(await later.auth.restore()).toBeNull();
    expect(later.api.token).toBeUndefined();
  });

  it('a token without a cached user is dropped, not left signing calls in while the app acts as a guest', async () => {
    const d = await device();
    // Only the vault is filled, so the cached user is missing. `restore` then removes the vault
    // entry as well as the client token; with the entry left in place, each later start would find
    // the same orphan.
    d.vault.entries.set(SESSION_TOKEN_KEY, 'orphan');
    const s = await d.start(scriptedClient(offline).client);
    expect(await s.auth.restore()).toBeNull();
    expect(await sessionOf(d, s)).toEqual({ vault: null, token: null, user: null });
  });

  // The two rows take different ways to the same end. The object without an id enters
  // `AppUser.fromJson` and throws there, while the plain text fails `isMap` and is not parsed at
  // all. Both leave the user null, and the token is dropped.
  it.each([
    ['a cached user without an id', { name: 'Ana' }],
    ['a cached value that is not an object', 'Ana'],
  ])('restoring with %s answers none and keeps no token', async (_, cached) => {
    const d = await device();
    d.vault.entries.set(SESSION_TOKEN_KEY, 'tok');
    const s = await d.start(scriptedClient(offline).client);
    await s.store.setSetting(CURRENT_USER_KEY, cached);
    expect(await s.auth.restore()).toBeNull();
    expect(s.api.token).toBeUndefined();
  });

  it('a cached user without a token in the vault answers none', async () => {
    const d = await device();
    const s = await d.start(scriptedClient(offline).client);
    // The reverse of the orphaned token. `restore` returns on the null token before it looks at
    // the cached user, so a perfectly readable user is not enough to count as signed in.
    await s.store.setSetting(CURRENT_USER_KEY, userJson);
    expect(await s.auth.restore()).toBeNull();
    expect(s.api.token).toBeUndefined();
  });

  // The rows follow the order of checks in `_open`: the reply must be an object, then hold a
  // non-empty text token, then a readable user. All three checks come before the first write, so a
  // reply with a good token and a bad user still leaves the vault empty.
  it.each<[string, unknown]>([
    ['an empty answer', undefined],
    ['a list', [1]],
    ['no token', { user: userJson }],
    ['a token that is not a text', { token: 42, user: userJson }],
    ['an empty token', { token: '', user: userJson }],
    ['no user', { token: 'tok' }],
    ['a user that is not an object', { token: 'tok', user: 'u1' }],
    ['a user without an id', { token: 'tok', user: { email: 'a@b.co' } }],
  ])('a sign-in answer with %s is refused and leaves no session behind', async (_, body) => {
    const d = await device();
    const s = await d.start(scriptedClient(() => ({ status: 200, body })).client);
    // Turns the rejection into a value, so class and message are checked on one attempt. Should
    // the sign-in succeed, the user lands here instead and the class check fails.
    const failure = await s.auth.authenticate('a@b.co', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Resposta inesperada do servidor. Tenta novamente.');
    expect(await sessionOf(d, s)).toEqual({ vault: null, token: null, user: null });
  });

  it('when the user cannot be cached the session is undone', async () => {
    const d = await device();
    const s = await d.start(scriptedClient(signedIn).client);
    // Fails one `setSetting` call. By then the token is already in the vault and in the client, so
    // `_open` has to take both back, and it rethrows the store's own error rather than an
    // `ApiException`.
    vi.spyOn(s.store, 'setSetting').mockRejectedValueOnce(new Error('disk full'));
    await expect(s.auth.authenticate('a@b.co', 'x')).rejects.toThrow('disk full');
    expect(await sessionOf(d, s)).toEqual({ vault: null, token: null, user: null });
  });

  it('a failed sign-in keeps the earlier session as it was', async () => {
    const d = await device();
    // Read at each answer, so one client can accept the first sign-in and refuse the second. The
    // 401 is thrown before `_open` runs, which is why the first session is untouched.
    let fail = false;
    const s = await d.start(scriptedClient(() => (fail ? { status: 401, body: { detail: 'Email ou senha incorrectos.' } } : signedIn())).client);
    await s.auth.authenticate('a@b.co', 'x');
    fail = true;
    await expect(s.auth.authenticate('a@b.co', 'y')).rejects.toMatchObject({ statusCode: 401, message: 'Email ou senha incorrectos.' });
    expect(await sessionOf(d, s)).toEqual({ vault: 'tok-1', token: 'tok-1', user: userJson });
  });

  it('phone and consent answers replace the cached user; an answer that is not a user changes nothing', async () => {
    const d = await device();
    let reply: unknown = null;
    // The prefix covers both "/auth/me/phone" and "/auth/me/consent". `reply` is read at request
    // time, so each step below sets it just before its call.
    const s = await d.start(scriptedClient((x) => (x.path.startsWith('/auth/me') ? { status: 200, body: reply } : signedIn())).client);
    await s.auth.authenticate('a@b.co', 'x');
    reply = { ...userJson, phone: '+258841234567' };
    expect((await s.auth.definirTelemovel('+258841234567')).phone).toBe('+258841234567');
    reply = { ...userJson, phone: '+258841234567', terms_version: '2', terms_current: '2' };
    expect((await s.auth.consentir()).semTermos).toBe(false);
    expect(await s.store.setting(CURRENT_USER_KEY)).toEqual(reply);
    // `reply` is about to be replaced, so the last good user is kept for comparison. The list is
    // refused by `readUser`, which runs before the cache is written.
    const before = reply;
    reply = ['not', 'a', 'user'];
    await expect(s.auth.consentir()).rejects.toBeInstanceOf(ApiException);
    expect(await s.store.setting(CURRENT_USER_KEY)).toEqual(before);
  });

  it('a refused deletion keeps the session; an accepted one ends it', async () => {
    const d = await device();
    // Changed from 403 to 204 halfway. The refusal throws out of `deleteAccount` before `clear`,
    // so the student stays signed in; only the accepted deletion reaches it.
    let status = 403;
    const s = await d.start(
      scriptedClient((x) => (x.path === '/auth/account' ? { status, body: { detail: 'A senha não está certa.' } } : signedIn())).client,
    );
    await s.auth.authenticate('a@b.co', 'x');
    await expect(s.auth.deleteAccount({ password: 'errada' })).rejects.toMatchObject({ statusCode: 403 });
    expect(await sessionOf(d, s)).toEqual({ vault: 'tok-1', token: 'tok-1', user: userJson });
    status = 204;
    await s.auth.deleteAccount({ password: 'certa' });
    expect(await sessionOf(d, s)).toEqual({ vault: null, token: null, user: null });
  });
});

describe('against the stand-in', () => {
  let stand: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    // One server serves this whole group, so accounts outlive a single test. That is why the
    // emails below carry the current time.
    stand = await startStandIn();
  });
  afterAll(() => stand.standIn.close());

  const http: HttpClient = (url, init) => fetch(url, init);

  it('registers, stays signed in across a restart, and signs out on the server too', async () => {
    const d = await device();
    const email = `restart.${Date.now()}@exemplo.co.mz`;
    const first = await d.start(http, stand.base);
    const user = await first.auth.authenticate(email, 'Caju-e-Mandioca-9', 'Ana Maria', '+258841234567');
    expect([user.email, user.semTermos, user.hasPassword, user.phone]).toEqual([email, false, true, '+258841234567']);

    const second = await d.start(http, stand.base);
    const restored = await second.auth.restore();
    expect(restored?.id).toBe(user.id);
    // Copied before the sign-out, which clears it from the client. It is needed below to ask the
    // server whether this very token still works.
    const token = second.api.token!;
    expect(await second.api.request('GET', '/auth/me')).toMatchObject({ id: user.id, email });

    await second.auth.logout();
    expect(await sessionOf(d, second)).toEqual({ vault: null, token: null, user: null });
    const probe = await d.start(http, stand.base);
    probe.api.token = token;
    // `logout` does not wait for the server, so the old token may still be accepted for a moment.
    // The probe, given that token by hand, asks again until it gets the 401.
    await vi.waitFor(async () => {
      await expect(probe.api.request('GET', '/auth/me')).rejects.toMatchObject({ statusCode: 401 });
    });
    expect(await (await d.start(http, stand.base)).auth.restore()).toBeNull();
  });

  it('signs in again with the password, then completes and deletes the account', async () => {
    const d = await device();
    const email = `apagar.${Date.now()}@exemplo.co.mz`;
    const s = await d.start(http, stand.base);
    await s.auth.authenticate(email, 'Caju-e-Mandioca-9', 'Zito');
    await s.auth.logout();
    // The same email and password without a name, so this is a sign-in and not a second
    // registration. The first name "Zito" can only have come back from the server.
    const again = await s.auth.authenticate(email, 'Caju-e-Mandioca-9');
    expect(again.firstName).toBe('Zito');
    expect((await s.auth.definirTelemovel('+258871234567')).semTelemovel).toBe(false);
    // The refused attempt must leave the token in the client, because the deletion that follows
    // has to be signed with it.
    await expect(s.auth.deleteAccount({ password: 'nao-e-a-senha' })).rejects.toMatchObject({ statusCode: 403 });
    await s.auth.deleteAccount({ password: 'Caju-e-Mandioca-9' });
    expect(await sessionOf(d, s)).toEqual({ vault: null, token: null, user: null });
    await expect(s.auth.authenticate(email, 'Caju-e-Mandioca-9')).rejects.toMatchObject({ statusCode: 401 });
  });
});
