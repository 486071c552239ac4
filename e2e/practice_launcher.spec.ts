// The practice launcher in Chromium against the stand-in, through the quick challenge as a student starts it:
// five questions against the clock (a double tap on "Começar" still starts one set), then ten without a
// clock while the backend cannot be reached, drawn from the demo papers; and in the app itself, from the
// practice tab's button. Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/launcher_harness';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.LAUNCHER_SHOTS ?? join(tmpdir(), 'velunda-launcher-shots');

/**
 * Collects page errors from before the first navigation, so a failure while the page loads is
 * caught too. The returned array is live: the listener goes on pushing into it after this function
 * ends, which is why the tests compare it with an empty list as their last step.
 */
async function open(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await page.goto('/harness/launcher.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.launcherHarness.start());
  // Time plus a random suffix keeps the address from colliding with one made by a repeated or
  // parallel run.
  const email = `treino-${Date.now()}-${Math.random().toString(36).slice(2)}@exemplo.co.mz`;
  await page.evaluate((e) => window.launcherHarness.signUp(e, 'Maputo-2026!', 'Celso Machava'), email);
  // The state is polled, because a finished sign-up does not by itself mean that the status has
  // already turned to online.
  await expect.poll(() => page.evaluate(() => window.launcherHarness.status().online)).toBe(true);
  // Loading the declared fonts up front keeps a late font swap from changing the text between
  // screenshots.
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  mkdirSync(shots, { recursive: true });
  return problems;
}

/**
 * Takes the light look first, then the dark one, and puts light back for the steps that follow.
 * Waiting after each switch matters: axe would otherwise measure contrast on half-faded colours.
 * The look changes in place, without a reload, so an open sheet or dialog can be photographed in
 * both.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.launcherHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.launcherHarness.setDark(false));
  await settled(page);
}

/**
 * The button that opens the question map also carries the current question's number, so its text
 * tells which question is on screen.
 */
const questionShown = (page: Page) => page.getByRole('button', { name: 'Mapa de questões' });

test('a quick challenge of five against the clock, tapped twice, starts one timed set of the stand-in', async ({ page }) => {
  const problems = await open(page);
  await page.evaluate(() => window.launcherHarness.addPath());

  // The stand-in's answer is held until the dialog has been looked at; every request that reaches it counts.
  let requests = 0;
  // The promise executor on the next line runs synchronously and fills this in before anything can
  // call it. The compiler cannot see that, hence the definite assignment mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Counting comes before the wait, so a second request would show up in the total even while the
  // first is still held. Once the promise is resolved, later requests pass straight through.
  await page.route('**/api/v1/practice/sets', async (route) => {
    requests += 1;
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: 'Treino rápido' }).click();
  const sheet = page.getByRole('dialog', { name: 'Treino rápido' });
  await expect(sheet.getByText('Questões à sorte dos exames das tuas disciplinas.')).toBeVisible();
  // The sheet opens on ten questions without a clock, so both choices made below are real changes.
  // The offline test relies on these same defaults.
  await expect(sheet.getByRole('radio', { name: '10 questões' })).toHaveAttribute('aria-checked', 'true');
  const clock = sheet.getByRole('switch', { name: 'Com relógio' });
  await expect(clock).toHaveAccessibleDescription('Sem relógio. Vês logo se acertaste.');
  await sheet.getByRole('button', { name: /^A minha secção · / }).click();
  await expect(sheet.getByText('12.ª classe · Ciências com Biologia: Física, Química e Biologia')).toBeVisible();
  // Goes back to the choice by subject after looking at the section, so the set is started from
  // there.
  await sheet.getByRole('button', { name: 'Por disciplina' }).click();
  // A string name matches any part of a label, so without `exact` this could also match a longer
  // one such as "15 questões".
  await sheet.getByRole('radio', { name: '5 questões', exact: true }).click();
  await clock.click();
  // These seven minutes are the figure that the stored deadline is measured against at the end of
  // the test.
  await expect(clock).toHaveAccessibleDescription('7 minutos. Vês as respostas no fim.');
  await shot(page, 'quick-sheet');

  // Sends two clicks in quick succession; the request count at the end shows whether the second
  // one started anything.
  await sheet.getByRole('button', { name: 'Começar' }).dblclick();
  await expect(sheet).toBeHidden();
  const dialog = page.getByRole('dialog', { name: 'A preparar o treino' });
  await expect(dialog).toBeVisible();
  // Back and a tap outside leave it where it is.
  await page.goBack();
  await page.mouse.click(20, 40);
  await expect(dialog).toBeVisible();
  await shot(page, 'loading');
  // Until this call the set cannot arrive, so the loading dialog seen after going back and tapping
  // outside was still there by its own rule, not by lucky timing.
  release();

  await expect(questionShown(page)).toContainText('Questão 1');
  // A timed set shows its answers at the end, so the question of when to correct must not come up.
  // The check follows the first question, when the launch is over.
  await expect(page.getByRole('button', { name: /^Sem correcção/ })).toHaveCount(0);
  const stored = (await page.evaluate(() => window.launcherHarness.active()))!;
  expect(stored).toMatchObject({ questions: 5, timed: true });
  // The start and the deadline are stamped a moment apart.
  const ran = Date.parse(stored.deadline!) - Date.parse(stored.startedAt);
  // Seven minutes are 420,000 ms, so the difference may run from 420,000 up to but not including
  // 421,000. A deadline stamped 3 ms after the start gives 420,003 and passes.
  expect(ran).toBeGreaterThanOrEqual(7 * 60_000);
  expect(ran).toBeLessThan(7 * 60_000 + 1000);
  expect(requests).toBe(1);
  expect(problems).toEqual([]);
});

test('without a connection a signed-in student gets ten questions of the demo papers, corrected at the end', async ({ page }) => {
  const problems = await open(page);
  // Set up after `open`, because signing up needs the backend. From here on, matching calls fail
  // as they would without a network.
  await page.route('**/api/v1/**', (route) => route.abort());

  await page.getByRole('button', { name: 'Treino rápido' }).click();
  await page.getByRole('dialog', { name: 'Treino rápido' }).getByRole('button', { name: 'Começar' }).click();
  const choice = page.getByRole('dialog', { name: 'Com correcção?' });
  await expect(choice.getByText('Escolhe quando queres ver se acertaste.')).toBeVisible();
  await shot(page, 'correction-sheet');
  await choice.getByRole('button', { name: /^Sem correcção/ }).click();

  await expect(questionShown(page)).toContainText('Questão 1');
  const stored = (await page.evaluate(() => window.launcherHarness.active()))!;
  // The choice "Sem correcção" is stored as correction at the end, and a set without a clock has a
  // null deadline, not a missing one.
  expect(stored).toMatchObject({ questions: 10, timed: false, corrigirNoFim: true, deadline: null });
  expect(problems).toEqual([]);
});

// Runs in the app instead of the harness page, so `open` and `shot`, which both depend on
// `launcherHarness`, are not used. The error listener, the folder and the light screenshot are
// therefore set up here.
test('in the app, the practice tab\'s "Treino rápido" starts a set corrected at once', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  mkdirSync(shots, { recursive: true });
  await newStudent(page, { name: 'Ilídio Cossa', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await page.getByRole('button', { name: 'Praticar, separador 3 de 6' }).click();
  await expect(page.getByRole('heading', { name: 'Praticar' })).toBeVisible();
  await settled(page);
  await expectNoSeriousA11yViolations(page, 'practice tab');
  await page.screenshot({ path: join(shots, 'practice-tab-light.png') });

  await page.getByRole('button', { name: 'Treino rápido' }).click();
  const sheet = page.getByRole('dialog', { name: 'Treino rápido' });
  await sheet.getByRole('button', { name: /^A minha secção · / }).click();
  await sheet.getByRole('button', { name: 'Começar' }).click();
  await page.getByRole('dialog', { name: 'Com correcção?' }).getByRole('button', { name: /^Com correcção/ }).click();
  // Focus has to move to the heading of the new screen, so that keyboard and screen reader users
  // start from there; being visible would not be enough.
  await expect(page.getByRole('heading', { level: 1, name: 'Treino' })).toBeFocused();
  await expect(questionShown(page)).toContainText('Questão 1');
  expect(problems).toEqual([]);
});
