// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { addPaper, signedIn } from '../bank_fixture';
import type { Context } from '../context';
import { startStandIn } from '../testing';
import { PHOTO_MAX_BYTES, STAND_IN_NOTICE } from './ai';

type JsonMap = Record<string, unknown>;

/**
 * The four variables are filled in by beforeAll and shared by the whole file, so tests read them
 * inside their bodies; at describe time they still hold these placeholders.
 */
let api = '';
let ctx: Context;
let student = '';
/**
 * Starts as a function that does nothing, so the afterAll hook has something to call even when the
 * server fails to start.
 */
let close: () => Promise<void> = async () => {};

// One server serves the whole file. Papers and sign-ins added by one test therefore stay there for
// the tests after it.
beforeAll(async () => {
  const s = await startStandIn();
  api = s.api;
  ctx = s.standIn.ctx;
  close = () => s.standIn.close();
  // The explanation has three sentences because the photo check turns sentences into steps and the
  // test below expects exactly three. The hint feeds the question assistant, which quotes it word
  // for word.
  addPaper(s.standIn.ctx, { id: 'qui-12-2024', subject: 'Química', class_level: '12.ª classe' }, [
    { id: 'qui-a', topic: 'Estequiometria', extra: { hint: 'Começa pela massa molar.', explanation: 'Calcula a massa molar. Divide a massa por ela. Arredonda.' } },
  ]);
  // This paper is added with a last argument of true, and the photo check must treat it as
  // withheld. Its question does carry an explanation, so an empty list of steps proves that the
  // text was held back, not that there was none.
  addPaper(s.standIn.ctx, { id: 'qui-9-2024', subject: 'Química', class_level: '9.ª classe' }, [
    { id: 'qui-fechada', topic: 'Misturas', extra: { explanation: 'Filtração.' } },
  ], true);
  student = signedIn(ctx);
});
// The arrow looks up `close` when the hook runs. Passing `close` itself would hand over the
// placeholder, because this line executes before beforeAll has replaced it, and the server would
// stay open.
afterAll(() => close());

