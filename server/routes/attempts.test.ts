// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount, createSession } from '../auth';
import type { Context } from '../context';
import { startStandIn } from '../testing';
import { ATTACHMENT_LIMIT_BYTES } from './attempts';

type Json = Record<string, unknown>;

let api = '';
let ctx: Context;
/**
 * The server's clock for this file. Tests move it by assigning a new date, and nothing sets it
 * back, so a test that depends on the time must set it itself or run before the first change.
 */
let now = new Date('2026-06-01T08:00:00Z');
let close: () => Promise<void> = async () => {};
/**
 * Counts the accounts made so far, to give each one an email address of its own.
 */
let accounts = 0;

beforeAll(async () => {
  // The server receives a function and not a date, so a later assignment to `now` takes effect
  // without a restart.
  const s = await startStandIn({ now: () => now });
  api = s.api;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
});
// Wrapped in an arrow so that `close` is looked up after beforeAll has replaced it; passed
// directly, it would be the function that does nothing.
afterAll(() => close());

/**
 * Makes a new account on each call and returns its session token. Two calls are two different
 * students, which the tests on ownership rely on; a test that needs the same student twice keeps
 * the token.
 */
function student(): string {
  return createSession(ctx, createAccount(ctx, { email: `aluno${++accounts}@exemplo.co.mz`, password: 'Senha-de-teste-1', name: 'Aluno' }).id);
}

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  // The body is left out altogether when there is none, because fetch throws on a GET that carries
  // one.
  const res = await fetch(api + path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  // Read as text first, since parsing an empty reply as JSON would throw; such a reply becomes
  // null.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Json };
}

/**
 * A valid delivered attempt with fresh ids. `over` is spread last and wins, and setting a field to
 * undefined removes it from the request, because JSON.stringify skips such fields; the case
 * without an operation id uses this.
 */
function operation(over: Json = {}): Json {
  return {
    operation_id: randomUUID(),
    attempt_id: randomUUID(),
    package_id: 'pkg-bio-12-modelo-1',
    grant_id: '',
    mode: 'practice',
    responses: { 'bio-12-modelo-1-q01': 'C', 'bio-12-modelo-1-q14': ['A', 'C'], 'bio-12-modelo-1-q02': 'B' },
    submitted: true,
    ...over,
  };
}

/**
 * Sends the operations as one batch. The receipts come back in a list, so tests with a single
 * operation read index 0.
 */
async function sync(token: string, ...ops: Json[]) {
  return call('POST', '/sync/operations', token, { operations: ops });
}

/**
 * The query must name its column n, as in COUNT(*) AS n. It reads the server's own database, to
 * check what was stored and not just what was answered.
 */
function count(sql: string, ...params: unknown[]): number {
  return (ctx.db.prepare(sql).get(...params) as { n: number }).n;
}

describe('registering an attempt', () => {
  it('needs a session', async () => {
    expect((await call('POST', '/attempts', null, { id: randomUUID(), exam_id: 'bio-12-modelo-1', mode: 'practice' })).status).toBe(401);
  });

  it('records it online, answers the same attempt again, and refuses it to another account', async () => {
    const token = student();
    const id = randomUUID();
    // The same id is registered three times below: new it gives 201, repeated by its owner 200,
    // and from another account 409. The app can therefore repeat a registration whose answer was
    // lost.
    const first = await call('POST', '/attempts', token, { id, exam_id: 'bio-12-modelo-1', mode: 'practice' });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ id, exam_id: 'bio-12-modelo-1', state: 'active', integrity: 'online', deadline: null });
    expect((await call('POST', '/attempts', token, { id, exam_id: 'bio-12-modelo-1', mode: 'practice' })).status).toBe(200);
    expect((await call('POST', '/attempts', student(), { id, exam_id: 'bio-12-modelo-1', mode: 'practice' })).status).toBe(409);
  });

  it('gives a simulation a deadline after the paper’s duration', async () => {
    // The clock still stands at 08:00 here, so the expected 09:30 means a duration of 90 minutes
    // for this paper. The practice attempt above has a null deadline.
    const r = await call('POST', '/attempts', student(), { id: randomUUID(), exam_id: 'mat-9-modelo-1', mode: 'simulation' });
    expect(r.body['deadline']).toBe('2026-06-01T09:30:00.000Z');
  });

  it.each([
    ['an unknown paper', { id: randomUUID(), exam_id: 'nao-existe' }, 404],
    ['no id', { exam_id: 'bio-12-modelo-1' }, 422],
    ['a huge id', { id: 'x'.repeat(500), exam_id: 'bio-12-modelo-1' }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('POST', '/attempts', student(), body)).status).toBe(status);
  });
});

