// The solved-exam books and the files saved on the phone in Chromium at 390×844 against the stand-in, reached
// through their test page until the exams tab's doors open them: the book rooms, a volume, the worked
// solutions by exam and by topic; then a paper, a volume and a syllabus saved, the page started again with
// no network, each opened from «Guardados» and one taken off.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { pagesSettled } from './support/touch';
import { settled } from './support/settled';

declare global {
  interface Window {
    bibliotecaHarness: { start(): Promise<void>; guardados(): string[]; exames(): string[]; setDark(dark: boolean): void };
  }
}

const shots = process.env.BIBLIOTECA_SHOTS ?? join(tmpdir(), 'velunda-biblioteca-shots');

/** The page on top of the stack, not one still leaving. */
const top = (page: Page) => page.locator('.kit-page:not([inert])').last();

async function open(page: Page): Promise<string[]> {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/harness/biblioteca.html');
  await page.evaluate(() => window.bibliotecaHarness.start());
  return problems;
}

async function shot(page: Page, name: string) {
  await pagesSettled(page);
  await page.waitForFunction(() => [...document.querySelectorAll('.kit-modal-layer')].every((l) => !l.hasAttribute('inert')));
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Light, then dark: a screenshot and axe in each look. */
async function bothLooks(page: Page, name: string) {
  await shot(page, `${name}-light`);
  await expectNoSeriousA11yViolations(page, name);
  await page.evaluate(() => window.bibliotecaHarness.setDark(true));
  await shot(page, `${name}-dark`);
  await expectNoSeriousA11yViolations(page, `${name}, dark`);
  await page.evaluate(() => window.bibliotecaHarness.setDark(false));
}

/** The subjects on the shelf, by their full names (a spine may show a short one). */
const spines = (page: Page) =>
  top(page)
    .getByRole('group', { name: 'Disciplinas' })
    .locator('.vl-lombada')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/, em destaque\. Toca para abrir$/, '')));

/** A tap on a spine puts it in focus; "Abrir" opens the subject in focus. */
async function openSubject(page: Page, name: string) {
  const shelf = top(page).getByRole('group', { name: 'Disciplinas' });
  const focused = shelf.locator('.vl-lombada[aria-current="true"]');
  if ((await focused.getAttribute('aria-label'))?.startsWith(`${name},`) !== true) await shelf.getByRole('button', { name, exact: true }).tap();
  await expect(focused).toHaveAccessibleName(`${name}, em destaque. Toca para abrir`);
  await top(page).getByRole('button', { name: 'Abrir', exact: true }).tap();
}

