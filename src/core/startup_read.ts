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
 * The parameters of the start-up read for the owner it will most likely be for: the stored user's id (a
 * non-empty text), or the guest. Only a guess (the session's token decides); a wrong one costs one read
 * that nobody takes. In SQL, so the worker makes it with no turn of the page's busy thread.
 */
export const LIKELY_OWNER_PARAMS = `SELECT owner, owner AS again, ${ATTEMPT_LIMIT} AS most FROM (SELECT coalesce(
    (SELECT CASE WHEN json_valid(value) THEN CASE WHEN json_type(value, '$.id') = 'text' THEN nullif(json_extract(value, '$.id'), '') END END
       FROM settings WHERE key = '${CURRENT_USER_KEY}'),
    '${GUEST}') AS owner)`;

/** The read ahead the entry point asks of the database worker. */
export const ATTEMPTS_READ_AHEAD = { sql: STORED_ATTEMPTS, params: { from: LIKELY_OWNER_PARAMS } };

/**
 * Has the database read the likely owner's start-up attempts ahead. A file that is new or of an older
 * form fails the read, which changes nothing: the store then reads as usual.
 */
export async function readAttemptsAhead(db: SqlDatabase): Promise<void> {
  await db.prefetch?.(ATTEMPTS_READ_AHEAD.sql, ATTEMPTS_READ_AHEAD.params);
}
