/*
 * Follows local notifications from being shown to being tapped, snoozed, scheduled or used to
 * launch the app. The tests send their input through window.harness, which beforeEach knows to be
 * ready from data-estado. Results are read in three places: the registration's shown
 * notifications, the harness's pending entries, and the routes the page writes into #rotas or
 * #lancamento. Taps go through the service worker, so its handler answers them rather than the
 * page.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';

// Local notifications in Chromium through the app's service worker. Taps are played by dispatching a
// notificationclick event inside the service worker on the notification that was really shown.
test.use({ permissions: ['notifications'] });

interface Pending {
  id: number;
  /**
   * Due time in epoch milliseconds; the snooze test subtracts a Date.now() from it.
   */
  at: number;
  title: string;
  channel: string;
  actions: { title: string }[];
}

/** What the test page offers (harness/notifications.ts). */
interface Harness {
  preview(alert: { id: number; title: string; body: string; intense: boolean; route: string; snooze: number }): Promise<void>;
  schedule(reminders: { inMs: number; title: string; body: string }[]): Promise<void>;
  pending(): Promise<Pending[]>;
}

declare global {
  interface Window {
    harness?: Harness;
  }
}

/**
 * The worker may have started before the test asks, and waitForEvent only hears of later ones, so
 * the running workers are looked at first.
 */
async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

async function tap(worker: Worker, action: string): Promise<void> {
  // The callback runs inside the worker and cannot see the test's variables, so the action is
  // passed in as an argument.
  await worker.evaluate(async (a) => {
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
    };
    // Takes the first notification of the list, so tests wait for the expected title before they
    // tap.
    const [shown] = await sw.registration.getNotifications();
    if (!shown) throw new Error('no notification shown');
    sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: shown, action: a }));
  }, action);
}

async function shownTitles(page: Page): Promise<string[]> {
  // Waits for an active worker, then maps to titles, because Notification objects do not survive
  // the trip back to the test.
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title));
}

const alert = (route: string) => ({
  id: 1000,
  title: 'Rever à tarde',
  body: 'Tens 3 questões por rever.',
  intense: false,
  route,
  snooze: 10,
});

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/notifications.html');
  await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
});

test('a shown session alert, tapped, opens the app on its route; a route of an unknown form is refused', async ({ page, context }) => {
  const worker = await serviceWorker(context);

  await page.evaluate((a) => window.harness!.preview(a), alert('https://exemplo.co.mz/'));
  await expect.poll(() => shownTitles(page)).toEqual(['Rever à tarde']);
  await tap(worker, '');

  await page.evaluate((a) => window.harness!.preview(a), alert('review'));
  await expect.poll(() => shownTitles(page)).toEqual(['Rever à tarde']);
  await tap(worker, 'start');

  // The array form demands exactly one item: the web address tapped first must have left no entry
  // beside review.
  await expect(page.locator('#rotas li')).toHaveText(['review']);
  await expect.poll(() => shownTitles(page)).toEqual([]);
});

test('the snooze action, answered by the service worker, stores the alert again as id 9000 after its minutes', async ({ page, context }) => {
  const worker = await serviceWorker(context);
  await page.evaluate((a) => window.harness!.preview({ ...a, intense: true, snooze: 15 }), alert('quick'));
  await expect.poll(() => shownTitles(page)).toEqual(['Rever à tarde']);
  const before = Date.now();
  await tap(worker, 'snooze');
  // dispatchEvent does not wait for the handler's asynchronous work, so the stored entry is polled
  // for.
  await expect.poll(async () => (await page.evaluate(() => window.harness!.pending())).map((e) => e.id)).toEqual([9000]);
  const [entry] = await page.evaluate(() => window.harness!.pending());
  expect(entry).toMatchObject({ title: 'Rever à tarde', channel: 'sessoes_forte' });
  // The label carries the minutes passed to preview: 15 here, in place of the 10 that alert fills
  // in.
  expect(entry!.actions.map((a) => a.title)).toEqual(['Adiar 15 min', 'Começar']);
  // 15 minutes are 900,000 ms, so the due time must lie from 899,000 up to 930,000 ms after the
  // reading taken before the tap. The slack above covers a slow run.
  expect(entry!.at - before).toBeGreaterThanOrEqual(15 * 60_000 - 1000);
  expect(entry!.at - before).toBeLessThan(15 * 60_000 + 30_000);
  await expect.poll(() => shownTitles(page)).toEqual([]);
  // Checked after the entry is stored and the notification gone; a count of 0 taken earlier would
  // pass before the handler had answered.
  await expect(page.locator('#rotas li')).toHaveCount(0);
});

test('a scheduled reminder is shown by its timer, and the rest of the schedule survives a reload', async ({ page }) => {
  await page.evaluate(() =>
    window.harness!.schedule([
      { inMs: 1500, title: 'Hora de estudar', body: 'Uns minutos de treino hoje fazem diferença no exame.' },
      { inMs: 60 * 60_000, title: 'Sentimos a tua falta', body: 'O exame não espera.' },
    ]),
  );
  await expect.poll(() => shownTitles(page), { timeout: 10_000 }).toEqual(['Hora de estudar']);
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-estado', 'pronto');
  // The reminder already shown is no longer pending. The second one, an hour away, is still there
  // under id 101 although the page that scheduled it was reloaded.
  expect((await page.evaluate(() => window.harness!.pending())).map((e) => [e.id, e.title])).toEqual([[101, 'Sentimos a tua falta']]);
});

test('the app opened from a notification takes its route once, and the launch address is cleared', async ({ page }) => {
  const payload = JSON.stringify({ route: 'journey/p-12', title: 'Percurso', body: '', intense: true, snooze: 10 });
  await page.goto(`/harness/notifications.html?notificacao=${encodeURIComponent(payload)}&acao=start`);
  await expect(page.locator('#lancamento')).toHaveText('journey/p-12');
  // Read once, without polling: the address must already be clear when the route appears in
  // #lancamento.
  expect(new URL(page.url()).search).toBe('');
});

test('a shortcut opens its route, and a launch address with a route of an unknown form opens none', async ({ page }) => {
  await page.goto('/harness/notifications.html?rota=calendar');
  await expect(page.locator('#lancamento')).toHaveText('calendar');
  // Encoding keeps the colon and brackets inside the one parameter. The dash is what the page
  // shows when it took no route.
  await page.goto(`/harness/notifications.html?rota=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.locator('#lancamento')).toHaveText('—');
});
