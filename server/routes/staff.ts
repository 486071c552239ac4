// The stand-in's staff API: the editorial inventory, the queue of written answers waiting for a human
// correction, tutor applications and the audit log. Every endpoint is a row of STAFF_ENDPOINTS, whose
// roles are checked before its handler runs; the app only hides screens, the stand-in refuses.
import { gradePackage, resultOf } from '../../src/core/grading';
import { AttemptResult, ItemState, ResultItem } from '../../src/models/attempt_result';
import { ExamPackage } from '../../src/models/exam_package';
import { isMap, parseDate, records } from '../../src/models/json';
import { Question } from '../../src/models/question';
import { createAccount, findUserByEmail, insertAccount, requireRole, requireUser, type Role, type UserRow } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, jsonObject, type Request, type Response } from '../http';
import { ADMINS, CONTENT_READERS, CONTENT_WRITERS, MAX_REASON, MIN_REASON, REVIEWERS, TUTOR_READERS, VERIFIERS, reasonOf, recordAudit } from '../staff_rules';
import { attemptPackage, type AttemptRow } from './attempts';
import { findServerExam, packageJson, queryInt } from './catalog';
import { createExam, EXAM_COLUMNS, editorialExamJson, examQuestions, examSearchText, readExam, reviewExam, saveQuestion, updateExam, uploadSource, type ExamRow } from './editorial_desk';
import { DEMO_STUDENTS, REVIEW_PAPER, TEAM, demoAnswers, demoAudit, demoExams, demoQuestions, demoTutors, notebookPng } from './staff_demo';

/**
 * Used for values whose fields are checked or cast where they are read. A property read through it
 * is `unknown`, so the compiler asks for a test or a cast before use.
 */
type JsonMap = Record<string, unknown>;

export { auditTime, recordAudit } from '../staff_rules';

/**
 * `register` passes these strings to `router.add` as they stand.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One row ties a method and path to the check that comes before its handler. `register` builds
 * that check from `roles` and, where present, `owner`, so a handler can rely on `user` having
 * passed it.
 */
export interface StaffEndpoint {
  method: Method;
  /** A router pattern below /api/v1 (":name" segments). */
  path: string;
  /** Everybody else is refused with 403 before the handler runs; a request without a session gets 401. */
  roles: readonly Role[];
  /**
   * The result may be a promise or a plain response. `register` hands either on to the router
   * without awaiting it.
   */
  handle: (ctx: Context, req: Request, user: UserRow) => Response | Promise<Response>;
  /** The account that owns the resource asked for, which may call it too, whatever its roles; none when unknown. */
  owner?: (ctx: Context, req: Request) => string | null;
}

/**
 * The page size when a request names no limit. MAX_PAGE bounds what it may ask for instead.
 */
const PAGE = 60;
const MAX_PAGE = 100;
const MAX_OFFSET = 100_000;
/**
 * Counted in UTF-16 units by `q.length`: a search of 200 passes and one of 201 gets 422.
 */
const MAX_QUERY = 200;
const AUDIT_LIMIT = 500;

