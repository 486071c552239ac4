// The stand-in's solved-exam books: the list per track, a book's content with its worked solutions, the
// PDF volumes (laid out with pdf-lib on first request and kept in the database), the step-by-step text of
// a question, students' reports, matrix documents and the figure images questions point to.
import { randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { optionalUser } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, jsonObject, type Request } from '../http';
import { Throttle } from '../throttle';
import { DEMO_BOOKS, DEMO_MATRIX_DOCUMENTS, MEDIA_PATH, type DemoBook, type DemoExam, type DemoSolution } from './brochures_demo';

type JsonMap = Record<string, unknown>;

export const REPORT_REASON_MAX = 1000;
/** Reports sent without an account, per address and minute. */
export const ANONYMOUS_REPORTS_PER_MINUTE = 20;

/**
 * Every value is stored as text or blob, with lists and objects as JSON. The nullable `pdf` and
 * `pages` columns are a cache: null means "not laid out yet". `volume` is never null, because it
 * is part of the key that the upsert in `seed` conflicts on; a volume without a bloco is stored
 * under the empty string. `user_id` is null for a report sent without an account.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS brochures (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  track TEXT NOT NULL,
  summary TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS brochure_volumes (
  brochure_id TEXT NOT NULL REFERENCES brochures(id) ON DELETE CASCADE,
  volume TEXT NOT NULL,
  position INTEGER NOT NULL,
  versao TEXT NOT NULL,
  periodo TEXT NOT NULL,
  exams TEXT NOT NULL,
  pdf BLOB,
  pages INTEGER,
  PRIMARY KEY (brochure_id, volume)
);
CREATE TABLE IF NOT EXISTS question_resolutions (
  question_id TEXT PRIMARY KEY,
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS question_reports (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS matrix_documents (
  matrix_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  lines TEXT NOT NULL,
  pdf BLOB
);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

// ---- worked-solution texts ----

/** The step-by-step text of a solution: the idea, numbered steps, the answer on the last step, the tips. */
export function resolutionText(s: DemoSolution): string {
  // The answer is joined to the last step's line rather than getting a line of its own. Steps
  // ("A", "x") and ("B", "y") with answer "5" give "1. A: x" and "2. B: y Resposta: 5".
  const steps = s.steps.map(([title, text], i) => `${i + 1}. ${title}: ${text}${i === s.steps.length - 1 ? ` Resposta: ${s.answer}` : ''}`);
  return [s.summary, ...steps, ...s.tips.map((t) => `Dica: ${t}`)].join('\n');
}

/**
 * The answer becomes an extra closing step unless `answerStep` is exactly false; leaving the field
 * undefined still adds it. `drawing` is left out entirely when there is none, instead of being
 * sent as null.
 */
function solutionJson(s: DemoSolution): JsonMap {
  const steps = s.steps.map(([title, text]) => ({ title, text }));
  return {
    summary: s.summary,
    steps: s.answerStep === false ? steps : [...steps, { title: 'Resposta', text: s.answer }],
    tips: s.tips,
    status: s.status,
    ...(s.drawing ? { drawing: s.drawing } : {}),
  };
}

/** Page 1 is the cover; then one page per question, in book order. */
function sourcePages(book: DemoBook): Map<string, number> {
  // The counter rises before it is stored, so the first question gets 2 and the third gets 4. This
  // matches `renderBook`, which opens one page per question and throws when a page is full instead
  // of flowing on to another.
  const pages = new Map<string, number>();
  let page = 1;
  for (const exam of book.exams) for (const q of exam.questions) pages.set(String(q.question['id']), ++page);
  return pages;
}

/** The question with only the figures the stand-in serves: the demo paper also names one it lacks, on purpose. */
function withServedFigures(question: JsonMap, served: ReadonlySet<string>): JsonMap {
  // Each entry is tested by wrapping it in a list of one for `figureNames`. An entry without a URL
  // under `MEDIA_PATH` yields no name and is dropped too. The question is copied, so the demo data
  // itself keeps its full list.
  if (!Array.isArray(question['media'])) return question;
  const media = (question['media'] as unknown[]).filter((m) => figureNames({ media: [m] }).some((name) => served.has(name)));
  return { ...question, media };
}

/**
 * Spread order matters here: `status` and `version` are defaults that the exam's own fields may
 * override, while `question_count` and `questions` come last and replace anything of the same
 * name. A book without volumes has no PDF to point into, so its `source_page` is null.
 */
