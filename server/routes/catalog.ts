// The stand-in's catalogue: exam entries paged for the app, coverage and capabilities, each exam's package
// (answer keys withheld for the papers marked so) and its PDF. Seeded with the app's demo packages and a
// few papers only the server has.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { optionalUser, requireUser } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, type Request } from '../http';
import { isMap, type JsonMap } from '../../src/models/json';
import { CONTENT_READERS, holdsRole } from '../staff_rules';

/**
 * Serves both as the page size when no limit is given and as the ceiling for a larger one.
 */
export const PAGE_LIMIT = 500;

/**
 * The status is held both inside the exam JSON and in its own column, so that queries can filter
 * and sort through the index without parsing JSON; putCatalogExam writes the two together. The
 * unique index covers only rows with a package id, so any number of PDF-only papers can leave it
 * null. Grants go away with their user but have no foreign key to the paper.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS catalog_exams (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  status TEXT NOT NULL,
  exam TEXT NOT NULL,
  package_id TEXT,
  package TEXT,
  withhold_keys INTEGER NOT NULL DEFAULT 0,
  document BLOB,
  source TEXT NOT NULL DEFAULT 'seed'
);
CREATE INDEX IF NOT EXISTS catalog_exams_order ON catalog_exams(status, position, id);
CREATE UNIQUE INDEX IF NOT EXISTS catalog_exams_package ON catalog_exams(package_id) WHERE package_id IS NOT NULL;
CREATE TABLE IF NOT EXISTS package_grants (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * What a caller hands to putCatalogExam. A replacement is a full one: fields left out are not kept
 * from the stored row but fall back to their defaults.
 */
export interface CatalogEntry {
  /** The catalogue entry as the app reads it. */
  exam: JsonMap;
  /** The server's own package, answer keys included; none for a paper that is only a PDF. */
  package?: JsonMap | null;
  /** The app gets the package without answer keys; they come back with a submitted attempt. */
  withholdKeys?: boolean;
  /**
   * Leaving this out when replacing a paper clears the PDF stored before.
   */
  document?: Buffer | null;
  /**
   * Without a position the paper goes after the last one, and this also moves an existing paper
   * that is being replaced.
   */
  position?: number;
  source?: string;
}

/**
 * Mirrors COLUMNS. `exam` and `package` are JSON text here and become objects in toServerExam.
 */
interface Row {
  id: string;
  exam: string;
  package_id: string | null;
  package: string | null;
  withhold_keys: number;
}

/** A paper as the stand-in holds it. */
export interface ServerExam {
  id: string;
  exam: JsonMap;
  /** With answer keys; none for a PDF-only paper. */
  package: JsonMap | null;
  withholdKeys: boolean;
}

/**
 * Parses afresh on each call, so the objects returned are not shared with other callers. Text that
 * is not valid JSON throws here.
 */
function toServerExam(row: Row): ServerExam {
  return {
    id: row.id,
    exam: JSON.parse(row.exam) as JsonMap,
    package: row.package === null ? null : (JSON.parse(row.package) as JsonMap),
    withholdKeys: row.withhold_keys === 1,
  };
}

/**
 * Leaves the document out on purpose of cost: a PDF can be large, and the readers of this list
 * need only the JSON. A column added here must be added to Row as well.
 */
const COLUMNS = 'id, exam, package_id, package, withhold_keys';
/** The `source` of the papers written by the editorial desk (server/routes/editorial_desk.ts). */
export const EDITORIAL_SOURCE = 'editorial';

