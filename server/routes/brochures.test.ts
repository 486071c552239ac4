// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../app';
import { startStandIn } from '../testing';
import { brochures, demoFigures, lostInPdf, resolutionText } from './brochures';
import { DEMO_BOOKS } from './brochures_demo';

/**
 * Filled in by beforeAll, so these hold real values only inside tests and hooks. Code that runs
 * while the suites are being declared, such as the it.each tables, still sees the empty address.
 */
let api = '';
let standIn: StandIn;

// One server and one database serve the whole file, so rows written by one test stay for the next.
// Tests that need a clean count or another clock start their own server.
beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two outer variables.
  ({ api, standIn } = await startStandIn());
});
afterAll(() => standIn.close());

type JsonMap = Record<string, unknown>;

/**
 * Sends one request to the shared server and returns the answer in both forms, raw bytes and
 * parsed JSON. An error status does not throw, so tests can check refusals directly.
 */
async function call(method: string, path: string, options: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  // The body member is left out altogether when none is given, because fetch refuses a GET that
  // carries one.
  const res = await fetch(api + path, { method, headers, ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }) });
  // A response body can be read only once, so it is taken as bytes and the JSON is parsed from
  // that same buffer.
  const bytes = Buffer.from(await res.arrayBuffer());
  const isJson = res.headers.get('content-type')?.startsWith('application/json') ?? false;
  // For an answer that is not JSON, such as a PDF, json is null despite its declared type; reading
  // a key from it then throws.
  return { status: res.status, headers: res.headers, bytes, json: (isJson ? JSON.parse(bytes.toString('utf8')) : null) as JsonMap };
}

/**
 * Creates an account through the real endpoint. The time in the e-mail keeps addresses apart
 * between calls, since a second registration of the same address is answered with 409 and no
 * token.
 */
async function register(): Promise<{ token: string; id: string }> {
  const r = await call('POST', '/auth/register', {
    body: { email: `leitor.${Date.now()}@exemplo.co.mz`, password: 'Caju-e-Mandioca-9', name: 'Leitor', aceita_termos: true, idade_confirmada: true },
  });
  return { token: r.json['token'] as string, id: (r.json['user'] as JsonMap)['id'] as string };
}

/** The text of each page of a PDF, in order. */
async function pageTexts(pdf: Buffer): Promise<string[]> {
  // The bytes are copied into a plain Uint8Array because pdf.js wants that rather than a Node
  // Buffer, and may take over the memory it is given.
  const doc = await getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise;
  const out: string[] = [];
  // pdf.js counts pages from 1 while the result counts from 0, so page n ends up at index n - 1.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Items without a str are markers, not text, and add an empty string. Pieces are joined with a
    // space, so a phrase is found whole only if the PDF draws it as one piece.
    out.push(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
  }
  return out;
}

describe('the book list', () => {
  it('gives each track its own books, with the size and pages of every PDF volume', async () => {
    const finals = await call('GET', '/brochures?track=final');
    expect(finals.status).toBe(200);
    const [book] = finals.json['items'] as JsonMap[];
    // The expected figures come from the demo data itself. This relies on the first demo book
    // being the first one listed for the final track.
    const demo = DEMO_BOOKS[0]!;
    expect(book).toMatchObject({
      id: 'livro-matematica-12-final',
      track: 'final',
      class_level: '12.ª classe',
      exams: demo.exams.length,
      questions: demo.exams.reduce((n, e) => n + e.questions.length, 0),
    });
    // The complete volume arrives apart from the block volumes. Giving it a null bloco puts all of
    // them in one list that can be compared, in order, with the demo volumes.
    const volumes = [{ ...(book!['book'] as JsonMap), bloco: null }, ...(book!['books'] as JsonMap[])];
    expect(volumes.map((v) => [v['bloco'], v['versao'], v['periodo']])).toEqual(demo.volumes.map((v) => [v.bloco, v.versao, v.periodo]));
    expect(volumes.slice(0, 3).map((v) => v['bloco'])).toEqual([null, 1, 2]);
    for (const v of volumes) {
      const pdf = await call('GET', `/brochures/livro-matematica-12-final/pdf${v['bloco'] === null ? '' : `?bloco=${String(v['bloco'])}`}`);
      // The listed size and page count are checked against the file actually served, so a change
      // to the PDF that leaves the stored figures behind fails here.
      expect(pdf.bytes.length).toBe(v['bytes']);
      expect((await PDFDocument.load(pdf.bytes)).getPageCount()).toBe(v['paginas']);
    }

    const admission = await call('GET', '/brochures?track=admission');
    // A missing book and a null one count as the same here: either way the list offers no complete
    // PDF for these two books.
    expect((admission.json['items'] as JsonMap[]).map((b) => [b['id'], b['institution'], b['book'] ?? null, b['books']])).toEqual([
      ['livro-matematica-admissao-uem', 'UEM', null, []],
      ['livro-matematica-admissao-up', 'UP', null, []],
    ]);
  });

  it('refuses a token that is not a session', async () => {
    // The same list answers 200 with no token at all, so an unknown token is refused rather than
    // treated as an anonymous visit.
    expect((await call('GET', '/brochures?track=final', { token: 'inventado' })).status).toBe(401);
  });
});