function bookContent(book: DemoBook): JsonMap {
  const pages = sourcePages(book);
  const served = new Set(Object.keys(demoFigures()));
  return {
    id: book.id,
    title: book.title,
    exams: book.exams.map((e) => ({
      status: 'published',
      version: 1,
      ...e.exam,
      question_count: e.questions.length,
      questions: e.questions.map((q) => ({
        ...withServedFigures(q.question, served),
        solution: solutionJson(q.solution),
        source_page: book.volumes.length > 0 ? (pages.get(String(q.question['id'])) ?? null) : null,
      })),
    })),
  };
}

/**
 * In this shape `exams` and `questions` are counts, not lists. The list route later adds the
 * volume details to it.
 */
function bookSummary(book: DemoBook): JsonMap {
  return {
    id: book.id,
    title: book.title,
    subject: book.subject,
    track: book.track,
    institution: book.institution,
    class_level: book.classLevel,
    exams: book.exams.length,
    questions: book.exams.reduce((n, e) => n + e.questions.length, 0),
  };
}

/**
 * Must produce the same keys as `blocoOf`, or a request would not find its row: null becomes the
 * empty string and 3 becomes "3".
 */
const volumeKey = (bloco: number | null) => (bloco === null ? '' : String(bloco));

/**
 * Can be run again over an existing database, since each insert updates the row it collides with.
 * Updating in place also spares the dependent volumes: replacing a `brochures` row would delete it
 * first and could cascade to them. Rows whose demo entry has gone are not removed.
 */
function seed(ctx: Context): void {
  // `transaction` only wraps the function; the work happens at the call to `put` below. A failure
  // part-way leaves the previous rows as they were.
  const put = ctx.db.transaction(() => {
    DEMO_BOOKS.forEach((book, i) => {
      ctx.db
        .prepare(
          `INSERT INTO brochures (id, position, track, summary, content) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET position = excluded.position, track = excluded.track,
             summary = excluded.summary, content = excluded.content`,
        )
        .run(book.id, i + 1, book.track, JSON.stringify(bookSummary(book)), JSON.stringify(bookContent(book)));
      // The book's own row has to exist first, because `brochure_id` references it. The array
      // index becomes `position`, which fixes the order of volumes in the list reply.
      book.volumes.forEach((v, n) => {
        // The PDF is laid out again on first request, so a changed demo book never serves an old file.
        ctx.db
          .prepare(
            `INSERT INTO brochure_volumes (brochure_id, volume, position, versao, periodo, exams) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT(brochure_id, volume) DO UPDATE SET position = excluded.position, versao = excluded.versao,
               periodo = excluded.periodo, exams = excluded.exams, pdf = NULL, pages = NULL`,
          )
          .run(book.id, volumeKey(v.bloco), n, v.versao, v.periodo, JSON.stringify(v.exams));
      });
      // Resolutions are keyed by question id alone, so if two books hold the same question, the
      // later book's text is the one kept.
      for (const exam of book.exams) {
        for (const q of exam.questions) {
          ctx.db
            .prepare('INSERT INTO question_resolutions (question_id, text) VALUES (?, ?) ON CONFLICT(question_id) DO UPDATE SET text = excluded.text')
            .run(String(q.question['id']), resolutionText(q.solution));
        }
      }
    });
    for (const m of DEMO_MATRIX_DOCUMENTS) putMatrixDocument(ctx, m);
    for (const [name, data] of Object.entries(demoFigures())) {
      ctx.db
        .prepare('INSERT INTO media (name, content_type, data) VALUES (?, ?, ?) ON CONFLICT(name) DO UPDATE SET content_type = excluded.content_type, data = excluded.data')
        .run(name, 'image/png', data);
    }
  });
  put();
}

/** Registers (or replaces) the syllabus document of a matrix; its PDF is laid out on first request. */
export function putMatrixDocument(ctx: Context, m: { id: string; title: string; lines: string[] }): void {
  // Setting `pdf` back to null on conflict is what makes a changed title or line show up, since
  // the document route reuses any stored PDF without comparing it to the text.
  ctx.db
    .prepare(
      `INSERT INTO matrix_documents (matrix_id, title, lines, pdf) VALUES (?, ?, ?, NULL)
       ON CONFLICT(matrix_id) DO UPDATE SET title = excluded.title, lines = excluded.lines, pdf = NULL`,
    )
    .run(m.id, m.title, JSON.stringify(m.lines));
}

// ---- PDF volumes ----

interface VolumeRow {
  brochure_id: string;
  /**
   * Empty for the volume without a bloco, otherwise its number in decimal digits.
   */
  volume: string;
  versao: string;
  periodo: string;
  /**
   * JSON array of exam ids, matched against the demo book when the volume is laid out.
   */
  exams: string;
  /**
   * Written together with `pages`, and both are cleared again by `seed`.
   */
  pdf: Buffer | null;
  pages: number | null;
}

