// Answering in practice on the kit page, in Chromium at phone size: choosing and checking options, the symbol
// chips of the written answer, the photo of the resolution, the four result cards with the step-by-step
// solution, and the result sheet as a right, a wrong and a pending answer open it, in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.RESPOSTAS_SHOTS ?? join(tmpdir(), 'velunda-respostas-shots');

/**
 * The error listener goes on before the page loads, so exceptions thrown during start-up are
 * caught too. The array is handed back live: each test drives the page first and only at its end
 * checks that nothing was added to it.
 */
async function open(page: Page, query = '') {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/kit.html' + query);
  const section = page.getByTestId('kit-respostas');
  await expect(section).toBeAttached();
  // Text set in a fallback font has other widths, which would move line breaks in the pictures and
  // in the measured boxes.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(shots, { recursive: true });
  return { problems, section };
}

/**
 * A locator looks the element up afresh at each use, so one kept from before the sheet closed can
 * still be asked whether it is hidden.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Resultado da resposta' });

/** The sheet once its one-second entrance is over and the comparison, if any, has lit. */
async function sheetIn(page: Page): Promise<Locator> {
  const folha = sheet(page);
  // Other sections of the kit page are wider than the phone; the page behind the sheet is shown from its left edge.
  await page.locator('.kit-page').first().evaluate((el) => (el.scrollLeft = 0));
  // Two levels up from the main button is the wrapper whose fade is waited for; toHaveCSS retries
  // until its computed opacity is 1. Both labels are accepted because the pending sheet's button
  // reads "Ver resultado" while the wrong one's reads "Próxima questão".
  await expect(folha.getByRole('button', { name: /Próxima questão|Ver resultado/ }).locator('xpath=../..')).toHaveCSS('opacity', '1');
  await settled(page);
  return folha;
}

/**
 * The look only names the files: the caller must already have opened the page in it. Each card is
 * pictured alone, then one viewport picture starts at the right answer's card, which gives for
 * example cartao-errada-dark.png and cartoes-dark.png.
 */
async function shootCards(page: Page, look: string) {
  for (const nome of ['certa', 'errada', 'parcial', 'pendente']) {
    const card = page.getByTestId(`cartao-${nome}`);
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    await card.screenshot({ path: join(shots, `cartao-${nome}-${look}.png`) });
  }
  await page.getByTestId('cartao-certa').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: join(shots, `cartoes-${look}.png`) });
}