describe('sync operations', () => {
  it('grade a delivered attempt with the server’s keys and answer with the receipt', async () => {
    const token = student();
    const op = operation();
    const r = await sync(token, op);
    expect(r.status).toBe(200);
    const [receipt] = r.body['receipts'] as Json[];
    // The attempt was not registered beforehand, so its delivery is its first contact with the
    // server and it is marked offline.
    expect(receipt).toMatchObject({ operation_id: op['operation_id'], status: 'applied', attempt: { id: op['attempt_id'], state: 'submitted', integrity: 'offline' } });
    // Points are counted against the whole paper: three answers were sent and the maximum is still
    // 18. Nothing is pending, so the graded maximum equals the full one.
    expect((receipt!['attempt'] as Json)['result']).toMatchObject({ points: 3, maximum: 18, maximum_graded: 18, pending: 0, state: 'graded' });
  });

  it('are applied once: a resend gets the first receipt back and changes nothing', async () => {
    const token = student();
    const op = operation();
    const first = await sync(token, op);
    // The clock moves and the resend below carries no answers, so grading or storing it again
    // would change the receipt. Equality with the first one shows that the stored receipt was
    // returned.
    now = new Date('2026-06-01T09:00:00Z');
    const again = await sync(token, { ...op, responses: {} });
    const a = (first.body['receipts'] as Json[])[0]!;
    const b = (again.body['receipts'] as Json[])[0]!;
    expect(b['status']).toBe('duplicate');
    expect(b['attempt']).toEqual(a['attempt']);
    // One row in each table: the resend added neither a second operation nor a second attempt.
    expect(count('SELECT COUNT(*) AS n FROM sync_operations WHERE operation_id = ?', op['operation_id'])).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM attempt_records WHERE id = ?', op['attempt_id'])).toBe(1);
  });

  it('grade a paper whose keys the app never had', async () => {
    const token = student();
    const op = operation({ package_id: 'pkg-mat-9-modelo-1', responses: { 'mat-9-modelo-1-q01': 'A', 'mat-9-modelo-1-q05': 'B' } });
    const r = await sync(token, op);
    const attempt = (r.body['receipts'] as Json[])[0]!['attempt'] as Json;
    expect(attempt['result']).toMatchObject({ points: 2, maximum: 10, state: 'graded' });
    const full = await call('GET', `/attempts/${String(op['attempt_id'])}?include_package=true`, token);
    // Once the attempt is submitted, the package includes the keys of this paper. The same paper
    // in an attempt still open answers keys_included false, as the history tests check.
    expect(full.body['package']).toMatchObject({ id: 'pkg-mat-9-modelo-1', keys_included: true });
    expect(((full.body['package'] as Json)['questions'] as Json[])[0]).toHaveProperty('answer', 'A');
  });

  it('deliver a practice set, rebuilt from the server’s own questions', async () => {
    const token = student();
    // The questions come from two different papers, and the last id is unknown to the server.
    const ids = ['fis-12-modelo-1-q09', 'uem-mat-modelo-1-q02', 'desconhecida-1'];
    const op = operation({ package_id: 'set:misto', question_ids: ids, title: 'Treino misto', track: 'final', responses: { 'fis-12-modelo-1-q09': 'B' } });
    const r = await sync(token, op);
    const attempt = (r.body['receipts'] as Json[])[0]!['attempt'] as Json;
    // The unknown question does not count: the maximum is 2 for the two questions found, and the
    // single answer sent earns the 1 point.
    expect(attempt['result']).toMatchObject({ points: 1, maximum: 2, pending: 0 });
    const full = await call('GET', `/attempts/${String(op['attempt_id'])}?include_package=true`, token);
    const pkg = full.body['package'] as Json;
    // question_ids keeps the list as sent, unknown id included, while the questions below contain
    // just the ones found. As the two papers differ in subject, the set gets the subject “Várias
    // disciplinas”.
    expect(pkg).toMatchObject({ id: 'set:misto', kind: 'set', question_ids: ids, exam: { title: 'Treino misto', subject: 'Várias disciplinas' } });
    // The questions are numbered by their place in the set: number 9 of its own paper, going by
    // its id, becomes 1 here.
    expect((pkg['questions'] as Json[]).map((q) => [q['id'], q['number']])).toEqual([
      ['fis-12-modelo-1-q09', 1],
      ['uem-mat-modelo-1-q02', 2],
    ]);
  });

  it('answer without a result when the server holds none of the questions', async () => {
    const op = operation({ package_id: 'set:caderno', question_ids: ['so-no-telefone'], title: 'Caderno', responses: { 'so-no-telefone': 'A' } });
    const attempt = ((await sync(student(), op)).body['receipts'] as Json[])[0]!['attempt'] as Json;
    // With nothing to grade, the result is absent instead of being a score of zero, and the
    // delivery is still accepted as submitted.
    expect(attempt).not.toHaveProperty('result');
    expect(attempt['state']).toBe('submitted');
  });

  it('keep the first delivery of a submitted attempt', async () => {
    const token = student();
    const op = operation();
    await sync(token, op);
    // A new operation id makes this a different operation, so the duplicate check does not apply.
    // The empty answers must still not replace the ones delivered first, and the 3 points stay.
    const later = await sync(token, { ...op, operation_id: randomUUID(), responses: {} });
    expect(((later.body['receipts'] as Json[])[0]!['attempt'] as Json)['result']).toMatchObject({ points: 3 });
  });

  it('mark an attempt registered before as online', async () => {
    const token = student();
    const id = randomUUID();
    // Registering first is what makes the difference: the later delivery under the same attempt id
    // keeps the attempt online.
    await call('POST', '/attempts', token, { id, exam_id: 'bio-12-modelo-1', mode: 'practice' });
    const r = await sync(token, operation({ attempt_id: id }));
    expect(((r.body['receipts'] as Json[])[0]!['attempt'] as Json)['integrity']).toBe('online');
  });

  it.each([
    ['an operation id used by another account', 'op', 409],
    ['an attempt of another account', 'attempt', 409],
  ])('refuse %s', async (_, which, status) => {
    const op = operation();
    await sync(student(), op);
    // To test the attempt alone, the operation gets a new id; otherwise the clash of operation ids
    // could explain the 409 as well.
    const other = which === 'op' ? op : { ...op, operation_id: randomUUID() };
    expect((await sync(student(), other)).status).toBe(status);
  });

  it.each([
    ['no operations', {}],
    ['an empty list', { operations: [] }],
    ['an operation that is not an object', { operations: ['x'] }],
    ['answers that are not an object', { operations: [operation({ responses: ['A'] })] }],
    ['no operation id', { operations: [operation({ operation_id: undefined })] }],
    ['question ids that are not texts', { operations: [operation({ question_ids: [1, 2] })] }],
  ])('refuse a body with %s, applying nothing', async (_, body) => {
    // The database is shared by the whole file and already holds operations, so the count is
    // compared with its earlier value and not with zero.
    const before = count('SELECT COUNT(*) AS n FROM sync_operations');
    const r = await call('POST', '/sync/operations', student(), body);
    expect(r.status).toBe(422);
    expect(count('SELECT COUNT(*) AS n FROM sync_operations')).toBe(before);
  });

  it('need a session', async () => {
    expect((await call('POST', '/sync/operations', null, { operations: [operation()] })).status).toBe(401);
  });
});

