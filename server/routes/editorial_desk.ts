// The stand-in's editorial desk: an exam's record and its questions as the editors read and write them,
// each question save a new version, the source PDF kept with its SHA-256, and the decisions that move an
// exam between editing, review and publication. What the desk changes is mirrored into the catalogue as a
// row of its own source, which students see only while it is published.
import { createHash, randomUUID } from 'node:crypto';
import { foldText } from '../../src/core/text_fold';
import { isMap } from '../../src/models/json';
import { QuestionKind } from '../../src/models/question';
import type { Role, UserRow } from '../auth';
import type { Context } from '../context';
import { HttpError, jsonObject, type Request, type Response } from '../http';
import { CONTENT_WRITERS, REVIEWERS, holdsRole, reasonOf, recordAudit } from '../staff_rules';
import { readUpload } from './attempts';
import { EDITORIAL_SOURCE, putCatalogExam } from './catalog';

/**
 * Values stay unknown until a check narrows them, so a field read from a body must pass a typeof,
 * isMap or helper test before it is stored.
 */
type JsonMap = Record<string, unknown>;

/**
 * 20 × 1024 × 1024 is 20,971,520 bytes. A file of exactly that size is accepted, one byte more is
 * refused, and the refusal message divides the constant back down to show 20 MB.
 */
export const SOURCE_LIMIT_BYTES = 20 * 1024 * 1024;

const NOT_FOUND = 'Prova não encontrada.';
const MAX_TITLE = 200;
/**
 * The text limits are compared with String.length after trimming, so they count UTF-16 units: a
 * character outside the basic plane, such as most emoji, uses two.
 */
const MAX_LINE = 300;
const MAX_TEXT = 8000;
/**
 * Options are lettered from A by their position, so 26 is the last count that still ends on a
 * capital letter, Z. A higher limit would make optionsOf expect the character after Z.
 */
const MAX_OPTIONS = 26;
const MAX_CRITERIA = 20;
const MAX_NUMBER = 500;
const MAX_POINTS = 100;
const MAX_MINUTES = 600;
/**
 * Both ends are inclusive: 1975 and 2100 pass, 1974 and 2101 are refused. The refusal message is
 * built from the same two values.
 */
const YEARS = { min: 1975, max: 2100 } as const;

/**
 * Rows are cast to this shape without a runtime check, so a field added here must also be added to
 * EXAM_COLUMNS, or it reads as undefined while the compiler stays satisfied.
 */
export interface ExamRow {
  id: string;
  title: string;
  track: string;
  subject: string;
  institution: string;
  year: number | null;
  session: string;
  class_level: string;
  description: string;
  duration_minutes: number;
  /**
   * The decisions move this between draft, review and published. Content can change in the first
   * two; editable refuses the third.
   */
  status: string;
  editorial_note: string;
  rights: string;
  rights_reference: string;
  origin: string;
  /**
   * Raised by touch on a content change and left alone by a decision, so withdrawing and
   * publishing again without an edit keeps the same number.
   */
  version: number;
  /**
   * Written in the same statement as the PDF's bytes, so a null here means that no source has been
   * attached. Both has_source and the publication check rely on that.
   */
  source_sha256: string | null;
  search: string;
  /**
   * The person who last changed the content, not the one who last took a decision. reviewExam
   * compares it with the caller before publishing.
   */
  updated_by: string | null;
  updated_at: string;
}

/** Every column but the source's bytes, which only the catalogue mirror reads. */
export const EXAM_COLUMNS =
  'id, title, track, subject, institution, year, session, class_level, description, duration_minutes, status, editorial_note, ' +
  'rights, rights_reference, origin, version, source_sha256, search, updated_by, updated_at';

/** The search form of an exam: its title, subject and institution, folded. */
export function examSearchText(e: { title: string; subject: string; institution: string }): string {
  // NFC comes before folding so that an accent typed as a separate combining mark and the single
  // accented character enter foldText as the same text.
  return foldText(`${e.title} ${e.subject} ${e.institution}`.normalize('NFC'));
}

