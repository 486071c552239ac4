/*
 * Loads the sign-in frame's harness page, and in the last test the app's own start page, and
 * compares measured boxes, computed colours and canvas pixels with fixed numbers for a 390 × 844
 * view. The query given to open picks the variant: dark, long content or motion. open returns only
 * when the heading, the fonts and the running animations have settled, so that boxes can be
 * measured once without polling. The harness object on window stands in for the phone: it raises
 * the keyboard and sets off the mascot's reactions.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.MOLDURA_SHOTS ?? join(tmpdir(), 'velunda-moldura-shots');

/** What the test page offers: the in-memory keyboard and the current page's reactions. */
type Harness = { moldura: { teclado(px: number): void; reagir(nome: 'olhar' | 'erro' | 'sucesso'): void } };

/**
 * Pages stack up in the DOM and a covered one carries aria-hidden, so the filter picks the page on
 * top. Without it two pages could match, and a Playwright call that needs a single element throws.
 */
const palco = (page: Page) => page.locator('.kit-page:not([aria-hidden]) .moldura-entrada-palco');
const folha = (page: Page) => page.locator('.kit-page:not([aria-hidden]) .moldura-entrada-folha');
const mascote = (page: Page) => page.locator('.kit-page:not([aria-hidden]) .moldura-entrada-mascote');

/**
 * boundingBox gives null for an element that is not visible; the throw names that case instead of
 * letting a comparison fail on null. Positions are relative to the viewport, so they shift once
 * the page scrolls.
 */
