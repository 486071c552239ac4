// Sign-in and account endpoints of the stand-in: register, login, federated (Google/Apple), the current
// user, phone, consent, account deletion and logout. Failed attempts are throttled per address and per
// account (429 with a whole-number Retry-After).
//
// Settings (environment):
//   VELUNDA_TERMS_VERSION   the version of the terms in force (default "1").
//   VELUNDA_STAFF_EMAIL, VELUNDA_STAFF_PASSWORD, VELUNDA_STAFF_ROLES (comma list, default "admin"):
//     a staff account seeded at start when it does not exist yet. Without them, the defaults
//     STAFF_DEFAULT_EMAIL / STAFF_DEFAULT_PASSWORD are used only in test mode or when the stand-in
//     listens on a loopback address (local start); otherwise no staff account is seeded.
// In test mode only, /auth/federated accepts `testIdentityToken(email)` as the identity token.
import type { Context, RouteModule } from '../context';
import {
  AUTH_SCHEMA,
  EMAIL_RE,
  ROLES,
  createAccount,
  createSession,
  currentTermsVersion,
  endSession,
  bearerToken,
  findUser,
  findUserByEmail,
  hashPassword,
  insertAccount,
  normalEmail,
  readTestIdentityToken,
  requireUser,
  userJson,
  verifyPassword,
  type Role,
  type UserRow,
} from '../auth';
import { HttpError, jsonObject, type Request, type Response } from '../http';

export const STAFF_DEFAULT_EMAIL = 'equipa@velunda.test';
export const STAFF_DEFAULT_PASSWORD = 'Equipa-Velunda-2026';

const WINDOW_MS = 15 * 60 * 1000;
const ACCOUNT_LIMIT = 5;
const ADDRESS_LIMIT = 30;
const PHONE_RE = /^\+2588\d{8}$/;

/** Counts failures per key in a sliding window; a key with `limit` recent failures must wait. */
export class Throttle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Whole seconds to wait, or null when the key may try now. */
  retryAfter(key: string): number | null {
    const recent = this.recent(key);
    if (recent.length < this.limit) return null;
    const freeAt = recent[recent.length - this.limit]! + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now().getTime()) / 1000));
  }

  fail(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now().getTime());
    this.failures.set(key, recent);
    if (this.failures.size > 10_000) this.prune();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    return (this.failures.get(key) ?? []).filter((t) => t > since);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}

export function isLoopback(host: string | undefined): boolean {
  return host === undefined || host === '' || host === '127.0.0.1' || host === 'localhost' || host === '::1';
}

function seedStaff(ctx: Context): void {
  const local = ctx.options.testMode || isLoopback(process.env.HOST);
  const email = process.env.VELUNDA_STAFF_EMAIL?.trim() || (local ? STAFF_DEFAULT_EMAIL : '');
  const password = process.env.VELUNDA_STAFF_PASSWORD || (local ? STAFF_DEFAULT_PASSWORD : '');
  if (!email || !password || findUserByEmail(ctx, email)) return;
  const roles = (process.env.VELUNDA_STAFF_ROLES ?? 'admin')
    .split(',')
    .map((r) => r.trim())
    .filter((r): r is Role => (ROLES as readonly string[]).includes(r));
  createAccount(ctx, { email, password, name: 'Equipa Velunda', roles: roles.length ? roles : ['admin'] });
}

function textField(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

function requireEmail(body: Record<string, unknown>): string {
  const email = normalEmail(textField(body, 'email') ?? '');
  if (email === '') throw new HttpError(422, 'Escreve o teu email.');
  if (email.length > 254 || !EMAIL_RE.test(email)) throw new HttpError(422, 'Este email não parece válido.');
  return email;
}

/** The optional "phone" member: absent or null gives null; anything else must be a Mozambican mobile number. */
function optionalPhone(body: Record<string, unknown>): string | null {
  const v = body['phone'];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !PHONE_RE.test(v)) {
    throw new HttpError(422, 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).');
  }
  return v;
}

function requireConsent(body: Record<string, unknown>): void {
  if (body['aceita_termos'] !== true || body['idade_confirmada'] !== true) {
    throw new HttpError(422, 'Lê e aceita os Termos e Condições e confirma que tens 13 anos ou mais.');
  }
}

function session(ctx: Context, user: UserRow): Response {
  return { status: 200, body: { token: createSession(ctx, user.id), user: userJson(user) } };
}

