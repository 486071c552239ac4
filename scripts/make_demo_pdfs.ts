// Writes the PDF of every demo paper (public/assets/documents/<exam id>.pdf) and of the stand-in's own
// papers (server/seed/documents/<exam id>.pdf) from their statements. Run: npx tsx scripts/make_demo_pdfs.ts
// The output is byte-for-byte the same on every run, so regenerated files only change with the content.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

/**
 * Turns each exam record of the two JSON catalogues into a laid-out A4 PDF. The loops at the end
 * call `write` for one exam at a time; it checks the id, has `render` build the bytes, saves them
 * and reports the page count. `render` sends the text through a Writer, which holds the current
 * page and a cursor moving down it. Text becomes glyphs that each carry a font, size and rise, is
 * wrapped by measured width, and is joined into runs when drawn. Footers come last, once the
 * number of pages is known.
 */
type JsonMap = Record<string, unknown>;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Serves as both creation and modification date, so the time of a run never reaches the bytes.
 * Month 0 is January.
 */
const FIXED_DATE = new Date(Date.UTC(2025, 0, 1));
const PAGE = { width: 595.28, height: 841.89 }; // A4
const MARGIN = 56;
const BODY = 10.5;
/**
 * Line height as a multiple of the font size: body text takes 10.5 × 1.38 = 14.49 points a line.
 */
const LEADING = 1.38;
const INK = rgb(0.1, 0.1, 0.12);
const SOFT = rgb(0.38, 0.38, 0.42);

/**
 * The two strings are paired by position, so they must stay equally long and in the same order:
 * '⁺' at index 10 gives '+'.
 */
const SUPERSCRIPT = new Map([...'⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻ⁿˣ'].map((c, i) => [c, '0123456789+-nx'[i]!]));
const SUBSCRIPT = new Map([...'₀₁₂₃₄₅₆₇₈₉'].map((c, i) => [c, '0123456789'[i]!]));

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  symbol: PDFFont;
}

interface Glyph {
  text: string;
  font: PDFFont;
  size: number;
  rise: number;
}

/**
 * `encodeText` throws for a character the font lacks, which is the answer wanted here, not an
 * error. A character without width counts as not drawable too.
 */
function encodes(font: PDFFont, ch: string): boolean {
  try {
    font.encodeText(ch);
    return font.widthOfTextAtSize(ch, 10) > 0;
  } catch {
    return false;
  }
}

/** Each character with the font that can draw it; raised and lowered digits are drawn small. */
function glyphsOf(text: string, base: PDFFont, size: number, fonts: Fonts): Glyph[] {
  const out: Glyph[] = [];
  for (const ch of text) {
    const sup = SUPERSCRIPT.get(ch);
    const sub = SUBSCRIPT.get(ch);
    // The maps are asked before the font because Helvetica can encode ¹, ² and ³ itself; without
    // this order they would look different from ⁴ and the rest. At size 10.5 a raised digit is
    // 7.14 points, lifted by 3.99.
    if (sup !== undefined) out.push({ text: sup, font: base, size: size * 0.68, rise: size * 0.38 });
    else if (sub !== undefined) out.push({ text: sub, font: base, size: size * 0.68, rise: -size * 0.18 });
    else if (ch === 'ℝ') out.push({ text: 'R', font: fonts.bold, size, rise: 0 });
    else if (encodes(base, ch)) out.push({ text: ch, font: base, size, rise: 0 });
    else if (encodes(fonts.symbol, ch)) out.push({ text: ch, font: fonts.symbol, size, rise: 0 });
    else throw new Error(`Carácter sem desenho no PDF: ${JSON.stringify(ch)} em ${JSON.stringify(text)}`);
  }
  return out;
}

/**
 * Merges neighbours that share font, size and rise. The first glyph of a run is copied, so
 * appending to `last.text` leaves the caller's line untouched.
 */
