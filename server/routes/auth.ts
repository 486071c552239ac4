// Sign-in and account endpoints of the stand-in: register, login, federated (Google/Apple), the current
// user, phone, consent, account deletion, logout and password recovery (./recovery). Tries are throttled
// per address and per account (429 with a whole-number Retry-After); a password try is counted before the
// password is checked. A new password follows the app's own rule, and a mobile number has one account.
//
// Settings (environment, read by the entry point):
//   VELUNDA_TERMS_VERSION   the version of the terms in force (default "1").
//   VELUNDA_STAFF_EMAIL, VELUNDA_STAFF_PASSWORD, VELUNDA_STAFF_ROLES (comma list, default "admin"):
//     a staff account seeded at start when it does not exist yet; without both, none is seeded.
// In test mode only, /auth/federated accepts `testIdentityToken(email)` as the identity token.
import type { Context, RouteModule, StaffAccount } from '../context';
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
  migrateSessions,
  normalEmail,
  readTestIdentityToken,
  requireUser,
  userJson,
  verifyPassword,
  type Role,
  type UserRow,
} from '../auth';
import { ValidarConta } from '../../src/core/validar_conta';
import { HttpError, jsonObject, type Request, type Response } from '../http';
import { Throttle, tooMany } from '../throttle';
import { RECOVERY_SCHEMA, registerRecovery } from './recovery';

const WINDOW_MS = 15 * 60 * 1000;
const ACCOUNT_LIMIT = 5;
const ADDRESS_LIMIT = 30;
export const PASSWORD_MAX = 128;
const PHONE_RE = /^\+2588\d{8}$/;
const TOO_LONG = `A senha é demasiado longa (máx. ${PASSWORD_MAX}).`;
export const PHONE_TAKEN = 'Este número de telemóvel já está associado a outra conta.';

/** The staff account of the settings; none unless both the e-mail and the password are given. */
export function staffFromEnv(env: Readonly<Record<string, string | undefined>>): StaffAccount | undefined {
  const email = env['VELUNDA_STAFF_EMAIL']?.trim() ?? '';
  const password = env['VELUNDA_STAFF_PASSWORD'] ?? '';
  if (email === '' || password === '') return undefined;
  const roles = (env['VELUNDA_STAFF_ROLES'] ?? 'admin')
    .split(',')
    .map((r) => r.trim())
    .filter((r): r is Role => (ROLES as readonly string[]).includes(r));
  return { email, password, roles: roles.length ? roles : ['admin'] };
}

function seedStaff(ctx: Context): void {
  migrateSessions(ctx);
  const staff = ctx.options.staff;
  if (!staff || findUserByEmail(ctx, staff.email)) return;
  createAccount(ctx, { email: staff.email, password: staff.password, name: 'Equipa Velunda', roles: staff.roles ?? ['admin'] });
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
export function optionalPhone(body: Record<string, unknown>): string | null {
  const v = body['phone'];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !PHONE_RE.test(v)) {
    throw new HttpError(422, 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).');
  }
  return v;
}

/** True when another account than `userId` (any account, without one) holds the number. */
export function phoneTaken(ctx: Context, phone: string, userId: string | null): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND id <> ?').get(phone, userId ?? '') !== undefined;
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
  schema: AUTH_SCHEMA + RECOVERY_SCHEMA,
  seed: seedStaff,
  register(router, ctx) {
    const byAccount = new Throttle(ACCOUNT_LIMIT, WINDOW_MS, ctx.now);
    const byAddress = new Throttle(ADDRESS_LIMIT, WINDOW_MS, ctx.now);

    const checkThrottle = (req: Request, account: string | null) => {
      const wait = Math.max(byAddress.retryAfter(req.address) ?? 0, account ? (byAccount.retryAfter(account) ?? 0) : 0);
      if (wait > 0) throw tooMany(wait);
    };
    const failed = (req: Request, account: string | null) => {
      byAddress.take(req.address);
      if (account) byAccount.take(account);
    };
    /**
     * Counts a proof (a password, an identity token) against the address and the account before it is
     * checked, so at most the limits are ever checked in the window however many arrive at once. A proof
     * that holds gives the address's try back and clears the account's.
     */
    const beginProof = (req: Request, account: string) => {
      checkThrottle(req, account);
      const giveBack = byAddress.take(req.address);
      byAccount.take(account);
      return () => {
        giveBack();
        byAccount.clear(account);
      };
    };

    router.post('/auth/register', async (req) => {
      const body = jsonObject(req);
      const email = requireEmail(body);
      const password = textField(body, 'password') ?? '';
      const weak = ValidarConta.palavraPasse(password, (textField(body, 'email') ?? '').trim(), true);
      if (weak !== null) throw new HttpError(422, weak);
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
      if (phone !== null && phoneTaken(ctx, phone, null)) {
        failed(req, null);
        throw new HttpError(409, PHONE_TAKEN);
      }
      const hash = await hashPassword(password);
      // A concurrent registration of the same address or number may have won while the hash was computed.
      if (findUserByEmail(ctx, email)) throw new HttpError(409, 'Já existe uma conta com este email. Entra com a tua senha.');
      if (phone !== null && phoneTaken(ctx, phone, null)) throw new HttpError(409, PHONE_TAKEN);
      const user = insertAccount(ctx, { email, name, phone, password: hash, termsAccepted: true });
      return { ...session(ctx, user), status: 201 };
    });

    router.post('/auth/login', async (req) => {
      const body = jsonObject(req);
      const email = normalEmail(textField(body, 'email') ?? '');
      const password = textField(body, 'password');
      if (email === '' || password === null || password === '') throw new HttpError(422, 'Escreve o email e a senha.');
      if (password.length > PASSWORD_MAX) throw new HttpError(422, TOO_LONG);
      const phone = optionalPhone(body);
      const proved = beginProof(req, `login:${email}`);
      const user = findUserByEmail(ctx, email);
      const ok = await verifyPassword(ctx, user?.id ?? null, password);
      if (!ok || !user) throw new HttpError(401, 'Email ou senha incorrectos.');
      proved();
      if (phone !== null && phone !== user.phone && phoneTaken(ctx, phone, user.id)) throw new HttpError(409, PHONE_TAKEN);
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
      if (phoneTaken(ctx, phone, user.id)) throw new HttpError(409, PHONE_TAKEN);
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
      const password = user.hasPassword ? textField(body, 'password') : null;
      if (user.hasPassword && !password) throw new HttpError(422, 'Escreve a tua senha para confirmar.');
      if (password && password.length > PASSWORD_MAX) throw new HttpError(422, TOO_LONG);
      const proved = beginProof(req, `delete:${user.id}`);
      // A refused proof answers 403, not 401: the session itself is still valid.
      if (password) {
        if (!(await verifyPassword(ctx, user.id, password))) throw new HttpError(403, 'A senha não está certa.');
      } else {
        const idToken = textField(body, 'id_token');
        const email = ctx.options.testMode && idToken ? readTestIdentityToken(idToken) : null;
        if (email === null || email !== user.subject) {
          throw new HttpError(403, 'Não foi possível confirmar que és tu. Entra outra vez com a tua conta.');
        }
      }
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      proved();
      return { status: 204 };
    });

    registerRecovery(router, ctx, { byAccount, byAddress }, requireEmail, PASSWORD_MAX);

    router.post('/auth/logout', (req) => {
      const token = bearerToken(req);
      if (token !== null) endSession(ctx, token);
      return { status: 204 };
    });
  },
};
