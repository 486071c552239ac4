// Password recovery of the stand-in: "/auth/recovery" sends a code to the account's address (to the
// outbox: no e-mail leaves) and answers the same whether or not the address has an account;
// "/auth/reset" sets a new password with a code. Codes are random, 80 bits, valid 30 minutes, single-use,
// kept only as digests, and burnt after a few wrong tries; a reset ends every session of the account.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { ValidarConta } from '../../src/core/validar_conta';
import { findUser, findUserByEmail, hashPassword, hashToken, type UserRow } from '../auth';
import type { Context } from '../context';
import { HttpError, jsonObject, type Request, type Router } from '../http';
import { outboxOf } from '../outbox';
import { tooMany, type Throttle } from '../throttle';

export const RECOVERY_SCHEMA = `
CREATE TABLE IF NOT EXISTS recovery_codes (
  selector TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS recovery_codes_user ON recovery_codes(user_id);
`;

export const CODE_VALID_MS = 30 * 60 * 1000;
/** Wrong tries a code takes before it is burnt. */
export const CODE_WRONG_TRIES = 5;
/** Crockford's base 32: no I, L, O or U, so a code read aloud or copied by hand is not misread. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CODE_LENGTH = 16;
/** The first characters find the code's row; the whole code is checked against its digest. */
const SELECTOR_LENGTH = 4;

export const RECOVERY_SENT =
  'Se houver uma conta com este email, enviámos para lá um código de recuperação. O código vale 30 minutos.';
export const PASSWORD_RESET = 'A tua nova senha ficou guardada. Já podes entrar com ela.';
export const CODE_REFUSED = 'Este código não é válido ou já expirou. Pede um código novo.';

export interface RecoveryThrottles {
  byAccount: Throttle;
  byAddress: Throttle;
}

/** A new code, as shown to the student: four groups of four. */
export function newRecoveryCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code.match(/.{4}/g)!.join('-');
}

/** The code as typed, in its stored form: blanks and hyphens dropped, case and look-alike letters folded; null when it cannot be one. */
export function normalCode(typed: string): string | null {
  const s = typed
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
  if (s.length !== CODE_LENGTH) return null;
  for (const c of s) if (!ALPHABET.includes(c)) return null;
  return s;
}

