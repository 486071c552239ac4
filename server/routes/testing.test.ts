// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, listen, type StandIn } from '../app';
import { findUserByEmail } from '../auth';
import { startStandIn } from '../testing';

type JsonMap = Record<string, unknown>;

let standIn: StandIn;
let api = '';
beforeAll(async () => {
  // A fixed clock lets the setup's updated_at be compared as an exact string further down.
  const s = await startStandIn({ now: () => new Date('2026-05-04T07:30:00.000Z') });
  standIn = s.standIn;
  api = s.api;
});
afterAll(() => standIn.close());

/**
 * An undefined body sends no body at all, while {} is sent as an empty JSON object; the study
 * route is read with the latter.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: JsonMap }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(`${api}${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

describe('POST /testing/students', () => {
  it('makes an account that signs in with terms accepted and a setup with the welcome done and its paths', async () => {
    // The e-mail goes in with capitals and is expected back in lower case. The three paths include
    // two of the same track, which the check on "last" needs.
    const made = await call('POST', '/testing/students', {
      name: 'Helena Mabunda',
      email: 'Helena.Mabunda@Exemplo.co.mz',
      password: 'Maputo-2026!',
      phone: '+258841234567',
      paths: [
        { track: 'final', subjects: ['Matemática', 'Física'], class_level: '12.ª classe', section: 'B1' },
        { track: 'admission', subjects: ['Matemática'], institution: 'UEM', course: 'Engenharia Civil' },
        { track: 'final', subjects: ['Química'], class_level: '10.ª classe' },
      ],
    });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: 'Helena Mabunda', email: 'helena.mabunda@exemplo.co.mz', password: 'Maputo-2026!', phone: '+258841234567' });

    const login = await call('POST', '/auth/login', { email: 'helena.mabunda@exemplo.co.mz', password: 'Maputo-2026!' });
    expect(login.status).toBe(200);
    const user = login.body['user'] as JsonMap;
    // Equal versions mean the account was created with the terms already accepted, so no consent
    // call is needed after login.
    expect(user['terms_version']).toBe(user['terms_current']);
    expect(user['phone']).toBe('+258841234567');

    // An empty PUT merges nothing and answers the stored data, so it shows the setup exactly as
    // the helper saved it.
    const study = await call('PUT', '/me/study', {}, login.body['token'] as string);
    const setup = study.body['setup'] as JsonMap;
    expect(setup).toMatchObject({ welcomed: true, updated_at: '2026-05-04T07:30:00.000Z' });
    const paths = setup['paths'] as { profiles: JsonMap[]; last: Record<string, string> };
    // Fields a path leaves out come back as empty strings, not as undefined or null.
    expect(paths.profiles.map((p) => [p['track'], p['subjects'], p['class_level'], p['section'], p['institution'], p['course']])).toEqual([
      ['final', ['Matemática', 'Física'], '12.ª classe', 'B1', '', ''],
      ['admission', ['Matemática'], '', '', 'UEM', 'Engenharia Civil'],
      ['final', ['Química'], '10.ª classe', '', '', ''],
    ]);
    // The first path of each track is the one in use, so "final" points to the first profile
    // although the third has the same track.
    expect(paths.last).toEqual({ final: paths.profiles[0]!['id'], admission: paths.profiles[1]!['id'] });
  });

  it('leaves the guided welcome to do when told, with no paths', async () => {
    const made = await call('POST', '/testing/students', { name: 'Tomás', email: 'tomas@exemplo.co.mz', password: 'Beira-2026!', welcomed: false });
    const login = await call('POST', '/auth/login', { email: 'tomas@exemplo.co.mz', password: 'Beira-2026!' });
    expect(made.body['phone']).toBeNull();
    const setup = (await call('PUT', '/me/study', {}, login.body['token'] as string)).body['setup'] as JsonMap;
    // A setup is stored even when there is nothing in it: empty paths and welcomed false, not
    // null.
    expect(setup).toMatchObject({ welcomed: false, paths: { profiles: [], last: {} } });
  });

  // Every row carries an e-mail, so each one can be looked up before and after the call. The bad
  // paths matter most here: they are refused without leaving an account only because the helper
  // reads them before it creates the user.
  it.each<[string, JsonMap, number]>([
    ['no name', { email: 'a1@exemplo.co.mz', password: 'x-2026!' }, 422],
    ['an e-mail that is not one', { name: 'A', email: 'a2', password: 'x-2026!' }, 422],
    ['no password', { name: 'A', email: 'a3@exemplo.co.mz' }, 422],
    ['a phone that is not Mozambican', { name: 'A', email: 'a4@exemplo.co.mz', password: 'x-2026!', phone: '912345678' }, 422],
    ['paths that are not a list', { name: 'A', email: 'a5@exemplo.co.mz', password: 'x-2026!', paths: { track: 'final' } }, 422],
    ['a path of an unknown track', { name: 'A', email: 'a6@exemplo.co.mz', password: 'x-2026!', paths: [{ track: 'x', subjects: ['Física'] }] }, 422],
    ['a path without subjects', { name: 'A', email: 'a7@exemplo.co.mz', password: 'x-2026!', paths: [{ track: 'final', subjects: [] }] }, 422],
    ['a taken e-mail', { name: 'A', email: 'equipa@velunda.test', password: 'x-2026!' }, 409],
  ])('refuses %s and makes no account', async (_what, body, status) => {
    const before = typeof body['email'] === 'string' ? findUserByEmail(standIn.ctx, body['email']) : null;
    expect((await call('POST', '/testing/students', body)).status).toBe(status);
    const after = typeof body['email'] === 'string' ? findUserByEmail(standIn.ctx, body['email']) : null;
    // For a new e-mail both lookups find nobody and undefined equals undefined. For the taken one
    // the same id must come back, so the existing account was neither replaced nor removed.
    expect(after?.id).toBe(before?.id);
  });

  it('does not exist outside test mode', async () => {
    // Needs its own server, since test mode is read once when the routes are registered. The
    // in-memory database keeps it apart from the shared one.
    const live = createStandIn({ dbPath: ':memory:', testMode: false });
    // Port 0 lets the system pick a free port, so this server can't clash with the shared one.
    const address = await listen(live, 0);
    try {
      const res = await fetch(`${address}/api/v1/testing/students`, { method: 'POST', body: JSON.stringify({ name: 'A', email: 'a@b.mz', password: 'x' }) });
      // The 404 comes from the route never being registered, so the valid body isn't looked at.
      expect(res.status).toBe(404);
      expect(findUserByEmail(live.ctx, 'a@b.mz')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the second server would stay open after the
      // test.
      live.close();
    }
  });
});

describe('POST /testing/terms-outdated', () => {
  it("makes one account's terms outdated: it signs in incomplete, another account and the version in force stay", async () => {
    await call('POST', '/testing/students', { name: 'Rosa', email: 'rosa@exemplo.co.mz', password: 'Nampula-2026!' });
    await call('POST', '/testing/students', { name: 'Jaime', email: 'jaime@exemplo.co.mz', password: 'Tete-2026!' });
    // Spaces and capitals around the e-mail check that it is normalised before the lookup, as it
    // was when the account was made.
    const outdated = await call('POST', '/testing/terms-outdated', { email: ' Rosa@Exemplo.co.mz ' });
    expect(outdated.status).toBe(200);

    const rosa = (await call('POST', '/auth/login', { email: 'rosa@exemplo.co.mz', password: 'Nampula-2026!' })).body['user'] as JsonMap;
    const jaime = (await call('POST', '/auth/login', { email: 'jaime@exemplo.co.mz', password: 'Tete-2026!' })).body['user'] as JsonMap;
    expect(rosa['terms_current']).toBe('1');
    expect(rosa['terms_version']).not.toBe(rosa['terms_current']);
    // Together with the line above, this tells outdated terms from terms never accepted: the
    // helper stores "1-anterior", which is neither "1" nor null.
    expect(rosa['terms_version']).not.toBeNull();
    // The second account guards against the helper raising the version in force, which would make
    // everyone's terms outdated at once.
    expect(jaime['terms_version']).toBe(jaime['terms_current']);

    // Accepting again brings the account back to the version in force.
    const token = (await call('POST', '/auth/login', { email: 'rosa@exemplo.co.mz', password: 'Nampula-2026!' })).body['token'] as string;
    // Consent must replace "1-anterior" with the version in force, so an outdated account can be
    // made complete again through the normal route.
    const consent = await call('POST', '/auth/me/consent', { aceita_termos: true, idade_confirmada: true }, token);
    expect(consent.body['terms_version']).toBe('1');
  });

  // A missing e-mail fails the required-field check with 422; a well-formed one that matches
  // nobody gets past it and gives 404.
  it.each<[string, JsonMap, number]>([
    ['no e-mail', {}, 422],
    ['an e-mail of no account', { email: 'ninguem@exemplo.co.mz' }, 404],
  ])('refuses %s', async (_what, body, status) => {
    expect((await call('POST', '/testing/terms-outdated', body)).status).toBe(status);
  });
});
