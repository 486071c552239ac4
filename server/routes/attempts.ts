// The stand-in's attempts: online registration, the sync operations that deliver them (idempotent on the
// operation id, graded with the app's own grading when the server holds the answer keys), the history
// with packages, and the photos of written answers.
import { randomUUID } from 'node:crypto';
import { gradePackage } from '../../src/core/grading';
import { ExamPackage } from '../../src/models/exam_package';
import { requireUser, type UserRow } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, jsonObject, type Request } from '../http';
import { isMap, type JsonMap } from '../../src/models/json';
import { findServerExam, findServerExamByPackage, packageJson, questionBank } from './catalog';

/**
 * Equals 15,728,640 bytes. The upload route compares with a strict greater-than, so a file of
 * exactly this size is still accepted.
 */
export const ATTACHMENT_LIMIT_BYTES = 15 * 1024 * 1024;
/**
 * A batch of 50 passes and one of 51 is refused. The refusal message prints this constant, so
 * changing it here keeps the text right.
 */
const MAX_OPERATIONS = 50;
/**
 * Longest id accepted by idText, counted in UTF-16 units as string length does. An id of exactly
 * 120 passes.
 */
const MAX_ID = 120;

/**
 * Each statement is conditional, so running the schema on an existing database leaves its tables
 * alone; by the same rule, a column added here would not reach a table that already exists.
 * Receipts and photos refer to an attempt by plain text id, with no foreign key to
 * attempt_records. Their link to the user is a real one and cascades on deletion.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS attempt_records (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_id TEXT,
  package_id TEXT,
  mode TEXT NOT NULL,
  state TEXT NOT NULL,
  registered INTEGER NOT NULL DEFAULT 0,
  started_at TEXT NOT NULL,
  submitted_at TEXT,
  deadline TEXT,
  responses TEXT NOT NULL DEFAULT '{}',
  result TEXT,
  set_fields TEXT,
  grant_id TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attempt_records_user ON attempt_records(user_id, submitted_at);
CREATE TABLE IF NOT EXISTS sync_operations (
  operation_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempt_id TEXT NOT NULL,
  receipt TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attachments (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  attempt_id TEXT NOT NULL,
  question_id TEXT NOT NULL,
  purpose TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The row as SQLite returns it. The columns responses, result and set_fields hold JSON text that
 * readers must parse, and registered is 0 or 1, not a boolean. SELECT * also returns grant_id and
 * updated_at, which this type leaves out.
 */
export interface AttemptRow {
  id: string;
  user_id: string;
  exam_id: string | null;
  package_id: string | null;
  mode: string;
  state: string;
  registered: number;
  started_at: string;
  submitted_at: string | null;
  deadline: string | null;
  responses: string;
  result: string | null;
  set_fields: string | null;
}

/**
 * Saved as JSON in the set_fields column and parsed again by attemptPackage, so these key names
 * are a storage format: renaming one would break the rows already written.
 */
interface SetFields {
  question_ids: string[];
  title: string;
  track: string;
}

/**
 * Trimming serves the blank test alone: the id is returned exactly as received, outer spaces
 * included. A missing query parameter arrives as null and is refused here too.
 */
function idText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_ID) {
    throw new HttpError(422, `Campo inválido: ${name}.`);
  }
  return value;
}

/**
 * Looks up by id whoever owns the row, so a caller acting for a user has to compare user_id
 * itself, as ownAttempt, applyOperation and the registration route do.
 */
function findAttempt(ctx: Context, id: string): AttemptRow | undefined {
  return ctx.db.prepare('SELECT * FROM attempt_records WHERE id = ?').get(id) as AttemptRow | undefined;
}

/** The user's own attempt, or 404 (another account's attempt is not revealed). */
function ownAttempt(ctx: Context, user: UserRow, id: string): AttemptRow {
  const row = findAttempt(ctx, id);
  // Absence and foreign ownership share one condition and one message, so the two answers cannot
  // be told apart.
  if (!row || row.user_id !== user.id) throw new HttpError(404, 'Tentativa não encontrada.');
  return row;
}

