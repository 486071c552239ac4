// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appOn, newDevice } from '../../test/app_fixture';
import { SqlEngine } from '../platform/sql/engine';
import { SESSION_TOKEN_KEY } from '../platform/vault/index';
import { realisticAttempt } from './local_store_contract';
import { openMemoryDatabase } from '../platform/sql/memory';
import { ATTEMPT_LIMIT, CURRENT_USER_KEY, LIKELY_OWNER_PARAMS, readAttemptsAhead, STORED_ATTEMPTS } from './startup_read';

// The query spy sits on the SqlEngine prototype, so without this it would go on watching the
// engines of later tests.
afterEach(() => vi.restoreAllMocks());

describe('the likely owner of the start-up read', () => {
  // Each guest case ends as SQL NULL and falls through coalesce to 'guest': no row, damaged JSON,
  // an id that is missing or not text, or an empty id turned to NULL by nullif.
  it.each([
    ['a stored user gives its id', '{"id":"u7","email":"a@b.mz"}', 'u7'],
    ['no stored user gives the guest', undefined, 'guest'],
    ['a user removed at sign-out (null) gives the guest', 'null', 'guest'],
    ['a user without an id gives the guest', '{"email":"a@b.mz"}', 'guest'],
    ['an empty id gives the guest', '{"id":""}', 'guest'],
    ['a numeric id gives the guest (the app reads none from it)', '{"id":7}', 'guest'],
    ['a damaged value gives the guest', '{"id": "u7', 'guest'],
    ['a value that is not an object gives the guest', '"u7"', 'guest'],
    ["an id with SQL's quotes is only a value", `{"id":"o'neil\\"; DROP TABLE attempts; --"}`, `o'neil"; DROP TABLE attempts; --`],
  ])('%s', async (_case, stored, owner) => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE settings (key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (key))');
    if (stored !== undefined) await db.run('INSERT INTO settings (key, value) VALUES (?, ?)', [CURRENT_USER_KEY, stored]);
    const [row] = await db.all(LIKELY_OWNER_PARAMS);
    // The three columns must stand in the order of the placeholders in STORED_ATTEMPTS: owner,
    // owner, limit. The second owner has its own column name, so the row object keeps both.
    expect(Object.values(row!)).toEqual([owner, owner, ATTEMPT_LIMIT]);
  });
});

describe('reading the attempts ahead at start', () => {
  it.each([
    ['a guest', undefined],
    ['a signed-in student', { id: 'u7', email: 'amelia@exemplo.mz', name: 'Amélia' }],
  ])('the start of %s takes the rows read ahead and reads them no second time', async (_case, user) => {
    const device = await newDevice('http://127.0.0.1:9');
    const before = appOn(device);
    await before.store.open();
    const owner = user?.id ?? 'guest';
    if (user) {
      // Both are stored because they serve different steps: the read ahead guesses the owner from
      // the saved user, while the session's token decides it at the start.
      await before.store.setSetting(CURRENT_USER_KEY, user);
      await device.vault.write(SESSION_TOKEN_KEY, 'token');
    }
    for (const id of ['a1', 'a2', 'a3']) await before.store.saveAttempt(owner, realisticAttempt(id, owner, 2));

    // The next start: the entry point reads ahead, then the app starts over the same file.
    await readAttemptsAhead(device.db);
    // Spied after the read ahead has been asked for, so a match found below can come from the
    // app's own start alone.
    const query = vi.spyOn(SqlEngine.prototype, 'query');
    const app = appOn(device);
    await app.initialize();
    expect(app.owner).toBe(owner);
    expect(app.attempts.map((a) => a.id).sort()).toEqual(['a1', 'a2', 'a3']);
    // Filtered by the exact statement, since the start may run other queries. One match would mean
    // the rows read ahead were not used.
    expect(query.mock.calls.filter(([sql]) => sql === STORED_ATTEMPTS)).toEqual([]);
  });
});