export const auth: RouteModule = {
  schema: AUTH_SCHEMA,
  seed: seedStaff,
  register(router, ctx) {
    const byAccount = new Throttle(ACCOUNT_LIMIT, WINDOW_MS, ctx.now);
    const byAddress = new Throttle(ADDRESS_LIMIT, WINDOW_MS, ctx.now);

    const checkThrottle = (req: Request, account: string | null) => {
      const wait = Math.max(byAddress.retryAfter(req.address) ?? 0, account ? (byAccount.retryAfter(account) ?? 0) : 0);
      if (wait > 0) {
        throw new HttpError(429, 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.', { 'retry-after': String(wait) });
      }
    };
    const failed = (req: Request, account: string | null) => {
      byAddress.fail(req.address);
      if (account) byAccount.fail(account);
    };

    router.post('/auth/register', async (req) => {
      const body = jsonObject(req);
      const email = requireEmail(body);
      const password = textField(body, 'password') ?? '';
      if (password.length < 10) throw new HttpError(422, 'A senha tem de ter pelo menos 10 caracteres.');
      if (password.length > 128) throw new HttpError(422, 'A senha é demasiado longa (máx. 128).');
      const name = (textField(body, 'name') ?? '').trim().replace(/\s+/g, ' ');
      if (name === '') throw new HttpError(422, 'Escreve o teu nome.');
      if (name.length > 120) throw new HttpError(422, 'O nome é demasiado longo.');
      const phone = optionalPhone(body);
      requireConsent(body);
      checkThrottle(req, null);
      if (findUserByEmail(ctx, email)) {
        failed(req, null);
        throw new HttpError(409, 'Já existe uma conta com este email. Entra com a tua senha.');
      }
      const hash = await hashPassword(password);
      // A concurrent registration of the same address may have won while the hash was computed.
      if (findUserByEmail(ctx, email)) throw new HttpError(409, 'Já existe uma conta com este email. Entra com a tua senha.');
      const user = insertAccount(ctx, { email, name, phone, password: hash, termsAccepted: true });
      return { ...session(ctx, user), status: 201 };
    });

    router.post('/auth/login', async (req) => {
      const body = jsonObject(req);
      const email = normalEmail(textField(body, 'email') ?? '');
      const password = textField(body, 'password');
      if (email === '' || password === null || password === '') throw new HttpError(422, 'Escreve o email e a senha.');
      const phone = optionalPhone(body);
      const account = `login:${email}`;
      checkThrottle(req, account);
      const user = findUserByEmail(ctx, email);
      const ok = await verifyPassword(ctx, user?.id ?? null, password);
      if (!ok || !user) {
        failed(req, account);
        throw new HttpError(401, 'Email ou senha incorrectos.');
      }
      byAccount.clear(account);
      if (phone !== null && phone !== user.phone) ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      return session(ctx, findUser(ctx, user.id)!);
    });

    router.post('/auth/federated', (req) => {
      const body = jsonObject(req);
      const provider = textField(body, 'provider');
      if (provider !== 'google' && provider !== 'apple') throw new HttpError(422, 'Fornecedor de entrada desconhecido.');
      const idToken = textField(body, 'id_token');
      if (!idToken) throw new HttpError(422, 'Falta a identidade do fornecedor.');
      if (!ctx.options.testMode) throw new HttpError(501, 'A entrada com Google ou Apple ainda não está disponível neste servidor.');
      checkThrottle(req, null);
      const email = readTestIdentityToken(idToken);
      if (email === null) {
        failed(req, null);
        throw new HttpError(401, 'Não foi possível confirmar a tua identidade. Tenta outra vez.');
      }
      const name = (textField(body, 'name') ?? '').trim().replace(/\s+/g, ' ').slice(0, 120);
      const existing = findUserByEmail(ctx, email);
      if (existing && (existing.provider !== provider || existing.subject !== email)) {
        throw new HttpError(409, 'Este email já entra de outra forma. Usa o método que escolheste da primeira vez.');
      }
      const user = existing ?? insertAccount(ctx, { email, name, provider, subject: email });
      return session(ctx, user);
    });

    router.get('/auth/me', (req) => ({ status: 200, body: userJson(requireUser(ctx, req)) }));

    router.put('/auth/me/phone', (req) => {
      const user = requireUser(ctx, req);
      const phone = optionalPhone(jsonObject(req));
      if (phone === null) throw new HttpError(422, 'Escreve o teu número de telemóvel.');
      ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      return { status: 200, body: userJson(findUser(ctx, user.id)!) };
    });

    router.post('/auth/me/consent', (req) => {
      const user = requireUser(ctx, req);
      requireConsent(jsonObject(req));
      ctx.db.prepare('UPDATE users SET terms_version = ?, age_confirmed = 1 WHERE id = ?').run(currentTermsVersion(), user.id);
      return { status: 200, body: userJson(findUser(ctx, user.id)!) };
    });

    router.delete('/auth/account', async (req) => {
      const user = requireUser(ctx, req);
      const body = jsonObject(req);
      const account = `delete:${user.id}`;
      checkThrottle(req, account);
      // A refused proof answers 403, not 401: the session itself is still valid.
      if (user.hasPassword) {
        const password = textField(body, 'password');
        if (!password) throw new HttpError(422, 'Escreve a tua senha para confirmar.');
        if (!(await verifyPassword(ctx, user.id, password))) {
          failed(req, account);
          throw new HttpError(403, 'A senha não está certa.');
        }
      } else {
        const idToken = textField(body, 'id_token');
        const email = ctx.options.testMode && idToken ? readTestIdentityToken(idToken) : null;
        if (email === null || email !== user.subject) {
          failed(req, account);
          throw new HttpError(403, 'Não foi possível confirmar que és tu. Entra outra vez com a tua conta.');
        }
      }
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      byAccount.clear(account);
      return { status: 204 };
    });

    router.post('/auth/logout', (req) => {
      const token = bearerToken(req);
      if (token !== null) endSession(ctx, token);
      return { status: 204 };
    });
  },
};