/** A practice set rebuilt from the questions the server holds, with their answer keys. */
function setPackage(ctx: Context, packageId: string, fields: SetFields): JsonMap {
  const bank = questionBank(ctx);
  const questions: JsonMap[] = [];
  for (const id of fields.question_ids) {
    const found = bank.get(id);
    // An id the bank lacks is skipped, not refused. Numbers come from the questions kept so far,
    // so they have no gaps: for a, b, c with b unknown, a becomes 1 and c becomes 2.
    if (!found) continue;
    // The spread has to come first, so that the new number replaces the question's own. The old
    // number survives as source_number, or 0 when it was not numeric.
    questions.push({
      ...found.question,
      number: questions.length + 1,
      source_number: typeof found.question['number'] === 'number' ? found.question['number'] : 0,
      source_exam: found.exam,
    });
  }
  // One distinct subject names the whole set. Two or more, or none because no question was found,
  // fall back to the general label below.
  const subjects = new Set(questions.map((q) => String((q['source_exam'] as JsonMap)['subject'] ?? '')));
  // Both question_ids and the duration follow the requested ids, not the questions found. The time
  // is two minutes per id with a floor of five: 2 ids give 5 minutes, 3 give 6 and 40 give 80.
  return {
    id: packageId,
    kind: 'set',
    question_ids: fields.question_ids,
    version: 1,
    keys_included: true,
    exam: {
      id: packageId,
      title: fields.title,
      track: fields.track === 'admission' ? 'admission' : 'final',
      subject: subjects.size === 1 ? [...subjects][0] : 'Várias disciplinas',
      description: 'Conjunto de treino com questões de várias provas.',
      duration_minutes: Math.max(5, 2 * fields.question_ids.length),
    },
    questions,
  };
}

/** The package an attempt was answered on, with the keys once it is submitted; none when unknown. */
export function attemptPackage(ctx: Context, row: AttemptRow): JsonMap | null {
  // Stored set fields win over any exam lookup: the package is then rebuilt from the question bank
  // under its recorded id.
  if (row.set_fields !== null && row.package_id !== null) return setPackage(ctx, row.package_id, JSON.parse(row.set_fields) as SetFields);
  // The package id is tried first because it names what was answered. The exam id is the fallback,
  // for instance for an attempt registered on an exam that had no package and so stored null.
  const paper = (row.package_id !== null ? findServerExamByPackage(ctx, row.package_id) : null) ??
    (row.exam_id !== null ? findServerExam(ctx, row.exam_id) : null);
  // The second argument decides whether answer keys are included, so an exam still being answered
  // goes out without them.
  return paper ? packageJson(paper, row.state === 'submitted') : null;
}

/**
 * Turns the stored row into the answer's shape. A null result goes out as an empty object,
 * registered becomes the words online or offline, and the seed is the attempt id, so it stays the
 * same on each read.
 */
function attemptJson(ctx: Context, row: AttemptRow, withPackage: boolean): JsonMap {
  const out: JsonMap = {
    id: row.id,
    exam_id: row.exam_id,
    package_id: row.package_id,
    mode: row.mode,
    state: row.state,
    started_at: row.started_at,
    submitted_at: row.submitted_at,
    deadline: row.deadline,
    responses: JSON.parse(row.responses) as JsonMap,
    result: row.result === null ? {} : (JSON.parse(row.result) as JsonMap),
    integrity: row.registered === 1 ? 'online' : 'offline',
    seed: row.id,
  };
  if (withPackage) {
    // When no package can be found the key is left out altogether. The history route relies on
    // that to drop such attempts.
    const pkg = attemptPackage(ctx, row);
    if (pkg) out['package'] = pkg;
  }
  return out;
}

/** The caller's own attempt (else 404): its answers and the package it was answered on, when the server knows it. */
export function ownAttemptWork(ctx: Context, user: UserRow, id: string): { responses: JsonMap; package: JsonMap | null } {
  // Ownership is settled before anything is parsed or looked up, so a caller without the attempt
  // gets the 404 and nothing else.
  const row = ownAttempt(ctx, user, id);
  return { responses: JSON.parse(row.responses) as JsonMap, package: attemptPackage(ctx, row) };
}