/** An exam as the editors read it: its metadata, rights, whether it has a source and its questions by status. */
export function editorialExamJson(ctx: Context, row: ExamRow): JsonMap {
  // Only the latest version of each question is counted, so saving one question five times still
  // adds one. Three questions in draft give { total: 3, draft: 3 }; a status that no question has
  // is absent from the result rather than zero.
  const counts = new Map<string, number>();
  for (const q of latestQuestions(ctx, row.id)) counts.set(q.status, (counts.get(q.status) ?? 0) + 1);
  const questions: Record<string, number> = { total: [...counts.values()].reduce((sum, n) => sum + n, 0) };
  for (const [status, n] of counts) questions[status] = n;
  return {
    ...examFields(row),
    status: row.status,
    version: row.version,
    editorial_note: row.editorial_note,
    rights: row.rights,
    rights_reference: row.rights_reference,
    origin: row.origin,
    has_source: row.source_sha256 !== null,
    questions,
    updated_at: row.updated_at,
  };
}

/** The exam's own metadata, as the catalogue and the editors both give it. */
function examFields(row: ExamRow): JsonMap {
  // Status, version and note are left out because both callers add them. A field added here
  // reaches the editors' reply and the catalogue's stored record together.
  return {
    id: row.id,
    title: row.title,
    track: row.track,
    subject: row.subject,
    institution: row.institution,
    year: row.year,
    session: row.session,
    class_level: row.class_level,
    description: row.description,
    duration_minutes: row.duration_minutes,
  };
}

/**
 * Ends the request with a 404 when the id is unknown, so callers can use the row without a null
 * check.
 */
