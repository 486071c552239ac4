// The drawn-solution section of the kit page in Chromium with touch: the épura painter on its own and the
// step-by-step construction viewer, walked through its steps, zoomed with two fingers, reset with a double
// tap and the reset button, its statement sheet, and handing over to the next question and back to the host.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled, pinch } from './support/touch';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.CONSTRUCAO_SHOTS ?? join(tmpdir(), 'velunda-construcao-shots');

/**
 * The listener is attached before the page loads, so errors thrown during start-up are caught too.
 * The returned array is the one the listener keeps filling: callers hold on to it and compare it
 * with an empty list at the end of the test. Waiting for the fonts keeps late text changes out of
 * the pictures and measurements.
 */
async function openKit(page: Page, query = '') {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/kit.html' + query);
  await expect(page.getByTestId('toggle-dark')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return problems;
}

/**
 * Expects the kit page to be open already. It waits for the first question's heading and then for
 * the page movement to settle, so that later taps and pinches land on a viewer at rest.
 */
async function openViewer(page: Page) {
  await page.getByRole('button', { name: 'Abrir a construção' }).tap();
  await expect(page.getByRole('heading', { name: 'Questão 1 de 2' })).toBeVisible();
  await pagesSettled(page);
}

const drawingCard = (page: Page) => page.locator('.construcao-card');

/** The scale of the drawing card's zoom, read from the matrix on the drawing's holder. */
function shownScale(page: Page): Promise<number> {
  return drawingCard(page)
    .getByRole('img', { name: /^Desenho da construção/ })
    .evaluate((el) => {
      // Climbs from the drawing to the nearest ancestor with an inline transform and takes `a`,
      // the horizontal scale, from its computed matrix: `matrix(1.5, 0, 0, 1.5, 0, 0)` gives 1.5.
      // With no such ancestor the result is NaN, which fails both the close-to-1 and the
      // above-1.02 checks instead of passing as unzoomed.
      let node = el.parentElement;
      while (node && !node.style.transform) node = node.parentElement;
      return node ? new DOMMatrix(getComputedStyle(node).transform).a : NaN;
    });
}

/**
 * Sends two taps to the same point in the middle of the target, with no wait between them, so that
 * they can count as one double tap. The target has to be on screen: without a box there is no
 * point to tap and the test stops here.
 */
async function doubleTap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('the construction viewer walks its steps, zooms with two fingers and hands over to the next question', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  // Collected from here on and checked in the last line, so a script error at any step of the walk
  // fails the test even if the screen looks right.
  const problems = await openKit(page);

  // The painter on its own, drawn up to a chosen step.
  const section = page.getByTestId('kit-construcao');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('img', { name: 'Desenho da construção, passo 1' })).toBeVisible();
  await section.getByRole('button', { name: 'Desenho até ao passo 3' }).tap();
  await expect(section.getByRole('img', { name: 'Desenho da construção, passo 3' })).toBeVisible();
  // Pictures the painter's element alone, without the rest of the kit page.
  await section.getByTestId('epura-avulsa').screenshot({ path: join(shots, 'painter-3-light.png') });
  await expectNoSeriousA11yViolations(page, 'the drawn-solution section', '[data-testid="kit-construcao"]');

  await openViewer(page);
  const hint = page.getByText('Pinça para ampliar');
  const reset = page.getByRole('button', { name: 'Repor o tamanho' });
  await expect(page.getByText('Passo 1 de 5')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Desenho da construção, passo 1' })).toBeVisible();
  await expect(hint).toBeVisible();
  // Hint and reset button take turns: at normal size the hint shows and the button is hidden. The
  // checks below rely on this pair to tell whether the viewer considers itself zoomed.
  await expect(reset).toBeHidden();
  await expect(page.getByRole('button', { name: 'Passo anterior' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Passo 1' })).toHaveAttribute('aria-current', 'step');
  await expect(page.getByText('Como o plano ν é horizontal').first()).toBeVisible();
  await expect(page.getByText('O plano ν e o vértice A')).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-1-light.png') });
  await expectNoSeriousA11yViolations(page, 'the construction viewer');

  // Two taps go from step 1 to step 3, and the counter is checked after both.
  await page.getByRole('button', { name: 'Passo seguinte' }).tap();
  await page.getByRole('button', { name: 'Passo seguinte' }).tap();
  await expect(page.getByText('Passo 3 de 5')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Desenho da construção, passo 3' })).toBeVisible();
  // The text of step 1 must be gone from the page, which shows that the explanation is replaced
  // and not added to.
  await expect(page.getByText('Como o plano ν é horizontal')).toHaveCount(0);
  await expect(page.getByText('As projecções do triângulo')).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-3-light.png') });

  // Two fingers past 1.02 swap the hint for the reset button; the zoom stays when the step changes.
  expect(await shownScale(page)).toBeCloseTo(1, 5);
  // The check that follows asks for more than 1.02, not for an exact scale, so it holds as long as
  // the gesture passes the point where the controls swap.
  await pinch(page, drawingCard(page), 40, 70);
  expect(await shownScale(page)).toBeGreaterThan(1.02);
  await expect(reset).toBeVisible();
  await expect(hint).toBeHidden();
  await page.screenshot({ path: join(shots, 'viewer-3-zoomed-light.png') });
  await page.getByRole('button', { name: 'Passo 1', exact: true }).tap();
  await expect(page.getByText('Passo 1 de 5')).toBeVisible();
  await expect(reset).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-1-zoomed-light.png') });

  // A double tap on the drawing brings the hint back, and so does the reset button.
  await doubleTap(page, drawingCard(page));
  // The hint is awaited before the scale is read, because `shownScale` looks once and does not
  // retry. The value must then lie within 0.000005 of 1, so a zoom left slightly open would fail.
  await expect(hint).toBeVisible();
  await expect(reset).toBeHidden();
  expect(await shownScale(page)).toBeCloseTo(1, 5);
  // The double tap has already undone the first zoom, so a second pinch is needed to give the
  // reset button something to undo.
  await pinch(page, drawingCard(page), 40, 70);
  await expect(reset).toBeVisible();
  await reset.tap();
  await expect(hint).toBeVisible();
  expect(await shownScale(page)).toBeCloseTo(1, 5);

  // The statement bar opens the whole statement, with its figure, on a sheet.
  await expect(page.getByRole('button', { name: 'Ler o enunciado' })).toContainText('contido num plano horizontal ν, de cota 3. O vértice A');
  await page.getByRole('button', { name: 'Ler o enunciado' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Enunciado' });
  await expect(sheet.getByText('Representa o triângulo pelas suas projecções').first()).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Figura da questão. Toca para ampliar.' })).toBeVisible();
  // 0.72 × 844 is 607.68, so `data-extent` must reach 608. Polling allows for the time the sheet
  // takes to open; while the attribute is missing, `Number(null)` gives 0 and the poll goes on.
  await expect.poll(async () => Number(await sheet.getAttribute('data-extent'))).toBe(Math.round(0.72 * 844));
  await page.screenshot({ path: join(shots, 'statement-light.png') });
  await expectNoSeriousA11yViolations(page, 'the statement sheet');
  // Going back must close the sheet and leave the viewer underneath, since the steps below carry
  // on in it.
  await page.goBack();
  await expect(sheet).toBeHidden();

  // The last step shows the first tip and the review note; moving on opens the next question.
  await page.getByRole('button', { name: 'Passo 5' }).tap();
  // The second tip is checked as hidden next, a check that passes both for an element out of sight
  // and for one that is not on the page.
  await expect(page.getByText('Dica: Num plano horizontal')).toBeVisible();
  await expect(page.getByText('A hipotenusa de um triângulo rectângulo')).toBeHidden();
  await expect(page.getByText('Resolução da equipa, em revisão.')).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-5-light.png') });
  // The second question has a single step, so the counter restarts at 1 of 1 and the button that
  // moves on now reads `Terminar`. The visible hint shows that it opens unzoomed.
  await page.getByRole('button', { name: 'Próxima questão' }).tap();
  await expect(page.getByRole('heading', { name: 'Questão 2 de 2' })).toBeVisible();
  await expect(page.getByText('Passo 1 de 1')).toBeVisible();
  await expect(hint).toBeVisible();
  await expect(page.getByText('SIMULAÇÃO: esta resolução não é real.')).toBeVisible();
  await expect(page.getByText('Dica: Um segmento paralelo')).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-no-steps-light.png') });
  await page.getByRole('button', { name: 'Terminar' }).tap();
  await expect(page.getByRole('button', { name: 'Abrir a construção' })).toBeVisible();
  expect(problems).toEqual([]);
});

// Repeats the main states under `?dark=1` for pictures and contrast. It jumps straight to a step
// by its own button instead of walking there, and ends with a resize, which the light test does
// not cover.
test('the construction viewer in the dark look, at steps 1 and 3, zoomed and not', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  const problems = await openKit(page, '?dark=1');
  const section = page.getByTestId('kit-construcao');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'Desenho até ao passo 5' }).tap();
  await expect(section.getByRole('img', { name: 'Desenho da construção, passo 5' })).toBeVisible();
  await section.getByTestId('epura-avulsa').screenshot({ path: join(shots, 'painter-5-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the drawn-solution section, dark', '[data-testid="kit-construcao"]');

  await openViewer(page);
  await expect(page.getByText('Passo 1 de 5')).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-1-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the construction viewer, dark');
  await page.getByRole('button', { name: 'Passo 3' }).tap();
  await expect(page.getByRole('img', { name: 'Desenho da construção, passo 3' })).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-3-dark.png') });
  // The zoom made here is kept on purpose through the step change, the pictures and the resize
  // below; nothing in this test resets it.
  await pinch(page, drawingCard(page), 40, 70);
  await expect(page.getByRole('button', { name: 'Repor o tamanho' })).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-3-zoomed-dark.png') });
  await page.getByRole('button', { name: 'Passo 1', exact: true }).tap();
  await expect(page.getByText('Passo 1 de 5')).toBeVisible();
  await page.screenshot({ path: join(shots, 'viewer-1-zoomed-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the zoomed construction viewer, dark');

  // A resize while zoomed in: the drawing is measured without the zoom, so its points stay the box's own.
  await page.setViewportSize({ width: 390, height: 700 });
  const drawing = drawingCard(page).getByRole('img', { name: /^Desenho da construção/ });
  // Compares the width in the drawing's `viewBox`, its third number, with the element's
  // `offsetWidth`, which ignores transforms. For a box 340 wide zoomed to 1.5, a measurement that
  // included the zoom would give 510 and a drift of 170.
  const drift = () => drawing.evaluate((el: HTMLElement) => Math.abs(Number(el.querySelector('svg')!.getAttribute('viewBox')!.split(' ')[2]) - el.offsetWidth));
  // `offsetWidth` is a whole number, so a difference below 1 is rounding. The poll gives the
  // drawing time to be measured again after the resize.
  await expect.poll(drift).toBeLessThan(1);
  // The resize must not end the zoom; otherwise the drift check would have passed on an unzoomed
  // drawing and proved nothing.
  expect(await shownScale(page)).toBeGreaterThan(1.02);
  expect(problems).toEqual([]);
});