/** Adds or replaces a paper; a seed never replaces a paper written by another source. */
export function putCatalogExam(ctx: Context, entry: CatalogEntry): void {
  // The defaults come first so that a version or status in the entry wins over them.
  const exam: JsonMap = { version: 1, status: 'published', ...entry.exam };
  const id = exam['id'];
  if (typeof id !== 'string' || id === '') throw new Error('Prova sem identificador.');
  // The package embeds the same `exam` object, not a copy. The question count set below therefore
  // also reaches the package when both are turned into JSON further down; copying the object here
  // would lose it there.
  const pkg: JsonMap | null = entry.package ? { ...entry.package, exam, version: exam['version'] } : null;
  const questions = pkg && Array.isArray(pkg['questions']) ? pkg['questions'].length : 0;
  // Overwrites a count that came with the entry, so the catalogue agrees with the questions held.
  // A paper without a package, or whose `questions` is not a list, gets 0.
  exam['question_count'] = questions;
  // One past the highest position in use, counting papers of every status; COALESCE turns the null
  // of an empty table into 0, so the first paper gets 1.
  const position =
    entry.position ?? (ctx.db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS n FROM catalog_exams').get() as { n: number }).n;
  const source = entry.source ?? 'seed';
  // The WHERE applies to a conflict on the id. With 'editor' stored and 'seed' arriving, both
  // halves are false and the row stays as it was, without an error; with 'seed' stored and
  // 'editor' arriving, the second half holds and the row is replaced. A package id already used by
  // a different paper is not covered by ON CONFLICT(id) and makes the statement throw.
  ctx.db
    .prepare(
      `INSERT INTO catalog_exams (id, position, status, exam, package_id, package, withhold_keys, document, source)
       VALUES (@id, @position, @status, @exam, @package_id, @package, @withhold, @document, @source)
       ON CONFLICT(id) DO UPDATE SET position = excluded.position, status = excluded.status, exam = excluded.exam,
         package_id = excluded.package_id, package = excluded.package, withhold_keys = excluded.withhold_keys,
         document = excluded.document, source = excluded.source
       WHERE catalog_exams.source = excluded.source OR excluded.source <> 'seed'`,
    )
    .run({
      id,
      position,
      status: String(exam['status']),
      exam: JSON.stringify(exam),
      package_id: pkg ? String(pkg['id']) : null,
      package: pkg ? JSON.stringify(pkg) : null,
      withhold: entry.withholdKeys ? 1 : 0,
      document: entry.document ?? null,
      source,
    });
}

/**
 * A paper in another status gives null just like an unknown id, so callers cannot tell the two
 * apart.
 */
export function findServerExam(ctx: Context, id: string): ServerExam | null {
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM catalog_exams WHERE id = ? AND status = 'published'`).get(id) as Row | undefined;
  return row ? toServerExam(row) : null;
}

/**
 * Unlike findServerExam this does not look at the status, so the package of a paper that is no
 * longer published is still found. The `pdf-…` id that packageJson makes up is not stored, so it
 * finds nothing here.
 */
export function findServerExamByPackage(ctx: Context, packageId: string): ServerExam | null {
  const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM catalog_exams WHERE package_id = ?`).get(packageId) as Row | undefined;
  return row ? toServerExam(row) : null;
}

/** Every question the server holds, by id, with the paper it belongs to (the first paper wins). */
export function questionBank(ctx: Context): Map<string, { question: JsonMap; exam: JsonMap }> {
  const bank = new Map<string, { question: JsonMap; exam: JsonMap }>();
  // Takes papers of every status that have a package. The order decides which paper wins a shared
  // question id: held at positions 2 and 9, it is credited to the paper at 2.
  const rows = ctx.db.prepare(`SELECT ${COLUMNS} FROM catalog_exams WHERE package IS NOT NULL ORDER BY position, id`).all() as Row[];
  for (const row of rows) {
    const paper = toServerExam(row);
    const questions = paper.package?.['questions'];
    if (!Array.isArray(questions)) continue;
    for (const q of questions) {
      if (isMap(q) && typeof q['id'] === 'string' && !bank.has(q['id'])) bank.set(q['id'], { question: q, exam: paper.exam });
    }
  }
  return bank;
}

/** The package of a paper as a client gets it: the current entry, and no answer keys unless `withKeys`. */
export function packageJson(paper: ServerExam, withKeys: boolean): JsonMap {
  // A PDF-only paper has no stored package, so an empty one is made up on reading, with an id
  // derived from the paper's: `hist-12-modelo-1` gives `pdf-hist-12-modelo-1`.
  const base: JsonMap = paper.package ?? { id: `pdf-${paper.id}`, questions: [], keys_included: true };
  // The exam embedded in the stored package gives way to the paper's own entry, which is the one
  // the catalogue lists.
  const out: JsonMap = { ...base, exam: paper.exam, version: paper.exam['version'] };
  if (paper.withholdKeys && !withKeys) {
    const questions = Array.isArray(base['questions']) ? base['questions'] : [];
    // Builds new question objects without the two fields instead of deleting them, so the paper
    // passed in keeps its keys for a caller that still needs them. Other fields pass through
    // unchanged.
    out['questions'] = questions.map((q) => {
      if (!isMap(q)) return q;
      const { answer: _answer, explanation: _explanation, ...rest } = q;
      return rest;
    });
    out['keys_included'] = false;
  }
  return out;
}

