// The stand-in's staff API: the editorial inventory, the queue of written answers waiting for a human
// correction, tutor applications and the audit log. Every endpoint is a row of STAFF_ENDPOINTS, whose
// roles are checked before its handler runs; the app only hides screens, the stand-in refuses.
import { gradePackage } from '../../src/core/grading';
import { foldText } from '../../src/core/text_fold';
import { ExamPackage } from '../../src/models/exam_package';
import { Question } from '../../src/models/question';
import { createAccount, findUserByEmail, insertAccount, requireRole, type Role, type UserRow } from '../auth';
import type { Context, RouteModule } from '../context';
import { HttpError, type Request, type Response } from '../http';
import { attemptPackage, type AttemptRow } from './attempts';
import { findServerExam, packageJson, queryInt } from './catalog';
import { DEMO_STUDENTS, REVIEW_PAPER, TEAM, demoAnswers, demoAudit, demoExams, demoQuestions, demoTutors, notebookPng } from './staff_demo';

type JsonMap = Record<string, unknown>;

// Who may do what. A row of the table names one of these groups (or a group of its own).
/** Reading exams and questions. */
export const CONTENT_READERS: readonly Role[] = ['editor', 'reviewer', 'admin'];
/** Writing exams, questions and sources, and sending an exam for review. */
export const CONTENT_WRITERS: readonly Role[] = ['editor', 'admin'];
/** Publishing, rejecting and withdrawing an exam; the review queue and grading. */
export const REVIEWERS: readonly Role[] = ['reviewer', 'admin'];
/** The tutor applications and their evidence. */
export const TUTOR_READERS: readonly Role[] = ['reviewer', 'verifier', 'admin'];
/** A tutor's appointment and on-site check. */
export const VERIFIERS: readonly Role[] = ['verifier', 'admin'];
/** The final decision on a tutor, and the audit log. */
export const ADMINS: readonly Role[] = ['admin'];

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface StaffEndpoint {
  method: Method;
  /** A router pattern below /api/v1 (":name" segments). */
  path: string;
  /** Everybody else is refused with 403 before the handler runs; a request without a session gets 401. */
  roles: readonly Role[];
  handle: (ctx: Context, req: Request, user: UserRow) => Response | Promise<Response>;
}

const PAGE = 60;
const MAX_PAGE = 100;
const MAX_OFFSET = 100_000;
const MAX_QUERY = 200;
const AUDIT_LIMIT = 500;

/** The staff endpoints, each with the roles allowed to call it. */
export const STAFF_ENDPOINTS: readonly StaffEndpoint[] = [
  { method: 'GET', path: '/editor/exams', roles: CONTENT_READERS, handle: (ctx, req) => listExams(ctx, req) },
  { method: 'GET', path: '/review/attempts', roles: REVIEWERS, handle: (ctx) => reviewQueue(ctx) },
  { method: 'GET', path: '/admin/tutors', roles: TUTOR_READERS, handle: (ctx) => listTutors(ctx) },
  { method: 'GET', path: '/admin/audit', roles: ADMINS, handle: (ctx) => listAudit(ctx) },
];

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

/** The search form of an exam: its title, subject and institution, folded. */
export function examSearchText(e: { title: string; subject: string; institution: string }): string {
  return foldText(`${e.title} ${e.subject} ${e.institution}`.normalize('NFC'));
}

/** Records a decision or a grade with who made it and when (UTC, with microseconds). */
export function recordAudit(ctx: Context, actor: UserRow | null, action: string, resourceId: string, reason = ''): void {
  ctx.db
    .prepare('INSERT INTO staff_audit (action, resource_id, actor_id, reason, at) VALUES (?, ?, ?, ?, ?)')
    .run(action, resourceId, actor?.id ?? null, reason, auditTime(ctx.now()));
}

/** ISO 8601 in UTC with six fraction digits. */
export function auditTime(at: Date): string {
  return at.toISOString().replace(/Z$/, '000Z');
}

interface ExamRow {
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
  status: string;
  editorial_note: string;
  rights: string;
  rights_reference: string;
  origin: string;
  version: number;
  source_sha256: string | null;
  search: string;
  updated_at: string;
}

