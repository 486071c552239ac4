// Accounts and sessions of the stand-in, shared by every route module: password hashing (scrypt with a
// per-user salt), session tokens kept only as SHA-256 digests, and the bearer-token check
// (`requireUser`, `optionalUser`, `requireRole`) other modules call.
import { createHash, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Context } from './context';
import { HttpError, type Request } from './http';

export const ROLES = ['editor', 'reviewer', 'verifier', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT,
  roles TEXT NOT NULL DEFAULT '[]',
  provider TEXT NOT NULL DEFAULT 'email',
  subject TEXT,
  password_salt BLOB,
  password_hash BLOB,
  terms_version TEXT,
  age_confirmed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_provider_subject ON users(provider, subject) WHERE subject IS NOT NULL;
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
`;

export interface UserRow {
  id: string;
  email: string;
  name: string;
  phone: string | null;
  roles: string[];
  provider: string;
  subject: string | null;
  hasPassword: boolean;
  termsVersion: string | null;
}

interface DbUser {
  id: string;
  email: string;
  name: string;
  phone: string | null;
  roles: string;
  provider: string;
  subject: string | null;
  password_hash: Buffer | null;
  terms_version: string | null;
}

/** The version of the terms now in force (setting VELUNDA_TERMS_VERSION). */
export function currentTermsVersion(): string {
  const v = process.env.VELUNDA_TERMS_VERSION?.trim();
  return v ? v : '1';
}

function parseRoles(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}

function toRow(u: DbUser): UserRow {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    phone: u.phone,
    roles: parseRoles(u.roles),
    provider: u.provider,
    subject: u.subject,
    hasPassword: u.password_hash !== null,
    termsVersion: u.terms_version,
  };
}

const USER_COLUMNS = 'id, email, name, phone, roles, provider, subject, password_hash, terms_version';
const SESSION_USER = `SELECT u.id, u.email, u.name, u.phone, u.roles, u.provider, u.subject, u.password_hash, u.terms_version,
  COALESCE(s.last_used_at, s.created_at) AS used_at
  FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`;

export function findUser(ctx: Context, id: string): UserRow | null {
  const u = ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as DbUser | undefined;
  return u ? toRow(u) : null;
}

export function findUserByEmail(ctx: Context, email: string): UserRow | null {
  const u = ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(normalEmail(email)) as DbUser | undefined;
  return u ? toRow(u) : null;
}

/** The user object the app reads. */
export function userJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    roles: u.roles,
    phone: u.phone,
    provider: u.provider,
    has_password: u.hasPassword,
    terms_version: u.termsVersion,
    terms_current: currentTermsVersion(),
  };
}

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

// ---- passwords ----

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT) };
}

let dummy: PasswordHash | null = null;

/**
 * Checks a password against a user's stored hash. For an unknown user or one without a password the
 * work is done against a dummy hash, so the answer takes as long either way.
 */
export async function verifyPassword(ctx: Context, userId: string | null, password: string): Promise<boolean> {
  const stored = userId
    ? (ctx.db.prepare('SELECT password_salt AS salt, password_hash AS hash FROM users WHERE id = ?').get(userId) as
        | { salt: Buffer | null; hash: Buffer | null }
        | undefined)
    : undefined;
  const real = stored?.salt && stored.hash ? { salt: stored.salt, hash: stored.hash } : null;
  dummy ??= hashPasswordSync(randomBytes(16).toString('hex'));
  const target = real ?? dummy;
  const got = await scryptAsync(password, target.salt);
  return timingSafeEqual(got, target.hash) && real !== null;
}

// ---- accounts ----

export interface NewAccount {
  email: string;
  name: string;
  password?: PasswordHash | null;
  phone?: string | null;
  roles?: readonly Role[];
  provider?: string;
  subject?: string | null;
  termsAccepted?: boolean;
}

export function insertAccount(ctx: Context, a: NewAccount): UserRow {
  const id = randomUUID();
  ctx.db
    .prepare(
      `INSERT INTO users (id, email, name, phone, roles, provider, subject, password_salt, password_hash, terms_version, age_confirmed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      normalEmail(a.email),
      a.name,
      a.phone ?? null,
      JSON.stringify(a.roles ?? []),
      a.provider ?? 'email',
      a.subject ?? null,
      a.password?.salt ?? null,
      a.password?.hash ?? null,
      a.termsAccepted ? currentTermsVersion() : null,
      a.termsAccepted ? 1 : 0,
      ctx.now().toISOString(),
    );
  return findUser(ctx, id)!;
}

