// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { TEST_TEAM_PASSWORD } from '../../test/staff';
import { findUserByEmail } from '../auth';
import type { Context } from '../context';
import { startStandIn } from '../testing';
import { SOURCE_LIMIT_BYTES } from './editorial_desk';
import { TEAM } from './staff_demo';

type JsonMap = Record<string, unknown>;

let api = '';
let ctx: Context;
/**
 * A no-op until the server runs, so that afterAll can call it even when the start fails.
 */
let close: () => Promise<void> = async () => {};
/**
 * Session tokens by role, with 'student' standing for a member of the team who has no role. The
 * helpers below take these names as `who`.
 */
const tokens = new Map<string, string>();
/**
 * The server is given this fixed time, so nothing here depends on the day the tests run.
 */
const clock = new Date('2026-01-21T09:00:00Z');

beforeAll(async () => {
  const s = await startStandIn({ now: () => clock, team: true });
  api = s.api;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
  // Signs in through the real login route, one member after the other, so the tests carry sessions
  // made the way a client gets them.
  for (const m of TEAM) {
    const res = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: m.email, password: TEST_TEAM_PASSWORD }),
    });
    tokens.set(m.role ?? 'student', ((await res.json()) as JsonMap)['token'] as string);
  }
});
afterAll(() => close());

/**
 * Sends a request as the given role, or anonymously for null. Both fields are present in the
 * result whatever came back: a JSON reply fills `body` and leaves `bytes` empty, another reply
 * does the reverse, so a check on the wrong one fails on its value instead of on undefined.
 */
async function call(method: string, path: string, who: string | null, body?: JsonMap) {
  const headers: Record<string, string> = {};
  if (who) headers['authorization'] = `Bearer ${tokens.get(who)!}`;
  if (body) headers['content-type'] = 'application/json';
  const res = await fetch(api + path, { method, headers, body: body ? JSON.stringify(body) : null });
  const type = res.headers.get('content-type') ?? '';
  if (!type.startsWith('application/json')) return { status: res.status, body: {} as JsonMap, bytes: Buffer.from(await res.arrayBuffer()) };
  return { status: res.status, body: (await res.json()) as JsonMap, bytes: Buffer.alloc(0) };
}

async function upload(examId: string, data: Uint8Array, who = 'editor') {
  const form = new FormData();
  form.append('file', new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), 'source-x.pdf');
  // No content-type is set here: fetch writes it itself for a form, with the boundary that
  // separates the parts. Setting it by hand would leave the boundary out and the server could not
  // split the body.
  const res = await fetch(`${api}/editor/exams/${examId}/source`, { method: 'POST', headers: { authorization: `Bearer ${tokens.get(who)!}` }, body: form });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

/**
 * Begins with the `%PDF-` signature and has little else, which is enough for the tests that expect
 * an upload to be accepted. The text is plain ASCII, so latin1 gives one byte per character.
 */
const PDF = Buffer.from('%PDF-1.4\n% uma prova de treino\n%%EOF\n', 'latin1');
/**
 * Long enough for the rule that a reason has at least ten characters, so the tests that use it
 * fail or pass on something else.
 */
const REASON = 'Chaves, cotações e autorização conferidas.';

/**
 * A valid form that the tests vary by spreading other fields over it. The spaces around the title
 * are deliberate, for the test of trimming, and the empty institution and session show that those
 * two may be blank.
 */
const EXAM: JsonMap = {
  title: '  Prova de treino de Física  ',
  track: 'final',
  subject: 'Física',
  institution: '',
  year: 2025,
  origin: 'Elaborada pela equipa',
  rights: 'original_authored',
  rights_reference: 'Produção própria da equipa, Janeiro de 2026',
  description: 'Cinemática e dinâmica.',
  session: '',
  class_level: '12.ª classe',
  duration_minutes: 90,
};

/**
 * A valid question whose key, B, is among its two options. Most refusals below change one or two
 * of its fields, so the rest must stay valid for the expected message to be the one that comes
 * back.
 */