function findExam(ctx: Context, id: string): ExamRow {
  const row = ctx.db.prepare(`SELECT ${EXAM_COLUMNS} FROM editorial_exams WHERE id = ?`).get(id) as ExamRow | undefined;
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

/**
 * One row is one saved version, not one question: question_id stays the same across versions, and
 * version counts up separately for each question.
 */
interface QuestionRow {
  question_id: string;
  version: number;
  status: string;
  /**
   * JSON text of the checked question. The question's number lives only in here, which is why
   * finding or sorting by number means parsing the body first.
   */
  body: string;
  source_page: number | null;
}

/** The latest version of each question of an exam, by number (then id). */
function latestQuestions(ctx: Context, examId: string): (QuestionRow & { number: number; question: JsonMap })[] {
  // The inner query finds the highest version for the same exam and question, and the outer row is
  // kept only if it carries that version. With versions 1, 2 and 3 of one question, just version 3
  // comes back.
  const rows = ctx.db
    .prepare(
      `SELECT q.question_id, q.version, q.status, q.body, q.source_page FROM editorial_questions q
       WHERE q.exam_id = ? AND q.version = (SELECT MAX(version) FROM editorial_questions WHERE exam_id = q.exam_id AND question_id = q.question_id)`,
    )
    .all(examId) as QuestionRow[];
  return rows
    .map((r) => {
      const question = JSON.parse(r.body) as JsonMap;
      // A body without a numeric number counts as 0 and sorts ahead of the real questions, which
      // start at 1. The fallback keeps NaN out of the sort's subtraction.
      return { ...r, question, number: typeof question['number'] === 'number' ? question['number'] : 0 };
    })
    .sort((a, b) => a.number - b.number || (a.question_id < b.question_id ? -1 : a.question_id > b.question_id ? 1 : 0));
}

function questionJson(q: QuestionRow & { question: JsonMap }): JsonMap {
  // The body is spread first so that the row's columns win: the status here is the current one,
  // which a decision changes without rewriting the JSON. The answer key is part of the body and
  // goes out with it.
  return { ...q.question, id: q.question_id, status: q.status, version: q.version, source_page: q.source_page };
}

export function readExam(ctx: Context, req: Request): Response {
  return { status: 200, body: editorialExamJson(ctx, findExam(ctx, req.params['id']!)) };
}

export function examQuestions(ctx: Context, req: Request): Response {
  // The exam is looked up first so that an unknown id gives a 404, while an existing exam without
  // questions gives an empty list.
  const exam = findExam(ctx, req.params['id']!);
  return { status: 200, body: { items: latestQuestions(ctx, exam.id).map(questionJson) } };
}

// ── Reading what the editors send ──

function textField(body: JsonMap, key: string, max: number, required?: string): string {
  // A missing field and an explicit null both become an empty string, while a number or object is
  // refused by the type check below. Trimming comes before both remaining checks, so a value of
  // spaces alone counts as empty and fails when a required message is given.
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw new HttpError(422, `Campo inválido: ${key}.`);
  const text = value.trim();
  if (required !== undefined && text === '') throw new HttpError(422, required);
  if (text.length > max) throw new HttpError(422, `O campo ${key} é demasiado longo.`);
  return text;
}

function wholeNumber(value: unknown, min: number, max: number, message: string): number {
  // Number.isInteger also rejects NaN and the infinities, and a numeric string such as "12" fails
  // on its type instead of being converted. Both bounds are inclusive.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw new HttpError(422, message);
  return value;
}

const RIGHTS = ['unknown', 'authorised', 'original_authored'];

interface ExamChange {
  title: string;
  track: string;
  subject: string;
  institution: string;
  year: number | null;
  origin: string;
  rights: string;
  rights_reference: string;
  description: string;
  session: string;
  class_level: string;
  duration_minutes: number;
}

/**
 * Builds the complete set of editable fields rather than a partial patch. updateExam writes each
 * of them, so an optional text field left out of the request is stored as empty and does not keep
 * its old value.
 */
function examChange(body: JsonMap): ExamChange {
  const title = textField(body, 'title', MAX_TITLE, 'Indica o título e a disciplina.');
  const subject = textField(body, 'subject', MAX_LINE, 'Indica o título e a disciplina.');
  const track = body['track'];
  if (track !== 'final' && track !== 'admission') throw new HttpError(422, 'Indica o percurso: final ou admission.');
  const rights = body['rights'];
  if (typeof rights !== 'string' || !RIGHTS.includes(rights)) {
    throw new HttpError(422, 'Indica a autorização de uso: unknown, authorised ou original_authored.');
  }
  const reference = textField(body, 'rights_reference', MAX_TEXT);
  // Spreading the string counts code points, so the minimum of ten is not met by five characters
  // that each take two UTF-16 units. The reference is required only when a right is actually
  // claimed.
  if (rights !== 'unknown' && [...reference].length < 10) {
    throw new HttpError(422, 'Indica a referência da autorização (documento, entidade e data).');
  }
  // A missing year becomes null and skips the range check, which is how an undated exam is stored.
  // In the object below, rights of "unknown" drop any reference that was sent, and a missing or
  // null duration becomes 30 minutes.
  const year = body['year'] ?? null;
  return {
    title,
    track,
    subject,
    institution: textField(body, 'institution', MAX_LINE),
    year: year === null ? null : wholeNumber(year, YEARS.min, YEARS.max, `O ano tem de ser um número inteiro entre ${YEARS.min} e ${YEARS.max}.`),
    origin: textField(body, 'origin', MAX_TEXT),
    rights,
    rights_reference: rights === 'unknown' ? '' : reference,
    description: textField(body, 'description', MAX_TEXT),
    session: textField(body, 'session', MAX_LINE),
    class_level: textField(body, 'class_level', MAX_LINE),
    duration_minutes: wholeNumber(
      body['duration_minutes'] ?? 30,
      1,
      MAX_MINUTES,
      `A duração tem de ser um número inteiro de minutos entre 1 e ${MAX_MINUTES}.`,
    ),
  };
}

/**
 * Taken from the question model, so a kind added there is accepted here at once. answerOf would
 * then accept only a null key for it until it gets a branch of its own.
 */
const KINDS = QuestionKind.values.map((k) => k.wire);
const CHOICE_KINDS = ['single_choice', 'multiple_choice'];
const OPTIONS_REFUSED = 'As alternativas têm de ser textos identificados por A, B, C… pela ordem.';
const RUBRIC_REFUSED = 'Cada critério da rubrica precisa de um texto e de uma pontuação inteira de 0 a 100.';

/** The question as stored: its fields checked against each other (kind, options, key and rubric). */
function questionChange(body: JsonMap): { question: JsonMap; sourcePage: number | null } {
  // The order of the checks matters: options are read before the key, because the key may name
  // only ids from that list, and points are read before the rubric's total is compared with them.
  const number = wholeNumber(body['number'], 1, MAX_NUMBER, `O número da questão tem de ser um número inteiro entre 1 e ${MAX_NUMBER}.`);
  const kind = body['kind'];
  if (typeof kind !== 'string' || !KINDS.includes(kind)) throw new HttpError(422, 'Indica um tipo de resposta conhecido.');
  const stem = textField(body, 'stem', MAX_TEXT, 'Escreve o enunciado da questão.');
  const topic = textField(body, 'topic', MAX_LINE) || 'Geral';
  const options = optionsOf(body['options']);
  if (CHOICE_KINDS.includes(kind) && options.length < 2) throw new HttpError(422, 'Uma questão de escolha precisa de pelo menos duas alternativas.');
  const answer = answerOf(kind, body['answer'] ?? null, options.map((o) => o.id));
  const points = wholeNumber(body['points'], 0, MAX_POINTS, `A cotação tem de ser um número inteiro de 0 a ${MAX_POINTS}.`);
  const rubric = rubricOf(body['rubric']);
  // The criteria may add up to less than the question's points but not more: 3 + 4 fits a question
  // worth 7 or 10 and is refused for one worth 6. Without a rubric the sum is 0 and always fits.
  if (rubric.reduce((sum, c) => sum + c.points, 0) > points) throw new HttpError(422, 'A soma dos critérios da rubrica passa a cotação da questão.');
  // The page is returned beside the question because it has its own column and is not part of the
  // stored body.
  const page = body['source_page'] ?? null;
  return {
    question: {
      number,
      kind,
      stem,
      topic,
      options,
      answer,
      points,
      explanation: textField(body, 'explanation', MAX_TEXT),
      hint: textField(body, 'hint', MAX_TEXT),
      rubric,
    },
    sourcePage: page === null ? null : wholeNumber(page, 1, 10_000, 'A página da fonte tem de ser um número inteiro positivo.'),
  };
}

/**
 * A missing list becomes an empty one, which suits kinds without options; the minimum of two for
 * choice questions is checked by the caller.
 */
function optionsOf(value: unknown): { id: string; text: string }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_OPTIONS) throw new HttpError(422, OPTIONS_REFUSED);
  return value.map((o: unknown, i) => {
    // Character code 65 is A, so index 0 must carry "A", index 1 "B" and so on. Requiring the
    // exact letter at each position rules out gaps, duplicates and reordering in one test.
    if (!isMap(o) || o['id'] !== String.fromCharCode(65 + i) || typeof o['text'] !== 'string') throw new HttpError(422, OPTIONS_REFUSED);
    const text = o['text'].trim();
    if (text === '' || text.length > MAX_TEXT) throw new HttpError(422, OPTIONS_REFUSED);
    return { id: o['id'], text };
  });
}

