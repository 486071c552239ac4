// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../testing';
import type { StandIn } from '../app';
import { createAccount, createSession } from '../auth';

type JsonMap = Record<string, unknown>;

let standIn: StandIn;
let api = '';
beforeAll(async () => {
  const s = await startStandIn();
  standIn = s.standIn;
  api = s.api;
});
afterAll(() => standIn.close());

/**
 * Grows across the whole file, so no two accounts share an e-mail in the common database and the
 * order of the tests doesn't matter.
 */
let counter = 0;
/**
 * Goes straight to the account and session functions instead of the sign-in route, so a failure
 * here points at the study route and not at login.
 */
function account(): { id: string; token: string } {
  const user = createAccount(standIn.ctx, { email: `estudo${++counter}@exemplo.co.mz`, password: 'Beira-2026!', name: 'Aluno' });
  return { id: user.id, token: createSession(standIn.ctx, user.id) };
}

/**
 * A null token leaves the authorization header out altogether, which is how the 401 case is made.
 */
async function put(token: string | null, body: unknown): Promise<{ status: number; body: JsonMap }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(`${api}/me/study`, { method: 'PUT', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

/**
 * Without a time the plan has no updated_at at all, so the merge ranks it older than any dated
 * plan.
 */
const plan = (at: string | undefined, subjects: string[]): JsonMap =>
  at === undefined ? { subjects, weekdays: [1] } : { subjects, weekdays: [1], updated_at: at, deleted: false };
const setup = (at: string, metas: JsonMap): JsonMap => ({ paths: { profiles: [] }, metas, exam_dates: {}, welcomed: true, updated_at: at });

describe('PUT /me/study', () => {
  it('answers 401 without a session', async () => {
    expect((await put(null, { activity_days: [] })).status).toBe(401);
  });

  it('keeps the union of the days of every device, sorted, the latest 400 only', async () => {
    const { token } = account();
    await put(token, { activity_days: ['2026-03-02', '2026-03-01'] });
    const { body } = await put(token, { activity_days: ['2026-03-03', '2026-03-01'] });
    expect(body['activity_days']).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);

    // 450 days running from 2024-01-01 to 2025-03-25, all older than the three already stored. The
    // union holds 453, so the 53 oldest fall out and the first day kept is 2024-02-23.
    const many = Array.from({ length: 450 }, (_, i) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10));
    const after = (await put(token, { activity_days: many })).body['activity_days'] as string[];
    expect(after).toHaveLength(400);
    // The stored 2026 days survive although the last call didn't send them: the cut is by date,
    // not by which call brought the day.
    expect(after.at(-1)).toBe('2026-03-03');
  });

  // Each row gives the stored time, the sent time and which plan must win. An undefined stored
  // time means no first PUT; an undefined sent time means a plan without updated_at.
  it.each<[string, string | undefined, string | undefined, 'stored' | 'sent']>([
    ['a later plan replaces the stored one', '2026-03-01T10:00:00.000Z', '2026-03-02T10:00:00.000Z', 'sent'],
    ['an equal time keeps the stored plan', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z', 'stored'],
    ['an earlier plan is ignored', '2026-03-02T10:00:00.000Z', '2026-03-01T10:00:00.000Z', 'stored'],
    ['a plan without a readable time never replaces one', '2026-03-01T10:00:00.000Z', undefined, 'stored'],
    ['with nothing stored, the plan sent is kept', undefined, '2026-03-01T10:00:00.000Z', 'sent'],
  ])('%s', async (_n, storedAt, sentAt, kept) => {
    const { token } = account();
    if (storedAt !== undefined) await put(token, { plans: { final: plan(storedAt, ['Química']) } });
    const { body } = await put(token, { plans: { final: plan(sentAt, ['Física']) } });
    const plans = body['plans'] as JsonMap;
    expect((plans['final'] as JsonMap)['subjects']).toEqual(kept === 'sent' ? ['Física'] : ['Química']);
  });

  it('keeps each track’s plan apart', async () => {
    const { token } = account();
    await put(token, { plans: { final: plan('2026-03-01T10:00:00.000Z', ['Química']) } });
    // The admission plan is an hour older than the final one and is still kept, because times are
    // compared only within a track.
    const { body } = await put(token, { plans: { admission: plan('2026-03-01T09:00:00.000Z', ['Biologia']) } });
    expect(Object.keys(body['plans'] as JsonMap).sort()).toEqual(['admission', 'final']);
  });

  it('keeps the newest setup as a whole and answers none before any', async () => {
    const { token } = account();
    expect((await put(token, {})).body).toEqual({ activity_days: [], plans: {}, setup: null });
    await put(token, { setup: setup('2026-03-02T10:00:00.000Z', { final: 20 }) });
    // Same time but other metas: a tie keeps the stored 20, so repeating a call can't flip the
    // result.
    expect((await put(token, { setup: setup('2026-03-02T10:00:00.000Z', { final: 5 }) })).body['setup']).toMatchObject({ metas: { final: 20 } });
    expect((await put(token, { setup: setup('2026-03-01T10:00:00.000Z', { final: 5 }) })).body['setup']).toMatchObject({ metas: { final: 20 } });
    // No updated_at counts as older than everything, so this setup loses too.
    expect((await put(token, { setup: { metas: { final: 5 } } })).body['setup']).toMatchObject({ metas: { final: 20 } });
    // toEqual rather than toMatchObject: the final meta must be gone, which proves that setups are
    // replaced whole and not merged field by field.
    expect((await put(token, { setup: setup('2026-03-03T10:00:00.000Z', { admission: 30 }) })).body['setup']).toEqual(
      setup('2026-03-03T10:00:00.000Z', { admission: 30 }),
    );
  });

  it('keeps each account’s data to itself', async () => {
    const a = account();
    const b = account();
    await put(a.token, { activity_days: ['2026-03-01'] });
    expect((await put(b.token, {})).body['activity_days']).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['days that are not dates', { activity_days: ['ontem'] }],
    ['days that are not a list', { activity_days: '2026-03-01' }],
    ['plans that are not an object', { plans: [] }],
    ['a plan of an unknown track', { plans: { outro: plan('2026-03-01T10:00:00.000Z', []) } }],
    ['a plan that is not an object', { plans: { final: 'plano' } }],
    ['a setup that is not an object', { setup: 'tudo' }],
  ])('refuses %s with 422 and keeps what was stored', async (_n, body) => {
    const { token } = account();
    await put(token, { activity_days: ['2026-03-01'] });
    // Bodies without days of their own get a valid new one, so a merge that saved the days before
    // checking plans or setup would show up as 2026-03-02 in the last read.
    const res = await put(token, { ...body, ...('activity_days' in body ? {} : { activity_days: ['2026-03-02'] }) });
    expect(res.status).toBe(422);
    expect(typeof res.body['detail']).toBe('string');
    expect((await put(token, {})).body['activity_days']).toEqual(['2026-03-01']);
  });

  it('the study data goes with a deleted account', async () => {
    const { id, token } = account();
    await put(token, { activity_days: ['2026-03-01'] });
    // Removes the user directly in the database; the study row can only disappear through the ON
    // DELETE CASCADE of its table.
    standIn.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    expect(standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM study_data WHERE user_id = ?').get(id)).toEqual({ n: 0 });
  });
});
