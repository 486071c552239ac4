// The attempt road on the real engine in Chromium: answers acknowledged as written survive a page closed
// at once, again and again, and an attempt finished offline reaches the backend exactly once.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
/**
 * The calls the tests make on `window.attemptsHarness`. Each goes through `page.evaluate`, so
 * arguments and results cross between the test process and the browser as serialized values, and a
 * returned promise is awaited before the test goes on.
 */
interface AttemptsHarness {
  start(): Promise<{ ok: true } | { ok: false; name: string; message: string }>;
  signUp(email: string, password: string, name: string): Promise<void>;
  open(examId: string): Promise<string>;
  questionIds(attemptId: string): string[];
  answer(attemptId: string, questionId: string, value: unknown): Promise<void>;
  /**
   * Gives back nothing to wait for, unlike `answer`: a test can begin a write and close the page
   * without learning whether it was kept.
   */
  answerNow(attemptId: string, questionId: string, value: unknown): void;
  responses(attemptId: string): Record<string, unknown> | null;
  finish(attemptId: string): Promise<{ state: string; result: string | null }>;
  synchronize(): Promise<void>;
  refresh(): Promise<void>;
  status(): { owner: string; online: boolean; syncing: boolean; error: string | null; pendingSync: number };
}
declare global {
  interface Window {
    attemptsHarness: AttemptsHarness;
  }
}

const EXAM = 'mat-12-modelo-1';

/**
 * Opens a new page in the context it is given, so browser storage carries over from one page to
 * the next. It returns only once the page shows "pronto", because callers use
 * `window.attemptsHarness` straight away.
 */
async function harness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/harness/attempts.html');
  await expect(page.locator('#state')).toHaveText('pronto');
  return page;
}

/**
 * A failed start comes back as a value, not an exception. Comparing the whole object puts its
 * `name` and `message` in the test's output.
 */
async function start(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.attemptsHarness.start())).toEqual({ ok: true });
}

/**
 * Passes on the first poll that reads false, so it proves that no sync is running at that moment,
 * not that one has run. The callers therefore also check `online` or `pendingSync`.
 */
async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.attemptsHarness.status().syncing)).toBe(false);
}

test('every answer acknowledged as written is there after the page is closed at once, twenty times', async ({ context }) => {
  test.setTimeout(180_000);
  let page = await harness(context);
  await start(page);
  const id = await page.evaluate((exam) => window.attemptsHarness.open(exam), EXAM);
  const questions = await page.evaluate((a) => window.attemptsHarness.questionIds(a), id);
  // Acknowledged answers go to the first questions; the ones left in flight at the close go to the last
  // ones, so a write cut short can never be mistaken for a lost acknowledged answer.
  const acknowledged = questions.slice(0, 12);
  // The exam must have more than 12 questions. With none left here, `round % 0` would be NaN and
  // the unawaited answer would get no question.
  const inFlight = questions.slice(12);
  // The newest acknowledged value for each question, kept outside the page so that it outlives
  // every close. A question drawn again in a later round has its value replaced.
  const expected: Record<string, string> = {};

  for (let round = 0; round < 20; round++) {
    const question = acknowledged[Math.floor(Math.random() * acknowledged.length)]!;
    const value = 'ABCD'[Math.floor(Math.random() * 4)]!;
    // Resolves only when the promise of `answer` does. The value enters `expected` after that, so
    // a write that was never acknowledged is not demanded later.
    await page.evaluate(([a, q, v]) => window.attemptsHarness.answer(a!, q!, v), [id, question, value]);
    expected[question] = value;
    if (Math.random() < 0.5) {
      const other = inFlight[round % inFlight.length]!;
      // Returns as soon as the call is made, so the write may still be running when the page
      // closes. Its outcome is never checked.
      await page.evaluate(([a, q]) => window.attemptsHarness.answerNow(a!, q!, 'A'), [id, other]);
    }
    // The product of 0 to 2 and 0 to 14, so from 0 to 28 ms. It is 0 in about 38% of rounds, where
    // the close follows with no wait, and the others spread the close over different moments of a
    // write.
    const pause = Math.floor(Math.random() * 3) * Math.floor(Math.random() * 15);
    if (pause > 0) await page.waitForTimeout(pause);
    await page.close();

    page = await harness(context);
    await start(page);
    const stored = await page.evaluate((a) => window.attemptsHarness.responses(a), id);
    expect(stored, `round ${round}`).not.toBeNull();
    // Goes through the answers of all rounds so far, not only the last, so an early answer lost in
    // a later restart is caught too.
    for (const [q, v] of Object.entries(expected)) expect(stored![q], `round ${round}, ${q}`).toBe(v);
  }
});