const SINGLE: JsonMap = {
  number: 1,
  kind: 'single_choice',
  stem: 'Qual é a unidade SI da força?',
  topic: 'Dinâmica',
  options: [
    { id: 'A', text: 'Joule' },
    { id: 'B', text: 'Newton' },
  ],
  answer: 'B',
  points: 2,
  explanation: 'A força mede-se em newtons.',
  hint: '',
  rubric: [],
  source_page: null,
};

/**
 * An open question, which may not carry a key. Its criteria add up to 1 + 2 = 3, exactly the
 * points of the question, the highest sum the rubric rule allows.
 */
const OPEN: JsonMap = {
  number: 2,
  kind: 'long_text',
  stem: 'Explica a primeira lei de Newton com um exemplo do dia-a-dia.',
  topic: '',
  options: [],
  answer: null,
  points: 3,
  explanation: '',
  hint: '',
  rubric: [
    { criterion: 'Enunciado da lei', points: 1 },
    { criterion: 'Exemplo adequado', points: 2 },
  ],
  source_page: 4,
};

/**
 * Creates an exam over the API and returns its id. Checking the 201 here makes a bad fixture fail
 * at once, not later as a confusing 404.
 */
async function newExam(fields: JsonMap = {}, who = 'editor'): Promise<string> {
  const r = await call('POST', '/editor/exams', who, { ...EXAM, ...fields });
  expect(r.status).toBe(201);
  return r.body['id'] as string;
}

/**
 * Returns the raw reply without checking it, since many tests expect the refusal. Where it only
 * prepares a state, a refusal shows up in the next assertion.
 */
const decide = (id: string, action: string, who: string, reason = REASON) => call('POST', `/editor/exams/${id}/review`, who, { action, reason });
/**
 * Asks without a session, as an anonymous visitor would, and for a full page so that an exam at
 * the end of the list is not missed.
 */
const catalogueIds = async () => ((await call('GET', '/catalog/exams?limit=500', null)).body['items'] as JsonMap[]).map((e) => e['id']);

describe('an exam on the editorial desk', () => {
  it('is created as a draft with its fields trimmed, read back, and each change raises its version', async () => {
    const created = await call('POST', '/editor/exams', 'editor', EXAM);
    expect(created.status).toBe(201);
    const id = created.body['id'] as string;
    // The shape of a UUID: 36 characters of hexadecimal digits and hyphens.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(created.body).toMatchObject({ title: 'Prova de treino de Física', status: 'draft', version: 1, has_source: false, questions: { total: 0 } });
    // A reviewer reads back exactly what the editor was sent on creation, so the two routes must
    // build the same reply.
    expect((await call('GET', `/editor/exams/${id}`, 'reviewer')).body).toEqual(created.body);

    // The form is sent whole with the changed fields in it. With the rights back at 'unknown' a
    // reference has no meaning, so the text sent along is dropped and comes back empty.
    const changed = await call('PATCH', `/editor/exams/${id}`, 'editor', { ...EXAM, title: 'Física · treino', year: null, rights: 'unknown', rights_reference: 'ignorada' });
    expect(changed.body).toMatchObject({ title: 'Física · treino', year: null, rights: 'unknown', rights_reference: '', version: 2 });
    // The `+` is a space in a query string. The search has to match `fisica treino` with `Física ·
    // treino`, which means ignoring accents and capitals and getting past the dot between the
    // words.
    const found = await call('GET', '/editor/exams?q=fisica+treino', 'editor');
    expect((found.body['items'] as JsonMap[]).map((e) => e['id'])).toContain(id);
  });

  // The wrong fields are spread over the valid form. An undefined subject disappears in
  // JSON.stringify, so that row tests an absent field; `' Acordo 1 '` has ten characters but only
  // eight once trimmed; and the year in quotes shows that text is not converted to a number.
  it.each<[string, JsonMap, string]>([
    ['an empty title', { title: '   ' }, 'Indica o título e a disciplina.'],
    ['no subject', { subject: undefined }, 'Indica o título e a disciplina.'],
    ['an unknown track', { track: 'finals' }, 'Indica o percurso: final ou admission.'],
    ['an unknown rights value', { rights: 'yes' }, 'Indica a autorização de uso: unknown, authorised ou original_authored.'],
    ['an authorisation with a short reference', { rights: 'authorised', rights_reference: ' Acordo 1 ' }, 'Indica a referência da autorização (documento, entidade e data).'],
    ['a year in letters', { year: '2025' }, 'O ano tem de ser um número inteiro entre 1975 e 2100.'],
    ['a year with a fraction', { year: 2025.5 }, 'O ano tem de ser um número inteiro entre 1975 e 2100.'],
    ['no minutes', { duration_minutes: 0 }, 'A duração tem de ser um número inteiro de minutos entre 1 e 600.'],
    ['a title that is not text', { title: 7 }, 'Campo inválido: title.'],
  ])('refuses %s with its reason', async (_name, fields, detail) => {
    const r = await call('POST', '/editor/exams', 'editor', { ...EXAM, ...fields });
    // Comparing the status and the message as one pair shows both when a row fails.
    expect([r.status, r.body['detail']]).toEqual([422, detail]);
  });

  it('answers 404 for an exam that does not exist', async () => {
    for (const [method, path] of [
      ['GET', '/editor/exams/nenhuma'],
      ['GET', '/editor/exams/nenhuma/questions'],
      ['PATCH', '/editor/exams/nenhuma'],
      ['POST', '/editor/exams/nenhuma/questions'],
    ] as const) {
      // Valid bodies sent by the administrator, so that neither a 422 for the fields nor a 403 for
      // the role can take the place of the 404.
      const body = method === 'PATCH' ? EXAM : method === 'POST' ? SINGLE : undefined;
      // The method and path are in the comparison so that a failure inside the loop names the
      // request that caused it.
      expect([method, path, (await call(method, path, 'admin', body)).status]).toEqual([method, path, 404]);
    }
  });
});