/**
 * Keyed by context so that two contexts with their own databases never share a layout in progress;
 * the weak key lets a discarded context's map go with it.
 */
const layouts = new WeakMap<Context, Map<string, Promise<Buffer>>>();

/** Runs one layout per file at a time and stores its result. */
function once(ctx: Context, key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  // The map holds only layouts that are still running. Finished bytes are written to the database
  // by the callers, which look there before coming here.
  let running = layouts.get(ctx);
  if (!running) layouts.set(ctx, (running = new Map()));
  const found = running.get(key);
  if (found) return found;
  // The entry goes on success and on failure alike, so a failed layout can be tried again by the
  // next request. The `finally` callback runs asynchronously, hence after the `set` below, and
  // cannot delete the key too early.
  const started = make().finally(() => running.delete(key));
  running.set(key, started);
  return started;
}

/**
 * Returns the stored file if there is one, otherwise lays it out, counts its pages and stores
 * both. Requests arriving together share one layout through `once`; each then writes the same
 * bytes, which does no harm. If the layout throws, nothing is stored.
 */
async function volumePdf(ctx: Context, row: VolumeRow): Promise<{ pdf: Buffer; pages: number }> {
  if (row.pdf && row.pages !== null) return { pdf: row.pdf, pages: row.pages };
  const book = DEMO_BOOKS.find((b) => b.id === row.brochure_id);
  if (!book) throw new HttpError(404, 'Este livro ainda não tem PDF.');
  const wanted = JSON.parse(row.exams) as string[];
  // Filtering the book's list keeps the exams in book order, whatever the order of the ids in the
  // row; ids the book does not have are ignored.
  const exams = book.exams.filter((e) => wanted.includes(String(e.exam['id'])));
  // The prefix keeps book keys apart from the matrix keys that share the same map.
  const pdf = await once(ctx, `livro:${row.brochure_id}:${row.volume}`, () => renderBook(book, exams, row.periodo, row.versao));
  // `renderBook` returns only bytes, so the finished file is parsed again to get its page count.
  const pages = (await PDFDocument.load(pdf)).getPageCount();
  ctx.db.prepare('UPDATE brochure_volumes SET pdf = ?, pages = ? WHERE brochure_id = ? AND volume = ?').run(pdf, pages, row.brochure_id, row.volume);
  return { pdf, pages };
}

/**
 * Width and height in PDF points, 72 to the inch. PDF coordinates start at the bottom left, so
 * moving down the page means a smaller y.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const INK = rgb(0.07, 0.14, 0.12);
const MUTED = rgb(0.38, 0.42, 0.4);
const FOREST = rgb(0.07, 0.24, 0.2);

/** Symbols the standard PDF fonts cannot show, written out in plain characters. */
const PLAIN: Record<string, string> = {
  '−': '-',
  '→': '->',
  '⇔': '<=>',
  '∞': 'infinito',
  '√': 'raiz',
  '≠': '!=',
  '≤': '<=',
  '≥': '>=',
  'θ': 'theta',
  '‖': '||',
  'ℝ': 'R',
  '′': "'",
  'α': 'alfa',
  'π': 'pi',
  'ₙ': 'n',
  ...Object.fromEntries([...'₀₁₂₃₄₅₆₇₈₉'].map((d, i) => [d, String(i)])),
};

/**
 * A digit's place in the string is its value, so the spread maps ⁰ to "0" up to ⁹ to "9".
 */
const SUPERSCRIPTS: Record<string, string> = { ˣ: 'x', ᵘ: 'u', ⁿ: 'n', '⁺': '+', '⁻': '-', ...Object.fromEntries([...'⁰¹²³⁴⁵⁶⁷⁸⁹'].map((d, i) => [d, String(i)])) };
/**
 * Matches a whole run of superscripts at once, so that a compound exponent ends up in a single
 * pair of brackets. Built from the table's keys, so each matched character has an entry there.
 */
const SUPERSCRIPT_RUN = new RegExp(`[${Object.keys(SUPERSCRIPTS).join('')}]+`, 'gu');

/** Exponents the font cannot raise, after a caret: "3ˣ⁺¹" as "3^(x+1)"; the font's own ¹ ² ³ alone stay. */
function plainExponents(text: string): string {
  return text.replace(SUPERSCRIPT_RUN, (run) => {
    // Applies only to a run of exactly one character: "x²" is left alone, but in "x¹⁰" the run is
    // two long and becomes "x^(10)".
    if (/^[¹²³]$/u.test(run)) return run;
    const plain = [...run].map((c) => SUPERSCRIPTS[c]!).join('');
    // One character needs no brackets: "2ⁿ" becomes "2^n".
    return plain.length === 1 ? `^${plain}` : `^(${plain})`;
  });
}