/** `token` null sends the request without a sign-in; absent, as the signed-in student. */
async function post(path: string, body: unknown, token: string | null = student) {
  // The default for `token` is evaluated at each call, so it picks up the session made in
  // beforeAll. A default applies to undefined alone, which is why null can stand for no sign-in.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(api + path, { method: 'POST', headers, body: JSON.stringify(body) });
  // Refusals are parsed the same way as answers, so a reply that is not JSON fails here, before a
  // test gets to look at its status.
  return { status: res.status, body: (await res.json()) as JsonMap };
}

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A file of `bytes` bytes starting with `head` (a JPEG's unless told), or a form without a file for null. */
async function photo(query: string, bytes: number | null, { head = JPEG_HEAD, token = student as string | null } = {}) {
  const form = new FormData();
  if (bytes !== null) {
    // The filler value 7 belongs to neither signature, so `head` alone decides how the file is
    // recognised.
    const data = new Uint8Array(bytes).fill(7);
    // The head is cut to the file's size because `set` throws a RangeError when the source is
    // longer than the target. With 0 bytes the slice is empty and the file stays empty.
    data.set(head.slice(0, bytes));
    // The name and declared type say JPEG whatever the head is. The PNG, text and WebP cases thus
    // show that the route judges the content and ignores these labels.
    form.append('file', new Blob([data], { type: 'image/jpeg' }), 'resolucao.jpg');
  } else form.append('nota', 'sem ficheiro');
  // No content-type is set here: fetch writes it for a FormData body together with the boundary,
  // and the server cannot split the form without that boundary.
  const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
  const res = await fetch(`${api}/ai/photo-check${query}`, { method: 'POST', body: form, headers });
  return { status: res.status, body: (await res.json()) as JsonMap };
}

/**
 * Three paragraphs, 62 words and 4 sentences. By the rules in ai.ts that gives 3 for structure, 2
 * for length (60 or more) and 4 for cohesion (15.5 words a sentence), so edits to this text can
 * move the scores.
 */
const essayText = [
  'A água é um recurso essencial para a vida em Moçambique e no mundo inteiro, e a sua importância cresce todos os anos.',
  'Nas cidades, muitas famílias esperam horas pela água potável. No campo, as mulheres caminham quilómetros até ao poço mais próximo.',
  'Por isso, cada cidadão deve poupar a água, reparar as torneiras e proteger os rios da poluição das fábricas.',
].join('\n\n');

describe('the essay correction', () => {
  it('gives five criteria of 4 points whose scores make the total, and says it is a stand-in', async () => {
    const r = await post('/ai/essay', { theme: 'A importância da água', text: essayText });
    expect(r.status).toBe(200);
    const criteria = r.body['criteria'] as JsonMap[];
    expect(criteria).toHaveLength(5);
    for (const c of criteria) {
      expect(c['maximum']).toBe(4);
      expect(c['score']).toBeGreaterThanOrEqual(0);
      expect(c['score']).toBeLessThanOrEqual(4);
      expect(typeof c['feedback']).toBe('string');
    }
    // The total is compared with the sum of the scores received and not with a fixed number, so
    // the thresholds can change without touching this test.
    expect(r.body['total']).toBe(criteria.reduce((sum, c) => sum + (c['score'] as number), 0));
    expect(r.body['maximum']).toBe(20);
    expect(r.body['notice']).toBe(STAND_IN_NOTICE);
  });

  it('gives the same review for the same essay', async () => {
    const body = { theme: 'A importância da água', text: essayText };
    // Two separate requests are compared whole, which would expose a random or time-based value in
    // any field of the review.
    expect((await post('/ai/essay', body)).body).toEqual((await post('/ai/essay', body)).body);
  });

  it('marks an essay on the theme higher for fitting it than one off the theme', async () => {
    // The words of four letters or more in this theme are the ones for “importância” and “água”;
    // both occur in the essay, so the share is 1 and the score 4. The theme below yields “futebol”
    // and “escolas”, neither occurs, and the score is 0.
    const on = await post('/ai/essay', { theme: 'A importância da água', text: essayText });
    const off = await post('/ai/essay', { theme: 'O futebol nas escolas', text: essayText });
    // Index 0 is the theme criterion. The test depends on the order in which the essay review
    // lists its criteria.
    const fit = (r: { body: JsonMap }) => (r.body['criteria'] as JsonMap[])[0]!['score'] as number;
    expect(fit(on)).toBeGreaterThan(fit(off));
  });

  it.each<[string, JsonMap]>([
    ['a blank theme', { theme: '  ', text: essayText }],
    ['no essay', { theme: 'Água' }],
    ['an essay that is not a text', { theme: 'Água', text: 42 }],
  ])('refuses %s', async (_name, body) => {
    // Both refusals of requiredText are covered: the blank theme and the absent essay get the
    // caller's message, the number 42 gets the invalid-field message, and the status is 422 either
    // way.
    expect((await post('/ai/essay', body)).status).toBe(422);
  });
});

describe('the question assistant', () => {
  it('answers about the question, with its hint', async () => {
    const r = await post('/ai/question-chat', { question_id: 'qui-a', message: 'Não percebo por onde começar' });
    expect(r.status).toBe(200);
    expect(r.body['reply']).toContain('Química');
    expect(r.body['reply']).toContain('Estequiometria');
    expect(r.body['reply']).toContain('Começa pela massa molar.');
    expect(r.body['notice']).toBe(STAND_IN_NOTICE);
  });

  // Each case breaks one thing. The unknown id travels with a valid message, since the message is
  // checked before the question is looked up and a blank one would give 422 first.
  it.each<[string, JsonMap, number]>([
    ['an unknown question', { question_id: 'nao-existe', message: 'Ajuda' }, 404],
    ['a blank message', { question_id: 'qui-a', message: ' ' }, 422],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post('/ai/question-chat', body)).status).toBe(status);
  });
});