describe('the history', () => {
  it('lists only the account’s submitted attempts, newest first, with packages when asked', async () => {
    const token = student();
    const older = operation();
    // The two deliveries are an hour apart, so the order of the list cannot rest on equal times.
    now = new Date('2026-06-02T08:00:00Z');
    await sync(token, older);
    const newer = operation({ package_id: 'pkg-uem-mat-modelo-1', responses: { 'uem-mat-modelo-1-q01': 'C' } });
    now = new Date('2026-06-02T09:00:00Z');
    await sync(token, newer);
    // This attempt is registered but not submitted, and the next line delivers one for another
    // student. Neither may show up in the list.
    await call('POST', '/attempts', token, { id: randomUUID(), exam_id: 'bio-12-modelo-1', mode: 'practice' });
    await sync(student(), operation());

    const bare = await call('GET', '/attempts', token);
    expect((bare.body['items'] as Json[]).map((a) => a['id'])).toEqual([newer['attempt_id'], older['attempt_id']]);
    // Without the query parameter the items must come without their packages; the request below
    // asks for them and checks the newest item in full.
    expect(bare.body['items'] as Json[]).not.toContainEqual(expect.objectContaining({ package: expect.anything() }));
    const full = await call('GET', '/attempts?include_packages=true', token);
    const [first] = full.body['items'] as Json[];
    expect(first).toMatchObject({
      id: newer['attempt_id'],
      state: 'submitted',
      submitted_at: '2026-06-02T09:00:00.000Z',
      responses: { 'uem-mat-modelo-1-q01': 'C' },
      result: { points: 1 },
      package: { id: 'pkg-uem-mat-modelo-1', exam: { id: 'uem-mat-modelo-1' } },
    });
  });

  it('hides another account’s attempt', async () => {
    const op = operation();
    await sync(student(), op);
    // The answer is 404 and not a refusal of access, so a stranger does not learn that the attempt
    // exists.
    expect((await call('GET', `/attempts/${String(op['attempt_id'])}`, student())).status).toBe(404);
  });

  it('keeps the keys of a withheld paper out of an attempt that is still open', async () => {
    const token = student();
    const id = randomUUID();
    // The attempt is registered and left open. Handing out the keys at this point would let a
    // student read the answers before delivering.
    await call('POST', '/attempts', token, { id, exam_id: 'mat-9-modelo-1', mode: 'practice' });
    const r = await call('GET', `/attempts/${id}?include_package=true`, token);
    expect(r.body['package']).toMatchObject({ keys_included: false });
  });
});