type FontName = 'regular' | 'bold' | 'italic';

/**
 * Keeps a cursor that each call draws below and then moves down. `newPage` must come before any
 * other drawing, since `page` is unset until then. Text is never carried over to a new page; a
 * full page throws, so the caller decides where pages begin. `footers` belongs at the end, when
 * the total number of pages is known.
 */
class Writer {
  private page!: PDFPage;
  /**
   * Distance in points from the bottom edge of the page to the top of the next line.
   */
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Record<FontName, PDFFont>,
  ) {}

  newPage(header: string): void {
    this.page = this.doc.addPage(A4);
    // Starts at 841.89 - 56 = 785.89; a header then takes 18, leaving the body to begin at 767.89.
    // The cover passes an empty header and starts at the top margin.
    this.y = A4[1] - MARGIN;
    if (header) this.line(header, 9, this.fonts.regular, MUTED, 18);
  }

  /** Writes a paragraph wrapped to the page width; a paragraph that would leave the page is a layout fault. */
  paragraph(text: string, size: number, font: FontName = 'regular', indent = 0, after = 6): void {
    // Text is made plain before it is measured, because a replacement can be much wider than the
    // symbol ("∞" becomes "infinito") and the font cannot measure characters it lacks. `line`
    // makes it plain once more, which leaves already plain text unchanged.
    const f = this.fonts[font];
    const width = A4[0] - 2 * MARGIN - indent;
    let current = '';
    for (const word of this.plain(f, text).split(/\s+/).filter(Boolean)) {
      const next = current === '' ? word : `${current} ${word}`;
      // A word is never split: one wider than the line is still placed on a line by itself and
      // runs past the margin. The check on `current` keeps an empty line from being written before
      // it.
      if (current !== '' && f.widthOfTextAtSize(next, size) > width) {
        this.line(current, size, f, INK, size * 1.4, indent);
        current = word;
      } else current = next;
    }
    // Writes what the loop left over. An empty text draws nothing but still moves the cursor by
    // `after`.
    if (current !== '') this.line(current, size, f, INK, size * 1.4, indent);
    this.y -= after;
  }

  line(text: string, size: number, font: PDFFont, color: ReturnType<typeof rgb>, advance: number, indent = 0): void {
    // Checked before drawing, so nothing lands in the bottom margin. Below a header there are
    // 767.89 - 56 = 711.89 points, enough for 46 lines of 11-point text at 15.4 each; the 47th
    // throws and the whole layout fails.
    if (this.y - advance < MARGIN) throw new Error('A página do livro ficou cheia.');
    // `drawText` takes the baseline, so the font size is subtracted to hang the text below the
    // cursor.
    this.page.drawText(this.plain(font, text), { x: MARGIN + indent, y: this.y - size, size, font, color });
    this.y -= advance;
  }

  /** The page number and a note at the foot of every page. */
  footers(note: string): void {
    // Counts all pages, cover included, so page 1 is the cover here as in `sourcePages`. The note
    // is drawn without going through `plain` and must therefore hold only characters the font has.
    const pages = this.doc.getPages();
    pages.forEach((p, i) => {
      const size = 8;
      const font = this.fonts.regular;
      const number = `${i + 1} / ${pages.length}`;
      p.drawText(note, { x: MARGIN, y: MARGIN / 2, size, font, color: MUTED });
      // Subtracting the measured width lines the number up with the right margin. At half the
      // margin's height the footer stays clear of the body, which stops at the full margin.
      p.drawText(number, { x: A4[0] - MARGIN - font.widthOfTextAtSize(number, size), y: MARGIN / 2, size, font, color: FOREST });
    });
  }

  /**
   * The height follows from the width: a 360 by 240 figure at width 216 becomes 144 high. It must
   * fit with 8 points to spare, yet the cursor moves 12 past it; if that crosses the margin, the
   * next line throws.
   */
  async image(png: Buffer, width: number): Promise<void> {
    const picture = await this.doc.embedPng(png);
    const height = (picture.height * width) / picture.width;
    if (this.y - height - 8 < MARGIN) throw new Error('A página do livro ficou cheia.');
    this.page.drawImage(picture, { x: MARGIN, y: this.y - height, width, height });
    this.y -= height + 12;
  }

  gap(points: number): void {
    // Not checked against the bottom margin; the next `line` or `image` on the page does that.
    this.y -= points;
  }

  private plain(font: PDFFont, text: string): string {
    // Exponents go first because they depend on neighbouring characters, while the rest is
    // replaced one character at a time. A character that still cannot be shown becomes "?" instead
    // of making the whole layout fail.
    return [...plainExponents(text)].map((ch) => (canShow(font, PLAIN[ch] ?? ch) ? (PLAIN[ch] ?? ch) : '?')).join('');
  }
}