describe('a book', () => {
  it('holds every question with its worked solution, and the page of the PDF where it is solved', async () => {
    const r = await call('GET', '/brochures/livro-matematica-12-final');
    expect(r.status).toBe(200);
    const exams = r.json['exams'] as JsonMap[];
    const questions = exams.flatMap((e) => e['questions'] as JsonMap[]);
    // Keeps the loops below from passing on an empty list.
    expect(questions.length).toBeGreaterThan(8);
    for (const q of questions) expect(q['solution']).toMatchObject({ status: expect.stringMatching(/^(revisto|em_revisao|simulacao)$/) });

    const pages = await pageTexts((await call('GET', '/brochures/livro-matematica-12-final/pdf')).bytes);
    for (const exam of exams) {
      for (const q of exam['questions'] as JsonMap[]) {
        // source_page counts from 1 in the complete volume, the one served without bloco: a
        // question with source_page 3 is looked up in pages[2].
        const page = pages[(q['source_page'] as number) - 1]!;
        expect(page).toContain(String(exam['title']));
        // A question with an empty topic is printed under "Geral", so the expected heading falls
        // back in the same way.
        expect(page).toContain(`Questão ${String(q['number'])} · ${String(q['topic']) || 'Geral'}`);
      }
    }
  });

  it('points its figures to images the stand-in serves', async () => {
    const r = await call('GET', '/brochures/livro-matematica-12-final');
    const media = (r.json['exams'] as JsonMap[]).flatMap((e) => (e['questions'] as JsonMap[]).flatMap((q) => (q['media'] as JsonMap[] | undefined) ?? []));
    expect(media.length).toBeGreaterThan(0);
    for (const m of media) {
      // The url is a path from the root of the server, so it is joined to the origin alone and not
      // to the whole api address.
      const res = await fetch(new URL(api).origin + String(m['url']));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
  });

  it('that does not exist is a 404 with a detail', async () => {
    const r = await call('GET', '/brochures/nao-existe');
    expect(r).toMatchObject({ status: 404, json: { detail: 'Livro não encontrado.' } });
  });
});

describe('the demo solutions', () => {
  it.each<[string, string, string, number, boolean]>([
    ['a one-step solution keeps its single step', 'livro-matematica-9-final', 'res-mat9-2023-1-q1', 1, false],
    ['a solution served with the answer as its closing step', 'livro-matematica-9-final', 'res-mat9-2023-1-q2', 3, false],
    ['a drawn solution carries its drawing and no answer step', 'livro-dgd-12-final', 'res-dgd12-2023-1-q1', 3, true],
  ])('%s', async (_, book, id, steps, drawn) => {
    const r = await call('GET', `/brochures/${book}`);
    const questions = (r.json['exams'] as JsonMap[]).flatMap((e) => e['questions'] as JsonMap[]);
    const solution = questions.find((q) => q['id'] === id)!['solution'] as JsonMap;
    expect((solution['steps'] as unknown[]).length).toBe(steps);
    expect('drawing' in solution).toBe(drawn);
  });
});

describe('a PDF volume', () => {
  it('shows every character of the demo books, plain where the PDF font has no glyph', async () => {
    // A font can only be embedded in a document, so an empty one is created just to obtain
    // Helvetica's character set.
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const texts = DEMO_BOOKS.flatMap((b) => [
      b.title,
      ...b.exams.flatMap((e) => [
        String(e.exam['title']),
        ...e.questions.flatMap(({ question, solution }) => [
          String(question['stem']),
          ...((question['options'] as { text: string }[] | undefined) ?? []).map((o) => o.text),
          resolutionText(solution),
        ]),
      ]),
    ]);
    // Texts are split first because a line break is not a glyph. Comparing with an empty list,
    // rather than a count, makes a failure show what was lost.
    expect(texts.flatMap((t) => t.split('\n')).flatMap((t) => lostInPdf(font, t))).toEqual([]);
  });

  it.each<[string, string, number, string]>([
    ['a volume that does not exist', '/brochures/livro-matematica-12-final/pdf?bloco=9', 404, 'Este volume do livro ainda não está disponível.'],
    ['a book without PDF', '/brochures/livro-matematica-admissao-uem/pdf', 404, 'Este volume do livro ainda não está disponível.'],
    ['a block that is not a number', '/brochures/livro-matematica-12-final/pdf?bloco=um', 422, 'Parâmetro inválido: bloco.'],
  ])('for %s is refused', async (_, path, status, detail) => {
    expect(await call('GET', path)).toMatchObject({ status, json: { detail } });
  });

  it('holds only the exams of its block', async () => {
    const pages = await pageTexts((await call('GET', '/brochures/livro-matematica-12-final/pdf?bloco=2')).bytes);
    expect(pages.slice(1).every((p) => p.includes('2023, 1.ª época'))).toBe(true);
  });
});

describe('the worked solution of a question', () => {
  it('is the step-by-step text with the answer on the last step', async () => {
    const r = await call('GET', '/questions/res-mat12-2023-1-q4/resolution');
    expect(r.status).toBe(200);
    const lines = (r.json['text'] as string).split('\n');
    // Steps are the lines that open with a number and a dot or bracket; the hint that closes the
    // text has no number and is not counted.
    const steps = lines.filter((l) => /^\d+[.)]\s/.test(l));
    expect(steps).toHaveLength(2);
    expect(steps.at(-1)).toMatch(/Resposta: 5 \(opção B\)$/);
    expect(lines.at(-1)).toMatch(/^Dica: /);
  });

  it('of a question without one is a 404', async () => {
    expect(await call('GET', '/questions/desconhecida/resolution')).toMatchObject({
      status: 404,
      json: { detail: 'Esta questão ainda não tem resolução passo a passo.' },
    });
  });

  it('of every demo question puts exactly one "Resposta:" on the last step', () => {
    for (const q of DEMO_BOOKS.flatMap((b) => b.exams.flatMap((e) => e.questions))) {
      const text = resolutionText(q.solution);
      // Splitting on a text that occurs once gives two parts; none would give one part, and two
      // would give three.
      expect(text.split('Resposta:')).toHaveLength(2);
      const lines = text.split('\n');
      expect(lines.findLast((l) => /^\d+\.\s/.test(l))).toContain('Resposta:');
    }
  });
});