function runs(line: readonly Glyph[]): Glyph[] {
  const out: Glyph[] = [];
  for (const g of line) {
    const last = out[out.length - 1];
    if (last && last.font === g.font && last.size === g.size && last.rise === g.rise) last.text += g.text;
    else out.push({ ...g });
  }
  return out;
}

function widthOf(glyphs: readonly Glyph[]): number {
  return glyphs.reduce((w, g) => w + g.font.widthOfTextAtSize(g.text, g.size), 0);
}

/** Greedy word wrap of one paragraph. */
function wrap(text: string, base: PDFFont, size: number, maxWidth: number, fonts: Fonts): Glyph[][] {
  const space = base.widthOfTextAtSize(' ', size);
  const lines: Glyph[][] = [];
  let line: Glyph[] = [];
  let lineWidth = 0;
  // Dropping empty words makes several spaces in a row count as one.
  for (const word of text.split(' ').filter((w) => w !== '')) {
    const g = glyphsOf(word, base, size, fonts);
    const w = widthOf(g);
    // The test needs a non-empty line: a word wider than `maxWidth` is not split, but takes a line
    // of its own without leaving an empty one before it.
    if (line.length > 0 && lineWidth + space + w > maxWidth) {
      lines.push(line);
      line = [];
      lineWidth = 0;
    }
    if (line.length > 0) {
      line.push({ text: ' ', font: base, size, rise: 0 });
      lineWidth += space;
    }
    line.push(...g);
    lineWidth += w;
  }
  // Text without words still gives one line, an empty one.
  if (line.length > 0 || lines.length === 0) lines.push(line);
  return lines;
}

/**
 * Owns the pages and the writing position. PDF coordinates start at the bottom left, so moving
 * down the page means lowering `y`. The constructor opens the first page, so `page` is set before
 * any other method runs.
 */
class Writer {
  readonly pages: PDFPage[] = [];
  private page!: PDFPage;
  private y = 0;

  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.pages.push(this.page);
    this.y = PAGE.height - MARGIN;
  }

  /**
   * Only moves the cursor. The page break is left to the next paragraph or answer line, which
   * tests the bottom margin before drawing.
   */
  gap(points: number): void {
    this.y -= points;
  }

  /** Keeps a block together when it fits on a page: starts a new page when `height` does not fit here. */
  keep(height: number): void {
    // A block taller than the usable 841.89 - 112 = 729.89 points stays where it is, since a new
    // page could not hold it either.
    if (this.y - height < MARGIN && height < PAGE.height - 2 * MARGIN) this.newPage();
  }

  paragraph(text: string, opts: { font?: PDFFont; size?: number; indent?: number; hanging?: string; color?: ReturnType<typeof rgb> } = {}): void {
    const font = opts.font ?? this.fonts.regular;
    const size = opts.size ?? BODY;
    const indent = opts.indent ?? 0;
    const lineHeight = size * LEADING;
    const hanging = opts.hanging ? glyphsOf(opts.hanging, this.fonts.bold, size, this.fonts) : [];
    // The label column is at least 1.6 times the font size, 16.8 points for body text, so short
    // labels of differing width leave their texts aligned. Longer labels widen it and keep 4
    // points of space.
    const hangWidth = hanging.length ? Math.max(widthOf(hanging) + 4, size * 1.6) : 0;
    const width = PAGE.width - 2 * MARGIN - indent - hangWidth;
    let first = true;
    for (const para of text.split('\n')) {
      if (para.trim() === '') {
        // A blank line in the text advances 0.6 of a line and draws nothing.
        this.y -= lineHeight * 0.6;
        continue;
      }
      for (const line of wrap(para, font, size, width, this.fonts)) {
        // Tested for each line, so a long paragraph can run over several pages; the baseline never
        // falls below the margin.
        if (this.y - lineHeight < MARGIN) this.newPage();
        this.y -= lineHeight;
        // `first` lives outside both loops, so the label stands beside the first drawn line only,
        // even when the text has several paragraphs.
        if (first && hanging.length) this.draw(hanging, MARGIN + indent, opts.color ?? INK);
        this.draw(line, MARGIN + indent + hangWidth, opts.color ?? INK);
        first = false;
      }
    }
  }

  rule(): void {
    this.y -= 6;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: PAGE.width - MARGIN, y: this.y },
      thickness: 0.6,
      color: SOFT,
    });
    this.y -= 10;
  }

  answerLines(count: number): void {
    for (let i = 0; i < count; i++) {
      if (this.y - 22 < MARGIN) this.newPage();
      this.y -= 22;
      this.page.drawLine({
        start: { x: MARGIN + 18, y: this.y },
        end: { x: PAGE.width - MARGIN, y: this.y },
        thickness: 0.4,
        color: rgb(0.7, 0.7, 0.74),
      });
    }
  }

  /** Draws a line as few runs as possible: neighbours with the same font, size and rise go together. */
  private draw(line: readonly Glyph[], x: number, color: ReturnType<typeof rgb>): void {
    // Each run starts where the measured width of the one before ends. The caller has already
    // lowered `y` to the baseline, and `rise` shifts a run from it without moving the cursor.
    let at = x;
    for (const run of runs(line)) {
      this.page.drawText(run.text, { x: at, y: this.y + run.rise, size: run.size, font: run.font, color });
      at += run.font.widthOfTextAtSize(run.text, run.size);
    }
  }
}