describe('photos of written answers', () => {
  async function upload(token: string | null, query: Record<string, string>, file: Blob | null, name = 'resposta.jpg') {
    const form = new FormData();
    // Without a file the form is sent empty, which is how the case for an absent file is made.
    if (file) form.append('file', file, name);
    // The content type is left to fetch, which adds the boundary that the server needs to split
    // the form.
    const headers: Record<string, string> = {};
    if (token) headers['authorization'] = `Bearer ${token}`;
    const res = await fetch(`${api}/attachments?${new URLSearchParams(query).toString()}`, { method: 'POST', headers, body: form });
    return { status: res.status, body: (await res.json()) as Json };
  }
  // Eight bytes, the size expected in the answer below. It is a function, so each test builds its
  // own Blob.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9])], { type: 'image/jpeg' });

  it('stores the photo of the account’s attempt and answers its id', async () => {
    const token = student();
    const op = operation();
    // The attempt must exist before its photo: the upload is checked against the attempts of the
    // account.
    await sync(token, op);
    const query = { purpose: 'response', attempt_id: String(op['attempt_id']), question_id: 'bio-12-modelo-1-q03' };
    const r = await upload(token, query, jpeg());
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({ id: expect.any(String), purpose: 'response', question_id: 'bio-12-modelo-1-q03', content_type: 'image/jpeg', size: 8 });
    const row = ctx.db.prepare('SELECT data, attempt_id FROM attachments WHERE id = ?').get(r.body['id']) as { data: Buffer; attempt_id: string };
    expect(row.attempt_id).toBe(op['attempt_id']);
    // Comparing byte by byte shows that the upload was cut out of the form exactly, without a
    // stray line break at either end.
    expect([...row.data]).toEqual([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]);
  });

  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  const webp = [0x52, 0x49, 0x46, 0x46, 24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38];

  // The last two cases declare a type that differs from the content. The stored type must follow
  // the content, because it describes the bytes kept in the row.
  it.each([
    ['a PNG', png, 'image/png', 'image/png'],
    ['a WebP', webp, 'image/webp', 'image/webp'],
    ['a JPEG declared as plain text', [0xff, 0xd8, 0xff, 0xdb, 1, 2], 'text/plain', 'image/jpeg'],
    ['a PNG declared as a JPEG', png, 'image/jpeg', 'image/png'],
  ])('takes %s and stores it as what its first bytes say', async (_, bytes, declared, stored) => {
    const token = student();
    const op = operation();
    await sync(token, op);
    const query = { purpose: 'response', attempt_id: String(op['attempt_id']), question_id: 'q' };
    const r = await upload(token, query, new Blob([new Uint8Array(bytes)], { type: declared }));
    expect(r.status).toBe(201);
    expect(r.body['content_type']).toBe(stored);
    // The row is read as well as the answer, so a type that is right in the reply but wrong in the
    // database would be noticed.
    const row = ctx.db.prepare('SELECT content_type FROM attachments WHERE id = ?').get(r.body['id']) as { content_type: string };
    expect(row.content_type).toBe(stored);
  });

  // The columns are who uploads, the purpose, the file, the status and the message. With an
  // undefined message, the test checks just that there is one.
  it.each([
    ['no session', 'none', 'response', 'jpeg', 401, 'A tua sessão terminou. Entra de novo para continuar.'],
    ['another purpose', 'own', 'avatar', 'jpeg', 422, 'Campo inválido: purpose.'],
    ['another account’s attempt', 'other', 'response', 'jpeg', 404, undefined],
    ['no file', 'own', 'response', 'none', 422, 'Falta o ficheiro.'],
    ['a file that is not a photo', 'own', 'response', 'html', 415, 'Só são aceites fotografias JPEG, PNG ou WebP.'],
    ['an HTML page declared as a PNG', 'own', 'response', 'html-as-png', 415, 'Só são aceites fotografias JPEG, PNG ou WebP.'],
    ['a RIFF file that is not WebP', 'own', 'response', 'wav', 415, 'Só são aceites fotografias JPEG, PNG ou WebP.'],
    ['a GIF', 'own', 'response', 'gif', 415, 'Só são aceites fotografias JPEG, PNG ou WebP.'],
    ['a photo above 15 MB', 'own', 'response', 'big', 413, 'A fotografia é demasiado grande: envia uma de até 15 MB.'],
  ])('refuses %s', async (_, who, purpose, file, status, detail) => {
    const token = student();
    const op = operation();
    await sync(token, op);
    const query = { purpose, attempt_id: String(op['attempt_id']), question_id: 'q' };
    // One byte over the limit, and the JPEG opening set below makes it pass as a photo, so size is
    // the one reason to refuse it.
    const big = new Uint8Array(ATTACHMENT_LIMIT_BYTES + 1);
    big.set([0xff, 0xd8, 0xff]);
    // The wav entry starts with the same four bytes as the WebP above and is declared as one; it
    // differs in the four bytes at offset 8, so a check of the opening alone would let it through.
    // The name 'none' ends in null, a form without a file.
    const blob =
      file === 'jpeg' ? jpeg()
      : file === 'html' ? new Blob(['<html></html>'], { type: 'text/html' })
      : file === 'html-as-png' ? new Blob(['<html><script>alert(1)</script></html>'], { type: 'image/png' })
      : file === 'wav' ? new Blob([new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x41, 0x56, 0x45])], { type: 'image/webp' })
      : file === 'gif' ? new Blob(['GIF89a\x01\x00\x01\x00'], { type: 'image/gif' })
      : file === 'big' ? new Blob([big], { type: 'image/jpeg' })
      : null;
    // 'other' signs in a new student who does not own the attempt; 'own' uses the student who
    // delivered it.
    const r = await upload(who === 'none' ? null : who === 'other' ? student() : token, query, blob);
    expect(r.status).toBe(status);
    expect(typeof r.body['detail']).toBe('string');
    if (detail !== undefined) expect(r.body['detail']).toBe(detail);
  });

  it('a photo of exactly 15 MB is taken', async () => {
    const token = student();
    const op = operation();
    await sync(token, op);
    const data = new Uint8Array(ATTACHMENT_LIMIT_BYTES);
    data.set([0xff, 0xd8, 0xff]);
    const query = { purpose: 'response', attempt_id: String(op['attempt_id']), question_id: 'q' };
    const r = await upload(token, query, new Blob([data], { type: 'image/jpeg' }));
    // Status and size are compared in one step, so a failure shows both. The size is written out
    // as a number of its own, which ties the constant to the 15 MB promised in the refusal
    // message.
    expect([r.status, r.body['size']]).toEqual([201, 15 * 1024 * 1024]);
  });
});