/** The staff endpoints, each with the roles allowed to call it. */
export const STAFF_ENDPOINTS: readonly StaffEndpoint[] = [
  { method: 'GET', path: '/editor/exams', roles: CONTENT_READERS, handle: (ctx, req) => listExams(ctx, req) },
  { method: 'GET', path: '/editor/exams/:id', roles: CONTENT_READERS, handle: (ctx, req) => readExam(ctx, req) },
  { method: 'GET', path: '/editor/exams/:id/questions', roles: CONTENT_READERS, handle: (ctx, req) => examQuestions(ctx, req) },
  { method: 'POST', path: '/editor/exams', roles: CONTENT_WRITERS, handle: (ctx, req, user) => createExam(ctx, req, user) },
  { method: 'PATCH', path: '/editor/exams/:id', roles: CONTENT_WRITERS, handle: (ctx, req, user) => updateExam(ctx, req, user) },
  { method: 'POST', path: '/editor/exams/:id/questions', roles: CONTENT_WRITERS, handle: (ctx, req, user) => saveQuestion(ctx, req, user) },
  { method: 'POST', path: '/editor/exams/:id/source', roles: CONTENT_WRITERS, handle: (ctx, req, user) => uploadSource(ctx, req, user) },
  // Who may take which decision is checked by the decision itself.
  { method: 'POST', path: '/editor/exams/:id/review', roles: CONTENT_READERS, handle: (ctx, req, user) => reviewExam(ctx, req, user) },
  { method: 'GET', path: '/review/attempts', roles: REVIEWERS, handle: (ctx) => reviewQueue(ctx) },
  { method: 'GET', path: '/admin/tutors', roles: TUTOR_READERS, handle: (ctx) => listTutors(ctx) },
  { method: 'GET', path: '/admin/audit', roles: ADMINS, handle: (ctx) => listAudit(ctx) },
  { method: 'POST', path: '/review/attempts/:id', roles: REVIEWERS, handle: (ctx, req, user) => gradeAnswer(ctx, req, user) },
  { method: 'GET', path: '/attachments/:id', roles: REVIEWERS, owner: attachmentOwner, handle: (ctx, req) => attachment(ctx, req) },
  { method: 'POST', path: '/admin/tutors/:id/evidence', roles: TUTOR_READERS, handle: (ctx, req, user) => tutorStep(ctx, req, user, 'evidence') },
  { method: 'POST', path: '/admin/tutors/:id/appointment', roles: VERIFIERS, handle: (ctx, req, user) => tutorStep(ctx, req, user, 'appointment') },
  { method: 'POST', path: '/admin/tutors/:id/onsite', roles: VERIFIERS, handle: (ctx, req, user) => tutorStep(ctx, req, user, 'onsite') },
  { method: 'POST', path: '/admin/tutors/:id/decision', roles: ADMINS, handle: (ctx, req, user) => tutorStep(ctx, req, user, 'decision') },
];

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here doesn't reach a database
 * that already has that table. The question key includes the version, so several versions of one
 * question can stand side by side. `areas` and `evidence` hold JSON lists as text, parsed by
 * `tutorJson` and `evidenceOf`. A tutor application may have no `user_id`. The audit table has no
 * foreign keys, so its entries don't depend on the account or resource they name.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS editorial_exams (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  track TEXT NOT NULL DEFAULT 'final',
  subject TEXT NOT NULL,
  institution TEXT NOT NULL DEFAULT '',
  year INTEGER,
  session TEXT NOT NULL DEFAULT '',
  class_level TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  duration_minutes INTEGER NOT NULL DEFAULT 30,
  status TEXT NOT NULL DEFAULT 'draft',
  editorial_note TEXT NOT NULL DEFAULT '',
  rights TEXT NOT NULL DEFAULT 'unknown',
  rights_reference TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  version INTEGER NOT NULL DEFAULT 1,
  source BLOB,
  source_sha256 TEXT,
  search TEXT NOT NULL DEFAULT '',
  updated_by TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS editorial_exams_order ON editorial_exams(updated_at DESC, id);
