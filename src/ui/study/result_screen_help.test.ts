// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createAccount, createSession } from '../../../server/auth';
import { STAND_IN_NOTICE } from '../../../server/routes/ai';
import { appOn, newDevice, standInForFile } from '../../../test/app_fixture';
import type { AppState } from '../../core/app_state';
import { AppUser } from '../../models/app_user';
import type { Attempt } from '../../models/attempt';
import { pedirApoio } from './result_screen';

const stand = standInForFile();

/** A state on a fresh device, signed in to a new account of the stand-in, with the demo papers loaded. */
async function student(): Promise<AppState> {
  const app = appOn(await newDevice(stand.base));
  await app.store.open();
  app.demoPackages = await app.catalog.loadDemoPackages();
  app.exams = app.demoCatalog;
  // The random part keeps accounts distinct on the shared server; the last test needs two of them
  // at once.
  const email = `apoio-${randomUUID()}@exemplo.co.mz`;
  const row = createAccount(stand.standIn.ctx, { email, password: 'Caju-e-Mandioca-9', name: 'Aluna Teste' });
  app.user = new AppUser(row.id, email, 'Aluna Teste', []);
  app.api.token = createSession(stand.standIn.ctx, row.id);
  await app.loadLocal();
  app.online = true;
  return app;
}

/** A demo paper answered on its first two questions and finished, which starts a sync at once. */
async function finished(app: AppState): Promise<Attempt> {
  const exam = app.demoCatalog.find((e) => e.id === 'bio-12-modelo-1')!;
  const attempt = await app.createAttempt(exam);
  const [first, second] = attempt.package.questions;
  app.updateResponse(attempt, first!.id, 'A');
  app.updateResponse(attempt, second!.id, 'B');
  // Returns while the sync it starts may still be running. Tests that need a settled state must
  // wait for it themselves.
  await app.finish(attempt);
  return attempt;
}

describe('online help with an answer', () => {
  it('asked while a sync is under way, it waits until that sync has sent the attempt, then gets the stand-in’s reading', async () => {
    const app = await student();
    const base = app.api.baseUrl;
    // Nothing is expected to answer at this address, so the sync started by finishing fails and
    // the attempt stays pending.
    app.api.baseUrl = 'http://127.0.0.1:9';
    const earlier = await finished(app);
    // The failing run has to be over before the address is restored, or it could get mixed up with
    // the run started next.
    await vi.waitFor(() => expect(app.syncing).toBe(false));
    app.api.baseUrl = base;
    // The newest attempt is sent first, so the earlier one is still waiting when help is asked about it.
    await finished(app);
    // Guards the set-up: without a running sync and a pending attempt, pedirApoio would skip the
    // waiting branch and the test would prove nothing about it.
    expect([app.syncing, earlier.pendingSync]).toEqual([true, true]);
    const question = earlier.package.questions[1]!;
    const text = await pedirApoio(app, earlier, question.id);
    expect(earlier.pendingSync).toBe(false);
    // The letter is the response that finished() gave to the second question, so the reading was
    // made from the answer that the sync delivered.
    expect(text.startsWith(`Respondeste «B» à questão ${question.number}.`)).toBe(true);
    expect(text.endsWith(STAND_IN_NOTICE)).toBe(true);
  });

  it('sends the attempt first when it was finished offline', async () => {
    const app = await student();
    const request = vi.spyOn(app.api, 'request');
    const base = app.api.baseUrl;
    app.api.baseUrl = 'http://127.0.0.1:9';
    const attempt = await finished(app);
    await vi.waitFor(() => expect(app.syncing).toBe(false));
    expect(attempt.pendingSync).toBe(true);
    app.api.baseUrl = base;
    // Forgets the calls of the failed sync, while the spy stays in place and still passes calls
    // through.
    request.mockClear();
    await pedirApoio(app, attempt, attempt.package.questions[0]!.id);
    // The exact list proves the order and also that a single sync request was enough.
    expect(request.mock.calls.map(([method, path]) => `${method} ${path}`)).toEqual(['POST /sync/operations', 'POST /ai/review']);
  });

  it('fails with the sync’s own words when the attempt cannot be sent, and asks nothing', async () => {
    const app = await student();
    app.api.baseUrl = 'http://127.0.0.1:9';
    const attempt = await finished(app);
    await vi.waitFor(() => expect(app.syncing).toBe(false));
    // Spied on only after the first sync has failed, so the calls recorded are those of pedirApoio
    // alone.
    const request = vi.spyOn(app.api, 'request');
    await expect(pedirApoio(app, attempt, attempt.package.questions[0]!.id)).rejects.toThrow(app.error!);
    expect(request.mock.calls.map(([, path]) => path)).not.toContain('/ai/review');
  });

  it('is refused for another student’s attempt', async () => {
    const owner = await student();
    const attempt = await finished(owner);
    // The attempt must be on the server already. pedirApoio then passes its own pending check for
    // the other student, and the refusal comes from the server.
    await vi.waitFor(() => expect(attempt.pendingSync).toBe(false));
    const other = await student();
    await expect(pedirApoio(other, attempt, attempt.package.questions[0]!.id)).rejects.toMatchObject({ statusCode: 404, message: 'Tentativa não encontrada.' });
  });
});