/** An exam as the editors read it: its metadata, rights, whether it has a source and its questions by status. */
export function editorialExamJson(ctx: Context, row: ExamRow): JsonMap {
  const counts = ctx.db
    .prepare(
      `SELECT q.status AS status, COUNT(*) AS n FROM editorial_questions q
       WHERE q.exam_id = ? AND q.version = (SELECT MAX(version) FROM editorial_questions WHERE exam_id = q.exam_id AND question_id = q.question_id)
       GROUP BY q.status`,
    )
    .all(row.id) as { status: string; n: number }[];
  const questions: Record<string, number> = { total: counts.reduce((sum, c) => sum + c.n, 0) };
  for (const c of counts) questions[c.status] = c.n;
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

function listExams(ctx: Context, req: Request): Response {
  const q = req.query.get('q') ?? '';
  if (q.length > MAX_QUERY) throw new HttpError(422, 'A pesquisa é demasiado longa.');
  const words = examSearchText({ title: q, subject: '', institution: '' }).split(/\s+/).filter(Boolean);
  const offset = queryInt(req, 'offset', 0, 0, MAX_OFFSET);
  const limit = queryInt(req, 'limit', PAGE, 1, MAX_PAGE);
  const rows = ctx.db.prepare('SELECT * FROM editorial_exams ORDER BY updated_at DESC, id').all() as ExamRow[];
  const found = rows.filter((r) => words.every((w) => r.search.includes(w)));
  const items = found.slice(offset, offset + limit).map((r) => editorialExamJson(ctx, r));
  return { status: 200, body: { items, total: found.length, offset, limit } };
}

/** Submitted attempts with at least one answer still waiting for a mark, oldest first. */
function reviewQueue(ctx: Context): Response {
  const rows = ctx.db
    .prepare(
      `SELECT a.*, u.name AS student_name FROM attempt_records a JOIN users u ON u.id = a.user_id
       WHERE a.state = 'submitted' AND a.result IS NOT NULL AND json_valid(a.result)
         AND EXISTS (SELECT 1 FROM json_each(a.result, '$.items')
                     WHERE COALESCE(json_extract(value, '$.state'), '') NOT IN ('graded', 'human_reviewed'))
       ORDER BY a.submitted_at, a.id`,
    )
    .all() as (AttemptRow & { student_name: string })[];
  const attachments = ctx.db.prepare(
    'SELECT id, content_type AS media_type, question_id FROM attachments WHERE attempt_id = ? ORDER BY created_at, id',
  );
  const items: JsonMap[] = [];
  for (const row of rows) {
    const pkg = attemptPackage(ctx, row);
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

interface TutorRow {
  id: string;
  applicant_name: string;
  areas: string;
  state: string;
  qualifications: string;
  motivation: string;
  centre: string;
  appointment_at: string | null;
  created_at: string;
}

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
  const items = ctx.db
    .prepare('SELECT action, resource_id, actor_id, reason, at FROM staff_audit ORDER BY at DESC, id DESC LIMIT ?')
    .all(AUDIT_LIMIT);
  return { status: 200, body: { items } };
}

/** The team accounts, only in test mode and only with the test configuration's password. */
function seedTeam(ctx: Context): void {
  const password = ctx.options.teamPassword;
  if (!ctx.options.testMode || !password) return;
  for (const member of TEAM) {
    if (findUserByEmail(ctx, member.email)) continue;
    createAccount(ctx, { email: member.email, password, name: member.name, roles: member.role ? [member.role] : [] });
  }
}

/** The demo inventory, applications, corrections and audit entries (test mode); fixed ids make a second run change nothing. */
function seedDemo(ctx: Context): void {
  const now = ctx.now().toISOString();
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
    if (exam.subject !== 'Matemática') continue;
    for (const q of demoQuestions()) {
      insertQuestion.run(exam.id, q['id'], exam.status === 'published' ? 'published' : 'draft', JSON.stringify(q), exam.updated_at);
    }
  }
  const insertTutor = ctx.db.prepare(
    `INSERT OR IGNORE INTO tutor_applications (id, applicant_name, areas, state, qualifications, motivation, centre, appointment_at, created_at, updated_at)
     VALUES (@id, @applicant_name, @areas, @state, @qualifications, @motivation, @centre, @appointment_at, @created_at, @created_at)`,
  );
  for (const t of demoTutors()) insertTutor.run({ ...t, areas: JSON.stringify(t.areas) });
  seedCorrections(ctx, now);
  const team = new Map(TEAM.flatMap((m) => (m.role ? [[m.role, findUserByEmail(ctx, m.email)?.id ?? null] as const] : [])));
  if ((ctx.db.prepare('SELECT COUNT(*) AS n FROM staff_audit').get() as { n: number }).n === 0) {
    const insertAudit = ctx.db.prepare('INSERT INTO staff_audit (action, resource_id, actor_id, reason, at) VALUES (?, ?, ?, ?, ?)');
    for (const e of demoAudit()) insertAudit.run(e.action, e.resource_id, team.get(e.actor) ?? null, e.reason, e.at);
  }
}

/** Submitted attempts on the demo paper with a written question: the choices graded, the written answer pending. */
function seedCorrections(ctx: Context, now: string): void {
  const paper = findServerExam(ctx, REVIEW_PAPER.examId);
  if (!paper?.package) return;
  const pkg = packageJson(paper, true);
  const read = ExamPackage.fromJson(pkg);
  const full = read.copyWith({ questions: (pkg['questions'] as unknown[]).map((q) => Question.fromJson(q)) });
  const students = DEMO_STUDENTS.map(
    (s) => findUserByEmail(ctx, s.email) ?? insertAccount(ctx, { email: s.email, name: s.name, termsAccepted: true }),
  );
  const testStudent = TEAM.find((m) => m.role === null)!;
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
    if (!owner) continue;
    const responses: Record<string, unknown> = {};
    for (const q of full.questions) {
      if (q.kind.isObjective) responses[q.id] = q.number % 4 === 0 ? (q.options[0]?.id ?? null) : q.answer;
    }
    if (answer.text !== null) responses[REVIEW_PAPER.writtenQuestion] = answer.text;
    const result = gradePackage(full, new Map(Object.entries(responses))).toJson();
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
    seedTeam(ctx);
    if (ctx.options.testMode) ctx.db.transaction(() => seedDemo(ctx))();
  },
  register(router, ctx) {
    for (const e of STAFF_ENDPOINTS) {
      router.add(e.method, e.path, (req) => e.handle(ctx, req, requireRole(ctx, req, e.roles)));
    }
  },
};
