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

/**
 * Filled in by `beforeAll`, so it is usable inside a test body but still empty while `describe`
 * blocks and `it.each` tables are being built.
 */
let api = '';
let ctx: Context;
/**
 * Starts as a no-op so that `afterAll` has something to call even when start-up fails before the
 * real closer is assigned.
 */
let close: () => Promise<void> = async () => {};
/**
 * Session tokens keyed by role, not by person. The member without a role is kept under `student`,
 * and a second member with the same role would replace the first one's token.
 */
const tokens = new Map<string, string>();

/**
 * Sends one request and normalises the answer. A JSON reply gives its parsed `body`; any other
 * reply gives an empty `body` plus the raw `bytes`, which is why the photo test reads `bytes` with
 * a `!`. Without `token` no authorization header goes out, and without `body` there is no content
 * type either, which the access table relies on for its 422 and 415 answers.
 */
async function call(method: string, path: string, token?: string, body?: JsonMap) {
  const headers: Record<string, string> = {};
  if (token) headers['authorization'] = `Bearer ${token}`;
  if (body) headers['content-type'] = 'application/json';
  const res = await fetch(api + path, { method, headers, body: body ? JSON.stringify(body) : null });
  const type = res.headers.get('content-type') ?? '';
  // The type is looked at before the payload is read, because a fetch response can be consumed
  // only once and reading an image as text would corrupt it. A reply with no content type takes
  // this branch too.
  if (!type.startsWith('application/json')) return { status: res.status, body: {} as JsonMap, type, bytes: Buffer.from(await res.arrayBuffer()) };
  const text = await res.text();
  // `JSON.parse` throws on an empty string, so a JSON reply without content becomes `null`
  // instead.
  return { status: res.status, body: (text ? JSON.parse(text) : null) as JsonMap, type };
}

/**
 * The `!` only quiets the type checker. A role that is not in the map yields `undefined`, `call`
 * then leaves the header out, and the test sees a 401 where it expected a role's answer.
 */
const as = (who: string) => tokens.get(who)!;
/**
 * Gives `undefined` for a refused call, whose body carries `detail` and no `items`; the caller
 * then fails on its next use of the list.
 */
const items = (r: { body: JsonMap }) => r.body['items'] as JsonMap[];

beforeAll(async () => {
  // The clock stands still at 09:00 UTC on 21 January 2026. The appointment limits and the
  // expected audit times below are worked out from that moment, so moving it means changing those
  // dates as well.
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
    // Checked for each member so that a failed login stops the run here, rather than showing up
    // later as a string of 401 answers.
    expect(res.status).toBe(200);
    tokens.set(m.role ?? 'student', ((await res.json()) as JsonMap)['token'] as string);
  }
});
// Wrapped in an arrow so that `close` is looked up when the hook runs. Passing `close` itself
// would register the no-op it holds at this point, and the server would stay open.
afterAll(() => close());

// Who may call what, as the staff rules say; every row of the stand-in's table must be listed here. A call
// let through answers `status` (200 unless told; a change sent without a body is refused as such, 422, and
// an upload without its form 415).
const ACCESS: [method: string, pattern: string, path: string, allowed: string[], status?: number][] = [
  ['GET', '/editor/exams', '/editor/exams', ['editor', 'reviewer', 'admin']],
  ['GET', '/editor/exams/:id', '/editor/exams/ed-001', ['editor', 'reviewer', 'admin']],
  ['GET', '/editor/exams/:id/questions', '/editor/exams/ed-001/questions', ['editor', 'reviewer', 'admin']],
  ['POST', '/editor/exams', '/editor/exams', ['editor', 'admin'], 422],
  ['PATCH', '/editor/exams/:id', '/editor/exams/ed-001', ['editor', 'admin'], 422],
  ['POST', '/editor/exams/:id/questions', '/editor/exams/ed-001/questions', ['editor', 'admin'], 422],
  ['POST', '/editor/exams/:id/source', '/editor/exams/ed-001/source', ['editor', 'admin'], 415],
  // Each decision asks for roles of its own (see the editorial desk's tests).
  ['POST', '/editor/exams/:id/review', '/editor/exams/ed-001/review', ['editor', 'reviewer', 'admin'], 422],
  ['GET', '/review/attempts', '/review/attempts', ['reviewer', 'admin']],
  ['GET', '/admin/tutors', '/admin/tutors', ['reviewer', 'verifier', 'admin']],
  ['GET', '/admin/audit', '/admin/audit', ['admin']],
  ['POST', '/review/attempts/:id', '/review/attempts/demo-revisao-2', ['reviewer', 'admin'], 422],
  // The team's student is not the owner of this photo's attempt; owners are checked below.
  ['GET', '/attachments/:id', '/attachments/demo-revisao-2-foto', ['reviewer', 'admin']],
  ['POST', '/admin/tutors/:id/evidence', '/admin/tutors/tutor-2/evidence', ['reviewer', 'verifier', 'admin'], 422],
  ['POST', '/admin/tutors/:id/appointment', '/admin/tutors/tutor-4/appointment', ['verifier', 'admin'], 422],
  ['POST', '/admin/tutors/:id/onsite', '/admin/tutors/tutor-5/onsite', ['verifier', 'admin'], 422],
  ['POST', '/admin/tutors/:id/decision', '/admin/tutors/tutor-6/decision', ['admin'], 422],
];
/**
 * The five keys that `beforeAll` has to leave in `tokens`. With the 17 rows of `ACCESS` they make
 * 85 cases.
 */