test('an attempt finished offline and reopened offline is synced exactly once when the backend is back', async ({ context }) => {
  test.setTimeout(120_000);
  // Requests that reached the stand-in; those refused by the offline network end as "requestfailed".
  const sent: string[] = [];
  // Set on the context before the first page opens, so it hears the pages opened later as well. It
  // adds one entry per operation, not per request: the same operation sent in two requests would
  // appear twice and fail the length check at the end.
  context.on('requestfinished', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/v1/sync/operations')) return;
    const body = request.postDataJSON() as { operations: { operation_id: string; attempt_id: string }[] };
    for (const op of body.operations) sent.push(`${op.attempt_id} ${op.operation_id}`);
  });

  let page = await harness(context);
  await start(page);
  await page.evaluate(
    (email) => window.attemptsHarness.signUp(email, 'Maputo-2026!', 'Lurdes Nhantumbo'),
    `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}@exemplo.co.mz`,
  );
  // Being online and then idle lets the work that follows the sign-up end before the network is
  // cut, so the pending count read later belongs to this attempt.
  await expect.poll(() => page.evaluate(() => window.attemptsHarness.status().online)).toBe(true);
  await idle(page);
  const id = await page.evaluate((exam) => window.attemptsHarness.open(exam), EXAM);
  const questions = await page.evaluate((a) => window.attemptsHarness.questionIds(a), id);

  await context.setOffline(true);
  for (const q of questions.slice(0, 3)) await page.evaluate(([a, qq]) => window.attemptsHarness.answer(a!, qq!, 'A'), [id, q]);
  // The result is "graded" with the network off, so the grading does not wait for the backend.
  expect(await page.evaluate((a) => window.attemptsHarness.finish(a), id)).toEqual({ state: 'submitted', result: 'graded' });
  await idle(page);
  // Three answers and the finish leave one pending operation, not four.
  expect(await page.evaluate(() => window.attemptsHarness.status().pendingSync)).toBe(1);
  await page.close();

  // The page is fetched while the network is there; the app itself then starts without it.
  await context.setOffline(false);
  page = await harness(context);
  await context.setOffline(true);
  await start(page);
  // The error shows that this start has tried the network and failed. Reading the status sooner
  // could catch values from before that try.
  await expect.poll(() => page.evaluate(() => window.attemptsHarness.status().error)).not.toBeNull();
  const offline = await page.evaluate(() => window.attemptsHarness.status());
  // An owner other than "guest" shows that the account is still signed in after a start without
  // network.
  expect([offline.online, offline.pendingSync, offline.owner === 'guest']).toEqual([false, 1, false]);
  expect(sent).toEqual([]);

  await context.setOffline(false);
  // Three calls at once compete for the single pending operation. Run one after another, they
  // would not show that overlapping syncs still send it once.
  await page.evaluate(() => Promise.all([window.attemptsHarness.refresh(), window.attemptsHarness.synchronize(), window.attemptsHarness.synchronize()]));
  await idle(page);
  expect(await page.evaluate(() => window.attemptsHarness.status())).toMatchObject({ pendingSync: 0, online: true, error: null });

  // A later start finds nothing left to send.
  await page.close();
  page = await harness(context);
  await start(page);
  await expect.poll(() => page.evaluate(() => window.attemptsHarness.status().online)).toBe(true);
  await idle(page);
  expect(await page.evaluate(() => window.attemptsHarness.status().pendingSync)).toBe(0);

  expect(sent).toHaveLength(1);
  expect(sent[0]!.startsWith(`${id} `)).toBe(true);
  // Asks the backend which operations it took for this attempt. Each entry in `sent` is "attempt
  // operation", so the part after the space is the id that must match.
  const taken = await page.request.get(`/api/v1/testing/sync-operations/${id}`);
  expect(await taken.json()).toEqual({ operations: [sent[0]!.split(' ')[1]] });
});
