// A demo question's figures in Chromium with touch, against the stand-in: the served figure and the missing
// one, the viewer with its gesture help, a two-finger pinch, paging, the back gesture, and offline reopening.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled, pinch } from './support/touch';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.FIGURE_SHOTS ?? join(tmpdir(), 'velunda-figure-shots');
/**
 * The served figure and the missing one share this accessible name. The tests tell them apart by
 * role: a button is a figure that opens, a group is one showing its failure text and a retry.
 */
const LABEL = 'Figura da questão. Toca para ampliar.';

/**
 * Returns the live array, not a snapshot: the pageerror listener keeps pushing into it after the
 * return, so a test that compares it with [] at its end covers the whole run. The listener goes on
 * before goto, so errors thrown while the page loads are caught too.
 */
async function openQuestion(page: Page, query = '') {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/kit.html' + query);
  await expect(page.getByTestId('toggle-dark')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('button', { name: 'Questão 13 com figuras' }).tap();
  await expect(page.getByRole('heading', { name: 'Questão 13' })).toBeVisible();
  return problems;
}

/** The scale the zoomable view shows, read from the picture holder's matrix. */
function shownScale(page: Page): Promise<number> {
  // The transform sits on the img's parent, not on the img. Its computed matrix(a, b, c, d, e, f)
  // holds the horizontal scale in a as long as nothing is rotated: matrix(2, 0, 0, 2, -30, 0)
  // reads as 2, and a transform of none parses to the identity, so it reads as 1.
  return page
    .getByRole('dialog', { name: /^Figura/ })
    .locator('img')
    .evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a);
}

test('a question shows its figures, the viewer zooms with two fingers, and a figure seen once opens offline', async ({ page, context }) => {
  mkdirSync(shots, { recursive: true });
  const problems = await openQuestion(page);

  await expect(page.getByText('Figura 1 de 2')).toBeVisible();
  await expect(page.getByText('Figura 2 de 2')).toBeVisible();
  const served = page.getByRole('button', { name: LABEL });
  await expect(served).toHaveCount(1);
  await expect(served.getByText('Ampliar')).toBeVisible();
  const missing = page.getByRole('group', { name: LABEL });
  await expect(missing.getByText('A figura abre com ligação à internet.')).toBeVisible();
  await expect(missing.getByRole('button', { name: 'Tentar outra vez' })).toBeVisible();
  await expect(page.getByText('Toca na figura para ampliar e arrastar.')).toBeVisible();
  // complete is also true for a picture that failed to load, whose naturalWidth is then 0, so both
  // values are needed to show that the picture was decoded.
  expect(await served.locator('img').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth])).toEqual([true, 360]);
  await pagesSettled(page);
  await page.screenshot({ path: join(shots, 'tiles-light.png') });
  await expectNoSeriousA11yViolations(page, 'the figure tiles');

  // The first opening comes with the gesture help, standing still under automation.
  await served.tap();
  const viewer = page.getByRole('dialog', { name: /^Figura \d de 2$/ });
  await expect(viewer.getByRole('heading', { name: 'Figura 1 de 2' })).toBeVisible();
  const coach = page.getByRole('dialog', { name: 'Como ver a figura' });
  await expect(coach).toBeVisible();
  await expect(coach.getByTestId('coach-caption')).toHaveText('Afasta dois dedos para ampliar');
  // The string is compared with the whole attribute, so the canvas must report exactly this value.
  // A moving animation would fail here and would make the screenshot below differ between runs.
  await expect(coach.locator('canvas')).toHaveAttribute('data-t', '0.1700');
  await pagesSettled(page);
  await page.screenshot({ path: join(shots, 'coach-light.png') });
  await expectNoSeriousA11yViolations(page, 'the gesture help');
  await coach.getByRole('button', { name: 'Percebi' }).tap();
  await expect(coach).toBeHidden();

  await expect(viewer.getByRole('img', { name: 'Figura 1 de 2' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Figura anterior' })).toBeDisabled();
  await page.screenshot({ path: join(shots, 'viewer-light.png') });
  await expectNoSeriousA11yViolations(page, 'the figure viewer');

  expect(await shownScale(page)).toBeCloseTo(1, 5);
  await pinch(page, page.getByRole('dialog', { name: /^Figura/ }).locator('img'), 40, 120);
  expect(await shownScale(page)).toBeGreaterThan(2);
  await viewer.getByRole('button', { name: 'Tamanho normal' }).tap();
  // Polled, since a single read could catch the picture on its way back to scale 1. Precision 5
  // allows a difference under 0.000005.
  await expect.poll(() => shownScale(page)).toBeCloseTo(1, 5);

  await viewer.getByRole('button', { name: 'Figura seguinte' }).tap();
  await expect(viewer.getByRole('heading', { name: 'Figura 2 de 2' })).toBeVisible();
  await expect(viewer.getByText('A figura não carregou.')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Figura seguinte' })).toBeDisabled();

  // The phone's back gesture closes the viewer; the help was dismissed, so it does not come back.
  await page.goBack();
  // Going back must take away the viewer alone: the question heading checked next shows that the
  // same step did not leave the question as well.
  await expect(viewer).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Questão 13' })).toBeVisible();
  await served.tap();
  await expect(page.getByRole('heading', { name: 'Figura 1 de 2' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Figura 1 de 2' })).toBeVisible();
  // toBeHidden passes at once for a dialog that is not there, so this check comes after the
  // viewer's picture has appeared; placed earlier, it could pass before the help had a chance to
  // open.
  await expect(coach).toBeHidden();
  await page.getByRole('button', { name: 'Fechar' }).tap();
  await page.getByRole('button', { name: 'Voltar' }).tap();

  // Offline, a fresh block loads the figure from the phone's copy.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Questão 13 com figuras' }).tap();
  // Offline the roles stay as they were online: the figure already seen is a button again, and the
  // one that failed is still a group.
  await expect(page.getByRole('button', { name: LABEL })).toHaveCount(1);
  await expect(page.getByRole('group', { name: LABEL }).getByText('A figura abre com ligação à internet.')).toBeVisible();
  await page.getByRole('button', { name: LABEL }).tap();
  await expect(page.getByRole('img', { name: 'Figura 1 de 2' })).toBeVisible();
  await context.setOffline(false);
  expect(problems).toEqual([]);
});

// Playwright gives each test a new browser context, so the dismissal in the test above does not
// carry over and the first tap brings the help up again.
test('the gesture help and the viewer in the dark look', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems = await openQuestion(page, '?dark=1');
  await expect(page.getByRole('button', { name: LABEL })).toBeVisible();
  await pagesSettled(page);
  await page.screenshot({ path: join(shots, 'tiles-dark.png') });
  await page.getByRole('button', { name: LABEL }).tap();
  const coach = page.getByRole('dialog', { name: 'Como ver a figura' });
  await expect(coach).toBeVisible();
  await pagesSettled(page);
  await page.screenshot({ path: join(shots, 'coach-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the gesture help, dark');
  await coach.getByRole('button', { name: 'Percebi' }).tap();
  await expect(page.getByRole('img', { name: 'Figura 1 de 2' })).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-dark.png') });
  expect(problems).toEqual([]);
});
