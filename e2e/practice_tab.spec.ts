// The practice tab in Chromium against the stand-in, as a student uses it: the quick challenge's sheet, the
// photo check without a question, a set left half done and resumed from its card, and the tab at a 125 %
// text size and above it. Checked with axe and photographed in both looks.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newStudent } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/axe';
import { answerA, nextQuestion } from './support/responder';
import { setAppSetting } from './support/settings';
import { settled } from './support/settled';

// Screenshots go outside test-results/, which parallel runs of the suite clear.
const shots = process.env.PRACTICE_TAB_SHOTS ?? join(tmpdir(), 'velunda-practice-tab-shots');

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await expectNoSeriousA11yViolations(page, name);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Sets the root font size as a larger system text size would, and tells the app of the change. */
const rootSize = (page: Page, px: number) =>
  page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}px`;
    window.dispatchEvent(new Event('resize'));
  }, px);

const practiceTab = (page: Page) => page.getByRole('button', { name: 'Praticar, separador 3 de 6' });
const tab = (page: Page) => page.getByRole('region', { name: 'Praticar' });

test('the practice tab opens the quick challenge and the photo check, and resumes a set left half done', async ({ page, context }) => {
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await newStudent(page, { name: 'Ilídio Cossa', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await practiceTab(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Praticar' })).toBeVisible();
  await expect(tab(page).getByText(/^\d+ de \d+ hoje$|^Meta cumprida!$/)).toBeVisible();
  await expect(tab(page).getByRole('button', { name: /^Treina com base na matriz\. É dos temas das matrizes oficiais de \d{4} que saem as questões do exame\.$/ })).toBeVisible();
  await expect(tab(page).getByRole('button', { name: /^Em curso:/ })).toHaveCount(0);
  await expect(tab(page).getByRole('heading', { level: 2, name: 'COM AJUDA' })).toBeVisible();
  await shot(page, 'tab');
  await tab(page).getByRole('button', { name: /^Por foto/ }).scrollIntoViewIfNeeded();
  await shot(page, 'tab-tiles');

  // "Treino rápido" opens its sheet; leaving it starts nothing.
  await page.getByRole('button', { name: 'Treino rápido' }).click();
  const quick = page.getByRole('dialog', { name: 'Treino rápido' });
  await expect(quick.getByText('Questões à sorte dos exames das tuas disciplinas.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(quick).toHaveCount(0);

  // "Por foto" opens the photo check of written work, with no question behind it.
  await tab(page).getByRole('button', { name: /^Por foto/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corrigir a minha resolução' })).toBeVisible();
  await expect(page.getByText('Fotografa o exercício e a tua resolução')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Praticar' })).toBeVisible();

  // A quick set with one answer, left by back, comes back as the resume card.
  await page.getByRole('button', { name: 'Treino rápido' }).click();
  await quick.getByRole('button', { name: 'Começar' }).click();
  await page.getByRole('dialog', { name: 'Com correcção?' }).getByRole('button', { name: /^Com correcção/ }).click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 1');
  await nextQuestion(page, await answerA(page));
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 2');
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  const resume = tab(page).getByRole('button', { name: /^Em curso: .+\. 1 de 10 respondidas\. Toca para continuar$/ });
  await expect(resume).toBeVisible();
  await expect(resume.getByText('1 de 10 respondidas')).toBeVisible();
  await shot(page, 'tab-resume');
  await resume.click();
  await expect(page.getByRole('button', { name: 'Mapa de questões' })).toContainText('Questão 2');
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(resume).toBeVisible();

  // At a 125 % text size the tiles keep their layout (12 px grow to 15, not past); above it they grow taller.
  const tiles = tab(page).getByRole('region', { name: 'Com ajuda' }).locator('> div').last();
  await rootSize(page, 20);
  await tab(page).getByRole('button', { name: /^Por foto/ }).scrollIntoViewIfNeeded();
  await expect.poll(async () => (await tiles.boundingBox())?.height).toBe(252);
  await shot(page, 'tab-text-125');
  await rootSize(page, 21);
  await expect.poll(async () => (await tiles.boundingBox())?.height).toBe(330);
  await tab(page).getByRole('button', { name: /^Por foto/ }).scrollIntoViewIfNeeded();
  await shot(page, 'tab-text-131');
  expect(problems).toEqual([]);

  // The dark look is a setting of the app, written while it is closed.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const dark = await context.newPage();
  dark.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await dark.goto('/');
  await practiceTab(dark).click();
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(tab(dark).getByRole('button', { name: /^Em curso:/ })).toBeVisible();
  await shot(dark, 'tab-resume-dark');
  await tab(dark).getByRole('button', { name: /^Por foto/ }).scrollIntoViewIfNeeded();
  await shot(dark, 'tab-tiles-dark');
  await rootSize(dark, 20);
  await shot(dark, 'tab-text-125-dark');
  expect(problems).toEqual([]);
});
