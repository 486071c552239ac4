// The rules every staff endpoint of the stand-in shares: who may do what (the role groups), the reason a
// decision must give, and the audit entry each decision leaves. Kept apart from the routes so the
// catalogue can ask them too.
import type { Role, UserRow } from './auth';
import type { Context } from './context';
import { HttpError } from './http';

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

export function holdsRole(user: UserRow | null, roles: readonly Role[]): boolean {
  return user !== null && user.roles.some((r) => (roles as readonly string[]).includes(r));
}

export const MAX_REASON = 4000;
export const MIN_REASON = 10;

/** A reason of at least ten characters, trimmed; `message` refuses anything shorter. */
export function reasonOf(body: Record<string, unknown>, message: string): string {
  const value = body['reason'];
  const reason = typeof value === 'string' ? value.trim() : '';
  if ([...reason].length < MIN_REASON) throw new HttpError(422, message);
  if (reason.length > MAX_REASON) throw new HttpError(422, 'O fundamento é demasiado longo.');
  return reason;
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
