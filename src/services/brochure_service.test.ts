// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../../server/app';
import { startStandIn } from '../../server/testing';
import { Api, ApiException, ApiMessages, type HttpClient } from '../core/api';
import { LocalStore } from '../core/local_store';
import { ficheiroLivro } from '../models/brochure';
import { ExamTrack } from '../models/exam';
import { memoryAssets } from '../platform/assets/memory';
import { MemoryFileStorage } from '../platform/files/memory';
import { openMemoryDatabase } from '../platform/sql/memory';
import { BrochureService, brochuresKey } from './brochure_service';

/**
 * The finals book has a whole edition and separate volumes, while the admission book is listed
 * with `book` null. The PDF tests use the second one for the case where no volume is known.
 */
const BOOK = 'livro-matematica-12-final';
const ADMISSION_BOOK = 'livro-matematica-admissao-uem';
/** The stand-in's finals books, in its catalogue order. */
const FINAL_BOOKS = [BOOK, 'livro-dgd-12-final', 'livro-matematica-9-final'];

/**
 * Filled before the first test runs, but after the `it.each` tables are built. Anything that needs
 * the address must therefore read it inside a test or a helper called from one.
 */
let base = '';
let standIn: StandIn;

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to existing variables.
  ({ base, standIn } = await startStandIn());
});
afterAll(() => standIn.close());

/**
 * Keeps the full address, since the tests below look at the query, the escaping of the path and
 * the server's own base.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/** The real HTTP client with every request noted, or a dead network when `offline` is set. */