CREATE TABLE IF NOT EXISTS editorial_questions (
  exam_id TEXT NOT NULL REFERENCES editorial_exams(id) ON DELETE CASCADE,
  question_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'draft',
  body TEXT NOT NULL,
  source_page INTEGER,
  created_by TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (exam_id, question_id, version)
);
CREATE TABLE IF NOT EXISTS tutor_applications (
  id TEXT PRIMARY KEY,
  user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  applicant_name TEXT NOT NULL DEFAULT '',
  areas TEXT NOT NULL DEFAULT '[]',
  state TEXT NOT NULL DEFAULT 'submitted',
  qualifications TEXT NOT NULL DEFAULT '',
  motivation TEXT NOT NULL DEFAULT '',
  centre TEXT NOT NULL DEFAULT '',
  appointment_at TEXT,
  evidence TEXT NOT NULL DEFAULT '[]',
  onsite_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS staff_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  action TEXT NOT NULL,
  resource_id TEXT NOT NULL,
  actor_id TEXT,
  reason TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
`;

function listExams(ctx: Context, req: Request): Response {
  const q = req.query.get('q') ?? '';
  if (q.length > MAX_QUERY) throw new HttpError(422, 'A pesquisa é demasiado longa.');
  // The search passes through the same function that fills the demo rows' `search` column, so both
  // sides are compared in the same form. Spaces alone leave no words, and then every exam matches.
  const words = examSearchText({ title: q, subject: '', institution: '' }).split(/\s+/).filter(Boolean);
  const offset = queryInt(req, 'offset', 0, 0, MAX_OFFSET);
  const limit = queryInt(req, 'limit', PAGE, 1, MAX_PAGE);
  // All rows are read and filtered in memory. The id breaks ties between equal times, so a paper
  // keeps its place from one page to the next.
  const rows = ctx.db.prepare(`SELECT ${EXAM_COLUMNS} FROM editorial_exams ORDER BY updated_at DESC, id`).all() as ExamRow[];
  // Each word must occur somewhere in the search text, in whatever order and also inside a longer
  // word.
  const found = rows.filter((r) => words.every((w) => r.search.includes(w)));
  // The page is cut after filtering, and `total` counts the matches before the cut. With 72
  // matches, offset 60 and limit 60 return 12 items and a total of 72. An offset past the end
  // returns an empty list.
  const items = found.slice(offset, offset + limit).map((r) => editorialExamJson(ctx, r));
  return { status: 200, body: { items, total: found.length, offset, limit } };
}

/** Submitted attempts with at least one answer still waiting for a mark, oldest first. */
function reviewQueue(ctx: Context): Response {
  // An item without a state counts as waiting, because COALESCE turns it into an empty string
  // outside the two finished states. An attempt with two graded items and one pending is listed;
  // when `gradeAnswer` settles the pending one, the attempt leaves the queue.
  const rows = ctx.db
    .prepare(
      `SELECT a.*, u.name AS student_name FROM attempt_records a JOIN users u ON u.id = a.user_id
       WHERE a.state = 'submitted' AND a.result IS NOT NULL AND json_valid(a.result)
         AND EXISTS (SELECT 1 FROM json_each(a.result, '$.items')
                     WHERE COALESCE(json_extract(value, '$.state'), '') NOT IN ('graded', 'human_reviewed'))
       ORDER BY a.submitted_at, a.id`,
    )
    .all() as (AttemptRow & { student_name: string })[];
  // Prepared once and run for each attempt in the loop below.
  const attachments = ctx.db.prepare(
    'SELECT id, content_type AS media_type, question_id FROM attachments WHERE attempt_id = ? ORDER BY created_at, id',
  );
  const items: JsonMap[] = [];
  for (const row of rows) {
    const pkg = attemptPackage(ctx, row);
    // An attempt whose package can't be found is left out, since a reviewer would have no question
    // or rubric to mark against. `gradeAnswer` answers 404 in the same case.
    if (!pkg) continue;
    items.push({
      id: row.id,
      student_name: row.student_name,
      submitted_at: row.submitted_at,
      package: pkg,
      responses: JSON.parse(row.responses) as JsonMap,
      result: JSON.parse(row.result!) as JsonMap,
      attachments: attachments.all(row.id),
    });
  }
  return { status: 200, body: { items } };
}

/**
 * The columns of tutor_applications that the code reads. SELECT * also brings `updated_at`, which
 * isn't listed because `tutorStep` sets it anew on each write.
 */
interface TutorRow {
  id: string;
  user_id: string | null;
  applicant_name: string;
  /**
   * A JSON list as text. `tutorJson` parses it for the client, and the final decision compares the
   * areas it is given with it.
   */
  areas: string;
  state: string;
  qualifications: string;
  motivation: string;
  centre: string;
  appointment_at: string | null;
  /** The assessment stages recorded, as a JSON list. */
  evidence: string;
  /**
   * Set by the on-site step and compared in the final decision, which must come from somebody
   * else. Null until then.
   */
  onsite_by: string | null;
  created_at: string;
}

/**
 * Picks the fields one by one, so `user_id`, `evidence` and `onsite_by` stay out of the response.
 * A column added to the table reaches the client only when it is added here.
 */
export function tutorJson(row: TutorRow): JsonMap {
  return {
    id: row.id,
    applicant_name: row.applicant_name,
    areas: JSON.parse(row.areas) as unknown,
    state: row.state,
    qualifications: row.qualifications,
    motivation: row.motivation,
    centre: row.centre,
    appointment_at: row.appointment_at,
    created_at: row.created_at,
  };
}

function listTutors(ctx: Context): Response {
  const rows = ctx.db.prepare('SELECT * FROM tutor_applications ORDER BY created_at DESC, id').all() as TutorRow[];
  return { status: 200, body: { items: rows.map(tutorJson) } };
}

function listAudit(ctx: Context): Response {
  // Times are compared as text, which gives the order in time only while the entries share one
  // format. The id puts the later insertion first when two times are equal. Entries beyond the
  // newest 500 are cut off without notice.
  const items = ctx.db
    .prepare('SELECT action, resource_id, actor_id, reason, at FROM staff_audit ORDER BY at DESC, id DESC LIMIT ?')
    .all(AUDIT_LIMIT);
  return { status: 200, body: { items } };
}

function submittedAttempt(ctx: Context, id: string): AttemptRow {
  // An attempt still in progress gets the same 404 as an unknown id.
  const row = ctx.db.prepare(`SELECT * FROM attempt_records WHERE id = ? AND state = 'submitted'`).get(id) as AttemptRow | undefined;
  if (!row) throw new HttpError(404, 'Tentativa não encontrada.');
  return row;
}

/**
 * A reviewer's grade of one written answer: every rubric criterion once, within its points, and a reason.
 * The item becomes human-reviewed with the sum and the reason as feedback; the attempt's totals follow.
 */
function gradeAnswer(ctx: Context, req: Request, user: UserRow): Response {
  // The checks run from the request to the stored data: a malformed body gives 422 before the
  // attempt is looked up, then 404 for what isn't there, then 409 for an answer that can't be
  // marked now.
  const body = jsonObject(req);
  const questionId = body['question_id'];
  if (typeof questionId !== 'string' || questionId === '') throw new HttpError(422, 'Campo inválido: question_id.');
  const reason = reasonOf(body, 'Fundamenta a classificação com pelo menos dez caracteres.');
  const row = submittedAttempt(ctx, req.params['id']!);
  const pkg = attemptPackage(ctx, row);
  // The parsed JSON is kept beside the typed result, because the write at the end starts from it
  // to preserve fields that `toJson` doesn't produce.
  const stored = row.result === null ? null : (JSON.parse(row.result) as unknown);
  const result = AttemptResult.maybe(stored);
  // The rubric comes from the package and the state and maximum from the stored result, so the
  // question must be found in both.
  const question = pkg ? records(pkg, 'questions', Question.fromJson).find((q) => q.id === questionId) : undefined;
  const item = result?.items.find((i) => i.questionId === questionId);
  if (!question || !item || !result) throw new HttpError(404, 'Esta questão não faz parte da tentativa.');
  // A mark is given once. A second request for the same answer gets 409, and the first mark with
  // its reason stays.
  if (item.state !== ItemState.pending) throw new HttpError(409, 'Esta resposta já foi classificada.');
  if (question.rubric.length === 0) throw new HttpError(409, 'Esta versão requer uma rubrica editorial validada antes da classificação.');
  const given = criteriaOf(body['criteria'], question.rubric.map((r) => r.points));
  // The sum is capped at the item's maximum. Marks of 1, 1 and 0 give 2 under a maximum of 3,
  // while 1, 1 and 1 under a maximum of 2 also give 2. A maximum of zero or less sets no cap.
  const points = Math.min(
    given.reduce((sum, c) => sum + c.points, 0),
    item.maximum > 0 ? item.maximum : Number.MAX_SAFE_INTEGER,
  );
  // A new item replaces the old one. Its `raw` keeps the earlier extra fields and adds the wording
  // and maximum of each criterion, so the record can be read without the rubric it was marked by.
  const reviewed = new ResultItem({
    questionId: item.questionId,
    number: item.number,
    topic: item.topic,
    state: ItemState.humanReviewed,
    maximum: item.maximum,
    points,
    explanation: item.explanation,
    expected: item.expected,
    humanFeedback: reason,
    raw: {
      ...item.raw,
      criteria: given.map((c) => ({ index: c.index, criterion: question.rubric[c.index]!.criterion, points: c.points, maximum: question.rubric[c.index]!.points })),
      reviewed_by: user.id,
      reviewed_at: ctx.now().toISOString(),
    },
  });
  // `item` came from this same list, so comparing by identity replaces that one entry and keeps
  // the order. `resultOf` then builds the attempt's result from the full list, which keeps the
  // totals in step with the new mark.
  const next = resultOf(result.items.map((i) => (i === item ? reviewed : i)));
  // The later spread wins: new values replace the stored ones, and stored fields unknown to
  // `toJson` stay.
  const json = { ...(stored as JsonMap), ...next.toJson() };
  ctx.db
    .prepare('UPDATE attempt_records SET result = ?, updated_at = ? WHERE id = ?')
    .run(JSON.stringify(json), ctx.now().toISOString(), row.id);
  recordAudit(ctx, user, 'grade', row.id, reason);
  return { status: 200, body: { id: row.id, result: json } };
}

/** One entry per rubric criterion, by index, each a whole number of points from 0 to the criterion's. */
function criteriaOf(value: unknown, maxima: readonly number[]): { index: number; points: number }[] {
  // One error serves every refusal below, so the reply doesn't say which entry failed.
  const refused = new HttpError(422, 'Classifica cada critério da rubrica uma vez, de 0 até à sua cotação.');
  // The equal length does half the work. With as many entries as criteria, each index in range and
  // none repeated, no criterion can be missing. For three criteria the indexes 2, 0, 1 pass, while
  // 0, 0, 1 fail at the second entry.
  if (!Array.isArray(value) || value.length !== maxima.length) throw refused;
  const seen = new Set<number>();
  const out = value.map((c: unknown) => {
    if (!isMap(c)) throw refused;
    const { index, points } = c;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= maxima.length || seen.has(index)) throw refused;
    // `maxima[index]` is read only after the index has been checked, so it exists here. The
    // criterion's full points are allowed, and fractions are refused.
    if (typeof points !== 'number' || !Number.isInteger(points) || points < 0 || points > maxima[index]!) throw refused;
    seen.add(index);
    return { index, points };
  });
  // Puts the entries in rubric order, whatever order the client sent, so the stored criteria read
  // like the rubric.
  return out.sort((a, b) => a.index - b.index);
}

/** Who owns the attempt an attachment belongs to. */
function attachmentOwner(ctx: Context, req: Request): string | null {
  const row = ctx.db
    .prepare('SELECT a.user_id AS owner FROM attachments f JOIN attempt_records a ON a.id = f.attempt_id WHERE f.id = ?')
    .get(req.params['id']!) as { owner: string } | undefined;
  // Null never equals a user's id, so `register` falls back to the roles. A caller who isn't a
  // reviewer is therefore refused alike for an unknown attachment and for somebody else's; only a
  // reviewer gets as far as the 404.
  return row?.owner ?? null;
}

/** An attachment's bytes under the type its first bytes showed at upload. */
function attachment(ctx: Context, req: Request): Response {
  const row = ctx.db.prepare('SELECT content_type, data FROM attachments WHERE id = ?').get(req.params['id']!) as
    | { content_type: string; data: Buffer }
    | undefined;
  if (!row) throw new HttpError(404, 'Anexo não encontrado.');
  return { status: 200, body: row.data, headers: { 'content-type': row.content_type, 'content-disposition': 'inline' } };
}

/**
 * The keys are what requests send and `evidence` stores; the labels appear only in the message
 * about missing stages. `tutorStep` goes through these keys, so a stage added here is at once
 * required before the on-site check.
 */
const STAGES = { documents: 'avaliação documental', knowledge: 'teste de conhecimentos', demonstration: 'aula demonstrativa' } as const;
type Stage = keyof typeof STAGES;
/**
 * `hasOwn` looks at the object's own keys only. With `in`, an inherited name such as "toString"
 * would pass as a stage.
 */
const isStage = (v: unknown): v is Stage => typeof v === 'string' && Object.hasOwn(STAGES, v);

/** Before the on-site stage: the three assessment stages may be recorded. */
const ASSESSING = ['submitted', 'under_review', 'needs_more_information'];
const DECIDED = 'Esta candidatura já tem uma decisão final.';
/** The longest an appointment may lie ahead. */
const APPOINTMENT_DAYS = 366;

/**
 * One recorded stage, kept in the JSON list of the application's `evidence` column.
 */
interface Evidence {
  stage: Stage;
  reason: string;
  /**
   * Filled for the knowledge stage alone, and an empty string for the other two.
   */
  attempt_id: string;
  by: string;
  at: string;
}

function findTutor(ctx: Context, id: string): TutorRow {
  const row = ctx.db.prepare('SELECT * FROM tutor_applications WHERE id = ?').get(id) as TutorRow | undefined;
  if (!row) throw new HttpError(404, 'Candidatura não encontrada.');
  return row;
}

function evidenceOf(row: TutorRow): Evidence[] {
  const list = JSON.parse(row.evidence) as unknown;
  // Entries without a known stage are dropped, and anything but a list counts as no evidence. The
  // evidence step writes back what this returns, so dropped entries disappear from the row at that
  // point.
  return Array.isArray(list) ? (list.filter((e) => isMap(e) && isStage(e['stage'])) as unknown as Evidence[]) : [];
}

/**
 * One step of a tutor application, each checked against the state it needs: the three assessment stages
 * (the third moves it to the on-site stage), the appointment, the on-site check by a verifier and the final
 * decision by an administrator other than the one who checked on site.
 */
function tutorStep(ctx: Context, req: Request, user: UserRow, action: 'evidence' | 'appointment' | 'onsite' | 'decision'): Response {
  const body = jsonObject(req);
  const row = findTutor(ctx, req.params['id']!);
  // The clock is read once, so an evidence entry's time and the row's `updated_at` are the same.
  const now = ctx.now();
  // Each branch puts here only the columns it changes. Nothing is written until all its checks
  // have passed, so a refused step leaves the row as it was.
  const change: Partial<Pick<TutorRow, 'state' | 'centre' | 'appointment_at' | 'evidence' | 'onsite_by'>> = {};
  let reason = '';
  if (action === 'evidence') {
    const stage = body['stage'];
    if (!isStage(stage)) throw new HttpError(422, 'Indica a etapa de avaliação.');
    if (body['approved'] !== true) throw new HttpError(422, 'Só se registam etapas aprovadas.');
    reason = reasonOf(body, 'Descreve a evidência consultada com pelo menos dez caracteres.');
    // Evidence is closed once the third stage has moved the application on, so later states can't
    // be set back to `under_review` from here.
    if (!ASSESSING.includes(row.state)) throw new HttpError(409, 'As etapas de avaliação desta candidatura já estão concluídas.');
    const attemptId = typeof body['attempt_id'] === 'string' ? body['attempt_id'].trim() : '';
    if (stage === 'knowledge') {
      const test = attemptId === '' ? undefined : (ctx.db.prepare(`SELECT user_id FROM attempt_records WHERE id = ? AND state = 'submitted'`).get(attemptId) as { user_id: string } | undefined);
      // The attempt must exist and have been submitted. Its owner is compared only when the
      // application is tied to an account.
      if (!test || (row.user_id !== null && test.user_id !== row.user_id)) {
        throw new HttpError(409, 'A tentativa indicada não existe, não foi entregue ou não é do candidato.');
      }
    }
    // The earlier entry of the same stage is taken out first, so each stage has at most one and
    // recording it again replaces it.
    const evidence = [...evidenceOf(row).filter((e) => e.stage !== stage), { stage, reason, attempt_id: stage === 'knowledge' ? attemptId : '', by: user.id, at: now.toISOString() }];
    change.evidence = JSON.stringify(evidence);
    // The new entry is already counted. Documents alone give `under_review`; with documents and
    // knowledge on record, the demonstration gives `onsite_pending`. A first stage also moves an
    // application out of `submitted` or `needs_more_information`.
    change.state = Object.keys(STAGES).every((s) => evidence.some((e) => e.stage === s)) ? 'onsite_pending' : 'under_review';
  } else if (action === 'appointment') {
    const centre = typeof body['centre'] === 'string' ? body['centre'].trim() : '';
    if ([...centre].length < MIN_REASON) throw new HttpError(422, 'Indica o local e as orientações da verificação presencial.');
    if (centre.length > MAX_REASON) throw new HttpError(422, 'O local é demasiado longo.');
    const at = typeof body['at'] === 'string' ? parseDate(body['at']) : undefined;
    // The present moment itself is refused, and exactly 366 days ahead is still accepted.
    if (!at || at.getTime() <= now.getTime() || at.getTime() > now.getTime() + APPOINTMENT_DAYS * 86_400_000) {
      throw new HttpError(422, 'Indica uma data e hora futuras, até um ano a partir de hoje.');
    }
    if (ASSESSING.includes(row.state)) {
      // Names what is left to do. With only the documents recorded, the message lists "teste de
      // conhecimentos, aula demonstrativa".
      const missing = Object.entries(STAGES).filter(([s]) => !evidenceOf(row).some((e) => e.stage === s)).map(([, label]) => label);
      throw new HttpError(409, `Antes da verificação presencial falta registar: ${missing.join(', ')}.`);
    }
    // A scheduled application is accepted too, so sending a new appointment replaces the place and
    // time of the earlier one.
    if (row.state !== 'onsite_pending' && row.state !== 'onsite_scheduled') throw new HttpError(409, 'A verificação presencial desta candidatura já foi registada.');
    Object.assign(change, { centre, appointment_at: at.toISOString(), state: 'onsite_scheduled' });
  } else if (action === 'onsite') {
    if (body['approved'] !== true) throw new HttpError(422, 'Só se regista uma verificação presencial aprovada.');
    // Each confirmation must be the boolean true; a text such as "true" or the number 1 doesn't
    // count.
    if (!['identity_checked', 'originals_checked', 'qualification_checked'].every((k) => body[k] === true)) {
      throw new HttpError(409, 'Confirma a identidade, os originais e as habilitações antes de registar a presença.');
    }
    reason = reasonOf(body, 'Regista o parecer presencial com pelo menos dez caracteres.');
    if (row.state !== 'onsite_scheduled') {
      throw new HttpError(409, row.state === 'onsite_pending' ? 'Agenda primeiro a verificação presencial.' : 'Esta candidatura não aguarda verificação presencial.');
    }
    // The verifier's id is stored for the final decision, which refuses the same person.
    Object.assign(change, { onsite_by: user.id, state: 'onsite_completed' });
  } else {
    const decision = body['action'];
    if (decision !== 'activate' && decision !== 'suspend' && decision !== 'reject') throw new HttpError(422, 'Indica a decisão: activate, suspend ou reject.');
    const areas = body['areas'];
    const applied = JSON.parse(row.areas) as unknown[];
    if (!Array.isArray(areas) || areas.length === 0 || !areas.every((a) => typeof a === 'string' && applied.includes(a))) {
      throw new HttpError(422, 'Indica as áreas avaliadas desta candidatura.');
    }
    reason = reasonOf(body, 'Fundamenta a decisão com pelo menos dez caracteres.');
    // This comes before the state checks and covers all three decisions, so whoever checked on
    // site can't suspend or reject the tutor either.
    if (row.onsite_by === user.id) throw new HttpError(409, 'A decisão final cabe a um administrador que não fez a verificação presencial.');
    // Activation has two ways in: from a completed on-site check, or back from suspension without
    // repeating the earlier steps.
    if (decision === 'activate' && row.state !== 'onsite_completed' && row.state !== 'suspended') {
      throw new HttpError(409, row.state === 'active' ? 'Este tutor já tem autorização activa.' : 'Só se autoriza depois da verificação presencial registada.');
    }
    if (decision === 'suspend' && row.state !== 'active') throw new HttpError(409, 'Só se suspende uma autorização activa.');
    // Rejection is possible from every other state, even an active one. Nothing leads out of it:
    // each of the steps above refuses a rejected application.
    if (decision === 'reject' && row.state === 'rejected') throw new HttpError(409, DECIDED);
    change.state = decision === 'activate' ? 'active' : decision === 'suspend' ? 'suspended' : 'rejected';
  }
  // Unchanged columns keep the values just read, so one UPDATE serves all four steps, and the
  // response is built from this row without reading it again.
  const next = { ...row, ...change };
  ctx.db
    .prepare(
      `UPDATE tutor_applications SET state = @state, centre = @centre, appointment_at = @appointment_at, evidence = @evidence,
         onsite_by = @onsite_by, updated_at = @updated_at WHERE id = @id`,
    )
    .run({ ...next, updated_at: now.toISOString() });
  // Recorded after the update, so refused steps leave no entry. An appointment takes no reason and
  // is logged with an empty one.
  recordAudit(ctx, user, action, row.id, reason);
  return { status: 200, body: tutorJson(next) };
}

/** The team accounts, only in test mode and only with the test configuration's password. */
function seedTeam(ctx: Context): void {
  const password = ctx.options.teamPassword;
  if (!ctx.options.testMode || !password) return;
  for (const member of TEAM) {
    // An existing account is left alone, so a changed password or role in the configuration
    // doesn't reach it.
    if (findUserByEmail(ctx, member.email)) continue;
    createAccount(ctx, { email: member.email, password, name: member.name, roles: member.role ? [member.role] : [] });
  }
}

/** The demo inventory, applications, corrections and audit entries (test mode); fixed ids make a second run change nothing. */
function seedDemo(ctx: Context): void {
  const now = ctx.now().toISOString();
  // OR IGNORE skips a row whose id exists, and in SQLite also one that breaks a NOT NULL rule. A
  // demo paper missing a required value would vanish without an error.
  const insertExam = ctx.db.prepare(
    `INSERT OR IGNORE INTO editorial_exams (id, title, track, subject, institution, year, class_level, description, duration_minutes,
       status, editorial_note, rights, rights_reference, origin, search, updated_at)
     VALUES (@id, @title, @track, @subject, @institution, @year, @class_level, @description, @duration_minutes,
       @status, @editorial_note, @rights, @rights_reference, @origin, @search, @updated_at)`,
  );
  const insertQuestion = ctx.db.prepare(
    `INSERT OR IGNORE INTO editorial_questions (exam_id, question_id, version, status, body, created_at) VALUES (?, ?, 1, ?, ?, ?)`,
  );
  for (const exam of demoExams()) {
    insertExam.run({ ...exam, search: examSearchText(exam) });
    // Both finals levels and the admission papers of this subject match, so each of them gets the
    // same questions.
    if (exam.subject !== 'Matemática') continue;
    for (const q of demoQuestions()) {
      // A question follows its paper only when that is published; under a paper in review it is
      // still a draft.
      insertQuestion.run(exam.id, q['id'], exam.status === 'published' ? 'published' : 'draft', JSON.stringify(q), exam.updated_at);
    }
  }
  const insertTutor = ctx.db.prepare(
    `INSERT OR IGNORE INTO tutor_applications (id, applicant_name, areas, state, qualifications, motivation, centre, appointment_at, created_at, updated_at)
     VALUES (@id, @applicant_name, @areas, @state, @qualifications, @motivation, @centre, @appointment_at, @created_at, @created_at)`,
  );
  // The columns not named in the insert take their defaults: no account, an empty evidence list
  // and nobody in `onsite_by`.
  for (const t of demoTutors()) insertTutor.run({ ...t, areas: JSON.stringify(t.areas) });
  seedCorrections(ctx, now);
  // Maps each staff role to its account's id, or to null where the account doesn't exist. The
  // student has no role and is left out.
  const team = new Map(TEAM.flatMap((m) => (m.role ? [[m.role, findUserByEmail(ctx, m.email)?.id ?? null] as const] : [])));
  // Audit ids are assigned by the database, so OR IGNORE couldn't recognise a repeated entry. The
  // demo entries go in only while the table is empty.
  if ((ctx.db.prepare('SELECT COUNT(*) AS n FROM staff_audit').get() as { n: number }).n === 0) {
    const insertAudit = ctx.db.prepare('INSERT INTO staff_audit (action, resource_id, actor_id, reason, at) VALUES (?, ?, ?, ?, ?)');
    for (const e of demoAudit()) insertAudit.run(e.action, e.resource_id, team.get(e.actor) ?? null, e.reason, e.at);
  }
}

/** Submitted attempts on the demo paper with a written question: the choices graded, the written answer pending. */
function seedCorrections(ctx: Context, now: string): void {
  const paper = findServerExam(ctx, REVIEW_PAPER.examId);
  // Without the paper there is nothing to grade, so no students, attempts or photos are made.
  if (!paper?.package) return;
  const pkg = packageJson(paper, true);
  const read = ExamPackage.fromJson(pkg);
  const full = read.copyWith({ questions: (pkg['questions'] as unknown[]).map((q) => Question.fromJson(q)) });
  // Existing accounts are used again on a later run. The order of DEMO_STUDENTS is kept, because
  // the answers refer to these students by index.
  const students = DEMO_STUDENTS.map(
    (s) => findUserByEmail(ctx, s.email) ?? insertAccount(ctx, { email: s.email, name: s.name, termsAccepted: true }),
  );
  const testStudent = TEAM.find((m) => m.role === null)!;
  // The fixed id also protects marks: a demo attempt that a reviewer has graded isn't replaced
  // with a pending one on the next run.
  const insertAttempt = ctx.db.prepare(
    `INSERT OR IGNORE INTO attempt_records (id, user_id, exam_id, package_id, mode, state, registered, started_at, submitted_at, responses, result, updated_at)
     VALUES (?, ?, ?, ?, 'practice', 'submitted', 1, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = ctx.db.prepare(
    `INSERT OR IGNORE INTO attachments (id, user_id, attempt_id, question_id, purpose, file_name, content_type, size, data, created_at)
     VALUES (?, ?, ?, ?, 'response', 'pagina.png', 'image/png', ?, ?, ?)`,
  );
  for (const answer of demoAnswers()) {
    const owner = answer.student === 'student' ? findUserByEmail(ctx, testStudent.email) : students[answer.student]!;
    // The test student exists only when `seedTeam` had a password to work with; otherwise this one
    // attempt is skipped.
    if (!owner) continue;
    const responses: Record<string, unknown> = {};
    for (const q of full.questions) {
      // Questions 4, 8, 12 and so on get their first option, whatever the right answer is, and
      // null if they have none. The others get the key, so the choices come out mostly right.
      if (q.kind.isObjective) responses[q.id] = q.number % 4 === 0 ? (q.options[0]?.id ?? null) : q.answer;
    }
    // With only a photo there is no entry at all for the written question.
    if (answer.text !== null) responses[REVIEW_PAPER.writtenQuestion] = answer.text;
    // The stored result comes from the ordinary grading code, so the review queue reads demo
    // attempts as it does others.
    const result = gradePackage(full, new Map(Object.entries(responses))).toJson();
    // Fifty minutes before the submission.
    const started = new Date(Date.parse(answer.submitted_at) - 50 * 60_000).toISOString();
    insertAttempt.run(answer.id, owner.id, paper.id, REVIEW_PAPER.packageId, started, answer.submitted_at, JSON.stringify(responses), JSON.stringify(result), now);
    if (answer.photo) {
      const data = notebookPng();
      insertPhoto.run(`${answer.id}-foto`, owner.id, answer.id, REVIEW_PAPER.writtenQuestion, data.length, data, answer.submitted_at);
    }
  }
}

export const staff: RouteModule = {
  schema: SCHEMA,
  seed(ctx) {
    // The accounts come first, because `seedDemo` looks up the team's ids and the test student by
    // email.
    seedTeam(ctx);
    // `transaction` returns a function, which the last pair of brackets calls. If one insert
    // throws, none of the demo content stays; the team accounts are made outside it.
    if (ctx.options.testMode) ctx.db.transaction(() => seedDemo(ctx))();
  },
  register(router, ctx) {
    for (const e of STAFF_ENDPOINTS) {
      const allowed = (req: Request): UserRow => {
        // An owner is let in before the roles are looked at. `requireUser` runs first, so a
        // request without a session is refused before the lookup in `owner`.
        if (e.owner) {
          const user = requireUser(ctx, req);
          if (e.owner(ctx, req) === user.id) return user;
        }
        return requireRole(ctx, req, e.roles);
      };
      // Arguments are evaluated before the call, so `allowed` has returned or thrown before
      // `handle` starts.
      router.add(e.method, e.path, (req) => e.handle(ctx, req, allowed(req)));
    }
  },
};
