// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TEAM_PASSWORD } from '../../test/staff';
import { createStandIn } from '../app';
import { findUserByEmail } from '../auth';
import type { Context } from '../context';
import { startStandIn } from '../testing';
import { recordAudit, STAFF_ENDPOINTS, staff } from './staff';
import { DEMO_STUDENTS, TEAM } from './staff_demo';

type JsonMap = Record<string, unknown>;

let api = '';
let ctx: Context;
let close: () => Promise<void> = async () => {};
const tokens = new Map<string, string>();

async function call(method: string, path: string, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(api + path, { method, headers });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as JsonMap };
}

const as = (who: string) => tokens.get(who)!;
const items = (r: { body: JsonMap }) => r.body['items'] as JsonMap[];

beforeAll(async () => {
  const s = await startStandIn({ now: () => new Date('2026-01-21T09:00:00Z'), team: true });
  api = s.api;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
  for (const m of TEAM) {
    const res = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: m.email, password: TEST_TEAM_PASSWORD }),
    });
    expect(res.status).toBe(200);
    tokens.set(m.role ?? 'student', ((await res.json()) as JsonMap)['token'] as string);
  }
});
afterAll(() => close());

// Who may call what, as the staff rules say; every row of the stand-in's table must be listed here.
const ACCESS: [method: string, pattern: string, path: string, allowed: string[]][] = [
  ['GET', '/editor/exams', '/editor/exams', ['editor', 'reviewer', 'admin']],
  ['GET', '/review/attempts', '/review/attempts', ['reviewer', 'admin']],
  ['GET', '/admin/tutors', '/admin/tutors', ['reviewer', 'verifier', 'admin']],
  ['GET', '/admin/audit', '/admin/audit', ['admin']],
];
const WHO = ['editor', 'reviewer', 'verifier', 'admin', 'student'];

describe('the staff role table', () => {
  it.each(ACCESS.flatMap(([method, , path, allowed]) => WHO.map((who) => [method, path, who, allowed.includes(who)] as const)))(
    '%s %s as %s: allowed %s',
    async (method, path, who, allowed) => {
      const r = await call(method, path, as(who));
      if (allowed) expect(r.status).toBe(200);
      else expect(r).toEqual({ status: 403, body: { detail: 'Não tens permissão para fazer isto.' } });
    },
  );

  it('asks for a session on every staff endpoint', async () => {
    for (const [method, , path] of ACCESS) expect((await call(method, path)).status).toBe(401);
  });

  it('lists every endpoint of the stand-in’s table in the rules above', () => {
    expect(STAFF_ENDPOINTS.map((e) => `${e.method} ${e.path}`).sort()).toEqual(ACCESS.map(([m, p]) => `${m} ${p}`).sort());
  });
});