/**
 * A value of another type, such as a number, yields the fallback and is not converted.
 */
function str(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  return typeof v === 'string' ? v : fallback;
}

function pointsText(n: number): string {
  return n === 1 ? '1 valor' : `${n} valores`;
}

async function render(exam: JsonMap, questions: JsonMap[], statements: string[]): Promise<Uint8Array> {
  // Without this option pdf-lib writes its own metadata, including the current time, and the
  // output would differ between runs.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    symbol: await doc.embedFont(StandardFonts.Symbol),
  };
  doc.setTitle(str(exam, 'title'));
  doc.setAuthor('Velunda');
  doc.setSubject(str(exam, 'description'));
  doc.setLanguage('pt-PT');
  doc.setCreator('Velunda');
  doc.setProducer('Velunda');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);

  const w = new Writer(doc, fonts);
  const admission = exam['track'] === 'admission';
  w.paragraph(admission ? 'Velunda · Exames de admissão' : 'Velunda · Exames finais', { size: 9, color: SOFT });
  w.gap(4);
  w.paragraph(str(exam, 'title'), { font: fonts.bold, size: 16 });
  w.gap(3);
  const facts = [
    admission ? str(exam, 'institution') : str(exam, 'class_level'),
    str(exam, 'subject'),
    `Duração: ${String(exam['duration_minutes'] ?? 30)} minutos`,
  ].filter((t) => t !== '');
  w.paragraph(facts.join(' · '), { size: 10, color: SOFT });
  // A question without numeric points counts as 1, the same default as beside the question itself,
  // so the total agrees with the printed figures: 2, none and 3 give 6. Without questions the
  // total is 0 and its line is left out.
  const total = questions.reduce((sum, q) => sum + (typeof q['points'] === 'number' ? q['points'] : 1), 0);
  if (total > 0) w.paragraph(`Cotação total: ${pointsText(total)}`, { size: 10, color: SOFT });
  w.rule();
  w.paragraph(
    questions.length > 0
      ? 'Lê com atenção cada questão. Nas questões de escolha múltipla, assinala a alternativa correta; quando o enunciado o indicar, podes assinalar mais do que uma.'
      : 'Lê com atenção cada questão e responde de forma completa e organizada.',
    { size: 9.5, color: SOFT },
  );
  w.gap(8);

  for (const q of questions) {
    const number = String(q['number'] ?? '');
    const options = Array.isArray(q['options']) ? (q['options'] as JsonMap[]) : [];
    const points = typeof q['points'] === 'number' ? q['points'] : 1;
    // An estimate of three lines plus one per option, made before wrapping: four options ask for 7
    // × 14.49 = 101.43 points.
    w.keep(BODY * LEADING * (3 + options.length));
    w.paragraph(`${str(q, 'stem')} (${pointsText(points)})`, { hanging: `${number}.` });
    const kind = str(q, 'kind');
    if (kind === 'multiple_choice') w.paragraph('Podes assinalar mais do que uma alternativa.', { indent: 22, size: 9, color: SOFT });
    for (const o of options) w.paragraph(str(o, 'text'), { indent: 22, hanging: `${str(o, 'id')})` });
    if (kind === 'numeric') w.paragraph('Resposta: ____________________', { indent: 22 });
    if (kind === 'long_text') w.answerLines(10);
    w.gap(9);
  }
  statements.forEach((s, i) => {
    // Room for two lines of text and the six answer lines at 22 points each, 160.98 in all.
    w.keep(BODY * LEADING * 2 + 22 * 6);
    w.paragraph(s, { hanging: `${i + 1}.` });
    w.answerLines(6);
    w.gap(10);
  });

  // Must follow all other drawing, as the label needs the final page count. The footer sits at 28
  // points, below the lowest text baseline at 56.
  w.pages.forEach((page, i) => {
    const label = `Página ${i + 1} de ${w.pages.length}`;
    const size = 8.5;
    page.drawText(label, {
      x: PAGE.width - MARGIN - fonts.regular.widthOfTextAtSize(label, size),
      y: MARGIN / 2,
      size,
      font: fonts.regular,
      color: SOFT,
    });
    page.drawText(str(exam, 'id'), { x: MARGIN, y: MARGIN / 2, size, font: fonts.regular, color: SOFT });
  });
  return doc.save({ useObjectStreams: false });
}

