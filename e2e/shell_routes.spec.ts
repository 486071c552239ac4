/*
 * Checks what happens when something other than a tap inside the shell asks for a screen. In the
 * first test a launch address and then notifications tapped in the service worker each carry a
 * route, and the page must show the matching sheet, screen or tab. In the second, a new student
 * finishes the guided welcome and answers a level test whose questions the test supplies, so the
 * score and the resulting level are known beforehand. Both collect uncaught page errors from the
 * start and require that there were none at the end.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { walkWelcome } from './support/boas_vindas';
import { pagesSettled } from './support/touch';

// Requests from outside the shell's pages, as a student meets them: a launcher shortcut's route, a tapped
// reminder while the app runs, and the level test the guided welcome leaves owed.

const shots = process.env.SHELL_ROUTES_SHOTS ?? join(tmpdir(), 'velunda-shell-routes-shots');
test.beforeAll(() => mkdirSync(shots, { recursive: true }));
// Without this permission the service worker's `showNotification` would reject, and no reminder
// could be tapped.
test.use({ permissions: ['notifications'] });

async function shot(page: Page, name: string) {
  await pagesSettled(page);
  // Loops (the home tab's countdown with motion on) never finish: only the animations that end are waited for.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => {}))),
  );
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

const dockTab = (page: Page, label: string, n: number) => page.getByRole('button', { name: `${label}, separador ${n} de 6` });

/**
 * A worker that is already running sends no new event, so the list is looked at first and the
 * event awaited only when the list is empty.
 */
async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** Shows a reminder of the app with a route from the service worker and taps it there. */
async function tapReminder(worker: Worker, route: string): Promise<void> {
  await worker.evaluate(async (r) => {
    // This function runs in the service worker, while the file is typed for pages; the cast names
    // just the worker members used here.
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
    };
    // The route travels as JSON text inside the notification's `data`, next to the fields that
    // mark it as the app's own reminder.
    const payload = JSON.stringify({ route: r, title: 'Novidades', body: '', intense: false, snooze: 10 });
    await sw.registration.showNotification('Novidades', { data: { velunda: true, id: 7, channel: 'lembretes', payload } });
    // The list can be empty, and throwing here separates a notification that was never shown from
    // a tap that had no effect.
    const [shown] = await sw.registration.getNotifications();
    if (!shown) throw new Error('no notification shown');
    // The tap is a made-up event sent to the worker's own click handler. An empty `action` is what
    // a tap on the notification's body gives, as opposed to one on an action button.
    sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: shown, action: '' }));
  }, route);
}