/**
 * Reads a whole number from the query. An absent or empty parameter gives the fallback, text that
 * is not one to nine digits is refused with 422, and a readable number out of range is pulled to
 * the nearest bound. With bounds 1 and 500, `0` becomes 1 and `100000` becomes 500, while `-1` is
 * refused.
 */
export function queryInt(req: Request, name: string, fallback: number, min: number, max: number): number {
  const text = req.query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(422, `Parâmetro inválido: ${name}.`);
  return Math.min(max, Math.max(min, Number(text)));
}

function published(ctx: Context, id: string): ServerExam {
  const paper = findServerExam(ctx, id);
  if (!paper) throw new HttpError(404, 'Prova não encontrada.');
  return paper;
}

/**
 * Adds up the published papers in groups of track, subject and class level. Two papers of one
 * group with 10 and 16 questions give exams 2 and questions 26, and both also count in the overall
 * figures.
 */
function coverage(ctx: Context): JsonMap {
  const rows = ctx.db.prepare(`SELECT exam FROM catalog_exams WHERE status = 'published' ORDER BY position, id`).all() as { exam: string }[];
  const groups = new Map<string, JsonMap>();
  let questions = 0;
  for (const { exam } of rows) {
    const e = JSON.parse(exam) as JsonMap;
    const count = typeof e['question_count'] === 'number' ? e['question_count'] : 0;
    questions += count;
    // Anything other than 'admission', a missing track included, counts as 'final'.
    const track = e['track'] === 'admission' ? 'admission' : 'final';
    const subject = typeof e['subject'] === 'string' ? e['subject'] : 'Por classificar';
    const classLevel = typeof e['class_level'] === 'string' ? e['class_level'] : '';
    // JSON keeps the three parts apart whatever characters they contain, which a plain separator
    // could not promise.
    const key = JSON.stringify([track, subject, classLevel]);
    const g = groups.get(key) ?? { track, subject, class_level: classLevel, exams: 0, questions: 0, years: [] as number[] };
    g['exams'] = (g['exams'] as number) + 1;
    g['questions'] = (g['questions'] as number) + count;
    const years = g['years'] as number[];
    // A year is listed once however many papers share it, newest first; papers without a numeric
    // year still count in the totals.
    if (typeof e['year'] === 'number' && !years.includes(e['year'])) years.push(e['year']);
    years.sort((a, b) => b - a);
    groups.set(key, g);
  }
  // A Map keeps insertion order, so the groups appear in the order of their first paper in the
  // catalogue.
  return { exams: rows.length, questions, subjects: [...groups.values()] };
}

export const CAPABILITIES: Readonly<JsonMap> = {
  catalog: true,
  packages: true,
  documents: true,
  sync: true,
  attachments: true,
  ai: false,
};

/**
 * Resolves against this module's own location, so seeding does not depend on the directory the
 * server was started from.
 */
function seedFile(relative: string): string {
  return fileURLToPath(new URL(relative, import.meta.url));
}

/**
 * A missing PDF is no error: the paper is stored without one and the document route says it is not
 * available yet.
 */
function readDocument(path: string): Buffer | null {
  return existsSync(path) ? readFileSync(path) : null;
}

/** The app's demo packages, then the papers only the server has; re-running refreshes the seeded rows. */
function seed(ctx: Context): void {
  const demo = JSON.parse(readFileSync(seedFile('../../public/assets/demo/catalog.json'), 'utf8')) as { packages: JsonMap[] };
  const server = JSON.parse(readFileSync(seedFile('../seed/exams.json'), 'utf8')) as {
    exams: { package?: JsonMap; exam?: JsonMap; withhold_keys?: boolean }[];
  };
  // One counter runs through both loops, which places the server's papers after the last demo
  // paper. It starts from zero on each run, so seeding again gives the same positions as long as
  // the files are the same.
  let position = 0;
  // One transaction for both lists: if a paper fails, none of this run is kept.
  const put = ctx.db.transaction(() => {
    for (const pkg of demo.packages) {
      const exam: JsonMap = { ...(pkg['exam'] as JsonMap), is_demo: true };
      const document = readDocument(seedFile(`../../public/assets/documents/${String(exam['id'])}.pdf`));
      putCatalogExam(ctx, { exam, package: pkg, document, position: ++position });
    }
    for (const entry of server.exams) {
      // A paper with questions carries its entry inside the package; a PDF-only one has it beside,
      // in `exam`.
      const exam = (entry.package?.['exam'] ?? entry.exam) as JsonMap;
      const document = readDocument(seedFile(`../seed/documents/${String(exam['id'])}.pdf`));
      putCatalogExam(ctx, {
        exam,
        package: entry.package ?? null,
        withholdKeys: entry.withhold_keys === true,
        document,
        position: ++position,
      });
    }
  });
  put();
}