/**
 * Returns the key in the form that is stored: one option id, a sorted list of ids, a numeric
 * object, or null for the remaining kinds.
 */
function answerOf(kind: string, value: unknown, ids: readonly string[]): unknown {
  if (kind === 'single_choice') {
    if (typeof value !== 'string' || !ids.includes(value)) throw new HttpError(422, 'A chave tem de ser uma das alternativas.');
    return value;
  }
  if (kind === 'multiple_choice') {
    // A Set drops repeats, so a size different from the array's length means an option was named
    // twice. ["A", "A"] has size 1 against length 2 and is refused; an empty list is refused too.
    const ok = Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && ids.includes(v)) && new Set(value).size === value.length;
    if (!ok) throw new HttpError(422, 'Indica as alternativas certas da escolha múltipla, cada uma uma vez.');
    // Sorting a copy makes the stored key independent of the order of selection: ["C", "A"] and
    // ["A", "C"] are both saved as ["A", "C"].
    return [...(value as string[])].sort();
  }
  if (kind === 'numeric') {
    // The defaults are filled in before the check, so a value sent alone is stored with tolerance
    // 0 and an empty unit. A tolerance sent as text or as a negative number is still refused.
    const tolerance = isMap(value) ? (value['tolerance'] ?? 0) : undefined;
    const unit = isMap(value) ? (value['unit'] ?? '') : undefined;
    const ok =
      isMap(value) &&
      typeof value['value'] === 'number' &&
      Number.isFinite(value['value']) &&
      typeof tolerance === 'number' &&
      Number.isFinite(tolerance) &&
      tolerance >= 0 &&
      typeof unit === 'string';
    if (!ok) throw new HttpError(422, 'Indica o valor numérico da resposta.');
    return { value: value['value'], tolerance, unit };
  }
  // A key sent with another kind is refused rather than dropped, so the editor learns that it
  // would not have been kept.
  if (value !== null) throw new HttpError(422, 'Só as questões de escolha e as numéricas levam chave.');
  return null;
}