async function caixa(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function open(page: Page, query = '') {
  const problems: string[] = [];
  // Listening starts before goto, so errors thrown while the page loads are caught too. The caller
  // gets the same array, which keeps filling during the test; that is why it is compared with an
  // empty list at the end.
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(`/harness/moldura.html${query}`);
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta' })).toBeVisible();
  // A font arriving late would change text heights and move the boxes measured next.
  await page.evaluate(() => document.fonts.ready);
  await entrancesPlayed(page);
  return problems;
}

async function entrancesPlayed(page: Page) {
  // A cancelled animation rejects its finished promise, and the catch keeps that from failing the
  // wait. Only animations present at the call are waited for, and an endless one would hold this
  // until the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
}

/** A picture once the entrances have played. */
async function shot(page: Page, name: string) {
  await entrancesPlayed(page);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('a sign-in form in the frame: laid out for the phone, shrinking with the keyboard, with "Voltar" only on a page that can go back', async ({ page }) => {
  const problems = await open(page);
  // 40 % of 844 for the stage, 8 more below it; the sheet from 26 above the stage's end.
  expect(await caixa(palco(page))).toMatchObject({ x: 0, y: 0, width: 390 });
  // 0.4 × 844 = 337.6, plus 8 gives 345.6; the sheet starts at 337.6 − 26 = 311.6. With 0 digits
  // toBeCloseTo accepts a difference below 0.5.
  expect((await caixa(palco(page))).height).toBeCloseTo(345.6, 0);
  expect((await caixa(folha(page))).y).toBeCloseTo(311.6, 0);
  expect((await caixa(mascote(page))).width).toBeCloseTo(190, 0);
  // With little content the bottom row rests at the sheet's foot, 28 above the screen's bottom.
  const rodape = await caixa(page.getByRole('button', { name: 'Esqueci-me da senha' }));
  expect(rodape.y + rodape.height).toBeCloseTo(844 - 28, 0);
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Velunda' })).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#123c32');
  await expectNoSeriousA11yViolations(page, 'the sign-in frame with a form');
  await shot(page, 'moldura-formulario-claro');

  // The keyboard: the mascot goes at once, the logo shrinks, the stage moves to 132 + 8.
  await page.getByLabel('Email').focus();
  await page.evaluate(() => (window as unknown as Harness).moldura.teclado(300));
  await expect(mascote(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Velunda' })).toHaveAttribute('width', '112');
  // The height is polled because the stage takes time to shrink. The sheet is read once
  // afterwards, at 132 − 26 = 106, so this wait has to come first.
  await expect.poll(async () => Math.round((await caixa(palco(page))).height)).toBe(140);
  expect((await caixa(folha(page))).y).toBeCloseTo(106, 0);
  await shot(page, 'moldura-teclado');
  await page.evaluate(() => (window as unknown as Harness).moldura.teclado(0));
  await expect(mascote(page)).toHaveCount(1);
  // Rounded to one decimal, since whole pixels would turn 345.6 into 346 and hide a small error in
  // the restored height.
  await expect.poll(async () => Math.round((await caixa(palco(page))).height * 10) / 10).toBe(345.6);

  // A page pushed over it can go back; the first page again cannot.
  await page.getByRole('button', { name: 'Esqueci-me da senha' }).click();
  await expect(page.getByRole('heading', { name: 'Recuperar a senha' })).toBeVisible();
  await expect(page.getByText('Recuperar acesso')).toBeVisible();
  // The page below keeps its layers under the page on top.
  const porCima = await page.evaluate(() => document.elementFromPoint(195, 700)?.closest('.kit-page')?.hasAttribute('aria-hidden'));
  // A hit on the covered page would give true, and a point outside both pages undefined; only a
  // hit on the page on top gives false.
  expect(porCima).toBe(false);
  await shot(page, 'moldura-recuperar');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the frame in the dark look keeps its deep green stage over a dark sheet', async ({ page }) => {
  await open(page, '?dark=1');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const fundo = await folha(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(fundo).toBe('rgb(10, 31, 26)');
  const pagina = await page.locator('.moldura-entrada').evaluate((el) => getComputedStyle(el).backgroundColor);
  // The computed style comes back in rgb form: 18, 60, 50 is #123c32, the same green the first
  // test expects as theme colour.
  expect(pagina).toBe('rgb(18, 60, 50)');
  await expectNoSeriousA11yViolations(page, 'the sign-in frame in the dark look');
  await shot(page, 'moldura-formulario-escuro');
});

test('with much content the bottom rows follow it after 24 and the page scrolls, without overscroll', async ({ page }) => {
  await open(page, '?longo=1');
  const conteudo = await caixa(page.locator('.moldura-entrada-conteudo'));
  const rodape = await caixa(page.locator('.moldura-entrada-rodape'));
  expect(rodape.y - (conteudo.y + conteudo.height)).toBeCloseTo(24, 0);
  const rolagem = await page.locator('.moldura-entrada').evaluate((el) => ({ alto: el.scrollHeight > el.clientHeight, bounce: getComputedStyle(el).overscrollBehaviorY }));
  expect(rolagem).toEqual({ alto: true, bounce: 'none' });
  // The screenshot takes in the viewport only, so the last row has to be scrolled into it first.
  await page.getByRole('button', { name: 'Esqueci-me da senha' }).scrollIntoViewIfNeeded();
  await shot(page, 'moldura-longo-fim');
});

test('with the motion switch the scene breathes and a success makes the mascot hop', async ({ page }) => {
  await open(page, '?motion=1');
  const pixels = () =>
    page.locator('.moldura-entrada-cena').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let soma = 0;
      // Steps of 97 bytes move on by one channel each time (97 = 4 × 24 + 1): index 3 is an alpha,
      // 100 a red, 197 a green. A blank canvas sums to 0, and a changed sum proves a changed
      // picture.
      for (let i = 3; i < d.length; i += 97) soma += d[i]!;
      return soma;
    });
  const antes = await pixels();
  expect(antes).toBeGreaterThan(0);
  await expect.poll(pixels).not.toBe(antes);
  await page.evaluate(() => (window as unknown as Harness).moldura.reagir('sucesso'));
  // The upward shift has to be seen before the empty transform is awaited; the other way round,
  // the check could pass before the hop had begun.
  await expect.poll(() => mascote(page).evaluate((el) => el.style.transform)).toContain('translate(0px, -');
  await expect.poll(() => mascote(page).evaluate((el) => el.style.transform)).toBe('');
});

test('the welcome screen stands in the frame with its buttons at the sheet’s foot', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Olá! Eu ajudo-te a preparar o exame.' })).toBeVisible({ timeout: 15_000 });
  expect((await caixa(page.locator('.moldura-entrada-palco'))).y).toBe(0);
  const ultimo = await caixa(page.getByRole('button', { name: 'Já tenho conta' }));
  expect(ultimo.y + ultimo.height).toBeCloseTo(844 - 28, 0);
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the welcome screen in the frame');
  await shot(page, 'moldura-boas-vindas');
});
