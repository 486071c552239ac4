// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn } from '../../server/bank_fixture';
import { startStandIn } from '../../server/testing';
import { Api, ApiException, ApiMessages } from '../core/api';
import { MemoryFileStorage } from '../platform/files/memory';
import { AiService } from './ai_service';
import { ok, scriptedApi, type Answer } from './scripted_client';

function service(answer: Answer = ok({ reply: 'Olá' })) {
  // The scripted API gives the same answer to whatever is asked; spreading it into the result lets
  // a test read `sent` beside the service that caused it.
  const s = scriptedApi(() => answer);
  return { ...s, ai: new AiService(s.api) };
}

describe('what the AI calls send', () => {
  // A row holds the call, then the path and body it must produce. The last two rows mark the edge
  // of `days_left`: null leaves the field out, while 0, the exam day itself, is sent. A truthiness
  // test in the service would lose the 0.
  it.each<[string, (ai: AiService) => Promise<unknown>, string, unknown]>([
    ['the essay', (ai) => ai.essay('A água', 'Texto da composição.'), '/ai/essay', { theme: 'A água', text: 'Texto da composição.' }],
    ['the question assistant', (ai) => ai.questionChat('q/1', 'Como começo?'), '/ai/question-chat', { question_id: 'q/1', message: 'Como começo?' }],
    [
      'the study assistant with a next exam',
      (ai) => ai.chat('Ajuda', 12, 'Matemática', ['Limites', 'Derivadas']),
      '/ai/chat',
      { message: 'Ajuda', next_exam: 'Matemática', days_left: 12, weak_topics: ['Limites', 'Derivadas'] },
    ],
    ['the study assistant without one', (ai) => ai.chat('Ajuda', null, '', []), '/ai/chat', { message: 'Ajuda', next_exam: '', weak_topics: [] }],
    ['the study assistant on the exam day', (ai) => ai.chat('Ajuda', 0, 'Física', []), '/ai/chat', { message: 'Ajuda', next_exam: 'Física', days_left: 0, weak_topics: [] }],
  ])('%s', async (_name, call, path, body) => {
    // One answer serves both kinds of call: the chats need `reply` or they would reject before the
    // checks below, and the essay reads `total`.
    const { ai, sent } = service(ok({ reply: 'Olá', total: 1 }));
    await call(ai);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path, body });
    // `toMatchObject` lets extra fields pass, so the key lists are compared too. This catches a
    // stray `days_left` and also fixes the field order, with `days_left` between `next_exam` and
    // `weak_topics`.
    expect(Object.keys(sent[0]!.body as object)).toEqual(Object.keys(body as object));
  });
});

describe('reading the answers', () => {
  it('fills an essay review of a bare total with its defaults', async () => {
    // The fraction is cut off, not rounded: 14.7 becomes 14. The maximum falls back to 20, and
    // absent criteria read as an empty list.
    const review = await service(ok({ total: 14.7 })).ai.essay('t', 'e');
    expect([review.total, review.maximum, review.criteria, review.summary, review.notice]).toEqual([14, 20, [], '', '']);
  });

  it('reads the criteria, a missing maximum being 4 and other values taken as text', async () => {
    // The first criterion is badly typed on purpose: name 3 becomes '3', score 2.9 becomes 2,
    // feedback false becomes 'false', and the absent maximum becomes 4. The second shows that a
    // given maximum of 5 is kept.
    const review = await service(ok({ criteria: [{ name: 3, score: 2.9, feedback: false }, { name: 'Tema', score: 4, maximum: 5, feedback: 'Bom' }] })).ai.essay('t', 'e');
    expect(review.criteria.map((c) => [c.name, c.score, c.maximum, c.feedback])).toEqual([
      ['3', 2, 4, 'false'],
      ['Tema', 4, 5, 'Bom'],
    ]);
  });

  it.each<[string, unknown, { reply: string; notice: string }]>([
    ['a reply and a notice', { reply: 'Começa pelo domínio.', notice: 'Aviso' }, { reply: 'Começa pelo domínio.', notice: 'Aviso' }],
    ['a null notice', { reply: 'Sim.', notice: null }, { reply: 'Sim.', notice: '' }],
  ])('reads a chat answer with %s', async (_name, body, expected) => {
    expect(await service(ok(body)).ai.questionChat('q1', 'm')).toEqual(expected);
  });

  // A chat reply is read strictly: the number 42 is an error here, whereas a criterion's name
  // would be converted to text. Status 0 sets these failures apart from those that carry the
  // server's HTTP status.
  it.each<[string, unknown]>([
    ['no reply', { notice: 'x' }],
    ['a reply that is not text', { reply: 42 }],
    ['an answer that is not an object', ['Olá']],
  ])('fails a chat answer with %s as an unexpected answer', async (_name, body) => {
    await expect(service(ok(body)).ai.chat('m', null, '', [])).rejects.toMatchObject({ message: ApiMessages.unexpected, statusCode: 0 });
  });

  // Absent criteria are fine, but criteria of the wrong type fail the whole review instead of
  // being read as an empty list.
  it('fails an essay review whose criteria are not a list', async () => {
    await expect(service(ok({ criteria: 'bom' })).ai.essay('t', 'e')).rejects.toBeInstanceOf(ApiException);
  });

  it('reports a server error as it came', async () => {
    // The promise is kept in a variable so that one request can be checked twice, first for its
    // class and then for its message and status.
    const failure = service({ status: 500, body: { detail: 'Erro interno.' } }).ai.essay('t', 'e');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Erro interno.', statusCode: 500 });
  });
});

