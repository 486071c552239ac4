// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, createSession } from '../auth';
import type { Context } from '../context';
import { startStandIn } from '../testing';
import { putCatalogExam } from './catalog';

let api = '';
let ctx: Context;
let token = '';
/**
 * Starts as a no-op so that afterAll still has something to call when beforeAll fails before the
 * server is up.
 */
let close: () => Promise<void> = async () => {};

beforeAll(async () => {
  const s = await startStandIn();
  api = s.api;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
  token = createSession(ctx, createAccount(ctx, { email: 'leitora@exemplo.co.mz', password: 'Senha-de-teste-1', name: 'Leitora' }).id);
});
afterAll(() => close());

/**
 * Returns the body parsed when the reply is JSON and as a Buffer otherwise. The intersection type
 * only spares the tests a cast: at run time the body is one or the other, so a test has to know
 * which kind it asked for.
 */
async function get(path: string, auth: string | null = null) {
  const res = await fetch(api + path, auth ? { headers: { authorization: `Bearer ${auth}` } } : {});
  const type = res.headers.get('content-type') ?? '';
  const body: unknown = type.startsWith('application/json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, type, body: body as Record<string, unknown> & Buffer };
}

/**
 * The order of these ids is part of the expectation: it mirrors the positions the seed hands out,
 * demo papers first. A paper added to the seed has to be added here at the same place.
 */
const DEMO = ['mat-12-modelo-1', 'port-12-modelo-1', 'bio-12-modelo-1', 'fis-12-modelo-1', 'uem-mat-modelo-1'];
const ADMISSION_ONLY = ['uem-fis-modelo-1', 'up-port-modelo-1', 'up-hist-modelo-1', 'iscisa-bio-modelo-1', 'iscisa-port-modelo-1'];
const SERVER_ONLY = ['mat-9-modelo-1', 'port-6-modelo-1', 'hist-12-modelo-1', ...ADMISSION_ONLY, 'mat-12-treino-funcoes-1', 'mat-12-treino-funcoes-2', 'mat-12-treino-funcoes-3', 'mat-12-modelo-2024-a', 'mat-12-modelo-2024-b'];
/**
 * 5 demo papers and 13 server papers give 18. Later tests compare against this figure, so a test
 * that adds published rows must remove them again.
 */
const TOTAL = DEMO.length + SERVER_ONLY.length;

describe('the catalogue', () => {
  it('lists the demo papers first, then the papers only the server has, with the total', async () => {
    const r = await get('/catalog/exams?limit=500&offset=0');
    expect(r.status).toBe(200);
    const items = r.body['items'] as Record<string, unknown>[];
    expect(items.map((e) => e['id'])).toEqual([...DEMO, ...SERVER_ONLY]);
    expect(r.body['total']).toBe(TOTAL);
    expect(items.slice(0, 5).every((e) => e['is_demo'] === true)).toBe(true);
    expect(items.find((e) => e['id'] === 'mat-9-modelo-1')).toMatchObject({ class_level: '9.ª classe', question_count: 10, version: 1 });
    // This paper has no package, and putCatalogExam counts the questions of the package, hence 0.
    expect(items.find((e) => e['id'] === 'hist-12-modelo-1')).toMatchObject({ question_count: 0 });
  });

  it('offers at least three institutions an admission paper in two subjects or more', async () => {
    const r = await get('/catalog/exams?limit=500');
    const subjects = new Map<string, Set<string>>();
    for (const e of r.body['items'] as Record<string, unknown>[]) {
      if (e['track'] !== 'admission') continue;
      const institution = String(e['institution']);
      // A Set per institution makes two papers of the same subject count once, so the filter below
      // asks for two different subjects, not two papers.
      subjects.set(institution, (subjects.get(institution) ?? new Set()).add(String(e['subject'])));
    }
    expect([...subjects].filter(([, s]) => s.size >= 2).map(([i]) => i).sort()).toEqual(['ISCISA', 'UEM', 'UP-Maputo']);
  });

  // Offsets count from zero over the 18 papers: offset 7 skips the five demo papers and two server
  // papers, and so begins at hist-12-modelo-1. Offset 20 lies past the end, which gives an empty
  // page with the total unchanged rather than an error.
  it.each([
    ['limit=3&offset=2', ['bio-12-modelo-1', 'fis-12-modelo-1', 'uem-mat-modelo-1']],
    ['limit=2&offset=7', ['hist-12-modelo-1', 'uem-fis-modelo-1']],
    ['offset=20', []],
  ])('pages with %s', async (query, ids) => {
    const r = await get(`/catalog/exams?${query}`);
    expect((r.body['items'] as Record<string, unknown>[]).map((e) => e['id'])).toEqual(ids);
    expect(r.body['total']).toBe(TOTAL);
  });

  // The sign, the letters and the decimal point fail the digits-only pattern of queryInt. The last
  // value is all digits but has ten of them, one more than the pattern takes, so it is refused
  // instead of clamped.
  it.each(['limit=-1', 'limit=abc', 'offset=1.5', 'offset=9999999999'])('refuses %s', async (query) => {
    const r = await get(`/catalog/exams?${query}`);
    expect(r.status).toBe(422);
    expect(typeof r.body['detail']).toBe('string');
  });

  it('never sends more than 500 exams in one page', async () => {
    // The 520 drafts must count nowhere, while the 510 entries without a status become published
    // by default. That makes 528 published papers, enough to overflow a page of 500. One
    // transaction spares a commit per row.
    const put = ctx.db.transaction(() => {
      for (let i = 0; i < 520; i++) putCatalogExam(ctx, { exam: { id: `extra-${i}`, status: 'draft' }, source: 'teste' });
      for (let i = 0; i < 510; i++) putCatalogExam(ctx, { exam: { id: `publicada-${i}` }, source: 'teste' });
    });
    put();
    const r = await get('/catalog/exams?limit=100000');
    expect((r.body['items'] as unknown[]).length).toBe(500);
    expect(r.body['total']).toBe(510 + TOTAL);
    // The database is shared by the whole file, and the total checked after seeding again would be
    // wrong if these rows stayed.
    ctx.db.prepare("DELETE FROM catalog_exams WHERE source = 'teste'").run();
  });

  it('tells the coverage per subject and the capabilities', async () => {
    const coverage = await get('/catalog/coverage');
    expect(coverage.body).toMatchObject({ exams: TOTAL });
    const subjects = coverage.body['subjects'] as Record<string, unknown>[];
    expect(subjects).toContainEqual(expect.objectContaining({ track: 'admission', subject: 'Matemática', exams: 1, questions: 16 }));
    const caps = await get('/capabilities');
    expect(caps.body).toMatchObject({ catalog: true, sync: true, attachments: true });
  });
});

describe('packages and documents', () => {
  it('hands a package only to a signed-in student', async () => {
    expect((await get('/exams/bio-12-modelo-1/package')).status).toBe(401);
    expect((await get('/exams/bio-12-modelo-1/package', 'nao-e-um-token')).status).toBe(401);
  });

  it('gives a demo package with its answer keys and a grant of its own per download', async () => {
    const a = await get('/exams/bio-12-modelo-1/package', token);
    const b = await get('/exams/bio-12-modelo-1/package', token);
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ id: 'pkg-bio-12-modelo-1', keys_included: true, exam: { id: 'bio-12-modelo-1', is_demo: true } });
    expect((a.body['questions'] as Record<string, unknown>[])[0]).toHaveProperty('answer');
    // The grant is drawn anew for each request, so the same student downloading the same paper
    // twice gets two different ids.
    expect(a.body['grant_id']).not.toBe(b.body['grant_id']);
  });

  it('withholds the answer keys and explanations of a paper marked so', async () => {
    const r = await get('/exams/mat-9-modelo-1/package', token);
    expect(r.body['keys_included']).toBe(false);
    const questions = r.body['questions'] as Record<string, unknown>[];
    expect(questions).toHaveLength(10);
    // Tests for the presence of the property, so a key sent as null would fail here too.
    expect(questions.some((q) => 'answer' in q || 'explanation' in q)).toBe(false);
  });

  it('gives a paper that is only a PDF a package without questions', async () => {
    const r = await get('/exams/hist-12-modelo-1/package', token);
    expect(r.body).toMatchObject({ id: 'pdf-hist-12-modelo-1', questions: [] });
  });

  // The token is sent so that the package route gets past its sign-in check and the 404 is about
  // the paper.
  it.each([['/exams/nao-existe/package'], ['/exams/nao-existe/document'], ['/exams/%2E%2E/document']])('answers 404 for %s', async (path) => {
    expect((await get(path, token)).status).toBe(404);
  });

  it.each([...DEMO, ...SERVER_ONLY])('serves the PDF of %s to anyone', async (id) => {
    const r = await get(`/exams/${id}/document`);
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/pdf');
    expect(r.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('seeding', () => {
  it('can run again over the same database without duplicating or overwriting papers of other sources', async () => {
    // Takes the paper over for another source, without a package or a PDF. The earlier tests that
    // read its document need the seeded row, so this has to come after them.
    putCatalogExam(ctx, { exam: { id: 'port-6-modelo-1', title: 'Editada' }, source: 'editor' });
    const { catalog } = await import('./catalog');
    // The seed puts the same id again with source 'seed'. The upsert finds 'editor' in the row and
    // leaves it alone, so the edited title survives and the total stays at 18.
    catalog.seed!(ctx);
    const r = await get('/catalog/exams');
    expect(r.body['total']).toBe(TOTAL);
    expect((r.body['items'] as Record<string, unknown>[]).find((e) => e['id'] === 'port-6-modelo-1')?.['title']).toBe('Editada');
  });
});