test('a student chooses, checks, writes with the chips, looks at the photo and reads the result cards', async ({ page }) => {
  const { problems, section } = await open(page);
  const escolha = page.getByTestId('questao-escolha');
  await escolha.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(escolha.getByRole('radiogroup', { name: 'Alternativas' })).toBeVisible();
  await escolha.getByRole('radio', { name: 'Alternativa C' }).tap();
  await expect(escolha.getByRole('radio', { name: 'Alternativa C' })).toBeChecked();
  await escolha.getByRole('radio', { name: 'Alternativa A' }).tap();
  // Locators are strict, so this would fail if C were still checked beside A: two matches are an
  // error. It thereby proves that a new choice replaces the old one.
  await expect(escolha.getByRole('radio', { checked: true })).toHaveAccessibleName('Alternativa A');
  await settled(page);
  await page.screenshot({ path: join(shots, 'escolha-light.png') });
  await escolha.getByRole('button', { name: 'Verificar' }).tap();
  // The busy label is passing, so it is looked for straight after the tap, before any wait for the
  // verdict that replaces it.
  await expect(escolha.getByRole('button', { name: 'A verificar…' })).toBeVisible();
  await expect(escolha.getByText('Vamos perceber')).toBeVisible();
  await expect(escolha.getByRole('radio', { name: 'Alternativa A, errada' })).toBeChecked();
  // After the check the verdict joins the accessible names of A and B, while the option's own text
  // is found in its description. A was chosen and is wrong; B was not chosen, yet it is named as
  // the right one.
  await expect(escolha.getByRole('radio', { name: 'Alternativa B, era a resposta certa' })).toHaveAccessibleDescription('x = 4');
  await expect(escolha.getByText('Esta era a resposta certa')).toBeVisible();
  await expect(escolha.getByText('A certa: B')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(shots, 'escolha-corrigida-light.png') });

  const multipla = page.getByTestId('questao-multipla');
  await multipla.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  for (const id of ['A', 'C', 'D']) await multipla.getByRole('checkbox', { name: `Alternativa ${id}` }).tap();
  await multipla.getByRole('button', { name: 'Verificar' }).tap();
  await expect(multipla.getByText('Certo!')).toBeVisible();
  await expect(multipla.getByRole('checkbox', { name: 'Alternativa D, certa' })).toBeChecked();
  // Opacity is not inherited in computed style, so each of these two lines speaks for its own
  // element: the checkbox stays at 1, and the tile at index 1, the second, is dimmed to 0.75.
  await expect(multipla.getByRole('checkbox', { name: 'Alternativa B' })).toHaveCSS('opacity', '1');
  await expect(multipla.locator('.opcao-tile').nth(1)).toHaveCSS('opacity', '0.75');

  const numerico = page.getByTestId('campo-numerico');
  await numerico.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await expect(numerico.getByRole('textbox', { name: 'A tua resposta' })).toHaveAttribute('inputmode', 'decimal');
  await expect(numerico.getByText('m/s', { exact: true })).toBeVisible();
  await numerico.getByRole('textbox').fill('12,5');
  await expect(page.getByTestId('resposta-kit-fis-1')).toHaveText('12,5');

  const escrito = page.getByTestId('campo-escrito');
  await escrito.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const campo = escrito.getByRole('textbox', { name: 'Escreve o teu raciocínio…' });
  // Never entered: the symbol goes at the end.
  await escrito.getByRole('button', { name: 'π', exact: true }).tap();
  await expect(campo).toHaveValue('π');
  await campo.tap();
  await page.keyboard.type('v = d / t');
  // The field now holds "πv = d / t". With the caret at 1, between π and v, the chip must insert
  // there and not at the end, which gives "π×v = d / t".
  await campo.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
  await escrito.getByRole('button', { name: '×', exact: true }).tap();
  await expect(campo).toBeFocused();
  await expect(campo).toHaveValue('π×v = d / t');
  // An empty selection at 2: the caret's old place, 1, plus the one character inserted, so typing
  // goes on right after the symbol. The value alone would not show a caret thrown to the end.
  expect(await campo.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([2, 2]);
  await expect(page.getByTestId('resposta-kit-fis-2')).toHaveText('π×v = d / t');
  const foto = escrito.getByRole('button', { name: 'Ver fotografia 1 da resolução' });
  await expect(foto).toBeVisible();
  await escrito.getByRole('button', { name: 'Anexar resolução' }).tap();
  await expect(escrito.getByRole('button', { name: 'Ver fotografia 2 da resolução' })).toBeVisible();
  expect(await foto.boundingBox()).toMatchObject({ width: 78, height: 88 });
  await settled(page);
  await page.screenshot({ path: join(shots, 'campo-escrito-light.png') });
  await foto.tap();
  await expect(page.getByRole('heading', { name: 'Confirma a legibilidade' })).toBeFocused();
  await expect(page.getByText('Amplia para rever os passos da resolução.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Usar esta fotografia' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Fotografia da resolução' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: join(shots, 'fotografia-light.png') });
  await expectNoSeriousA11yViolations(page, 'the photo review');
  // The photo review has an entry of its own in the history: going back closes it and leaves the
  // kit page standing, which the steps below need.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Confirma a legibilidade' })).toHaveCount(0);

  await shootCards(page, 'light');
  await expectNoSeriousA11yViolations(page, 'answering in practice', '[data-testid="kit-respostas"]');

  const certa = page.getByTestId('cartao-certa');
  // The right answer's card starts folded, so it is opened first; the steps button of the wrong
  // and the partial card is tapped further down without that.
  await expect(certa.getByRole('button', { name: /Certo!/ })).toHaveAttribute('aria-expanded', 'false');
  await certa.getByRole('button', { name: /Certo!/ }).tap();
  await certa.getByRole('button', { name: 'Ver passo a passo' }).tap();
  await expect(certa.getByRole('button', { name: 'Esconder o passo a passo' })).toBeVisible();
  await expect(certa).toContainText('Tempo gasto');
  const errada = page.getByTestId('cartao-errada');
  await expect(errada.getByText('A certa: A, C e D')).toBeVisible();
  await errada.getByRole('button', { name: 'Ver passo a passo' }).tap();
  // The three cards cover three outcomes of asking for the steps: shown, none written for this
  // question, and no connection, which offers a retry.
  await expect(errada.getByText('Esta questão ainda não tem passo a passo.')).toBeVisible();
  const parcial = page.getByTestId('cartao-parcial');
  await expect(parcial.getByText('1,5 de 2 pontos. Falta escrever a unidade no fim.')).toBeVisible();
  await parcial.getByRole('button', { name: 'Ver passo a passo' }).tap();
  await expect(parcial.getByRole('button', { name: 'Tentar outra vez' })).toBeVisible();
  await expect(parcial.getByText('Sem ligação. O passo a passo precisa de internet.')).toBeVisible();
  await expect(page.getByTestId('cartao-pendente').getByText('Será revisto')).toBeVisible();
  await expect(section).toBeVisible();
  expect(problems).toEqual([]);
});

test('the result sheet for a wrong, a right and a pending answer, and the other sheets as before', async ({ page }) => {
  const { problems } = await open(page);
  // Shows how the last result sheet was left: "continuar" for its main button, "nenhuma" when it
  // was dismissed by the barrier or by going back.
  const saida = page.getByTestId('saida-folha');
  await page.getByRole('button', { name: 'Folha: errada' }).evaluate((el) => el.scrollIntoView({ block: 'center' }));

  await page.getByRole('button', { name: 'Folha: errada' }).tap();
  const scrim = page.locator('.kit-modal-layer .kit-scrim').last();
  await expect(scrim).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.42)');
  // A pattern, because the computed transition may list other properties beside the transform.
  await expect(page.locator('.kit-modal-layer .kit-sheet').last()).toHaveCSS('transition', /transform 0\.48s cubic-bezier\(0\.215, 0\.61, 0\.355, 1\)/);
  let folha = await sheetIn(page);
  await expect(page.locator('.kit-sheet-handle')).toHaveCount(0);
  await expect(folha.getByText('Vamos perceber')).toBeVisible();
  await expect(folha.getByText('A TUA · A')).toBeVisible();
  await expect(folha.locator('[data-lit="true"]')).toContainText('A CERTA · B');
  // Computed text-decoration-line is not inherited, so the line must be set on the very element
  // holding this text. evaluate reads once without retrying, so it has to come after sheetIn has
  // waited for the sheet to rest.
  expect(await folha.getByText('Em Angola, no planalto do Bié.').evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
  // The limit comes to 0.9 × 844 + 1 = 760.6 CSS pixels. It is a fixed figure, so it does not
  // follow a change of the test device's height.
  expect((await folha.boundingBox())!.height).toBeLessThanOrEqual(0.9 * 844 + 1);
  await page.screenshot({ path: join(shots, 'folha-errada-light.png') });
  await expectNoSeriousA11yViolations(page, 'the result sheet, wrong', '.kit-modal-layer');
  await folha.getByRole('button', { name: 'Próxima questão' }).tap();
  await expect(folha).toBeHidden();
  await expect(saida).toHaveText('continuar');

  await page.getByRole('button', { name: 'Folha: certa' }).tap();
  folha = await sheetIn(page);
  await expect(folha.getByText('3 certas seguidas')).toBeVisible();
  await expect(folha.getByText('Certo!')).toBeVisible();
  await expect(folha.getByText(/^A TUA/)).toHaveCount(0);
  await page.screenshot({ path: join(shots, 'folha-certa-light.png') });
  await expectNoSeriousA11yViolations(page, 'the result sheet, right', '.kit-modal-layer');
  // A point near the top edge, above the sheet, so the click lands on the barrier. The text then
  // changes from "continuar" to "nenhuma".
  await page.mouse.click(195, 40);
  await expect(folha).toBeHidden();
  await expect(saida).toHaveText('nenhuma');

  await page.getByRole('button', { name: 'Folha: pendente' }).tap();
  folha = await sheetIn(page);
  await expect(folha.getByText('Será revisto')).toBeVisible();
  await expect(folha.getByRole('button', { name: 'Ver resultado' })).toBeVisible();
  await expect(folha.locator('.folha-resultado-pega')).toHaveCSS('background-color', 'rgb(211, 196, 255)');
  await page.screenshot({ path: join(shots, 'folha-pendente-light.png') });
  await page.goBack();
  await expect(folha).toBeHidden();
  await expect(saida).toHaveText('nenhuma');

  // The kit's own sheet keeps its barrier and its handle.
  await page.getByRole('button', { name: 'Abrir folha' }).tap();
  await expect(page.getByRole('dialog', { name: 'Texto de apoio' })).toBeVisible();
  await expect(page.locator('.kit-modal-layer .kit-scrim').last()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await expect(page.locator('.kit-sheet-handle')).toHaveCount(1);
  expect(problems).toEqual([]);
});

test('the result cards and the sheets in the dark look', async ({ page }) => {
  const { problems } = await open(page, '?dark=1');
  await shootCards(page, 'dark');
  await expectNoSeriousA11yViolations(page, 'the result cards, dark', '[data-testid="kit-respostas"]');
  // Each sheet must be gone before the next turn: while it is open its layer covers the buttons,
  // and Playwright would wait in vain to tap one.
  for (const tipo of ['errada', 'certa', 'pendente']) {
    await page.getByRole('button', { name: `Folha: ${tipo}` }).tap();
    const folha = await sheetIn(page);
    await page.screenshot({ path: join(shots, `folha-${tipo}-dark.png`) });
    await expectNoSeriousA11yViolations(page, `the result sheet, ${tipo}, dark`, '.kit-modal-layer');
    await page.mouse.click(195, 40);
    await expect(folha).toBeHidden();
  }
  expect(problems).toEqual([]);
});
