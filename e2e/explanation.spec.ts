/*
 * Drives the kit's test page in Chromium to check a worked solution in two forms: as a set of
 * cards, and as a guided reading whose steps are revealed one at a time. The test opens the page,
 * keeps the list of page errors that open() hands back and compares it with an empty one at the
 * end. Pictures and measurements both wait for the page to come to rest, as a position read during
 * a scroll would be wrong. The stages share one page, so the step reached in one is where the next
 * begins.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.SOLUTION_SHOTS ?? join(tmpdir(), 'velunda-solution-shots');

/**
 * The listener is attached before the page loads, so errors during start-up count as well. The
 * array returned is the one the listener goes on filling, so the caller sees later errors too.
 */
async function open(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/kit.html');
  // Asks just for the section to exist, since it may lie far below the visible part of the page.
  await expect(page.getByTestId('kit-solutions')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(shots, { recursive: true });
  return problems;
}

/**
 * The first such element is also the one placeOf() measures against, so both speak of the same
 * scrolling area.
 */
const scroller = (page: Page) => page.locator('.kit-page').first();

/** Waits until entrances, stamps, size changes and scrolling have come to rest. */
async function settled(page: Page) {
  // Size changes come first because a card that is still growing can move the scroll position
  // after it seemed to be at rest.
  await expect(page.locator('[data-entrance="running"], [data-stamp="running"], .kit-animated-size[style*="height"]')).toHaveCount(0);
  // No first reading can equal -1, so at least two are needed. Readings of 0, 120, 300 and 300
  // pass at the fourth.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scroller(page).evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** A phone-screen picture with `top` at the top of the screen (the kit page also scrolls sideways elsewhere). */
async function shot(page: Page, top: Locator | null, name: string) {
  // With null the page stays where the reading itself has scrolled it, which is the very thing
  // some pictures are meant to show.
  if (top) await top.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // Bringing an element into view can also shift the page sideways, so the left edge is restored
  // before waiting for rest.
  await scroller(page).evaluate((el) => (el.scrollLeft = 0));
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Where the item sits in the page's viewport, as a fraction of the room the viewport has around it. */
const placeOf = (item: Locator) =>
  item.evaluate((el) => {
    // Gives 0 for an item at the top edge and 1 for one resting on the bottom edge. In a view 800
    // high, a card 200 high that starts 72 below the top gives 72 / 600 = 0.12. The item has to be
    // shorter than the view.
    const view = document.querySelector('.kit-page')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return (box.top - view.top) / (view.height - box.height);
  });

test('a worked solution as cards, then read step by step to its answer, in both looks', async ({ page }) => {
  const problems = await open(page);
  const cards = page.getByTestId('solucao-cartoes');
  await expect(cards.getByText('confirma as unidades antes de escrever a resposta.')).toBeVisible();
  await expect(cards.getByText(/^Dica:/)).toHaveCount(0);
  await expect(cards.locator('.vl-resposta')).toContainText('5 cm');
  await shot(page, cards, 'cards-light');

  const guided = page.getByTestId('solucao-guiada');
  const step = page.getByTestId('passo-lido');
  // Finds a step's header by the start of its name, as the rest changes once the step is done. The
  // word boundary keeps step 1 from matching a step 10.
  const head = (n: number) => guided.getByRole('button', { name: new RegExp(`^PASSO ${n}\\b`) });
  await expect(step).toHaveText('1');
  await expect(guided.getByText('1 de 5')).toBeVisible();
  await expect(head(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(guided.getByRole('button', { name: /Toca para revelar/ })).toBeVisible();

  await guided.getByRole('button', { name: 'Ver passo 2' }).click();
  await guided.getByRole('button', { name: 'Ver passo 3' }).click();
  await expect(step).toHaveText('3');
  await expect(guided.getByText('3 de 5')).toBeVisible();
  await expect(head(1)).toHaveAccessibleName(/^PASSO 1 · FEITO/);
  await expect(head(2)).toHaveAttribute('aria-expanded', 'false');
  await expect(head(3)).toHaveAttribute('aria-expanded', 'true');
  // The current card is brought to 12 % of the screen.
  await settled(page);
  // nth counts from 0, so this is the third card. Two digits allow a difference below 0.005, that
  // is, a place between 0.115 and 0.125.
  expect(await placeOf(guided.locator('.vl-cartao-passo').nth(2))).toBeCloseTo(0.12, 2);
  await shot(page, null, 'guided-midway-light');
  expect(await seriousViolations(page, '[data-testid="kit-solutions"]')).toEqual([]);

  await guided.getByRole('button', { name: 'Abrir tudo' }).click();
  for (const n of [1, 2, 3, 4, 5]) await expect(head(n)).toHaveAttribute('aria-expanded', 'true');
  await guided.getByRole('button', { name: 'Fechar tudo' }).click();
  for (const n of [1, 2, 3, 4, 5]) await expect(head(n)).toHaveAttribute('aria-expanded', 'false');
  await head(4).click();
  await expect(head(4)).toHaveAttribute('aria-expanded', 'true');
  // Opening a card by hand does not move the reading on: it stays at step 3, and the button for
  // step 4 is still the next one to press.
  await expect(step).toHaveText('3');

  await guided.getByRole('button', { name: 'Ver passo 4' }).click();
  await guided.getByRole('button', { name: 'Ver passo 5' }).click();
  await guided.getByRole('button', { name: 'Revelar a resposta' }).click();
  await expect(guided.getByText('Feito', { exact: true })).toBeVisible();
  await expect(step).toHaveText('5');
  await expect(guided.locator('.vl-resposta')).toContainText('x = 1 ou x = 3');
  await expect(guided.getByText('quando Δ < 0, a equação não tem soluções reais.')).toBeVisible();
  // Once the answer is revealed its cover is gone, and the focus has moved to the button that
  // starts again, so a keyboard user is not left on a control that has disappeared.
  await expect(guided.getByRole('button', { name: /Toca para revelar/ })).toHaveCount(0);
  await expect(guided.getByRole('button', { name: 'Ver outra vez' })).toBeFocused();
  await shot(page, null, 'guided-done-light');

  await page.getByTestId('toggle-dark').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(page, guided.locator('.vl-barra'), 'guided-done-dark');
  expect(await seriousViolations(page, '[data-testid="kit-solutions"]')).toEqual([]);
  // Starting again sets the reading back to step 1, which lets the midway state be reached a
  // second time, now in the dark look.
  await guided.getByRole('button', { name: 'Ver outra vez' }).click();
  await expect(guided.getByText('1 de 5')).toBeVisible();
  await expect(step).toHaveText('1');
  await guided.getByRole('button', { name: 'Ver passo 2' }).click();
  await guided.getByRole('button', { name: 'Ver passo 3' }).click();
  await shot(page, null, 'guided-midway-dark');
  await shot(page, cards, 'cards-dark');
  expect(problems).toEqual([]);
});