test('a shortcut opens the calendar over the home tab, and a reminder tapped meanwhile opens the notices', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  // Months count from zero, so this is 14 November 2026 at 10:00. It is set before the account is
  // made, so the app sees this date from its first load.
  await page.clock.setFixedTime(new Date(2026, 10, 14, 10, 0));
  await newStudent(page, { name: 'Zacarias Muianga', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });

  await page.goto('/?rota=calendar');
  const sheet = page.getByRole('dialog', { name: 'Os teus exames' });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // The launch address loses its route, so a reload does not open the calendar again.
  expect(new URL(page.url()).search).toBe('');
  await expectNoSeriousA11yViolations(page, 'calendar from a shortcut');
  await shot(page, 'rota-calendario');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // While the app runs, a tapped reminder's calendar opens over the home tab, whichever tab was current.
  await dockTab(page, 'Progresso', 5).click();
  // `ready` resolves once a worker is active, so the tap that follows has one to reach.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await tapReminder(await serviceWorker(context), 'calendar');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(dockTab(page, 'Início', 1)).toHaveAttribute('aria-current', 'page');

  await tapReminder(await serviceWorker(context), 'avisos');
  await expect(page.getByRole('heading', { name: 'Avisos' })).toBeFocused();
  await expectNoSeriousA11yViolations(page, 'notices from a reminder');
  await shot(page, 'rota-avisos');

  // A route of no known form opens nothing; the next one still opens.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Avisos' })).toHaveCount(0);
  await tapReminder(await serviceWorker(context), 'https://exemplo.co.mz/');
  await tapReminder(await serviceWorker(context), 'progress');
  // Waiting for the second reminder's tab first gives the unknown route before it time to act, so
  // the missing notices screen below means something.
  await expect(dockTab(page, 'Progresso', 5)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Avisos' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

/** Five single-choice questions of the demo mathematics paper, with their keys. */
function levelTestSet(): { body: string; keys: string[] } {
  const catalog = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/demo/catalog.json'), 'utf8')) as {
    packages: { id: string; exam: Record<string, unknown>; questions: { kind: string; answer: string }[] }[];
  };
  // Takes the real demo paper, so the questions have the shape the app expects, and then gives the
  // exam an id and title of its own.
  const source = catalog.packages.find((p) => p.exam['id'] === 'mat-12-modelo-1')!;
  // `keys` is later read from this same filtered list, so `keys[i]` is the answer to the question
  // shown as number i + 1.
  const questions = source.questions.filter((q) => q.kind === 'single_choice').slice(0, 5);
  const exam = { ...source.exam, id: 'teste-nivel-e2e', title: 'Teste de nível' };
  return { body: JSON.stringify({ id: 'teste-nivel-e2e', exam, questions, version: 1, keys_included: true }), keys: questions.map((q) => q.answer) };
}

test('with motion on, the level test the welcome leaves owed runs at once, and three of five right start the path at level 2', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // `newStudent` opens the app.
  await page.addInitScript(() => localStorage.setItem('kit:motion', '1'));
  const set = levelTestSet();
  // Must be in place before the welcome ends, since the level test starts at once. With this fixed
  // set the test knows every right answer.
  await page.route('**/api/v1/practice/sets', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: set.body }));
  await newStudent(page, { name: 'Lurdes Chissano', welcomed: false });
  await expect(page.getByRole('heading', { name: /^Olá, Lurdes!/ })).toBeVisible({ timeout: 15_000 });
  await walkWelcome(page, { levelTest: true });

  await page.getByRole('dialog', { name: 'Com correcção?' }).getByRole('button', { name: /^Com correcção/ }).click();
  // Gives the first letter that is not the key: 'B' when the key is 'A', otherwise 'A'.
  const wrong = (key: string) => ['A', 'B', 'C', 'D'].find((o) => o !== key)!;
  for (const [i, key] of set.keys.entries()) {
    await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText(`Questão ${i + 1}`);
    // Indexes 0, 1 and 2 get the right answer and 3 and 4 a wrong one, which makes the three of
    // five that lead to level 2.
    const option = i < 3 ? key : wrong(key);
    await page.getByRole('radio', { name: new RegExp(`^Alternativa ${option}$`) }).click();
    const result = page.getByRole('dialog', { name: 'Resultado da resposta' });
    // The button's label may be either of these two, so one pattern serves every round, including
    // the last.
    await result.getByRole('button', { name: /Próxima questão|Ver resultado/ }).click();
    // The next round must not begin while this dialog is still up, or it could act on the previous
    // answer's result.
    await expect(result).toBeHidden();
  }
  const end = page.getByRole('dialog', { name: 'Terminar esta sessão?' });
  // `isVisible` answers at once without waiting, so the session is ended by hand only if the
  // question is already on screen.
  if (await end.isVisible()) await end.getByRole('button', { name: 'Terminar' }).click();

  const told = page.getByRole('dialog', { name: 'Começas no nível 2' });
  await expect(told).toBeVisible({ timeout: 15_000 });
  await expect(told).toContainText('Mostraste que já dominas o início. Os níveis anteriores ficam feitos e podes revê-los quando quiseres.');
  await expectNoSeriousA11yViolations(page, 'level dialog');
  await shot(page, 'nivel-2');
  await told.getByRole('button', { name: 'Vamos a isso' }).click();
  await expect(told).toHaveCount(0);
  expect(problems).toEqual([]);
});