const WHO = ['editor', 'reviewer', 'verifier', 'admin', 'student'];

describe('the staff role table', () => {
  // Crosses each row with each role and turns the allowed list into a yes or no. The PATCH row,
  // for example, expects 422 for `editor` and `admin`, and 403 for `reviewer`, `verifier` and
  // `student`. The pattern is dropped here because only the concrete path can be requested; the
  // title's four placeholders leave the status out.
  it.each(ACCESS.flatMap(([method, , path, allowed, status = 200]) => WHO.map((who) => [method, path, who, allowed.includes(who), status] as const)))(
    '%s %s as %s: allowed %s',
    async (method, path, who, allowed, status) => {
      const r = await call(method, path, as(who));
      // The changes are sent without a body, so a 403 here also shows that the role is judged
      // before the content. Those let through stop at 422 or 415 and leave the demo data as later
      // tests need it.
      if (allowed) expect(r.status).toBe(status);
      else expect([r.status, r.body]).toEqual([403, { detail: 'Não tens permissão para fazer isto.' }]);
    },
  );

  it('asks for a session on every staff endpoint', async () => {
    for (const [method, , path] of ACCESS) expect((await call(method, path)).status).toBe(401);
  });

  it('lists every endpoint of the stand-in’s table in the rules above', () => {
    // Compares method and pattern in both directions: an endpoint added without a row fails, and
    // so does a row whose endpoint is gone. Both sides are sorted, so the order of either table is
    // free.
    expect(STAFF_ENDPOINTS.map((e) => `${e.method} ${e.path}`).sort()).toEqual(ACCESS.map(([m, p]) => `${m} ${p}`).sort());
  });
});