export const catalog: RouteModule = {
  schema: SCHEMA,
  seed,
  register(router, ctx) {
    router.get('/catalog/exams', (req) => {
      optionalUser(ctx, req);
      const limit = queryInt(req, 'limit', PAGE_LIMIT, 1, PAGE_LIMIT);
      // The upper bound never comes into play, since queryInt accepts at most nine digits.
      const offset = queryInt(req, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
      // The id breaks ties between equal positions. Without it, rows could change places between
      // two requests and be repeated or skipped across pages.
      const rows = ctx.db
        .prepare(`SELECT exam FROM catalog_exams WHERE status = 'published' ORDER BY position, id LIMIT ? OFFSET ?`)
        .all(limit, offset) as { exam: string }[];
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM catalog_exams WHERE status = 'published'`).get() as { total: number };
      // Sends back the limit and offset actually applied, so a client that asked for 100000 sees
      // 500.
      return { status: 200, body: { items: rows.map((r) => JSON.parse(r.exam) as JsonMap), total, limit, offset } };
    });

    router.get('/catalog/coverage', (req) => {
      optionalUser(ctx, req);
      return { status: 200, body: coverage(ctx) };
    });

    router.get('/capabilities', (req) => {
      optionalUser(ctx, req);
      return { status: 200, body: { ...CAPABILITIES } };
    });

    // The sign-in comes before the lookup, so an anonymous request does not learn whether the
    // paper exists. The grant is recorded after the lookup, so a 404 leaves no row behind.
    router.get('/exams/:id/package', (req) => {
      const user = requireUser(ctx, req);
      const paper = published(ctx, req.params['id']!);
      const grant = randomUUID();
      ctx.db
        .prepare('INSERT INTO package_grants (id, user_id, exam_id, created_at) VALUES (?, ?, ?, ?)')
        .run(grant, user.id, paper.id, ctx.now().toISOString());
      // `false` keeps the keys out for a paper marked to withhold them; other papers go out with
      // theirs. The grant id comes last so that a field of that name in the package cannot replace
      // it.
      return { status: 200, body: { ...packageJson(paper, false), grant_id: grant } };
    });

    router.get('/exams/:id/document', (req) => {
      const user = optionalUser(ctx, req);
      // Reads the row in any status, since the choice of who may see an unpublished paper is made
      // below and needs both the status and the source.
      const row = ctx.db.prepare('SELECT id, status, source, document FROM catalog_exams WHERE id = ?').get(req.params['id']!) as
        | { id: string; status: string; source: string; document: Buffer | null }
        | undefined;
      // The editors consult the source of a paper of the editorial desk in every status; others see published papers only.
      const shown = row !== undefined && (row.status === 'published' || (row.source === EDITORIAL_SOURCE && holdsRole(user, CONTENT_READERS)));
      // A hidden paper gets the same answer as an unknown id. The type checker also relies on this
      // line: past it, `row` is known to be defined.
      if (!shown) throw new HttpError(404, 'Prova não encontrada.');
      if (!row.document) throw new HttpError(404, 'O documento desta prova ainda não está disponível.');
      // The length is in bytes, as a Buffer counts them. In the file name, characters outside
      // letters, digits, `_` and `-` become `_`, so a quote or a line break in an id cannot break
      // the header: `a b"c` gives `a_b_c.pdf`.
      return {
        status: 200,
        body: row.document,
        headers: {
          'content-type': 'application/pdf',
          'content-length': String(row.document.length),
          'content-disposition': `inline; filename="${row.id.replace(/[^a-zA-Z0-9_-]/g, '_')}.pdf"`,
        },
      };
    });
  },
};
