// Timed attempts in Chromium at phone size with the page's clock in hand: a simulation that runs out ends by
// itself on the result, a journey level hidden keeps its seconds (also when the page is closed while hidden),
// and the clock's four levels and the reveal of a level's time on the kit page. Checked with axe and photographed.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/kit_tempo_harness';
import '../harness/question_harness';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.COUNTDOWN_SHOTS ?? join(tmpdir(), 'velunda-countdown-shots');
const EXAM = 'bio-12-modelo-1';

async function openQuestionHarness(page: Page) {
  await page.goto('/harness/question.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.questionHarness.start());
  await page.evaluate(() => document.fonts.ready);
}

/** Emulates the page being hidden or shown again, as the system does when the app leaves the foreground. */
async function visibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const timer = (page: Page) => page.getByRole('timer');
const secondsShown = async (page: Page) => {
  const [m, s] = ((await timer(page).getAttribute('aria-label')) ?? '').replace('Tempo restante ', '').split(':');
  return Number(m) * 60 + Number(s);
};

async function shotBothLooks(page: Page, name: string, dark: () => Promise<void>, light: () => Promise<void>) {
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await dark();
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await light();
}

test('a five-minute simulation left to run out ends by itself on the result screen', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await page.clock.install();
  await openQuestionHarness(page);
  await page.evaluate((exam) => window.questionHarness.openTimed(exam, { minutes: 5 }), EXAM);
  await expect(timer(page)).toHaveAttribute('aria-label', /^Tempo restante 0[45]:\d\d$/);
  await expectNoSeriousA11yViolations(page, 'question screen with its clock');
  await shotBothLooks(
    page,
    'question-clock',
    () => page.evaluate(() => window.questionHarness.setDark(true)),
    () => page.evaluate(() => window.questionHarness.setDark(false)),
  );
  await page.clock.fastForward('04:50');
  await expect(timer(page)).toHaveAttribute('aria-label', /^Tempo restante 00:(0\d|10)$/);
  await page.clock.fastForward('00:15');
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Terminar esta sessão?' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a journey level keeps its seconds while hidden, and when its page is closed while hidden', async ({ page, context }) => {
  await page.clock.install();
  await openQuestionHarness(page);
  const id = await page.evaluate((exam) => window.questionHarness.openTimed(exam, { journey: 'p:bio12#2', limitMs: 95_000 }), EXAM);
  await expect(timer(page)).toBeVisible();
  const before = await secondsShown(page);
  expect(before).toBeGreaterThanOrEqual(90);

  await visibility(page, 'hidden');
  await page.clock.fastForward('10:00');
  await page.clock.runFor(2000);
  await visibility(page, 'visible');
  await page.clock.runFor(500);
  expect(before - (await secondsShown(page))).toBeLessThanOrEqual(1);
  await page.clock.runFor(3000);
  expect(await secondsShown(page)).toBeLessThan(before - 1);
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toHaveCount(0);

  // Hidden, then closed before it is shown again once the seconds kept on hiding are written: those are what
  // the next opening gets.
  const left = await secondsShown(page);
  await visibility(page, 'hidden');
  const storedLeft = async () => (await page.evaluate((a) => window.questionHarness.stored(a), id))?.pausedLeft ?? null;
  // The page's clock runs on between reading the clock and hiding: a second or two may go.
  await expect.poll(storedLeft).toBeLessThanOrEqual(left);
  const kept = (await storedLeft())!;
  expect(kept).toBeGreaterThanOrEqual(left - 2);
  await page.close();
  const again = await context.newPage();
  await openQuestionHarness(again);
  await again.getByRole('button', { name: 'Continuar a tentativa' }).click();
  await expect(timer(again)).toBeVisible();
  expect(kept - (await secondsShown(again))).toBeGreaterThanOrEqual(0);
  expect(kept - (await secondsShown(again))).toBeLessThanOrEqual(1);
});

test('the clock at its four levels and the reveal of a level’s time on the kit page', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  await page.goto('/harness/kit.html');
  const section = page.getByTestId('kit-tempo');
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => document.fonts.ready);
  const clocks = page.getByTestId('relogios');
  for (const label of ['07:00', '04:00', '00:45', '00:07']) await expect(clocks.getByRole('timer', { name: `Tempo restante ${label}` })).toBeVisible();
  expect(await clocks.getByRole('timer').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['level']))).toEqual(['0', '1', '2', '3']);
  await expectNoSeriousA11yViolations(page, 'clock levels', '[data-testid="kit-tempo"]');
  await clocks.screenshot({ path: join(shots, 'clock-levels-light.png') });
  await page.getByTestId('toggle-dark').click();
  await expectNoSeriousA11yViolations(page, 'clock levels, dark', '[data-testid="kit-tempo"]');
  await clocks.screenshot({ path: join(shots, 'clock-levels-dark.png') });

  // The reveal on frames moved by hand: a tap early in the run does nothing, one after 62 % closes it.
  const frames = (ms: number) => page.evaluate((t) => window.kitTempo.frames.advance(t), ms);
  const reveal = page.getByRole('dialog', { name: 'O tempo deste nível' });
  for (const look of ['dark', 'light']) {
    await section.getByRole('button', { name: 'Revelar 45 minutos' }).click();
    await expect(reveal.getByRole('heading', { name: 'O TEMPO DESTE NÍVEL É…' })).toBeFocused();
    await frames(900);
    await reveal.click();
    await frames(1600);
    await expect(reveal).toBeVisible();
    await expect(reveal.getByText('30 questões · cerca de 1 min 30 s cada')).toBeVisible();
    await expect(reveal.locator('.revelacao-numero')).toHaveText('45:00');
    await expectNoSeriousA11yViolations(page, `time reveal, ${look}`);
    await page.screenshot({ path: join(shots, `reveal-${look}.png`) });
    await reveal.click();
    await expect(reveal).toHaveCount(0);
    if (look === 'dark') await page.getByTestId('toggle-dark').click();
  }
  await expect(page.getByTestId('revelacoes-fechadas')).toHaveText('2');

  // As the app shows it, on the browser's own frames: without a question count there is no pace line, and
  // the reveal closes by itself.
  await section.getByRole('button', { name: 'Revelar sem questões' }).click();
  await expect(reveal.getByText('Cada segundo conta. Vai!')).toBeVisible();
  await expect(reveal.getByText(/questões/)).toHaveCount(0);
  await expect(reveal).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('revelacoes-fechadas')).toHaveText('3');
});