describe('questions', () => {
  it('keeps each save as a new version of the question of that number, and lists the latest by number', async () => {
    const id = await newExam();
    // Question 2 is saved before question 1, so that the listing by number below cannot pass by
    // simply following the order of saving.
    expect((await call('POST', `/editor/exams/${id}/questions`, 'editor', OPEN)).status).toBe(201);
    const first = await call('POST', `/editor/exams/${id}/questions`, 'editor', SINGLE);
    expect(first.body).toMatchObject({ id: `${id}-q1`, number: 1, version: 1, status: 'draft' });
    // Saving number 1 again adds a version under the same id instead of a second question. The key
    // moves to the option added in the same save, so it has to be checked against the new options
    // and not the stored ones.
    const second = await call('POST', `/editor/exams/${id}/questions`, 'admin', { ...SINGLE, options: [...(SINGLE['options'] as JsonMap[]), { id: 'C', text: 'Watt' }], answer: 'C' });
    expect(second.body).toMatchObject({ id: `${id}-q1`, version: 2, answer: 'C' });

    const list = (await call('GET', `/editor/exams/${id}/questions`, 'reviewer')).body['items'] as JsonMap[];
    expect(list.map((q) => [q['id'], q['number'], q['version'], q['answer']])).toEqual([
      [`${id}-q1`, 1, 2, 'C'],
      [`${id}-q2`, 2, 1, null],
    ]);
    // The empty topic that was sent has become 'Geral', while the source page and the rubric come
    // back as given.
    expect(list[1]).toMatchObject({ topic: 'Geral', source_page: 4, rubric: OPEN['rubric'] });
    // Counts the stored versions: two of question 1 and one of question 2, though the list shows
    // two questions.
    const versions = ctx.db.prepare('SELECT COUNT(*) AS n FROM editorial_questions WHERE exam_id = ?').get(id) as { n: number };
    expect(versions.n).toBe(3);
    // Each question save also raises the version of the exam: 1 on creation and three saves make
    // 4.
    expect((await call('GET', `/editor/exams/${id}`, 'editor')).body).toMatchObject({ version: 4, questions: { total: 2, draft: 2 } });
  });

  // Each row lays its fields over the valid single choice. Where the kind becomes numeric the
  // options are emptied too, and the row for an open question replaces the whole question, so that
  // the named mistake is the one reported. In the rubric row, 2 + 1 = 3 exceeds the 2 points of
  // the question.
  it.each<[string, JsonMap, string]>([
    ['a number that is not whole', { number: 1.5 }, 'O número da questão tem de ser um número inteiro entre 1 e 500.'],
    ['an unknown kind', { kind: 'essay' }, 'Indica um tipo de resposta conhecido.'],
    ['no statement', { stem: '  ' }, 'Escreve o enunciado da questão.'],
    ['a choice with one option', { options: [{ id: 'A', text: 'Newton' }], answer: 'A' }, 'Uma questão de escolha precisa de pelo menos duas alternativas.'],
    ['options out of order', { options: [{ id: 'B', text: 'Newton' }, { id: 'A', text: 'Joule' }] }, 'As alternativas têm de ser textos identificados por A, B, C… pela ordem.'],
    ['a blank option', { options: [{ id: 'A', text: 'Joule' }, { id: 'B', text: ' ' }] }, 'As alternativas têm de ser textos identificados por A, B, C… pela ordem.'],
    ['a key that is not an option', { answer: 'C' }, 'A chave tem de ser uma das alternativas.'],
    ['a single choice keyed with a list', { answer: ['B'] }, 'A chave tem de ser uma das alternativas.'],
    ['a multiple choice with a repeated key', { kind: 'multiple_choice', answer: ['A', 'A'] }, 'Indica as alternativas certas da escolha múltipla, cada uma uma vez.'],
    ['a multiple choice with no key', { kind: 'multiple_choice', answer: [] }, 'Indica as alternativas certas da escolha múltipla, cada uma uma vez.'],
    ['a numeric answer without a value', { kind: 'numeric', options: [], answer: { tolerance: 0, unit: '' } }, 'Indica o valor numérico da resposta.'],
    ['a negative tolerance', { kind: 'numeric', options: [], answer: { value: 2.5, tolerance: -1, unit: '' } }, 'Indica o valor numérico da resposta.'],
    ['a key on an open question', { ...OPEN, answer: 'B' }, 'Só as questões de escolha e as numéricas levam chave.'],
    ['points with a fraction', { points: 1.5 }, 'A cotação tem de ser um número inteiro de 0 a 100.'],
    ['a criterion without text', { rubric: [{ criterion: ' ', points: 1 }] }, 'Cada critério da rubrica precisa de um texto e de uma pontuação inteira de 0 a 100.'],
    ['a criterion with negative points', { rubric: [{ criterion: 'Cálculo', points: -1 }] }, 'Cada critério da rubrica precisa de um texto e de uma pontuação inteira de 0 a 100.'],
    ['a rubric worth more than the question', { points: 2, rubric: [{ criterion: 'Cálculo', points: 2 }, { criterion: 'Unidade', points: 1 }] }, 'A soma dos critérios da rubrica passa a cotação da questão.'],
    ['a source page of zero', { source_page: 0 }, 'A página da fonte tem de ser um número inteiro positivo.'],
  ])('refuses %s and keeps nothing', async (_name, fields, detail) => {
    const id = await newExam();
    const r = await call('POST', `/editor/exams/${id}/questions`, 'editor', { ...SINGLE, ...fields });
    expect([r.status, r.body['detail']]).toEqual([422, detail]);
    // A refusal must come before anything is written: the exam still has no question at all.
    expect((await call('GET', `/editor/exams/${id}/questions`, 'editor')).body['items']).toEqual([]);
  });

  it('stores a multiple choice key sorted and a numeric key with its tolerance and unit', async () => {
    const id = await newExam();
    const options = [
      { id: 'A', text: 'Velocidade' },
      { id: 'B', text: 'Massa' },
      { id: 'C', text: 'Aceleração' },
    ];
    // The key is sent as C, A and kept as A, C, so two saves of the same choice compare equal
    // whatever order the options were ticked in.
    const multiple = await call('POST', `/editor/exams/${id}/questions`, 'editor', { ...SINGLE, kind: 'multiple_choice', options, answer: ['C', 'A'] });
    expect(multiple.body['answer']).toEqual(['A', 'C']);
    // Only the value is required; a missing tolerance is filled in as 0 and a missing unit as an
    // empty text.
    const numeric = await call('POST', `/editor/exams/${id}/questions`, 'editor', { ...SINGLE, number: 2, kind: 'numeric', options: [], answer: { value: 9.8 } });
    expect(numeric.body['answer']).toEqual({ value: 9.8, tolerance: 0, unit: '' });
  });
});