/** Grades the answers with the server's keys; none when the server holds no question of the package. */
function grade(pkg: JsonMap | null, responses: JsonMap): JsonMap | null {
  if (!pkg) return null;
  const read = ExamPackage.fromJson(pkg);
  // A single question with an answer is enough to grade. An empty package, or one without any key,
  // gives null, which is stored as no result and not as a score of zero.
  if (read.questions.length === 0 || read.questions.every((q) => q.answer === undefined)) return null;
  return gradePackage(read, new Map(Object.entries(responses))).toJson();
}

/**
 * One sync item after checking. A null set means that no question_ids were sent, and packageId is
 * then looked up among the server's exams.
 */
interface Operation {
  operationId: string;
  attemptId: string;
  packageId: string;
  grantId: string;
  mode: string;
  responses: JsonMap;
  submitted: boolean;
  set: SetFields | null;
}

function readOperation(value: unknown): Operation {
  if (!isMap(value)) throw new HttpError(422, 'Operação inválida.');
  // Missing or null responses count as no answers; a value of another shape is refused, not
  // replaced.
  const responses = value['responses'] ?? {};
  if (!isMap(responses)) throw new HttpError(422, 'Campo inválido: responses.');
  const grantId = value['grant_id'] ?? '';
  if (typeof grantId !== 'string') throw new HttpError(422, 'Campo inválido: grant_id.');
  let set: SetFields | null = null;
  // Just an absent field means "not a set". An explicit null goes on to the array check and gets a
  // 422, while an empty array passes and makes a set without questions.
  if (value['question_ids'] !== undefined) {
    const ids = value['question_ids'];
    if (!Array.isArray(ids) || ids.length > 500 || !ids.every((i) => typeof i === 'string')) {
      throw new HttpError(422, 'Campo inválido: question_ids.');
    }
    const title = value['title'];
    set = { question_ids: ids, title: typeof title === 'string' ? title : '', track: value['track'] === 'admission' ? 'admission' : 'final' };
  }
  // Ids are required, while the softer fields fall back: an unknown mode becomes practice, and
  // submitted holds for the literal true alone, so the string "true" or the number 1 leaves the
  // attempt active.
  return {
    operationId: idText(value['operation_id'], 'operation_id'),
    attemptId: idText(value['attempt_id'], 'attempt_id'),
    packageId: idText(value['package_id'], 'package_id'),
    grantId,
    mode: value['mode'] === 'simulation' ? 'simulation' : 'practice',
    responses,
    submitted: value['submitted'] === true,
    set,
  };
}