interface CodeRow {
  selector: string;
  code_hash: string;
  user_id: string;
  expires_at: string;
  wrong_tries: number;
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function textField(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

function sendCode(ctx: Context, user: UserRow): void {
  const now = ctx.now();
  let code = newRecoveryCode();
  let stored = normalCode(code)!;
  // The selector is the row's key; a rare clash draws again.
  while (ctx.db.prepare('SELECT 1 FROM recovery_codes WHERE selector = ?').get(stored.slice(0, SELECTOR_LENGTH))) {
    code = newRecoveryCode();
    stored = normalCode(code)!;
  }
  ctx.db
    .prepare('INSERT INTO recovery_codes (selector, code_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(stored.slice(0, SELECTOR_LENGTH), hashToken(stored), user.id, now.toISOString(), new Date(now.getTime() + CODE_VALID_MS).toISOString());
  outboxOf(ctx).send({
    to: user.email,
    subject: 'Velunda: o teu código de recuperação',
    text: [
      `Olá, ${user.name.split(' ')[0] ?? user.name}.`,
      '',
      `O teu código de recuperação é ${code}. Escreve-o na Velunda, em "Recuperar acesso", com a nova senha.`,
      'O código vale 30 minutos e serve uma só vez.',
      '',
      'Se não pediste este código, ignora esta mensagem: a tua senha fica como está.',
    ].join('\n'),
    code,
    at: now.toISOString(),
  });
}

function tellNoPassword(ctx: Context, user: UserRow): void {
  const label = user.provider === 'apple' ? 'Apple' : 'Google';
  outboxOf(ctx).send({
    to: user.email,
    subject: 'Velunda: pedido de recuperação',
    text: `Pediste para recuperar a senha, mas a tua conta Velunda entra com ${label} e não tem senha. Usa "Continuar com ${label}" para entrar.`,
    code: null,
    at: ctx.now().toISOString(),
  });
}

export function registerRecovery(router: Router, ctx: Context, { byAccount, byAddress }: RecoveryThrottles, requireEmail: (body: Record<string, unknown>) => string, passwordMax: number): void {
  const waitFor = (req: Request, account: string | null) => {
    const wait = Math.max(byAddress.retryAfter(req.address) ?? 0, account ? (byAccount.retryAfter(account) ?? 0) : 0);
    if (wait > 0) throw tooMany(wait);
  };

  router.post('/auth/recovery', (req) => {
    const email = requireEmail(jsonObject(req));
    const account = `recovery:${email}`;
    // Every request counts, whatever the answer: it sends a message.
    waitFor(req, account);
    byAddress.take(req.address);
    byAccount.take(account);
    ctx.db.prepare('DELETE FROM recovery_codes WHERE expires_at <= ?').run(ctx.now().toISOString());
    const user = findUserByEmail(ctx, email);
    if (user?.hasPassword) sendCode(ctx, user);
    else if (user) tellNoPassword(ctx, user);
    return { status: 200, body: { message: RECOVERY_SENT } };
  });

  router.post('/auth/reset', async (req) => {
    const body = jsonObject(req);
    const typed = (textField(body, 'token') ?? '').trim();
    const password = textField(body, 'password') ?? '';
    if (typed === '') throw new HttpError(422, 'Escreve o código de recuperação.');
    if (password === '') throw new HttpError(422, 'Escreve a nova senha.');
    if (password.length > passwordMax) throw new HttpError(422, `A senha é demasiado longa (máx. ${passwordMax}).`);
    waitFor(req, null);
    const giveBack = byAddress.take(req.address);
    const code = normalCode(typed);
    const row = code
      ? (ctx.db.prepare('SELECT selector, code_hash, user_id, expires_at, wrong_tries FROM recovery_codes WHERE selector = ?').get(code.slice(0, SELECTOR_LENGTH)) as
          | CodeRow
          | undefined)
      : undefined;
    if (!code || !row) throw new HttpError(400, CODE_REFUSED);
    if (Date.parse(row.expires_at) <= ctx.now().getTime()) {
      ctx.db.prepare('DELETE FROM recovery_codes WHERE selector = ?').run(row.selector);
      throw new HttpError(400, CODE_REFUSED);
    }
    const account = `reset:${row.user_id}`;
    waitFor(req, account);
    byAccount.take(account);
    if (!sameDigest(hashToken(code), row.code_hash)) {
      if (row.wrong_tries + 1 >= CODE_WRONG_TRIES) ctx.db.prepare('DELETE FROM recovery_codes WHERE selector = ?').run(row.selector);
      else ctx.db.prepare('UPDATE recovery_codes SET wrong_tries = wrong_tries + 1 WHERE selector = ?').run(row.selector);
      throw new HttpError(400, CODE_REFUSED);
    }
    // The code is proved: a refused password costs no try, and the code stays for the next attempt.
    giveBack();
    byAccount.clear(account);
    const user = findUser(ctx, row.user_id);
    if (!user) throw new HttpError(400, CODE_REFUSED);
    const refused = ValidarConta.palavraPasse(password, user.email, true);
    if (refused !== null) throw new HttpError(422, refused);
    const hash = await hashPassword(password);
    // Another reset with a second code of the account may have finished while the hash was computed.
    const still = ctx.db.prepare('SELECT 1 FROM recovery_codes WHERE selector = ?').get(row.selector);
    if (!still) throw new HttpError(400, CODE_REFUSED);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(hash.salt, hash.hash, user.id);
      ctx.db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(user.id);
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    // The student may have been shut out by wrong passwords: the new one opens at once.
    byAccount.clear(`login:${user.email}`);
    return { status: 200, body: { message: PASSWORD_RESET } };
  });
}
