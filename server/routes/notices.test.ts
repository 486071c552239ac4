// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, createSession } from '../auth';
import type { StandIn } from '../app';
import { startStandIn } from '../testing';
import { auth } from './auth';
import { notices } from './notices';

/**
 * The server reads its time through a function over this variable, so assigning a new Date moves
 * it into another season.
 */
let clock = new Date('2026-06-10T08:00:00Z');
let api = '';
let standIn: StandIn;

beforeAll(async () => {
  ({ api, standIn } = await startStandIn({ now: () => clock, modules: [auth, notices] }));
});
afterAll(() => standIn.close());

/**
 * A null token sends no authorization header, and an undefined body leaves the body out of the
 * request. An empty reply becomes null.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(api + path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> | null };
}

let n = 0;
/**
 * The counter gives every call a new e-mail address, so each student is a separate account with
 * its own session.
 */
function student(): { id: string; token: string } {
  const user = createAccount(standIn.ctx, { email: `aluno${++n}@exemplo.co.mz`, password: 'Caju-e-Mandioca-9', name: 'Ana' });
  return { id: user.id, token: createSession(standIn.ctx, user.id) };
}

/**
 * Hashes on its own with node:crypto, so the removal case also checks that hashToken yields plain
 * SHA-256 in lowercase hexadecimal.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const devicesOf = (userId: string) =>
  standIn.ctx.db.prepare('SELECT token, platform FROM devices WHERE user_id = ? ORDER BY token').all(userId);

describe('news', () => {
  it('lists the news of a track and those for everyone, newest first, in the form the app reads', async () => {
    const r = await call('GET', '/news?track=final', null);
    expect(r.status).toBe(200);
    const items = r.body!['items'] as Record<string, unknown>[];
    // The demo items for this track are 1, 4 and 6 days old, the last one being for everyone,
    // whose stored empty track comes out as null.
    expect(items.map((i) => i['track'])).toEqual(['final', 'final', null]);
    const dates = items.map((i) => Date.parse(i['published_at'] as string));
    // sort works in place, so a copy is sorted; dates itself must keep the order of the reply to
    // compare with.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    for (const item of items) {
      expect(typeof item['id']).toBe('number');
      expect(typeof item['title']).toBe('string');
      expect(typeof item['body']).toBe('string');
    }
    const admission = (await call('GET', '/news?track=admission', null)).body!['items'] as Record<string, unknown>[];
    expect(admission.map((i) => i['track'])).toEqual(['admission', null]);
  });

  it('without a track lists every news item; an unknown track is refused', async () => {
    // Counts the four demo items of one season. The season case further down leaves three more
    // rows in the shared database, so this one has to run before it.
    expect(((await call('GET', '/news', null)).body!['items'] as unknown[]).length).toBe(4);
    const r = await call('GET', '/news?track=primaria', null);
    expect(r.status).toBe(422);
    expect(r.body!['detail']).toMatch(/Percurso desconhecido/);
  });

  it('names the coming season, and adds the next season’s news once when the clock reaches it', async () => {
    const titles = async (track: string) => ((await call('GET', `/news?track=${track}`, null)).body!['items'] as { title: string }[]).map((i) => i.title);
    expect(await titles('final')).toContain('Calendário dos exames finais de 2026 já na app');
    expect(await titles('admission')).toContain('Exames de admissão 2027: revê as matrizes');
    clock = new Date('2027-03-15T09:00:00Z');
    try {
      // The first request in the new season adds its news; the second would show duplicates if the
      // marks in news_seeded did not hold.
      await titles('final');
      const finals = await titles('final');
      expect(finals[0]).toBe('Calendário dos exames finais de 2027 já na app');
      expect(finals.filter((t) => t === 'Calendário dos exames finais de 2027 já na app')).toHaveLength(1);
      expect(finals).toContain('Calendário dos exames finais de 2026 já na app');
      expect((await titles('admission'))[0]).toBe('Exames de admissão 2028: revê as matrizes');
      expect(finals.filter((t) => t === 'Sessões de estudo com alerta')).toHaveLength(1);
    } finally {
      // Puts the clock back even when an expectation fails, since later cases share it; the added
      // news rows stay.
      clock = new Date('2026-06-10T08:00:00Z');
    }
  });
});

describe('push devices', () => {
  it('registers the signed-in student’s token and removes it by its SHA-256', async () => {
    const s = student();
    expect((await call('POST', '/devices', s.token, { platform: 'android', token: 'fcm-token-1' })).status).toBe(201);
    expect(devicesOf(s.id)).toEqual([{ token: 'fcm-token-1', platform: 'android' }]);
    expect((await call('DELETE', `/devices/${sha('fcm-token-1')}`, s.token)).status).toBe(204);
    expect(devicesOf(s.id)).toEqual([]);
  });

  it('a token registered again by another account moves to that account', async () => {
    const first = student();
    const second = student();
    await call('POST', '/devices', first.token, { platform: 'android', token: 'telefone-partilhado' });
    await call('POST', '/devices', second.token, { platform: 'android', token: 'telefone-partilhado' });
    // The upsert on the token's hash changed the owner of the one row, so nothing is left under
    // the first account.
    expect(devicesOf(first.id)).toEqual([]);
    expect(devicesOf(second.id)).toHaveLength(1);
  });

  it('one account cannot remove another account’s device', async () => {
    const owner = student();
    const other = student();
    await call('POST', '/devices', owner.token, { platform: 'android', token: 'so-meu' });
    // The reply is 204 whether or not a row was deleted, so the proof is in the table check on the
    // next line.
    expect((await call('DELETE', `/devices/${sha('so-meu')}`, other.token)).status).toBe(204);
    expect(devicesOf(owner.id)).toHaveLength(1);
  });

  it.each([
    ['POST', '/devices', { platform: 'android', token: 'x' }],
    ['DELETE', `/devices/${'a'.repeat(64)}`, undefined],
  ])('%s %s needs a signed-in student', async (method, path, body) => {
    expect((await call(method, path, null, body)).status).toBe(401);
  });

  // 4097 is one over the limit of 4096, and the single space is text that is empty once trimmed.
  it.each([
    ['an unknown platform', { platform: 'symbian', token: 'x' }],
    ['an empty token', { platform: 'android', token: ' ' }],
    ['a token that is not text', { platform: 'android', token: 7 }],
    ['a token too long', { platform: 'android', token: 'x'.repeat(4097) }],
  ])('refuses a registration with %s', async (_what, body) => {
    const r = await call('POST', '/devices', student().token, body);
    expect(r.status).toBe(422);
    expect(typeof r.body!['detail']).toBe('string');
  });

  it('refuses a removal named by anything but a SHA-256 in hexadecimal', async () => {
    expect((await call('DELETE', '/devices/fcm-token-1', student().token)).status).toBe(422);
  });
});