describe('the source PDF', () => {
  it('is kept with its SHA-256, audited, and served to the editors while the exam is not published', async () => {
    const id = await newExam();
    const r = await upload(id, PDF);
    // The digest is worked out here from the same bytes, independently of the server, so the
    // reply, the stored column and the audit entry are all held against it.
    const sha256 = createHash('sha256').update(PDF).digest('hex');
    expect([r.status, r.body]).toEqual([201, { id, sha256, size: PDF.length, has_source: true }]);
    // Attaching the source counts as a change to the exam: version 1 becomes 2.
    expect((await call('GET', `/editor/exams/${id}`, 'editor')).body).toMatchObject({ has_source: true, version: 2 });
    // Reads the table directly to see that the bytes were kept unaltered, which the reply to the
    // upload cannot show.
    const stored = ctx.db.prepare('SELECT source, source_sha256 FROM editorial_exams WHERE id = ?').get(id) as { source: Buffer; source_sha256: string };
    expect([stored.source.equals(PDF), stored.source_sha256]).toEqual([true, sha256]);
    const log = (await call('GET', '/admin/audit', 'admin')).body['items'] as JsonMap[];
    // The audit lists the newest entry first, so the upload just made is at index 0.
    expect(log[0]).toMatchObject({ action: 'source', resource_id: id, reason: `SHA-256 ${sha256}` });

    // The exam is still a draft. These three roles get its PDF because the document route makes an
    // exception for papers whose source is 'editorial'.
    for (const who of ['editor', 'reviewer', 'admin']) {
      const doc = await call('GET', `/exams/${id}/document`, who);
      expect([who, doc.status, doc.bytes.equals(PDF)]).toEqual([who, 200, true]);
    }
    // The others get 404 and not 403, so the answer does not reveal that such an exam exists.
    for (const who of ['student', 'verifier', null]) expect((await call('GET', `/exams/${id}/document`, who)).status).toBe(404);
    expect(await catalogueIds()).not.toContain(id);
  });

  // The large file begins with the valid PDF and adds as many zero bytes as the limit allows in
  // total, so it exceeds the limit by exactly the length of PDF. Its signature is right, which
  // leaves the size as the reason for refusal. The empty file fails for want of a signature.
  it.each<[string, Uint8Array, number, string]>([
    ['a file that is not a PDF', Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), 415, 'O ficheiro escolhido não é um PDF. Escolhe o PDF original da prova.'],
    ['an empty file', new Uint8Array(0), 415, 'O ficheiro escolhido não é um PDF. Escolhe o PDF original da prova.'],
    ['a PDF above the size limit', Buffer.concat([PDF, Buffer.alloc(SOURCE_LIMIT_BYTES)]), 413, 'O PDF é demasiado grande: envia um de até 20 MB.'],
  ])('refuses %s and keeps none', async (_name, data, status, detail) => {
    const id = await newExam();
    const r = await upload(id, data);
    expect([r.status, r.body['detail']]).toEqual([status, detail]);
    // The version still at 1 shows that the refused upload did not touch the exam.
    expect((await call('GET', `/editor/exams/${id}`, 'editor')).body).toMatchObject({ has_source: false, version: 1 });
  });
});