function rubricOf(value: unknown): { criterion: string; points: number }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_CRITERIA) throw new HttpError(422, RUBRIC_REFUSED);
  // A criterion worth 0 points is allowed, but its text cannot be blank. Points outside the range
  // give the same message as a malformed criterion.
  return value.map((c: unknown) => {
    if (!isMap(c) || typeof c['criterion'] !== 'string') throw new HttpError(422, RUBRIC_REFUSED);
    const criterion = c['criterion'].trim();
    if (criterion === '' || criterion.length > MAX_LINE) throw new HttpError(422, RUBRIC_REFUSED);
    return { criterion, points: wholeNumber(c['points'], 0, MAX_POINTS, RUBRIC_REFUSED) };
  });
}

// ── Writing ──

const PUBLISHED_LOCKED = 'Esta prova está publicada: retira a publicação antes de a alterar.';

/**
 * The gate for the three writes to an existing exam: details, questions and source. It lets an
 * exam in review through, so content can still change at that stage.
 */
function editable(ctx: Context, id: string): ExamRow {
  const row = findExam(ctx, id);
  if (row.status === 'published') throw new HttpError(409, PUBLISHED_LOCKED);
  return row;
}

/** Every change of an exam's content raises its version and names its author, whom publication checks. */
function touch(ctx: Context, id: string, user: UserRow): void {
  // Callers run this inside their transaction and before mirror, which reads the row again and
  // copies its version. Run the other way round, the catalogue would hold the previous number.
  ctx.db.prepare('UPDATE editorial_exams SET version = version + 1, updated_by = ?, updated_at = ? WHERE id = ?').run(user.id, ctx.now().toISOString(), id);
}

export function createExam(ctx: Context, req: Request, user: UserRow): Response {
  const change = examChange(jsonObject(req));
  const id = randomUUID();
  ctx.db.transaction(() => {
    // The insert names the creator in updated_by itself, so touch is not needed, and whoever
    // creates an exam cannot publish it until someone else has changed it.
    ctx.db
      .prepare(
        `INSERT INTO editorial_exams (id, title, track, subject, institution, year, session, class_level, description, duration_minutes,
           status, rights, rights_reference, origin, search, updated_by, updated_at)
         VALUES (@id, @title, @track, @subject, @institution, @year, @session, @class_level, @description, @duration_minutes,
           'draft', @rights, @rights_reference, @origin, @search, @updated_by, @updated_at)`,
      )
      .run({ ...change, id, search: examSearchText(change), updated_by: user.id, updated_at: ctx.now().toISOString() });
    // Inside the transaction, so the exam and its catalogue row are committed together.
    mirror(ctx, id);
  })();
  return { status: 201, body: editorialExamJson(ctx, findExam(ctx, id)) };
}