/** Creates an e-mail account at once (seeds and tests); its password is hashed like any other. */
export function createAccount(
  ctx: Context,
  a: { email: string; password: string; name: string; roles?: readonly Role[]; phone?: string | null; termsAccepted?: boolean },
): UserRow {
  return insertAccount(ctx, { ...a, password: hashPasswordSync(a.password), termsAccepted: a.termsAccepted ?? true });
}

// ---- sessions ----

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A session not used for this long has ended; its next request answers 401. */
export const SESSION_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
/** How stale the recorded last use may get before a request writes it again. */
const SESSION_TOUCH_MS = 60 * 60 * 1000;

/** Opens a session and returns its token; only the token's digest is stored. */
export function createSession(ctx: Context, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now().toISOString();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now);
  return token;
}

/** Databases made before sessions recorded their last use gain the column (a session then counts from its start). */
export function migrateSessions(ctx: Context): void {
  const columns = ctx.db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'last_used_at')) ctx.db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
}

export function endSession(ctx: Context, token: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** The bearer token of a request, or null when it carries none. */
export function bearerToken(req: Request): string | null {
  const h = req.headers['authorization'];
  const value = Array.isArray(h) ? h[0] : h;
  if (!value) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1]! : null;
}

const REFUSED = 'A tua sessão terminou. Entra de novo para continuar.';

/** The signed-in user of a request; 401 without a valid session. */
export function requireUser(ctx: Context, req: Request): UserRow {
  const user = optionalUser(ctx, req);
  if (!user) throw new HttpError(401, REFUSED);
  return user;
}

/**
 * The signed-in user, or null for a request without a token; a token that is not valid, or whose session
 * went unused for 90 days (it is then deleted), answers 401. Each use keeps the session alive.
 */
export function optionalUser(ctx: Context, req: Request): UserRow | null {
  const token = bearerToken(req);
  if (token === null) return null;
  const digest = hashToken(token);
  const u = ctx.db.prepare(SESSION_USER).get(digest) as (DbUser & { used_at: string }) | undefined;
  if (!u) throw new HttpError(401, REFUSED);
  const now = ctx.now();
  const idle = now.getTime() - Date.parse(u.used_at);
  if (!(idle <= SESSION_IDLE_MS)) {
    endSession(ctx, token);
    throw new HttpError(401, REFUSED);
  }
  if (idle > SESSION_TOUCH_MS) ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), digest);
  return toRow(u);
}

/** The signed-in user when it holds one of the roles; 403 otherwise. */
export function requireRole(ctx: Context, req: Request, roles: readonly Role[]): UserRow {
  const user = requireUser(ctx, req);
  if (!user.roles.some((r) => (roles as readonly string[]).includes(r))) throw new HttpError(403, 'Não tens permissão para fazer isto.');
  return user;
}

// ---- identity tokens ----

/** In test mode the stand-in accepts this identity token for the given e-mail in place of a real one. */
export function testIdentityToken(email: string): string {
  return `test-id-token:${normalEmail(email)}`;
}

/** The e-mail a test identity token stands for, or null when it is not one. */
export function readTestIdentityToken(token: string): string | null {
  const prefix = 'test-id-token:';
  if (!token.startsWith(prefix)) return null;
  const email = normalEmail(token.slice(prefix.length));
  return EMAIL_RE.test(email) ? email : null;
}

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
