// The store's start-up read of the attempts, apart from the store so that the entry point can have the
// database worker read it ahead, for the owner the device last had, while the app's code loads.
import type { SqlDatabase, SqlValue } from '../platform/sql/index';

export const ATTEMPT_LIMIT = 250;
/** The setting that holds the signed-in user; its "id" is the owner of the data. */
export const CURRENT_USER_KEY = 'current_user';
const GUEST = 'guest';

/** Still to be sent: submitted with the dirty flag true, read from the head when the row has one. */
export const UNSENT = `CASE WHEN head IS NOT NULL THEN
    CASE WHEN json_valid(head) THEN json_extract(head, '$.state') = 'submitted' AND json_type(head, '$.dirty') = 'true' ELSE 0 END
  WHEN json_valid(value) THEN json_extract(value, '$.state') = 'submitted' AND json_type(value, '$.dirty') = 'true'
  ELSE 0 END`;

/** The owner's 250 most recently written attempts and every unsent one, newest first, values as bytes. */
export const STORED_ATTEMPTS = `SELECT id, head, CAST(value AS BLOB) AS value FROM attempts WHERE owner = ? AND (rowid IN
    (SELECT rowid FROM attempts WHERE owner = ? ORDER BY updated DESC, rowid DESC LIMIT ?) OR ${UNSENT})
  ORDER BY updated DESC, rowid DESC`;

export function storedAttemptsParams(owner: string): SqlValue[] {
  return [owner, owner, ATTEMPT_LIMIT];
}

/**
 * The owner whose data start-up will most likely read: the stored user's id, or the guest. Only a guess
 * (the session's token decides); a wrong one costs one read that nobody takes.
 */
export function likelyOwner(storedUser: SqlValue | undefined): string {
  if (typeof storedUser !== 'string') return GUEST;
  try {
    const user: unknown = JSON.parse(storedUser);
    const id = typeof user === 'object' && user !== null ? (user as Record<string, unknown>)['id'] : undefined;
    return typeof id === 'string' && id !== '' ? id : GUEST;
  } catch {
    return GUEST;
  }
}

/**
 * Has the database read the likely owner's start-up attempts ahead. A file that is new or of an older
 * form fails the read here, which changes nothing: the store then reads as usual.
 */
export async function readAttemptsAhead(db: SqlDatabase): Promise<void> {
  if (!db.prefetch) return;
  const [row] = await db.all('SELECT value FROM settings WHERE key = ?', [CURRENT_USER_KEY]);
  await db.prefetch(STORED_ATTEMPTS, storedAttemptsParams(likelyOwner(row?.['value'])));
}