describe('the editorial inventory', () => {
  // Asks for one page as the editor. A refusal gives an empty `ids` instead of throwing on the
  // missing `items`, so the tests for bad queries can go on to look at the status and the body.
  const page = async (query: string) => {
    const r = await call('GET', `/editor/exams?${query}`, as('editor'));
    return { status: r.status, ids: r.status === 200 ? items(r).map((e) => e['id']) : [], body: r.body };
  };

  it('pages the whole inventory by 60, newest first, with every status in it', async () => {
    const first = await page('q=&offset=0&limit=60');
    const second = await page('q=&offset=60&limit=60');
    expect(first.ids).toHaveLength(60);
    expect(second.ids.length).toBeGreaterThan(0);
    // The set is as large as both pages together only if no exam appears twice, so an unstable
    // order between the two requests would be caught here. The next check then ties the sum to
    // `total`, which means the two pages must cover the whole inventory.
    expect(new Set([...first.ids, ...second.ids]).size).toBe(first.ids.length + second.ids.length);
    expect(first.body['total']).toBe(first.ids.length + second.ids.length);
    const statuses = new Set([...items(first), ...items((await call('GET', '/editor/exams?offset=60', as('editor'))))].map((e) => e['status']));
    expect([...statuses].sort()).toEqual(['draft', 'published', 'review']);
    const times = items(first).map((e) => e['updated_at'] as string);
    // Sorting the times as text gives their order in time as long as they share one ISO format.
    // Exams with equal times may stand either way round, since only the times are compared.
    expect(times).toEqual([...times].sort().reverse());
  });

  // Each row pairs a query with a predicate that every hit must satisfy. `+` stands for a space,
  // so `modelo geografia` must match with one word in the title and the other in the subject. In
  // the last query `a%CC%83` is a plain `a` followed by a combining tilde, and has to find the
  // same word as the single letter `ã`.
  it.each<[string, string, (e: JsonMap) => boolean]>([
    ['a subject without its accent', 'q=quimica', (e) => e['subject'] === 'Química'],
    ['a subject with its accent and in capitals', 'q=QU%C3%8DMICA', (e) => e['subject'] === 'Química'],
    ['an institution', 'q=unilurio', (e) => e['institution'] === 'Universidade Lúrio'],
    ['words of title and subject together', 'q=modelo+geografia', (e) => e['subject'] === 'Geografia' && String(e['title']).includes('modelo')],
    ['a word of the title written with combining accents', 'q=Prepara%C3%A7a%CC%83o+fisica', (e) => e['track'] === 'admission' && e['subject'] === 'Física'],
  ])('finds %s', async (_name, query, matches) => {
    const r = await page(query);
    // Needed before the predicate, because `every` is true for an empty list and a search that
    // found nothing would pass.
    expect(r.ids.length).toBeGreaterThan(0);
    expect(items(await call('GET', `/editor/exams?${query}`, as('editor'))).every(matches)).toBe(true);
  });

  it('finds nothing for a word no exam holds, and treats LIKE wildcards as text', async () => {
    expect((await page('q=astronomia')).ids).toEqual([]);
    // `%25` is an encoded `%`. Put into a LIKE pattern unescaped it would match any text and
    // return the whole inventory; the `_` below would do the same for any single character.
    expect((await page('q=%25')).ids).toEqual([]);
    expect((await page('q=_')).ids).toEqual([]);
  });

  // These values are refused with 422 and a text in `detail`, not corrected: an offset of -1 is
  // not raised to 0, and a search of 201 letters is not cut short.
  it.each([
    ['an offset that is not a number', 'offset=-1', 422],
    ['a limit that is not a number', 'limit=muitos', 422],
    ['a search too long', `q=${'a'.repeat(201)}`, 422],
  ])('refuses %s', async (_name, query, status) => {
    const r = await page(query);
    expect(r.status).toBe(status);
    expect(typeof r.body['detail']).toBe('string');
  });

  // Numbers that are merely too large are lowered, not refused: 999999999 becomes 100000 and 1000
  // becomes 100. The answer reports the values actually used, so a client can tell that its
  // request was changed.
  it('keeps the offset and limit within their bounds', async () => {
    const far = await page('offset=999999999&limit=1000');
    expect(far.ids).toEqual([]);
    expect([far.body['offset'], far.body['limit']]).toEqual([100000, 100]);
  });

  it('gives each exam its rights, source flag and question counts by status', async () => {
    const all = [...items(await call('GET', '/editor/exams?limit=100', as('reviewer')))];
    const maths = all.find((e) => e['subject'] === 'Matemática' && e['status'] === 'published')!;
    expect(maths).toMatchObject({ has_source: false, questions: { total: 3, published: 3 } });
    // `toEqual` demands exactly this object, so a status with no questions has to be left out of
    // the counts and not listed as 0. The maths check above uses `toMatchObject`, which would let
    // further counts through.
    expect(all.find((e) => e['subject'] === 'Biologia')!['questions']).toEqual({ total: 0 });
    expect(new Set(all.map((e) => e['rights']))).toEqual(new Set(['unknown', 'authorised', 'original_authored']));
    const authorised = all.filter((e) => e['rights'] === 'authorised');
    // `String` turns a missing reference into `undefined`, nine characters long, so it still falls
    // short of the ten required. The set compared above already proves that `authorised` is not
    // empty, without which `every` would mean nothing.
    expect(authorised.every((e) => String(e['rights_reference']).length >= 10)).toBe(true);
    expect(all.some((e) => e['editorial_note'] === '')).toBe(true);
  });
});