function recordingClient(options: { offline?: boolean; answer?: (url: string) => Response | undefined } = {}) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init) => {
    // Noted before the offline check and before any scripted answer, so failed requests count too.
    sent.push({ method: init.method ?? 'GET', url, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    if (options.offline) throw new TypeError('fetch failed');
    // An `answer` that returns undefined lets the request through to the running server. The
    // unknown-book row further down relies on this to get a real 404.
    return options.answer?.(url) ?? fetch(url, init);
  };
  return { sent, client };
}

/**
 * Each call opens its own empty database. Tests about stored lists therefore pass one store to
 * several services, and that store is what links them.
 */
async function openStore(): Promise<LocalStore> {
  const store = new LocalStore({ openDatabase: openMemoryDatabase, files: new MemoryFileStorage(), assets: memoryAssets() });
  await store.open();
  return store;
}

/**
 * Without an owner no callback is passed at all, which is a different case from a callback
 * returning an empty text. The PDF tests hand in `files` so that the client and the `pdf` call
 * work on the same storage.
 */
function service(store: LocalStore, client: HttpClient, owner?: string, files = new MemoryFileStorage()) {
  const api = new Api(base, { files, client });
  return { api, brochures: new BrochureService(api, store, owner === undefined ? undefined : () => owner) };
}

/**
 * Builds a new `Response` at each call, because the body of a response can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('the book list', () => {
  it('comes from the backend with its volumes and is stored under the owner and the track', async () => {
    const store = await openStore();
    const { brochures } = service(store, recordingClient().client, 'u1');
    const books = await brochures.list(ExamTrack.finals);
    expect(books.map((b) => b.id)).toEqual(FINAL_BOOKS);
    const [book] = books;
    expect(book).toMatchObject({ subject: 'Matemática', classLevel: '12.ª classe', track: ExamTrack.finals });
    // Null asks for the whole book and a number for one volume. Each has its own version, here
    // "2025-03" against "2025-01" for volume 2, and an unknown volume such as 7 gives null instead
    // of falling back to the whole book.
    expect(book!.bookFor(null)).toMatchObject({ bloco: null, versao: '2025-03' });
    expect(book!.bookFor(null)!.paginas).toBe(book!.questions + 1);
    expect(book!.bookFor(2)).toMatchObject({ bloco: 2, versao: '2025-01', periodo: '2023' });
    expect(book!.bookFor(7)).toBeNull();
    // Written out instead of built with `brochuresKey`, so a change of the key format fails here.
    // Such a change would cut devices off from the lists they already stored.
    const stored = await store.setting('brochures:u1:final');
    expect(stored).toMatchObject({ items: FINAL_BOOKS.map((id) => ({ id })) });
  });

  it('is asked for by the track wire value', async () => {
    const { client, sent } = recordingClient();
    const { brochures } = service(await openStore(), client, 'guest');
    const books = await brochures.list(ExamTrack.admission);
    expect(new URL(sent[0]!.url).pathname + new URL(sent[0]!.url).search).toBe('/api/v1/brochures?track=admission');
    expect(books.map((b) => [b.id, b.institution, b.book])).toEqual([
      [ADMISSION_BOOK, 'UEM', null],
      ['livro-matematica-admissao-up', 'UP', null],
    ]);
  });

  it('offline comes from the same owner and track only', async () => {
    const store = await openStore();
    // This online call is what fills the store. The services after it are new objects, so an
    // offline list can only come from what was stored.
    await service(store, recordingClient().client, 'u1').brochures.list(ExamTrack.finals);
    const offline = recordingClient({ offline: true }).client;

    const same = await service(store, offline, 'u1').brochures.list(ExamTrack.finals);
    expect(same.map((b) => b.id)).toEqual(FINAL_BOOKS);

    // Each pair differs from the stored "u1" and finals list in owner or in track. None may borrow
    // that list, so the connection error has to come through.
    for (const [owner, track] of [
      ['u2', ExamTrack.finals],
      ['guest', ExamTrack.finals],
      ['u1', ExamTrack.admission],
    ] as const) {
      const failure = service(store, offline, owner).brochures.list(track);
      await expect(failure).rejects.toMatchObject({ message: ApiMessages.noConnection, statusCode: 0 });
    }
  });

  it('follows the owner callback at each call, and without one uses an empty owner', async () => {
    const store = await openStore();
    let owner = 'guest';
    const api = new Api(base, { files: new MemoryFileStorage(), client: recordingClient().client });
    // The callback closes over `owner`, so changing the variable between calls changes the key. A
    // service that read the owner once in its constructor would store both lists under "guest".
    const brochures = new BrochureService(api, store, () => owner);
    await brochures.list(ExamTrack.finals);
    owner = 'u9';
    await brochures.list(ExamTrack.finals);
    // No callback means an empty owner, which leaves nothing between the two colons:
    // "brochures::final".
    await new BrochureService(api, store).list(ExamTrack.finals);
    for (const key of ['brochures:guest:final', 'brochures:u9:final', 'brochures::final']) expect(await store.setting(key)).toBeDefined();
    expect(brochuresKey('u9', ExamTrack.admission)).toBe('brochures:u9:admission');
  });

  // The rows fail at different depths: the status, the outer shape, the JSON itself and single
  // entries. All of them count as a failed request. An entry without an id spoils the whole reply,
  // so no partial list is shown.
  it.each<[string, () => Response]>([
    ['a server error', () => json({ detail: 'Erro interno.' }, 500)],
    ['a reply that is a list', () => json([{ id: 'x' }])],
    ['a body that is not JSON', () => new Response('<html>manutenção</html>', { status: 200 })],
    ['an entry without an id', () => json({ items: [{ title: 'Livro sem identificador' }] })],
    ['"items" that is not a list of objects', () => json({ items: [3] })],
  ])('after %s, falls back to the stored list and keeps it unchanged', async (_, answer) => {
    const store = await openStore();
    await service(store, recordingClient().client, 'u1').brochures.list(ExamTrack.finals);
    // Taken before the bad reply and compared after it: a reply has to prove readable before it
    // may replace the stored one, or a single bad answer would destroy the offline copy.
    const before = await store.setting('brochures:u1:final');
    const broken = service(store, recordingClient({ answer }).client, 'u1').brochures;
    expect((await broken.list(ExamTrack.finals)).map((b) => b.id)).toEqual(FINAL_BOOKS);
    expect(await store.setting('brochures:u1:final')).toEqual(before);
  });

  // When the stored list is of no use either, the caller hears about the request and not about the
  // store. In the third row the stored entry lacks an id, yet the error is the 502 of the request,
  // not the "unexpected" one with status 0. That one belongs to the last row, where the request
  // succeeds but its reply cannot be read.
  it.each<[string, unknown, () => Response, object]>([
    ['nothing stored, server error', undefined, () => json({ detail: 'Erro interno.' }, 500), { message: 'Erro interno.', statusCode: 500 }],
    ['a stored list instead of an object', [{ id: 'x' }], () => json({}, 503), { message: ApiMessages.checkFields, statusCode: 503 }],
    ['a stored reply that cannot be read', { items: [{ title: 'sem id' }] }, () => json({}, 502), { message: ApiMessages.checkFields, statusCode: 502 }],
    ['nothing stored, unreadable reply', undefined, () => json({ items: [{ title: 'sem id' }] }), { message: ApiMessages.unexpected, statusCode: 0 }],
  ])('with %s, the error of the request reaches the caller', async (_, stored, answer, expected) => {
    const store = await openStore();
    // Undefined marks the rows with nothing stored, so the write is skipped and the setting stays
    // absent.
    if (stored !== undefined) await store.setSetting('brochures:u1:final', stored);
    const { brochures } = service(store, recordingClient({ answer }).client, 'u1');
    // One promise is held and awaited twice, so both checks look at the same failure and only one
    // call is made.
    const failure = brochures.list(ExamTrack.finals);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject(expected);
  });
});

describe('opening a book', () => {
  it('reads its exams, questions and worked solutions', async () => {
    const { brochures } = service(await openStore(), recordingClient().client, 'guest');
    const book = await brochures.open(BOOK);
    expect(book.exams.map((e) => [e.exam.id, e.questions.length])).toEqual([
      ['res-mat12-2022-1', 4],
      ['res-mat12-2023-1', 4],
      ['mat-12-modelo-1', 17],
    ]);
    expect(book.exams.every((e) => e.questions.every((q) => q.solution !== null))).toBe(true);
    const first = book.exams[0]!.questions[0]!;
    expect(first.sourcePage).toBe(2);
    expect(first.solution).toMatchObject({ status: 'revisto', inReview: false, simulated: false });
    expect(first.solution!.steps.at(-1)).toMatchObject({ title: 'Resposta', text: '4 (opção C)' });
  });

  it('groups the questions by topic in code-unit order, an empty topic under "Geral"', async () => {
    const { brochures } = service(await openStore(), recordingClient().client, 'guest');
    const topics = (await brochures.open(BOOK)).byTopic;
    const keys = [...topics.keys()];
    expect(keys.filter((k) => ['Geral', 'Vectores', 'Ângulos'].includes(k))).toEqual(['Geral', 'Vectores', 'Ângulos']);
    // Compares with `<`, which goes by code units. "Â" is U+00C2 and "V" is U+0056, so "Ângulos"
    // comes after "Vectores" and ends the list. A locale-aware sort would move it among the words
    // with A and fail here.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(keys.at(-1)).toBe('Ângulos');
    // One topic collects questions across exams: question 3 of the 2022 paper comes first, then
    // question 4 of the 2023 one, in the order the book lists its exams.
    expect(topics.get('Vectores')!.map((r) => [r.exam.exam.id, r.item.question.number])).toEqual([
      ['res-mat12-2022-1', 3],
      ['res-mat12-2023-1', 4],
    ]);
    expect(topics.get('Geral')!.map((r) => r.item.question.id)).toEqual(['res-mat12-2022-1-q4']);
  });

  // The first row lets the real server answer, so its message is the backend's own. The other two
  // are well-formed JSON with status 200 but the wrong shape, and have to end in the client's
  // general message with status 0.
  it.each<[string, string, () => Response | undefined, object]>([
    ['an unknown book', 'nao-existe', () => undefined, { message: 'Livro não encontrado.', statusCode: 404 }],
    ['a reply that is not an object', BOOK, () => json(['x']), { message: ApiMessages.unexpected, statusCode: 0 }],
    ['an exam that is not an object', BOOK, () => json({ exams: [1] }), { message: ApiMessages.unexpected, statusCode: 0 }],
  ])('fails with a Portuguese message for %s', async (_, id, answer, expected) => {
    const { brochures } = service(await openStore(), recordingClient({ answer }).client, 'guest');
    await expect(brochures.open(id)).rejects.toMatchObject(expected);
  });

  it('has no offline fallback', async () => {
    const { brochures } = service(await openStore(), recordingClient({ offline: true }).client, 'guest');
    await expect(brochures.open(BOOK)).rejects.toMatchObject({ message: ApiMessages.noConnection, statusCode: 0 });
  });
});

describe('the worked solution of a question', () => {
  it('is the step-by-step text the backend holds', async () => {
    const { brochures } = service(await openStore(), recordingClient().client, 'guest');
    const text = await brochures.resolution('res-mat12-2022-1-q2');
    const lines = text.split('\n');
    expect(lines[0]).toBe('Deriva-se termo a termo com a regra da potência e substitui-se x = 1.');
    // Counts the lines that open with a number and "." or ")", so the solution has to arrive with
    // its line breaks intact.
    expect(lines.filter((l) => /^\d+[.)]\s/.test(l))).toHaveLength(3);
    // The minus in "−3" is the character U+2212, not a hyphen; retyped with a plain hyphen, the
    // text would no longer match.
    expect(lines.find((l) => l.startsWith('3. '))).toContain("Resposta: f'(1) = −3 (opção A)");
  });

  // A missing member and a null one both become an empty text, so callers receive a string either
  // way. This differs from the 404 below, where the call rejects.
  it.each<[string, unknown, string]>([
    ['without "text"', {}, ''],
    ['with "text" null', { text: null }, ''],
    ['with a text', { text: '1. Derivar. Resposta: 2' }, '1. Derivar. Resposta: 2'],
  ])('a reply %s yields %j', async (_, reply, expected) => {
    const { brochures } = service(await openStore(), recordingClient({ answer: () => json(reply) }).client, 'guest');
    expect(await brochures.resolution('q1')).toBe(expected);
  });

  it('of a question without one fails with status 404', async () => {
    const { brochures } = service(await openStore(), recordingClient().client, 'guest');
    await expect(brochures.resolution('questao-desconhecida')).rejects.toMatchObject({
      message: 'Esta questão ainda não tem resolução passo a passo.',
      statusCode: 404,
    });
  });

  it('keeps a question id with "/" inside its own path segment', async () => {
    const { client, sent } = recordingClient({ answer: () => json({ text: null }) });
    // Unescaped, the "/" would add a path segment and the "?" would start a query, so the server
    // would see a different route. `pathname` keeps the escapes, which lets the check see "%2F"
    // and "%3F".
    await service(await openStore(), client, 'guest').brochures.resolution('a/b?c');
    expect(new URL(sent[0]!.url).pathname).toBe('/api/v1/questions/a%2Fb%3Fc/resolution');
  });
});

describe('reporting a faulty question', () => {
  it('sends exactly one member, "reason", and the backend keeps it', async () => {
    const { client, sent } = recordingClient();
    const { brochures } = service(await openStore(), client, 'guest');
    await brochures.report('res-mat12-2023-1-q3', 'A opção A devia ser y = 6x − 9 e está certa, mas o passo 2 tem um erro.');
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${base}/api/v1/questions/res-mat12-2023-1-q3/report`,
        body: { reason: 'A opção A devia ser y = 6x − 9 e está certa, mas o passo 2 tem um erro.' },
      },
    ]);
    // Reads the server's own table, because a success status alone would not prove that the text
    // was kept. The list must hold exactly one row; the next test reports the same question but is
    // refused, so it adds none.
    const rows = standIn.ctx.db.prepare('SELECT reason FROM question_reports WHERE question_id = ?').all('res-mat12-2023-1-q3');
    expect(rows).toEqual([{ reason: 'A opção A devia ser y = 6x − 9 e está certa, mas o passo 2 tem um erro.' }]);
  });

  it('refused by the backend reaches the caller with its message', async () => {
    const { brochures } = service(await openStore(), recordingClient().client, 'guest');
    await expect(brochures.report('res-mat12-2023-1-q3', '   ')).rejects.toMatchObject({
      message: 'Escreve o motivo do erro que encontraste.',
      statusCode: 422,
    });
  });
});

describe('the PDF of a volume', () => {
  // Gets the book through a service and client of its own, so the list request does not appear in
  // the `sent` of the test that calls it and the counts there cover PDF requests only.
  async function summary(id = BOOK) {
    const { brochures } = service(await openStore(), recordingClient().client, 'guest');
    const track = id === BOOK ? ExamTrack.finals : ExamTrack.admission;
    return (await brochures.list(track)).find((b) => b.id === id)!;
  }

  it('is downloaded once under the volume and version of the book, with progress', async () => {
    const files = new MemoryFileStorage();
    const { client, sent } = recordingClient();
    const { brochures } = service(await openStore(), client, 'guest', files);
    const book = await summary();
    const progress: number[] = [];
    const path = await brochures.pdf(book, files, null, (received) => progress.push(received));
    // The version is part of the file name, so a new edition gets a new path instead of being
    // answered with the old file.
    expect(path).toBe(`${files.path}/${ficheiroLivro(BOOK, null, '2025-03')}`);
    expect(new TextDecoder().decode((await files.read(path)).subarray(0, 5))).toBe('%PDF-');
    // The last report has to reach the size given in the book list, so a progress bar based on
    // `bytes` ends full.
    expect(progress.at(-1)).toBe(book.bookFor(null)!.bytes);
    // The second call finds the stored file and gives the same path, and the request count below
    // stays at one.
    expect(await brochures.pdf(book, files)).toBe(path);
    expect(sent).toHaveLength(1);
  });

  it('of another volume takes that volume\'s version and asks for its block', async () => {
    const files = new MemoryFileStorage();
    const { client, sent } = recordingClient();
    const { brochures } = service(await openStore(), client, 'guest', files);
    const path = await brochures.pdf(await summary(), files, 2);
    expect(path).toBe(`${files.path}/${ficheiroLivro(BOOK, 2, '2025-01')}`);
    expect(new URL(sent[0]!.url).search).toBe('?bloco=2');
  });

  // Finding a file is not enough; its start is checked as well. The last row is the tight case:
  // "%PDF" is one byte short of the five-byte signature "%PDF-".
  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array()],
    ['an HTML page', new TextEncoder().encode('<!doctype html><h1>Erro</h1>')],
    ['four bytes of a PDF', new TextEncoder().encode('%PDF')],
  ])('stored as %s is downloaded again', async (_, damaged) => {
    const files = new MemoryFileStorage();
    await files.makeDirectory(files.path);
    // Has to be the exact name `pdf` will look for, with volume 1 and its version "2025-02". Under
    // another name the damaged file would go unnoticed and the download would prove nothing.
    const target = `${files.path}/${ficheiroLivro(BOOK, 1, '2025-02')}`;
    await files.write(target, damaged);
    const { client, sent } = recordingClient();
    const { brochures } = service(await openStore(), client, 'guest', files);
    expect(await brochures.pdf(await summary(), files, 1)).toBe(target);
    expect(sent).toHaveLength(1);
    const stored = await files.read(target);
    // The full size shows that the damaged content was replaced and not added to.
    expect(stored.length).toBe((await summary()).bookFor(1)!.bytes);
    expect(new TextDecoder().decode(stored.subarray(0, 5))).toBe('%PDF-');
  });

  it('of a book without that volume still asks for it, with an empty version', async () => {
    const files = new MemoryFileStorage();
    const { client, sent } = recordingClient();
    const { brochures } = service(await openStore(), client, 'guest', files);
    const failure = brochures.pdf(await summary(ADMISSION_BOOK), files, 3);
    // The list knows no volume 3 for this book, but the server is asked all the same and its 404
    // becomes the "unavailable" message. The listing below shows that the failed download leaves
    // no file behind, which a later call could have taken for the book.
    await expect(failure).rejects.toMatchObject({ message: ApiMessages.bookUnavailable, statusCode: 404 });
    expect(new URL(sent[0]!.url).pathname).toBe(`/api/v1/brochures/${ADMISSION_BOOK}/pdf`);
    expect(await files.list(files.path)).toEqual([]);
    const asked: string[] = [];
    const api = new Api(base, { files, client: recordingClient().client });
    // Replaced on this instance to see the raw arguments. The comma expression notes them and then
    // gives "x" as the path. The expected text has nothing between its bars because the version is
    // empty, not "null" or "undefined".
    api.brochurePdf = async (id, version, _dir, volume) => (asked.push(`${id}|${version}|${volume}`), 'x');
    await new BrochureService(api, await openStore()).pdf(await summary(ADMISSION_BOOK), files, 3);
    expect(asked).toEqual([`${ADMISSION_BOOK}||3`]);
  });
});