/**
 * The id becomes a file name, so only lower-case letters, digits and hyphens pass, and not a
 * hyphen first: 'mat-1' is accepted, '../mat' throws and ends the run.
 */
function safeId(id: unknown): string {
  if (typeof id !== 'string' || !/^[a-z0-9][a-z0-9-]*$/.test(id)) throw new Error(`Identificador de prova impróprio para nome de ficheiro: ${String(id)}`);
  return id;
}

async function write(dir: string, exam: JsonMap, questions: JsonMap[], statements: string[] = []): Promise<void> {
  const id = safeId(exam['id']);
  const bytes = await render(exam, questions, statements);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${id}.pdf`);
  writeFileSync(file, bytes);
  // Counts the pages by reading the finished bytes back. A catalogue figure that differs or is
  // absent only adds a note to the console line; the file is already written.
  const pages = (await PDFDocument.load(bytes)).getPageCount();
  const declared = exam['pages'];
  const note = declared === pages ? '' : `  (o catálogo diz ${String(declared)} páginas)`;
  console.log(`${file.slice(root.length + 1)}: ${pages} páginas, ${bytes.length} bytes${note}`);
}

const demo = JSON.parse(readFileSync(join(root, 'public/assets/demo/catalog.json'), 'utf8')) as { packages: JsonMap[] };
for (const pkg of demo.packages) {
  await write(join(root, 'public/assets/documents'), pkg['exam'] as JsonMap, pkg['questions'] as JsonMap[]);
}
const server = JSON.parse(readFileSync(join(root, 'server/seed/exams.json'), 'utf8')) as {
  exams: { package?: JsonMap; exam?: JsonMap; statements?: string[] }[];
};
// An entry holds its exam inside `package` or directly. Without a package the question list is
// empty, and `statements` supplies the numbered items.
for (const entry of server.exams) {
  const exam = (entry.package?.['exam'] ?? entry.exam) as JsonMap;
  const questions = (entry.package?.['questions'] ?? []) as JsonMap[];
  await write(join(root, 'server/seed/documents'), exam, questions, entry.statements ?? []);
}