/**
 * The font offers its answer only by throwing: `encodeText` fails on a character outside its
 * encoding, and its result is not needed here.
 */
function canShow(font: PDFFont, text: string): boolean {
  try {
    font.encodeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The characters of a text that a book PDF in this font would show as "?". */
export function lostInPdf(font: PDFFont, text: string): string[] {
  // Mirrors the steps of `Writer.plain`, and the two have to change together. Characters come back
  // in text order, with repeats kept.
  return [...plainExponents(text)].filter((ch) => !canShow(font, PLAIN[ch] ?? ch));
}

async function newDocument(title: string): Promise<{ doc: PDFDocument; writer: Writer }> {
  const doc = await PDFDocument.create();
  // pdf-lib would otherwise stamp the current time into the file; a constant keeps these fields
  // the same for every layout of the same content.
  const fixed = new Date('2025-02-01T00:00:00Z');
  doc.setTitle(title);
  doc.setAuthor('Velunda');
  doc.setProducer('Velunda');
  doc.setCreator('Velunda');
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);
  // The standard fonts cover only a Western European character set, which is why texts pass
  // through `PLAIN` and `plainExponents`.
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  return { doc, writer: new Writer(doc, fonts) };
}

/** A volume: a cover, then each question with its worked solution on a page of its own. */
export async function renderBook(book: DemoBook, exams: DemoExam[], periodo: string, versao: string): Promise<Buffer> {
  const { doc, writer } = await newDocument(book.title);
  const figures = demoFigures();
  // The cover has to be exactly one page, because `sourcePages` counts the first question as page
  // 2.
  writer.newPage('');
  writer.gap(160);
  writer.paragraph(book.title, 24, 'bold', 0, 14);
  writer.paragraph(`Exames de ${periodo}, com a resolução de cada questão passo a passo.`, 13, 'regular', 0, 10);
  writer.paragraph(`Edição ${versao}. Velunda, estudo para os exames em Moçambique.`, 10, 'italic');
  for (const exam of exams) {
    for (const { question, solution } of exam.questions) {
      writer.newPage(`${book.title} · ${String(exam.exam['title'])}`);
      // `??` handles a missing topic and `||` an empty one; both print "Geral".
      const topic = String(question['topic'] ?? '') || 'Geral';
      writer.paragraph(`Questão ${String(question['number'])} · ${topic}`, 14, 'bold', 0, 8);
      writer.paragraph(String(question['stem']), 11, 'regular', 0, 8);
      // Names with no drawing in `demoFigures` are skipped without an error. Images are awaited in
      // turn, as each one moves the cursor for the next.
      for (const name of figureNames(question)) {
        const png = figures[name];
        if (png) await writer.image(png, 216);
      }
      // A question without an options list simply prints none.
      const options = Array.isArray(question['options']) ? (question['options'] as { id: string; text: string }[]) : [];
      for (const o of options) writer.paragraph(`${o.id}) ${o.text}`, 11, 'regular', 14, 2);
      writer.gap(14);
      writer.paragraph('Resolução', 13, 'bold', 0, 6);
      writer.paragraph(solution.summary, 11, 'italic', 0, 8);
      solution.steps.forEach(([title, text], i) => writer.paragraph(`${i + 1}. ${title}: ${text}`, 11, 'regular', 0, 4));
      writer.gap(6);
      // Printed as a paragraph of its own, unlike in `resolutionText`, so the steps above leave it
      // out.
      writer.paragraph(`Resposta: ${solution.answer}`, 12, 'bold', 0, 8);
      for (const tip of solution.tips) writer.paragraph(`Dica: ${tip}`, 10, 'italic', 0, 4);
    }
  }
  // Comes after the last page is added, since each footer shows the total.
  writer.footers(`Versão ${versao}`);
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

/** The file names of the demo figures a question's media list points to. */
function figureNames(question: JsonMap): string[] {
  // A name is whatever follows `MEDIA_PATH` in the entry's URL. Entries that are not objects, or
  // whose URL is missing or points elsewhere, return an empty list that `flatMap` removes.
  const media = Array.isArray(question['media']) ? (question['media'] as unknown[]) : [];
  return media.flatMap((m) => {
    const url = typeof m === 'object' && m !== null ? (m as JsonMap)['url'] : undefined;
    return typeof url === 'string' && url.startsWith(MEDIA_PATH) ? [url.slice(MEDIA_PATH.length)] : [];
  });
}

/** A matrix's syllabus document: a title and its lines on one page. */
export async function renderMatrix(title: string, lines: string[]): Promise<Buffer> {
  const { doc, writer } = await newDocument(title);
  writer.newPage('Velunda · Matrizes de exame');
  writer.paragraph(title, 18, 'bold', 0, 14);
  // Everything stays on the page opened above, so too many lines make the writer throw.
  for (const l of lines) writer.paragraph(l, 11, 'regular', 0, 6);
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

// ---- figures ----

/** A small PNG encoder (8-bit RGB, no filtering) for the demo figures drawn below. */
export function encodePng(width: number, height: number, rgbData: Uint8Array): Buffer {
  // PNG puts one filter byte before each row of pixels: a width of 360 gives 360 * 3 + 1 = 1081
  // bytes per row, or 259440 for 240 rows.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (width * 3 + 1)] = 0;
    // A view of one row, not a copy. Adding `byteOffset` matters when `rgbData` is itself a slice
    // of a larger buffer.
    Buffer.from(rgbData.buffer, rgbData.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, and below it colour type 2, plain RGB. The three remaining bytes stay 0: standard
  // compression, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // PNG requires this order: signature, then IHDR, the pixel data and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * One entry per byte value, so that `crc32` can handle a byte with one lookup instead of eight
 * shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript's XOR yields a signed 32-bit number; the shift by zero makes it unsigned again.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final inversion is part of the CRC-32 used by PNG. The result must be unsigned, since
  // `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers type and data together. An empty IEND
 * therefore has length 0 but still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Colour = [number, number, number];

/**
 * A white pixel surface with its origin at the top left and y growing downwards. Pixels are stored
 * row by row, three bytes each, which is the layout `encodePng` reads.
 */
class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3).fill(255);
  }

  /**
   * Paints a square of side 2r + 1, so r = 1 covers nine pixels and r = 0 just one.
   */
  dot(x: number, y: number, c: Colour, r: number): void {
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        const px = Math.round(x + dx);
        const py = Math.round(y + dy);
        // Lets callers draw beyond the edges. Without it, a negative x would colour the end of the
        // row above, and an offset outside the array would throw.
        if (px < 0 || py < 0 || px >= this.width || py >= this.height) continue;
        this.data.set(c, (py * this.width + px) * 3);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Colour, r = 0): void {
    // Enough steps to keep neighbouring dots at most one pixel apart: from (160, 200) to (240,
    // 160) is 89.4 pixels, so 90 steps. The minimum of 1 avoids dividing by zero when both ends
    // coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let i = 0; i <= steps; i++) this.dot(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, c, r);
  }

  arrow(x0: number, y0: number, x1: number, y1: number, c: Colour): void {
    this.line(x0, y0, x1, y1, c, 1);
    const a = Math.atan2(y1 - y0, x1 - x0);
    // The head is two strokes running 12 pixels back from the tip, each turned 0.45 radians (about
    // 26 degrees) away from the shaft.
    for (const side of [-1, 1]) this.line(x1, y1, x1 - 12 * Math.cos(a + side * 0.45), y1 - 12 * Math.sin(a + side * 0.45), c, 1);
  }

  /** Grid lines every `unit` pixels through the origin, and the two axes. */
  axes(ox: number, oy: number, unit: number): void {
    const grid: Colour = [226, 232, 228];
    // The remainder shifts the grid so that a line passes through the origin: with ox = 60 and
    // unit 120, lines fall at 60, 180 and 300. The axes are drawn afterwards so they cover the
    // grid.
    for (let x = ox % unit; x < this.width; x += unit) this.line(x, 0, x, this.height - 1, grid);
    for (let y = oy % unit; y < this.height; y += unit) this.line(0, y, this.width - 1, y, grid);
    this.line(0, oy, this.width - 1, oy, [60, 70, 66]);
    this.line(ox, 0, ox, this.height - 1, [60, 70, 66]);
  }
}

/**
 * The demo figures by file name: the vectors u and v, the angle between a and b, a right triangle with its
 * acute angle α (legs 4 and 3, hypotenuse 5) and the graph of f(x) = x² − 6x + 5.
 */
export function demoFigures(): Record<string, Buffer> {
  const forest: Colour = [18, 60, 50];
  const orange: Colour = [214, 110, 20];
  const vectors = new Canvas(360, 240);
  vectors.axes(160, 200, 40);
  // With 40 pixels per unit and y pointing down, the first arrow goes 80 right and 40 up, the
  // vector (2, 1); the second goes 40 left and 120 up, (-1, 3).
  vectors.arrow(160, 200, 240, 160, forest);
  vectors.arrow(160, 200, 120, 80, orange);
  const angle = new Canvas(360, 240);
  angle.axes(60, 200, 120);
  angle.arrow(60, 200, 180, 200, forest);
  angle.arrow(60, 200, 180, 80, orange);
  // The arrows point along (1, 0) and (1, 1), so the angle between them is 45 degrees. The sine is
  // subtracted because up means a smaller y.
  for (let t = 0; t <= 45; t++) angle.dot(60 + 50 * Math.cos((t * Math.PI) / 180), 200 - 50 * Math.sin((t * Math.PI) / 180), [90, 90, 90], 0);
  const grey: Colour = [90, 90, 90];
  const triangle = new Canvas(360, 240);
  // A at (60, 210), B at (300, 210), C at (300, 30): 240 across and 180 up, so the sides are as 4, 3 and 5.
  triangle.line(60, 210, 300, 210, forest, 1);
  triangle.line(300, 210, 300, 30, forest, 1);
  triangle.line(60, 210, 300, 30, orange, 1);
  // These two strokes form the square mark of the right angle at B, 18 pixels along each leg.
  triangle.line(282, 210, 282, 192, grey, 0);
  triangle.line(282, 192, 300, 192, grey, 0);
  // The angle at A, about 36.9 degrees; the arc below sweeps from the horizontal leg up to the
  // hypotenuse.
  const alpha = Math.atan2(180, 240);
  for (let i = 0; i <= 60; i++) {
    const a = (alpha * i) / 60;
    triangle.dot(60 + 46 * Math.cos(a), 210 - 46 * Math.sin(a), grey, 0);
  }
  const graph = new Canvas(360, 240);
  // One grid square per unit (20 pixels); the origin sits left of centre so the vertex (3, −4) is in view.
  const ox = 100;
  const oy = 130;
  graph.axes(ox, oy, 20);
  let previous: [number, number] | null = null;
  // The small excess over 7 keeps rounding errors from the repeated 0.02 from dropping the last
  // point.
  for (let x = -1; x <= 7.001; x += 0.02) {
    // The vertex (3, -4) lands at pixel (160, 210). At x = -1 the value is 12, which gives y =
    // -110, above the image; `dot` leaves such pixels out.
    const point: [number, number] = [ox + 20 * x, oy - 20 * (x * x - 6 * x + 5)];
    if (previous) graph.line(previous[0], previous[1], point[0], point[1], forest, 1);
    previous = point;
  }
  // These names serve both as keys in the `media` table and as the last part of the URLs in the
  // questions, so renaming one means changing the questions too.
  return {
    'vectores-u-v.png': encodePng(vectors.width, vectors.height, vectors.data),
    'angulo-a-b.png': encodePng(angle.width, angle.height, angle.data),
    'triangulo-rectangulo.png': encodePng(triangle.width, triangle.height, triangle.data),
    'grafico-parabola.png': encodePng(graph.width, graph.height, graph.data),
  };
}

// ---- routes ----

function pdfReply(pdf: Buffer, name: string) {
  // Each character of the name outside letters, digits, "_" and "-" becomes "_", so an id or
  // version cannot break the quoted header value: "1.0" turns into "1_0".
  return {
    status: 200,
    body: pdf,
    headers: {
      'content-type': 'application/pdf',
      'content-length': String(pdf.length),
      'content-disposition': `inline; filename="${name.replace(/[^a-zA-Z0-9_-]/g, '_')}.pdf"`,
    },
  };
}

function blocoOf(req: Request): string {
  const text = req.query.get('bloco');
  if (text === null || text === '') return '';
  if (!/^\d{1,6}$/.test(text)) throw new HttpError(422, 'Parâmetro inválido: bloco.');
  // Going through a number drops leading zeros, so "007" finds the volume stored as "7".
  return String(Number(text));
}

/**
 * The reply states page count and size, so a volume without a stored PDF is laid out right here,
 * one after another; the first list after seeding takes correspondingly longer. The volume without
 * a bloco goes under `book`, a key that is absent if there is none, while `books` is present even
 * when empty.
 */
async function summaryWithVolumes(ctx: Context, id: string, summary: JsonMap): Promise<JsonMap> {
  const rows = ctx.db.prepare('SELECT * FROM brochure_volumes WHERE brochure_id = ? ORDER BY position').all(id) as VolumeRow[];
  const out: JsonMap = { ...summary, books: [] };
  for (const row of rows) {
    const { pdf, pages } = await volumePdf(ctx, row);
    const entry: JsonMap = { paginas: pages, bytes: pdf.length, versao: row.versao, periodo: row.periodo };
    if (row.volume === '') out['book'] = entry;
    else (out['books'] as JsonMap[]).push({ bloco: Number(row.volume), ...entry });
  }
  return out;
}

export const brochures: RouteModule = {
  schema: SCHEMA,
  seed,
  register(router, ctx) {
    const anonymousReports = new Throttle(ANONYMOUS_REPORTS_PER_MINUTE, 60_000, ctx.now);

    router.get('/brochures', async (req) => {
      optionalUser(ctx, req);
      // Anything other than "admission", including a missing parameter, selects the final track.
      const track = req.query.get('track') === 'admission' ? 'admission' : 'final';
      const rows = ctx.db.prepare('SELECT id, summary FROM brochures WHERE track = ? ORDER BY position, id').all(track) as { id: string; summary: string }[];
      const items: JsonMap[] = [];
      for (const r of rows) items.push(await summaryWithVolumes(ctx, r.id, JSON.parse(r.summary) as JsonMap));
      return { status: 200, body: { items, total: items.length, track } };
    });

    router.get('/brochures/:id', (req) => {
      optionalUser(ctx, req);
      const row = ctx.db.prepare('SELECT content FROM brochures WHERE id = ?').get(req.params['id']) as { content: string } | undefined;
      if (!row) throw new HttpError(404, 'Livro não encontrado.');
      return { status: 200, body: JSON.parse(row.content) as JsonMap };
    });

    router.get('/brochures/:id/pdf', async (req) => {
      optionalUser(ctx, req);
      const id = req.params['id']!;
      const volume = blocoOf(req);
      const row = ctx.db.prepare('SELECT * FROM brochure_volumes WHERE brochure_id = ? AND volume = ?').get(id, volume) as VolumeRow | undefined;
      if (!row) throw new HttpError(404, 'Este volume do livro ainda não está disponível.');
      const { pdf } = await volumePdf(ctx, row);
      // "ult" takes the place of the empty volume key in the file name.
      return pdfReply(pdf, `livro_${id}_${volume || 'ult'}_${row.versao}`);
    });

    router.get('/questions/:id/resolution', (req) => {
      optionalUser(ctx, req);
      const row = ctx.db.prepare('SELECT text FROM question_resolutions WHERE question_id = ?').get(req.params['id']) as { text: string } | undefined;
      if (!row) throw new HttpError(404, 'Esta questão ainda não tem resolução passo a passo.');
      return { status: 200, body: { question_id: req.params['id'], text: row.text } };
    });

    router.post('/questions/:id/report', (req) => {
      const user = optionalUser(ctx, req);
      // Runs before the body is looked at, so anonymous requests with an invalid reason pass
      // through the limit as well. Reports from signed-in users skip it.
      if (user === null) anonymousReports.admit(req.address);
      const body = jsonObject(req);
      // Trimmed before both checks: a reason of blanks counts as empty, and surrounding spaces do
      // not use up the limit. Exactly 1000 characters pass, 1001 are refused.
      const reason = typeof body['reason'] === 'string' ? body['reason'].trim() : '';
      if (reason === '') throw new HttpError(422, 'Escreve o motivo do erro que encontraste.');
      if (reason.length > REPORT_REASON_MAX) throw new HttpError(422, `O motivo pode ter até ${REPORT_REASON_MAX} caracteres.`);
      const id = randomUUID();
      ctx.db
        .prepare('INSERT INTO question_reports (id, question_id, user_id, reason, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, req.params['id'], user?.id ?? null, reason, ctx.now().toISOString());
      return { status: 201, body: { id, received: true } };
    });

    router.get('/matrices/:id/document', async (req) => {
      optionalUser(ctx, req);
      const id = req.params['id']!;
      const row = ctx.db.prepare('SELECT title, lines, pdf FROM matrix_documents WHERE matrix_id = ?').get(id) as
        | { title: string; lines: string; pdf: Buffer | null }
        | undefined;
      if (!row) throw new HttpError(404, 'O documento desta matriz ainda não está disponível.');
      let pdf = row.pdf;
      if (!pdf) {
        // Simultaneous first requests wait for the same layout, and each then stores the identical
        // result. If rendering fails, the column stays null and a later request tries again.
        pdf = await once(ctx, `matriz:${id}`, () => renderMatrix(row.title, JSON.parse(row.lines) as string[]));
        ctx.db.prepare('UPDATE matrix_documents SET pdf = ? WHERE matrix_id = ?').run(pdf, id);
      }
      return pdfReply(pdf, `matriz-${id}`);
    });

    router.get('/media/:name', (req) => {
      const row = ctx.db.prepare('SELECT content_type, data FROM media WHERE name = ?').get(req.params['name']) as
        | { content_type: string; data: Buffer }
        | undefined;
      if (!row) throw new HttpError(404, 'Figura não encontrada.');
      // Browsers may keep the figure for 86400 seconds, one day, so a redrawn figure under the
      // same name can take that long to appear.
      return {
        status: 200,
        body: row.data,
        headers: { 'content-type': row.content_type, 'content-length': String(row.data.length), 'cache-control': 'public, max-age=86400' },
      };
    });
  },
};