describe('editorial decisions', () => {
  // One exam walked from a draft to publication and back, with each decision also tried where it does not belong.
  let walked = '';
  // One exam with two questions, shared by the table of decisions and the audit test after it. Its
  // state passes from row to row, so those tests depend on running together and in this order.
  beforeAll(async () => {
    walked = await newExam({ title: 'Física · prova percorrida' });
    await call('POST', `/editor/exams/${walked}/questions`, 'editor', SINGLE);
    await call('POST', `/editor/exams/${walked}/questions`, 'editor', OPEN);
  });

  // The rows with 200 are the ones that move the exam: draft, review, draft, review, published,
  // draft. The refusals in between must leave the state alone, or the next rows would get other
  // answers. `'  Pronta '` has ten characters but six once trimmed, and so fails the rule of ten.
  // A row added here must fit the state the rows above it have reached.
  it.each<[string, string, string, string, number, string]>([
    ['a publication of a draft', 'publish', 'reviewer', REASON, 409, 'Envia primeiro a prova para revisão.'],
    ['a return of a draft', 'reject', 'reviewer', REASON, 409, 'Esta prova já está em edição.'],
    ['a withdrawal of a draft', 'withdraw', 'admin', REASON, 409, 'Esta prova não está publicada.'],
    ['a request for review by a reviewer', 'request_review', 'reviewer', REASON, 403, 'Só um editor ou um administrador pode enviar a prova para revisão.'],
    ['a request for review without a reason', 'request_review', 'editor', '  Pronta ', 422, 'Indica o motivo e as verificações efectuadas, com pelo menos dez caracteres.'],
    ['an unknown decision', 'approve', 'editor', REASON, 422, 'Indica a decisão: request_review, publish, reject ou withdraw.'],
    ['the request for review', 'request_review', 'editor', 'Pronta para revisão das chaves.', 200, 'review'],
    ['a second request', 'request_review', 'admin', REASON, 409, 'Esta prova já está em revisão.'],
    ['a publication by the editor', 'publish', 'editor', REASON, 403, 'Só um revisor ou um administrador pode aprovar e publicar uma prova.'],
    ['a return by the editor', 'reject', 'editor', REASON, 403, 'Só um revisor ou um administrador pode devolver uma prova à edição.'],
    ['the return to editing', 'reject', 'reviewer', 'A questão 2 precisa de outro exemplo.', 200, 'draft'],
    ['the second request for review', 'request_review', 'editor', 'Exemplo da questão 2 reescrito.', 200, 'review'],
    ['a withdrawal of what is not published', 'withdraw', 'reviewer', REASON, 409, 'Esta prova não está publicada.'],
    ['the publication', 'publish', 'reviewer', REASON, 200, 'published'],
    ['a second publication', 'publish', 'admin', REASON, 409, 'Esta prova já está publicada.'],
    ['a return of a published exam', 'reject', 'reviewer', REASON, 409, 'Esta prova está publicada: retira a publicação para a devolver à edição.'],
    ['a request for review of a published exam', 'request_review', 'editor', REASON, 409, 'Esta prova já está publicada.'],
    ['a withdrawal by the editor', 'withdraw', 'editor', REASON, 403, 'Só um revisor ou um administrador pode retirar uma publicação.'],
    ['the withdrawal', 'withdraw', 'admin', 'Autorização em renegociação com a escola.', 200, 'draft'],
  ])('%s', async (_name, action, who, reason, status, outcome) => {
    const r = await decide(walked, action, who, reason);
    // The last column means two things: the new status of the exam after a 200, and the message of
    // the refusal otherwise.
    expect([r.status, status === 200 ? r.body['status'] : r.body['detail']]).toEqual([status, outcome]);
  });

  it('audited every decision taken, with its actor and reason, and keeps the last reason as the exam’s note', async () => {
    // The database also holds entries of other tests, so the log is narrowed to this exam.
    const log = ((await call('GET', '/admin/audit', 'admin')).body['items'] as JsonMap[]).filter((e) => e['resource_id'] === walked);
    const id = (email: string) => findUserByEmail(ctx, email)!.id;
    // Reversed into the order of events, the log has exactly the five decisions that were
    // accepted. The fourteen refused ones left no entry, and neither did creating the exam or
    // saving its questions.
    expect(log.map((e) => [e['action'], e['actor_id'], e['reason']]).reverse()).toEqual([
      ['request_review', id('editora@velunda.test'), 'Pronta para revisão das chaves.'],
      ['reject', id('revisor@velunda.test'), 'A questão 2 precisa de outro exemplo.'],
      ['request_review', id('editora@velunda.test'), 'Exemplo da questão 2 reescrito.'],
      ['publish', id('revisor@velunda.test'), REASON],
      ['withdraw', id('admin@velunda.test'), 'Autorização em renegociação com a escola.'],
    ]);
    // The note holds the reason of the withdrawal, the last decision taken, and replaces the
    // reasons before it.
    expect((await call('GET', `/editor/exams/${walked}`, 'editor')).body).toMatchObject({ status: 'draft', editorial_note: 'Autorização em renegociação com a escola.' });
  });

  it.each<[string, JsonMap, string]>([
    ['an unverified authorisation of use', { rights: 'unknown', rights_reference: '' }, 'A publicação exige a autorização de uso verificada.'],
  ])('refuses to publish with %s', async (_name, fields, detail) => {
    const id = await newExam(fields);
    // The exam gets a question, goes through review and is published by someone other than its
    // editor, so the missing authorisation is the one obstacle left.
    await call('POST', `/editor/exams/${id}/questions`, 'editor', SINGLE);
    await decide(id, 'request_review', 'editor');
    const r = await decide(id, 'publish', 'reviewer');
    expect([r.status, r.body['detail']]).toEqual([409, detail]);
  });

  it('refuses to publish an exam with nothing in it, and lets the last person who changed it not publish it', async () => {
    const empty = await newExam({}, 'admin');
    await decide(empty, 'request_review', 'admin');
    // The exam is authorised, in review and judged by another person; it has neither a question
    // nor a PDF, and either of them would do.
    expect((await decide(empty, 'publish', 'reviewer')).body['detail']).toBe('Acrescenta as questões ou anexa o PDF original antes de publicar.');

    // The administrator may both edit and publish, so this role can run into the rule about a
    // second person. A 409 and not a 403 comes back: the role is allowed, but not for an exam the
    // same person changed last.
    const own = await newExam({}, 'admin');
    await upload(own, PDF, 'admin');
    await decide(own, 'request_review', 'admin');
    const refused = await decide(own, 'publish', 'admin');
    expect([refused.status, refused.body['detail']]).toEqual([409, 'A publicação exige a revisão por outro responsável: foste tu quem fez a última alteração desta prova.']);
    // The same exam passes with another reviewer, which shows that the refused attempt left it in
    // review and that a PDF without questions is enough to publish.
    expect((await decide(own, 'publish', 'reviewer')).body['status']).toBe('published');
  });

  it('refuses every change to a published exam', async () => {
    const id = await newExam();
    await call('POST', `/editor/exams/${id}/questions`, 'editor', SINGLE);
    await decide(id, 'request_review', 'editor');
    await decide(id, 'publish', 'reviewer');
    // Editing the form, saving a question and attaching a PDF share this message. All three
    // requests are valid in themselves, so the state of the exam is what refuses them.
    const locked = 'Esta prova está publicada: retira a publicação antes de a alterar.';
    expect((await call('PATCH', `/editor/exams/${id}`, 'editor', EXAM)).body['detail']).toBe(locked);
    expect((await call('POST', `/editor/exams/${id}/questions`, 'editor', SINGLE)).body['detail']).toBe(locked);
    expect((await upload(id, PDF)).body['detail']).toBe(locked);
    // The question kept version 1, so the refused save added nothing. Its status has followed the
    // exam to 'published'.
    expect((await call('GET', `/editor/exams/${id}/questions`, 'editor')).body['items']).toMatchObject([{ version: 1, status: 'published' }]);
  });
});