describe('a report of a faulty question', () => {
  it('is kept with the reason trimmed, and with the student when signed in', async () => {
    const { token, id } = await register();
    const r = await call('POST', '/questions/res-mat12-2022-1-q3/report', { token, body: { reason: '  A figura não mostra o vector v.  ' } });
    expect(r.status).toBe(201);
    const row = standIn.ctx.db.prepare('SELECT question_id, user_id, reason FROM question_reports WHERE id = ?').get(r.json['id']);
    expect(row).toEqual({ question_id: 'res-mat12-2022-1-q3', user_id: id, reason: 'A figura não mostra o vector v.' });

    // Runs the same statement as the account deletion endpoint; the student's reports must go with
    // the user row.
    standIn.ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    expect(standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM question_reports WHERE user_id = ?').get(id)).toEqual({ n: 0 });
  });

  it.each<[string, unknown, string]>([
    ['no reason', {}, 'Escreve o motivo do erro que encontraste.'],
    ['a blank reason', { reason: '  \n ' }, 'Escreve o motivo do erro que encontraste.'],
    ['a reason that is not a text', { reason: 42 }, 'Escreve o motivo do erro que encontraste.'],
    ['a reason of 1001 characters', { reason: 'x'.repeat(1001) }, 'O motivo pode ter até 1000 caracteres.'],
  ])('with %s is refused', async (_, body, detail) => {
    // The next test gets 201 for this same question id, so the refusals here come from the reason
    // alone.
    expect(await call('POST', '/questions/q1/report', { body })).toMatchObject({ status: 422, json: { detail } });
  });

  it('without an account, 20 a minute are taken from one address; more wait, and a signed-in student never does', async () => {
    // The server reads the time through a function over this variable, so assigning a later date
    // moves its clock without any waiting.
    let now = new Date('2026-05-01T10:00:00Z');
    // A server of its own keeps the 25 tries and the moved clock away from the other tests.
    const own = await startStandIn({ now: () => now });
    const send = (token?: string) =>
      fetch(`${own.api}/questions/q1/report`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ reason: 'A opção C repete a B.' }),
      });
    try {
      // All 25 are sent at once, so the limit must hold for overlapping requests too. Which of
      // them are refused is not checked, only that 20 pass and 5 wait.
      const burst = await Promise.all(Array.from({ length: 25 }, () => send()));
      expect(burst.filter((r) => r.status === 201)).toHaveLength(20);
      const waiting = burst.filter((r) => r.status === 429);
      expect(waiting).toHaveLength(5);
      expect(waiting[0]!.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
      expect(await waiting[0]!.json()).toEqual({ detail: 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.' });
      const registered = await fetch(`${own.api}/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'rita@exemplo.co.mz', password: 'Caju-e-Mandioca-9', name: 'Rita', aceita_termos: true, idade_confirmada: true }),
      });
      const token = ((await registered.json()) as { token: string }).token;
      // The clock has not moved, so the address has still used up its 20; the report passes
      // because it carries a session.
      expect((await send(token)).status).toBe(201);
      // Moves 61 seconds on, just past the minute, after which an anonymous report is taken again.
      now = new Date(now.getTime() + 61_000);
      expect((await send()).status).toBe(201);
    } finally {
      await own.standIn.close();
    }
  });
});

describe('a matrix document', () => {
  it('is a PDF with the matrix title, and unknown matrices are a 404', async () => {
    const r = await call('GET', '/matrices/matematica-12-final-2025/document');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    expect((await pageTexts(r.bytes))[0]).toContain('Matriz do exame de Matemática, 12.ª classe, 2025');
    expect(await call('GET', '/matrices/nao-existe/document')).toMatchObject({ status: 404 });
  });
});

describe('figure images', () => {
  it('are PNG files whose chunks check and whose pixels fill the picture', () => {
    for (const png of Object.values(demoFigures())) {
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      let at = 8;
      const chunks: string[] = [];
      let width = 0;
      let height = 0;
      const data: Buffer[] = [];
      while (at < png.length) {
        const length = png.readUInt32BE(at);
        const type = png.toString('ascii', at + 4, at + 8);
        const body = png.subarray(at + 8, at + 8 + length);
        // The checksum covers the type and the data but not the length, hence the start at + 4.
        expect(png.readUInt32BE(at + 8 + length)).toBe(crc(png.subarray(at + 4, at + 8 + length)));
        if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
        if (type === 'IDAT') data.push(body);
        chunks.push(type);
        // Each chunk adds 12 bytes to its data: 4 each for length, type and checksum. With 13 data
        // bytes in IHDR, at goes from 8 to 33.
        at += 12 + length;
      }
      expect(chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
      // Each row holds one filter byte and three bytes per pixel, so a picture 2 wide and 2 high
      // would unpack to (2 * 3 + 1) * 2 = 14 bytes.
      expect(inflateSync(Buffer.concat(data)).length).toBe((width * 3 + 1) * height);
    }
  });

  it('are served with their type, and unknown names are a 404', async () => {
    const r = await fetch(`${api}/media/vectores-u-v.png`);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(demoFigures()['vectores-u-v.png']);
    expect((await fetch(`${api}/media/nada.png`)).status).toBe(404);
  });

});

describe('seeding again', () => {
  it('keeps one row per book and question and still serves the PDFs', async () => {
    // A table name cannot be a bound parameter, so it is placed in the SQL text; pass only fixed
    // names.
    const count = (table: string) => (standIn.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = [count('brochures'), count('brochure_volumes'), count('question_resolutions'), count('media')];
    brochures.seed!(standIn.ctx);
    expect([count('brochures'), count('brochure_volumes'), count('question_resolutions'), count('media')]).toEqual(before);
    const pdf = await call('GET', '/brochures/livro-matematica-12-final/pdf?bloco=1');
    expect(pdf.bytes.subarray(0, 5).toString('ascii')).toBe('%PDF-');
  });
});

/**
 * Computes the CRC-32 that PNG uses, bit by bit and apart from the code that builds the images, so
 * a mistake there is not repeated in the check. Empty input gives 0.
 */
function crc(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // Bitwise operators yield signed 32-bit numbers; the final shift by 0 makes the result unsigned,
  // as readUInt32BE returns it. Without it, -1 would never equal 4294967295.
  return (c ^ 0xffffffff) >>> 0;
}
