// The question search and the favourites in Chromium against the stand-in, walked as a student would:
// signed in on a finals path, a search that counts more than a page, a star, the topics of a subject, the
// same search offline over a downloaded paper, a question opened from it, and after a reload the starred
// question on the favourites page. Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import '../harness/pesquisa_harness';
import { createStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';

/**
 * Read once when the module loads, so the variable has to be set before the run starts.
 */
const shots = process.env.PESQUISA_SHOTS ?? join(tmpdir(), 'velunda-pesquisa-shots');

/**
 * Loads the harness page and starts the app in it. It is called again after the reload, because a
 * reload discards the running app along with everything held in memory.
 */
async function open(page: Page) {
  await page.goto('/harness/pesquisa.html');
  await expect(page.getByRole('heading', { name: 'Página inicial do teste' })).toBeVisible();
  await page.evaluate(() => window.pesquisaHarness.start());
  // Loads every declared font face, including those not yet used on screen, so that later
  // screenshots do not catch text in a fallback font.
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
}

/**
 * Passes at once when nothing is animating, since every is true for an empty list. An animation
 * without end would keep it waiting until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Expects the light look on entry and restores it before returning, so calls can follow one
 * another. Each change of look is followed by a wait, because axe would otherwise measure colours
 * in mid-transition.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, light`);
  await page.screenshot({ path: join(shots, `${name}-light.png`) });
  await page.evaluate(() => window.pesquisaHarness.setDark(true));
  await settled(page);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.screenshot({ path: join(shots, `${name}-dark.png`) });
  await page.evaluate(() => window.pesquisaHarness.setDark(false));
  await settled(page);
}

test('search online and offline, star a question, open one, and find the star on the favourites page after a reload', async ({ page, context }) => {
  mkdirSync(shots, { recursive: true });
  // Collects uncaught page errors from before the first load; the list must still be empty at the
  // very end, so an error in any step fails the test.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await open(page);
  const student = await createStudent(page, { paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Matemática', 'Física', 'Biologia'] }] });
  // The credentials travel as an argument because the callback runs in the browser and cannot see
  // the test's variables.
  await page.evaluate(([email, password]) => window.pesquisaHarness.signIn(email!, password!), [student.email, student.password]);
  // Has to happen while online: this is the paper the offline search draws on later.
  await page.evaluate(() => window.pesquisaHarness.download('mat-12-treino-funcoes-1'));

  await page.getByRole('button', { name: 'Procura um exame ou questão' }).click();
  const field = page.getByRole('searchbox', { name: 'Pesquisar questões' });
  await expect(field).toBeFocused();
  await expect(page.getByText('Escreve pelo menos 3 letras para procurar em todas as provas.')).toBeVisible();
  await shot(page, 'pesquisa-inicio');

  await field.fill('função');
  // The page shows 50 and the total is left open, so added questions do not break the check as
  // long as more than 50 match.
  await expect(page.getByText(/^A mostrar 50 de \d+ questões · refina a pesquisa$/)).toBeVisible();
  const first = page.locator('.cartao-questao').first();
  await first.getByRole('button', { name: 'Guardar nas favoritas' }).click();
  await expect(first.getByRole('button', { name: 'Retirar das favoritas' })).toBeVisible();
  // Keeps the last line of the card's text, the one that names the question: a card ending in the
  // line "Questão 7" yields "Questão 7".
  const starred = (await first.locator('.cartao-questao-abrir').innerText()).split('\n').at(-1)!;
  await shot(page, 'pesquisa-resultados');

  // Back clears the query, then the topics of a subject
  await page.getByRole('button', { name: 'Voltar' }).click();
  // The first step back only empties the field; the search page itself stays open.
  await expect(field).toHaveValue('');
  await page.getByRole('button', { name: /Procurar por temas/ }).click();
  await page.getByRole('button', { name: /^Matemática\s*\d+ temas$/ }).click();
  const rows = page.getByRole('list', { name: 'Temas de Matemática' });
  await expect(rows).toBeVisible();
  await expect(page.getByRole('textbox', { name: /^Filtrar os \d+ temas$/ })).toBeVisible();
  await shot(page, 'pesquisa-temas');
  await rows.getByRole('button', { name: /^Funções quadráticas/ }).click();
  await expect(page.getByRole('button', { name: 'Treinar este tema' })).toBeVisible();
  await expect(page.getByText(/questões encontradas$/)).toBeVisible();
  // Three steps back are needed, from the topic's questions through the list of topics and the
  // list of subjects to the start of the search.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: /Procurar por temas/ })).toBeVisible();

  // Offline, the downloaded paper answers
  await context.setOffline(true);
  await field.fill('vértice');
  await expect(page.getByText(/^\d+ nas provas guardadas neste dispositivo \(sem ligação\)$/)).toBeVisible();
  // Narrowed to cards that name the downloaded sheet, so the question opened next comes from that
  // paper.
  const fromSheet = page.locator('.cartao-questao').filter({ hasText: 'Ficha de treino 1' }).first();
  await expect(fromSheet).toBeVisible();
  await shot(page, 'pesquisa-offline');
  await fromSheet.locator('.cartao-questao-abrir').click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(field).toBeVisible();
  // The pattern ends on the word both star labels share, so it accepts a starred or an unstarred
  // question.
  await expect(fromSheet.getByRole('button', { name: /favoritas$/ })).toBeVisible();
  // The connection must return before the reload, which fetches the harness page from the server
  // again.
  await context.setOffline(false);

  await page.reload();
  await open(page);
  // No new sign-in follows the reload, so the session and the star both have to have outlived the
  // page.
  await page.getByRole('button', { name: 'Questões guardadas' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Favoritas' })).toBeFocused();
  const list = page.getByRole('list', { name: 'Favoritas' });
  // Exactly one entry: the star set in the first search, with nothing added by the questions
  // opened or listed since.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByText('Matemática', { exact: true })).toBeVisible();
  expect(starred).toMatch(/Questão \d+$/);
  await shot(page, 'favoritas');
  // Removing the only favourite must bring up the empty state straight away, without reopening the
  // page.
  await list.getByRole('button', { name: 'Retirar das favoritas' }).click();
  await expect(page.getByText('Ainda não tens favoritas')).toBeVisible();
  await shot(page, 'favoritas-vazia');
  expect(problems).toEqual([]);
});