test('the books by class, a volume, and the worked solutions by exam, by topic and drawn', async ({ page }) => {
  const problems = await open(page);
  await page.getByRole('button', { name: 'Exames resolvidos' }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Que disciplina?' })).toBeFocused();
  await expect(top(page).getByRole('button', { name: '12.ª classe', pressed: true })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '9.ª classe', pressed: false })).toBeVisible();
  await expect.poll(() => spines(page)).toEqual(['Desenho e Geometria Descritiva', 'Matemática']);
  await bothLooks(page, 'livros');
  await top(page).getByRole('button', { name: '9.ª classe' }).tap();
  await expect.poll(() => spines(page)).toEqual(['Matemática']);
  await top(page).getByRole('button', { name: '12.ª classe' }).tap();

  // A subject: its volumes newest first, and a volume opening with its progress.
  await openSubject(page, 'Matemática');
  await expect(top(page).getByRole('heading', { level: 1, name: 'Matemática' })).toBeFocused();
  await expect(top(page).getByRole('button', { name: /páginas$/ })).toHaveCount(3);
  await expect(top(page).getByRole('button', { name: /páginas$/ }).first()).toHaveAccessibleName(/^Prova modelo 2025\. \d+ páginas$/);
  await bothLooks(page, 'livro-disciplina');
  await top(page).getByRole('button', { name: /^Treinar\./ }).scrollIntoViewIfNeeded();
  await shot(page, 'livro-disciplina-portas-light');
  await top(page).getByRole('button', { name: /^2023\. / }).tap();
  await expect(top(page).getByRole('button', { name: /^1 \/ \d+$/ })).toBeVisible({ timeout: 20_000 });
  await top(page).getByRole('button', { name: 'Voltar' }).tap();

  // Question by question: the exam choice, then the worked solution.
  await top(page).getByRole('button', { name: /^Questão a questão\./ }).tap();
  // With the subject's book, the papers come by year, and the book by topic is offered first.
  await expect(top(page).getByRole('heading', { level: 1, name: 'Que ano?' })).toBeVisible();
  await top(page).getByRole('button', { name: '2022, 1.ª época' }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Questão 1' })).toBeFocused();
  await expect(top(page).getByText('1 de 4 · Matemática · 2022')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Questão anterior' })).toBeDisabled();
  await bothLooks(page, 'resolucao');
  await top(page).getByRole('button', { name: 'Próxima questão' }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Questão 2' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Ir para a questão' }).tap();
  const map = page.getByRole('dialog', { name: 'Ir para a questão' });
  await expect(map.getByText('Estás na 2.ª de 4. Toca num número.')).toBeVisible();
  await shot(page, 'mapa-light');
  await expectNoSeriousA11yViolations(page, 'the question map');
  await map.getByRole('button', { name: 'Questão 4' }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Questão 4' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Terminar', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Reportar erro' }).tap();
  const report = page.getByRole('dialog', { name: 'Reportar erro' });
  await expect(report.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('O domínio do passo 1 está mal escrito.');
  await report.getByRole('button', { name: 'Enviar' }).tap();
  await expect(page.getByText('Obrigado! A equipa vai rever.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Terminar', exact: true }).tap();

  // By topic, from the year room the solution returned to.
  await expect(top(page).getByRole('heading', { level: 1, name: 'Que ano?' })).toBeVisible();
  await top(page).getByRole('button', { name: /^Todos os anos, Por tema/ }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Que tema?' })).toBeFocused();
  const topics = top(page).getByRole('list', { name: 'Temas' }).getByRole('button');
  await expect(topics.first()).toHaveAccessibleName('Análise combinatória, 1 questão');
  await bothLooks(page, 'por-tema');
  await top(page).getByRole('button', { name: /^Limites, / }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: /^Questão \d+$/ })).toBeFocused();
  await top(page).getByRole('button', { name: 'Ir para a questão' }).tap();
  await expect(page.getByRole('dialog', { name: 'Ir para a questão' }).getByText('2022 · 1.ª época')).toBeVisible();
  await page.keyboard.press('Escape');
  // Back through the topics, the year room and the subject to the shelf.
  for (const heading of ['Que tema?', 'Que ano?', 'Matemática', 'Que disciplina?']) {
    await top(page).getByRole('button', { name: 'Voltar' }).first().tap();
    await expect(top(page).getByRole('heading', { level: 1, name: heading })).toBeVisible();
  }

  // A drawn solution walks its construction.
  await openSubject(page, 'Desenho e Geometria Descritiva');
  await expect(top(page).getByText('O livro em PDF desta disciplina ainda está a ser preparado. Por agora, estuda questão a questão.')).toBeVisible();
  await top(page).getByRole('button', { name: /^Questão a questão\./ }).tap();
  // A paper of the 12.ª classe comes by its year.
  await expect(top(page).getByRole('heading', { level: 1, name: 'Que ano?' })).toBeVisible();
  await top(page).getByRole('button', { name: /^\d{4}, / }).first().tap();
  await expect(top(page).getByRole('button', { name: 'Passo seguinte' })).toBeVisible();
  await bothLooks(page, 'resolucao-desenho');
  expect(problems).toEqual([]);
});

test('a paper, a volume and a syllabus saved, opened with no network from «Guardados», and one taken off', async ({ page, context }) => {
  // A first visit of the app installs its service worker, which keeps the PDF engine a save fetches.
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const problems = await open(page);
  const saved = 'Guardado. Abre-o sem internet em «Guardados no telemóvel».';
  await page.getByRole('button', { name: 'Guardar no telemóvel' }).first().tap();
  await expect(page.getByText(saved)).toBeVisible();
  await page.getByRole('button', { name: 'Guardar no telemóvel' }).last().tap();
  await expect.poll(() => page.evaluate(() => window.bibliotecaHarness.guardados())).toEqual(['matriz: Matriz de Matemática 2025']);
  await page.getByRole('button', { name: 'Exames resolvidos' }).tap();
  await openSubject(page, 'Matemática');
  await top(page).getByRole('button', { name: /^2023\. / }).tap();
  await top(page).getByRole('button', { name: 'Guardar no telemóvel' }).tap();
  await expect(top(page).getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => window.bibliotecaHarness.exames())).toEqual(['mat-12-modelo-1']);

  // Started again with no network at all.
  await page.route('**/api/**', (r) => r.abort('internetdisconnected'));
  await page.goto('/harness/biblioteca.html');
  await page.evaluate(() => window.bibliotecaHarness.start());
  // The page's own fonts and pictures come while the page loads; from here on nothing reaches the network.
  await page.getByRole('button', { name: 'Guardados no telemóvel' }).tap();
  await page.evaluate(() => Promise.all([...document.fonts].map((f) => f.load())));
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await top(page).getByRole('button', { name: 'Voltar' }).tap();
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Guardados no telemóvel' }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Guardados' })).toBeFocused();
  await expect(top(page).getByRole('button', { name: 'Exames. 1 exame, com as questões e o PDF.' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Livros de resoluções. 1 livro.' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Matrizes. 1 matriz.' })).toBeVisible();
  await bothLooks(page, 'guardados');

  // The exam: its lone drawer open, the paper's page offline.
  await top(page).getByRole('button', { name: /^Exames\. / }).tap();
  await expect(top(page).getByRole('button', { name: /^Matemática/, expanded: true })).toBeVisible();
  await bothLooks(page, 'sala-exames');
  await top(page).getByRole('button', { name: /2025 · Prova modelo/ }).tap();
  await expect(top(page).getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Voltar' }).first().tap();
  await top(page).getByRole('button', { name: 'Voltar' }).first().tap();

  // The book volume, read from its copy.
  await top(page).getByRole('button', { name: /^Livros de resoluções\. / }).tap();
  await top(page).getByRole('button', { name: /Livro de Matemática/ }).tap();
  await expect(top(page).getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole('img', { name: /^Página 1 de/ }).locator('canvas')).toBeAttached();
  await bothLooks(page, 'pdf-guardado');
  await top(page).getByRole('button', { name: 'Voltar' }).tap();

  // Taken off: the emptied room gives way to the saved-files screen, now of two rooms.
  await top(page).getByRole('button', { name: 'Tirar do telemóvel' }).tap();
  const confirm = page.getByRole('dialog', { name: 'Tirar do telemóvel?' });
  await shot(page, 'tirar-light');
  await expectNoSeriousA11yViolations(page, 'the take-off dialog');
  await confirm.getByRole('button', { name: 'Tirar' }).tap();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Guardados' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Livros de resoluções\. / })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Matrizes. 1 matriz.' })).toBeVisible();
  expect(await page.evaluate(() => window.bibliotecaHarness.guardados())).toEqual(['matriz: Matriz de Matemática 2025']);

  // The syllabus.
  await top(page).getByRole('button', { name: /^Matrizes\. / }).tap();
  await top(page).getByRole('button', { name: /Matriz de Matemática 2025/ }).tap();
  await expect(top(page).getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  expect(problems).toEqual([]);
});