describe('the review queue', () => {
  // Has to run before the grading block, which takes attempts out of this queue for good. The demo
  // students come first and in their own order, and the last two checks below depend on that
  // order.
  it('lists the submitted attempts with a written answer still pending, with their packages and photos', async () => {
    const queue = items(await call('GET', '/review/attempts', as('reviewer')));
    expect(queue.map((a) => a['student_name'])).toEqual([...DEMO_STUDENTS.map((s) => s.name), 'Ernesto Mabunda']);
    for (const a of queue) {
      const questions = (a['package'] as JsonMap)['questions'] as JsonMap[];
      const written = questions.find((q) => q['kind'] === 'long_text')!;
      expect((written['rubric'] as unknown[]).length).toBeGreaterThan(0);
      const pending = ((a['result'] as JsonMap)['items'] as JsonMap[]).filter((i) => i['state'] === 'pending');
      // Compares the full list of pending items with the one written question, so a second pending
      // item in the same attempt would fail as well.
      expect(pending.map((i) => i['question_id'])).toEqual([written['id']]);
    }
    expect(queue.map((a) => (a['attachments'] as JsonMap[]).map((f) => f['media_type']))).toEqual([[], ['image/png'], ['image/png'], ['image/png']]);
    // The third attempt has no typed text but does have a photo, as the line above shows, so the
    // queue must also carry answers that were only photographed.
    expect(queue.map((a) => typeof (a['responses'] as JsonMap)['port-12-modelo-1-q17'])).toEqual(['string', 'string', 'undefined', 'string']);
  });

  // Edits the stored result directly and changes nothing but the states of its items, leaving its
  // totals as they were. The queue must therefore go by the items themselves to drop the attempt.
  it('leaves out an attempt once nothing in it is pending', async () => {
    const row = ctx.db.prepare(`SELECT result FROM attempt_records WHERE id = 'demo-revisao-1'`).get() as { result: string };
    const result = JSON.parse(row.result) as { items: JsonMap[] };
    for (const i of result.items) i['state'] = i['state'] === 'pending' ? 'human_reviewed' : i['state'];
    ctx.db.prepare(`UPDATE attempt_records SET result = ? WHERE id = 'demo-revisao-1'`).run(JSON.stringify(result));
    try {
      expect(items(await call('GET', '/review/attempts', as('admin'))).map((a) => a['id'])).not.toContain('demo-revisao-1');
    } finally {
      // Puts the saved text back even when the check fails, because the grading tests need
      // `demo-revisao-1` with its written answer still pending.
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

  // Writes one entry through `recordAudit` itself and expects it on top of the list. The fixed
  // clock gives it a time of exactly 09:00 with six zeros for the fraction.
  it('gives the newest entries first, with their actor and a time in microseconds', async () => {
    const reviewer = findUserByEmail(ctx, 'revisor@velunda.test')!;
    recordAudit(ctx, reviewer, 'publish', 'ed-009', 'Revista.');
    const log = items(await call('GET', '/admin/audit', as('admin')));
    expect(log[0]).toEqual({ action: 'publish', resource_id: 'ed-009', actor_id: reviewer.id, reason: 'Revista.', at: '2026-01-21T09:00:00.000000Z' });
    expect(log.map((e) => e['at'])).toEqual([...log.map((e) => e['at'] as string)].sort().reverse());
    // Looks for at least one entry with digits beyond the milliseconds: `.123400Z` meets the first
    // half and `.123004Z` the second, while `.123000Z` meets neither. A JavaScript `Date` holds
    // only milliseconds, so passing such times through one would lose these digits.
    expect(log.some((e) => /\.\d{3}[1-9]\d{2}Z$|\.\d{5}[1-9]Z$/.test(e['at'] as string))).toBe(true);
  });
});

describe('grading a written answer', () => {
  const WRITTEN = 'port-12-modelo-1-q17';
  const REASON = 'Texto coerente e bem organizado; faltou variar o vocabulário.';
  const grade = (attempt: string, body: JsonMap, who = 'reviewer') => call('POST', `/review/attempts/${attempt}`, as(who), body);
  // Numbers the points by position, so `criteria(1, 1, 0, 1)` gives the third criterion, index 2,
  // zero points.
  const criteria = (...points: number[]) => points.map((p, index) => ({ index, points: p, note: REASON }));
  // Reads the row straight from the database, so that a test can compare what was kept with what
  // the endpoint answered.
  const storedResult = (id: string) =>
    JSON.parse((ctx.db.prepare('SELECT result FROM attempt_records WHERE id = ?').get(id) as { result: string }).result) as JsonMap;

  // The rubric has four criteria worth one point each, so indexes run from 0 to 3 and a 2 is too
  // many. The short reason is 13 characters as sent but 9 once trimmed, and ten are required. In
  // the duplicate case there are four entries, yet index 3 is missing. All rows need the written
  // answer to be ungraded still; afterwards they would meet the 409 for an answer already graded.
  it.each<[string, string, JsonMap, number, string]>([
    ['a reason of nine characters and blanks', 'demo-revisao-1', { question_id: WRITTEN, reason: ' Incomplet   ', criteria: criteria(1, 1, 1, 1) }, 422, 'Fundamenta a classificação com pelo menos dez caracteres.'],
    ['a criterion left out', 'demo-revisao-1', { question_id: WRITTEN, reason: REASON, criteria: criteria(1, 1, 1) }, 422, 'Classifica cada critério da rubrica uma vez, de 0 até à sua cotação.'],
    ['points above a criterion’s', 'demo-revisao-1', { question_id: WRITTEN, reason: REASON, criteria: criteria(1, 2, 1, 1) }, 422, 'Classifica cada critério da rubrica uma vez, de 0 até à sua cotação.'],
    ['negative points', 'demo-revisao-1', { question_id: WRITTEN, reason: REASON, criteria: criteria(1, -1, 1, 1) }, 422, 'Classifica cada critério da rubrica uma vez, de 0 até à sua cotação.'],
    [
      'a criterion given twice',
      'demo-revisao-1',
      { question_id: WRITTEN, reason: REASON, criteria: [...criteria(1, 1, 1), { index: 0, points: 0, note: '' }] },
      422,
      'Classifica cada critério da rubrica uma vez, de 0 até à sua cotação.',
    ],
    ['an index past the rubric', 'demo-revisao-1', { question_id: WRITTEN, reason: REASON, criteria: [...criteria(1, 1, 1), { index: 4, points: 0 }] }, 422, 'Classifica cada critério da rubrica uma vez, de 0 até à sua cotação.'],
    ['a question the package does not hold', 'demo-revisao-1', { question_id: 'outra', reason: REASON, criteria: [] }, 404, 'Esta questão não faz parte da tentativa.'],
    ['a question graded on the device', 'demo-revisao-1', { question_id: 'port-12-modelo-1-q01', reason: REASON, criteria: [] }, 409, 'Esta resposta já foi classificada.'],
    ['an attempt that does not exist', 'nenhuma', { question_id: WRITTEN, reason: REASON, criteria: criteria(1, 1, 1, 1) }, 404, 'Tentativa não encontrada.'],
  ])('refuses %s and changes nothing', async (_name, attempt, body, status, detail) => {
    // `nenhuma` has no row, and `storedResult` would throw on it, so there is nothing to compare
    // in that case.
    const before = attempt === 'nenhuma' ? null : storedResult(attempt);
    const r = await grade(attempt, body);
    expect([r.status, r.body['detail']]).toEqual([status, detail]);
    if (before) expect(storedResult(attempt)).toEqual(before);
  });

  // Grades 1, 1, 0 and 1, which makes 3 of 4 points. The reason goes out with blanks around it and
  // must be stored trimmed. This is the step that removes `demo-revisao-1` from the queue for the
  // rest of the run.
  it('marks the item human-reviewed with its points and reason, totals the attempt and records who graded it', async () => {
    const r = await grade('demo-revisao-1', { question_id: WRITTEN, reason: `  ${REASON} `, criteria: criteria(1, 1, 0, 1) });
    expect(r.status).toBe(200);
    const result = r.body['result'] as JsonMap;
    const item = (result['items'] as JsonMap[]).find((i) => i['question_id'] === WRITTEN)!;
    expect(item).toMatchObject({ state: 'human_reviewed', points: 3, maximum: 4, human_feedback: REASON });
    expect((item['criteria'] as JsonMap[]).map((c) => [c['criterion'], c['points']])).toEqual([
      ['Adequação ao tema e à tipologia', 1],
      ['Organização e coerência das ideias', 1],
      ['Correção linguística', 0],
      ['Vocabulário variado e adequado', 1],
    ]);
    // The expected totals are added up from the returned items. With nothing pending,
    // `maximum_graded` has to cover every item, and an item whose points are `null` counts as 0.
    const all = result['items'] as JsonMap[];
    expect(result).toMatchObject({
      pending: 0,
      state: 'graded',
      maximum_graded: all.reduce((sum, i) => sum + (i['maximum'] as number), 0),
      points: all.reduce((sum, i) => sum + ((i['points'] as number | null) ?? 0), 0),
    });
    expect(storedResult('demo-revisao-1')).toEqual(result);
    expect(items(await call('GET', '/review/attempts', as('reviewer'))).map((a) => a['id'])).not.toContain('demo-revisao-1');
    const log = items(await call('GET', '/admin/audit', as('admin')));
    expect(log[0]).toMatchObject({ action: 'grade', resource_id: 'demo-revisao-1', actor_id: findUserByEmail(ctx, 'revisor@velunda.test')!.id, reason: REASON });
    // A grade is final: the same body that would have been valid before is now refused, so the
    // points and the audit entry cannot be replaced by a second grading.
    expect((await grade('demo-revisao-1', { question_id: WRITTEN, reason: REASON, criteria: criteria(1, 1, 1, 1) })).body['detail']).toBe('Esta resposta já foi classificada.');
  });

  // Uses an attempt of its own, since the one above is already graded. The admin grades it and the
  // student then reads it through the ordinary attempts list, which shows that both sides work on
  // the same stored result.
  it('gives the student the reviewed result with the attempt at the next sync', async () => {
    const r = await grade('demo-revisao-estudante', { question_id: WRITTEN, reason: REASON, criteria: criteria(1, 1, 1, 1) }, 'admin');
    expect(r.status).toBe(200);
    const mine = items(await call('GET', '/attempts?include_packages=true', as('student'))).find((a) => a['id'] === 'demo-revisao-estudante')!;
    const item = ((mine['result'] as JsonMap)['items'] as JsonMap[]).find((i) => i['question_id'] === WRITTEN);
    expect(item).toMatchObject({ state: 'human_reviewed', points: 4, human_feedback: REASON });
  });
});

describe('attachments', () => {
  // The start of the PNG signature, compared with the served bytes so that a correct content type
  // on the wrong data does not pass.
  const PNG = [0x89, 0x50, 0x4e, 0x47];

  it.each([
    ['its attempt’s owner', 'student', 'demo-revisao-estudante-foto', 200],
    ['a reviewer', 'reviewer', 'demo-revisao-3-foto', 200],
    ['an admin', 'admin', 'demo-revisao-3-foto', 200],
    ['another student', 'student', 'demo-revisao-3-foto', 403],
    ['an editor', 'editor', 'demo-revisao-estudante-foto', 403],
    ['a verifier', 'verifier', 'demo-revisao-estudante-foto', 403],
    ['nobody signed in', '', 'demo-revisao-estudante-foto', 401],
  ])('serves a photo to %s: %i', async (_name, who, id, status) => {
    // An empty name means no session. It is turned into `undefined` without a lookup in `tokens`,
    // so `call` sends no authorization header.
    const r = await call('GET', `/attachments/${id}`, who === '' ? undefined : as(who));
    expect(r.status).toBe(status);
    if (status === 200) {
      expect(r.type).toBe('image/png');
      expect([...r.bytes!.subarray(0, 4)]).toEqual(PNG);
    }
  });

  // A reviewer learns that the attachment does not exist, while a student gets the same 403 as for
  // someone else's photo and so cannot tell the two cases apart.
  it('answers 404 for an attachment that does not exist, to a reviewer', async () => {
    expect((await call('GET', '/attachments/nenhum', as('reviewer'))).status).toBe(404);
    expect((await call('GET', '/attachments/nenhum', as('student'))).status).toBe(403);
  });
});

describe('the steps of a tutor application', () => {
  const step = (id: string, action: string, who: string, body: JsonMap) => call('POST', `/admin/tutors/${id}/${action}`, as(who), body);
  const REASON = 'Evidência consultada e conforme.';
  // All three boxes must be ticked for the check to be recorded; a row that needs one unticked
  // spreads this object and overrides that field.
  const ONSITE = { approved: true, identity_checked: true, originals_checked: true, qualification_checked: true, reason: REASON };
  const decide = (action: string, areas: string[]) => ({ action, areas, reason: 'Todas as etapas concluídas com parecer favorável.' });
  // Builds an approved stage. Only the knowledge test needs `attempt_id`; the documents and the
  // demonstration go through without one.
  const evidence = (stage: string, attempt_id = '') => ({ stage, approved: true, reason: REASON, attempt_id });

  // One application walked from its submission to an authorisation, a suspension and a rejection, with
  // each step also tried where it does not belong.
  it.each<[string, string, string, JsonMap, number, string]>([
    ['an appointment before any stage', 'appointment', 'verifier', { centre: 'Centro da Matola, sala 2', at: '2026-02-10T07:00:00.000Z' }, 409, 'Antes da verificação presencial falta registar: avaliação documental, teste de conhecimentos, aula demonstrativa.'],
    ['the documents', 'evidence', 'reviewer', evidence('documents'), 200, 'under_review'],
    ['a stage without its reason', 'evidence', 'reviewer', { ...evidence('demonstration'), reason: 'Bom.' }, 422, 'Descreve a evidência consultada com pelo menos dez caracteres.'],
    ['an unknown stage', 'evidence', 'reviewer', evidence('entrevista'), 422, 'Indica a etapa de avaliação.'],
    ['the knowledge test without its attempt', 'evidence', 'reviewer', evidence('knowledge'), 409, 'A tentativa indicada não existe, não foi entregue ou não é do candidato.'],
    ['the knowledge test with an attempt that does not exist', 'evidence', 'reviewer', evidence('knowledge', 'inventada'), 409, 'A tentativa indicada não existe, não foi entregue ou não é do candidato.'],
    ['the knowledge test', 'evidence', 'reviewer', evidence('knowledge', 'demo-revisao-estudante'), 200, 'under_review'],
    ['an on-site check before its appointment', 'onsite', 'verifier', ONSITE, 409, 'Esta candidatura não aguarda verificação presencial.'],
    ['the demonstration, the last stage', 'evidence', 'verifier', evidence('demonstration'), 200, 'onsite_pending'],
    ['a stage once the three are done', 'evidence', 'reviewer', evidence('documents'), 409, 'As etapas de avaliação desta candidatura já estão concluídas.'],
    ['an on-site check not yet scheduled', 'onsite', 'verifier', ONSITE, 409, 'Agenda primeiro a verificação presencial.'],
    ['an appointment in the past', 'appointment', 'verifier', { centre: 'Centro da Matola, sala 2', at: '2026-01-20T07:00:00.000Z' }, 422, 'Indica uma data e hora futuras, até um ano a partir de hoje.'],
    ['an appointment more than a year ahead', 'appointment', 'verifier', { centre: 'Centro da Matola, sala 2', at: '2027-02-01T07:00:00.000Z' }, 422, 'Indica uma data e hora futuras, até um ano a partir de hoje.'],
    ['an appointment without a place', 'appointment', 'verifier', { centre: '  ', at: '2026-02-10T07:00:00.000Z' }, 422, 'Indica o local e as orientações da verificação presencial.'],
    ['the appointment', 'appointment', 'verifier', { centre: 'Centro da Matola, sala 2', at: '2026-02-10T07:00:00.000Z' }, 200, 'onsite_scheduled'],
    ['an authorisation before the on-site check', 'decision', 'admin', decide('activate', ['Matemática']), 409, 'Só se autoriza depois da verificação presencial registada.'],
    ['an on-site check with a box unticked', 'onsite', 'verifier', { ...ONSITE, originals_checked: false }, 409, 'Confirma a identidade, os originais e as habilitações antes de registar a presença.'],
    ['the on-site check', 'onsite', 'verifier', ONSITE, 200, 'onsite_completed'],
    ['an authorisation in an area not applied for', 'decision', 'admin', decide('activate', ['Química']), 422, 'Indica as áreas avaliadas desta candidatura.'],
    ['a suspension of what is not active', 'decision', 'admin', decide('suspend', ['Matemática', 'Física']), 409, 'Só se suspende uma autorização activa.'],
    ['the authorisation', 'decision', 'admin', decide('activate', ['Matemática', 'Física']), 200, 'active'],
    ['a second authorisation', 'decision', 'admin', decide('activate', ['Matemática', 'Física']), 409, 'Este tutor já tem autorização activa.'],
    ['the suspension', 'decision', 'admin', decide('suspend', ['Matemática', 'Física']), 200, 'suspended'],
    ['the rejection', 'decision', 'admin', decide('reject', ['Matemática', 'Física']), 200, 'rejected'],
    ['a second rejection', 'decision', 'admin', decide('reject', ['Matemática', 'Física']), 409, 'Esta candidatura já tem uma decisão final.'],
  ])('tutor-1: %s', async (_name, action, who, body, status, outcome) => {
    // The rows share `tutor-1` and must run in the order listed, so a row picked out alone will
    // usually fail. A refused row must leave the state alone, or the next accepted one would no
    // longer fit. The date limits count from the fixed clock: 20 January 2026 is a day past, and 1
    // February 2027 lies some 376 days ahead, beyond the year allowed.
    const r = await step('tutor-1', action, who, body);
    expect(r.status).toBe(status);
    // The last column holds the new state for an accepted step and the refusal's text for the
    // others.
    expect(status === 200 ? r.body['state'] : r.body['detail']).toBe(outcome);
  });

  it('keeps the appointment’s place and time and gives the application back as the list does', async () => {
    const r = await step('tutor-4', 'appointment', 'admin', { centre: '  Escola Secundária da Polana, sala 12  ', at: '2026-03-02T07:30:00.000Z' });
    expect(r.body).toMatchObject({ id: 'tutor-4', state: 'onsite_scheduled', centre: 'Escola Secundária da Polana, sala 12', appointment_at: '2026-03-02T07:30:00.000Z', areas: ['Química'] });
    // The answer to a step must equal the entry in the list field by field, so a client can put it
    // in place of the old one without loading the list again.
    expect(items(await call('GET', '/admin/tutors', as('reviewer'))).find((t) => t['id'] === 'tutor-4')).toEqual(r.body);
  });

  // The same admin does both steps here, which is what gets the decision refused. `tutor-1` could
  // be authorised above because the verifier had done its on-site check. The refusal must also
  // leave the application at `onsite_completed`, ready for another administrator.
  it('leaves the final decision to an administrator who did not check on site', async () => {
    expect((await step('tutor-5', 'onsite', 'admin', ONSITE)).body['state']).toBe('onsite_completed');
    const refused = await step('tutor-5', 'decision', 'admin', decide('activate', ['História', 'Geografia']));
    expect([refused.status, refused.body['detail']]).toEqual([409, 'A decisão final cabe a um administrador que não fez a verificação presencial.']);
    expect(items(await call('GET', '/admin/tutors', as('admin'))).find((t) => t['id'] === 'tutor-5')!['state']).toBe('onsite_completed');
  });

  it('records each step in the audit log with its reason', async () => {
    await step('tutor-2', 'evidence', 'verifier', evidence('documents'));
    const log = items(await call('GET', '/admin/audit', as('admin')));
    // With the clock fixed, entries written during the run can carry the same time, so being first
    // here also depends on later entries coming ahead of earlier ones when their times are equal.
    expect(log[0]).toMatchObject({ action: 'evidence', resource_id: 'tutor-2', actor_id: findUserByEmail(ctx, 'verificadora@velunda.test')!.id, reason: REASON });
  });

  it('answers 404 for an application that does not exist', async () => {
    // The role and the body are both acceptable, which leaves the unknown id as the only reason
    // for a refusal.
    expect((await step('tutor-99', 'evidence', 'reviewer', evidence('documents'))).status).toBe(404);
  });
});

describe('seeding', () => {
  // The table name is placed in the SQL text because a bound parameter can stand for a value but
  // not for an identifier. The names passed in are the literals written in this block.
  const count = (c: Context, table: string) => (c.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const tables = ['editorial_exams', 'editorial_questions', 'tutor_applications', 'attempt_records', 'attachments', 'staff_audit', 'users'];

  // Runs on the shared database after the other tests have graded attempts and moved applications
  // on. Seeding again must neither add rows nor trip over those that are already there.
  it('a second run changes nothing', () => {
    const before = tables.map((t) => count(ctx, t));
    staff.seed!(ctx);
    expect(tables.map((t) => count(ctx, t))).toEqual(before);
  });

  // Team accounts need both test mode and a password. This case gives the password without the
  // mode, and the next one the mode without the password. Each server here has its own database
  // and is closed in `finally`, apart from the shared one.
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
      // Shows that the demo exams were seeded all the same, so the accounts are missing for want
      // of a password and not because seeding never ran.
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
