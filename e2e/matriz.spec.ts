// The exam matrix screens in Chromium against the stand-in, as a signed-in student trains along a matrix:
// from the practice tab's card to the subject room and a subject, a topic practised from its sheet until its
// mastery shows the answers, then the official document opened, and opened again offline from the phone.
// Checked with axe and photographed in both looks.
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
const shots = process.env.MATRIZ_SHOTS ?? join(tmpdir(), 'velunda-matriz-shots');

async function shot(page: Page, name: string, scope?: string) {
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await expectNoSeriousA11yViolations(page, name, scope);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

const practiceTab = (page: Page) => page.getByRole('button', { name: 'Praticar, separador 3 de 6' });

/** Goes on from a corrected question; the last one ends the set by its sheet, or by "Terminar" in the page. */
async function next(page: Page, shown: 'sheet' | 'inline', last: boolean) {
  if (shown === 'sheet' || !last) {
    await nextQuestion(page, shown);
    return;
  }
  await page.getByRole('button', { name: 'Terminar' }).click();
}

/** From the practice tab to Física's subject screen, through the subject room. */
async function openPhysics(page: Page) {
  await practiceTab(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Praticar' })).toBeVisible();
  await page.getByRole('button', { name: /^Treina com base na matriz\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Que disciplina?' })).toBeVisible();
  // A tap on a spine puts it in focus; "Abrir" opens the subject in focus.
  const focused = page.locator('.vl-lombada[aria-current="true"]');
  if ((await focused.getAttribute('aria-label'))?.startsWith('Física,') !== true) await page.getByRole('button', { name: 'Física', exact: true }).click();
  await expect(focused).toHaveAccessibleName('Física, em destaque. Toca para abrir');
  await page.getByRole('button', { name: 'Abrir', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Física' })).toBeVisible();
}

test('a student trains a topic of the matrix, sees its mastery, and reads the official document online and offline', async ({ page, context }) => {
  test.setTimeout(120_000);
  mkdirSync(shots, { recursive: true });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await newStudent(page, { name: 'Celeste Mondlane', paths: [{ track: 'final', classLevel: '12.ª classe', section: 'B1', subjects: ['Física', 'Química', 'Biologia'] }] });
  await openPhysics(page);
  await expect(page.getByText(/^0\/\d+ dominados$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Começa por aqui\. / })).toBeVisible();
  await shot(page, 'subject-light');

  await page.getByRole('button', { name: /^Os temas\. Os \d+ que podem sair$/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Os temas' })).toBeVisible();
  await expect(page.getByText(/^\d+ temas · já dominas 0$/)).toBeVisible();
  await expect(page.getByText('Em breve')).toBeVisible();
  await shot(page, 'topics-light');

  // Cinemática has four past questions: all of them, corrected at once.
  await page.getByRole('button', { name: /Cinemática/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Cinemática' });
  await expect(sheet.getByText('Ainda não respondeste a questões deste tema.')).toBeVisible();
  await expect(sheet.getByText('Interpretar gráficos do movimento rectilíneo')).toBeVisible();
  await shot(page, 'topic-sheet-light', '.kit-sheet');
  await sheet.getByRole('button', { name: 'Treinar este tema' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Quantas questões?')).toBeVisible();
  await page.getByRole('button', { name: /^Todas \(4\)/ }).click();
  await page.getByRole('dialog', { name: 'Com correcção?' }).getByRole('button', { name: /^Com correcção/ }).click();
  const map = page.getByRole('button', { name: 'Mapa de questões' });
  for (let n = 1; n <= 4; n++) {
    await expect(map).toContainText(`Questão ${n}`);
    await next(page, await answerA(page), n === 4);
  }
  // The set ends through its confirmation when the question screen asks for one.
  const end = page.getByRole('dialog', { name: 'Terminar esta sessão?' });
  const outcome = page.getByRole('heading', { level: 1, name: 'O teu resultado' });
  await expect(end.or(outcome)).toBeVisible({ timeout: 15_000 });
  if (await end.isVisible()) await end.getByRole('button', { name: 'Terminar' }).click();
  await expect(outcome).toBeVisible({ timeout: 15_000 });
  await expect(end).toHaveCount(0);
  await page.getByRole('button', { name: 'Terminar' }).click();

  // The result's "Terminar" leads back to the tab; in the topics room the topic counts its four answers.
  await expect(page.getByRole('heading', { level: 1, name: 'Que disciplina?' })).toHaveCount(0);
  await openPhysics(page);
  await page.getByRole('button', { name: /^Os temas\./ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Os temas' })).toBeVisible();
  await page.getByRole('button', { name: /Cinemática/ }).click();
  await expect(sheet.getByText(/^Acertaste [0-4] das últimas 4 respostas\. Fica dominado com 80% em pelo menos 5 respostas\.$/)).toBeVisible();
  await shot(page, 'topic-sheet-answered-light', '.kit-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Física' })).toBeVisible();

  // The official document, then the same offline from the copy on the phone.
  await page.getByRole('button', { name: 'Ver a matriz oficial em PDF' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Matriz de Física/ })).toBeVisible();
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  await shot(page, 'document-light');
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Ver a matriz oficial em PDF' }).click();
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Não foi possível abrir a matriz.')).toHaveCount(0);
  await context.setOffline(false);
  expect(problems).toEqual([]);

  // The dark look is a setting of the app, written while it is closed.
  await page.close();
  await setAppSetting(context, 'dark', 'true');
  const dark = await context.newPage();
  dark.on('pageerror', (e) => problems.push(e.stack ?? e.message));
  await dark.goto('/');
  await openPhysics(dark);
  await expect(dark.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(dark, 'subject-dark');
  await dark.getByRole('button', { name: /^Os temas\./ }).click();
  await expect(dark.getByRole('heading', { level: 1, name: 'Os temas' })).toBeVisible();
  await shot(dark, 'topics-dark');
  await dark.getByRole('button', { name: /Cinemática/ }).click();
  await expect(dark.getByRole('dialog', { name: 'Cinemática' }).getByText(/^Acertaste /)).toBeVisible();
  await shot(dark, 'topic-sheet-dark', '.kit-sheet');
  await dark.keyboard.press('Escape');
  await dark.getByRole('button', { name: 'Voltar' }).first().click();
  await dark.getByRole('button', { name: 'Ver a matriz oficial em PDF' }).click();
  await expect(dark.getByText(/^1 \/ \d+$/)).toBeVisible({ timeout: 20_000 });
  await shot(dark, 'document-dark');
  expect(problems).toEqual([]);
});