describe('the students’ catalogue', () => {
  it('lists a published exam with its questions and PDF, gives it to a student, and drops it when withdrawn', async () => {
    const id = await newExam({ title: 'Física · prova para o catálogo' });
    await call('POST', `/editor/exams/${id}/questions`, 'editor', SINGLE);
    await call('POST', `/editor/exams/${id}/questions`, 'editor', OPEN);
    await upload(id, PDF);
    await decide(id, 'request_review', 'editor');
    // Being in review is not enough: the exam stays out of the list, and its package is a 404 even
    // for a signed-in student.
    expect(await catalogueIds()).not.toContain(id);
    expect((await call('GET', `/exams/${id}/package`, 'student')).status).toBe(404);

    await decide(id, 'publish', 'reviewer');
    const listed = ((await call('GET', '/catalog/exams?limit=500', null)).body['items'] as JsonMap[]).find((e) => e['id'] === id);
    // Version 4 comes from the creation, two question saves and the upload; asking for review and
    // publishing do not raise it. The count of 2 is worked out by putCatalogExam from the package
    // it was given.
    expect(listed).toMatchObject({ title: 'Física · prova para o catálogo', subject: 'Física', status: 'published', version: 4, question_count: 2 });
    const pkg = await call('GET', `/exams/${id}/package`, 'student');
    expect(pkg.status).toBe(200);
    // The keys go out with the package, so a desk exam is not marked to withhold them. The open
    // question has null for its answer.
    expect((pkg.body['questions'] as JsonMap[]).map((q) => [q['id'], q['kind'], q['answer']])).toEqual([
      [`${id}-q1`, 'single_choice', 'B'],
      [`${id}-q2`, 'long_text', null],
    ]);
    expect((await call('GET', `/exams/${id}/document`, 'student')).bytes.equals(PDF)).toBe(true);
    // The source matters as much as the status: 'editorial' is what later lets the editors open
    // the PDF of an unpublished paper and keeps the seed from replacing the row.
    const row = ctx.db.prepare('SELECT status, source FROM catalog_exams WHERE id = ?').get(id);
    expect(row).toEqual({ status: 'published', source: 'editorial' });

    await decide(id, 'withdraw', 'reviewer');
    // Withdrawing takes the list entry, the package and the PDF away from students together. The
    // editors still get the PDF, so the row must have stayed, with its document, under a status
    // other than 'published'.
    expect(await catalogueIds()).not.toContain(id);
    expect((await call('GET', `/exams/${id}/package`, 'student')).status).toBe(404);
    expect((await call('GET', `/exams/${id}/document`, 'student')).status).toBe(404);
    expect((await call('GET', `/exams/${id}/document`, 'editor')).status).toBe(200);
  });

  it('answers the editors for an exam of the desk without a source that the PDF is not available yet', async () => {
    const id = await newExam();
    const r = await call('GET', `/exams/${id}/document`, 'editor');
    // The message sets this apart from the 404 of an unknown exam: a desk exam is already in the
    // catalogue table as a draft, just without a document.
    expect([r.status, r.body['detail']]).toEqual([404, 'O documento desta prova ainda não está disponível.']);
  });

  it('never lets the desk replace a paper of another source', async () => {
    // Gives a desk exam the id of a seeded paper, so that a decision on the one could reach the
    // row of the other. The upsert in putCatalogExam would not prevent it, since it holds back
    // only the source 'seed'; the desk itself has to leave the paper alone.
    ctx.db.prepare(`UPDATE editorial_exams SET id = 'mat-12-modelo-1' WHERE id = 'ed-012'`).run();
    try {
      await decide('mat-12-modelo-1', 'withdraw', 'reviewer');
      expect(ctx.db.prepare(`SELECT status, source FROM catalog_exams WHERE id = 'mat-12-modelo-1'`).get()).toEqual({ status: 'published', source: 'seed' });
    } finally {
      // Puts the id back even when the assertion fails, because the other tests share this
      // database.
      ctx.db.prepare(`UPDATE editorial_exams SET id = 'ed-012' WHERE id = 'mat-12-modelo-1'`).run();
    }
  });
});