/** Applies one operation once; a resend under the same id gets the first receipt back. */
function applyOperation(ctx: Context, user: UserRow, op: Operation): JsonMap {
  // The search is by operation id without the user, because that id is the table's primary key
  // across all accounts. Another account's use is thus found here and answered with 409 before an
  // insert could collide.
  const done = ctx.db.prepare('SELECT user_id, receipt FROM sync_operations WHERE operation_id = ?').get(op.operationId) as
    | { user_id: string; receipt: string }
    | undefined;
  if (done) {
    if (done.user_id !== user.id) throw new HttpError(409, 'Esta operação já foi usada por outra conta.');
    // The stored receipt says applied; the later spread key replaces that in the answer, and the
    // saved text stays unchanged.
    return { ...(JSON.parse(done.receipt) as JsonMap), status: 'duplicate' };
  }
  const now = ctx.now().toISOString();
  let row = findAttempt(ctx, op.attemptId);
  if (row && row.user_id !== user.id) throw new HttpError(409, 'Esta tentativa pertence a outra conta.');
  const paper = op.set ? null : findServerExamByPackage(ctx, op.packageId);
  // An attempt first seen through a sync is inserted with registered 0 and so reported as offline.
  // Its started_at is the time of this delivery.
  if (!row) {
    ctx.db
      .prepare(
        `INSERT INTO attempt_records (id, user_id, exam_id, package_id, mode, state, registered, started_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'active', 0, ?, ?)`,
      )
      .run(op.attemptId, user.id, paper?.id ?? null, op.packageId, op.mode, now, now);
    row = findAttempt(ctx, op.attemptId)!;
  }
  // The first delivery fixes a submitted attempt; later operations only get its receipt.
  if (row.state !== 'submitted') {
    const submitted = op.submitted;
    // Keys are requested whatever the state because this package goes to grade and is not part of
    // the receipt.
    const pkg = op.set ? setPackage(ctx, op.packageId, op.set) : paper ? packageJson(paper, true) : null;
    const result = submitted ? grade(pkg, op.responses) : null;
    // Responses are replaced whole, not merged with earlier ones. COALESCE keeps an exam id set at
    // registration, and registered, started_at and deadline are not touched, so an attempt opened
    // online stays online after its sync.
    ctx.db
      .prepare(
        `UPDATE attempt_records SET package_id = ?, exam_id = COALESCE(exam_id, ?), mode = ?, state = ?, submitted_at = ?,
           responses = ?, result = ?, set_fields = ?, grant_id = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        op.packageId,
        paper?.id ?? null,
        op.mode,
        submitted ? 'submitted' : 'active',
        submitted ? now : null,
        JSON.stringify(op.responses),
        result === null ? null : JSON.stringify(result),
        op.set ? JSON.stringify(op.set) : null,
        op.grantId === '' ? null : op.grantId,
        now,
        op.attemptId,
      );
    row = findAttempt(ctx, op.attemptId)!;
  }
  // Built from the stored row and not from the operation. A new operation on an attempt already
  // submitted therefore gets the first result back, whatever answers it carried.
  const attempt: JsonMap = {
    id: row.id,
    state: row.state,
    submitted_at: row.submitted_at,
    integrity: row.registered === 1 ? 'online' : 'offline',
  };
  if (row.result !== null) attempt['result'] = JSON.parse(row.result) as JsonMap;
  const receipt: JsonMap = { operation_id: op.operationId, status: 'applied', attempt };
  // Runs in the same transaction as the attempt's update, so a rollback removes both and a resend
  // is applied afresh.
  ctx.db
    .prepare('INSERT INTO sync_operations (operation_id, user_id, attempt_id, receipt, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(op.operationId, user.id, op.attemptId, JSON.stringify(receipt), now);
  return receipt;
}

/** The type of a photo by its first bytes: JPEG, PNG or WebP; null for anything else. */
export function photoType(data: Uint8Array): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  // Reading past the end gives undefined, which equals no byte, so an empty or too short file
  // simply fails to match.
  const starts = (offset: number, bytes: readonly number[]) => bytes.every((b, i) => data[offset + i] === b);
  if (starts(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(0, [0x52, 0x49, 0x46, 0x46]) && starts(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}

/** The "file" part of a multipart form; 415 for another kind of body, 422 without the part. */
export async function readUpload(req: Request): Promise<File> {
  const type = req.headers['content-type'];
  // Lower case is used for the comparison alone. The header is passed on as received, because it
  // carries the form's boundary, which is case-sensitive.
  if (typeof type !== 'string' || !type.toLowerCase().startsWith('multipart/form-data')) {
    throw new HttpError(415, 'Envia o ficheiro como formulário (multipart/form-data).');
  }
  let form: FormData;
  try {
    // The platform's Response does the multipart parsing. The await must stay inside the try, or a
    // rejected parse would escape the 422 below.
    form = await new globalThis.Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new HttpError(422, 'Formulário inválido.');
  }
  const file = form.get('file');
  if (!(file instanceof File)) throw new HttpError(422, 'Falta o ficheiro.');
  return file;
}

export const attempts: RouteModule = {
  schema: SCHEMA,
  register(router, ctx) {
    router.post('/attempts', (req) => {
      const user = requireUser(ctx, req);
      const body = jsonObject(req);
      const id = idText(body['id'], 'id');
      const examId = idText(body['exam_id'], 'exam_id');
      const mode = body['mode'] === 'simulation' ? 'simulation' : 'practice';
      // Repeating a registration is harmless: the stored attempt comes back with 200, even if the
      // repeat names another exam or mode, and a new one answers 201.
      const existing = findAttempt(ctx, id);
      if (existing) {
        if (existing.user_id !== user.id) throw new HttpError(409, 'Esta tentativa pertence a outra conta.');
        return { status: 200, body: attemptJson(ctx, existing, false) };
      }
      const paper = findServerExam(ctx, examId);
      if (!paper) throw new HttpError(404, 'Prova não encontrada.');
      const now = ctx.now();
      const minutes = typeof paper.exam['duration_minutes'] === 'number' ? paper.exam['duration_minutes'] : 30;
      // A 90-minute simulation begun at 10:00 ends at 11:30. Practice has no deadline.
      const deadline = mode === 'simulation' ? new Date(now.getTime() + minutes * 60_000).toISOString() : null;
      const pkgId = paper.package ? String(paper.package['id']) : null;
      ctx.db
        .prepare(
          `INSERT INTO attempt_records (id, user_id, exam_id, package_id, mode, state, registered, started_at, deadline, updated_at)
           VALUES (?, ?, ?, ?, ?, 'active', 1, ?, ?, ?)`,
        )
        .run(id, user.id, paper.id, pkgId, mode, now.toISOString(), deadline, now.toISOString());
      return { status: 201, body: attemptJson(ctx, findAttempt(ctx, id)!, false) };
    });

    router.get('/attempts', (req) => {
      const user = requireUser(ctx, req);
      const withPackages = req.query.get('include_packages') === 'true';
      const rows = ctx.db
        .prepare(`SELECT * FROM attempt_records WHERE user_id = ? AND state = 'submitted' ORDER BY submitted_at DESC, id`)
        .all(user.id) as AttemptRow[];
      // Attempts without a package are dropped when packages were asked for; otherwise the whole
      // submitted history is listed.
      const items = rows.map((r) => attemptJson(ctx, r, withPackages)).filter((a) => !withPackages || isMap(a['package']));
      return { status: 200, body: { items } };
    });

    router.get('/attempts/:id', (req) => {
      const user = requireUser(ctx, req);
      const row = ownAttempt(ctx, user, req.params['id']!);
      return { status: 200, body: attemptJson(ctx, row, req.query.get('include_package') === 'true') };
    });

    router.post('/sync/operations', (req) => {
      const user = requireUser(ctx, req);
      const list = jsonObject(req)['operations'];
      if (!Array.isArray(list) || list.length === 0 || list.length > MAX_OPERATIONS) {
        throw new HttpError(422, `Envia entre 1 e ${MAX_OPERATIONS} operações.`);
      }
      // The whole list is checked before the transaction opens, so one malformed item refuses the
      // batch with nothing written.
      const ops = list.map(readOperation);
      // All or nothing: a conflict in one operation undoes the earlier ones. They run in order, so
      // an operation id repeated within the batch gets a duplicate receipt. The callback has to
      // stay synchronous, as better-sqlite3 transactions require.
      const receipts = ctx.db.transaction(() => ops.map((op) => applyOperation(ctx, user, op)))();
      return { status: 200, body: { receipts } };
    });

    router.post('/attachments', async (req) => {
      const user = requireUser(ctx, req);
      if (req.query.get('purpose') !== 'response') throw new HttpError(422, 'Campo inválido: purpose.');
      const attemptId = idText(req.query.get('attempt_id'), 'attempt_id');
      const questionId = idText(req.query.get('question_id'), 'question_id');
      // Checked before the form is parsed. The attempt must already be on the server, through
      // registration or a sync.
      ownAttempt(ctx, user, attemptId);
      const file = await readUpload(req);
      if (file.size > ATTACHMENT_LIMIT_BYTES) throw new HttpError(413, 'A fotografia é demasiado grande: envia uma de até 15 MB.');
      const data = Buffer.from(await file.arrayBuffer());
      // The declared type is the sender's word; the first bytes say what the file is.
      const type = photoType(data);
      if (type === null) throw new HttpError(415, 'Só são aceites fotografias JPEG, PNG ou WebP.');
      const id = randomUUID();
      // Characters outside the plain set become underscores, so "minha foto.jpg" is kept as
      // "minha_foto.jpg". An empty name becomes "foto".
      const name = (file.name || 'foto').replace(/[^a-zA-Z0-9._-]/g, '_').slice(0, 120);
      ctx.db
        .prepare(
          `INSERT INTO attachments (id, user_id, attempt_id, question_id, purpose, file_name, content_type, size, data, created_at)
           VALUES (?, ?, ?, ?, 'response', ?, ?, ?, ?, ?)`,
        )
        .run(id, user.id, attemptId, questionId, name, type, data.length, data, ctx.now().toISOString());
      return {
        status: 201,
        body: { id, purpose: 'response', attempt_id: attemptId, question_id: questionId, content_type: type, size: data.length },
      };
    });
  },
};