export function updateExam(ctx: Context, req: Request, user: UserRow): Response {
  // The body is checked before the exam is looked up, so a malformed request gets a 422 even when
  // the id is unknown or the exam is published.
  const change = examChange(jsonObject(req));
  const row = editable(ctx, req.params['id']!);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE editorial_exams SET title = @title, track = @track, subject = @subject, institution = @institution, year = @year,
           session = @session, class_level = @class_level, description = @description, duration_minutes = @duration_minutes,
           rights = @rights, rights_reference = @rights_reference, origin = @origin, search = @search WHERE id = @id`,
      )
      .run({ ...change, id: row.id, search: examSearchText(change) });
    // The status stays as it was, but the caller becomes the last author. A reviewer who corrects
    // the details during a review therefore cannot publish the exam until another person changes
    // it.
    touch(ctx, row.id, user);
    mirror(ctx, row.id);
  })();
  return { status: 200, body: editorialExamJson(ctx, findExam(ctx, row.id)) };
}

/**
 * A new version of a question. The editors send no question id: a question is the exam's question of that
 * number, and a number the exam does not hold yet starts a new question.
 */
export function saveQuestion(ctx: Context, req: Request, user: UserRow): Response {
  const { question, sourcePage } = questionChange(jsonObject(req));
  const exam = editable(ctx, req.params['id']!);
  const latest = latestQuestions(ctx, exam.id);
  // Matching looks only at the latest versions. Sending number 4 when the exam holds a question 4
  // adds a version to it; sending an unused number gets a new id.
  const questionId = latest.find((q) => q.number === question['number'])?.question_id ?? newQuestionId(ctx, exam.id, question['number'] as number);
  // COALESCE turns the null of a question without versions into 0, so its first version is 1. A
  // question whose highest version is 4 gets 5.
  const version =
    (ctx.db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM editorial_questions WHERE exam_id = ? AND question_id = ?').get(exam.id, questionId) as { v: number }).v + 1;
  // A version saved during the review is part of what is reviewed.
  const status = exam.status === 'review' ? 'review' : 'draft';
  // Saving inserts a row and leaves the earlier versions as they are. The id is written into the
  // JSON as well as its column, and the new row is in place before mirror runs.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO editorial_questions (exam_id, question_id, version, status, body, source_page, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(exam.id, questionId, version, status, JSON.stringify({ id: questionId, ...question }), sourcePage, user.id, ctx.now().toISOString());
    touch(ctx, exam.id, user);
    mirror(ctx, exam.id);
  })();
  // Read back through the same query as the question list, so the reply has exactly the shape and
  // values that a later read gives.
  const saved = latestQuestions(ctx, exam.id).find((q) => q.question_id === questionId)!;
  return { status: 201, body: questionJson(saved) };
}

/** An id no version of the exam uses yet, named after the exam and the question's number. */
function newQuestionId(ctx: Context, examId: string, number: number): string {
  const taken = ctx.db.prepare('SELECT 1 FROM editorial_questions WHERE exam_id = ? AND question_id = ? LIMIT 1');
  // For an exam "e1" and number 3 this tries "e1-q3", then "e1-q3-2", then "e1-q3-3", and stops at
  // the first id without a row. The query covers all versions, so an id used only by an older
  // version still counts as taken.
  let id = `${examId}-q${number}`;
  for (let n = 2; taken.get(examId, id); n++) id = `${examId}-q${number}-${n}`;
  return id;
}

/**
 * The five bytes must open the file. A PDF with anything before them, even a blank line, is
 * refused with a 415.
 */
const PDF_HEAD = Buffer.from('%PDF-', 'latin1');

/** The exam's source PDF, checked by its first bytes and kept with its SHA-256, which the reply gives back. */
export async function uploadSource(ctx: Context, req: Request, user: UserRow): Promise<Response> {
  const exam = editable(ctx, req.params['id']!);
  const file = await readUpload(req);
  // The size is compared before arrayBuffer() copies the content into a Buffer, so an oversized
  // file is refused without that copy.
  if (file.size > SOURCE_LIMIT_BYTES) throw new HttpError(413, `O PDF é demasiado grande: envia um de até ${SOURCE_LIMIT_BYTES / 1024 / 1024} MB.`);
  const data = Buffer.from(await file.arrayBuffer());
  if (data.length < PDF_HEAD.length || !data.subarray(0, PDF_HEAD.length).equals(PDF_HEAD)) {
    throw new HttpError(415, 'O ficheiro escolhido não é um PDF. Escolhe o PDF original da prova.');
  }
  const sha256 = createHash('sha256').update(data).digest('hex');
  // A new upload replaces the previous PDF. Bytes and hash change in one statement so that they
  // describe the same file, and the hash also goes to the audit, where it remains after a later
  // upload has overwritten the column.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE editorial_exams SET source = ?, source_sha256 = ? WHERE id = ?').run(data, sha256, exam.id);
    touch(ctx, exam.id, user);
    recordAudit(ctx, user, 'source', exam.id, `SHA-256 ${sha256}`);
    mirror(ctx, exam.id);
  })();
  return { status: 201, body: { id: exam.id, sha256, size: data.length, has_source: true } };
}

// ── Decisions ──

export const DECISIONS = ['request_review', 'publish', 'reject', 'withdraw'] as const;
type Decision = (typeof DECISIONS)[number];

interface Move {
  roles: readonly Role[];
  /** The refusal of a caller without those roles. */
  refused: string;
  /**
   * The one status the move accepts. Its counterpart below is written to the exam and to the
   * latest version of its questions.
   */
  from: string;
  to: string;
  /** Why the move does not apply to an exam in another status, by that status. */
  elsewhere: Record<string, string>;
}

const ALREADY_PUBLISHED = 'Esta prova já está publicada.';
/**
 * Each entry's elsewhere covers the two statuses other than its from, so a decision taken at the
 * wrong moment gets its own explanation. A new status would fall back to the general message in
 * reviewExam until it is added here.
 */
const MOVES: Record<Decision, Move> = {
  request_review: {
    roles: CONTENT_WRITERS,
    refused: 'Só um editor ou um administrador pode enviar a prova para revisão.',
    from: 'draft',
    to: 'review',
    elsewhere: { review: 'Esta prova já está em revisão.', published: ALREADY_PUBLISHED },
  },
  publish: {
    roles: REVIEWERS,
    refused: 'Só um revisor ou um administrador pode aprovar e publicar uma prova.',
    from: 'review',
    to: 'published',
    elsewhere: { draft: 'Envia primeiro a prova para revisão.', published: ALREADY_PUBLISHED },
  },
  reject: {
    roles: REVIEWERS,
    refused: 'Só um revisor ou um administrador pode devolver uma prova à edição.',
    from: 'review',
    to: 'draft',
    elsewhere: { draft: 'Esta prova já está em edição.', published: 'Esta prova está publicada: retira a publicação para a devolver à edição.' },
  },
  withdraw: {
    roles: REVIEWERS,
    refused: 'Só um revisor ou um administrador pode retirar uma publicação.',
    from: 'published',
    to: 'draft',
    elsewhere: { draft: 'Esta prova não está publicada.', review: 'Esta prova não está publicada.' },
  },
};

/**
 * One editorial decision with its reason: draft → review (request_review) → published (publish), back to
 * draft from review (reject) or from publication (withdraw). Publication also needs an authorisation of use,
 * something to publish and a reviewer other than the last person who changed the exam. Every decision is
 * audited with its reason, becomes the exam's editorial note and carries its questions' latest versions along.
 */
export function reviewExam(ctx: Context, req: Request, user: UserRow): Response {
  const body = jsonObject(req);
  const action = body['action'];
  if (typeof action !== 'string' || !(DECISIONS as readonly string[]).includes(action)) {
    throw new HttpError(422, 'Indica a decisão: request_review, publish, reject ou withdraw.');
  }
  const move = MOVES[action as Decision];
  // The role and the reason are checked before the exam is looked up, so a caller without the role
  // gets the same 403 whether or not the exam exists.
  if (!holdsRole(user, move.roles)) throw new HttpError(403, move.refused);
  const reason = reasonOf(body, 'Indica o motivo e as verificações efectuadas, com pelo menos dez caracteres.');
  const exam = findExam(ctx, req.params['id']!);
  if (exam.status !== move.from) throw new HttpError(409, move.elsewhere[exam.status] ?? 'Esta decisão não se aplica ao estado da prova.');
  if (action === 'publish') {
    if (exam.rights === 'unknown') throw new HttpError(409, 'A publicação exige a autorização de uso verificada.');
    // Decisions do not write updated_by, so this still names the last person who changed the
    // content, even if somebody else sent the exam for review.
    if (exam.updated_by === user.id) {
      throw new HttpError(409, 'A publicação exige a revisão por outro responsável: foste tu quem fez a última alteração desta prova.');
    }
    // Either one is enough: an exam with only its PDF can be published, and mirror then gives the
    // catalogue a null package.
    if (latestQuestions(ctx, exam.id).length === 0 && exam.source_sha256 === null) {
      throw new HttpError(409, 'Acrescenta as questões ou anexa o PDF original antes de publicar.');
    }
  }
  ctx.db.transaction(() => {
    // This does not go through touch: the version stays as it was and the person deciding is not
    // recorded as an author, which would otherwise distort the check made at publication.
    ctx.db.prepare('UPDATE editorial_exams SET status = ?, editorial_note = ?, updated_at = ? WHERE id = ?').run(move.to, reason, ctx.now().toISOString(), exam.id);
    // The alias q separates the inner scan from the row being updated, so each row is compared
    // with the highest version of its own question. Older versions keep the status they had.
    ctx.db
      .prepare(
        `UPDATE editorial_questions SET status = ? WHERE exam_id = ? AND version =
           (SELECT MAX(version) FROM editorial_questions q WHERE q.exam_id = editorial_questions.exam_id AND q.question_id = editorial_questions.question_id)`,
      )
      .run(move.to, exam.id);
    recordAudit(ctx, user, action, exam.id, reason);
    mirror(ctx, exam.id);
  })();
  return { status: 200, body: editorialExamJson(ctx, findExam(ctx, exam.id)) };
}

// ── The catalogue's copy ──

/**
 * Writes the exam into the catalogue under its own source: with its package while published; otherwise
 * only its record and source PDF, kept from students by its status, so the editors can consult the PDF.
 * A withdrawn paper keeps the package it was published with, so attempts made on it still find it. A
 * paper of another source with the same id is never touched.
 */
function mirror(ctx: Context, id: string): void {
  // Read again rather than passed in, because callers have just written to the row and the
  // catalogue must receive the new values. This is why mirror comes last in each transaction.
  const row = findExam(ctx, id);
  const existing = ctx.db.prepare('SELECT position, source FROM catalog_exams WHERE id = ?').get(id) as { position: number; source: string } | undefined;
  // The return is silent: the editorial change is still saved, and only the catalogue copy is
  // skipped.
  if (existing && existing.source !== EDITORIAL_SOURCE) return;
  // The bytes are fetched separately because EXAM_COLUMNS leaves them out, so ordinary reads do
  // not load a PDF of up to 20 MB. The value is null until a source is uploaded.
  const { source } = ctx.db.prepare('SELECT source FROM editorial_exams WHERE id = ?').get(id) as { source: Buffer | null };
  const exam: JsonMap = { ...examFields(row), status: row.status, version: row.version, editorial_note: row.editorial_note };
  if (row.status === 'published') {
    // The id and page come from the columns and override the body. For an exam "e1" at version 7
    // the package below is named "e1-v7", and an existing catalogue row passes on its position so
    // that publishing again does not move it.
    const questions = latestQuestions(ctx, id).map((q) => ({ ...q.question, id: q.question_id, source_page: q.source_page }));
    putCatalogExam(ctx, {
      exam,
      package: questions.length === 0 ? null : { id: `${id}-v${row.version}`, questions, keys_included: true },
      document: source,
      source: EDITORIAL_SOURCE,
      ...(existing ? { position: existing.position } : {}),
    });
  } else if (existing) {
    // Only these three columns are named, so the package and position already in the row stay as
    // they are.
    ctx.db.prepare('UPDATE catalog_exams SET status = ?, exam = ?, document = ? WHERE id = ?').run(row.status, JSON.stringify(exam), source, id);
  } else {
    // Reached when the catalogue has no row for this id yet, as when an exam has just been
    // created. Later calls find the row and take one of the branches above.
    putCatalogExam(ctx, { exam, package: null, document: source, source: EDITORIAL_SOURCE });
  }
}
