// The progress tab in Chromium against the stand-in: three attempts finished through the web state on three
// days (two in exam conditions), then walked from the dock as a student would: the main card, the grades
// room with its report card and chart, the rhythm and history rooms, and the topics room's way to practice.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/progress_harness';
import { expectNoSeriousA11yViolations } from './support/axe';

const shots = process.env.PROGRESS_SHOTS ?? join(tmpdir(), 'velunda-progress-shots');

/**
 * Polls until no animation reports itself as running. Finished and paused ones count as settled,
 * and a page without animations passes at once, since `every` is true for an empty list. An
 * endless animation would hold this until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Axe runs here on the dark look; the light look of the tab gets its own check in the test. The
 * switch back to light is not waited for, because the next call begins by settling.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.progressHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.progressHarness.setDark(false));
}

/** Finishes one attempt at the given local time: `right` keys, then `wrong` other options. */
async function finished(page: Page, when: string, timed: boolean, right: number, wrong: number) {
  // The clock is fixed before the attempt is opened, so its start and its finish both fall on the
  // given moment. It stays there afterwards, until the next call moves it.
  await page.clock.setFixedTime(new Date(when));
  // The id returned here ties the next two calls to this attempt, and finishing has to come last,
  // once the answers are in.
  const id = await page.evaluate((t) => window.progressHarness.open('mat-12-modelo-1', t), timed);
  // `evaluate` passes a single argument to the page, so the three values travel as a tuple, and
  // `as const` keeps their separate types. With 8 and 3, eleven questions are answered.
  await page.evaluate(([a, r, w]) => window.progressHarness.answer(a, r, w), [id, right, wrong] as const);
  await page.evaluate((a) => window.progressHarness.finish(a), id);
}

test('the tab, its grades room with the report card above the chart, the rhythm and history, and practice from the topics', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  mkdirSync(shots, { recursive: true });
  // Asked for before the first navigation, so the page starts with reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/harness/progress.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.progressHarness.start());
  const email = `progresso-${Date.now()}-${Math.random().toString(36).slice(2)}@exemplo.co.mz`;
  await page.evaluate((e) => window.progressHarness.signUp(e, 'Maputo-2026!', 'Lurdes Nhantumbo'), email);
  await expect.poll(() => page.evaluate(() => window.progressHarness.status().online)).toBe(true);
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  await page.evaluate(() => window.progressHarness.shell());

  // Before any finished attempt: the empty state and no door.
  await page.getByRole('button', { name: /^Progresso, separador/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu progresso' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'O primeiro passo já faz a diferença' })).toBeVisible();
  // An absence check passes on a page that has not rendered yet. The two headings awaited before
  // it make sure the empty tab is really there.
  await expect(page.getByRole('button', { name: /^O teu ritmo\./ })).toHaveCount(0);
  await shot(page, 'vazio');

  // The tab follows the state as the attempts are finished.
  await finished(page, '2027-03-08T09:00:00+02:00', true, 8, 3);
  await finished(page, '2027-03-09T18:30:00+02:00', true, 12, 2);
  // The one attempt without exam conditions, with ten wrong answers and none right. It leaves the
  // page clock at 10 March, the day the rhythm room shows further down.
  await finished(page, '2027-03-10T08:15:00+02:00', false, 0, 10);
  // `exact` rules out longer texts that contain a 3, and `first` allows for the same figure
  // standing elsewhere on the tab.
  await expect(page.getByText('3', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('sessões', { exact: true })).toBeVisible();
  // The history door counts the three attempts together, timed or not.
  await expect(page.getByRole('button', { name: /^O teu histórico\. 3 sessões, da mais recente para trás\.$/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'progress tab');
  await shot(page, 'tab');
  await page.getByRole('heading', { name: 'O que queres ver?' }).scrollIntoViewIfNeeded();
  await shot(page, 'portas');

  await page.getByRole('button', { name: /^As tuas notas\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'As tuas notas' })).toBeFocused();
  // The three attempts use the same mathematics paper, so the card speaks of one subject. Its name
  // ends in "Fechar" because it is already open, which the next check confirms through
  // `aria-expanded`.
  const card = page.getByRole('button', { name: /^Nota por disciplina\. 1 disciplina · média [\d,]+\/20\. Fechar\.$/ });
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  const chart = page.getByRole('slider', { name: /^Gráfico das notas dos exames\./ });
  // Both boxes are read without scrolling in between, so their positions share one origin, and the
  // smaller `y` is the higher element.
  const [cardBox, chartBox] = [await card.boundingBox(), await chart.boundingBox()];
  expect(cardBox!.y).toBeLessThan(chartBox!.y);
  await expect(page.getByText('ÚLTIMO EXAME', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Matemática, nota [\d,]+ em 20\. Abrir detalhe\.$/ }).click();
  await expect(page.getByText('TEMAS · DO MAIS FRACO AO MAIS FORTE')).toBeVisible();
  // Mouse clicks take viewport coordinates and do not scroll by themselves, so the chart has to be
  // in view before its box is read.
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  // Clicks 14 px in from the left edge at half height, where the oldest exam sits. For a box at x
  // 20, y 300 and 200 high, that is the point (34, 400). The heading then changes from the latest
  // exam to the one of 8/3.
  await page.mouse.click(box.x + 14, box.y + box.height / 2);
  await expect(page.getByText('EXAME DE 8/3', { exact: true })).toBeVisible();
  // The slider's label has to name the selected grade and date as well, since a screen reader
  // cannot see the marked point.
  await expect(chart).toHaveAttribute('aria-label', /Seleccionado: [\d,]+ em 20, 8\/3\.$/);
  await shot(page, 'notas');
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: /^O teu ritmo\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu ritmo' })).toBeFocused();
  // The session of 10 March is the untimed one, so the rhythm counts practice as well as exams.
  await expect(page.getByText('Qua 10/3 · 1 sessão')).toBeVisible();
  await shot(page, 'ritmo');
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: /^O teu histórico\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu histórico' })).toBeFocused();
  // The two kinds are told apart by name: the untimed attempt is listed as "Treino", the timed
  // ones as "O teu exame".
  await expect(page.getByRole('button', { name: /^Matemática Treino · 10\/3 / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Matemática O teu exame · 8\/3 / })).toBeVisible();
  await shot(page, 'historico');
  await page.getByRole('button', { name: /^Matemática O teu exame · 8\/3 / }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu resultado' })).toBeVisible();
  // The browser's own back must return from the result to the history room it was opened from, not
  // to the tab behind it.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'O teu histórico' })).toBeVisible();
  // Looked up inside the history room, so another "Voltar" elsewhere in the page cannot make the
  // locator ambiguous.
  await page.getByRole('region', { name: 'O teu histórico' }).getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: /^Os temas\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Os temas' })).toBeFocused();
  await page.getByRole('button', { name: /^Mapa de temas\./ }).click();
  // The map opens with the filter for all topics pressed, before anything has been chosen.
  await expect(page.getByRole('button', { name: /^Todos \d+$/ })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'temas');
  await page.getByRole('button', { name: 'Ir praticar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Praticar' })).toBeVisible();
  // The listener was attached before the first navigation, so this covers the whole walk, the
  // harness set-up included.
  expect(problems).toEqual([]);
});