describe('the study assistant', () => {
  it.each<[string, JsonMap, string]>([
    ['counts the days to the next exam', { next_exam: 'Matemática', days_left: 12 }, 'Faltam 12 dias para o exame de Matemática.'],
    ['says one day in the singular', { next_exam: 'Física', days_left: 1 }, 'Falta 1 dia para o exame de Física.'],
    ['says when the exam is today', { next_exam: 'Física', days_left: 0 }, 'O exame de Física é hoje.'],
  ])('%s', async (_name, extra, line) => {
    const r = await post('/ai/chat', { message: 'Como me organizo?', weak_topics: [], ...extra });
    // The countdown is the first line of the reply when there is one, so splitting at the line
    // break isolates it from the study advice that follows.
    expect(String(r.body['reply']).split('\n')[0]).toBe(line);
  });

  it('leaves the countdown out without a next exam, and names the weak topics', async () => {
    const r = await post('/ai/chat', { message: 'Por onde começo?', next_exam: '', weak_topics: ['Limites', 'Derivadas', 'Integrais'] });
    const reply = String(r.body['reply']);
    // The words “exame de” come from the countdown line and appear nowhere else in the reply to
    // this request, so their absence shows that the line was dropped.
    expect(reply).not.toContain('exame de');
    expect(reply).toContain('Limites, Derivadas e Integrais');
  });

  // The first two bodies carry a valid message, because the message is checked before the other
  // fields and would otherwise cause the 422 itself.
  it.each<[string, JsonMap]>([
    ['weak topics that are not texts', { message: 'Olá', weak_topics: [1] }],
    ['days that are not a whole number', { message: 'Olá', days_left: '3' }],
    ['a blank message', { message: '' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/ai/chat', body)).status).toBe(422);
  });
});

describe('the photo check', () => {
  it('gives the expected steps of a known question, each still to be checked', async () => {
    // 2048 bytes divided by 1024 gives the “2 KB” expected in the summary.
    const r = await photo('?question_id=qui-a', 2048);
    expect(r.status).toBe(200);
    expect(r.body['notice']).toBe(STAND_IN_NOTICE);
    expect(String(r.body['summary'])).toContain('2 KB');
    expect(r.body['steps']).toEqual([
      { n: '1', title: 'Passo 1', expected: 'Calcula a massa molar.', status: 'por_verificar' },
      { n: '2', title: 'Passo 2', expected: 'Divide a massa por ela.', status: 'por_verificar' },
      { n: '3', title: 'Passo 3', expected: 'Arredonda.', status: 'por_verificar' },
    ]);
  });

  it('gives no steps without a question, nor for a paper that withholds its keys', async () => {
    // Two different routes to an empty list: here no question is named, and in the next request
    // the question exists but its paper is withheld. Both are still successful answers.
    expect((await photo('', 100)).body['steps']).toEqual([]);
    expect((await photo('?question_id=qui-fechada', 100)).body['steps']).toEqual([]);
  });

  it('takes a PNG as well', async () => {
    expect((await photo('', 300, { head: PNG_HEAD })).status).toBe(200);
  });

  // The expected statuses follow the order of the route's checks: sign-in, presence of a file,
  // size, file type, question. A case must pass the checks before the one it aims at, so the
  // oversized file starts as a JPEG and the unknown question comes with a valid photo.
  it.each<[string, string, number | null, { head?: number[]; token?: string | null }, number]>([
    ['a photo without a sign-in', '', 100, { token: null }, 401],
    ['a form without the file', '', null, {}, 422],
    ['an empty file', '', 0, {}, 422],
    ['a text file named .jpg', '', 100, { head: [...Buffer.from('Passo 1: x = 2')] }, 415],
    ['a WebP, which the check does not read', '', 100, { head: [...Buffer.from('RIFF\0\0\0\0WEBP')] }, 415],
    ['a photo above the cap', '', PHOTO_MAX_BYTES + 1, {}, 413],
    ['an unknown question', '?question_id=nao-existe', 100, {}, 404],
  ])('refuses %s', async (_name, query, bytes, opts, status) => {
    const r = await photo(query, bytes, opts);
    expect(r.status).toBe(status);
    expect(typeof r.body['detail']).toBe('string');
  });

  it('takes a photo at the cap', async () => {
    // Together with the cap + 1 case above, this fixes the boundary: the cap itself is accepted
    // and one byte more is refused.
    expect((await photo('', PHOTO_MAX_BYTES)).status).toBe(200);
  });
});

// The bodies are complete and valid, so the absent session is the one reason left for a refusal.
// The photo check has its own 401 case above because it takes a form.
describe('the AI tools without a sign-in', () => {
  it.each<[string, JsonMap]>([
    ['/ai/essay', { theme: 'A importância da água', text: essayText }],
    ['/ai/chat', { message: 'Como me organizo?', next_exam: '', weak_topics: [] }],
    ['/ai/question-chat', { question_id: 'qui-a', message: 'Ajuda' }],
  ])('%s answers 401', async (path, body) => {
    const r = await post(path, body, null);
    expect(r.status).toBe(401);
    expect(r.body['reply']).toBeUndefined();
  });
});

describe('the help with one answer of an attempt', () => {
  /** The written question of the seeded Português demo paper. */
  const COMPOSICAO = 'port-12-modelo-1-q17';

  /** A student with a submitted practice set of one choice question. */
  async function attemptOf(responses: JsonMap) {
    // Each call adds the paper under the same ids, while the student, the attempt and the
    // operation are new, so the tests in this block do not share an attempt.
    addPaper(ctx, { id: 'port-ajuda', subject: 'Português', class_level: '12.ª classe' }, [
      { id: 'port-ajuda-q1', extra: { explanation: 'A primeira opção cita o texto. As outras não.' } },
    ]);
    const token = signedIn(ctx);
    const attemptId = randomUUID();
    const op = {
      operation_id: randomUUID(),
      attempt_id: attemptId,
      package_id: 'pkg-port-ajuda',
      question_ids: ['port-ajuda-q1'],
      title: 'Treino',
      track: 'final',
      responses,
      submitted: true,
    };
    // The help works on a stored attempt, so the delivery is checked here; a failure in the setup
    // then shows up as such and not as a puzzling 404 later.
    expect((await post('/sync/operations', { operations: [op] }, token)).status).toBe(200);
    return { token, attemptId };
  }

  it('reads a choice answer and opens the worked solution, labelled as a stand-in', async () => {
    const { token, attemptId } = await attemptOf({ 'port-ajuda-q1': 'B' });
    const r = await post('/ai/review', { attempt_id: attemptId, question_id: 'port-ajuda-q1' }, token);
    expect(r.status).toBe(200);
    const feedback = String((r.body['proposal'] as JsonMap)['feedback']);
    // The list is exact: this question has no rubric, so there is no paragraph of criteria, and
    // only the first of the explanation's two sentences is quoted.
    expect(feedback.split('\n\n')).toEqual(['Respondeste «B» à questão 1.', 'Para comparar: A primeira opção cita o texto.', STAND_IN_NOTICE]);
    expect(r.body['notice']).toBe(STAND_IN_NOTICE);
    expect((await post('/ai/review', { attempt_id: attemptId, question_id: 'port-ajuda-q1' }, token)).body).toEqual(r.body);
  });

  it('counts the words of a written answer and names the marking criteria', async () => {
    const token = signedIn(ctx);
    const attemptId = randomUUID();
    // Without question_ids the operation delivers the paper named by its package, so the question
    // keeps the number 17 it has there.
    const op = {
      operation_id: randomUUID(),
      attempt_id: attemptId,
      package_id: 'pkg-port-12-modelo-1',
      responses: { [COMPOSICAO]: 'Os mais velhos guardam a memória da família.' },
      submitted: true,
    };
    expect((await post('/sync/operations', { operations: [op] }, token)).status).toBe(200);
    const r = await post('/ai/review', { attempt_id: attemptId, question_id: COMPOSICAO }, token);
    const [first, second] = String((r.body['proposal'] as JsonMap)['feedback']).split('\n\n');
    expect(first).toBe('A tua resposta à questão 17 tem 8 palavras.');
    // The pattern is anchored at the start and stops after the first criterion, so the rest of the
    // rubric can change without breaking the test.
    expect(second).toMatch(/^Revê-a com os critérios de revisão: Adequação ao tema e à tipologia \(1 ponto\(s\)\)/);
  });

  it('says when the question was not answered', async () => {
    const { token, attemptId } = await attemptOf({});
    const r = await post('/ai/review', { attempt_id: attemptId, question_id: 'port-ajuda-q1' }, token);
    expect(String((r.body['proposal'] as JsonMap)['feedback'])).toMatch(/^Não encontrámos resposta tua à questão 1\./);
  });

  // The cases are functions because the attempt and its token do not exist when the table is
  // built. Another student's attempt and one that does not exist both answer 404, so the status
  // does not reveal which ids are in use.
  it.each<[string, (own: { token: string; attemptId: string }) => [JsonMap, string | null], number]>([
    ['a request without a session', (o) => [{ attempt_id: o.attemptId, question_id: 'port-ajuda-q1' }, null], 401],
    ['another student’s attempt', (o) => [{ attempt_id: o.attemptId, question_id: 'port-ajuda-q1' }, signedIn(ctx)], 404],
    ['an attempt that does not exist', (o) => [{ attempt_id: randomUUID(), question_id: 'port-ajuda-q1' }, o.token], 404],
    ['a question outside the attempt', (o) => [{ attempt_id: o.attemptId, question_id: COMPOSICAO }, o.token], 400],
    ['a question id that is not a text', (o) => [{ attempt_id: o.attemptId, question_id: 7 }, o.token], 422],
  ])('refuses %s', async (_name, make, status) => {
    const own = await attemptOf({ 'port-ajuda-q1': 'A' });
    const [body, token] = make(own);
    expect((await post('/ai/review', body, token)).status).toBe(status);
  });
});