describe('the editorial inventory', () => {
  const page = async (query: string) => {
    const r = await call('GET', `/editor/exams?${query}`, as('editor'));
    return { status: r.status, ids: r.status === 200 ? items(r).map((e) => e['id']) : [], body: r.body };
  };

  it('pages the whole inventory by 60, newest first, with every status in it', async () => {
    const first = await page('q=&offset=0&limit=60');
    const second = await page('q=&offset=60&limit=60');
    expect(first.ids).toHaveLength(60);
    expect(second.ids.length).toBeGreaterThan(0);
    expect(new Set([...first.ids, ...second.ids]).size).toBe(first.ids.length + second.ids.length);
    expect(first.body['total']).toBe(first.ids.length + second.ids.length);
    const statuses = new Set([...items(first), ...items((await call('GET', '/editor/exams?offset=60', as('editor'))))].map((e) => e['status']));
    expect([...statuses].sort()).toEqual(['draft', 'published', 'review']);
    const times = items(first).map((e) => e['updated_at'] as string);
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each<[string, string, (e: JsonMap) => boolean]>([
    ['a subject without its accent', 'q=quimica', (e) => e['subject'] === 'Química'],
    ['a subject with its accent and in capitals', 'q=QU%C3%8DMICA', (e) => e['subject'] === 'Química'],
    ['an institution', 'q=unilurio', (e) => e['institution'] === 'Universidade Lúrio'],
    ['words of title and subject together', 'q=modelo+geografia', (e) => e['subject'] === 'Geografia' && String(e['title']).includes('modelo')],
    ['a word of the title written with combining accents', 'q=Prepara%C3%A7a%CC%83o+fisica', (e) => e['track'] === 'admission' && e['subject'] === 'Física'],
  ])('finds %s', async (_name, query, matches) => {
    const r = await page(query);
    expect(r.ids.length).toBeGreaterThan(0);
    expect(items(await call('GET', `/editor/exams?${query}`, as('editor'))).every(matches)).toBe(true);
  });

  it('finds nothing for a word no exam holds, and treats LIKE wildcards as text', async () => {
    expect((await page('q=astronomia')).ids).toEqual([]);
    expect((await page('q=%25')).ids).toEqual([]);
    expect((await page('q=_')).ids).toEqual([]);
  });

  it.each([
    ['an offset that is not a number', 'offset=-1', 422],
    ['a limit that is not a number', 'limit=muitos', 422],
    ['a search too long', `q=${'a'.repeat(201)}`, 422],
  ])('refuses %s', async (_name, query, status) => {
    const r = await page(query);
    expect(r.status).toBe(status);
    expect(typeof r.body['detail']).toBe('string');
  });

  it('keeps the offset and limit within their bounds', async () => {
    const far = await page('offset=999999999&limit=1000');
    expect(far.ids).toEqual([]);
    expect([far.body['offset'], far.body['limit']]).toEqual([100000, 100]);
  });

  it('gives each exam its rights, source flag and question counts by status', async () => {
    const all = [...items(await call('GET', '/editor/exams?limit=100', as('reviewer')))];
    const maths = all.find((e) => e['subject'] === 'Matemática' && e['status'] === 'published')!;
    expect(maths).toMatchObject({ has_source: false, questions: { total: 3, published: 3 } });
    expect(all.find((e) => e['subject'] === 'Biologia')!['questions']).toEqual({ total: 0 });
    expect(new Set(all.map((e) => e['rights']))).toEqual(new Set(['unknown', 'authorised', 'original_authored']));
    const authorised = all.filter((e) => e['rights'] === 'authorised');
    expect(authorised.every((e) => String(e['rights_reference']).length >= 10)).toBe(true);
    expect(all.some((e) => e['editorial_note'] === '')).toBe(true);
  });
});

describe('the review queue', () => {
  it('lists the submitted attempts with a written answer still pending, with their packages and photos', async () => {
    const queue = items(await call('GET', '/review/attempts', as('reviewer')));
    expect(queue.map((a) => a['student_name'])).toEqual([...DEMO_STUDENTS.map((s) => s.name), 'Ernesto Mabunda']);
    for (const a of queue) {
      const questions = (a['package'] as JsonMap)['questions'] as JsonMap[];
      const written = questions.find((q) => q['kind'] === 'long_text')!;
      expect((written['rubric'] as unknown[]).length).toBeGreaterThan(0);
      const pending = ((a['result'] as JsonMap)['items'] as JsonMap[]).filter((i) => i['state'] === 'pending');
      expect(pending.map((i) => i['question_id'])).toEqual([written['id']]);
    }
    expect(queue.map((a) => (a['attachments'] as JsonMap[]).map((f) => f['media_type']))).toEqual([[], ['image/png'], ['image/png'], ['image/png']]);
    expect(queue.map((a) => typeof (a['responses'] as JsonMap)['port-12-modelo-1-q17'])).toEqual(['string', 'string', 'undefined', 'string']);
  });

  it('leaves out an attempt once nothing in it is pending', async () => {
    const row = ctx.db.prepare(`SELECT result FROM attempt_records WHERE id = 'demo-revisao-1'`).get() as { result: string };
    const result = JSON.parse(row.result) as { items: JsonMap[] };
    for (const i of result.items) i['state'] = i['state'] === 'pending' ? 'human_reviewed' : i['state'];
    ctx.db.prepare(`UPDATE attempt_records SET result = ? WHERE id = 'demo-revisao-1'`).run(JSON.stringify(result));
    try {
      expect(items(await call('GET', '/review/attempts', as('admin'))).map((a) => a['id'])).not.toContain('demo-revisao-1');
    } finally {
      ctx.db.prepare(`UPDATE attempt_records SET result = ? WHERE id = 'demo-revisao-1'`).run(row.result);
    }
  });
});

describe('tutor applications and the audit log', () => {
  it('lists applications in several states, the scheduled one with its place and time', async () => {
    const list = items(await call('GET', '/admin/tutors', as('verifier')));
    expect(new Set(list.map((t) => t['state'])).size).toBeGreaterThanOrEqual(6);
    expect(list.find((t) => t['state'] === 'onsite_scheduled')).toMatchObject({ appointment_at: '2026-02-10T07:00:00.000Z', centre: expect.stringContaining('Maputo') });
    expect(list.every((t) => Array.isArray(t['areas']) && (t['areas'] as unknown[]).length > 0)).toBe(true);
  });

  it('gives the newest entries first, with their actor and a time in microseconds', async () => {
    const reviewer = findUserByEmail(ctx, 'revisor@velunda.test')!;
    recordAudit(ctx, reviewer, 'publish', 'ed-009', 'Revista.');
    const log = items(await call('GET', '/admin/audit', as('admin')));
    expect(log[0]).toEqual({ action: 'publish', resource_id: 'ed-009', actor_id: reviewer.id, reason: 'Revista.', at: '2026-01-21T09:00:00.000000Z' });
    expect(log.map((e) => e['at'])).toEqual([...log.map((e) => e['at'] as string)].sort().reverse());
    expect(log.some((e) => /\.\d{3}[1-9]\d{2}Z$|\.\d{5}[1-9]Z$/.test(e['at'] as string))).toBe(true);
  });
});

describe('seeding', () => {
  const count = (c: Context, table: string) => (c.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const tables = ['editorial_exams', 'editorial_questions', 'tutor_applications', 'attempt_records', 'attachments', 'staff_audit', 'users'];

  it('a second run changes nothing', () => {
    const before = tables.map((t) => count(ctx, t));
    staff.seed!(ctx);
    expect(tables.map((t) => count(ctx, t))).toEqual(before);
  });

  it('seeds no team account outside test mode, even with a password given', async () => {
    const other = createStandIn({ dbPath: ':memory:', testMode: false, teamPassword: TEST_TEAM_PASSWORD });
    try {
      expect(TEAM.map((m) => findUserByEmail(other.ctx, m.email))).toEqual(TEAM.map(() => null));
    } finally {
      await other.close();
    }
  });

  it('seeds no team account in test mode without the password', async () => {
    const other = await startStandIn();
    try {
      expect(TEAM.map((m) => findUserByEmail(other.standIn.ctx, m.email))).toEqual(TEAM.map(() => null));
      expect(count(other.standIn.ctx, 'editorial_exams')).toBeGreaterThan(60);
    } finally {
      await other.standIn.close();
    }
  });

  it('seeds no demo content outside test mode', async () => {
    const other = createStandIn({ dbPath: ':memory:', testMode: false });
    try {
      expect(['editorial_exams', 'tutor_applications', 'staff_audit', 'attempt_records'].map((t) => count(other.ctx, t))).toEqual([0, 0, 0, 0]);
    } finally {
      await other.close();
    }
  });
});