describe('the photo check', () => {
  // The storage that holds the photo is the one handed to the API, since `photoCheck` passes on a
  // path and the API has to find the bytes behind it.
  async function upload(questionId: string) {
    const files = new MemoryFileStorage();
    await files.write('/support/foto.jpg', new Uint8Array([1, 2, 3]));
    const s = scriptedApi(() => ok({ summary: 'Lida.', steps: [] }), files);
    const answer = await new AiService(s.api).photoCheck('/support/foto.jpg', questionId);
    return { answer, sent: s.sent[0]! };
  }

  it('sends the photo to its route with the question id in the address', async () => {
    const { answer, sent } = await upload('q 1');
    expect(sent.path).toBe('/ai/photo-check');
    // The id contains a space, which an address cannot hold as it stands, so this also checks that
    // the value comes back whole.
    expect(sent.query).toEqual([['question_id', 'q 1']]);
    expect(sent.body).toBeInstanceOf(FormData);
    expect(answer).toEqual({ summary: 'Lida.', steps: [] });
  });

  it('sends no question id when there is none', async () => {
    // The service drops the field for an empty id, so the address has no query at all rather than
    // an empty `question_id=`.
    expect((await upload('')).sent.search).toBe('');
  });
});

describe('against the stand-in', () => {
  let ai: AiService;
  let files: MemoryFileStorage;
  let close: () => Promise<void> = async () => {};

  beforeAll(async () => {
    const s = await startStandIn();
    close = () => s.standIn.close();
    // The tests write to this same storage later, which is how a path given to `photoCheck` can be
    // found by the API.
    files = new MemoryFileStorage();
    const api = new Api(s.base, { files });
    api.token = signedIn(s.standIn.ctx);
    ai = new AiService(api);
  });
  // The arrow function looks up `close` at teardown. Passing `close` directly would register the
  // empty function it holds now, and the server would stay open.
  afterAll(() => close());

  it('gets a labelled essay review whose criteria make the total', async () => {
    const review = await ai.essay('A importância da água', 'A água é vida.\n\nSem água não há escola nem saúde.\n\nPoupemos a água.');
    expect(review.criteria).toHaveLength(5);
    expect(review.total).toBe(review.criteria.reduce((s, c) => s + c.score, 0));
    expect(review.notice).toContain('demonstração');
  });

  it('gets both assistants’ answers', async () => {
    // The sentence contains both the 3 and the subject, which shows that `days_left` and
    // `next_exam` arrived under the names the server reads.
    expect((await ai.chat('Como estudo?', 3, 'Matemática', ['Limites'])).reply).toContain('Faltam 3 dias para o exame de Matemática.');
    expect((await ai.questionChat('mat-12-modelo-1-q01', 'Ajuda')).reply).toContain('Matemática');
  });

  it('reports the stand-in’s refusal with its message', async () => {
    await expect(ai.questionChat('nao-existe', 'Ajuda')).rejects.toMatchObject({ message: 'Questão não encontrada.', statusCode: 404 });
  });

  // Filler bytes behind the opening bytes of a JPEG: enough to be accepted as one, though not a
  // picture that could be shown. `size` must be at least 4, because `set` throws when its source
  // does not fit.
  const jpeg = (size: number) => {
    const bytes = new Uint8Array(size).fill(9);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  };

  // The photos are made by functions because the table is built before `beforeAll` has assigned
  // `files`. In the first row the comma expression waits for the write and then yields the path.
  it.each<[string, () => Promise<string | { blob: Blob; name: string }>]>([
    ['a stored file', async () => (await files.write('/support/foto.jpg', jpeg(4096)), '/support/foto.jpg')],
    ['a photo held in memory', async () => ({ blob: new Blob([jpeg(4096)]), name: 'foto.jpg' })],
  ])('uploads %s and gets the answer map', async (_what, photo) => {
    const answer = await ai.photoCheck(await photo(), 'mat-12-modelo-1-q01');
    // 4096 bytes divided by 1024 give the 4 KB in the summary, so the whole file arrived.
    expect(answer['summary']).toContain('4 KB');
    expect(Array.isArray(answer['steps'])).toBe(true);
  });

  it('reports a file that is not a photo with the stand-in’s message', async () => {
    // The name ends in .jpg, as in the accepted upload above, and neither blob states a type. What
    // differs is the bytes, so the refusal follows from the content.
    const notPhoto = { blob: new Blob(['Passo 1: x = 2']), name: 'resolucao.jpg' };
    await expect(ai.photoCheck(notPhoto, '')).rejects.toMatchObject({ message: 'Envia uma fotografia em JPEG ou PNG.', statusCode: 415 });
  });
});
