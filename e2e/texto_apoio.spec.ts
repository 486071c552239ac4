// The support-passage cards and the reading sheet on the kit page, in Chromium at phone size: opening the
// poem and the História passage, the letter size carried from one sheet to the next, and the ways out.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.TEXTO_SHOTS ?? join(tmpdir(), 'velunda-texto-shots');

/**
 * The error listener is attached before navigation so that errors thrown while the page loads are
 * caught too. The returned `problems` array keeps filling as the test runs, which is why each test
 * compares it with an empty list as its last step.
 */
async function open(page: Page, query = '') {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/kit.html' + query);
  await expect(page.getByTestId('kit-texto-apoio')).toBeAttached();
  // Text laid out in a fallback font would change sizes and screenshots, so the fonts are awaited
  // before anything is measured.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(shots, { recursive: true });
  const cards = page.getByTestId('cartoes-texto');
  await cards.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  return { problems, cards };
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Texto de apoio' });
/**
 * The page's count of sheets closed so far. Each way out is checked against it, so a close that
 * went uncounted, or counted twice, would fail.
 */
const closed = (page: Page) => page.getByTestId('folhas-fechadas');
/**
 * Reads the computed size of the sheet's first paragraph in pixels, once and without retrying, so
 * the sheet must already be open.
 */
const letterSize = (page: Page) => sheet(page).locator('p').first().evaluate((p) => parseFloat(getComputedStyle(p).fontSize));

// One page load carries the whole walk, and the order matters: the size raised in the first sheet
// is expected in the second, and the closed count runs 1, 2, 3 through the return button, the
// browser's back and the close button.
test('the poem opens from its card and its reminder, the size carries over, and the História passage reads as prose', async ({ page }) => {
  const { problems, cards } = await open(page);
  await expect(cards.getByText('POEMA', { exact: true })).toBeVisible();
  await expect(cards.getByText('TEXTO DE APOIO')).toBeVisible();
  await expect(cards.getByRole('button', { name: /^Mesmo texto da questão 3/ })).toBeVisible();
  // The screenshot comes before the axe check, so it needs its own wait for animations to end.
  await settled(page);
  await page.screenshot({ path: join(shots, 'cards-light.png') });
  await expectNoSeriousA11yViolations(page, 'the support cards', '[data-testid="kit-texto-apoio"]');

  await cards.getByRole('button', { name: 'Poema. Ler o texto · 1 min' }).tap();
  const folha = sheet(page);
  await expect(folha.getByRole('heading', { name: 'Texto de apoio' })).toBeFocused();
  await expect(folha.getByText('Poema', { exact: true })).toHaveCount(1);
  await expect(folha.getByText('45 palavras')).toBeVisible();
  const stanzas = folha.getByRole('region', { name: 'Texto completo' }).locator('p');
  await expect(stanzas).toHaveCount(2);
  await expect(stanzas.first()).toHaveCSS('font-style', 'italic');
  await expect(folha.getByText('Este texto serve as questões 3, 4 e 5.')).toBeVisible();
  // The height is read once, so the opening animation must be over. 0.88 × 844 is 742.72, and a
  // precision of -1 accepts a difference under 5 px.
  await settled(page);
  // Opened at 88 % of the screen, its rounded top drawn by the sheet itself over the scrim.
  expect((await folha.boundingBox())!.height).toBeCloseTo(0.88 * 844, -1);
  expect(await folha.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  await page.screenshot({ path: join(shots, 'sheet-verse-light.png') });
  // Limited to the modal layer, so the page beneath the sheet is not part of this check.
  await expectNoSeriousA11yViolations(page, 'the reading sheet with a poem', '.kit-modal-layer');

  // Taken before any tap, as the base for both comparisons: two taps on the larger letter must add
  // 3 px in total, whatever the starting size.
  const before = await letterSize(page);
  await folha.getByRole('button', { name: 'Letra maior' }).tap();
  await folha.getByRole('button', { name: 'Letra maior' }).tap();
  expect(await letterSize(page)).toBe(before + 3);
  await folha.getByRole('button', { name: 'Voltar à pergunta' }).tap();
  await expect(folha).toBeHidden();
  await expect(closed(page)).toHaveText('1');

  // The same text reached from the reminder card. The size must still be 3 px above the base,
  // which shows that it outlives the closed sheet.
  await cards.getByRole('button', { name: /^Mesmo texto da questão 3/ }).tap();
  await expect(sheet(page).getByRole('heading', { name: 'Texto de apoio' })).toBeFocused();
  expect(await letterSize(page)).toBe(before + 3);
  // Going back must close the sheet and stay on the page: the counter is read right after, and the
  // next card is tapped without a new load.
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(closed(page)).toHaveText('2');

  await cards.getByRole('button', { name: 'Texto de apoio. Ler o texto · 1 min' }).tap();
  const prosa = sheet(page);
  const lines = prosa.getByRole('region', { name: 'Texto completo' }).locator('p');
  // Prose shows as three upright paragraphs, where the poem had two italic stanzas.
  await expect(lines).toHaveCount(3);
  await expect(lines.first()).toHaveCSS('font-style', 'normal');
  await expect(prosa.getByText('História · 2025 · Prova modelo')).toBeVisible();
  // A count of zero passes at once on a sheet that is still empty, so it is checked only after the
  // sheet's other content has appeared.
  await expect(prosa.getByText(/Este texto serve/)).toHaveCount(0);
  // No size is asserted here; the taps set the letter size used for the screenshot and the axe
  // check.
  await prosa.getByRole('button', { name: 'Letra mais pequena' }).tap();
  await prosa.getByRole('button', { name: 'Letra mais pequena' }).tap();
  await settled(page);
  await page.screenshot({ path: join(shots, 'sheet-prose-light.png') });
  await expectNoSeriousA11yViolations(page, 'the reading sheet with prose', '.kit-modal-layer');
  await prosa.getByRole('button', { name: 'Fechar' }).tap();
  await expect(prosa).toBeHidden();
  await expect(closed(page)).toHaveText('3');
  expect(problems).toEqual([]);
});

test('the cards and both sheets in the dark look, closed by a tap outside', async ({ page }) => {
  const { problems, cards } = await open(page, '?dark=1');
  await expect(cards.getByText('TEXTO DE APOIO')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(shots, 'cards-dark.png') });
  await expectNoSeriousA11yViolations(page, 'the support cards, dark', '[data-testid="kit-texto-apoio"]');

  // Each pass opens and fully closes one sheet, so the next card can be tapped and the final count
  // is 2.
  for (const [card, name] of [
    ['Poema. Ler o texto · 1 min', 'sheet-verse-dark'],
    ['Texto de apoio. Ler o texto · 1 min', 'sheet-prose-dark'],
  ] as const) {
    await cards.getByRole('button', { name: card }).tap();
    // Waiting for focus on the heading shows that the sheet has opened before the wait for
    // animations begins; otherwise that wait could pass before any had started.
    await expect(sheet(page).getByRole('heading', { name: 'Texto de apoio' })).toBeFocused();
    await settled(page);
    await page.screenshot({ path: join(shots, `${name}.png`) });
    await expectNoSeriousA11yViolations(page, name, '.kit-modal-layer');
    // A sheet 88 % of 844 px high leaves about 101 px above it, so a click at y = 40 lands outside
    // the sheet.
    await page.mouse.click(195, 40);
    await expect(sheet(page)).toBeHidden();
  }
  await expect(closed(page)).toHaveText('2');
  expect(problems).toEqual([]);
});
